// Registers the application menu's commands and the shell's window events with
// the bridge, once per page load, when the main page's module is evaluated:
// they keep working while a crash screen replaces the app's screens. A hot
// reload of this module swaps the commands the registered handlers call
// instead of registering them again.
import { getApi, MENU_COMMANDS, type MenuGroupName } from '../../shell/shellApi';
import { appActions, loadPanelState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { loadOnce } from '../../kit/utils/loadOnce';
import { messageOf } from '../../kit/utils/messageOf';
import {
  checkWorkbenchAfterRestart,
  importWorkspace,
  openWorkbench,
} from '../workbench/workbenchFlows';
import { followEngineRestarts } from '../workbench/restartFlows';
import {
  editCommands,
  fileCommands,
  helpCommands,
  navigateCommands,
  quit,
  viewCommands,
  type MenuCommand,
} from './appMenuCommands';
import { installDebugFunctions } from './debugFunctions';
import type { panelMenuCommands } from './panelMenuTable';

export type MenuCommandTable = {
  [G in MenuGroupName]: Record<(typeof MENU_COMMANDS)[G][number], MenuCommand>;
};

type PanelGroupName = keyof typeof panelMenuCommands;
type PanelCommandTable = Pick<MenuCommandTable, PanelGroupName>;
type AppCommandTable = Omit<MenuCommandTable, PanelGroupName>;

/** The commands of the application's own menus, with the first screen. */
const appCommands: AppCommandTable = {
  file: fileCommands,
  edit: editCommands,
  view: viewCommands,
  help: helpCommands,
  navigate: navigateCommands,
};

/** The panels' commands, loaded once (a failed load is asked again). */
export const loadPanelMenuCommands = loadOnce(async (): Promise<PanelCommandTable> => {
  // The commands call the panels' operations directly.
  await loadPanelState();
  return (await import('./panelMenuTable')).panelMenuCommands;
});

type GroupCommands = Record<string, MenuCommand>;

/** A group's commands: at once when they are at hand, else once the panels' commands have loaded. */
function commandsOf(group: MenuGroupName): GroupCommands | Promise<GroupCommands> {
  if (Object.hasOwn(appCommands, group)) return appCommands[group as keyof AppCommandTable];
  const panel = group as PanelGroupName;
  const panelCommands = loadPanelMenuCommands.loaded();
  return panelCommands ? panelCommands[panel] : loadPanelMenuCommands().then((t) => t[panel]);
}

/** The workbench flows report their own failures; a failure reaching here is only logged. */
const flowGroups = new Set<string>(['file']);

/** Runs a command; a failure is logged and, outside the workbench flows, shown with the engine's message. */
export async function runMenuCommand(group: string, name: string, command: () => unknown) {
  try {
    await command();
  } catch (error) {
    console.error(`The menu command ${group}.${name} failed:`, error);
    if (flowGroups.has(group) || name === 'onQuit') return;
    useNotificationStore.getState().pushErrorToast({ title: 'Error', message: messageOf(error) });
  }
}

/** A file the shell was asked to open: a workspace (".wsp", ".wspt") is imported, anything else opened. */
export function openShellFile(path: string): Promise<unknown> {
  return /\.wspt?$/i.test(path) ? importWorkspace(path) : openWorkbench(path);
}

interface Registration {
  commandsOf: (group: MenuGroupName) => GroupCommands | Promise<GroupCommands>;
  quit: MenuCommand;
}

const REGISTRATION = Symbol.for('quiren.mainMenu');
type Holder = { [REGISTRATION]?: Registration };

/** Sends a key-down Escape to the page, so open menus, pop-overs and drags close. */
export function closeTransientUi(): void {
  document.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Registers every command, the quit event and the window listeners with the
 * shell; on a later call in the same page (a hot reload) only the commands
 * they call are replaced. Answers whether this call registered.
 */
export function registerMainMenu(holder: Holder = globalThis as Holder): boolean {
  const current: Registration = { commandsOf, quit };
  const existing = holder[REGISTRATION];
  if (existing) {
    Object.assign(existing, current);
    return false;
  }
  holder[REGISTRATION] = current;
  const api = getApi();
  for (const group of Object.keys(MENU_COMMANDS) as MenuGroupName[]) {
    const registrar = api.menu[group] as unknown as Record<
      string,
      (handler: (event: unknown, data?: unknown) => void) => void
    >;
    for (const name of MENU_COMMANDS[group]) {
      registrar[name]!((_event, data) => {
        const table = current.commandsOf(group);
        void runMenuCommand(group, name, () =>
          table instanceof Promise ? table.then((t) => t[name]!(data)) : table[name]!(data),
        );
      });
    }
  }
  api.menu.onQuit((_event, data) => void runMenuCommand('', 'onQuit', () => current.quit(data)));
  api.listeners.onAppResize(() => closeTransientUi());
  api.listeners.onLauncherOpen((_event, open) => {
    void runMenuCommand('', 'onLauncherOpen', async () => {
      await appActions.setLauncherOpen(Boolean(open));
      if (open) await api.setCurrentNavigationPanel('launcher');
    });
  });
  api.listeners.onOpenQuirenFile((_event, record) => {
    const file = record?.file;
    if (file) void runMenuCommand('file', 'onOpenQuirenFile', () => openShellFile(file));
  });
  followEngineRestarts(api.listeners.onServiceStatus, () =>
    runMenuCommand('file', 'onEngineRestart', checkWorkbenchAfterRestart),
  );
  installDebugFunctions();
  return true;
}
