import { useNotificationStore } from '../../store/notificationStore';
import { callAppAction, getAppState, reset } from '../../store';
import { closeWorkbenchAnalysesRequest } from '../mutations/reportRequests';

/** A workbench as the engine answers it when one is created or loaded. */
export interface WorkbenchRecord {
  id: string;
  analyses?: readonly { id: string }[] | null;
  [key: string]: unknown;
}

/** Empties the notifications and rebuilds every store slice except the layout and the launcher. */
function resetState() {
  useNotificationStore.getState().reset();
  reset(['layout', 'launcher']);
}

/**
 * Rebuilds the application state for a workbench switch. With a workbench:
 * reset, initialise it, then (when asked) close the previous workbench's
 * analyses, keeping the new one's. Without one (quit): close the current
 * workbench's analyses when asked, then reset. Failures to close are logged
 * and not passed on.
 */
export async function reinitializeAppState(
  workbench: WorkbenchRecord | null | undefined,
  { closeCurrentWorkbench = false }: { closeCurrentWorkbench?: boolean } = {},
): Promise<void> {
  const previousId = (getAppState().analysisPanel?.currentWorkbenchId as string | undefined) ?? '';
  if (workbench) {
    resetState();
    await callAppAction('initializeWorkbench', workbench);
    if (closeCurrentWorkbench && previousId && previousId !== workbench.id) {
      await closeWorkbenchAnalysesRequest({
        workbenchId: previousId,
        analysesToKeep: (workbench.analyses ?? []).map((a) => a.id),
      }).catch((error: unknown) =>
        console.warn('Failed to close previous workbench analyses:', error),
      );
    }
    return;
  }
  if (closeCurrentWorkbench && previousId) {
    await closeWorkbenchAnalysesRequest({ workbenchId: previousId }).catch((error: unknown) =>
      console.warn('Failed to close workbench analyses during quit:', error),
    );
  }
  resetState();
}
