// Actions of where the preferences screen opens.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';

/**
 * Merging these signatures into the registry's `AppActions` lets the compiler check the names and
 * argument types.
 */
declare module '../../store/actionRegistry' {
  interface AppActions {
    setPreferencesTab(tab: string): Promise<void>;
    setPreferencesRootSection(section: string): Promise<void>;
    /**
     * Null is a legal value here, unlike for the tab and the root section, and it is also the
     * slice's starting value.
     */
    setPreferencesSubSection(section: string | null): Promise<void>;
  }
}

// Patches name just the field being changed.
registerActions({
  setPreferencesTab: (tab) =>
    dispatchNamedAction('SET_PREFERENCES_TAB', () => ({ preferences: { initialTab: tab } })),
  setPreferencesRootSection: (section) =>
    dispatchNamedAction('SET_PREFERENCES_ROOT_SECTION', () => ({
      preferences: { initialRootSection: section },
    })),
  setPreferencesSubSection: (section) =>
    dispatchNamedAction('SET_PREFERENCES_SUB_SECTION', () => ({
      preferences: { initialSubSection: section },
    })),
});
