// The Preferences panel's engine, shell and workbench access, loaded on first
// use (the engine client waits for the shell's addresses when it loads).
import {
  RESET_PREFERENCES,
  UPDATE_MACHINE_PREFERENCES,
  UPDATE_USER_PREFERENCES,
  UPDATE_WORKBENCH_PREFERENCES,
} from '../../api/catalogue';
import { getApi } from '../../shell/shellApi';
import { SAVE_FIRST_MESSAGE } from './applyPreferences';
import type { PreferenceScope } from './preferencesTypes';

const documents = {
  Machine: UPDATE_MACHINE_PREFERENCES,
  User: UPDATE_USER_PREFERENCES,
  Workbench: UPDATE_WORKBENCH_PREFERENCES,
} as const;

const mutate = async (
  document: (typeof documents)[PreferenceScope],
  variables: Record<string, unknown>,
) => {
  const { runMutation } = await import('../../api/queries/engineRequest');
  return runMutation(document, variables);
};

export const updatePreferences = (scope: PreferenceScope, variables: Record<string, unknown>) =>
  mutate(documents[scope], variables);

export const resetWorkbenchPreferences = (workbenchId: string) =>
  mutate(RESET_PREFERENCES, { workbenchId });

/** Asks to save the never-saved workbench; true once it has been saved. */
export async function saveWorkbenchFirst(): Promise<boolean> {
  const answer = await getApi().showMessageBox({
    message: SAVE_FIRST_MESSAGE,
    buttons: ['Yes', 'No'],
    cancelId: 1,
  });
  if (answer !== 'Yes') return false;
  const { saveWorkbench } = await import('../workbench/workbenchFlows');
  return saveWorkbench();
}

/** The disk-cache folder: the first chosen path, or the current one when cancelled. */
export async function chooseDiskCacheDirectory(path: string): Promise<string> {
  const chosen = await getApi().showOpenDialog({
    message: 'Set Directory For Disk Cache',
    properties: ['openDirectory', 'createDirectory'],
    defaultPath: path,
  });
  return chosen?.[0] ?? path;
}
