// Actions of the workbench as a whole: the engine cache refresh, the start of
// a created or loaded workbench, the current workbench and the theme colours.
import { registerActions } from '../../store/actionRegistry';
import { REFRESH } from '../../store/createAppStore';
import { dispatchNamedAction } from '../../store/appStore';
import { deepMerge } from '../../store/deepMerge';
import { dropPassReadsAhead, startPassReadsAhead } from '../../store/deriveSteps';
import { engineClient } from '../../api/engine';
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
  // previous workbench's screens: the new workbench starts unblocked. Once the
  // analysis has answered, the reads of the action's pass go out while the
  // graph history and the first report, table and chart are still read.
  initializeWorkbench: (workbench) =>
    dispatchNamedAction('INITIALIZE_WORKBENCH', async (state) => {
      const unblocked = { layout: { blocked: { isBlocked: false, message: '' } } };
      try {
        const patch = await initializeWorkbenchPatch(workbench, (known) => {
          try {
            startPassReadsAhead('INITIALIZE_WORKBENCH', {
              previous: state,
              next: deepMerge(state, { ...known, ...unblocked }),
            });
          } catch {
            // the pass sends its reads itself
          }
        });
        return { ...patch, ...unblocked };
      } catch (error) {
        dropPassReadsAhead();
        throw error;
      }
    }),
  setCurrentWorkbench: (workbenchId) =>
    dispatchNamedAction('SET_CURRENT_WORKBENCH', () => ({
      analysisPanel: { currentWorkbenchId: workbenchId },
    })),
  setTheme: (colors) => dispatchNamedAction('SET_THEME', () => ({ theme: colors })),
});
