// Creating a workbench and leaving one: new, quit and window close.
import { dateStamp } from '../settings/dateStamp';
import { confirmUnsavedWorkbench } from './saveFlows';
import type { Workbench, WorkbenchDeps } from './workbenchDeps';

/**
 * Creates a workbench named by today's date after the unsaved-changes prompt,
 * makes it current and closes the launcher. Nothing when the prompt was
 * cancelled or the engine refused (the store is then untouched).
 */
export async function newWorkbench(deps: WorkbenchDeps): Promise<Workbench | undefined> {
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
  await deps.reinitializeAppState(workbench, { closeCurrentWorkbench: true });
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
