import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface GraphImageExport {
  onCopyGraphPng: (png: Uint8Array) => unknown;
  onExportGraphPng: (png: Uint8Array) => unknown;
}

const GraphImageExportContext = createContext<GraphImageExport | null>(null);

/** Supplies what Copy Image and Export Image do to every graph picture below it. */
export function GraphImageExportProvider({
  onCopyGraphPng,
  onExportGraphPng,
  children,
}: GraphImageExport & { children?: ReactNode }) {
  const value = useMemo(
    () => ({ onCopyGraphPng, onExportGraphPng }),
    [onCopyGraphPng, onExportGraphPng],
  );
  return <GraphImageExportContext value={value}>{children}</GraphImageExportContext>;
}

/** The nearest provider's copy and export, or null without one. */
export const useGraphImageExport = () => useContext(GraphImageExportContext);
