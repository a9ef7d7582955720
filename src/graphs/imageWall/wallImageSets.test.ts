/*
 * Runs the image set flows against recorded store actions and a mocked engine call. The order of
 * the actions is part of what is checked, since each one is written to a shared list as it runs.
 * The last group drives the store listener by hand, changing the population between calls as a
 * store would.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createWallImageSet,
  savePicksWhenLeaving,
  toggleWallImageSetEditing,
  type WallImageSetDeps,
} from './wallImageSets';

/**
 * The picks overlap the set on purpose: event 1 is in both, 2 only in the set and 3 only picked,
 * so one fixture covers keeping, removing and adding.
 */
function fakeDeps(editing: boolean, mutate: WallImageSetDeps['mutate'] = async () => ({})) {
  const calls: string[] = [];
  // Records the name and the argument as JSON in one string, so a single comparison covers order
  // and values.
  const action = (name: string) =>
    vi.fn(async (arg?: unknown) => void calls.push(`${name} ${JSON.stringify(arg)}`));
  const deps: WallImageSetDeps = {
    picks: () => ({
      analysisId: 'a',
      populationId: 'set',
      sampleId: 's',
      gateId: 'g',
      editing,
      eventList: [{ id: 1, _id: 's:1' }],
      imageSetEventList: [{ id: 1 }, { id: 2 }],
      selectedEvents: [{ id: 1 }, { id: 3 }],
      axes: { xAxis: { parameter: { id: 'Area' } }, yAxis: { parameter: { id: 'Intensity_CD3' } } },
    }),
    mutate: vi.fn(mutate),
    actions: {
      gotoPopulationTreeNode: action('goto'),
      setSelectedEvents: action('selected'),
      setSelectedSetEvents: action('setSelected'),
      setPrimaryGraphAxes: action('axes'),
      setEditingImageSet: action('editing'),
    },
    errorToast: vi.fn(),
  };
  return { deps, calls };
}

describe('image sets from the wall', () => {
  it('saves the picks when editing ends: picked events added, unpicked set events removed', async () => {
    const { deps, calls } = fakeDeps(true);
    await toggleWallImageSetEditing(deps);
    // All picks are sent as added, including event 1 which the set already has; only 2 is removed,
    // as it is in the set but not among the picks.
    expect(deps.mutate).toHaveBeenCalledWith('UpsertImageSetEvents', {
      input: {
        analysisId: 'a',
        id: 'g',
        addEvents: [{ sampleId: 's', eventIds: [1, 3] }],
        removeEvents: [{ sampleId: 's', eventIds: [2] }],
      },
    });
    expect(calls).toEqual(['editing false']);
  });

  it('keeps editing and the picks, and says so, when the save fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, calls } = fakeDeps(true, async () => {
      throw new Error('engine down');
    });
    await toggleWallImageSetEditing(deps);
    // An empty list shows that the editing flag was never switched off and no pick was cleared.
    expect(calls).toEqual([]);
    expect(deps.errorToast).toHaveBeenCalledWith('Error', expect.stringContaining('engine down'));
  });

  it('picks the whole wall when editing starts', async () => {
    const { deps, calls } = fakeDeps(false);
    await toggleWallImageSetEditing(deps);
    expect(deps.mutate).not.toHaveBeenCalled();
    // Picks are set before the flag is raised, so editing starts with its picks in place. The
    // fixture's wall holds one event, hence one record.
    expect(calls).toEqual([
      'selected [{"id":1,"_id":"s:1","index":0,"channels":[]}]',
      'setSelected []',
      'editing true',
    ]);
  });

  it('opens a created set and starts editing it', async () => {
    // The flow reads the id of the first population in the answer and opens that one.
    const { deps, calls } = fakeDeps(false, async () => ({
      createImageSet: { imageSet: { populations: [{ id: 'new-pop' }] } },
    }));
    await createWallImageSet(deps);
    expect(deps.mutate).toHaveBeenCalledWith('CREATE_IMAGE_SET', {
      input: { analysisId: 'a', parentPopulationId: 'set', name: 'Image Set', eventsInside: true },
    });
    // The new set is shown on the axes its events were picked on.
    expect(calls).toEqual([
      'goto "new-pop"',
      'axes {"xAxis":{"parameter":{"id":"Area"}},"yAxis":{"parameter":{"id":"Intensity_CD3"}}}',
      'selected []',
      'editing true',
    ]);
  });
});

describe('picks kept when the edited set is left', () => {
  it('saves the picks as they stood when the population changes while editing, and on leaving', async () => {
    const { deps } = fakeDeps(true);
    let population = 'set';
    // The original function is passed in as `base` before `deps.picks` is overwritten; calling
    // `deps.picks` inside the wrapper would recurse without end. `population` is read on each
    // call, so assigning it later moves the picks to another population.
    deps.picks = ((base) => () => ({ ...base(), populationId: population }))(deps.picks);
    const saver = savePicksWhenLeaving(deps);
    saver.onChange();
    // The listener compares with the picks taken when it was made; the population is still the
    // same, so nothing is saved.
    expect(deps.mutate).not.toHaveBeenCalled();
    population = 'other';
    saver.onChange();
    // No waiting is needed, because the save calls `mutate` before its first pause.
    expect(deps.mutate).toHaveBeenCalledTimes(1);
    expect(deps.mutate).toHaveBeenLastCalledWith(
      'UpsertImageSetEvents',
      expect.objectContaining({ input: expect.objectContaining({ id: 'g' }) }),
    );
    // Leaving does not compare populations: the picks still say editing, so they are saved once
    // more.
    saver.leave();
    expect(deps.mutate).toHaveBeenCalledTimes(2);
  });

  it('saves nothing while no set is edited', () => {
    const { deps } = fakeDeps(false);
    const saver = savePicksWhenLeaving(deps);
    saver.onChange();
    saver.leave();
    expect(deps.mutate).not.toHaveBeenCalled();
  });
});
