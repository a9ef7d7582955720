// Actions that move through the analysis: the goto actions of the group tree,
// the population tree and the samples table, the sample rotation, the node
// selection and its companions, and the navigation guard.
import type { DefaultPopulationStatistic } from '../../kit/enums';
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import {
  gotoGatedPopulation,
  gotoNextPopulation,
  gotoParentPopulation,
  gotoPopulationTreeNode,
} from './gotoPopulation';
import { gotoCompensationMatrix, gotoGroupTreeNode, rotateSample, selectNodes } from './gotoTree';
import { checkGoto } from './navigationGuard';

/**
 * Declaration merging adds these signatures to the shared AppActions type. The object passed to
 * registerActions below implements them under the same names, so a name or parameter changed here
 * must change there too.
 */
declare module '../../store/actionRegistry' {
  interface AppActions {
    /** Runs `proceed` when nothing holds navigation back (answers true); else asks first (answers false). */
    checkGoto(proceed?: () => unknown, stay?: () => unknown): Promise<boolean>;
    /**
     * Without an id the action passes an empty string on, which opens the compensation panel and
     * leaves the wizard fields alone.
     */
    gotoCompensationMatrixNode(matrixId?: string): Promise<void>;
    gotoGatedPopulation(populationId: string): Promise<void>;
    /**
     * clearTarget is true unless the caller passes false, so selecting a group normally resets
     * targetPopulationId to null as well.
     */
    gotoGroupTreeNode(groupId: string, clearTarget?: boolean): Promise<void>;
    gotoNextPopulation(): Promise<void>;
    gotoParentPopulation(): Promise<void>;
    gotoPopulationTreeNode(nodeId: string): Promise<void>;
    gotoSample(sampleId: string): Promise<void>;
    gotoNextSample(): Promise<void>;
    gotoPreviousSample(): Promise<void>;
    setPopulationHierarchySelectedNodeIds(nodeIds: readonly string[]): Promise<void>;
    setTargetPopulationId(populationId: string | null): Promise<void>;
    setSeeAllPopulations(seeAll: boolean): Promise<void>;
    setDefaultPopulationStatistic(statistic: DefaultPopulationStatistic): Promise<void>;
    setConcatenatedMode(concatenated: boolean): Promise<void>;
  }
}

// Apart from checkGoto, each entry dispatches a named action whose producer returns a state patch.
// checkGoto is registered as it is, and the wrappers here do not call it, so a caller that wants
// the guard passes the goto action as `proceed`.
registerActions({
  checkGoto,
  gotoCompensationMatrixNode: (matrixId = '') =>
    dispatchNamedAction('GOTO_COMPENSATION_MATRIX', () => gotoCompensationMatrix(matrixId)),
  gotoGatedPopulation: (populationId) =>
    dispatchNamedAction('GOTO_GATED_POPULATION', (s) => gotoGatedPopulation(s, populationId)),
  gotoGroupTreeNode: (groupId, clearTarget = true) =>
    dispatchNamedAction('GOTO_GROUP_TREE_NODE', (s) => gotoGroupTreeNode(s, groupId, clearTarget)),
  gotoNextPopulation: () => dispatchNamedAction('GOTO_NEXT_POPULATION', gotoNextPopulation),
  gotoParentPopulation: () => dispatchNamedAction('GOTO_PARENT_POPULATION', gotoParentPopulation),
  gotoPopulationTreeNode: (nodeId) =>
    dispatchNamedAction('GOTO_POPULATION_TREE_NODE', (s) => gotoPopulationTreeNode(s, nodeId)),
  // Both fields travel in one patch, so the chosen sample and the end of concatenated mode arrive
  // together.
  gotoSample: (sampleId) =>
    dispatchNamedAction('GOTO_SAMPLE', () => ({
      analysisPanel: { samplesTable: { currentSampleId: sampleId, isConcatenated: false } },
    })),
  // Rotations never merge: every press counts.
  gotoNextSample: () =>
    dispatchNamedAction('ROTATE_SAMPLE_NEXT', (s) => rotateSample(s, 'next'), { merge: false }),
  // In concatenated mode two presses have different effects: the first ends the mode, the second
  // steps back one sample.
  gotoPreviousSample: () =>
    dispatchNamedAction('ROTATE_SAMPLE_PREVIOUS', (s) => rotateSample(s, 'previous'), {
      merge: false,
    }),
  // The producer needs the state because selectNodes looks the ids up in the population tree to
  // split them by kind.
  setPopulationHierarchySelectedNodeIds: (nodeIds) =>
    dispatchNamedAction('SET_POPULATION_HIERARCHY_SELECTED_NODE_IDS', (s) =>
      selectNodes(s, nodeIds),
    ),
  // Null clears the target, the same value gotoGroupTreeNode writes when clearTarget is true.
  setTargetPopulationId: (populationId) =>
    dispatchNamedAction('SET_TARGET_POPULATION_ID', () => ({
      analysisPanel: { populationHierarchy: { targetPopulationId: populationId } },
    })),
  setSeeAllPopulations: (seeAll) =>
    dispatchNamedAction('SET_SEE_ALL_POPULATIONS_MODE', () => ({
      analysisPanel: { populationHierarchy: { seeAllPopulations: seeAll } },
    })),
  setDefaultPopulationStatistic: (statistic) =>
    dispatchNamedAction('SET_DEFAULT_POPULATION_STATISTIC', () => ({
      analysisPanel: { populationHierarchy: { defaultPopulationStatistic: statistic } },
    })),
  // Only the flag changes. currentSampleId stays as it was, so switching the mode off returns to
  // the sample that was current before.
  setConcatenatedMode: (concatenated) =>
    dispatchNamedAction('SET_CONCATENATED_MODE', () => ({
      analysisPanel: { samplesTable: { isConcatenated: concatenated } },
    })),
});
