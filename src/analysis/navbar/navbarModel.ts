// Selection rules of the panel navbar, kept apart from its drawing.
import type { ReactNode } from 'react';
import { testIdSuffix } from '../../kit/utils/testIdSuffix';

export interface PanelItem {
  name: string;
  /** Icon registry name; items without one are not shown. */
  icon?: string;
  disabled?: boolean;
  accelerator?: string;
  children?: readonly { name: string; disabled?: boolean }[];
  render?: () => ReactNode;
}

export interface NavbarState {
  selection: string | undefined;
  collapsed: boolean;
}

/** Choosing a name: report it when it differs, and expand a collapsed navbar in any case. */
export function choose(
  state: NavbarState,
  name: string,
): { state: NavbarState; navigate: boolean } {
  return {
    state: { selection: name, collapsed: false },
    navigate: name !== state.selection,
  };
}

/** "Quality Control" gives quality-control-panel-navbar-button. */
export function navbarButtonTestId(name: string): string {
  return `${testIdSuffix(name)}-panel-navbar-button`;
}

export function tooltipText(name: string, accelerator?: string): string {
  return accelerator ? `${name} (${accelerator})` : name;
}

export function isItemSelected(item: PanelItem, selection: string | undefined): boolean {
  if (selection === undefined) return false;
  return item.name === selection || (item.children ?? []).some((c) => c.name === selection);
}

/** The item whose content is shown beside the rail: an enabled top item with a render. */
export function shownPanel(
  panels: readonly PanelItem[],
  state: NavbarState,
): PanelItem | undefined {
  if (state.collapsed) return undefined;
  const item = panels.find((p) => p.name === state.selection);
  return item && !item.disabled && item.render ? item : undefined;
}
