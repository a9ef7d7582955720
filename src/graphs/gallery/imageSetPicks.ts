// Image sets from the image wall: creating one under the current population,
// switching its editing on and off, and saving the picked events into it.
// Saving a failed pick keeps the picks and the editing state, and says so:
// nothing the user picked is lost silently. A save started by a change of
// the current population uses the gate, sample and picks from before the
// change, so it saves the set that was being edited.
import type { EngineAnswer } from '../../app/state/engine';
import { toSelectedEventRecords } from '../../app/shared/panelHelpers';
import type { AppActions } from '../../store/actionRegistry';

/** The image-set editing state a save reads. */
export interface PicksSnapshot {
  analysisId: string;
  /** The gate of the current population (the image set being edited). */
  gateId?: string;
  sampleId?: string;
  populationId: string;
  editing: boolean;
  selectedEvents: readonly EngineAnswer[];
  imageSetEventList: readonly EngineAnswer[];
  eventList: readonly EngineAnswer[];
}

export interface ImageSetDeps {
  snapshot(): PicksSnapshot;
  mutate(
    document: 'CREATE_IMAGE_SET' | 'UpsertImageSetEvents',
    variables: object,
  ): Promise<EngineAnswer | undefined>;
  actions: Pick<
    AppActions,
    'gotoPopulationTreeNode' | 'setSelectedEvents' | 'setSelectedSetEvents' | 'setEditingImageSet'
  >;
  errorToast(title: string, message: string): void;
}

const ids = (events: readonly EngineAnswer[]) => events.map((e) => e.id as string | number);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The picks as an UpsertImageSetEvents input: selected events added, unselected set events removed. */
export function picksInput(snapshot: PicksSnapshot) {
  const selected = new Set(ids(snapshot.selectedEvents));
  return {
    input: {
      analysisId: snapshot.analysisId,
      id: snapshot.gateId,
      addEvents: [{ sampleId: snapshot.sampleId, eventIds: [...selected] }],
      removeEvents: [
        {
          sampleId: snapshot.sampleId,
          eventIds: ids(snapshot.imageSetEventList).filter((id) => !selected.has(id)),
        },
      ],
    },
  };
}

/** Saves the picks of a snapshot; answers whether they were saved. */
export async function saveImageSetPicks(
  deps: ImageSetDeps,
  snapshot: PicksSnapshot = deps.snapshot(),
): Promise<boolean> {
  if (!snapshot.gateId) {
    deps.errorToast('Image Set Error', 'The current population is not an image set');
    return false;
  }
  try {
    await deps.mutate('UpsertImageSetEvents', picksInput(snapshot));
    return true;
  } catch (error) {
    console.error('Failed to sync events to image set:', error);
    deps.errorToast('Image Set Error', `Failed to save the picked events: ${messageOf(error)}`);
    return false;
  }
}

/**
 * The editing toggle: leaving editing first saves the picks (a failed save
 * stays in editing with the picks kept); entering it picks every event of
 * the wall and clears the set selection.
 */
export async function toggleImageSetEditing(deps: ImageSetDeps): Promise<void> {
  const snapshot = deps.snapshot();
  if (snapshot.editing) {
    if (!(await saveImageSetPicks(deps, snapshot))) return;
  } else {
    await deps.actions.setSelectedEvents(toSelectedEventRecords(snapshot.eventList as never));
    await deps.actions.setSelectedSetEvents([]);
  }
  await deps.actions.setEditingImageSet(!snapshot.editing);
}

/** Creates an image set under the current population, opens it and starts editing it. */
export async function createImageSet(deps: ImageSetDeps): Promise<void> {
  const snapshot = deps.snapshot();
  let answer: EngineAnswer | undefined;
  try {
    answer = await deps.mutate('CREATE_IMAGE_SET', {
      input: {
        analysisId: snapshot.analysisId,
        parentPopulationId: snapshot.populationId,
        name: 'Image Set',
        eventsInside: true,
      },
    });
  } catch (error) {
    console.error('Failed to create image set:', error);
    deps.errorToast('Image Set Error', `Failed to create image set: ${messageOf(error)}`);
    return;
  }
  const imageSet = answer?.createImageSet?.imageSet;
  if (!imageSet) return;
  await deps.actions.gotoPopulationTreeNode((imageSet.populations?.[0]?.id as string) ?? '');
  await deps.actions.setSelectedEvents([]);
  await deps.actions.setEditingImageSet(true);
}

/**
 * A store listener that saves the picks when the current population changes
 * while editing, with the snapshot taken before the change.
 */
export function savePicksOnPopulationChange(deps: ImageSetDeps) {
  let last = deps.snapshot();
  return () => {
    const now = deps.snapshot();
    const before = last;
    last = now;
    if (before.editing && before.populationId !== now.populationId)
      void saveImageSetPicks(deps, before);
  };
}
