// The analysis panel's slice: which workbench, analysis, group, population,
// platform run and sample are current, the group tree, the population tree and
// the samples table of the analysis sidebar, and the undo and redo lists of the
// app bar. Its derive step runs, in this order, the workbench information, the
// undo history, the group hierarchy (failures logged and dropped) and the
// analysis tree.
import type { DeriveRecord } from '../../store/appState';
import { withDeriveSteps, type EarlyReadingStep } from '../../store/deriveSteps';
import { selectCurrentIds } from '../../analysis/layout/selectors';
import { registerSlice } from '../../store/sliceRegistry';
import { analysisPanelInitialState, type AnalysisPanelState } from './analysisPanelTypes';
import { analysisTreeReads, applyAnalysisTree } from './deriveAnalysisTree';
import { applyGroupHierarchy, groupHierarchyReads } from './deriveGroupHierarchy';
import {
  applyUndoRedoActions,
  applyWorkbenchInfo,
  undoRedoReads,
  workbenchInfoReads,
} from './deriveWorkbenchInfo';

declare module '../../store/appState' {
  interface AppSlices {
    analysisPanel: AnalysisPanelState;
  }
}

/** What the panel's reads are sent for: passes with equal inputs send equal reads. */
function readsInput(record: DeriveRecord): string {
  const panel = record.next.analysisPanel;
  return JSON.stringify([
    selectCurrentIds(record.next),
    panel.populationHierarchy.seeAllPopulations,
    panel.populationHierarchy.defaultPopulationStatistic ?? null,
    panel.samplesTable.samplesTable?.sortBy ?? null,
  ]);
}

/** Sends the reads of all four steps; none needs another step's answer. */
function startPanelReads(record: DeriveRecord) {
  const { currentAnalysisId, currentGroupId } = selectCurrentIds(record.next);
  return {
    input: readsInput(record),
    info: workbenchInfoReads(record),
    actions: undoRedoReads(record),
    groups: groupHierarchyReads(record),
    tree: analysisTreeReads(record, Boolean(currentAnalysisId && currentGroupId)),
  };
}

type PanelReads = ReturnType<typeof startPanelReads>;

/**
 * Workbench information, undo history, group hierarchy, then the tree. No
 * step's reads use an earlier step's answers, so all of them are sent at the
 * start of the pass (or before it, when the pass is given them and they were
 * sent for the same input); each step then takes its answers in turn, and a
 * failure counts where the steps run one after another would have met it (it
 * fails the pass; the pipeline logs it and keeps the slice).
 */
const analysisPanelStep = async (record: DeriveRecord, started?: PanelReads) => {
  const reads = started?.input === readsInput(record) ? started : startPanelReads(record);
  let out = await applyWorkbenchInfo(record, reads.info);
  out = await applyUndoRedoActions(out, reads.actions);
  out = await withDeriveSteps('groupHierarchy', (r) =>
    applyGroupHierarchy(r, reads.groups),
  ).deriveState(out);
  return applyAnalysisTree(out, reads.tree);
};
analysisPanelStep.startReads = startPanelReads;

export const deriveAnalysisPanel: EarlyReadingStep<PanelReads> = analysisPanelStep;

registerSlice('analysisPanel', () => ({
  ...analysisPanelInitialState(),
  deriveState: deriveAnalysisPanel,
}));
