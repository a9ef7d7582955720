// The analysis panel's first two derive steps: the workbench's name, path and
// sample state, and the undo and redo lists of the app bar.
import { dequal } from 'dequal';
import { selectCurrentIds } from '../../analysis/layout/selectors';
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import { isLayoutAction } from '../../store/layoutActions';
import { engineQuery, withWrappers, type EngineAnswer } from '../../api/engine';
import { inOrder } from '../../kit/utils/inOrder';

const noMissingSamples: { id: string; uri: string }[] = Object.freeze([]) as never;

/** Starts the workbench-information step's reads; none needs another's answer. */
export function workbenchInfoReads(record: DeriveRecord) {
  const { currentWorkbenchId, currentAnalysisId } = selectCurrentIds(record.next);
  const withAnalysis = Boolean(currentWorkbenchId && currentAnalysisId);
  const reads = withWrappers((wrappers) =>
    inOrder([
      wrappers.fetchWorkbenchInfo(currentWorkbenchId),
      withAnalysis ? wrappers.fetchDefaultGroups(currentAnalysisId) : undefined,
      withAnalysis ? wrappers.fetchAnalysis(currentAnalysisId) : undefined,
    ]),
  );
  reads.catch(() => {});
  return reads;
}

export async function applyWorkbenchInfo(
  record: DeriveRecord,
  reads: ReturnType<typeof workbenchInfoReads>,
): Promise<DeriveRecord> {
  const { currentWorkbenchId, currentAnalysisId, currentGroupId } = selectCurrentIds(record.next);
  const withAnalysis = Boolean(currentWorkbenchId && currentAnalysisId);
  const [workbench, defaultGroups, analysis] = await reads;
  const panel = {
    ...record.next.analysisPanel,
    initialized: Boolean(currentAnalysisId && currentGroupId),
  };
  if (withAnalysis) {
    panel.currentWorkbenchName = workbench?.name ?? '';
    panel.currentWorkbenchUri = workbench?.uri ?? null;
    panel.areSamplesLoaded = (defaultGroups?.acquiredData?.samples?.length ?? 0) > 0;
    panel.missingSamples = analysis?.missingSamples ?? noMissingSamples;
  }
  return { ...record, next: { ...record.next, analysisPanel: panel } };
}

export const deriveWorkbenchInfo: DeriveStep = (record) =>
  applyWorkbenchInfo(record, workbenchInfoReads(record));

/**
 * Starts the undo history's read, when a workbench and an analysis are open;
 * none for an action that only lays out the view in the same analysis (the
 * history held still holds).
 */
export function undoRedoReads(record: DeriveRecord): Promise<EngineAnswer> | undefined {
  const { currentWorkbenchId, currentAnalysisId } = selectCurrentIds(record.next);
  if (!currentWorkbenchId || !currentAnalysisId) return undefined;
  if (
    isLayoutAction(record.action) &&
    selectCurrentIds(record.previous).currentAnalysisId === currentAnalysisId
  )
    return undefined;
  const read = engineQuery('GET_ACTIONS', { id: currentAnalysisId }, 'no-cache');
  read.catch(() => {});
  return read;
}

export async function applyUndoRedoActions(
  record: DeriveRecord,
  read: Promise<EngineAnswer> | undefined,
): Promise<DeriveRecord> {
  if (!read) return record;
  const answer = await read;
  const fresh = {
    undo: (answer.actions?.undo ?? []).map(({ id, name }: { id: string; name: string }) => ({
      id,
      name,
    })),
    redo: (answer.actions?.redo ?? []).map(({ id, name }: { id: string; name: string }) => ({
      id,
      name,
    })),
  };
  const held = record.next.analysisPanel.actions;
  // The history is always fetched afresh; an unchanged one keeps its identity.
  if (dequal(held, fresh)) return record;
  return {
    ...record,
    next: { ...record.next, analysisPanel: { ...record.next.analysisPanel, actions: fresh } },
  };
}

export const deriveUndoRedoActions: DeriveStep = (record) =>
  applyUndoRedoActions(record, undoRedoReads(record));
