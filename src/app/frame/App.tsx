/*
 * Wires the root screen to the stores, the engine and the shell. Store values decide what is
 * drawn: `isLauncherOpen` switches between the start screen and the workbench, and a processing
 * message puts an overlay on top. User actions go the other way, through the workbench flows, the
 * history commands and the store's actions, whose results return as new store values. Most actions
 * started here are not awaited, so their failures are logged or shown as toasts instead of
 * reaching React.
 */
import { lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { useEngineMutation } from '../../api/hooks/useEngineMutation';
import { LauncherInfoTile } from '../../kit/dialog';
import { ToastNotificationContainer } from '../../kit/toast';
import { AppBar } from '../appBar/AppBar';
import { redoHistoryStep, undoHistoryStep } from '../appBar/historyCommands';
import { loadUndoHistoryList } from '../appBar/UndoRedo';
import { useNotificationStore } from '../../store/notificationStore';
import { ProcessingOverlay } from '../processing/ProcessingOverlay';
import { DialogHost } from '../registries/DialogHost';
import { preloadDialogs } from '../registries/dialogRegistry';
import { AppEffects } from '../root/AppEffects';
import { getApi } from '../../shell/shellApi';
import { infoTileRecords, links } from '../startScreen/links';
import { StartScreen } from '../startScreen/StartScreen';
import { RecentFiles } from '../state/recentFiles';
import { appActions, getAppState, useAppStore } from '../../store';
import {
  importWorkspace,
  newWorkbench,
  openRecentWorkbench,
  openWorkbench,
  quitWorkbench,
} from '../workbench/workbenchFlows';
import { DROP_FAILED_TITLE, handleFileDrop, nativePaths } from './fileDrop';
import { messageOf } from '../../kit/utils/messageOf';
import { DropSamplesOverlay } from '../../workspace/samplesTable/DropSamplesOverlay';
import { loadPanelMenuCommands } from '../menu/registerMainMenu';
import { mirrorStoreToShell } from './shellMirrors';
import { useFileDrop } from './useFileDrop';
import { afterPaint } from '../../kit/utils/afterPaint';
import { useFrameEffects } from './useFrameEffects';

/** The workbench's view: loaded apart from the start screen, fetched once the start screen shows. */
const loadWorkbenchView = () => import('./WorkbenchView');
/**
 * `lazy` needs a module with a default export, so the named one is wrapped.
 */
const WorkbenchView = lazy(async () => ({ default: (await loadWorkbenchView()).WorkbenchView }));

export const APP_VERSION_TEXT = 'Quiren v11.2.0';

/**
 * Takes the label first and returns the handler, so it can be passed straight to `catch`.
 */
const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed:`, error);
const openLink = (url: string) => void getApi().openExternalLink(url);

/**
 * Built once when the module loads, so the start screen gets the same array on every render. The
 * shell is asked for only when a tile is clicked.
 */
const infoTiles = infoTileRecords.map((tile) => (
  <LauncherInfoTile
    key={tile.title}
    title={tile.title}
    imageUrl={tile.imageUrl}
    bannerSize="small"
    style={{ width: 240 }}
    onClick={() => openLink(tile.url)}
  />
));

/** The root screen: app bar, then the launcher or the open workbench, with overlays, dialogs and toasts. */
export function App() {
  // A ref rather than state: the frame's element is read by the drop watch
  // once mounted and by overlays that open later, and setting state at mount
  // would draw the whole frame a second time before the first screen shows.
  const rootRef = useRef<HTMLDivElement>(null);
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId);
  const workbenchName = useAppStore((s) => s.analysisPanel.currentWorkbenchName);
  // Both lists go to the app bar as they are; a step sends an id to the engine, and the bar
  // changes when the store gets new lists.
  const history = useAppStore((s) => s.analysisPanel.actions);
  const panel = useAppStore((s) => s.layout.panel);
  const processing = useAppStore((s) => s.layout.processing);
  const isSystemDialogOpen = useAppStore((s) => s.layout.isSystemDialogOpen);
  const isLauncherOpen = useAppStore((s) => s.launcher.isLauncherOpen);
  const recentFiles = useAppStore((s) => s.launcher.recentFiles);
  // Only feeds the app bar's indicator; the overlay and the blocking of drops depend on
  // `processing`.
  const busy = useNotificationStore((s) => s.busy);
  // An empty id means that no workbench is open.
  const loaded = analysisId !== '';

  const [addSamples] = useEngineMutation('ADD_SAMPLES');

  useFrameEffects();
  // Runs once per mount, and what the call returns serves as the effect's cleanup.
  useEffect(() => mirrorStoreToShell(getApi()), []);
  // Once the first screen is painted, the workbench's view, dialogs, panel
  // menu commands and history drop-down are fetched, so opening one waits for nothing.
  useEffect(
    () =>
      afterPaint(() => {
        // A failed prefetch is ignored here because nobody is waiting for it; the lazy view makes
        // its own import call when it is first drawn.
        loadWorkbenchView().catch(() => undefined);
        void preloadDialogs();
        loadPanelMenuCommands().catch(() => undefined);
        loadUndoHistoryList().catch(() => undefined);
      }),
    [],
  );

  const onFiles = useCallback(
    (files: File[]) => {
      // Read from the store at the time of the drop, without subscribing, so it need not be a
      // dependency of the callback.
      const pushErrorToast = useNotificationStore.getState().pushErrorToast;
      let paths: string[];
      try {
        // One file that cannot be located stops the whole drop: the error is shown and no path is
        // handled.
        paths = nativePaths(files, (f) => getApi().getNativeFilePath(f));
      } catch (error) {
        console.error('The dropped files cannot be located:', error);
        pushErrorToast({ title: DROP_FAILED_TITLE, message: messageOf(error) });
        return;
      }
      void handleFileDrop(
        {
          // Asks the store when called. Values captured from a render would go stale, since this
          // callback is rebuilt only when `addSamples` changes. The condition matches the one that
          // hides the drag overlay below.
          isBlocked: () => {
            const { layout } = getAppState();
            return Boolean(layout.processing?.message) || layout.isSystemDialogOpen;
          },
          // Also a function, so an analysis opened while the drop is being handled is seen.
          currentAnalysisId: () => getAppState().analysisPanel.currentAnalysisId,
          newWorkbench,
          openWorkbench,
          importWorkspace,
          setProcessing: (message) => appActions.setProcessing(message),
          // Wraps the input in the `variables` shape that the mutation hook takes.
          addSamples: (input) => addSamples({ variables: { input } }),
          clearModals: () => appActions.clearModals(),
          pushErrorToast,
        },
        paths,
      ).catch(logFailure('A file drop'));
    },
    [addSamples],
  );
  const isDragging = useFileDrop(rootRef, onFiles);

  const toggleLauncher = () => {
    // Without an open workbench there is nothing to return to, so the home button leaves the
    // launcher as it is.
    if (loaded) void appActions.setLauncherOpen(!isLauncherOpen);
  };

  return (
    <div
      data-application="quiren"
      ref={rootRef}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 200,
        minWidth: 200,
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      {isDragging && !processing?.message && !isSystemDialogOpen && (
        <DropSamplesOverlay node={rootRef.current} />
      )}
      {processing?.message && (
        <ProcessingOverlay message={processing.message} node={rootRef.current} />
      )}
      <AppEffects />
      <DialogHost />
      <ToastNotificationContainer />
      <AppBar
        platform={getApi().isWindows() ? 'windows' : 'mac'}
        workbenchName={workbenchName ?? ''}
        version={APP_VERSION_TEXT}
        currentPanel={loaded ? panel : 'Quiren 11'}
        undoActions={history.undo}
        redoActions={history.redo}
        onUndo={(id) => void undoHistoryStep(id)}
        onRedo={(id) => void redoHistoryStep(id)}
        processing={busy}
        onHomeClick={toggleLauncher}
        onHelpClick={() => openLink(links.documentation)}
        showReturnArrow={isLauncherOpen && loaded}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {isLauncherOpen ? (
          <StartScreen
            onNew={() => void newWorkbench().catch(logFailure('New workbench'))}
            onOpen={() => void openWorkbench().catch(logFailure('Open workbench'))}
            onOpenRecent={(path) => void openRecentWorkbench(path).catch(logFailure('Open recent'))}
            onQuit={() => void quitWorkbench({ isOnClose: true }).catch(logFailure('Exit'))}
            onRemove={(_name, path, event) => {
              // Keeps the click from bubbling to the handlers of enclosing elements, so removing a
              // file cannot also count as a click on what surrounds it.
              event.stopPropagation();
              void RecentFiles.removeFile(path).catch(logFailure('Removing a recent file'));
            }}
            outLinkHandler={openLink}
            infoTiles={infoTiles}
            recentFiles={recentFiles}
          />
        ) : (
          <Suspense fallback={null}>
            <WorkbenchView />
          </Suspense>
        )}
      </div>
    </div>
  );
}
