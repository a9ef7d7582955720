// The shell's workbench commands and events: the File menu, Quit (and window
// close), the file the shell was asked to open, the launcher reopened by the
// shell, and the Help menu's check for updates. The remaining menu commands
// are registered with their panels.
import { getApi, type Unsubscribe } from '../../shell/shellApi';
import { appActions } from '../../store';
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

/** Registers the handlers; answers the function that removes them all. */
export function wireWorkbenchCommands(): Unsubscribe {
  const api = getApi();
  const { file } = api.menu;
  const run = (work: () => Promise<unknown>) => () => {
    work().catch((error: unknown) => console.error('A workbench command failed:', error));
  };
  const removers: (Unsubscribe | void)[] = [
    file.onNewWorkbench(run(newWorkbench)),
    file.onOpenWorkbench(run(() => openWorkbench())),
    file.onSaveWorkbench(run(saveWorkbench)),
    file.onSaveWorkbenchAs(run(saveWorkbenchAs)),
    file.onImportWSP(run(() => importWorkspace())),
    file.onExportAsWSP(run(exportWorkspace)),
    api.menu.help.onCheckForUpdates(() => checkForUpdates()),
    api.menu.onQuit((_event, data) =>
      run(() => quitWorkbench({ isOnClose: data?.isOnClose ?? false }))(),
    ),
    api.listeners.onOpenQuirenFile((_event, record) => {
      if (record?.file) run(() => openWorkbench(record.file))();
    }),
    api.listeners.onLauncherOpen((_event, open) =>
      run(() => appActions.setLauncherOpen(Boolean(open)))(),
    ),
  ];
  return () => {
    for (const remove of removers) if (typeof remove === 'function') remove();
  };
}
