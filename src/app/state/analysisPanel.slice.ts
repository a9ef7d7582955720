// The analysis panel's slice: which workbench, analysis, group, population,
// platform run and sample are current, the group tree, the population tree and
// the samples table of the analysis sidebar, and the undo and redo lists of the
// app bar. Its derive step runs, in this order, the workbench information, the
// undo history, the group hierarchy (failures logged and dropped) and the
// analysis tree.
import type { DefaultPopulationStatistic } from '../../kit/enums';
import type { DeriveRecord } from '../../store/appState';
import { withDeriveSteps, type EarlyReadingStep } from '../../store/deriveSteps';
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
