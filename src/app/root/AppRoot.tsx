import { ApolloProvider } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { copyPngToClipboard } from '../../api/mutations/clipboardCopies';
import { graphqlClient } from '../../api/graphqlClient';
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
import { saveImageAsPng } from '../../workspace/analysisTreeActions';
import { App } from '../frame/App';
import { registerMainMenu } from '../menu/registerMainMenu';
import { AppInitializer } from './AppInitializer';
import { CrashBoundary } from './CrashBoundary';
import './page.css';

// The menu commands and the shell's events are registered once, with this
// module, so that they work before the first render and on the crash screen.
registerMainMenu();

/** The providers every screen expects, outermost first, around the app frame. */
export function AppRoot({ children = <App /> }: { children?: ReactNode }) {
  return (
    <CrashBoundary>
      <ApolloProvider client={graphqlClient}>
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
                          <AppInitializer>{children}</AppInitializer>
                        </DnDContextProvider>
                      </NumberFormattingProvider>
                    </ContextMenuProvider>
                  </ImageSetExportProvider>
                </EventImageExportProvider>
              </GraphImageExportProvider>
            </TooltipProvider>
          </ModifierKeysProvider>
        </ToastNotificationProvider>
      </ApolloProvider>
    </CrashBoundary>
  );
}

/** Mounts the page's tree on its root element. */
export function mountRoot(container: HTMLElement): void {
  createRoot(container).render(<AppRoot />);
}
