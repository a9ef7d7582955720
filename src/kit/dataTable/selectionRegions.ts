/**
 * The selection model of data tables: regions of cells, whole rows or whole
 * columns, the rule that turns a click into a region, summaries for owners,
 * subtraction for modifier clicks and the outline of the selection.
 */
export type Range = [number, number];

/**
 * A null axis is left open: rows alone mean whole rows, columns alone mean whole columns, and both
 * together a rectangle of cells. Both ends of a range are included.
 */
export interface SelectionRegion {
  rows: Range | null;
  columns: Range | null;
}

export type RegionKind = 'cells' | 'rows' | 'columns';

export interface SelectionSummary {
  rows: number[];
  columns: number[];
  /** [row, column] pairs. */
  cells: [number, number][];
}

export const emptySummary = (): SelectionSummary => ({ rows: [], columns: [], cells: [] });

/**
 * A shift click above or left of the anchor gives a reversed range, such as [5, 2], turned here
 * into [2, 5]. The bounds checks and loops below need the lower end first: a reversed range would
 * match no index.
 */
export const normalizeRange = (r: Range | null): Range | null =>
  r ? [Math.min(r[0], r[1]), Math.max(r[0], r[1])] : null;

export const region = (rows: Range | null, columns: Range | null): SelectionRegion => ({
  rows: normalizeRange(rows),
  columns: normalizeRange(columns),
});

/**
 * A region with both axes null also counts as 'cells'.
 */
export function regionKind(r: SelectionRegion): RegionKind {
  if (r.rows && !r.columns) return 'rows';
  if (!r.rows && r.columns) return 'columns';
  return 'cells';
}

const inRange = (v: number, r: Range) => v >= r[0] && v <= r[1];

export function regionHasCell(
  column: number,
  row: number,
  r: SelectionRegion,
  tableWidth: number,
): boolean {
  switch (regionKind(r)) {
    // A row region has no columns of its own, so the table width bounds it. Without that, the
    // position right of the last column would count as selected and the outline would lose its
    // right edge.
    case 'rows':
      return column >= 0 && column < tableWidth && inRange(row, r.rows!);
    // Rows are not bounded here: the header row (−1) and positions past the last row count as
    // selected too, so a column region gets no top or bottom edge in the outline.
    case 'columns':
      return inRange(column, r.columns!);
    default:
      return (!r.rows || inRange(row, r.rows)) && (!r.columns || inRange(column, r.columns));
  }
}

const fits = (a: Range | null, b: Range | null) => !a || !b || (a[0] >= b[0] && a[1] <= b[1]);

/** Whether region a lies inside region b. */
export function regionContains(a: SelectionRegion, b: SelectionRegion): boolean {
  const ka = regionKind(a);
  const kb = regionKind(b);
  // Each of the two has null where the other has a range, so both `fits` calls below would pass;
  // the pair has to be ruled out first.
  if ((ka === 'rows' && kb === 'columns') || (ka === 'columns' && kb === 'rows')) return false;
  return fits(a.rows, b.rows) && fits(a.columns, b.columns);
}

export const regionsEqual = (a: SelectionRegion, b: SelectionRegion) =>
  a.rows?.[0] === b.rows?.[0] &&
  a.rows?.[1] === b.rows?.[1] &&
  a.columns?.[0] === b.columns?.[0] &&
  a.columns?.[1] === b.columns?.[1];

/**
 * Order counts: the same regions listed in another order are not equal.
 */
export const selectionsEqual = (a: SelectionRegion[], b: SelectionRegion[]) =>
  a.length === b.length && a.every((r, i) => regionsEqual(r, b[i]!));

/**
 * Row and column indices shared by several regions appear once, but a cell covered by two
 * overlapping cell regions is listed twice. A region with both axes null adds nothing.
 */
export function summarize(regions: SelectionRegion[]): SelectionSummary {
  const rows = new Set<number>();
  const columns = new Set<number>();
  const cells: [number, number][] = [];
  for (const r of regions) {
    const kind = regionKind(r);
    if (kind === 'rows') for (let i = r.rows![0]; i <= r.rows![1]; i++) rows.add(i);
    else if (kind === 'columns')
      for (let i = r.columns![0]; i <= r.columns![1]; i++) columns.add(i);
    else if (r.rows && r.columns)
      for (let i = r.rows[0]; i <= r.rows[1]; i++)
        for (let j = r.columns[0]; j <= r.columns[1]; j++) cells.push([i, j]);
  }
  // The default sort compares as text and would put 10 before 2.
  const asc = (s: Set<number>) => [...s].sort((x, y) => x - y);
  return { rows: asc(rows), columns: asc(columns), cells };
}

/** Sorted, repeat-free indices split into runs of consecutive ones. */
export function runs(indices: number[]): Range[] {
  const sorted = [...new Set(indices)].sort((a, b) => a - b);
  const out: Range[] = [];
  for (const i of sorted) {
    const last = out[out.length - 1];
    // Lengthens the last run in place: [4, 1, 2, 2] is sorted to 1, 2, 4 and gives [1, 2] and [4,
    // 4].
    if (last && i === last[1] + 1) last[1] = i;
    else out.push([i, i]);
  }
  return out;
}

export interface ClickContext {
  selectionMode: 'cell' | 'row' | 'column' | 'none';
  rowHeaders: boolean;
  rowsLength: number;
  columnsLength: number;
  /** [column, row] */
  anchor: [number, number];
}

/** Region of a click at (column, row); row −1 is the header row. */
export function selectionRegionAt(
  column: number,
  row: number,
  shift: boolean,
  ctx: ClickContext,
): SelectionRegion | undefined {
  // With no rows, a header click still passes, as −1 is not greater than −1, while row 0 is
  // refused.
  if (row > ctx.rowsLength - 1 || column > ctx.columnsLength - 1) return undefined;
  const [ac, ar] = ctx.anchor;
  const rowHeaderClick = ctx.rowHeaders && column === 0;
  // Null columns make the click take a whole row. Header clicks are kept out of this, so in row
  // mode a click at (2, −1) yields column 2.
  const columns: Range | null =
    (ctx.selectionMode === 'row' || rowHeaderClick) && row !== -1
      ? null
      : shift
        ? [ac, column]
        : [column, column];
  // An anchor left on the header row (−1) is raised to 0. In cell mode without row headers, anchor
  // [1, 3] and a shift click at (2, 0) give columns [1, 2] and rows [3, 0], which `region` orders
  // to [0, 3].
  const rows: Range | null =
    (ctx.selectionMode === 'column' && !rowHeaderClick) || row === -1
      ? null
      : shift
        ? [Math.max(ar, 0), Math.max(row, 0)]
        : [Math.max(row, 0), Math.max(row, 0)];
  return region(rows, columns);
}

/** What remains of t without l (l inside t). */
export function subtractRegion(t: SelectionRegion, l: SelectionRegion): SelectionRegion[] {
  if (regionsEqual(t, l)) return [];
  const kt = regionKind(t);
  // Regions of different kinds are not split: t comes back whole.
  if (kt !== regionKind(l)) return [t];
  const out: SelectionRegion[] = [];
  // Drops the empty pieces that arise where l touches an edge of t: columns [2, 5] without [2, 3]
  // give [2, 1], dropped, and [4, 5], kept.
  const push = (rows: Range | null, columns: Range | null) => {
    if (rows && rows[0] > rows[1]) return;
    if (columns && columns[0] > columns[1]) return;
    out.push({ rows, columns });
  };
  if (kt === 'columns') {
    const [a, b] = t.columns!;
    const [c, d] = l.columns!;
    push(null, [a, c - 1]);
    push(null, [d + 1, b]);
    return out;
  }
  if (kt === 'rows') {
    const [a, b] = t.rows!;
    const [c, d] = l.rows!;
    push([a, c - 1], null);
    push([d + 1, b], null);
    return out;
  }
  if (!t.rows || !t.columns || !l.rows || !l.columns) return [t];
  const [tr0, tr1] = t.rows;
  const [tc0, tc1] = t.columns;
  const [lr0, lr1] = l.rows;
  const [lc0, lc1] = l.columns;
  // The strips above and below take t's full width, those at the sides only l's rows, so no pieces
  // overlap. Rows 0–4 by columns 0–4 without rows 1–2 by columns 2–3 leave row 0, rows 1–2 in
  // columns 0–1 and in column 4, and rows 3–4.
  push([tr0, lr0 - 1], [tc0, tc1]);
  push([lr0, lr1], [tc0, lc0 - 1]);
  push([lr0, lr1], [lc1 + 1, tc1]);
  push([lr1 + 1, tr1], [tc0, tc1]);
  return out;
}

export type OutlineSide = 'default' | 'up' | 'right' | 'down' | 'left';

/** Edge styles to draw at a position: "default" then each side whose neighbour is unselected. */
export function selectionOutline<S>(
  column: number,
  row: number,
  selection: SelectionRegion[],
  styles: Partial<Record<OutlineSide, S>>,
  tableWidth: number,
): S[] {
  // Asks all regions together, so no edge is drawn between two regions that adjoin.
  const selected = (c: number, r: number) =>
    selection.some((reg) => regionHasCell(c, r, reg, tableWidth));
  if (!selected(column, row)) return [];
  const out: S[] = [];
  if (styles.default !== undefined) out.push(styles.default);
  const sides: [OutlineSide, number, number][] = [
    ['up', column, row - 1],
    ['right', column + 1, row],
    ['down', column, row + 1],
    ['left', column - 1, row],
  ];
  for (const [side, c, r] of sides)
    if (styles[side] !== undefined && !selected(c, r)) out.push(styles[side]!);
  return out;
}
