import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { copyPngToClipboard } from '../../api/mutations/clipboardCopies';
import { startPageCrashNotices } from '../../api/pageCrashNotices';
import {
  EventImageExportProvider,
  ImageSetExportProvider,
} from '../../graphs/eventImages/EventImageExportProvider';
import {
  copyImageSetOnPage,
  exportImageSetOnPage,
} from '../../graphs/eventImages/imageSetPageDeps';
import { GraphImageExportProvider } from '../../graphs/pictures/GraphImageExportProvider';
import { ContextMenuProvider } from '../../kit/contextMenu';
import { DnDContextProvider } from '../../kit/dnd/DnDContext';
import { NumberFormattingProvider } from '../../kit/format';
import { ModifierKeysProvider } from '../../kit/store/modifierKeys';
import { ToastNotificationProvider } from '../../kit/toast';
import { TooltipProvider } from '../../kit/tooltip';
import { saveImageAsPng } from '../../workspace/analysisTreeActions/saveImage';
import { App } from '../frame/App';
import { registerMainMenu } from '../menu/registerMainMenu';
import { AppInitializer, runStartUp } from './AppInitializer';
import { CrashBoundary } from './CrashBoundary';
import { loadPanelState } from '../../store/appStore';
import './page.css';

// The menu commands, the shell's events and the crash notices are registered
// once, with this module, so that they work before the first render and on
// the crash screen. The engine client is not part of the first screen: it is
// loaded by its first user (a mutation hook, a store read) or once the first
// screen is painted.
registerMainMenu();
startPageCrashNotices();

/** The providers every screen expects, outermost first, around the app frame. */
export function AppRoot({
  children = <App />,
  started = false,
}: {
  children?: ReactNode;
  /** Whether the start-up steps ran before this first render. */
  started?: boolean;
}) {
  return (
    <CrashBoundary>
      <ToastNotificationProvider>
        <ModifierKeysProvider>
          <TooltipProvider>
            <GraphImageExportProvider
              onCopyGraphPng={copyPngToClipboard}
              onExportGraphPng={saveImageAsPng}
            >
              <EventImageExportProvider
                onCopyEventPng={copyPngToClipboard}
                onExportEventPng={saveImageAsPng}
              >
                <ImageSetExportProvider
                  onCopyImageSet={copyImageSetOnPage}
                  onExportImageSet={exportImageSetOnPage}
                >
                  <ContextMenuProvider>
                    <NumberFormattingProvider>
                      <DnDContextProvider>
                        <AppInitializer started={started}>{children}</AppInitializer>
                      </DnDContextProvider>
                    </NumberFormattingProvider>
                  </ContextMenuProvider>
                </ImageSetExportProvider>
              </EventImageExportProvider>
            </GraphImageExportProvider>
          </TooltipProvider>
        </ModifierKeysProvider>
      </ToastNotificationProvider>
    </CrashBoundary>
  );
}

/**
 * Mounts the page's tree on its root element once the start-up steps have run
 * (they fail nothing: a failing step is logged and the rest run), so that the
 * first commit draws the whole first screen rather than an empty frame first.
 * That first render is made at once rather than in a task of its own, so that
 * the browser does not lay out and paint a frame without it first.
 */
export function mountRoot(container: HTMLElement): void {
  const root = createRoot(container);
  void runStartUp()
    .catch((error: unknown) => console.error('The start-up failed:', error))
    .then(() => {
      flushSync(() => root.render(<AppRoot started />));
      // Queued before anything the user does on the first screen.
      loadPanelState().catch((error: unknown) =>
        console.error("Loading the panels' state failed:", error),
      );
    });
}
