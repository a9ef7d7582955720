import { callbacksContext } from './callbacksContext';

export interface GraphImageExport {
  onCopyGraphPng: (png: Uint8Array) => unknown;
  onExportGraphPng: (png: Uint8Array) => unknown;
}

const [Provider, useExport] = callbacksContext<GraphImageExport>([
  'onCopyGraphPng',
  'onExportGraphPng',
]);

/** Supplies what Copy Image and Export Image do to every graph picture below it. */
export const GraphImageExportProvider = Provider;

/** The nearest provider's copy and export, or null without one. */
export const useGraphImageExport = useExport;
