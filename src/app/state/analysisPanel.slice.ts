// The analysis panel's slice: which workbench, analysis, group, population,
// platform run and sample are current, the group tree, the population tree and
// the samples table of the analysis sidebar, and the undo and redo lists of the
// app bar. Its derive step runs, in this order, the workbench information, the
// undo history, the group hierarchy (failures logged and dropped) and the
// analysis tree.
import type { DefaultPopulationStatistic } from '../../kit/enums';
import type { DeriveStep } from '../../store/appState';
import { withDeriveSteps } from '../../store/deriveSteps';
import { selectCurrentIds } from '../layout/selectors';
import { registerSlice } from '../../store/sliceRegistry';
import { analysisTreeReads, applyAnalysisTree } from './deriveAnalysisTree';
import { applyGroupHierarchy, groupHierarchyReads } from './deriveGroupHierarchy';
import {
  applyUndoRedoActions,
  applyWorkbenchInfo,
  undoRedoReads,
  workbenchInfoReads,
} from './deriveWorkbenchInfo';
import type { EngineAnswer } from './engine';
import { idMap, type IdMap } from './idMap';

export type EngineNode = EngineAnswer;

export interface UndoRedoEntry {
  id: string;
  name: string;
}

export interface GroupTree {
  id: string;
  root: string;
  references: string[];
  edges: [string, string][];
  nodes: {
    groups: EngineNode[];
    collections: EngineNode[];
    platforms: { compensationMatrices: EngineNode[] };
  };
}

export interface GroupHierarchyState {
  currentSelectedNodeId: string;
  currentGroupId: string;
  currentMatrixId: string | null;
  currentGroup: EngineNode | null;
  groupTree: GroupTree;
  groupTreeNodes: IdMap<EngineNode>;
  /** The base groups (acquired, compensation and experiment data), each {id, name, samples}. */
  defaultGroups: EngineNode | null;
}

export interface PopulationTree {
  id: string;
  root: string;
  references: string[];
  edges: [string, string][];
  nodes: {
    populations: EngineNode[];
    platforms: {
      flowsom?: EngineNode[];
      tsne?: EngineNode[];
      xshift?: EngineNode[];
      umap?: EngineNode[];
    };
  };
}

export interface PopulationHierarchyState {
  ancestry: EngineNode[] | undefined;
  currentPopulationId: string;
  currentPlatformId: string;
  currentPopulation: EngineNode | null | undefined;
  populationTree: PopulationTree;
  /** Populations and platform runs by id. */
  populationTreeNodes: IdMap<EngineNode>;
  /** Population ids in display order. */
  populationTreeOrder: string[];
  seeAllPopulations: boolean;
  targetPopulationId: string | null;
  selectedNodeIds: string[];
  selectedPopulations: EngineNode[];
  selectedPopulationIds: string[];
  selectedPlatforms: EngineNode[];
  selectedPlatformIds: string[];
  defaultPopulationStatistic?: DefaultPopulationStatistic;
}

export interface SamplesTableState {
  isConcatenated: boolean;
  currentSampleId: string;
  currentSampleName: string;
  /** The sample records of the current group. */
  samples: EngineNode[];
  /** Sample ids in the row order of the samples table. */
  sampleOrder: string[];
  /** The engine's samples-table record (rows, columns, sortBy). */
  samplesTable: EngineNode | null;
}

export interface AnalysisPanelState {
  initialized: boolean;
  areSamplesLoaded: boolean;
  missingSamples: { id: string; uri: string }[];
  currentWorkbenchId: string;
  currentWorkbenchName: string;
  currentWorkbenchUri: string | null;
  currentAnalysisId: string;
  groupHierarchy: GroupHierarchyState;
  populationHierarchy: PopulationHierarchyState;
  samplesTable: SamplesTableState;
  actions: { undo: UndoRedoEntry[]; redo: UndoRedoEntry[] };
}

declare module '../../store/appState' {
  interface AppSlices {
    analysisPanel: AnalysisPanelState;
  }
}

/** A fresh initial record (maps and lists are new each time). */
export function analysisPanelInitialState(): AnalysisPanelState {
  return {
    initialized: false,
    areSamplesLoaded: false,
    missingSamples: [],
    currentWorkbenchId: '',
    currentWorkbenchName: '',
    currentWorkbenchUri: null,
    currentAnalysisId: '',
    groupHierarchy: {
      currentSelectedNodeId: '',
      currentGroupId: '',
      currentMatrixId: '',
      currentGroup: null,
      groupTree: {
        id: '',
        root: '',
        references: [],
        edges: [],
        nodes: { groups: [], collections: [], platforms: { compensationMatrices: [] } },
      },
      groupTreeNodes: idMap(),
      defaultGroups: null,
    },
    populationHierarchy: {
      ancestry: [],
      currentPopulationId: '',
      currentPlatformId: '',
      currentPopulation: null,
      populationTree: {
        id: '',
        root: '',
        references: [],
        edges: [],
        nodes: { populations: [], platforms: { flowsom: [], tsne: [], xshift: [], umap: [] } },
      },
      populationTreeNodes: idMap(),
      populationTreeOrder: [],
      seeAllPopulations: false,
      targetPopulationId: null,
      selectedNodeIds: [],
      selectedPopulations: [],
      selectedPopulationIds: [],
      selectedPlatforms: [],
      selectedPlatformIds: [],
    },
    samplesTable: {
      isConcatenated: false,
      currentSampleId: '',
      currentSampleName: '',
      samples: [],
      sampleOrder: [],
      samplesTable: null,
    },
    actions: { undo: [], redo: [] },
  };
}

/**
 * Workbench information, undo history, group hierarchy, then the tree. No
 * step's reads use an earlier step's answers, so all of them are sent at the
 * start of the pass; each step then takes its answers in turn, and a failure
 * counts where the steps run one after another would have met it (it fails
 * the pass; the pipeline logs it and keeps the slice).
 */
export const deriveAnalysisPanel: DeriveStep = async (record) => {
  const { currentAnalysisId, currentGroupId } = selectCurrentIds(record.next);
  const info = workbenchInfoReads(record);
  const actions = undoRedoReads(record);
  const groups = groupHierarchyReads(record);
  const tree = analysisTreeReads(record, Boolean(currentAnalysisId && currentGroupId));
  let out = await applyWorkbenchInfo(record, info);
  out = await applyUndoRedoActions(out, actions);
  out = await withDeriveSteps('groupHierarchy', (r) => applyGroupHierarchy(r, groups)).deriveState(
    out,
  );
  return applyAnalysisTree(out, tree);
};

registerSlice('analysisPanel', () => ({
  ...analysisPanelInitialState(),
  deriveState: deriveAnalysisPanel,
}));
