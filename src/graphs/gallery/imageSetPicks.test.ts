/*
 * Checks how picked events become an engine mutation, and in what order the editing actions follow
 * it. A fake dependency object writes mutations, actions and toasts into one log, so a test can
 * assert their sequence and also what did not happen. Tests stand in for store changes by
 * replacing state.current, which the code reads again through snapshot().
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createImageSet,
  picksInput,
  saveImageSetPicks,
  savePicksOnPopulationChange,
  toggleImageSetEditing,
  type ImageSetDeps,
  type PicksSnapshot,
} from './imageSetPicks';

/**
 * Picks 1 and 3 against set events 1 and 2 give one event in both lists and one in each alone;
 * wall event 7 is in neither, so picking the whole wall is easy to tell apart.
 */
const snapshot = (over: Partial<PicksSnapshot> = {}): PicksSnapshot => ({
  analysisId: 'A',
  gateId: 'G',
  sampleId: 'S',
  populationId: 'P',
  editing: true,
  selectedEvents: [{ id: 1 }, { id: 3 }],
  imageSetEventList: [{ id: 1 }, { id: 2 }],
  eventList: [{ id: 7, _id: 'e7' }],
  ...over,
});

/**
 * Takes a holder rather than a snapshot, so that a later assignment to state.current is seen by
 * the next snapshot() call. A mutate passed in replaces the logging default and must write to the
 * log itself if its calls are to show there.
 */
function deps(state: { current: PicksSnapshot }, mutate?: ImageSetDeps['mutate']) {
  const log: unknown[][] = [];
  const action = (name: string) =>
    vi.fn(async (...args: unknown[]) => void log.push([name, ...args]));
  const d = {
    snapshot: () => state.current,
    mutate: vi.fn(
      mutate ??
        (async (name: string, variables: object) => {
          log.push([name, variables]);
          return undefined;
        }),
    ),
    actions: {
      gotoPopulationTreeNode: action('gotoPopulationTreeNode'),
      setSelectedEvents: action('setSelectedEvents'),
      setSelectedSetEvents: action('setSelectedSetEvents'),
      setEditingImageSet: action('setEditingImageSet'),
    },
    errorToast: vi.fn((title: string, message: string) => void log.push(['toast', title, message])),
  };
  return { deps: d as unknown as ImageSetDeps, log };
}

describe('image-set picks', () => {
  it('saves the selected events and removes the set events no longer selected', () => {
    // Event 1 is picked and already in the set: it is sent again under addEvents and kept out of
    // removeEvents. Only event 2, in the set but not picked, is removed.
    expect(picksInput(snapshot())).toEqual({
      input: {
        analysisId: 'A',
        id: 'G',
        addEvents: [{ sampleId: 'S', eventIds: [1, 3] }],
        removeEvents: [{ sampleId: 'S', eventIds: [2] }],
      },
    });
  });

  it('leaves editing after a save, and enters it with every wall event picked', async () => {
    const state = { current: snapshot() };
    const { deps: d, log } = deps(state);
    await toggleImageSetEditing(d);
    expect(log.map((l) => l[0])).toEqual(['UpsertImageSetEvents', 'setEditingImageSet']);
    expect(log[1]).toEqual(['setEditingImageSet', false]);

    // Emptied in place, because the fake actions hold a reference to this same array.
    log.length = 0;
    state.current = snapshot({ editing: false });
    await toggleImageSetEditing(d);
    expect(log).toEqual([
      ['setSelectedEvents', [{ id: 7, _id: 'e7', index: 0, channels: [] }]],
      ['setSelectedSetEvents', []],
      ['setEditingImageSet', true],
    ]);
  });

  it('keeps the picks and stays editing when the save fails, and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps: d, log } = deps({ current: snapshot() }, async () => {
      throw new Error('engine refused');
    });
    await toggleImageSetEditing(d);
    // The toast is the only entry: a save that answers false makes the toggle return before
    // setEditingImageSet or any change to the picks.
    expect(log).toEqual([
      ['toast', 'Image Set Error', 'Failed to save the picked events: engine refused'],
    ]);
    expect(error).toHaveBeenCalledWith('Failed to sync events to image set:', expect.any(Error));
    // Without an image set to save into, nothing is sent and the picks stay too.
    const none = deps({ current: snapshot({ gateId: undefined }) });
    expect(await saveImageSetPicks(none.deps)).toBe(false);
    expect(none.deps.mutate).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('saves the set being edited, with its picks from before, when the current population changes', async () => {
    const state = { current: snapshot() };
    const { deps: d, log } = deps(state);
    // Creating the listener takes the first snapshot, so it has to happen before the state is
    // changed.
    const listener = savePicksOnPopulationChange(d);
    state.current = snapshot({ selectedEvents: [{ id: 2 }] }); // a pick, same population
    listener();
    expect(log).toEqual([]);
    state.current = snapshot({ populationId: 'Q', gateId: 'H', selectedEvents: [] });
    listener();
    // The listener discards the promise of the save, so the test polls the log instead of awaiting
    // it.
    await vi.waitFor(() => expect(log).toHaveLength(1));
    // Gate G and event 2 come from the snapshot stored by the previous listener call; H or an
    // empty list would mean the state after the change was used.
    expect(log[0]![1]).toMatchObject({ input: { id: 'G', addEvents: [{ eventIds: [2] }] } });
    // Not editing: a population change saves nothing.
    state.current = snapshot({ editing: false, populationId: 'Q' });
    // This call saves nothing, as the population is still Q, but it records that editing is off.
    // Without it the move to R would be compared with a snapshot still in editing, and would save.
    listener();
    state.current = snapshot({ editing: false, populationId: 'R' });
    listener();
    expect(log).toHaveLength(1);
  });

  it('opens a created image set and starts editing it; a refused creation is reported and changes nothing', async () => {
    const { deps: d, log } = deps({ current: snapshot() }, async (name, variables) => {
      log.push([name, variables]);
      return { createImageSet: { imageSet: { id: 'G2', populations: [{ id: 'IS' }] } } };
    });
    await createImageSet(d);
    expect(log).toEqual([
      [
        'CREATE_IMAGE_SET',
        {
          input: {
            analysisId: 'A',
            parentPopulationId: 'P',
            name: 'Image Set',
            eventsInside: true,
          },
        },
      ],
      ['gotoPopulationTreeNode', 'IS'],
      ['setSelectedEvents', []],
      ['setEditingImageSet', true],
    ]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = deps({ current: snapshot() }, async () => {
      throw new Error('no');
    });
    await createImageSet(refused.deps);
    // The failed mutation returns before navigation, so no action is logged after the toast.
    expect(refused.log).toEqual([['toast', 'Image Set Error', 'Failed to create image set: no']]);
    error.mockRestore();
  });
});
