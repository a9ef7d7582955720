// Image sets made on the wall: create one under the current population and
// start editing it; leave editing by saving the picks. A failed save says so
// and keeps the picks and the editing state, so nothing picked is lost.
import type { EngineAnswer } from '../../api/engine';
import { toSelectedEventRecords } from '../../analysis/panels/panelHelpers';
import type { AppActions } from '../../store/actionRegistry';

export interface WallPicks {
  analysisId: string;
  populationId: string;
  sampleId: string;
  /** The gate of the current population (the image set), when it has one. */
  gateId?: string;
  editing: boolean;
  eventList: readonly EngineAnswer[];
  imageSetEventList: readonly EngineAnswer[];
  selectedEvents: readonly EngineAnswer[];
  /** The primary graph's x and y axes as they are shown. */
  axes?: { xAxis: EngineAnswer; yAxis: EngineAnswer };
}

export interface WallImageSetDeps {
  picks(): WallPicks;
  mutate(
    name: 'CREATE_IMAGE_SET' | 'UpsertImageSetEvents',
    variables: object,
  ): Promise<EngineAnswer | undefined>;
  actions: Pick<
    AppActions,
    | 'gotoPopulationTreeNode'
    | 'setSelectedEvents'
    | 'setSelectedSetEvents'
    | 'setEditingImageSet'
    | 'setPrimaryGraphAxes'
  >;
  errorToast(title: string, message: string): void;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The save's input: the picks added, the set's events that are no longer picked removed. */
export function picksUpsertInput(p: WallPicks) {
  const picked = p.selectedEvents.map((e) => e.id);
  const kept = new Set(picked.map(String));
  return {
    input: {
      analysisId: p.analysisId,
      id: p.gateId,
      addEvents: [{ sampleId: p.sampleId, eventIds: picked }],
      removeEvents: [
        {
          sampleId: p.sampleId,
          eventIds: p.imageSetEventList.map((e) => e.id).filter((id) => !kept.has(String(id))),
        },
      ],
    },
  };
}

export async function createWallImageSet(deps: WallImageSetDeps): Promise<void> {
  const p = deps.picks();
  let answer: EngineAnswer | undefined;
  try {
    answer = await deps.mutate('CREATE_IMAGE_SET', {
      input: {
        analysisId: p.analysisId,
        parentPopulationId: p.populationId,
        name: 'Image Set',
        eventsInside: true,
      },
    });
  } catch (error) {
    console.error('Failed to create image set:', error);
    deps.errorToast('Error', `Failed to create image set: ${messageOf(error)}`);
    return;
  }
  const set = answer?.createImageSet?.imageSet;
  if (!set) return;
  await deps.actions.gotoPopulationTreeNode((set.populations?.[0]?.id as string) ?? '');
  // The set's events are picked on the axes shown: the graph stays on them
  // (a new population has no axes of its own, and the sample may record no others).
  if (p.axes) await deps.actions.setPrimaryGraphAxes(p.axes as never);
  await deps.actions.setSelectedEvents([]);
  await deps.actions.setEditingImageSet(true);
}

/** Saves the picks of `p` (the editing state as it stood); answers whether they were saved. */
export async function saveWallPicks(deps: WallImageSetDeps, p: WallPicks): Promise<boolean> {
  try {
    await deps.mutate('UpsertImageSetEvents', picksUpsertInput(p));
    return true;
  } catch (error) {
    console.error('Failed to sync events to image set:', error);
    deps.errorToast('Error', `Failed to save the picked events: ${messageOf(error)}`);
    return false;
  }
}

/**
 * A store listener that saves the picks when the current population changes
 * while a set is edited, with the picks as they stood before the change; and
 * its `leave`, for the pane going away while editing.
 */
export function savePicksWhenLeaving(deps: WallImageSetDeps) {
  let last = deps.picks();
  const onChange = () => {
    const before = last;
    last = deps.picks();
    if (before.editing && before.populationId !== last.populationId)
      void saveWallPicks(deps, before);
  };
  const leave = () => {
    const now = deps.picks();
    if (now.editing) void saveWallPicks(deps, now);
  };
  return { onChange, leave };
}

/** Flips editing: leaving saves the picks first (and stays when that fails); entering picks the whole wall. */
export async function toggleWallImageSetEditing(deps: WallImageSetDeps): Promise<void> {
  const p = deps.picks();
  if (p.editing) {
    if (!(await saveWallPicks(deps, p))) return;
  } else {
    await deps.actions.setSelectedEvents(toSelectedEventRecords(p.eventList as never));
    await deps.actions.setSelectedSetEvents([]);
  }
  await deps.actions.setEditingImageSet(!p.editing);
}
