// The analysis panel's record: its state types and its initial value, apart
// from the slice so that the slice's derive steps can use them.
import type { EngineAnswer } from '../../api/engine';
import type { DefaultPopulationStatistic } from '../../kit/enums';
import { idMap, type IdMap } from '../../kit/utils/idMap';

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
