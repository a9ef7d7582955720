import type { VirtualSizes } from './virtualSizes';

/** Rows drawn beyond the visible window on each side, so fast scrolling shows no gap. */
export const OVERSCAN_ROWS = 2;

export interface GridView {
  firstRow: number;
  firstColumn: number;
  /** First visible row's position minus scrollTop (≤ 0). */
  rowOffset: number;
  columnOffset: number;
}

export const initialGridView: GridView = {
  firstRow: 0,
  firstColumn: 0,
  rowOffset: 0,
  columnOffset: 0,
};

/** Index of the first entry whose position ≥ p, or the last index when none. */
function lastFrom(sizes: VirtualSizes, p: number): number {
  const held = sizes.findIndex((e) => e.position >= p);
  if (held !== -1) return held;
  // The held chunks reach only ~50 entries past the first visible one; a taller
  // viewport must search on, or every remaining row would be drawn.
  const found = sizes.firstIndexAtOrAfter(p);
  return found === -1 ? sizes.length - 1 : found;
}

export interface GridWindow {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

export function computeWindow(
  rows: VirtualSizes,
  columns: VirtualSizes,
  view: GridView,
  viewport: { width: number; height: number },
  bands: { header: number; footer: number },
): GridWindow {
  const firstRow = Math.min(view.firstRow, Math.max(rows.length - 1, 0));
  const firstColumn = Math.min(view.firstColumn, Math.max(columns.length - 1, 0));
  const fc = columns.get(firstColumn);
  const lastColumn = fc ? lastFrom(columns, fc.position + viewport.width + fc.size) : -1;
  const fr = rows.get(firstRow);
  const lastRow = fr
    ? lastFrom(rows, fr.position + viewport.height - bands.header - bands.footer)
    : -1;
  return { firstRow, lastRow, firstColumn, lastColumn };
}

/**
 * Widths of the window's column tracks: the last one widened to fill the
 * viewport (L − offset when R < L, else max(R, 0) − offset).
 */
export function columnTracks(
  columns: VirtualSizes,
  first: number,
  last: number,
  viewportWidth: number,
  columnOffset: number,
): number[] {
  if (last < first) return [];
  const widths: number[] = [];
  for (let c = first; c <= last; c++) widths.push(columns.get(c)!.size);
  const others = widths.slice(0, -1).reduce((a, b) => a + b, 0);
  const L = widths[widths.length - 1]!;
  const R = viewportWidth - others;
  widths[widths.length - 1] = (R < L ? L : Math.max(R, 0)) - columnOffset;
  return widths;
}

/** The view state after a scroll event. */
export function viewAfterScroll(
  rows: VirtualSizes,
  columns: VirtualSizes,
  previous: GridView,
  scrollTop: number,
  scrollLeft: number,
): GridView {
  const r = rows.findClosestIndex(Math.max(scrollTop, 0));
  const c = columns.findClosestIndex(Math.max(scrollLeft, 0));
  const firstRow = r === -1 ? previous.firstRow : r;
  const firstColumn = c === -1 ? previous.firstColumn : c;
  return {
    firstRow,
    firstColumn,
    rowOffset: (rows.get(firstRow)?.position ?? 0) - scrollTop,
    columnOffset: (columns.get(firstColumn)?.position ?? 0) - scrollLeft,
  };
}

export interface ScrollIntoViewInput {
  rows: VirtualSizes;
  columns: VirtualSizes;
  rowIndex?: number;
  columnIndex?: number;
  type: '2D' | '1D';
  scrollTop: number;
  scrollLeft: number;
  viewport: { width: number; height: number };
  headerHeight: number;
  footerHeight: number;
  rowGap: number;
  hasRowHeaders: boolean;
  hasColumnHeader: boolean;
}

/** New scroll positions to bring a cell into view; absent members keep their scroll. */
export function scrollIntoView(input: ScrollIntoViewInput): { top?: number; left?: number } {
  const { rows, columns, scrollTop, scrollLeft, viewport } = input;
  const rTarget =
    input.rowIndex !== undefined && input.rowIndex <= rows.length - 1
      ? Math.max(input.rowIndex, 0)
      : undefined;
  // The last column is never a target.
  const cTarget =
    input.columnIndex !== undefined && input.columnIndex < columns.length - 1
      ? Math.max(input.columnIndex, 0)
      : undefined;
  const rowEntry = rTarget !== undefined ? rows.get(rTarget) : undefined;
  const colEntry = cTarget !== undefined ? columns.get(cTarget) : undefined;
  if (!rowEntry && !colEntry) return {};

  const s = input.type === '2D' ? 7 : 0;
  const Hh = input.headerHeight;
  const Fh = input.footerHeight;
  const V = viewport.height;
  const Wv = viewport.width;
  const B = V - s - Hh - Fh;
  const col0 = columns.get(0)?.size ?? 0;
  const visTop = scrollTop;
  const visBottom = scrollTop + B;
  const visLeft = scrollLeft;
  const visRight = scrollLeft + Wv - s;

  let x = 0;
  let right = 0;
  if (colEntry) {
    x = colEntry.position;
    right = x + colEntry.size;
    if (input.hasRowHeaders && scrollLeft > Wv && x > Wv) right += col0;
  }
  let y = 0;
  let bottom = 0;
  if (rowEntry) {
    y = rowEntry.position;
    // The entry size already holds the row gap.
    bottom = y + rowEntry.size + 1;
    if (y > V) bottom += Hh;
  }
  const boxHeight = bottom - y;
  const headerShift = input.hasColumnHeader ? col0 : 0;

  let needed = false;
  if (colEntry && input.hasColumnHeader && cTarget! > 0 && x - col0 < scrollLeft) needed = true;
  else if (rowEntry && boxHeight > B) {
    const overlapsV = bottom > visTop && y < visBottom;
    const overlapsH = !colEntry || (right > visLeft && x < visRight);
    needed = !(overlapsV && overlapsH);
  } else {
    if (rowEntry && (bottom > visBottom || y < visTop)) needed = true;
    if (colEntry && (right > visRight || x < visLeft)) needed = true;
  }
  if (!needed) return {};

  const out: { top?: number; left?: number } = {};
  if (rowEntry) {
    let top: number | undefined;
    if (boxHeight > B && rTarget! > 0) top = y;
    else if (bottom > visBottom) {
      const e = rTarget! > 0 && rowEntry.size > V ? y : bottom;
      const i = rows.firstIndexAtOrAfter(e - B);
      if (i !== -1) top = rows.get(i)!.position;
    } else if (y < visTop) top = Math.max(y, 0);
    if (top !== undefined) out.top = Math.ceil(top);
  }
  if (colEntry) {
    if (right > visRight) {
      const i = columns.firstIndexAtOrAfter(right - (Wv - s));
      if (i !== -1) out.left = columns.get(i)!.position;
    } else if (x - headerShift < scrollLeft) out.left = Math.max(x - headerShift, 0);
  }
  return out;
}
