// The Cluster Explorer's slice: the clusters a platform run found under the
// current population, shown as an overlay graph, a table of expressions and a
// frequency chart, with a cluster filter and a transform editor. The steps
// that ask the engine are in `deriveClusterExplorer.ts`.
import type { EngineAnswer } from '../../api/engine';
import { idMap, type IdMap } from '../../kit/utils/idMap';
import type { GraphAxis } from '../../graphs/state/graphExplorerTypes';
import {
  transformEditorInitialState,
  type TransformEditorState,
} from '../../graphs/state/transformEditor';
import { loadedOnFirstRun } from '../../store/deriveSteps';
import { registerSlice } from '../../store/sliceRegistry';
import type { ClusterRow } from './clusterRows';

/**
 * The tab values as a constant and a type of the same name. `clusterTransformHost` compares
 * against the plain string 'Transforms', so changing that value here means changing it there too.
 */
export const ClusterExplorerPropertiesTab = {
  Settings: 'Settings',
  Transforms: 'Transforms',
} as const;
export type ClusterExplorerPropertiesTab =
  (typeof ClusterExplorerPropertiesTab)[keyof typeof ClusterExplorerPropertiesTab];

export { emptyClusterGraph } from './clusterExplorerContext';
import { emptyClusterGraph } from './clusterExplorerContext';

export interface ClusterPopulationState {
  selectedPopulationIds?: string[];
  showMergedClusters: boolean;
  searchText?: string;
  /**
   * A selection waiting for the next pass, such as the one left by a merge: the pass puts it in
   * place of `selectedPopulationIds` and sets this back to undefined, so it applies once.
   */
  nextSelectedPopulationIds?: string[];
}

export interface ClusterChartState {
  range: { value: number; auto: boolean };
  /**
   * Not sent with the chart query, unlike `range`; it goes into the address of the picture.
   */
  scale: string;
  chartImage?: { href: string; id: string };
}

export interface ClusterTableState {
  clusters: ClusterRow[];
  spectralGraph?: { id?: string; href?: string };
  selectedParameterSet: string;
  selectedParameters: string[];
  parameters: EngineAnswer[];
  parameterSetParameters: EngineAnswer[];
  parameterSetNames: string[];
  parameterSets: IdMap<EngineAnswer>;
}

export interface ClusterGraphState {
  xAxis: GraphAxis;
  yAxis: GraphAxis;
  plotType: string;
  plotSize: number;
  graph: EngineAnswer;
  refetchImage?: () => Promise<unknown>;
  /**
   * Kept apart from the table's sets because the graph and table parts run side by side from the
   * same record, and each hands back its own part.
   */
  parameterSets: EngineAnswer[];
  /** Population id to the axes last chosen on it. */
  populationGraphAxesHistory: Record<string, { xAxis: GraphAxis; yAxis: GraphAxis }>;
}

export interface ClusterExplorerState {
  disabled: boolean;
  /**
   * While false, the pass sends no engine reads and the graph and chart keep what they show.
   */
  active: boolean;
  lineChartHeight?: number;
  allotmentHeight?: number;
  propertiesPanelState: {
    expandedPanels: string[];
    currentProperties: ClusterExplorerPropertiesTab;
  };
  /**
   * Taken from the table's part when the parallel parts are combined, so a change made to it by a
   * graph or chart step would be lost.
   */
  populationState: ClusterPopulationState;
  tableState: ClusterTableState;
  graphState: ClusterGraphState;
  chartState: ClusterChartState;
  transforms: TransformEditorState;
}

declare module '../../store/appState' {
  interface AppSlices {
    clusterExplorer: ClusterExplorerState;
  }
}

/**
 * Has no parameter yet; the axes step picks one, for example FSC-A against SSC-A without runs or
 * history.
 */
const allSetAxis = (): GraphAxis => ({
  parameterSet: { name: 'All', parameters: [] },
  type: 'Parameter',
});

export function clusterExplorerInitialState(): ClusterExplorerState {
  return {
    disabled: true,
    active: true,
    propertiesPanelState: {
      expandedPanels: ['clusters', 'graph', 'table', 'chart'],
      currentProperties: ClusterExplorerPropertiesTab.Settings,
    },
    populationState: { showMergedClusters: true },
    tableState: {
      clusters: [],
      selectedParameterSet: 'Compensated',
      selectedParameters: [],
      parameters: [],
      parameterSetParameters: [],
      parameterSetNames: [],
      parameterSets: idMap(),
    },
    graphState: {
      xAxis: allSetAxis(),
      yAxis: allSetAxis(),
      plotType: 'DotPlot',
      plotSize: 256,
      graph: emptyClusterGraph(),
      parameterSets: [],
      populationGraphAxesHistory: {},
    },
    chartState: { range: { value: 100, auto: true }, scale: 'Linear' },
    transforms: transformEditorInitialState(),
  };
}

// The dynamic import keeps the steps and their reads from being loaded merely by registering the
// slice.
registerSlice('clusterExplorer', () => ({
  ...clusterExplorerInitialState(),
  deriveState: loadedOnFirstRun(async () =>
    (await import('./deriveClusterExplorer')).makeDeriveClusterExplorer(),
  ),
}));
