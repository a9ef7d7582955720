// The gate flows bound to the page: the store's current ids, the engine
// client (loaded on first use, as the page's views load before the shell has
// answered), the dialog actions and the toasts.
import { engineQuery } from '../../api/engine';
import { getApi } from '../../shell/shellApi';
import type { DocumentNode } from 'graphql';
import { appActions, getAppState } from '../../store';
import { DialogType } from '../../store/panels';
import { useNotificationStore } from '../../store/notificationStore';
import type { GateFlowContext, GateFlowDeps } from './gateFlows';

/**
 * Takes a fresh snapshot of the store on each call, so a flow that needs consistent ids across
 * awaits must hold on to the one it got. In concatenated mode the sample id is left undefined even
 * if a sample is current, since the graph then stands for no single sample. Tree nodes without a
 * name contribute an empty string, keeping one entry per node.
 */
export function currentGateContext(): GateFlowContext {
  const { analysisPanel, graphExplorer } = getAppState();
  const { samplesTable, populationHierarchy, groupHierarchy } = analysisPanel;
  const primary = graphExplorer.primaryGraph;
  return {
    analysisId: analysisPanel.currentAnalysisId,
    groupId: groupHierarchy.currentGroupId,
    populationId: populationHierarchy.currentPopulationId,
    sampleId: samplesTable.isConcatenated ? undefined : samplesTable.currentSampleId || undefined,
    resolution: graphExplorer.graphSettings.resolution,
    treeNames: Object.values(populationHierarchy.populationTreeNodes).map(
      (node) => (node?.name as string | undefined) ?? '',
    ),
    xParameterId: primary.xAxis.parameter?.id as string | undefined,
    yParameterId: primary.yAxis.parameter?.id as string | undefined,
    xTransform: primary.graph.xTransform,
    yTransform: primary.graph.yTransform,
  };
}

/** The page's gate flow dependencies; `resetGates` reaches the canvas on screen. */
export function pageGateFlowDeps(resetGates: () => void): GateFlowDeps {
  // Fetched at each toast through getState, as these functions run outside React rendering and
  // cannot use the hook.
  const toasts = () => useNotificationStore.getState();
  return {
    context: currentGateContext,
    // Asks for an answer from the network, not a cached one, so a flow does not decide on stale
    // gates.
    query: (document, variables) =>
      engineQuery(document as DocumentNode, variables, 'network-only'),
    // The request module loads with the first mutation; later calls reuse the loaded module. A
    // failed load rejects the promise just as a failed mutation would.
    mutate: async (document, variables) => {
      const { runMutation } = await import('../../api/queries/engineRequest');
      return runMutation(document as DocumentNode, variables);
    },
    // Spreads the dialog into a new config object, so the caller's own object is not the one
    // placed in the store.
    openNamingDialog: (dialog) =>
      appActions.setDialog({ type: DialogType.CreateGate, config: { ...dialog } }),
    clearModals: () => appActions.clearModals(),
    resetGates,
    errorToast: (title, message) => toasts().pushErrorToast({ title, message }),
    successToast: (title, message) => toasts().pushSuccessToast({ title, message }),
    copyToClipboard: async (content) => {
      await getApi().clipboard.copy(content as never);
    },
  };
}
