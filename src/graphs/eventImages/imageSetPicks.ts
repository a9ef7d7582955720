// Image sets made of picked events: creating a set below the current
// population and keeping the set's events in step with the picks. The calls
// take the state they act on as arguments, so a save started by a change of
// population uses the set, sample and picks from before the change.
import { CREATE_IMAGE_SET, UpsertImageSetEvents } from '../../api/catalogue';
import type { EngineAnswer } from '../../app/state/engine';
import { toSelectedEventRecords } from '../../app/shared/panelHelpers';
import type { AppState } from '../../store/appState';
import { appActions, getAppState, waitForStoreIdle } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';

export interface ImageSetPicksDeps {
  /** The state to act on, once the actions already dispatched have written theirs. */
  state(): Promise<AppState>;
  mutate(document: unknown, variables: Record<string, unknown>): Promise<EngineAnswer | undefined>;
  actions: Pick<
    typeof appActions,
    'gotoPopulationTreeNode' | 'setSelectedEvents' | 'setSelectedSetEvents' | 'setEditingImageSet'
  >;
  errorToast(title: string, message: string): void;
}

export const pageImageSetPicksDeps: ImageSetPicksDeps = {
  state: async () => {
    await waitForStoreIdle();
    return getAppState();
  },
  mutate: async (document, variables) => {
    const { runMutation } = await import('../../api/queries/engineRequest');
    return runMutation(document as never, variables, { fetchPolicy: 'no-cache' });
  },
  actions: appActions,
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
};

/** What a save of the picks needs, read from the state it belongs to. */
export interface ImageSetPicks {
  analysisId: string;
  sampleId: string;
  /** The image set's gate. */
  imageSetId: string;
  selectedEvents: readonly { id: string | number }[];
  imageSetEvents: readonly { id: string | number }[];
}

/** The current population's image set, when the current population is one. */
export function currentImageSetId(state: AppState): string | undefined {
  const hierarchy = state.analysisPanel.populationHierarchy;
  const gate = hierarchy.populationTreeNodes[hierarchy.currentPopulationId]?.gate as
    EngineAnswer | undefined;
  return gate?.type === 'eventSet' ? (gate.id as string) : undefined;
}

/** The picks of the image set being edited in `state`, or nothing when none is. */
export function picksOf(state: AppState): ImageSetPicks | undefined {
  const imageSetId = currentImageSetId(state);
  const wall = state.graphExplorer.imageWall;
  if (!imageSetId || !wall.editingImageSet) return undefined;
  return {
    analysisId: state.analysisPanel.currentAnalysisId,
    sampleId: state.analysisPanel.samplesTable.currentSampleId,
    imageSetId,
    selectedEvents: wall.selectedEvents as { id: string }[],
    imageSetEvents: wall.imageSetEventList as { id: string }[],
  };
}

/**
 * Creates an empty image set below the current population, goes to it and
 * starts editing it with nothing picked. Answers whether it was created.
 */
export async function createImageSet(
  deps: ImageSetPicksDeps = pageImageSetPicksDeps,
): Promise<boolean> {
  try {
    const state = await deps.state();
    const answer = await deps.mutate(CREATE_IMAGE_SET, {
      input: {
        analysisId: state.analysisPanel.currentAnalysisId,
        parentPopulationId: state.analysisPanel.populationHierarchy.currentPopulationId,
        name: 'Image Set',
        eventsInside: true,
      },
    });
    const imageSet = answer?.createImageSet?.imageSet;
    if (!imageSet) return false;
    await deps.actions.gotoPopulationTreeNode((imageSet.populations?.[0]?.id as string) ?? '');
    await deps.actions.setSelectedEvents([]);
    await deps.actions.setEditingImageSet(true);
    return true;
  } catch (error) {
    console.error('Failed to create image set:', error);
    deps.errorToast('Error', 'Failed to create image set');
    return false;
  }
}

/**
 * Sends the picks: the picked events are added to the set and the set's
 * events that are no longer picked are removed. A failure shows an error and
 * leaves the picks as they are, so nothing picked is lost; answers whether
 * the set now holds the picks.
 */
export async function saveImageSetPicks(
  picks: ImageSetPicks,
  deps: ImageSetPicksDeps = pageImageSetPicksDeps,
): Promise<boolean> {
  const picked = new Set(picks.selectedEvents.map((e) => String(e.id)));
  const dropped = picks.imageSetEvents.map((e) => String(e.id)).filter((id) => !picked.has(id));
  try {
    await deps.mutate(UpsertImageSetEvents, {
      input: {
        analysisId: picks.analysisId,
        id: picks.imageSetId,
        addEvents: [{ sampleId: picks.sampleId, eventIds: [...picked] }],
        removeEvents: [{ sampleId: picks.sampleId, eventIds: dropped }],
      },
    });
    return true;
  } catch (error) {
    console.error('Failed to sync events to image set:', error);
    deps.errorToast('Error', 'Failed to save the events of the image set');
    return false;
  }
}

/**
 * The image wall's edit toggle. Entering picks the wall's events; leaving
 * saves the picks first and stays in editing when the save fails.
 */
export async function toggleImageSetEditing(
  deps: ImageSetPicksDeps = pageImageSetPicksDeps,
): Promise<void> {
  // Picks dispatched just before (a click on a tile) are part of the save.
  const state = await deps.state();
  const wall = state.graphExplorer.imageWall;
  if (wall.editingImageSet) {
    const picks = picksOf(state);
    if (picks && !(await saveImageSetPicks(picks, deps))) return;
  } else {
    await deps.actions.setSelectedEvents(
      toSelectedEventRecords(wall.eventList as { id: string }[]) as EngineAnswer[],
    );
    await deps.actions.setSelectedSetEvents([]);
  }
  await deps.actions.setEditingImageSet(!wall.editingImageSet);
}
