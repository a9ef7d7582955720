/*
 * Turns a key press on an open context menu into a plain result, without touching the DOM or
 * keeping state. The caller passes the key, the items and the current focus to menuKey, carries
 * out the result and stores the new focus itself. Vertical arrows go through stepFocus, on the
 * root list or on the submenu's list.
 */
import { isChoosable, isDivider, subItemsOf, type ContextMenuItem } from './types';

/** Keyboard focus in an open menu: a root row, and a row of its submenu. */
export interface MenuFocus {
  root?: number;
  sub?: number;
}

const canFocus = <T>(item: ContextMenuItem<T> | undefined) =>
  !!item && !item.disabled && !isDivider(item);

/** One step up or down from `from`, wrapping, skipping disabled rows and dividers. */
export function stepFocus<T>(items: ContextMenuItem<T>[], from: number, direction: 1 | -1): number {
  const n = items.length;
  // k runs up to n, so the last row tried is `from` itself. An empty list skips the loop and hands
  // `from` back.
  for (let k = 1; k <= n; k++) {
    // The second modulo lifts a negative remainder: one step up from 0 in 5 rows gives (-1 + 5) %
    // 5 = 4.
    const i = (((from + direction * k) % n) + n) % n;
    if (canFocus(items[i])) return i;
  }
  return from;
}

export type MenuKeyResult<T> =
  | { kind: 'focus'; focus: MenuFocus }
  | { kind: 'choose'; item: ContextMenuItem<T>; index: [number, number?] }
  | { kind: 'close' }
  | { kind: 'none' };

/** What a key press does to an open menu. */
export function menuKey<T>(
  key: string,
  items: ContextMenuItem<T>[],
  focus: MenuFocus,
): MenuKeyResult<T> {
  const { root, sub } = focus;
  const parent = root === undefined ? undefined : items[root];
  const subItems = subItemsOf(parent);
  switch (key) {
    case 'ArrowUp':
    case 'ArrowDown': {
      const dir = key === 'ArrowDown' ? 1 : -1;
      if (root === undefined) return { kind: 'focus', focus: { root: 0 } };
      // With a submenu row focused only that row moves; the root index is carried along unchanged.
      if (sub !== undefined)
        return { kind: 'focus', focus: { root, sub: stepFocus(subItems, sub, dir) } };
      return { kind: 'focus', focus: { root: stepFocus(items, root, dir) } };
    }
    case 'ArrowRight': {
      if (root === undefined || sub !== undefined || !canFocus(parent) || subItems.length === 0)
        return { kind: 'none' };
      const first = subItems.findIndex(canFocus);
      // When no submenu row can take the focus it still enters at row 0.
      return { kind: 'focus', focus: { root, sub: first === -1 ? 0 : first } };
    }
    case 'ArrowLeft':
      return sub === undefined ? { kind: 'none' } : { kind: 'focus', focus: { root } };
    case 'Escape':
      return { kind: 'close' };
    case 'Enter':
    case ' ': {
      const item = sub !== undefined ? subItems[sub] : parent;
      // A submenu parent, a disabled row and a row without data all fall through to closing the
      // menu.
      if (root !== undefined && isChoosable(item) && item!.data !== undefined)
        return { kind: 'choose', item: item!, index: sub !== undefined ? [root, sub] : [root] };
      return { kind: 'close' };
    }
    default:
      return { kind: 'none' };
  }
}
