/*
 * Checks the grid geometry with uniform tracks, so each expected number can be worked out by hand.
 * The first group turns a scroll position into a view, feeds that view to the window calculation,
 * and then checks column widths separately. The second group asks for scroll targets from one
 * shared base input, overriding just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { createVirtualSizes } from './virtualSizes';
import { columnTracks, computeWindow, scrollIntoView, viewAfterScroll } from './gridGeometry';

const rows = (n: number, h = 30) => createVirtualSizes(n, () => h);

describe('grid window', () => {
  it('ends the window at the first row past the body, even for tall viewports', () => {
    const r = rows(100_000);
    const c = createVirtualSizes(20, () => 100);
    const view = viewAfterScroll(
      r,
      c,
      { firstRow: 0, firstColumn: 0, rowOffset: 0, columnOffset: 0 },
      3000 * 30 + 10,
      0,
    );
    // Scrolling to 90010 lands 10 px inside row 3000, which starts at 90000, hence the offset of
    // -10.
    expect(view).toEqual({ firstRow: 3000, firstColumn: 0, rowOffset: -10, columnOffset: 0 });
    const small = computeWindow(r, c, view, { width: 500, height: 330 }, { header: 30, footer: 0 });
    // The body is 330 - 30 = 300 px, so the last row is the first at or past 90300, row 3010. The
    // column limit adds one column width: 0 + 500 + 100 = 600, column 6.
    expect(small).toEqual({ firstRow: 3000, lastRow: 3010, firstColumn: 0, lastColumn: 6 });
    // 2000 px body: 67 rows, beyond the two held chunks.
    const tall = computeWindow(r, c, view, { width: 500, height: 2030 }, { header: 30, footer: 0 });
    expect(tall.lastRow).toBe(3000 + 67);
  });

  it('widens the last track to fill the viewport', () => {
    const c = createVirtualSizes(3, () => 100);
    expect(columnTracks(c, 0, 2, 500, 0)).toEqual([100, 100, 300]);
    // The other two tracks leave 50 px, less than the column's own 100, so it keeps 100 and gains
    // the 20 px scrolled off.
    expect(columnTracks(c, 0, 2, 250, -20)).toEqual([100, 100, 120]);
    expect(columnTracks(c, 0, 0, 50, 0)).toEqual([100]);
  });
});

describe('scrollIntoView', () => {
  // In '2D' mode 7 px come off both viewport dimensions, leaving a body 300 high and 493 wide.
  const base = {
    type: '2D' as const,
    scrollTop: 0,
    scrollLeft: 0,
    viewport: { width: 500, height: 307 },
    headerHeight: 0,
    footerHeight: 0,
    rowGap: 0,
    hasRowHeaders: false,
    hasColumnHeader: false,
  };
  const cols = createVirtualSizes(10, () => 100);

  it('brings a lower row in aligned to a row boundary, without moving sideways', () => {
    const out = scrollIntoView({ ...base, rows: rows(1000), columns: cols, rowIndex: 50 });
    expect(out.left).toBeUndefined();
    expect(out.top! % 30).toBe(0);
    // Row 50 ends at 1531; body is 300 high: first row at ≥ 1231 is row 42 (1260).
    expect(out.top).toBe(1260);
  });

  it('leaves a visible cell alone, scrolls up to a row above, and never targets the last column', () => {
    const r = rows(1000);
    expect(
      scrollIntoView({ ...base, rows: r, columns: cols, rowIndex: 2, columnIndex: 1 }),
    ).toEqual({});
    expect(
      scrollIntoView({ ...base, scrollTop: 900, rows: r, columns: cols, rowIndex: 3 }),
    ).toEqual({ top: 90 });
    expect(scrollIntoView({ ...base, rows: r, columns: cols, columnIndex: 9 })).toEqual({});
    // Column 7 ends at 800, and 800 - 493 = 307, so the first column starting at or past that is
    // column 4, at 400.
    expect(scrollIntoView({ ...base, rows: r, columns: cols, columnIndex: 7 })).toEqual({
      left: 400,
    });
  });
});
