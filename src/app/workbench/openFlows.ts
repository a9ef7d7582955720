// Opening: a workbench file, a recent entry, a workspace of the earlier
// product generation; and exporting to that format.
import { links } from '../startScreen/links';
import { confirmUnsavedWorkbench, rememberRecentFile, whileProcessing } from './saveFlows';
import { recoverFailedSwitch } from './switchRecovery';
import { WORKBENCH_FILTER, type Workbench, type WorkbenchDeps } from './workbenchDeps';

/**
 * Opens a workbench file (asking for one when no path is given) after the
 * unsaved-changes prompt. True when a workbench was loaded; a file the engine
 * rejects leaves the loaded workbench as it was.
 */
export async function openWorkbench(deps: WorkbenchDeps, path?: string): Promise<boolean> {
  const previousId = deps.current().workbenchId;
  if (!(await confirmUnsavedWorkbench(deps, previousId))) return false;
  const paths = path
    ? [path]
    : await deps.bridge.showOpenDialog({
        message: 'Open Workbench:',
        filters: [WORKBENCH_FILTER],
        properties: ['openFile'],
      });
  if (paths?.length !== 1) return false;
  const uri = paths[0]!;
  await deps.actions.setProcessing('Loading workbench...');
  try {
    const answer = await deps.engine.loadWorkbench({ uri });
    const workbench = answer?.workbench;
    if (answer?.migrationResults?.[0]?.migrationErrors?.length && workbench?.id) {
      deps.notify.pushWarningToast({
        title: 'Workbench Loaded with\nMigration Warnings',
        message: 'The workbench was loaded successfully,\nbut some migration issues were detected.',
      });
    }
    if (!workbench) {
      deps.notify.pushErrorToast({ title: 'Error', message: 'Failed to load workbench data.' });
      return false;
    }
    await rememberRecentFile(deps, uri);
    await deps.reinitializeAppState(workbench, { closeCurrentWorkbench: true });
    await deps.actions.setLauncherOpen(false);
    return true;
  } catch (error) {
    console.error('[Workbench Load]', error);
    await recoverFailedSwitch(deps, previousId);
    deps.notify.pushErrorToast({
      title: 'Error',
      message: 'The file you tried to open is not supported.',
    });
    return false;
  } finally {
    await deps.actions.clearModals();
    // The open itself is done; a refresh that fails because the workbench was
    // closed meanwhile (the user quit at once) must not turn it into a failure.
    await deps.actions
      .refresh(true)
      .catch((error: unknown) =>
        console.warn('Refreshing after opening a workbench failed:', error),
      );
  }
}

/**
 * Opens a recent entry. When the entry is unknown or its file is gone, asks
 * for the new location: a dismissed dialog removes the entry, an empty choice
 * keeps it, a chosen path is opened as its own entry.
 */
export async function openRecentWorkbench(deps: WorkbenchDeps, path: string): Promise<void> {
  const entry = (await deps.recentFiles.getRecentFiles()).find((e) => e.path === path);
  if (entry?.exists) {
    await openWorkbench(deps, path);
    return;
  }
  const paths = await deps.bridge.showOpenDialog({
    message: 'Update Workbench Path',
    filters: [WORKBENCH_FILTER],
    properties: ['openFile'],
  });
  if (paths === undefined || paths === null) {
    if (entry) await deps.recentFiles.removeFile(path);
    return;
  }
  if (paths.length > 0) await openWorkbench(deps, paths[0]);
}

/** Imports a workspace or template of the earlier generation as a new workbench. */
export async function importWorkspace(
  deps: WorkbenchDeps,
  path?: string,
): Promise<Workbench | undefined> {
  const paths = path
    ? [path]
    : await deps.bridge.showOpenDialog({
        message: 'Import Workspace',
        filters: [
          { name: 'Workspace Files', extensions: ['wsp'] },
          { name: 'Template Files', extensions: ['wspt'] },
        ],
        properties: ['openFile'],
      });
  if (paths?.length !== 1) return undefined;
  const current = deps.current().workbenchId;
  if (current) {
    if (!(await confirmUnsavedWorkbench(deps, current))) return undefined;
    await deps.reinitializeAppState(undefined, { closeCurrentWorkbench: true });
  }
  // The loaded workbench was closed first: after a failure the launcher opens
  // (or that workbench comes back, should the engine still hold it).
  const failed = async () => {
    await recoverFailedSwitch(deps, current);
    deps.notify.pushErrorToast({ title: 'Error', message: 'Problem importing workspace' });
  };
  try {
    return await whileProcessing(deps, 'Importing workbench...', async () => {
      const answer = await deps.engine.importWsp({ path: paths[0]! });
      const workbench = answer?.workbench;
      if (!workbench) {
        await failed();
        return undefined;
      }
      await deps.reinitializeAppState(workbench, { closeCurrentWorkbench: false });
      await deps.actions.setLauncherOpen(false);
      deps.notify.pushInfoBanner({
        message: [
          {
            text: 'Some features from files created in Quiren™ v10 are not currently supported in this version. ',
          },
          {
            text: 'Learn more about compatibility',
            linkHref: links.compatibility,
            outLinkHandler: (href: string) => void deps.bridge.openExternalLink(href),
          },
          { text: '.' },
        ],
      });
      const title = 'Quiren™ v10 Workspace Imported';
      if (answer.missingCSVFiles?.length) {
        deps.notify.pushWarningToast({
          title,
          message:
            'Your file will save as a v11 workbench.\nNote: Some derived parameters could not be imported because the source file(s) were not found.',
        });
      } else {
        deps.notify.pushSuccessToast({ title, message: 'Your file will save as a v11 workbench.' });
      }
      return workbench;
    });
  } catch (error) {
    console.error('Error:', error);
    await failed();
    return undefined;
  }
}

/**
 * Exports the current workbench's first analysis as a workspace of the
 * earlier generation. Only an analysis id is ever sent; success is reported
 * only when the engine answered the path it wrote.
 */
export async function exportWorkspace(deps: WorkbenchDeps): Promise<boolean> {
  const failed = () =>
    deps.notify.pushErrorToast({ title: 'Error', message: 'Problem exporting .WSP' });
  try {
    const info = await deps.engine.workbenchInfo(deps.current().workbenchId);
    const path = await deps.bridge.showSaveDialog({
      message: 'Export your workbench as Quiren V10 (.wsp) format:',
      defaultPath: info?.name ?? '',
      filters: [{ name: '', extensions: ['wsp'] }],
    });
    if (!path) return false;
    const analysisId = info?.analyses?.[0]?.id;
    if (!analysisId) {
      failed();
      return false;
    }
    return await whileProcessing(deps, 'Exporting workbench...', async () => {
      const answer = await deps.engine.exportAsWsp({ path, analysisId });
      if (!answer?.path) {
        failed();
        return false;
      }
      deps.notify.pushSuccessToast({
        title: 'File format .wsp exported.',
        message: 'Open your Quiren 11 analysis in Quiren 10.',
      });
      return true;
    });
  } catch (error) {
    console.error('Error:', error);
    failed();
    return false;
  }
}
