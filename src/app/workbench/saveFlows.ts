// Saving: save, save as, and the unsaved-changes prompt that guards every
// operation that replaces or closes the loaded workbench.
import { WORKBENCH_FILTER, type WorkbenchDeps } from './workbenchDeps';

const SAVED = { title: 'Workbench Saved', message: 'Your workbench has been saved successfully.' };
const SAVE_FAILED = { title: 'Error', message: 'There was a problem saving your workbench.' };

/** Runs `work` under the processing message and clears it on every path. */
export async function whileProcessing<T>(
  deps: WorkbenchDeps,
  message: string,
  work: () => Promise<T>,
): Promise<T> {
  await deps.actions.setProcessing(message);
  try {
    return await work();
  } finally {
    await deps.actions.clearModals();
  }
}

/** Adds a file to the recent files; a failure there never turns the operation into one. */
export async function rememberRecentFile(deps: WorkbenchDeps, path: string): Promise<void> {
  try {
    await deps.recentFiles.addFileByPath(path);
  } catch (error) {
    console.error(`Adding ${path} to the recent files failed:`, error);
  }
}

/**
 * Saves the current workbench to its file, asking for a path when it has none.
 * True when the engine answered the saved workbench.
 */
export async function saveWorkbench(deps: WorkbenchDeps): Promise<boolean> {
  try {
    const currentId = deps.current().workbenchId;
    const info = await deps.engine.workbenchInfo(currentId);
    const path =
      info?.uri ??
      (await deps.bridge.showSaveDialog({
        message: 'Save your workbench:',
        defaultPath: info?.name ?? '',
        filters: [WORKBENCH_FILTER],
      }));
    if (!path) return false;
    return await whileProcessing(deps, 'Saving workbench...', async () => {
      const workbenchId = info?.id || currentId;
      let workbench;
      try {
        workbench = await deps.engine.saveWorkbench({ uri: path, workbenchId });
      } catch (error) {
        if (!isFileChanged(error)) throw error;
        const choice = await resolveChangedFile(deps, path, info?.name ?? '');
        if (!choice) return false;
        workbench = await deps.engine.saveWorkbench({ workbenchId, ...choice });
      }
      if (workbench?.uri) {
        await rememberRecentFile(deps, workbench.uri);
        deps.notify.pushSuccessToast(SAVED);
      }
      return Boolean(workbench);
    });
  } catch (error) {
    console.error('Error:', error);
    deps.notify.pushErrorToast(SAVE_FAILED);
    return false;
  }
}

/** The engine's code for a save over a file that another window or program changed. */
const FILE_CHANGED = 'WORKBENCH_FILE_CHANGED';

function isFileChanged(error: unknown): boolean {
  const errors = (error as { errors?: readonly { extensions?: { code?: unknown } }[] } | null)
    ?.errors;
  return Array.isArray(errors) && errors.some((e) => e?.extensions?.code === FILE_CHANGED);
}

/**
 * The file changed since this workbench opened or saved it: asks whether to
 * write over it or save the workbench as a copy. Answers the save to make, or
 * null when the person cancels (nothing is written).
 */
async function resolveChangedFile(
  deps: WorkbenchDeps,
  path: string,
  name: string,
): Promise<{ uri: string; overwrite?: boolean } | null> {
  const answer = await deps.bridge.showMessageBox({
    buttons: ['Overwrite', 'Save a Copy', 'Cancel'],
    cancelId: 2,
    message:
      `The file "${path}" was changed by another window or program since you opened or last saved it. ` +
      'Overwrite it with your workbench, or save your workbench as a copy?',
  });
  if (answer === 'Overwrite') return { uri: path, overwrite: true };
  if (answer !== 'Save a Copy') return null;
  const copy = await deps.bridge.showSaveDialog({
    message: 'Save a copy of your workbench:',
    defaultPath: besideFile(deps, path, `${name} copy`),
    filters: [WORKBENCH_FILTER],
  });
  return copy ? { uri: copy } : null;
}

/**
 * Asks whether to save a workbench with unsaved changes. True to go on ("No",
 * a successful save, or a clean workbench); false on "Cancel" or when the
 * save did not happen, so unsaved work is never dropped.
 */
export async function confirmUnsavedWorkbench(
  deps: WorkbenchDeps,
  workbenchId: string,
): Promise<boolean> {
  if (!workbenchId) return true;
  let info;
  try {
    info = await deps.engine.workbenchInfo(workbenchId);
    // An answer without the information counts as clean.
    if (!info?.dirty) return true;
  } catch (error) {
    // A failed read may hide unsaved changes: ask, as for a dirty workbench.
    console.error('Reading the workbench information failed:', error);
  }
  const name = info?.name ?? deps.current().workbenchName ?? '';
  const answer = await deps.bridge.showMessageBox({
    buttons: ['Yes', 'No', 'Cancel'],
    cancelId: 2,
    message: `Workbench "${name}" has unsaved changes. Do you wish to Save?`,
  });
  if (answer === 'No') return true;
  if (answer === 'Yes') return saveWorkbench(deps);
  // "Cancel", or a box closed without an answer.
  return false;
}

/** A file path in the folder of `uri`, with the platform's separator. */
function besideFile(deps: WorkbenchDeps, uri: string, name: string): string {
  const separator = deps.bridge.isWindows() ? '\\' : '/';
  const folder = deps.bridge.fileDirname(uri);
  return folder.endsWith(separator) ? folder + name : folder + separator + name;
}

/**
 * Saves a copy of the current workbench under a new path and makes the copy
 * current. The success toast appears only when the engine answered a workbench.
 */
export async function saveWorkbenchAs(deps: WorkbenchDeps): Promise<boolean> {
  try {
    const currentId = deps.current().workbenchId;
    const info = await deps.engine.workbenchInfo(currentId);
    const name = `${info?.name ?? ''} copy`;
    const path = await deps.bridge.showSaveDialog({
      message: 'Save a copy of your workbench:',
      defaultPath: info?.uri ? besideFile(deps, info.uri, name) : name,
      filters: [WORKBENCH_FILTER],
    });
    if (!path) return false;
    return await whileProcessing(deps, 'Saving workbench...', async () => {
      const workbench = await deps.engine.saveWorkbenchAs({
        uri: path,
        workbenchId: info?.id || currentId,
      });
      if (!workbench) {
        deps.notify.pushErrorToast(SAVE_FAILED);
        return false;
      }
      if (workbench.uri) {
        await rememberRecentFile(deps, workbench.uri);
        if (workbench.id) await deps.actions.setCurrentWorkbench(workbench.id);
      }
      deps.notify.pushSuccessToast(SAVED);
      return true;
    });
  } catch (error) {
    console.error('Error:', error);
    deps.notify.pushErrorToast(SAVE_FAILED);
    return false;
  }
}
