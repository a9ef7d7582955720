// What the application menu's workbench, edit, view, help and navigation
// commands do: run a workbench flow, call the engine, or go to a panel through
// the navigation guard. Each reads the store when it runs.
import { runMutation, runQuery, type Answer } from '../../api/queries/engineRequest';
import { applyTheme, isThemeName } from '../../kit/theme';
import { appStorage } from '../../shell/appStorage';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { PanelName } from '../../store/panels';
import { redoHistoryStep, undoHistoryStep } from '../appBar/historyCommands';
import type { ThemeState } from '../state/theme.slice';
import { checkForUpdates } from '../workbench/updateNotice';
import {
  exportWorkspace,
  importWorkspace,
  newWorkbench,
  openWorkbench,
  quitWorkbench,
  saveWorkbench,
  saveWorkbenchAs,
} from '../workbench/workbenchFlows';

/** A command: given the shell's data record (copy and paste, theme, quit). */
export type MenuCommand = (data?: unknown) => unknown;

/** Goes to a panel when the navigation guard lets the user go on, then runs the extra step. */
export const goTo = (panel: PanelName, then?: () => unknown) => () =>
  appActions.checkGoto(async () => {
    await appActions.setPanel(panel);
    await then?.();
  });

const isTextField = (element: Element) =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button', 'submit', 'range', 'color', 'file'].includes(element.type));

/**
 * Copy and paste: a text field (or no focus) gets the shell's native copy or
 * paste; any other focused element gets the shortcut's key press, unless the
 * shortcut itself already reached the page.
 */
export const copyOrPaste = (key: 'c' | 'v') => (data?: unknown) => {
  const focused = document.activeElement;
  if (!focused || focused === document.body || isTextField(focused)) {
    if (key === 'c') getApi().copy();
    else getApi().paste();
    return;
  }
  if ((data as { triggeredByAccelerator?: boolean } | undefined)?.triggeredByAccelerator) return;
  focused.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, metaKey: true, ctrlKey: true }),
  );
};

/** Undoes or redoes the newest history entry of the current analysis. */
const historyStep = (which: 'undo' | 'redo') => () => {
  const newest = getAppState().analysisPanel.actions[which][0];
  if (!newest) return undefined;
  return which === 'undo' ? undoHistoryStep(newest.id) : redoHistoryStep(newest.id);
};

/** Applies a theme chosen in the shell's View menu and remembers it. */
export async function changeTheme(name: unknown): Promise<void> {
  if (typeof name !== 'string' || !isThemeName(name)) return;
  const colors = applyTheme(name);
  await appActions.setTheme(colors as ThemeState);
  appStorage.theme(name);
}

const infoBox = (title: string, message: string) =>
  getApi().showMessageBox({ type: 'info', buttons: ['Close'], title, message, textWidth: 400 });

/** Empties the engine's cache folder and says where it was. */
export async function clearEngineCache(): Promise<void> {
  let path: string | undefined;
  try {
    const answer = await runMutation<Answer>('CLEAR_CACHE', {});
    path = answer?.clearCache?.path ?? undefined;
  } catch (error) {
    console.error('Error:', error);
    useNotificationStore
      .getState()
      .pushErrorToast({ title: 'Error', message: 'Problem clearing cache.' });
    return;
  }
  await infoBox(
    'Clear Cache',
    path ? `Successfully removed cache data from:\n ${path}` : 'Cache data successfully removed.',
  );
}

/** Shows the engine's version, build time and commit. */
export async function showEngineInfo(): Promise<void> {
  const answer = await runQuery<Answer>('GET_ENGINE_INFO', {}, 'no-cache');
  const info = answer.engineInfo ?? {};
  await infoBox(
    'Engine Info',
    [
      `Engine Version: ${info.version}`,
      `Engine Build Time: ${info.buildTime}`,
      `Engine Commit Hash: ${info.commitHash}`,
    ].join('\n'),
  );
}

export const quit: MenuCommand = (data) =>
  quitWorkbench({ isOnClose: (data as { isOnClose?: boolean } | undefined)?.isOnClose ?? false });

export const fileCommands = {
  onNewWorkbench: () => newWorkbench(),
  onOpenWorkbench: () => openWorkbench(),
  onSaveWorkbench: () => saveWorkbench(),
  onSaveWorkbenchAs: () => saveWorkbenchAs(),
  onImportWSP: () => importWorkspace(),
  onExportAsWSP: () => exportWorkspace(),
};

export const editCommands = {
  onCopy: copyOrPaste('c'),
  onPaste: copyOrPaste('v'),
  onUndo: historyStep('undo'),
  onRedo: historyStep('redo'),
};

export const viewCommands = { onThemeChange: changeTheme };

export const helpCommands = {
  onCheckForUpdates: () => checkForUpdates(),
  onClearCache: clearEngineCache,
  onEngineInfo: showEngineInfo,
};

export const navigateCommands = {
  onNavigateMetadata: goTo(PanelName.Metadata),
  onNavigateQualityControl: goTo(PanelName.QualityControl),
  onNavigateClusterExplorer: goTo(PanelName.ClusterExplorer),
  onNavigateCompensation: goTo(PanelName.Compensation),
  onNavigateGraphs: goTo(PanelName.Graphs),
  onNavigateTables: goTo(PanelName.Tables),
  onNavigateCharts: goTo(PanelName.Charts),
  onNavigateReports: goTo(PanelName.Reports),
  onNavigatePreferences: goTo(PanelName.Preferences, () =>
    getApi().setCurrentNavigationPanel('Preferences'),
  ),
  onToggleAnalysisSideBar: () => appActions.toggleShowAnalysisHierarchy(),
};
