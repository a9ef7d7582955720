// The element settings' flows over one dependency record: each change goes
// to the scene at once (the editor's handle), then to the engine without
// waiting for its answer. When the engine refuses a change the user hears why, and the
// scene (and so the form, which follows the selection) gets the engine's
// records of those elements back. Parameter sets follow the first selected
// graph; an answer that arrives after the selection moved on is dropped.
import { messageOf } from '../../kit/utils/messageOf';
import type { ReportEditorHandle } from '../../report-scene/editor/ReportEditor';
import {
  collectionRecords,
  isReportGraph,
  type ReportElementCollections,
  type ReportElementRecord,
} from '../../report-scene/records';
import {
  chartChange,
  graphChange,
  isEmptyChange,
  sceneRecordForEngine,
  textChange,
  type ElementChange,
} from './elementChanges';
import type { ReportGraph } from './graphSettings';
import type { ReportChartSettings, ReportTextSettings, Selection } from './selectionSettings';

export interface ParameterSet {
  name: string;
  parameters: { id: string; label: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface ElementSettingsDeps {
  handle: () => ReportEditorHandle | null | undefined;
  analysisId: () => string;
  reportId: () => string | undefined;
  pageId: () => string | undefined;
  /** The group shown in the analysis panel, for plots that name none. */
  currentGroupId: () => string | undefined;
  modifyReport: (input: Record<string, unknown>) => Promise<unknown>;
  fetchPage: (
    pageId: string,
  ) => Promise<{ elements?: ReportElementCollections | null } | undefined>;
  fetchParameterSets: (args: { analysisId: string; groupId: string }) => Promise<ParameterSet[]>;
  errorToast: (title: string, message: string) => void;
}

export interface ElementSettingsFlows {
  changeCharts(selection: Selection, change: ReportChartSettings): void;
  changeGraphs(selection: Selection, change: ReportGraph): void;
  changeTexts(selection: Selection, change: ReportTextSettings): void;
  /** Asks for the parameter sets of the selection's first graph; `apply` hears only a current answer. */
  followSelection(selection: Selection, apply: (sets: ParameterSet[]) => void): void;
}

/** The group of the first selected graph's selected plot, else of its first plot. */
export function parameterSetGroup(selection: Selection): string | undefined {
  const graph = selection.find((r): r is ReportElementRecord => !!r && isReportGraph(r)) as
    ReportGraph | undefined;
  if (!graph) return undefined;
  const plots = graph.plots ?? [];
  const plot = plots.find((p) => p?.isSelected) ?? plots[0];
  return plot?.groupId ?? undefined;
}

export function createElementSettingsFlows(deps: ElementSettingsDeps): ElementSettingsFlows {
  let selectionRound = 0;

  /** The engine's records of the changed elements put back on the scene. */
  async function restore(pageId: string, handle: ReportEditorHandle, change: ElementChange) {
    const page = await deps.fetchPage(pageId);
    if (!page || deps.pageId() !== pageId || deps.handle() !== handle) return;
    const elements = page.elements ?? {};
    const lists: Record<string, ReportElementRecord[]> = {};
    for (const [key, sent] of Object.entries(change.engine)) {
      const ids = new Set((sent ?? []).map((r) => r.id));
      const held = collectionRecords(elements[key as keyof ReportElementCollections]);
      const back = held.filter((r) => ids.has(r.id));
      if (back.length > 0) lists[key] = back;
    }
    if (Object.keys(lists).length > 0) await handle.upsertElements(lists);
  }

  // Engine sends go out in the order of the changes, each once the scene has
  // shown (and refreshed) its own change.
  let sends: Promise<void> = Promise.resolve();

  function send(change: ElementChange) {
    const handle = deps.handle();
    const pageId = deps.pageId();
    const reportId = deps.reportId();
    if (!handle || !pageId || !reportId || isEmptyChange(change)) return;
    const shown = handle.upsertElements(change.scene).catch((error: unknown) => {
      console.error('Failed to show the changed elements:', error);
    });
    sends = sends
      .then(() => shown)
      .then(() => {
        // The engine gets the records as the scene now holds them (sizes that
        // follow a new font, for one), stamped after the scene took the change
        // so that the page read after the mutation refreshes their data.
        const ids = Object.values(change.engine).flatMap((list) => (list ?? []).map((r) => r.id));
        const held = new Map(
          handle
            .getElements({ ids })
            .filter((r): r is ReportElementRecord => !!r)
            .map((r) => [r.id, r]),
        );
        const lastModified = Date.now();
        const elements = Object.fromEntries(
          Object.entries(change.engine)
            .filter(([, list]) => list && list.length > 0)
            .map(([key, list]) => [
              key,
              list!.map((r) => {
                const scene = held.get(r.id);
                return { ...(scene ? sceneRecordForEngine(scene) : r), lastModified };
              }),
            ]),
        );
        deps
          .modifyReport({
            analysisId: deps.analysisId(),
            update: { report: { id: reportId, pages: [{ id: pageId, elements }] } },
          })
          .catch((error: unknown) => {
            deps.errorToast('Error', messageOf(error));
            return restore(pageId, handle, change);
          })
          .catch((error: unknown) => console.error('Failed to restore the elements:', error));
      });
  }

  return {
    changeCharts: (selection, change) => send(chartChange(selection, change)),
    changeGraphs: (selection, change) => send(graphChange(selection, change)),
    changeTexts: (selection, change) => send(textChange(selection, change)),
    followSelection(selection, apply) {
      const round = ++selectionRound;
      const hasGraph = selection.some((r) => !!r && isReportGraph(r));
      if (!hasGraph) return;
      const groupId = parameterSetGroup(selection) ?? deps.currentGroupId();
      if (!groupId) return;
      deps
        .fetchParameterSets({ analysisId: deps.analysisId(), groupId })
        .then((sets) => {
          if (round === selectionRound) apply(sets);
        })
        .catch((error: unknown) => console.warn('Failed to fetch the parameter sets:', error));
    },
  };
}
