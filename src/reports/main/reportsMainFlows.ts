// What the Reports panel answers to the requests of the report scene: saves
// and removals of element records, copy and paste through the clipboard, the
// dialogs for texts and new table columns, overlays, drops, the way from an
// element to the panel of its source, and a batched report saved as source.
//
// Rules:
// - Every flow reads the current report and page when it runs; a flow that
//   waits (a dialog, the clipboard's attempts) keeps the page of its start:
//   its mutations go to that page, never to a page switched to meanwhile,
//   and a text asked on a page that is no longer shown is dropped.
// - Copy puts only deletable records on the clipboard. Paste tries a chart
//   item, a table item and report items in that order; the first that the
//   engine takes ends it, a failed attempt is logged and the next tried.
// - New statistic and keyword columns reach the scene before the mutation
//   that stores them; a factor column only once it is stored.
// - Engine failures become error toasts with the engine's message (paste
//   attempts aside, which fall through to the next); a refused save, removal
//   or overlay also answers false, so the scene shows the page as stored.
import {
  ADD_REPORT_CHART,
  ADD_REPORT_TABLE,
  GRAFT_REPORT_ITEMS,
  MODIFY_REPORT,
  OVERLAY_REPORT_GRAPH,
  SAVE_BATCHED_REPORT_TO_SOURCE,
} from '../../api/catalogue';
import type { DocumentNode } from 'graphql';
import { withoutTypename } from '../../kit/utils/withoutTypename';
import {
  AxisType,
  HorizontalAlignment,
  ReportColumnType,
  TableColumnType,
  type ReportElementType,
} from '../../kit/enums';
import {
  reportCollectionKeyByType,
  toReportChartRecord,
  type ReportElementRecord,
} from '../../report-scene/records';
import type { ClipboardContents, ClipboardItem } from '../../shell/shellApi';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;
type Point = { x: number; y: number };

/** The report, page and editor the flows act on, read when asked. */
export interface ReportsView {
  analysisId: string;
  reportId: string;
  pageId?: string;
  page?: Answer;
  cursorPosition?: () => Point;
  handleNodeDrop?: (drop: unknown) => Promise<string[] | undefined> | string[] | undefined;
}

export interface ReportsMainDeps {
  current(): ReportsView;
  mutate(document: DocumentNode, input: Answer): Promise<Answer | undefined>;
  parameterSets(analysisId: string): Promise<Answer[]>;
  readClipboard(): ClipboardContents | undefined;
  copyToClipboard(contents: ClipboardContents): void;
  successToast(title: string, message: string): void;
  errorToast(title: string, message: string): void;
  /** Opens a dialog of the registry with its configuration. */
  openDialog(type: string, config: Answer): Promise<void>;
  clearModals(): Promise<void>;
  savePng(bytes: Uint8Array | null | undefined): Promise<void>;
  actions: {
    setCurrentTableEditorTable(id: string): Promise<void>;
    setCurrentChart(id: string): Promise<void>;
    setPanel(panel: string): Promise<void>;
    setReportBatchMode(on: boolean): Promise<void>;
    setCurrentReport(id: string): Promise<void>;
    setCurrentReportPageId(reportId: string, pageId: string, selected?: string[]): Promise<void>;
    gotoGroupTreeNode(groupId: string): Promise<void>;
    gotoGatedPopulation(populationId: string): Promise<void>;
    gotoSample(sampleId: string): Promise<void>;
    setPrimaryGraphAxes(axes: Answer): Promise<void>;
    setGraphExplorerGraphSettings(settings: Answer): Promise<void>;
  };
  newId?: () => string;
}

/**
 * The flows on the page the editor shows: the store may already name the
 * next page while the scene still holds the records of this one, and a save
 * then must not write this page's elements into the next.
 */
export function onShownPage(deps: ReportsMainDeps, shown: () => Answer | null | undefined) {
  return {
    ...deps,
    current: () => {
      const page = shown() ?? undefined;
      return { ...deps.current(), pageId: page?.id as string | undefined, page };
    },
  } satisfies ReportsMainDeps;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Logs a failure and shows the engine's message. */
export function engineFailure(deps: ReportsMainDeps, tag: string, error: unknown): void {
  console.error(`[${tag}]`, error);
  deps.errorToast('Error', messageOf(error));
}

/** The records grouped into the page's collections, charts reduced to their stored fields. */
export function toCollections(records: readonly ReportElementRecord[]) {
  const collections: Record<string, ReportElementRecord[]> = {};
  for (const record of records) {
    const key = reportCollectionKeyByType[record.type as ReportElementType];
    if (!key) continue;
    const stored = key === 'charts' ? (toReportChartRecord(record) as ReportElementRecord) : record;
    (collections[key] ??= []).push(stored);
  }
  return collections;
}

const pageUpdate = (reportId: string, pageId: string, elements: Answer) => ({
  report: { id: reportId, pages: [withoutTypename({ id: pageId, elements })] },
});

/** Whether the engine took a change: false after showing its refusal, so the scene puts the page back. */
const taken = (deps: ReportsMainDeps, tag: string, sent: Promise<unknown>) =>
  sent.then(
    () => true,
    (error: unknown) => {
      engineFailure(deps, tag, error);
      return false;
    },
  );

/**
 * 1. Saves changed element records to the current page. The change is sent
 * at once and not waited for here; the answer tells the scene whether the
 * engine took it (a refused change is put back as stored).
 */
export function saveElements(
  deps: ReportsMainDeps,
  records: readonly ReportElementRecord[],
): Promise<boolean> | undefined {
  const { analysisId, reportId, pageId } = deps.current();
  if (!pageId || records.length === 0) return undefined;
  return taken(
    deps,
    'Report Edit',
    deps.mutate(MODIFY_REPORT, {
      analysisId,
      update: pageUpdate(reportId, pageId, toCollections(records)),
    }),
  );
}

/** 2. Removes elements; `recursive` takes each one's descendants too. Answers whether the engine did. */
export function removeElements(
  deps: ReportsMainDeps,
  records: readonly ReportElementRecord[],
  recursive: boolean,
): Promise<boolean> {
  const { analysisId, reportId } = deps.current();
  return taken(
    deps,
    'Report Delete',
    deps.mutate(MODIFY_REPORT, {
      analysisId,
      remove: { reportId, itemIds: records.map((r) => r.id), recursive },
    }),
  );
}

/** 3. Puts the deletable records on the clipboard as report items. */
export function copyElements(deps: ReportsMainDeps, records: readonly ReportElementRecord[]) {
  const { reportId, pageId } = deps.current();
  if (!pageId) return;
  const items: ClipboardItem[] = records
    .filter((r) => r.deletable)
    .map((r) => ({ id: r.id, name: r.id, type: r.type, data: { pageId, reportId } }));
  if (items.length === 0) {
    deps.errorToast('Error', 'No elements were copied');
    return;
  }
  deps.copyToClipboard({ quirenItem: items });
  deps.successToast('Success', 'Items copied to the clipboard.');
}

const isObject = (v: unknown): v is Answer => typeof v === 'object' && v !== null;

/** The chart item, table item and report items on the clipboard, each when present. */
export function clipboardKinds(items: readonly ClipboardItem[] | undefined) {
  const list = Array.isArray(items) ? items.filter(isObject) : [];
  const chart = list.find(
    (i) =>
      i.type === 'application/quiren11.chart' &&
      isObject(i.data) &&
      isObject(i.data.chart) &&
      isObject(i.data.chartData),
  );
  const table = list.find(
    (i) =>
      i.type === 'application/quiren11.table' &&
      isObject(i.data) &&
      ['id', 'name', 'sortBy', 'summaryStatistics'].every((f) => f in (i.data as Answer)),
  );
  const first = list[0]?.data;
  const reportItems = isObject(first) && first.reportId && first.pageId ? list : undefined;
  return { list, chart, table, reportItems };
}

/** The scene may paste when the clipboard holds a chart item, a table item or report items. */
export function isPastePossible(deps: ReportsMainDeps): boolean {
  const { list, chart, table, reportItems } = clipboardKinds(deps.readClipboard()?.quirenItem);
  return list.length > 0 && Boolean(chart || table || reportItems);
}

const placedAt = (position: Point) => ({
  position,
  anchor: { x: 0, y: 0 },
  rotation: 0,
  zIndex: 0,
});

/** 4. Pastes the clipboard's items on the current page; `position` comes with a menu paste. */
export async function pasteReportElements(deps: ReportsMainDeps, position?: Point): Promise<void> {
  const { analysisId, reportId, pageId, cursorPosition } = deps.current();
  if (!pageId) return;
  const { list, chart, table, reportItems } = clipboardKinds(deps.readClipboard()?.quirenItem);
  const nothing = () => deps.errorToast('Error', 'No elements were added to report');
  if (list.length === 0) return nothing();
  const point = cursorPosition?.() ?? { x: 0, y: 0 };
  const attempts: (() => Promise<unknown>)[] = [];
  if (chart) {
    const { chart: c, chartData } = chart.data as Answer;
    attempts.push(() =>
      deps.mutate(ADD_REPORT_CHART, {
        analysisId,
        reportId,
        pageId,
        chartId: c.id,
        position: point,
        groupBy: {
          enabled: c.groupBy?.enabled,
          factor: c.groupBy?.factor,
          value: chartData.groupByValue,
        },
        legend: ((chartData.legend ?? []) as Answer[]).map(({ label: _label, ...entry }) => entry),
      }),
    );
  }
  if (table) {
    const data = table.data as Answer;
    attempts.push(() =>
      deps.mutate(ADD_REPORT_TABLE, {
        analysisId,
        reportId,
        pageId,
        tableId: data.id,
        sortBy: data.sortBy,
        summaryStatistics: data.summaryStatistics,
        location: placedAt(point),
      }),
    );
  }
  if (reportItems) {
    const source = reportItems[0]!.data as Answer;
    attempts.push(() =>
      deps.mutate(GRAFT_REPORT_ITEMS, {
        analysisId,
        sourceReportId: source.reportId,
        sourcePageId: source.pageId,
        targetReportId: reportId,
        targetPageId: pageId,
        ...(position ? { targetPosition: position } : {}),
        reportItems: reportItems.map(({ id, type }) => ({ id, type })),
      }),
    );
  }
  for (const attempt of attempts) {
    try {
      await attempt();
      deps.successToast('Success', 'Items were added to reports.');
      return;
    } catch (error) {
      console.error('Error pasting report item:', error);
    }
  }
  nothing();
}

/** 5. Leads from an element to the panel where its source is edited. */
export async function openElementSource(deps: ReportsMainDeps, record: Answer): Promise<void> {
  try {
    if (record.type === 'Graph') await openReportGraph(deps, record);
    else if (record.type === 'Table' && record.tableId) {
      await deps.actions.setCurrentTableEditorTable(record.tableId);
      await deps.actions.setPanel('Tables');
    } else if (record.type === 'Chart' && record.chartId) {
      await deps.actions.setCurrentChart(record.chartId);
      await deps.actions.setPanel('Charts');
    }
  } catch (error) {
    engineFailure(deps, 'Report Open', error);
  }
}

/** The graph's first plot in the Graphs panel: its group, population, sample, axes and settings. */
export async function openReportGraph(deps: ReportsMainDeps, graph: Answer): Promise<void> {
  const plot = (graph.plots as Answer[] | undefined)?.[0];
  const population = plot?.population;
  if (!plot || !population?.populationId) return;
  const { analysisId } = deps.current();
  const sets = await deps.parameterSets(analysisId);
  const all = sets.find((s) => s?.name === 'All');
  const parameters = (all?.parameters ?? []) as Answer[];
  const parameterSet = { name: all?.name ?? 'All', parameters };
  const byId = (id: unknown) => parameters.find((p) => p.id === id);
  if (plot.groupId) await deps.actions.gotoGroupTreeNode(plot.groupId);
  await deps.actions.gotoGatedPopulation(population.populationId);
  if (population.sampleId) await deps.actions.gotoSample(population.sampleId);
  const x = byId(plot.xAxis?.parameter);
  if (x) {
    const axes: Answer = {
      xAxis: { parameterSet, type: AxisType.Parameter, parameter: x },
      yAxis: {
        parameterSet,
        type: plot.plotType === 'Histogram' ? AxisType.Histogram : AxisType.Parameter,
        parameter: byId(plot.yAxis?.parameter),
      },
    };
    if (plot.zAxis?.statistic) {
      axes.zAxis = {
        parameterSet,
        type: AxisType.Statistic,
        parameter: byId(plot.zAxis.parameter),
        statistic: plot.zAxis.statistic,
      };
    }
    await deps.actions.setPrimaryGraphAxes(axes);
  }
  await deps.actions.setGraphExplorerGraphSettings({
    backgroundColor: graph.backgroundColor,
    colorPalette: plot.colorPalette ?? 'QuirenClassic',
    contourLevels: plot.contourLevels ?? 13,
    isSmooth: plot.isSmooth ?? false,
    plotType: plot.plotType ?? 'Pseudocolor',
    pointColor: plot.pointColor ?? 'blue',
    resolution: plot.resolution ?? 'R_256',
  });
  await deps.actions.setPanel('Graphs');
}

/** 6. Appends the source graphs' plots to the target graph; answers whether the engine did. */
export function overlayGraphs(
  deps: ReportsMainDeps,
  { targetGraphId, sourceGraphIds }: { targetGraphId: string; sourceGraphIds: string[] },
): Promise<boolean> {
  const { analysisId, reportId, pageId } = deps.current();
  if (!pageId) return Promise.resolve(false);
  return taken(
    deps,
    'Report Overlay',
    deps.mutate(OVERLAY_REPORT_GRAPH, {
      analysisId,
      reportId,
      pageId,
      targetGraphId,
      sourceGraphIds,
    }),
  );
}

/**
 * 7. Asks for a text in the text dialog: the submitted text once the dialog
 * is closed, nothing when it is cancelled or the page changed meanwhile.
 */
export function askText(
  deps: ReportsMainDeps,
  value: unknown = '',
  options: { multiline?: boolean } = {},
): Promise<string | undefined> {
  const startPage = deps.current().pageId;
  return new Promise((resolve) => {
    const answer = (text?: string) => {
      void deps.clearModals().then(() => {
        resolve(deps.current().pageId === startPage ? text : undefined);
      });
    };
    void deps.openDialog('EditReportText', {
      value: typeof value === 'string' ? value : '',
      ...(options.multiline === undefined ? {} : { multiline: options.multiline }),
      onSubmit: (text: string) => answer(text),
      onCancel: () => answer(undefined),
    });
  });
}

export interface ReportTableColumn {
  type: string;
  factorType: string;
  id: string;
  width: number;
  deletable: boolean;
  movable: boolean;
  keyword?: string;
  statistic?: unknown;
  textProperties?: Answer;
}

const newColumn = (deps: ReportsMainDeps, factorType: string, extra: Answer = {}) =>
  ({
    type: ReportColumnType.Factor,
    factorType,
    id: (deps.newId ?? (() => crypto.randomUUID()))(),
    width: 0,
    deletable: true,
    movable: true,
    ...extra,
  }) as ReportTableColumn;

const tableOf = (page: Answer | undefined, tableId: string): Answer | undefined => {
  const tables = page?.elements?.tables;
  if (!tables) return undefined;
  return Array.isArray(tables) ? tables.find((t: Answer) => t?.id === tableId) : tables[tableId];
};

/** 13. Stores new columns after the table's own, with the text properties of its last column. */
export async function addColumnsToTable(
  deps: ReportsMainDeps,
  at: { analysisId: string; reportId: string; pageId: string },
  table: Answer,
  columns: readonly ReportTableColumn[],
): Promise<void> {
  const { ancestry: _ancestry, ...record } = withoutTypename(table);
  const existing = (record.columns ?? []) as Answer[];
  const textProperties = existing.at(-1)?.textProperties;
  const added = columns.map((c) => {
    const { textProperties: _own, ...rest } = c;
    return textProperties ? { ...rest, textProperties } : rest;
  });
  await deps.mutate(MODIFY_REPORT, {
    analysisId: at.analysisId,
    update: {
      report: {
        id: at.reportId,
        pages: [
          {
            id: at.pageId,
            elements: { tables: [{ ...record, columns: [...existing, ...added] }] },
          },
        ],
      },
    },
  });
}

type ColumnDialog = 'Statistics' | 'Keywords';

/** 8 and 9. Columns chosen in the Statistics or Keywords dialog, answered before they are stored. */
function askColumns(
  deps: ReportsMainDeps,
  dialog: ColumnDialog,
  tableId: string,
  build: (choices: unknown[]) => ReportTableColumn[],
): Promise<ReportTableColumn[]> {
  const { analysisId, reportId, pageId, page } = deps.current();
  const table = tableOf(page, tableId);
  if (!pageId || !table) return Promise.resolve([]);
  return new Promise((resolve) => {
    const onSubmit = (choices: unknown[]) => {
      const columns = build(Array.isArray(choices) ? choices : []);
      resolve(columns);
      if (columns.length > 0) {
        addColumnsToTable(deps, { analysisId, reportId, pageId }, table, columns).catch(
          (error: unknown) => engineFailure(deps, 'Report Table Columns', error),
        );
      }
      void deps.clearModals();
    };
    const onCancel = () => {
      void deps.clearModals();
      resolve([]);
    };
    void deps.openDialog(
      dialog,
      dialog === 'Statistics' ? { type: 'statistic', onSubmit, onCancel } : { onSubmit, onCancel },
    );
  });
}

export const addStatisticColumns = (deps: ReportsMainDeps, tableId: string) =>
  askColumns(deps, 'Statistics', tableId, (statistics) =>
    statistics.map((statistic) =>
      newColumn(deps, TableColumnType.Statistic, {
        statistic: withoutTypename(statistic),
        textProperties: { horizontalAlignment: HorizontalAlignment.Right },
      }),
    ),
  );

export const addKeywordColumns = (deps: ReportsMainDeps, tableId: string) =>
  askColumns(deps, 'Keywords', tableId, (names) =>
    names.map((keyword) =>
      newColumn(deps, TableColumnType.Keyword, {
        keyword: String(keyword),
        textProperties: { horizontalAlignment: HorizontalAlignment.Left },
      }),
    ),
  );

/** 10. A factor column, answered once the engine stored it (nothing stored: none). */
export async function addFactorColumn(
  deps: ReportsMainDeps,
  tableId: string,
  factorType: string,
): Promise<ReportTableColumn[]> {
  const { analysisId, reportId, pageId, page } = deps.current();
  const table = tableOf(page, tableId);
  if (!pageId || !table) return [];
  const column = newColumn(deps, factorType);
  try {
    await addColumnsToTable(deps, { analysisId, reportId, pageId }, table, [column]);
  } catch (error) {
    engineFailure(deps, 'Report Table Columns', error);
    return [];
  }
  return [column];
}

/** 11. Hands a drop to the slice's drop handler; each problem it answers is an error toast. */
export async function dropOnPage(deps: ReportsMainDeps, drop: unknown): Promise<void> {
  try {
    const messages = await deps.current().handleNodeDrop?.(drop);
    for (const message of messages ?? []) deps.errorToast('Error', message);
  } catch (error) {
    engineFailure(deps, 'Report Drop', error);
  }
}

/** 12. Saves the batched report as a new source report and shows its first page. */
export async function copyBatchToSource(deps: ReportsMainDeps): Promise<void> {
  const { analysisId, reportId } = deps.current();
  try {
    const answer = await deps.mutate(SAVE_BATCHED_REPORT_TO_SOURCE, { analysisId, reportId });
    const report = answer?.saveBatchedReport?.report;
    if (!report?.id) return;
    await deps.actions.setReportBatchMode(false);
    await deps.actions.setCurrentReport(report.id);
    const first = (report.pageOrder as string[] | undefined)?.[0];
    if (first) await deps.actions.setCurrentReportPageId(report.id, first, [first]);
  } catch (error) {
    engineFailure(deps, 'Save Batched Report', error);
  }
}

/** Puts a graph's picture on the clipboard. */
export function copyGraphPng(deps: ReportsMainDeps, png: Uint8Array) {
  deps.copyToClipboard({ png });
}
