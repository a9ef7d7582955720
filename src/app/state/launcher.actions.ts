// Actions of the start screen: the recent-files list and whether it is open.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import { registerLayoutActions } from '../../store/layoutActions';

declare module '../../store/actionRegistry' {
  interface AppActions {
    /** Empties the launcher's list; its derive step refills it from the recent files. */
    refreshRecentFiles(): Promise<void>;
    setLauncherOpen(open: boolean): Promise<void>;
  }
}

registerActions({
  refreshRecentFiles: () =>
    dispatchNamedAction('REFRESH_RECENT_FILES', () => ({ launcher: { recentFiles: [] } })),
  setLauncherOpen: (open) =>
    dispatchNamedAction('SET_LAUNCHER_OPEN', () => ({ launcher: { isLauncherOpen: open } })),
});

// Showing or closing the start screen changes nothing the engine holds.
registerLayoutActions('SET_LAUNCHER_OPEN');
