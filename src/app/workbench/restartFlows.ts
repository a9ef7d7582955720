// When the engine comes back after a crash: a workbench the engine no longer
// has is left, said once, and its last saved file offered for reopening.
import type { ShellListeners } from '../../shell/shellApi';
import { openWorkbench } from './openFlows';
import type { WorkbenchDeps } from './workbenchDeps';

/** The service name under which the shell reports the engine. */
export const ENGINE_SERVICE = 'analysisService';

/** Whether an engine failure says it does not know an id it was asked for. */
function isUnknownId(error: unknown): boolean {
  const errors = (error as { errors?: readonly { message?: unknown }[] } | null)?.errors;
  const messages = Array.isArray(errors)
    ? errors.map((e) => e?.message)
    : [(error as { message?: unknown } | null)?.message];
  return messages.some((m) => typeof m === 'string' && m.startsWith('Invalid ID'));
}

export const lostMessage = (name: string, uri: string | null | undefined) =>
  `The engine restarted and no longer has the workbench "${name}".` +
  (uri
    ? ` Changes made since it was last saved could not be kept. Reopen "${uri}"?`
    : ' It was never saved, so its work could not be kept.');

/**
 * Asks the engine, back after a restart, for the page's workbench. When the
 * engine does not know it, the page leaves it (every action on it would
 * fail), says so and offers to reopen the file it was last saved to. True
 * when the workbench was lost. Any other failure of the read is only logged:
 * the engine may still be starting.
 */
export async function checkWorkbenchAfterRestart(deps: WorkbenchDeps): Promise<boolean> {
  const { workbenchId, workbenchName, workbenchUri } = deps.current();
  if (!workbenchId) return false;
  try {
    await deps.engine.workbenchInfo(workbenchId);
    return false;
  } catch (error) {
    if (!isUnknownId(error)) {
      console.warn('Reading the workbench after the engine restarted failed:', error);
      return false;
    }
  }
  await deps.reinitializeAppState(undefined, { closeCurrentWorkbench: false });
  await deps.actions.setLauncherOpen(true);
  const answer = await deps.bridge.showMessageBox({
    buttons: workbenchUri ? ['Reopen', 'Close'] : ['OK'],
    cancelId: workbenchUri ? 1 : 0,
    message: lostMessage(workbenchName ?? '', workbenchUri),
  });
  if (workbenchUri && answer === 'Reopen') await openWorkbench(deps, workbenchUri);
  return true;
}

/**
 * Follows the shell's reports of the engine: each time it reports the engine
 * healthy again the workbench is checked, one check at a time, and a lost
 * workbench is told once (later reports find the page without it).
 */
export function followEngineRestarts(
  onServiceStatus: ShellListeners['onServiceStatus'],
  check: () => Promise<unknown>,
): void {
  let checking: Promise<unknown> = Promise.resolve();
  onServiceStatus((_event, status) => {
    if (status?.name !== ENGINE_SERVICE || status.state !== 'healthy') return;
    checking = checking
      .then(check)
      .catch((error: unknown) =>
        console.error('Checking the workbench after a restart failed:', error),
      );
  });
}
