// Actions of the Cluster Explorer: whether its steps run, the graph's axes,
// size and plot type, the cluster filter, the table's parameters, the chart,
// the properties view and the transform editor.
import type { EngineAnswer } from '../../api/engine';
import type { GraphAxis } from '../../graphs/state/graphExplorerTypes';
import {
  transformPreviewPartial,
  type TransformPreviewRequest,
} from '../../graphs/state/transformEditor';
import type { AppState } from '../../store/appState';
import { registerActions } from '../../store/actionRegistry';
import { registerLayoutActions } from '../../store/layoutActions';
import { dispatchNamedAction } from '../../store/appStore';
import { replaceWhole } from '../../store/deepMerge';
import type {
  ClusterChartState,
  ClusterExplorerState,
  ClusterPopulationState,
} from './clusterExplorer.slice';

/** An axis as the cluster graph's controls give it. */
export interface ClusterAxisChoice {
  /**
   * Every part is optional because `chosenAxis` fills a missing id or set name from the current
   * axis.
   */
  parameter?: { id?: string; label?: string };
  parameterSet?: { name?: string };
  type?: string;
}

/** The graph settings' axes carry the parameter set's name as text. */
export interface ClusterAxisSetting {
  /**
   * Either a bare id or an object holding one; `settingAxis` reduces both to the same shape.
   */
  parameter?: { id?: string } | string;
  parameterSet?: string;
}

/**
 * Adds these signatures to the shared AppActions type. Each one has its implementation under the
 * same name in `registerActions` below, so a new action needs an entry in both places.
 */
declare module '../../store/actionRegistry' {
  interface AppActions {
    setClusterExplorerActive(active: boolean): Promise<void>;
    setClusterExplorerChartSettings(chart: Partial<ClusterChartState>): Promise<void>;
    setClusterExplorerGraphAxes(axes: {
      xAxis?: ClusterAxisChoice;
      yAxis?: ClusterAxisChoice;
    }): Promise<void>;
    setClusterExplorerGraphSize(pixels: number): Promise<void>;
    setClusterExplorerGraphSettings(settings: {
      xAxis?: ClusterAxisSetting;
      yAxis?: ClusterAxisSetting;
      plotType?: string;
    }): Promise<void>;
    setClusterExplorerLineChartHeight(height: number): Promise<void>;
    setClusterExplorerPanelAllotmentHeight(height: number): Promise<void>;
    setClusterExplorerPopulationSettings(settings: Partial<ClusterPopulationState>): Promise<void>;
    setClusterExplorerPreviewTransform(transform: EngineAnswer): Promise<void>;
    setClusterExplorerPropertiesPanelSettings(
      settings: Partial<ClusterExplorerState['propertiesPanelState']>,
    ): Promise<void>;
    setClusterExplorerPropertiesPanelExpanded(expanded: boolean, section: string): Promise<void>;
    setClusterExplorerTableSettings(settings: {
      selectedParameterSet?: string;
      selectedParameters?: string[];
    }): Promise<void>;
    setClusterExplorerTransformPreviewParameters(request: TransformPreviewRequest): Promise<void>;
    toggleClusterExplorerShowMergedClusters(): Promise<void>;
  }
}

type Fields = Record<string, unknown>;
/**
 * The cast to `never` fits whatever type the dispatcher expects, so the compiler does not check
 * field names in these partials; compare them with the slice by hand.
 */
const cluster = (clusterExplorer: Fields) => ({ clusterExplorer }) as never;
/**
 * For actions that change only this slice: `partial` gets the state and returns just the changed
 * fields, which are wrapped under `clusterExplorer` here.
 */
const set = (name: string, partial: (state: AppState) => Fields) =>
  dispatchNamedAction(name, (s) => cluster(partial(s)));

/** The new axis of a choice over the current one: id and set name kept when not given. */
function chosenAxis(choice: ClusterAxisChoice, current: GraphAxis): GraphAxis {
  // `??` falls back only on null or undefined. An explicit empty id is therefore kept, and the
  // axis then gets no parameter and, without a given type, becomes a 'Histogram'.
  const id = choice.parameter?.id ?? current.parameter?.id;
  const setName = choice.parameterSet?.name ?? current.parameterSet?.name;
  // The current type is not carried over: without a given type, an axis with an id becomes
  // 'Parameter' even if it was a 'Histogram' before.
  const axis: Fields = { type: choice.type ?? (id ? 'Parameter' : 'Histogram') };
  // The resolved id comes last so that a choice without one cannot blank it. With current id 'A'
  // and a choice of only the label 'B', the result has id 'A' and label 'B'.
  if (id) axis.parameter = { ...current.parameter, ...choice.parameter, id };
  // Only the name is kept; the parameter list is emptied even when the set is the current one.
  if (setName) axis.parameterSet = { name: setName, parameters: [] };
  return axis as unknown as GraphAxis;
}

/** "SET_CLUSTER_EXPLORER_GRAPH_AXES": the given axes, remembered for the current population. */
export function clusterGraphAxesPartial(
  state: AppState,
  { xAxis, yAxis }: { xAxis?: ClusterAxisChoice; yAxis?: ClusterAxisChoice },
) {
  const { graphState } = state.clusterExplorer;
  // Undefined means the axis was not given, which later decides whether it enters the partial.
  const x = xAxis ? chosenAxis(xAxis, graphState.xAxis) : undefined;
  const y = yAxis ? chosenAxis(yAxis, graphState.yAxis) : undefined;
  const population = state.analysisPanel.populationHierarchy.currentPopulationId;
  // The history entry holds both axes even if one was chosen. Choosing only y stores the current x
  // beside the new y under the current population's id.
  const partial: Fields = {
    populationGraphAxesHistory: {
      [population]: replaceWhole({ xAxis: x ?? graphState.xAxis, yAxis: y ?? graphState.yAxis }),
    },
  };
  // `chosenAxis` may leave out the parameter or the set, so the axis is handed over whole and not
  // as fields to merge into the old one.
  if (x) partial.xAxis = replaceWhole(x);
  if (y) partial.yAxis = replaceWhole(y);
  return cluster({ graphState: partial });
}

/**
 * Unlike `chosenAxis`, this ignores the current axis: a missing id or set name becomes an empty
 * string. The type is 'Parameter' until a plot type overrides it for y.
 */
const settingAxis = (setting: ClusterAxisSetting) => {
  const id = typeof setting.parameter === 'string' ? setting.parameter : setting.parameter?.id;
  return {
    parameter: { id: id ?? '' },
    parameterSet: { name: setting.parameterSet ?? '' },
    type: 'Parameter',
  };
};

/** "SET_CLUSTER_EXPLORER_GRAPH_SETTINGS": axes and plot type; a histogram types the y axis. */
export function clusterGraphSettingsPartial(
  state: AppState,
  settings: { xAxis?: ClusterAxisSetting; yAxis?: ClusterAxisSetting; plotType?: string },
) {
  // Starts empty, so an axis that is not given stays out of the partial. This path writes no
  // `populationGraphAxesHistory` entry, unlike `clusterGraphAxesPartial`.
  const graphState: Fields = {};
  if (settings.xAxis) graphState.xAxis = replaceWhole(settingAxis(settings.xAxis));
  let yAxis: Fields | undefined = settings.yAxis ? settingAxis(settings.yAxis) : undefined;
  if (settings.plotType) {
    // Later spreads win: the current y axis, then the given one, then the type from the plot type.
    // With only 'Histogram' given, y keeps its parameter and changes type, so a later 'DotPlot'
    // finds the same parameter again.
    yAxis = {
      ...state.clusterExplorer.graphState.yAxis,
      ...yAxis,
      type: settings.plotType === 'Histogram' ? 'Histogram' : 'Parameter',
    };
  }
  if (yAxis) graphState.yAxis = replaceWhole(yAxis);
  return cluster({ graphState });
}

// The pane sizes and the graph's drawn size: a split drag or a resize.
registerLayoutActions(
  'SET_CLUSTER_EXPLORER_GRAPH_SIZE',
  'SET_CLUSTER_EXPLORER_PANEL_LINE_CHART_HEIGHT',
  'SET_CLUSTER_EXPLORER_PANEL_ALLOTMENT_HEIGHT',
);

// Two patterns appear here: `set` for changes to this slice alone, and `dispatchNamedAction`
// directly where the partial is already wrapped or also touches another slice.
registerActions({
  setClusterExplorerActive: (active) => set('SET_CLUSTER_EXPLORER_ACTIVE', () => ({ active })),
  setClusterExplorerChartSettings: (chartState) =>
    set('SET_CLUSTER_EXPLORER_CHART_SETTINGS', () => ({ chartState })),
  setClusterExplorerGraphAxes: (axes) =>
    dispatchNamedAction('SET_CLUSTER_EXPLORER_GRAPH_AXES', (s) => clusterGraphAxesPartial(s, axes)),
  // This name and those of the two height actions must match the strings passed to
  // `registerLayoutActions` above; nothing but the text links them.
  setClusterExplorerGraphSize: (plotSize) =>
    set('SET_CLUSTER_EXPLORER_GRAPH_SIZE', () => ({ graphState: { plotSize } })),
  setClusterExplorerGraphSettings: (settings) =>
    dispatchNamedAction('SET_CLUSTER_EXPLORER_GRAPH_SETTINGS', (s) =>
      clusterGraphSettingsPartial(s, settings),
    ),
  setClusterExplorerLineChartHeight: (lineChartHeight) =>
    set('SET_CLUSTER_EXPLORER_PANEL_LINE_CHART_HEIGHT', () => ({ lineChartHeight })),
  setClusterExplorerPanelAllotmentHeight: (allotmentHeight) =>
    set('SET_CLUSTER_EXPLORER_PANEL_ALLOTMENT_HEIGHT', () => ({ allotmentHeight })),
  setClusterExplorerPopulationSettings: (populationState) =>
    set('SET_CLUSTER_EXPLORER_POPULATION_SETTINGS', () => ({ populationState })),
  // The transform is replaced as a whole, so fields of a previously previewed transform are not
  // meant to linger in the new one.
  setClusterExplorerPreviewTransform: (transform) =>
    set('SET_CLUSTER_EXPLORER_PREVIEW_TRANSFORM', () => ({
      transforms: { previewTransform: replaceWhole(transform) },
    })),
  setClusterExplorerPropertiesPanelSettings: (propertiesPanelState) =>
    set('SET_CLUSTER_EXPLORER_PROPERTIES_PANEL', () => ({ propertiesPanelState })),
  setClusterExplorerPropertiesPanelExpanded: (expanded, section) =>
    set('SET_CLUSTER_EXPLORER_PROPERTIES_PANEL_EXPANDED', (s) => {
      // The section is removed first in both cases, so it cannot appear twice. From ['A', 'B'],
      // expanding 'A' gives ['B', 'A'] and collapsing it gives ['B'].
      const others = s.clusterExplorer.propertiesPanelState.expandedPanels.filter(
        (name) => name !== section,
      );
      return { propertiesPanelState: { expandedPanels: expanded ? [...others, section] : others } };
    }),
  setClusterExplorerTableSettings: ({ selectedParameterSet, selectedParameters }) =>
    set('SET_CLUSTER_EXPLORER_TABLE_SETTINGS', () => {
      // Only given fields enter the partial. An empty set name is skipped like a missing one, but
      // an empty `selectedParameters` array is truthy and goes through, so a caller can clear the
      // selection.
      const tableState: Fields = {};
      if (selectedParameterSet) tableState.selectedParameterSet = selectedParameterSet;
      if (selectedParameters) tableState.selectedParameters = selectedParameters;
      return { tableState };
    }),
  // One action opens the collapsed properties panel, switches it to 'Transforms' and sets the
  // preview request, so no state in between shows the panel without its request.
  setClusterExplorerTransformPreviewParameters: (request) =>
    dispatchNamedAction('SET_CLUSTER_EXPLORER_TRANSFORM_PREVIEW_PARAMETERS', () => ({
      layout: { propertiesPanel: { isCollapsed: false } },
      clusterExplorer: {
        propertiesPanelState: { currentProperties: 'Transforms' },
        transforms: transformPreviewPartial(request),
      },
    })),
  // The flag is read from the state given to the callback, not from the caller, so the flip starts
  // from the store's value.
  toggleClusterExplorerShowMergedClusters: () =>
    set('TOGGLE_CLUSTER_EXPLORER_SHOW_MERGED_CLUSTERS', (s) => ({
      populationState: {
        showMergedClusters: !s.clusterExplorer.populationState.showMergedClusters,
      },
    })),
});
