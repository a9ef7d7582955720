// What the image wall's settings page does with the engine and the store:
// channel and palette edits written 250 ms after the last change, sets
// created, duplicated, renamed, removed and chosen, and sets imported from
// and exported to JSON files. A pending channel write belongs to the set that
// was edited, even when another set is chosen before it goes out.
import { uniqueName } from '../../../kit/uniqueName/uniqueName';
import type { ChannelSettings, SampleEventSettings } from '../../../api/sampleEventSettings';
import type { EngineAnswer } from '../../../api/engine';
import type { AppActions } from '../../../store/actionRegistry';
import type { ImageSetting } from '../../state/graphExplorerTypes';
import {
  channelImageTransform,
  channelsByName,
  toAnalysisChannelSettingsInput,
} from '../../state/imageWallSets';

/**
 * Names of the engine operations these flows send. `UPDATE_IMAGE_WALL` serves three of them:
 * saving all sets, saving the palette and choosing a set. They differ only in the input keys they
 * fill in.
 */
export type WallMutation =
  | 'UPDATE_IMAGE_WALL'
  | 'REMOVE_IMAGE_WALL_SETTINGS'
  | 'IMPORT_IMAGE_CHANNEL_SETTINGS'
  | 'EXPORT_IMAGE_CHANNEL_SETTINGS';

export interface SettingsContext {
  analysisId: string;
  sampleId: string;
  groupId: string;
  sets: ImageSetting[];
  /**
   * Can be undefined: `exportSet` then reports that nothing is selected, and `deleteSet` falls
   * back to the first remaining set.
   */
  currentId?: string;
}

export interface SettingsFlowDeps {
  /**
   * Called afresh by `sendSets` after a store action has been awaited, so it must return the state
   * as it stands at that moment. A snapshot bound once would send the sets from before the change.
   */
  context(): SettingsContext;
  /**
   * Must reject when the engine refuses, because rejection is the only failure the flows
   * recognise; an undefined answer counts as done.
   */
  mutate(name: WallMutation, input: EngineAnswer): Promise<EngineAnswer | undefined>;
  sampleSettings(context: SettingsContext): Promise<SampleEventSettings>;
  actions: Pick<
    AppActions,
    'updateImageWallSettings' | 'setImageWallPalette' | 'createImageSetting'
  >;
  openDialog(options: EngineAnswer): Promise<string[] | undefined>;
  saveDialog(options: EngineAnswer): Promise<string | undefined>;
  errorToast(title: string, message: string): void;
  successToast(title: string, message: string): void;
  /**
   * Must give a different id on every call: sets are found, replaced and removed by id alone.
   */
  newId(): string;
  /** Runs `run` `ms` after the last call with the same key. */
  debounce(key: string, ms: number, run: () => void): void;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const jsonFilters = [
  { name: 'JSON Files', extensions: ['json'] },
  { name: 'All Files', extensions: ['*'] },
];

/** Sends every set and the current id to the engine; a refusal is shown. */
export async function sendSets(deps: SettingsFlowDeps): Promise<void> {
  // Takes no sets as arguments but reads them from the context, so callers have to finish their
  // store update before calling this.
  const { analysisId, sets, currentId } = deps.context();
  try {
    await deps.mutate('UPDATE_IMAGE_WALL', {
      analysisId,
      currentChannelSettingsId: currentId,
      analysisChannelSettings: sets.map(toAnalysisChannelSettingsInput),
    });
  } catch (error) {
    // The failure ends here: the promise still resolves and the store keeps the change, so callers
    // cannot tell a refused save from a good one.
    deps.errorToast('Error', `Failed to save image settings: ${messageOf(error)}`);
  }
}

/**
 * Replaces the whole channel list of one set, so `settings` must hold its unchanged channels too.
 */
export function changeChannelSettings(
  deps: SettingsFlowDeps,
  settings: ChannelSettings[],
  setId: string,
): void {
  // The key includes the set id, so edits to different sets never cancel each other. Set A edited
  // at 0 ms and B at 100 ms are written at 250 and 350 ms; A edited at both times is written once,
  // at 350 ms.
  deps.debounce(`channels:${setId}`, 250, () => {
    void (async () => {
      const { sets, currentId } = deps.context();
      // The set may have been deleted during the delay; its pending edit is then dropped.
      if (!sets.some((s) => s.id === setId)) return;
      // Built from the sets as they are when the delay ends, so a rename made in the meantime
      // survives.
      const next = sets.map((s) => (s.id === setId ? { ...s, channelSettings: settings } : s));
      // The current id is passed on as it is now, which need not be `setId`: a late write must not
      // switch back to the edited set.
      await deps.actions.updateImageWallSettings(next, currentId);
      await sendSets(deps);
    })();
  });
}

export function changePalette(deps: SettingsFlowDeps, palette: string[]): void {
  // One key for all calls, since the palette belongs to the wall and not to a set; only the last
  // palette within the delay is written.
  deps.debounce('palette', 250, () => {
    void (async () => {
      await deps.actions.setImageWallPalette(palette);
      try {
        // Sends the palette without any sets, so this write carries no channel data.
        await deps.mutate('UPDATE_IMAGE_WALL', { analysisId: deps.context().analysisId, palette });
      } catch (error) {
        deps.errorToast('Error', `Failed to save the palette: ${messageOf(error)}`);
      }
    })();
  });
}

export async function createSet(deps: SettingsFlowDeps): Promise<void> {
  // The store action makes the set; the save has to wait for it, because `sendSets` reads the sets
  // from the context.
  await deps.actions.createImageSetting();
  await sendSets(deps);
}

export async function duplicateSet(deps: SettingsFlowDeps, set: ImageSetting): Promise<void> {
  const { sets } = deps.context();
  // The copy gets a new id, and so does each of its channels, so nothing is shared by id with the
  // source. Channels are copied one level deep: nested values such as transforms remain the same
  // objects and must be replaced, not changed in place.
  const copy: ImageSetting = {
    ...set,
    id: deps.newId(),
    name: uniqueName(
      sets.map((s) => s.name),
      set.name,
    ),
    channelSettings: set.channelSettings.map((c) => ({ ...c, id: deps.newId() })),
  };
  // The copy goes to the end of the list and becomes the current set.
  await deps.actions.updateImageWallSettings([...sets, copy], copy.id);
  await sendSets(deps);
}

export async function editSet(
  deps: SettingsFlowDeps,
  set: ImageSetting,
  change: { name?: string; description?: string },
): Promise<void> {
  const { sets, currentId } = deps.context();
  // Only keys present in `change` are overwritten: `{ name: 'B' }` keeps the description, while a
  // key present with the value undefined would clear it.
  const next = sets.map((s) => (s.id === set.id ? { ...s, ...change } : s));
  await deps.actions.updateImageWallSettings(next, currentId);
  await sendSets(deps);
}

export async function selectSet(deps: SettingsFlowDeps, set: ImageSetting): Promise<void> {
  const { sets, analysisId } = deps.context();
  await deps.actions.updateImageWallSettings(sets, set.id);
  try {
    // Choosing a set changes no set's content, so just the id is sent instead of the full list
    // that `sendSets` builds.
    await deps.mutate('UPDATE_IMAGE_WALL', { analysisId, currentChannelSettingsId: set.id });
  } catch (error) {
    deps.errorToast('Error', `Failed to save image settings: ${messageOf(error)}`);
  }
}

/** Removes a set; the last one gone leaves a "Default Settings" set of the sample's channels. */
export async function deleteSet(
  deps: SettingsFlowDeps,
  set: ImageSetting,
  nextId: string | undefined,
): Promise<void> {
  const context = deps.context();
  try {
    // The engine goes first here, unlike in the other edits: when it refuses, the early return
    // leaves the store untouched and the set stays visible.
    await deps.mutate('REMOVE_IMAGE_WALL_SETTINGS', {
      analysisId: context.analysisId,
      channelSettingsIds: [set.id],
    });
  } catch (error) {
    deps.errorToast('Error', `Failed to remove image settings: ${messageOf(error)}`);
    return;
  }
  let sets = context.sets.filter((s) => s.id !== set.id);
  if (sets.length === 0) {
    // A failed sample lookup does not stop the deletion; the default set is then created with no
    // channels.
    const sample = await deps.sampleSettings(context).catch(() => undefined);
    sets = [
      {
        id: deps.newId(),
        name: 'Default Settings',
        channelSettings: (sample?.channelSettings ?? []).map((c) => ({ ...c })),
      },
    ];
  }
  const wasCurrent = context.currentId === set.id;
  // With sets A, B, C and B current, deleting B with `nextId` C selects C, and with an unknown or
  // undefined `nextId` selects A. Deleting C keeps B. `sets[0]` always exists here, because an
  // empty list was refilled above.
  const currentId = wasCurrent
    ? (sets.find((s) => s.id === nextId)?.id ?? sets[0]!.id)
    : sets.some((s) => s.id === context.currentId)
      ? context.currentId
      : sets[0]!.id;
  await deps.actions.updateImageWallSettings(sets, currentId);
}

export async function importSets(deps: SettingsFlowDeps): Promise<void> {
  const paths = await deps.openDialog({
    title: 'Import Image Channel Settings',
    filters: jsonFilters,
    properties: ['openFile', 'multiSelections'],
  });
  if (!paths || paths.length === 0) return;
  const context = deps.context();
  try {
    // Loaded inside the `try` and before any file is imported, so a failed sample lookup ends the
    // import with the error toast.
    const sample = channelsByName((await deps.sampleSettings(context)).channelSettings);
    const names = context.sets.map((s) => s.name);
    // Each answer lists all sets of the analysis, and those past this count are taken as new,
    // which relies on new sets coming last. With 2 sets, a first file giving 3 in total yields
    // `slice(2)`, one set; a second giving 5 yields `slice(3)`, two sets.
    let known = context.sets.length;
    const added: ImageSetting[] = [];
    for (const path of paths) {
      const answer = await deps.mutate('IMPORT_IMAGE_CHANNEL_SETTINGS', {
        analysisId: context.analysisId,
        path,
      });
      const all = (answer?.importImageChannelSettings?.imageWall?.analysisChannelSettings ??
        undefined) as EngineAnswer[] | undefined;
      if (!all) continue;
      for (const set of all.slice(known)) {
        const name = uniqueName(names, (set.name as string) ?? '');
        // Recorded at once, so two imported sets of the same name also differ from each other, not
        // just from the existing ones.
        names.push(name);
        added.push({
          id: deps.newId(),
          name,
          channelSettings: ((set.imageChannelSettings ?? []) as EngineAnswer[]).map((c) => {
            // Display values come from the file, but both transforms come from the sample's
            // channel of the same name; `own` is undefined when the sample has no such channel.
            const own = sample.get(c.name as string);
            return {
              id: deps.newId(),
              name: c.name,
              color: c.color,
              enabled: c.enabled,
              gamma: c.gamma,
              saturation: c.saturation,
              smoothingStrength: c.smoothingStrength,
              threshold: c.threshold,
              dataTransform: channelImageTransform(own?.dataTransform),
              zoomTransform: channelImageTransform(own?.zoomTransform),
            } as ChannelSettings;
          }),
        });
      }
      known = all.length;
    }
    const sets = [...context.sets, ...added];
    await deps.actions.updateImageWallSettings(sets, context.currentId);
    // Sent directly and not through `sendSets`, which swallows a refusal: here it has to reach the
    // `catch`, or the success toast would follow a failed save.
    await deps.mutate('UPDATE_IMAGE_WALL', {
      analysisId: context.analysisId,
      currentChannelSettingsId: context.currentId,
      analysisChannelSettings: sets.map(toAnalysisChannelSettingsInput),
    });
    deps.successToast('Success', `${paths.length} image channel settings imported successfully`);
  } catch (error) {
    console.error('Failed to import image channel settings:', messageOf(error));
    deps.errorToast('Error', 'Failed to import image channel settings');
  }
}

export async function exportSet(deps: SettingsFlowDeps): Promise<void> {
  const { analysisId, sets, currentId } = deps.context();
  // Chosen before the dialog opens, so a set selected meanwhile does not change what is exported.
  const set = sets.find((s) => s.id === currentId);
  if (!set) {
    deps.errorToast('Error', 'No channel settings selected');
    return;
  }
  try {
    // A set named "CD3" is offered as "CD3.json"; a set with an empty name as
    // "imageSettings.json".
    const path = await deps.saveDialog({
      title: 'Export Image Channel Settings',
      defaultPath: set.name ? `${set.name}.json` : 'imageSettings.json',
      filters: jsonFilters,
    });
    // A cancelled dialog ends the export without a toast.
    if (!path) return;
    // Just the set's id and the path go out; no channel values are sent along.
    await deps.mutate('EXPORT_IMAGE_CHANNEL_SETTINGS', {
      analysisId,
      imageChannelSettingsId: set.id,
      path,
    });
    deps.successToast('Success', `Image channel settings exported to ${path}`);
  } catch (error) {
    console.error('Failed to export image channel settings:', messageOf(error));
    deps.errorToast('Error', 'Failed to export image channel settings');
  }
}
