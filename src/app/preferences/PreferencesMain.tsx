import { useNumberFormatting } from '../../kit/format';
import {
  selectCurrentIds,
  selectCurrentWorkbench,
  selectPreferences,
} from '../../analysis/layout/selectors';
import { useNotificationStore } from '../../store/notificationStore';
import { appActions, getAppState, useAppStore } from '../../store';
import { applyPreferences, resetPreferences, type PreferenceCommandDeps } from './applyPreferences';
import {
  chooseDiskCacheDirectory,
  resetWorkbenchPreferences,
  saveWorkbenchFirst,
  updatePreferences,
} from './preferencesEngine';
import { toScope } from './preferencesModel';
import type { Cytometer } from './preferencesTypes';
import { PreferencesWindow } from './PreferencesWindow';

/** The Preferences panel's main view: the window over the store's records and its commands. */
export function PreferencesMain() {
  const preferences = useAppStore(selectPreferences);
  const { currentAnalysisId } = useAppStore(selectCurrentIds);
  const { currentWorkbenchId, currentWorkbenchUri } = useAppStore(selectCurrentWorkbench);
  const formatting = useNumberFormatting();

  // The scope of a write is the tab on screen, which the store holds once the
  // tab change has been handled; passing it closes the gap until then.
  const deps = (scope = toScope(getAppState().preferences.initialTab)): PreferenceCommandDeps => ({
    scope,
    analysisId: currentAnalysisId,
    workbenchId: currentWorkbenchId,
    workbenchUri: currentWorkbenchUri ?? null,
    update: updatePreferences,
    reset: resetWorkbenchPreferences,
    saveFirst: saveWorkbenchFirst,
    formatting,
    pushSuccessToast: (toast) => useNotificationStore.getState().pushSuccessToast(toast),
    pushErrorToast: (toast) => useNotificationStore.getState().pushErrorToast(toast),
    refresh: (clear) => appActions.refresh(clear),
  });

  return (
    // A workbench switch rebuilds the slice (tab included): the window starts
    // again from it, so the tab shown and the scope written never differ.
    <PreferencesWindow
      key={currentWorkbenchId}
      cytometers={preferences.cytometers as Cytometer[]}
      machinePreferences={preferences.machinePreferences}
      userPreferences={preferences.userPreferences}
      workbenchPreferences={preferences.workbenchPreferences}
      defaultPreferences={preferences.defaultPreferences}
      initialTab={preferences.initialTab}
      initialCytometer={preferences.initialCytometer}
      initialSubSection={preferences.initialSubSection ?? undefined}
      initialRootSection={preferences.initialRootSection}
      onOpenDiskCacheDirectory={chooseDiskCacheDirectory}
      onTabChange={(tab) => void appActions.setPreferencesTab(tab)}
      onRootSectionChange={(section) => void appActions.setPreferencesRootSection(section)}
      onSubSectionChange={(section) => void appActions.setPreferencesSubSection(section ?? null)}
      onApplyPreferences={(record, scope) => void applyPreferences(record, deps(scope))}
      onResetPreferences={() => void resetPreferences(deps())}
    />
  );
}
