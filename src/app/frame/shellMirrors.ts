// Mirrors of interface state that the shell keeps for its menus and window:
// whether a long operation blocks the window, whether a workbench is loaded,
// and the workbench's name.
import type { ShellApi, Unsubscribe } from '../../shell/shellApi';
import { subscribeAppStore } from '../../store';

/** The parts of the application state the mirrors read. */
export interface MirroredState {
  layout: { processing: { message: string } | null };
  analysisPanel: { currentWorkbenchId: string; currentWorkbenchName: string };
}

type MirrorApi = Pick<ShellApi, 'setProcessing' | 'setHasLoadedWorkbench' | 'setWorkbenchName'>;

/** Tells the shell what changed between two states. */
export function mirrorChanges(state: MirroredState, previous: MirroredState, api: MirrorApi): void {
  const { processing } = state.layout;
  if (processing !== previous.layout.processing)
    void api.setProcessing(Boolean(processing?.message));
  const { currentWorkbenchId, currentWorkbenchName } = state.analysisPanel;
  if (currentWorkbenchId !== previous.analysisPanel.currentWorkbenchId)
    void api.setHasLoadedWorkbench(currentWorkbenchId !== '');
  if (currentWorkbenchName !== previous.analysisPanel.currentWorkbenchName)
    void api.setWorkbenchName(currentWorkbenchName);
}

/** Starts mirroring every store change to the shell; answers the function that stops it. */
export function mirrorStoreToShell(api: MirrorApi): Unsubscribe {
  return subscribeAppStore((state, previous) =>
    mirrorChanges(state as MirroredState, previous as MirroredState, api),
  );
}
