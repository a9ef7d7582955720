/** One row of a context menu. */
export interface ContextMenuItem<T = unknown> {
  /** The row's label, from its `data`. */
  display: (data: T | undefined) => string;
  /** The row's identity among its siblings. */
  value: string;
  /** Handed back to the owner when the row is chosen. */
  data?: T;
  disabled?: boolean;
  /** A key hint shown on the right; the menu does not act on it. */
  shortcut?: string;
  /** A list makes the row a submenu parent; "divider" makes it a separator line. */
  subItems?: ContextMenuItem<T>[] | 'divider';
}

/** Which presses open a menu: "default" the secondary button, "primaryButton" the primary one, or both. */
export type TriggerMode = 'default' | 'primaryButton' | 'primaryButtonOrDefault';

export const triggerButtons: Record<TriggerMode, readonly number[]> = {
  default: [2],
  primaryButton: [0],
  primaryButtonOrDefault: [0, 2],
};

export const isDivider = <T>(item: ContextMenuItem<T> | undefined) => item?.subItems === 'divider';
export const subItemsOf = <T>(item: ContextMenuItem<T> | undefined): ContextMenuItem<T>[] =>
  Array.isArray(item?.subItems) ? item.subItems : [];
export const hasSubmenu = <T>(item: ContextMenuItem<T> | undefined) =>
  Array.isArray(item?.subItems);
/** Enabled, not a divider and not a submenu parent. */
export const isChoosable = <T>(item: ContextMenuItem<T> | undefined) =>
  !!item && !item.disabled && !isDivider(item) && !hasSubmenu(item);
