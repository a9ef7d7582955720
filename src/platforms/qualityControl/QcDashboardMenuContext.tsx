/*
 * Carries one handler down the React tree, so the components between the dashboard and its menus
 * need not pass it along.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { QcDashboardOperation } from './qcVocabulary';

export type QcMenuHandler = (choice: { operation: QcDashboardOperation; imageUrl: string }) => void;

/**
 * The empty default lets a menu render outside a provider: the hook then returns undefined.
 */
const Context = createContext<{ onContextMenu?: QcMenuHandler }>({});

/** Hands the dashboard's picture-menu handler to every item menu inside it. */
export function QcDashboardMenuContext({
  onContextMenu,
  children,
}: {
  onContextMenu: QcMenuHandler;
  children?: ReactNode;
}) {
  // Keeps one context value while the handler is the same, so rerendering the provider does not by
  // itself rerender the consumers.
  const value = useMemo(() => ({ onContextMenu }), [onContextMenu]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export const useQcMenuHandler = () => useContext(Context).onContextMenu;
