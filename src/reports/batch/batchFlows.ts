// The batch options' operations over one dependency record: the debounced
// save of the batch settings, the statistic asked for in the Statistics
// dialog, and the tree selection the batch is to run over.
//
// Rules:
// - Saves run 250 ms after the last change of a burst, with the last
//   settings, for the report that was current when the change was made (a
//   report switched to meanwhile never receives another report's settings).
// - `batchById` is the settings' own while their mode is the report's stored
//   mode and they name one; otherwise (a mode switch, or a report that has
//   never been batched) it is the tree selection kept for that mode, else the
//   population tree's root (population mode) or the analysis's
//   experiment-data group (group mode), else "".
// - A refused save shows the engine's message and tells the listeners, so
//   the panel takes the engine's record again: nothing refused stays shown.
import { BatchBy } from '../../kit/enums';
import { debounce } from '../../kit/store/timing';
import type { TreeSelection } from '../state/reportEditor.slice';
import { batchModeOf } from './batchEdits';
import type { BatchSettingsRecord, BatchStatisticRecord } from './batchVocabulary';

export const BATCH_SAVE_DELAY = 250;

type NodeRef = { _id?: string | null; id?: string | null; name?: string | null };

export interface StatisticChoice {
  type?: string;
  populationId?: string;
  ancestorId?: string;
  parameter?: string;
  percentile?: number;
}

export interface StatisticsDialogRequest {
  mode: 'statistic' | 'statisticWithHierarchy';
  hierarchySelection: TreeSelection;
  onSubmit(statistics: readonly StatisticChoice[], node: { id?: string } | undefined): void;
  onCancel(): void;
}

export interface BatchDeps {
  analysisId(): string;
  /** The current report's id and stored batch settings; nothing without a report. */
  currentReport(): { id: string; batchSettings?: BatchSettingsRecord | null } | null;
  groupSelection(): TreeSelection | undefined;
  populationSelection(): TreeSelection | undefined;
  populationRootId(): string | undefined;
  experimentDataGroupId(): string | undefined;
  currentGroup(): { id?: string; name?: string } | null | undefined;
  /** The current population with the names of its ancestry from the root. */
  currentPopulation(): { id?: string; name?: string; breadcrumbs: string[] } | null | undefined;
  /** A node of the population tree by id. */
  populationNode(id: string): NodeRef | undefined;
  modifyReport(input: Record<string, unknown>): Promise<unknown>;
  setSelections(selections: {
    groupHierarchySelection?: TreeSelection;
    populationHierarchySelection?: TreeSelection;
  }): Promise<void> | void;
  openStatisticsDialog(request: StatisticsDialogRequest): Promise<void> | void;
  closeDialog(): Promise<void> | void;
  errorToast(title: string, message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const nodeRef = (node: NodeRef | undefined) =>
  node ? { _id: node._id ?? null, id: node.id ?? null, name: node.name ?? null } : null;

export function createBatchFlows(deps: BatchDeps) {
  const listeners = new Set<() => void>();
  let failures = 0;

  function fallbackId(mode: BatchBy): string {
    if (mode === BatchBy.Population)
      return deps.populationSelection()?.id || deps.populationRootId() || '';
    return deps.groupSelection()?.id || deps.experimentDataGroupId() || '';
  }

  interface Held {
    analysisId: string;
    reportId: string;
    storedMode: BatchBy;
    input: Record<string, unknown>;
  }

  const send = async ({ analysisId, reportId, storedMode, input }: Held) => {
    const mode = (input.batchBy as BatchBy | undefined) ?? BatchBy.Group;
    const own = typeof input.batchById === 'string' && input.batchById !== '';
    const batchById = mode === storedMode && own ? input.batchById : fallbackId(mode);
    try {
      await deps.modifyReport({
        analysisId,
        update: { report: { id: reportId, batchSettings: { ...input, batchBy: mode, batchById } } },
      });
    } catch (error) {
      console.error('[Reports] saving the batch options failed:', error);
      deps.errorToast('Error', messageOf(error));
      failures += 1;
      for (const listener of listeners) listener();
    }
  };

  let held: Held | undefined;
  const flush = () => {
    const waiting = held;
    held = undefined;
    if (waiting) void send(waiting);
  };
  const fire = debounce(flush, BATCH_SAVE_DELAY);

  return {
    /** How many saves the engine has refused so far. */
    failures: () => failures,
    /** Calls `listener` after each refused save; answers the function that stops it. */
    onFailure(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    /** Saves the batch settings input, 250 ms after the last call. */
    save(input: Record<string, unknown>) {
      const report = deps.currentReport();
      if (!report) return;
      const next: Held = {
        analysisId: deps.analysisId(),
        reportId: report.id,
        storedMode: batchModeOf(report.batchSettings),
        input,
      };
      if (held && (held.reportId !== next.reportId || held.analysisId !== next.analysisId)) flush();
      held = next;
      fire();
    },

    /**
     * The tree selection for a mode (the report's stored mode unless given):
     * the current group, or the current population with its ancestry; kept
     * in the store for that mode, and answered.
     */
    async matchHierarchySelection(shownMode?: BatchBy): Promise<TreeSelection> {
      const mode = shownMode ?? batchModeOf(deps.currentReport()?.batchSettings);
      if (mode === BatchBy.Population) {
        const population = deps.currentPopulation();
        const selection = {
          id: population?.id ?? '',
          name: population?.name ?? '',
          breadcrumbs: population?.breadcrumbs ?? [],
        };
        await deps.setSelections({ populationHierarchySelection: selection });
        return selection;
      }
      const group = deps.currentGroup();
      const name = group?.name ?? '';
      const selection = { id: group?.id ?? '', name, breadcrumbs: [name] };
      await deps.setSelections({ groupHierarchySelection: selection });
      return selection;
    },

    /**
     * Asks the Statistics dialog for one statistic over the current
     * population: in group mode with the tree node it is taken on. Answers
     * nothing on cancel, on a submit without a node, or without a current
     * population or report.
     */
    defineStatistic(shownMode?: BatchBy): Promise<BatchStatisticRecord | undefined> {
      const report = deps.currentReport();
      const population = deps.currentPopulation();
      if (!report || !population?.id) return Promise.resolve(undefined);
      const mode = shownMode ?? batchModeOf(report.batchSettings);
      return new Promise((resolve) => {
        const close = (answer: BatchStatisticRecord | undefined) => {
          resolve(answer);
          void deps.closeDialog();
        };
        void deps.openStatisticsDialog({
          mode: mode === BatchBy.Population ? 'statistic' : 'statisticWithHierarchy',
          hierarchySelection: {
            id: population.id ?? '',
            name: population.name ?? '',
            breadcrumbs: population.breadcrumbs,
          },
          onSubmit: (statistics, node) => {
            const [first] = statistics;
            if (!node?.id || !first) return close(undefined);
            close({
              type: first.type as BatchStatisticRecord['type'],
              population:
                mode === BatchBy.Population ? null : nodeRef(deps.populationNode(node.id)),
              ancestor: first.ancestorId ? nodeRef(deps.populationNode(first.ancestorId)) : null,
              parameter: first.parameter ?? null,
              percentile: first.percentile ?? null,
            });
          },
          onCancel: () => close(undefined),
        });
      });
    },
  };
}

export type BatchFlows = ReturnType<typeof createBatchFlows>;
