import { callbacksContext } from '../pictures/callbacksContext';
import type { ImageSetRequest } from './imageSetExport';

export interface EventImageExport {
  onCopyEventPng: (png: Uint8Array) => unknown;
  onExportEventPng: (png: Uint8Array) => unknown;
}

export interface ImageSetExport {
  onCopyImageSet: (request: ImageSetRequest) => unknown;
  onExportImageSet: (request: ImageSetRequest) => unknown;
}

const [EventProvider, useEventExport] = callbacksContext<EventImageExport>([
  'onCopyEventPng',
  'onExportEventPng',
]);
const [SetProvider, useSetExport] = callbacksContext<ImageSetExport>([
  'onCopyImageSet',
  'onExportImageSet',
]);

/** Supplies what Copy Image and Export Image do to every event picture below it. */
export const EventImageExportProvider = EventProvider;
/** Supplies what Copy Image Set and Export Image Set do to every event picture below it. */
export const ImageSetExportProvider = SetProvider;

export const useEventImageExport = useEventExport;
export const useImageSetExport = useSetExport;
