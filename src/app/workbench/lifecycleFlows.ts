// Creating a workbench and leaving one: new, quit and window close.
import { joinRunning } from '../../kit/utils/joinRunning';
import { messageOf } from '../../kit/utils/messageOf';
import { dateStamp } from '../settings/dateStamp';
import { confirmUnsavedWorkbench } from './saveFlows';
import { recoverFailedSwitch } from './switchRecovery';
import type { Workbench, WorkbenchDeps } from './workbenchDeps';

/**
 * Creates a workbench named by today's date after the unsaved-changes prompt,
 * makes it current and closes the launcher. Nothing when the prompt was
 * cancelled or the engine refused (the store is then untouched). A call while
 * one runs joins it, so a double click creates one workbench.
 */
export function newWorkbench(deps: WorkbenchDeps): Promise<Workbench | undefined> {
  return joinRunning(deps, 'newWorkbench', () => createWorkbench(deps));
}

async function createWorkbench(deps: WorkbenchDeps): Promise<Workbench | undefined> {
  const current = deps.current().workbenchId;
  if (current && !(await confirmUnsavedWorkbench(deps, current))) return undefined;
  let workbench: Workbench | null | undefined;
  try {
    workbench = await deps.engine.createWorkbench({ name: dateStamp(deps.now()) });
  } catch (error) {
    console.error('Creating a workbench failed:', error);
    return undefined;
  }
  if (!workbench) return undefined;
  try {
    await deps.reinitializeAppState(workbench, { closeCurrentWorkbench: true });
  } catch (error) {
    console.error('Starting the new workbench failed:', error);
    await recoverFailedSwitch(deps, current);
    deps.notify.pushErrorToast({ title: 'Error', message: messageOf(error) });
    return undefined;
  }
  await deps.actions.setLauncherOpen(false);
  return workbench;
}

/**
 * Quit (menu) or window close (`isOnClose`) after the unsaved-changes prompt.
 * Closing the window over a workbench closes it and returns to the launcher;
 * on the launcher, or from the menu, the application quits.
 */
export async function quitWorkbench(
  deps: WorkbenchDeps,
  options: { isOnClose?: boolean } = {},
): Promise<void> {
  const isOnClose = options.isOnClose ?? false;
  const { workbenchId, isLauncherOpen } = deps.current();
  if (!(await confirmUnsavedWorkbench(deps, workbenchId))) return;
  if (isOnClose) await deps.reinitializeAppState(undefined, { closeCurrentWorkbench: true });
  deps.bridge.quitApp({ returnToLauncher: isOnClose && !isLauncherOpen });
}
