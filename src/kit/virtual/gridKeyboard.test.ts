/*
 * Covers the responsive layout arithmetic with one worked grid, then runs a table of cursor moves
 * for the three grid kinds, mostly at edges where the cursor has to stay put.
 */
import { describe, expect, it } from 'vitest';
import { nextCursor, responsiveColumns, responsiveRowItems, responsiveRows } from './gridKeyboard';

describe('responsive grid and cursor', () => {
  it('lays 10 items of 240 px in 1000 px as 4 columns and 3 rows', () => {
    const columns = responsiveColumns(1000, 240, 10);
    expect(columns).toBe(4);
    expect(responsiveRows(10, columns)).toBe(3);
    expect(responsiveRowItems(2, columns, 10)).toEqual([8, 9]);
    // 100 px holds no 250 px slot, yet the count never drops below one column.
    expect(responsiveColumns(100, 240, 10)).toBe(1);
  });

  // With 4 columns and 10 items, down from 8 would reach 12, past the last index 9, so the cursor
  // stays; down from 5 lands exactly on 9.
  it.each([
    [{ kind: 'responsive', columns: 4, items: 10 } as const, [8, 0], 'ArrowDown', [8, 0]],
    [{ kind: 'responsive', columns: 4, items: 10 } as const, [5, 0], 'ArrowDown', [9, 0]],
    [{ kind: 'responsive', columns: 4, items: 10 } as const, [2, 0], 'ArrowUp', [2, 0]],
    [{ kind: 'responsive', columns: 4, items: 10 } as const, [9, 0], 'ArrowRight', [9, 0]],
    [{ kind: 'list', rows: 3 } as const, [0, 0], 'ArrowUp', [0, 0]],
    [{ kind: 'list', rows: 3 } as const, [1, 0], 'ArrowDown', [2, 0]],
    [{ kind: 'grid', columns: 3, rows: 3 } as const, [2, 1], 'ArrowRight', [2, 1]],
    [{ kind: 'grid', columns: 3, rows: 3 } as const, [2, 1], 'ArrowDown', [2, 2]],
    [{ kind: 'grid', columns: 3, rows: 3 } as const, [2, 1], 'x', [2, 1]],
  ])('%o from %o with %s gives %o', (grid, from, key, to) => {
    expect(nextCursor(grid, from as [number, number], key)).toEqual(to);
  });
});
