/** Placement of a context menu and its submenus. */

export const ROW_HEIGHT = 30;
export const LIST_WIDTH = 300;
export const LIST_PADDING = 10;

export interface MenuPlacement {
  left: number;
  top: number;
  /** Submenus open to the left of their parent row. */
  submenusLeft: boolean;
}

/**
 * The root list's top-left corner for a menu opened at (x, y) inside a
 * bounding box of W × H: left of the pointer when it would not fit to the
 * right, upwards only when it fits neither below nor is cut above.
 */
export function adjustPosition(
  [x, y]: readonly [number, number],
  rootRows: number,
  W: number,
  H: number,
): MenuPlacement {
  const h = (rootRows + 1) * ROW_HEIGHT + LIST_PADDING;
  const left = x + LIST_WIDTH >= W ? x - LIST_WIDTH : x;
  const top = y + h >= H && h < H && y - h > 0 ? y - h + 18 : y;
  return { left, top, submenusLeft: x + 600 >= W };
}

/** A submenu's offsets from its parent row. */
export function submenuOffset(
  placement: MenuPlacement,
  parentIndex: number,
  subRows: number,
  H: number,
): { left: number; top: number } {
  const left = placement.submenusLeft ? -320 : 278;
  // −41 px from the parent row's lower edge puts the submenu's first row
  // level with its parent row.
  const base = ROW_HEIGHT - 41;
  const t = placement.top + LIST_PADDING + ROW_HEIGHT * parentIndex + ROW_HEIGHT * (subRows + 1);
  return { left, top: t > H ? base - (t - H) : base };
}
