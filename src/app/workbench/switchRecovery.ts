// What is left after a workbench switch that failed past the store reset.
import type { WorkbenchDeps } from './workbenchDeps';

/**
 * When the store holds no workbench any more: the previous workbench becomes
 * current again while the engine still has it open; otherwise the launcher
 * opens, so the window is never left on an empty frame. A store that still
 * holds a workbench (the failure came before the reset) is left alone.
 * Never fails.
 */
export async function recoverFailedSwitch(deps: WorkbenchDeps, previousId: string): Promise<void> {
  if (deps.current().workbenchId) return;
  if (previousId) {
    try {
      const info = await deps.engine.workbenchInfo(previousId);
      if (info?.id && info.analyses?.[0]?.id) {
        await deps.reinitializeAppState({ ...info }, { closeCurrentWorkbench: false });
        return;
      }
    } catch (error) {
      console.warn('The previous workbench cannot be made current again:', error);
    }
  }
  try {
    await deps.actions.setLauncherOpen(true);
  } catch (error) {
    // Called from the flows' failure paths: their message and cleanup still follow.
    console.error('Opening the launcher failed:', error);
  }
}
