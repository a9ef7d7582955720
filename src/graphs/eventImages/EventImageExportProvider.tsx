import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ImageSetRequest } from './imageSetExport';

export interface EventImageExport {
  onCopyEventPng: (png: Uint8Array) => unknown;
  onExportEventPng: (png: Uint8Array) => unknown;
}

export interface ImageSetExport {
  onCopyImageSet: (request: ImageSetRequest) => unknown;
  onExportImageSet: (request: ImageSetRequest) => unknown;
}

const EventImageExportContext = createContext<EventImageExport | null>(null);
const ImageSetExportContext = createContext<ImageSetExport | null>(null);

/** Supplies what Copy Image and Export Image do to every event picture below it. */
export function EventImageExportProvider({
  onCopyEventPng,
  onExportEventPng,
  children,
}: EventImageExport & { children?: ReactNode }) {
  const value = useMemo(
    () => ({ onCopyEventPng, onExportEventPng }),
    [onCopyEventPng, onExportEventPng],
  );
  return <EventImageExportContext value={value}>{children}</EventImageExportContext>;
}

/** Supplies what Copy Image Set and Export Image Set do to every event picture below it. */
export function ImageSetExportProvider({
  onCopyImageSet,
  onExportImageSet,
  children,
}: ImageSetExport & { children?: ReactNode }) {
  const value = useMemo(
    () => ({ onCopyImageSet, onExportImageSet }),
    [onCopyImageSet, onExportImageSet],
  );
  return <ImageSetExportContext value={value}>{children}</ImageSetExportContext>;
}

export const useEventImageExport = () => useContext(EventImageExportContext);
export const useImageSetExport = () => useContext(ImageSetExportContext);
