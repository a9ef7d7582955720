// The analysis panel's first two derive steps: the workbench's name, path and
// sample state, and the undo and redo lists of the app bar.
import { dequal } from 'dequal';
import { GET_ACTIONS } from '../../api/catalogue';
import { selectCurrentIds } from '../layout/selectors';
import type { DeriveStep } from '../../store/appState';
import { engineQuery, queryWrappers } from './engine';
import { inOrder } from './inOrder';

const noMissingSamples: { id: string; uri: string }[] = Object.freeze([]) as never;

export const deriveWorkbenchInfo: DeriveStep = async (record) => {
  const { currentWorkbenchId, currentAnalysisId, currentGroupId } = selectCurrentIds(record.next);
  const wrappers = await queryWrappers();
  const withAnalysis = Boolean(currentWorkbenchId && currentAnalysisId);
  // None of the three reads needs another's answer: they go together.
  const [workbench, defaultGroups, analysis] = await inOrder([
    wrappers.fetchWorkbenchInfo(currentWorkbenchId),
    withAnalysis ? wrappers.fetchDefaultGroups(currentAnalysisId) : undefined,
    withAnalysis ? wrappers.fetchAnalysis(currentAnalysisId) : undefined,
  ]);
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
};

export const deriveUndoRedoActions: DeriveStep = async (record) => {
  const { currentWorkbenchId, currentAnalysisId } = selectCurrentIds(record.next);
  if (!currentWorkbenchId || !currentAnalysisId) return record;
  const answer = await engineQuery(GET_ACTIONS, { id: currentAnalysisId }, 'no-cache');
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
};
