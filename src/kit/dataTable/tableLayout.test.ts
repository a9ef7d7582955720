/*
 * Checks the pure layout arithmetic of the data table: the filler row count and height, the width
 * order, the resize limits and number detection.
 */
import { describe, expect, it } from 'vitest';
import { clampColumnWidth, columnWidthOf, gridRows, isNumberLike } from './tableLayout';
import { testModel } from './testModel';

/**
 * Footer height is taken off only when the model has a footer; the sums below subtract the
 * header's 30 alone.
 */
const h = { row: 30, header: 30, footer: 30 };

describe('table layout', () => {
  it('fills the viewport with filler rows, the last taking the leftover height', () => {
    // 3 rows in 340 px: 340 − 90 − 30 = 220 → 8 fillers, the last 220 − 7·30 = 10 px.
    expect(gridRows(testModel(3, 2), {}, 340, h)).toEqual({ count: 11, lastFillerHeight: 10 });
    // Overflowing data end with one short filler row.
    expect(gridRows(testModel(100, 2), {}, 345, h)).toEqual({ count: 101, lastFillerHeight: 15 });
    // A height of 0 means not yet measured: one filler of a full row.
    expect(gridRows(testModel(3, 2), {}, 0, h)).toEqual({ count: 4, lastFillerHeight: 30 });
    expect(gridRows(testModel(3, 2), { fixedSize: 'rows' }, 340, h)).toEqual({ count: 3 });
    expect(gridRows(testModel(3, 2), { fixedSize: 'columns' }, 340, h).count).toBe(11);
  });

  it('takes stored, then declared, then default widths', () => {
    // A stored 0 counts as not stored, so column 1 falls back to its declared 200; index 3 lies
    // past the last column and gets the filler width.
    const t = testModel(1, 3, { column: (c) => (c === 1 ? { width: 200 } : {}) });
    expect([0, 1, 2, 3].map((i) => columnWidthOf(t, [0, 0, 150], i))).toEqual([120, 200, 150, 120]);
  });

  it.each([
    [20, 800, 100],
    [5000, 800, 740],
    [300, 800, 300],
    [300, 150, 100],
  ])('resize to %i in a %i px viewport gives %i', (w, v, out) => {
    expect(clampColumnWidth(w, v)).toBe(out);
  });

  // Number('') is 0, so empty text needs its own rejection.
  it.each([
    ['12.5', true],
    [' 7% ', true],
    ['1e3', true],
    ['abc', false],
    ['', false],
    ['Infinity', false],
    [3, true],
  ])('%o is number-like: %s', (v, out) => expect(isNumberLike(v)).toBe(out));
});
