// Actions of the workbench as a whole: the engine cache refresh, the start of
// a created or loaded workbench, the current workbench and the theme colours.
import { registerActions } from '../../store/actionRegistry';
import { REFRESH } from '../../store/createAppStore';
import { dispatchNamedAction } from '../../store/appStore';
import { engineClient } from './engine';
import { initializeWorkbenchPatch, type WorkbenchRecord } from './initializeWorkbench';
import type { ThemeState } from './theme.slice';

declare module '../../store/actionRegistry' {
  interface AppActions {
    /**
     * Refetches every watched query ("REFRESH"); with `clear`, empties the
     * engine cache first ("CLEAR_CACHE"). The derive pass then reads the fresh answers.
     */
    refresh(clear?: boolean): Promise<void>;
    /** Makes a created or loaded workbench current (after the workbench switch's reset). */
    initializeWorkbench(workbench: WorkbenchRecord): Promise<void>;
    setCurrentWorkbench(workbenchId: string): Promise<void>;
    /** Merges the colours of a theme over the current ones. */
    setTheme(colors: ThemeState): Promise<void>;
  }
}

/** Empties the cache when asked (a failure there still refetches), then refetches the watched queries. */
export async function refreshEngineCache(clear: boolean): Promise<Record<string, never>> {
  const client = await engineClient();
  if (clear) {
    try {
      await client.clearStore();
    } catch (error) {
      console.error('Clearing the engine cache failed:', error);
    }
  }
  await client.refetchQueries({ include: 'active' });
  return {};
}

registerActions({
  refresh: (clear = false) =>
    dispatchNamedAction(clear ? 'CLEAR_CACHE' : REFRESH, () => refreshEngineCache(clear)),
  // The layout survives the switch, but a navigation block belongs to the
  // previous workbench's screens: the new workbench starts unblocked.
  initializeWorkbench: (workbench) =>
    dispatchNamedAction('INITIALIZE_WORKBENCH', async () => ({
      ...(await initializeWorkbenchPatch(workbench)),
      layout: { blocked: { isBlocked: false, message: '' } },
    })),
  setCurrentWorkbench: (workbenchId) =>
    dispatchNamedAction('SET_CURRENT_WORKBENCH', () => ({
      analysisPanel: { currentWorkbenchId: workbenchId },
    })),
  setTheme: (colors) => dispatchNamedAction('SET_THEME', () => ({ theme: colors })),
});
