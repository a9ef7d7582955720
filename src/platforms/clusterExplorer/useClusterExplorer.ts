// The two hooks through which the Cluster Explorer's views read and change its
// slice: the overlay graph's settings and handlers, and the table's settings,
// selection, merge and copy.
import { useMemo } from 'react';
import { runMutation, type Answer } from '../../api/queries/engineRequest';
import { MERGE_CLUSTERS } from '../../api/catalogue';
import type { EngineAnswer } from '../../api/engine';
import type { SelectionRegion } from '../../kit/dataTable/selectionRegions';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState, useAppStore, type AppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { ClusterAxisChoice, ClusterAxisSetting } from '../state/clusterExplorer.actions';
import '../state/clusterExplorer.actions';
import { populationSettings } from '../state/clusterExplorerContext';
import { engineClusterExplorerReads } from '../state/clusterExplorerReads';
import {
  copyClusterTable,
  mergeSelectedClusters,
  type ClusterFlowDeps,
} from './clusterExplorerFlows';

type AxisKey = 'xAxis' | 'yAxis';

/** An axis without an empty transform. */
function withoutEmptyTransform<A extends { transform?: unknown }>(axis: A | undefined) {
  // An axis that was not given stays undefined.
  if (!axis) return undefined;
  const { transform, ...rest } = axis;
  // A missing transform and an object without keys both count as empty. With { transform: {} } the
  // key is removed altogether, while an axis with a filled transform is returned as the same
  // object.
  const empty =
    !transform || (typeof transform === 'object' && Object.keys(transform).length === 0);
  return (empty ? rest : axis) as ClusterAxisChoice;
}

/**
 * Subscribes to the graph part of the slice and returns one memoized object. Settings and handlers
 * keep their identity until graphState is replaced, and then all change together.
 */
export function useClusterExplorerGraph() {
  const graphState = useAppStore((s) => s.clusterExplorer.graphState);
  return useMemo(
    () => ({
      graphSettings: {
        xAxis: {
          parameter: graphState.xAxis.parameter,
          parameterSet: graphState.xAxis.parameterSet?.name,
        },
        yAxis: {
          parameter: graphState.yAxis.parameter,
          parameterSet: graphState.yAxis.parameterSet?.name,
        },
        plotType: graphState.plotType,
      },
      // An axis key is added only when that axis was passed. A change of X alone thus sends no
      // yAxis key, not even one holding undefined.
      handleOnAxisChange: (axes: {
        xAxis?: ClusterAxisChoice & { transform?: unknown };
        yAxis?: ClusterAxisChoice & { transform?: unknown };
      }) =>
        appActions.setClusterExplorerGraphAxes({
          ...(axes.xAxis ? { xAxis: withoutEmptyTransform(axes.xAxis) } : {}),
          ...(axes.yAxis ? { yAxis: withoutEmptyTransform(axes.yAxis) } : {}),
        }),
      // Builds the new axis from the graphState captured at render, which is why the memo depends
      // on it. Type and parameter are carried over, the set is sent by name only, and a null type
      // becomes undefined.
      handleOnChangeParameterSet: (key: AxisKey, name: string) => {
        const axis = graphState[key];
        return appActions.setClusterExplorerGraphAxes({
          [key]: {
            type: axis.type ?? undefined,
            parameter: axis.parameter,
            parameterSet: { name },
          },
        });
      },
      // The action takes a list of parameters, so the single id is wrapped in one.
      handleOnTransform: (parameterSet: string, parameterId: string, transform: EngineAnswer) =>
        appActions.setClusterExplorerTransformPreviewParameters({
          parameterSet,
          parameters: [parameterId],
          transform,
        }),
      handleOnResize: (size: number) => appActions.setClusterExplorerGraphSize(size),
      // Axes and plot type travel in one action, so a change of plot type can alter an axis in the
      // same step. Unlike the axis handler, this one passes transforms on as they are.
      handleOnChangeGraphSettings: (settings: {
        xAxis?: ClusterAxisSetting;
        yAxis?: ClusterAxisSetting;
        plotType?: string;
      }) => appActions.setClusterExplorerGraphSettings(settings),
    }),
    [graphState],
  );
}

/**
 * Reads the store at the moment of the call. The dependencies below go through it so that a flow
 * started later, or resumed after an await, sees current values and not those of some earlier
 * render.
 */
const stateNow = (): AppState => getAppState();

/** The flows' dependencies on the page's store, engine and shell. */
export const pageClusterFlowDeps: ClusterFlowDeps = {
  selection: () => stateNow().clusterExplorer.populationState,
  analysisId: () => stateNow().analysisPanel.currentAnalysisId,
  setActive: (active) => appActions.setClusterExplorerActive(active),
  // An empty answer comes out as undefined, and the flow then skips selecting a merged cluster. A
  // rejection is not caught here: the flow needs it to show the toast.
  merge: async (input) => (await runMutation<Answer>(MERGE_CLUSTERS, { input }))?.mergeClusters,
  // Writes the next selection, a different field from the selectedPopulationIds that the table's
  // own selection handler sets.
  setNextSelection: (ids) =>
    appActions.setClusterExplorerPopulationSettings({ nextSelectedPopulationIds: ids }),
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
  tableCsv: () => {
    // One snapshot supplies the analysis id, the population settings and the parameters, so the
    // request cannot mix values from before and after a store change.
    const state = stateNow();
    const explorer = state.clusterExplorer;
    return engineClusterExplorerReads.tableCsv(state.analysisPanel.currentAnalysisId, {
      populationSettings: populationSettings(state, explorer.populationState.selectedPopulationIds),
      tableSettings: { parameters: explorer.tableState.selectedParameters },
    });
  },
  // A copy uses a region's row numbers as indexes into this list, so its order has to match the
  // rows the regions were taken from.
  clusters: () => stateNow().clusterExplorer.tableState.clusters,
  // The copy flow turns this count into numeric column numbers: 3 parameters give [1, 2, 3], with
  // column 0 left for the cluster's name.
  selectedParameterCount: () => stateNow().clusterExplorer.tableState.selectedParameters.length,
  copy: (contents) => getApi().clipboard.copy(contents),
};

/**
 * The default record is a module constant, so it does not disturb the memo. A caller passing its
 * own deps should keep one object, since a new one on each render would rebuild every handler.
 */
export function useClusterExplorerTable(deps: ClusterFlowDeps = pageClusterFlowDeps) {
  // Any replaced tableState renders the component again, but the memo depends on two of its
  // fields. New clusters alone therefore leave the returned object unchanged.
  const tableState = useAppStore((s) => s.clusterExplorer.tableState);
  const { selectedParameterSet, selectedParameters } = tableState;
  return useMemo(
    () => ({
      tableSettings: { selectedParameterSet, selectedParameters },
      handleOnChangeParameters: (ids: string[]) =>
        appActions.setClusterExplorerTableSettings({ selectedParameters: ids }),
      handleOnChangeParameterSet: (name: string) =>
        appActions.setClusterExplorerTableSettings({ selectedParameterSet: name }),
      handleOnChangeTableSettings: (settings: {
        selectedParameterSet?: string;
        selectedParameters?: string[];
      }) => appActions.setClusterExplorerTableSettings(settings),
      handleOnChangeSelectedPopulations: (ids: string[]) =>
        appActions.setClusterExplorerPopulationSettings({ selectedPopulationIds: ids }),
      handleOnShowMergedClusters: (showMergedClusters: boolean) =>
        appActions.setClusterExplorerPopulationSettings({ showMergedClusters }),
      handleOnLineChartHeightChange: (height: number) =>
        appActions.setClusterExplorerLineChartHeight(height),
      // Takes no ids: the flow reads the selection through deps when the handler runs.
      handleOnMergeClusters: () => mergeSelectedClusters(deps),
      // Without regions the whole CSV is copied, and includeHeaders then only sets the hasHeader
      // flag without removing the header line. With regions it also decides whether headers are
      // written.
      handleOnCopyClusterExplorerTable: (
        regions?: readonly SelectionRegion[],
        includeHeaders = true,
      ) => copyClusterTable(deps, regions, includeHeaders),
    }),
    [selectedParameterSet, selectedParameters, deps],
  );
}
