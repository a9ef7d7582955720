/**
 * Cursor rules of the arrow keys over the three virtual widgets, and the
 * responsive grid's arithmetic.
 */
export type GridKind =
  | { kind: 'responsive'; columns: number; items: number }
  | { kind: 'list'; rows: number }
  | { kind: 'grid'; columns: number; rows: number };

/**
 * For a grid the pair is column, then row. A responsive grid keeps the item index in the first
 * slot and a list its row, both with 0 in the second.
 */
export type Cursor = [number, number];

/**
 * The lower bound is applied last, so an empty grid, whose max is -1, gives 0 rather than -1.
 */
const clampTo = (v: number, max: number) => Math.max(0, Math.min(v, max));

/**
 * Moves a copy of the cursor by one step and clamps the result, so the caller's tuple is left
 * unchanged. A key that is not an arrow still passes through the clamp.
 */
export function nextCursor(grid: GridKind, cursor: Cursor, key: string): Cursor {
  let [a, b] = cursor;
  if (grid.kind === 'responsive') {
    const C = grid.columns;
    if (key === 'ArrowRight') a += 1;
    else if (key === 'ArrowLeft') a -= 1;
    else if (key === 'ArrowDown') a = a + C > grid.items - 1 ? a : a + C;
    else if (key === 'ArrowUp') a = a < C ? a : a - C;
    return [clampTo(a, grid.items - 1), 0];
  }
  if (grid.kind === 'list') {
    if (key === 'ArrowDown') a += 1;
    else if (key === 'ArrowUp') a -= 1;
    return [clampTo(a, grid.rows - 1), 0];
  }
  if (key === 'ArrowRight') a += 1;
  else if (key === 'ArrowLeft') a -= 1;
  else if (key === 'ArrowDown') b += 1;
  else if (key === 'ArrowUp') b -= 1;
  return [clampTo(a, grid.columns - 1), clampTo(b, grid.rows - 1)];
}

export function clampCursor(grid: GridKind, cursor: Cursor): Cursor {
  // The empty key matches no arrow, so only the clamping takes effect.
  return nextCursor(grid, cursor, '');
}

export function responsiveColumns(width: number, itemWidth: number, columnGap: number): number {
  // Each item is counted with a gap, the last one included: 1000 / (240 + 10) = 4.
  return Math.max(1, Math.floor(width / (itemWidth + columnGap)));
}

export function responsiveRows(items: number, columns: number): number {
  return Math.ceil(items / columns);
}

/** Row of the responsive grid that holds an item. */
export function responsiveRowOf(index: number, columns: number): number {
  // Index 8 with 4 columns gives ceil(9 / 4) - 1 = 2, the third row.
  return Math.ceil((index + 1) / columns) - 1;
}

/** Item indices of a responsive row; the last row holds the rest. */
export function responsiveRowItems(row: number, columns: number, items: number): number[] {
  const start = row * columns;
  // Capping at the item count shortens the last row: row 2 of 10 items in 4 columns runs from 8 up
  // to, but not including, 10.
  const end = Math.min(start + columns, items);
  const out: number[] = [];
  for (let i = start; i < end; i++) out.push(i);
  return out;
}
