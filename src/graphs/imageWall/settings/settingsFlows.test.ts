/*
 * Runs the settings flows against fake dependencies, without a page, store or engine. The fakes
 * share one small store that flows read through context and write through the actions, and a log
 * of the mutations sent. Debounced work is collected and runs when a test calls flush, so a test
 * can act between an edit and its delayed work. Tests then compare the store, the log and the
 * toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelSettings } from '../../../api/sampleEventSettings';
import type { EngineAnswer } from '../../../api/engine';
import type { ImageSetting } from '../../state/graphExplorerTypes';
import {
  changeChannelSettings,
  deleteSet,
  exportSet,
  importSets,
  selectSet,
  type SettingsFlowDeps,
  type WallMutation,
} from './settingsFlows';

const channel = (name: string, over: Partial<ChannelSettings> = {}): ChannelSettings => ({
  id: `c-${name}`,
  name,
  enabled: true,
  color: '#FFFFFF',
  gamma: 1,
  saturation: 1,
  threshold: 0,
  smoothingStrength: 0,
  dataTransform: { offset: 0, scale: 1 },
  zoomTransform: { offset: 0, scale: 1 },
  ...over,
});
/**
 * Two channels at gamma 1, so a changed gamma shows which set was written to.
 */
const setOf = (id: string, name: string): ImageSetting => ({
  id,
  name,
  channelSettings: [channel('BF'), channel('DAPI')],
});

/** Flow deps over a small in-memory store; debounced work waits for `flush`. */
function fakeDeps(
  sets: ImageSetting[],
  over: Partial<SettingsFlowDeps> & {
    /**
     * Lets a test play the engine's reply to a mutation; without it, mutations resolve to
     * undefined.
     */
    answer?: (name: WallMutation, input: EngineAnswer) => EngineAnswer | undefined;
  } = {},
) {
  // The first set starts as the current one; with no sets the current id is undefined.
  const store = { sets, currentId: sets[0]?.id as string | undefined };
  const sent: [WallMutation, EngineAnswer][] = [];
  const pending = new Map<string, () => void>();
  let ids = 0;
  const deps: SettingsFlowDeps = {
    // Spread at call time, so a flow sees the store as it stands at that moment.
    context: () => ({ analysisId: 'a', sampleId: 's', groupId: 'g', ...store }),
    mutate: async (name, input) => {
      // Logged before answering, so the order in the log is the order of sending.
      sent.push([name, input]);
      return over.answer?.(name, input);
    },
    // The sample knows just BF, with an offset of 2 and a scale of 0.5, values that the import
    // test can tell apart from those in the file.
    sampleSettings: async () => ({
      channelSettings: [channel('BF', { dataTransform: { offset: 2, scale: 0.5 } })],
      aspectRatio: 1,
    }),
    actions: {
      updateImageWallSettings: async (next, currentId) => {
        store.sets = next;
        store.currentId = currentId;
      },
      setImageWallPalette: async () => {},
      createImageSetting: async () => {},
    },
    openDialog: async () => undefined,
    saveDialog: async () => undefined,
    errorToast: vi.fn(),
    successToast: vi.fn(),
    // Predictable ids: new-1, new-2 and so on, counted separately for each fakeDeps call.
    newId: () => `new-${++ids}`,
    // A later call with the same key replaces the waiting one, as a debounce does, and the time is
    // ignored.
    debounce: (key, _ms, run) => void pending.set(key, run),
    ...over,
  };
  const flush = async () => {
    for (const run of pending.values()) run();
    pending.clear();
    // The runs are started but not awaited; a zero timeout lets their promise steps finish before
    // the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { deps, store, sent, flush };
}

describe('image wall settings flows', () => {
  it('writes a slider change to the set that was edited, even after another set is chosen', async () => {
    const { deps, store, sent, flush } = fakeDeps([setOf('A', 'First'), setOf('B', 'Second')]);
    const edited = [channel('BF', { gamma: 3 }), channel('DAPI')];
    changeChannelSettings(deps, edited, 'A');
    // Switches to B while the work from editing A may still be waiting, so flush runs it with B as
    // the current set.
    await selectSet(deps, store.sets[1]!);
    await flush();
    expect(store.sets[0]!.channelSettings[0]!.gamma).toBe(3);
    expect(store.sets[1]!.channelSettings[0]!.gamma).toBe(1);
    expect(store.currentId).toBe('B');
    const [, input] = sent.at(-1)!;
    // The mutation names B as current and still carries A's gamma of 3: the edit follows the id it
    // was made under, not the selection.
    expect(input.currentChannelSettingsId).toBe('B');
    expect(input.analysisChannelSettings[0].imageChannelSettings[0].gamma).toBe(3);
  });

  it('leaves one "Default Settings" set of the sample when the last set is removed', async () => {
    const { deps, store, sent } = fakeDeps([setOf('A', 'Only')]);
    // No next id is given, since no other set remains to be selected.
    await deleteSet(deps, store.sets[0]!, undefined);
    expect(sent[0]).toEqual([
      'REMOVE_IMAGE_WALL_SETTINGS',
      { analysisId: 'a', channelSettingsIds: ['A'] },
    ]);
    expect(store.sets.map((s) => s.name)).toEqual(['Default Settings']);
    // The replacement must also be current, or the page would point at the removed set's id.
    expect(store.currentId).toBe(store.sets[0]!.id);
  });

  it('makes the proposed next set current when the current one is removed', async () => {
    const { deps, store } = fakeDeps([setOf('A', 'a'), setOf('B', 'b'), setOf('C', 'c')]);
    // C is proposed although B comes directly after A, so the result shows that the proposal is
    // followed and not the position.
    await deleteSet(deps, store.sets[0]!, 'C');
    expect(store.currentId).toBe('C');
  });

  it('imports two files whose sets share a name under names not yet in use', async () => {
    // Plays the engine's stored list, which grows with each import and is returned in full each
    // time.
    let stored = [{ id: 'A', name: 'First', imageChannelSettings: [] }] as EngineAnswer[];
    const fromFile = (name: string) => ({
      id: `x-${stored.length}`,
      name,
      imageChannelSettings: [channel('BF', { gamma: 2, dataTransform: { offset: 9, scale: 9 } })],
    });
    const { deps, store, sent } = fakeDeps([setOf('A', 'First')], {
      openDialog: async () => ['one.json', 'two.json'],
      answer: (name) => {
        if (name !== 'IMPORT_IMAGE_CHANNEL_SETTINGS') return undefined;
        // fromFile reads the length before the list is replaced, so the ids are x-1 and then x-2.
        // Both imported sets arrive under the name First.
        stored = [...stored, fromFile('First')];
        return { importImageChannelSettings: { imageWall: { analysisChannelSettings: stored } } };
      },
    });
    await importSets(deps);
    // First is taken by the existing set, so the imports become First 1 and First 2.
    expect(store.sets.map((s) => s.name)).toEqual(['First', 'First 1', 'First 2']);
    // Transforms describe the sample's data: they come from the sample, not the file.
    expect(store.sets[1]!.channelSettings[0]).toMatchObject({
      gamma: 2,
      dataTransform: { offset: 2, scale: 0.5 },
    });
    // One import per file, then a single update after both and not one after each.
    expect(sent.map(([n]) => n)).toEqual([
      'IMPORT_IMAGE_CHANNEL_SETTINGS',
      'IMPORT_IMAGE_CHANNEL_SETTINGS',
      'UPDATE_IMAGE_WALL',
    ]);
    expect(deps.successToast).toHaveBeenCalledWith(
      'Success',
      '2 image channel settings imported successfully',
    );
  });

  it('imports nothing and says so when the engine refuses a file', async () => {
    // Keeps an error logged for the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, store } = fakeDeps([setOf('A', 'First')], {
      openDialog: async () => ['foreign.json'],
      // Replaces the logging fake altogether, so the refusal is checked through the store and the
      // toast and not through the log.
      mutate: async () => {
        throw new Error('Not an image channel settings file: foreign.json');
      },
    });
    await importSets(deps);
    expect(store.sets).toHaveLength(1);
    expect(deps.errorToast).toHaveBeenCalledWith(
      'Error',
      'Failed to import image channel settings',
    );
  });

  it('exports the current set under its name, and refuses without one', async () => {
    const saveDialog = vi.fn(async () => '/data/First.json');
    const { deps, sent } = fakeDeps([setOf('A', 'First')], { saveDialog });
    await exportSet(deps);
    // Only the proposed file name is compared; other dialog options may change without failing the
    // test.
    expect(saveDialog.mock.calls[0]).toEqual([
      expect.objectContaining({ defaultPath: 'First.json' }),
    ]);
    // The path in the mutation is the one the dialog returned, not the name that was proposed.
    expect(sent).toEqual([
      [
        'EXPORT_IMAGE_CHANNEL_SETTINGS',
        { analysisId: 'a', imageChannelSettingsId: 'A', path: '/data/First.json' },
      ],
    ]);
    expect(deps.successToast).toHaveBeenCalledWith(
      'Success',
      'Image channel settings exported to /data/First.json',
    );

    // Without sets there is no current id, so the export ends in an error toast.
    const { deps: none } = fakeDeps([]);
    await exportSet(none);
    expect(none.errorToast).toHaveBeenCalledWith('Error', 'No channel settings selected');
  });
});
