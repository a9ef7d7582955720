/*
 * Runs the image set functions against fake dependencies that write mutations, store actions and
 * toasts into one shared log. Comparing that log as a whole checks the order of the steps as well
 * as their contents. A built state supplies the analysis, the sample, the current population and
 * the wall's picks, and one mutation can be made to fail by name to reach the error paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { analysisPanelInitialState } from '../../app/state/analysisPanel.slice';
import { idMap } from '../../app/state/idMap';
import type { AppState } from '../../store/appState';
import { graphExplorerInitialState } from '../state/graphExplorer.slice';
import {
  createImageSet,
  picksOf,
  saveImageSetPicks,
  toggleImageSetEditing,
  type ImageSetPicksDeps,
} from './imageSetPicks';

/**
 * `fail` is the operation name of the mutation that should throw; without it both mutations
 * succeed. Reads of the state give back the same `current` object, and the actions only leave log
 * entries, so nothing a test triggers changes what a later step reads.
 */
function fakeDeps(fail?: string, current: AppState = state()) {
  const log: unknown[] = [];
  const deps: ImageSetPicksDeps = {
    state: async () => current,
    mutate: async (document, variables) => {
      // The name comes from the first definition of the parsed GraphQL document, so `fail` and the
      // expected entries must use the operation's own name, not the name of the imported constant.
      const name = (document as { definitions: { name: { value: string } }[] }).definitions[0]!.name
        .value;
      // Logged before the throw, so a failed mutation still leaves the first entry; the failure
      // tests cut it off with `slice(1)`.
      log.push([name, variables]);
      if (fail === name) throw new Error('engine down');
      return name === 'CREATE_IMAGE_SET'
        ? { createImageSet: { imageSet: { id: 'set1', populations: [{ id: 'setPop' }] } } }
        : { upsertImageSetEvents: { imageSet: { id: 'set1' } } };
    },
    actions: {
      gotoPopulationTreeNode: async (id) => void log.push(['goto', id]),
      setSelectedEvents: async (e) => void log.push(['selected', e]),
      setSelectedSetEvents: async (e) => void log.push(['setSelected', e]),
      setEditingImageSet: async (on) => void log.push(['editing', on]),
    },
    errorToast: (title, message) => void log.push(['toast', title, message]),
  };
  return { deps, log };
}

/**
 * By default the current population is an image set that is not being edited. The cast is needed
 * because only the two state branches read here are filled in.
 */
function state({ editing = false, onImageSet = true } = {}): AppState {
  const panel = analysisPanelInitialState();
  panel.currentAnalysisId = 'a1';
  panel.samplesTable.currentSampleId = 's1';
  panel.populationHierarchy.currentPopulationId = 'pop';
  // The gate keeps the id 'set1' in both cases and only its type changes, so a lookup that trusted
  // the id alone would be caught.
  panel.populationHierarchy.populationTreeNodes = idMap([
    ['pop', { gate: { id: 'set1', type: onImageSet ? 'eventSet' : 'rectangle' } }],
  ]);
  const explorer = graphExplorerInitialState();
  // The picks 1 and 4 overlap the set's events 1, 2 and 3 only in event 1, which gives a save
  // something to keep, to add and to remove. The wall's own list differs from both, so mixing up
  // the lists shows.
  Object.assign(explorer.imageWall, {
    editingImageSet: editing,
    eventList: [
      { id: '1', _id: 's1:1' },
      { id: '2', _id: 's1:2' },
    ],
    selectedEvents: [{ id: '1' }, { id: '4' }],
    imageSetEventList: [{ id: '1' }, { id: '2' }, { id: '3' }],
  });
  return { analysisPanel: panel, graphExplorer: explorer } as unknown as AppState;
}

describe('image sets of picked events', () => {
  it('creates a set below the current population, goes to it and starts editing with nothing picked', async () => {
    const { deps, log } = fakeDeps();
    expect(await createImageSet(deps)).toBe(true);
    // 'setPop' is the id of the answer's first population, not the set's id 'set1'. Going there
    // comes before the picks are cleared and editing starts.
    expect(log).toEqual([
      [
        'CREATE_IMAGE_SET',
        {
          input: {
            analysisId: 'a1',
            parentPopulationId: 'pop',
            name: 'Image Set',
            eventsInside: true,
          },
        },
      ],
      ['goto', 'setPop'],
      ['selected', []],
      ['editing', true],
    ]);
  });

  it('adds the picks and removes the set events no longer picked', async () => {
    const { deps, log } = fakeDeps();
    expect(await saveImageSetPicks(picksOf(state({ editing: true }))!, deps)).toBe(true);
    // The added events are the full picks, 1 included although the set already holds it. Only the
    // removal is a difference: 1, 2, 3 without the picked 1 and 4 leaves 2 and 3.
    expect(log).toEqual([
      [
        'UpsertImageSetEvents',
        {
          input: {
            analysisId: 'a1',
            id: 'set1',
            addEvents: [{ sampleId: 's1', eventIds: ['1', '4'] }],
            removeEvents: [{ sampleId: 's1', eventIds: ['2', '3'] }],
          },
        },
      ],
    ]);
  });

  // Each row breaks just one of the two conditions, so both are needed for there to be picks.
  it.each([[{ editing: false, onImageSet: true }], [{ editing: true, onImageSet: false }]])(
    'has no picks to save for %o',
    (flags) => {
      expect(picksOf(state(flags))).toBeUndefined();
    },
  );

  it('shows an error and stays in editing with the picks kept when the save fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, log } = fakeDeps('UpsertImageSetEvents', state({ editing: true }));
    await toggleImageSetEditing(deps);
    // Exact equality matters here: no 'editing' or 'selected' entry may follow the toast, which is
    // how the log shows that editing goes on and the picks are untouched.
    expect(log.slice(1)).toEqual([
      ['toast', 'Error', 'Failed to save the events of the image set'],
    ]);
    expect(error).toHaveBeenCalledWith('Failed to sync events to image set:', expect.any(Error));
    error.mockRestore();
  });

  it.each([
    [true, [['editing', false]]],
    [
      false,
      [
        [
          'selected',
          [
            { id: '1', _id: 's1:1', index: 0, channels: [] },
            { id: '2', _id: 's1:2', index: 1, channels: [] },
          ],
        ],
        ['setSelected', []],
        ['editing', true],
      ],
    ],
  ])(
    'the edit toggle while editing is %s saves or picks the wall, then flips',
    async (editing, after) => {
      const { deps, log } = fakeDeps(undefined, state({ editing }));
      await toggleImageSetEditing(deps);
      // The save is set aside here and counted below: one when leaving editing, none when entering
      // it.
      const actions = log.filter((l) => (l as unknown[])[0] !== 'UpsertImageSetEvents');
      expect(actions).toEqual(after);
      expect(log.length - actions.length).toBe(editing ? 1 : 0);
    },
  );

  it('logs and shows an error when the set cannot be created, changing nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, log } = fakeDeps('CREATE_IMAGE_SET');
    expect(await createImageSet(deps)).toBe(false);
    // The toast is the only entry after the failed mutation, so there was no move to another
    // population and no change to picks or editing.
    expect(log.slice(1)).toEqual([['toast', 'Error', 'Failed to create image set']]);
    error.mockRestore();
  });
});
