// The image-set flows bound to the page: the store's current image-wall
// state, the engine client (loaded on first use) and the toasts.
import { CREATE_IMAGE_SET, UpsertImageSetEvents } from '../../api/catalogue/mutations/parameters';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { ImageSetDeps, PicksSnapshot } from './imageSetPicks';

/**
 * Each call reads the store afresh, so two calls can be compared to detect a change of population.
 * A current population without a tree node or gate gives an undefined gateId, which makes
 * saveImageSetPicks refuse; an empty sample id becomes undefined too.
 */
export function currentPicksSnapshot(): PicksSnapshot {
  const { analysisPanel, graphExplorer } = getAppState();
  const hierarchy = analysisPanel.populationHierarchy;
  const node = hierarchy.populationTreeNodes[hierarchy.currentPopulationId];
  const wall = graphExplorer.imageWall;
  return {
    analysisId: analysisPanel.currentAnalysisId,
    gateId: (node?.gate?.id as string | undefined) ?? undefined,
    sampleId: analysisPanel.samplesTable.currentSampleId || undefined,
    populationId: hierarchy.currentPopulationId,
    editing: wall.editingImageSet,
    selectedEvents: wall.selectedEvents,
    imageSetEventList: wall.imageSetEventList,
    eventList: wall.eventList,
  };
}

/**
 * Keyed by the same two names that ImageSetDeps.mutate accepts, so the name picks its document
 * directly.
 */
const documents = { CREATE_IMAGE_SET, UpsertImageSetEvents };

export const pageImageSetDeps: ImageSetDeps = {
  snapshot: currentPicksSnapshot,
  mutate: async (name, variables) => {
    const { graphqlClient } = await import('../../api/graphqlClient');
    const result = await graphqlClient.mutate({
      mutation: documents[name],
      variables,
      fetchPolicy: 'no-cache',
    } as never);
    // Null data becomes undefined; createImageSet then finds no image set and returns without
    // changing page state.
    return (result.data ?? undefined) as never;
  },
  actions: appActions,
  // Uses getState() because this runs outside a component, where the hook form cannot be called.
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
};
