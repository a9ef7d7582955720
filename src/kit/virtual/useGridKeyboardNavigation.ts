/*
 * Attaches a keydown listener to the grid's element and turns arrow keys into cursor moves,
 * scrolling the new cell or item into view. The handle supplies the current dimensions, the pure
 * cursor rules compute the next position, and the result goes to both a ref and state. The ref
 * lets the long-lived listener read the latest cursor, while the state re-renders the caller. A
 * separate effect applies the initial position, clamped to the grid.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { clampCursor, nextCursor, type Cursor, type GridKind } from './gridKeyboard';
import type { ResponsiveVirtualGridHandle } from './ResponsiveVirtualGrid';
import type { VirtualListHandle } from './VirtualList';
import type { VirtualizedGridHandle } from './VirtualizedGrid';

type AnyHandle = VirtualizedGridHandle | VirtualListHandle | ResponsiveVirtualGridHandle;

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

function kindOf(h: AnyHandle): GridKind {
  const size = h.getGridSize();
  if ('kind' in h && h.kind === 'responsive')
    return { kind: 'responsive', columns: size.columns, items: size.cells };
  if ('kind' in h && h.kind === 'list') return { kind: 'list', rows: size.rows };
  return { kind: 'grid', columns: size.columns, rows: size.rows };
}

/** Arrow-key cursor over a grid, list or responsive grid. */
export function useGridKeyboardNavigation({
  gridHandles,
  onCursorMove,
  initialPosition,
}: {
  gridHandles: RefObject<AnyHandle | null>;
  onCursorMove?: (args: { position: Cursor }) => void;
  initialPosition?: Cursor;
}): { cursor: Cursor } {
  const [cursor, setCursor] = useState<Cursor>([0, 0]);
  const cursorRef = useRef(cursor);
  // Holds the latest callback, so a new function on each render does not re-attach the key
  // listener.
  const onMove = useRef(onCursorMove);
  useEffect(() => {
    onMove.current = onCursorMove;
  });

  // Split into numbers so that the effect below depends on the values; a fresh array with the same
  // position does not reset the cursor.
  const [i0, i1] = initialPosition ?? [];
  useEffect(() => {
    const h = gridHandles.current;
    if (i0 === undefined || i1 === undefined || !h) return;
    const next = clampCursor(kindOf(h), [i0, i1]);
    cursorRef.current = next;
    setCursor(next);
  }, [i0, i1, gridHandles]);

  useEffect(() => {
    const first = gridHandles.current;
    const el = first?.gridRef;
    if (!first || !el) return;
    // An element such as a div needs a tabindex to take focus and receive keys; one already set is
    // kept.
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    const onKeyDown = (e: KeyboardEvent) => {
      if (document.activeElement === el) e.preventDefault();
      // The handle as it is now: a responsive grid's column count follows its width.
      const h = gridHandles.current ?? first;
      const kind = kindOf(h);
      const next = nextCursor(kind, cursorRef.current, e.key);
      // Scrolling follows the kind: a grid takes a column and row, the other two a single index.
      if (kind.kind === 'grid')
        (h as VirtualizedGridHandle).scrollToItem({ columnIndex: next[0], rowIndex: next[1] });
      else (h as VirtualListHandle | ResponsiveVirtualGridHandle).scrollToItem({ index: next[0] });
      // Other keys are not reported, but an arrow pressed at an edge is, even though the position
      // stays the same.
      if (ARROWS.has(e.key)) onMove.current?.({ position: next });
      cursorRef.current = next;
      setCursor(next);
    };
    el.addEventListener('keydown', onKeyDown);
    return () => el.removeEventListener('keydown', onKeyDown);
  }, [gridHandles]);

  return { cursor };
}
