// The analysis panel's slice: which workbench, analysis, group, population,
// platform run and sample are current, the group tree, the population tree and
// the samples table of the analysis sidebar, and the undo and redo lists of the
// app bar. Its derive step runs, in this order, the workbench information, the
// undo history, the group hierarchy (failures logged and dropped) and the
// analysis tree.
import type { DefaultPopulationStatistic } from '../../kit/enums';
import type { DeriveStep } from '../../store/appState';
import { withDeriveSteps } from '../../store/deriveSteps';
import { registerSlice } from '../../store/sliceRegistry';
import { deriveAnalysisTree } from './deriveAnalysisTree';
import { deriveGroupHierarchy } from './deriveGroupHierarchy';
import { deriveUndoRedoActions, deriveWorkbenchInfo } from './deriveWorkbenchInfo';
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

/** Runs the steps one after another; a failure fails them all (the pipeline logs it and keeps the slice). */
export function inSequence(...steps: DeriveStep[]): DeriveStep {
  return async (record) => {
    let out = record;
    for (const step of steps) out = await step(out);
    return out;
  };
}

export const deriveAnalysisPanel: DeriveStep = inSequence(
  deriveWorkbenchInfo,
  deriveUndoRedoActions,
  withDeriveSteps('groupHierarchy', deriveGroupHierarchy).deriveState,
  deriveAnalysisTree,
);

registerSlice('analysisPanel', () => ({
  ...analysisPanelInitialState(),
  deriveState: deriveAnalysisPanel,
}));
