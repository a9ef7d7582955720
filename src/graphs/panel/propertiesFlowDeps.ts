// The properties view's flows bound to the page: the store's current ids and
// axes, the store actions, the engine's transform mutations and the toasts.
import { RESET_TRANSFORMS, SET_ARCTANH, SET_BIEX, SET_LINEAR, SET_LOG } from '../../api/catalogue';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { editGateFlow } from './gateFlows';
import { pageGateFlowDeps } from './gateFlowDeps';
import type { PropertiesFlowDeps, TransformMutationName } from './propertiesFlows';
import type { Transform } from '../transforms/transformModel';

/**
 * The keys must be the mutation names that the flows pass to mutate, as the document is looked up
 * by that name.
 */
const documents = { SET_LINEAR, SET_LOG, SET_BIEX, SET_ARCTANH, RESET_TRANSFORMS };

export function pagePropertiesFlowDeps(): PropertiesFlowDeps {
  // The properties view draws no gates: nothing to give back to a canvas.
  const gateDeps = pageGateFlowDeps(() => {});
  return {
    // Reads the store anew on each call, so a flow works with the ids, axes and selected gate of
    // the moment it asks, not those at the time the deps were built.
    context: () => {
      const { analysisPanel, graphExplorer } = getAppState();
      const { xAxis, yAxis, zAxis, selectedGate } = graphExplorer.primaryGraph;
      return {
        analysisId: analysisPanel.currentAnalysisId,
        groupId: analysisPanel.groupHierarchy.currentGroupId,
        axes: { xAxis, yAxis, zAxis },
        selectedGate,
        showGateLabels: graphExplorer.graphGallery.showGateLabels,
        // Looks in the state read by this context call; an id without an entry gives undefined.
        storedTransform: (id) =>
          graphExplorer.transforms.parameters[id]?.transform as Transform | undefined,
      };
    },
    setPrimaryGraphAxes: (axes) => appActions.setPrimaryGraphAxes(axes),
    setGraphGalleryShowGateLabels: (show) => appActions.setGraphGalleryShowGateLabels(show),
    setPreviewTransform: (transform) => appActions.setPreviewTransform(transform),
    editGate: (gate) => editGateFlow(gateDeps, gate),
    // Loads the request module when a transform is first sent. Nothing is caught here, so a failed
    // load or a refused mutation rejects to the calling flow.
    mutate: async (name: TransformMutationName, variables) => {
      const { runMutation } = await import('../../api/queries/engineRequest');
      return runMutation(documents[name], variables);
    },
    errorToast: (title, message) =>
      useNotificationStore.getState().pushErrorToast({ title, message }),
  };
}
