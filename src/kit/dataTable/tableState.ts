/**
 * View state of one data table and its transitions as plain functions: each
 * takes the state and answers the next state (never changing the old one)
 * together with the owner notification it implies. `createTableStore` wraps
 * them in a store.
 */
import {
  regionContains,
  regionKind,
  runs,
  selectionRegionAt,
  selectionsEqual,
  subtractRegion,
  summarize,
  type SelectionRegion,
  type SelectionSummary,
} from './selectionRegions';
import {
  cellAt,
  columnAt,
  emptyTableModel,
  type CellRecord,
  type ColumnRecord,
  type Direction,
  type TableModel,
  type TableOptions,
} from './tableTypes';

export type Position = [number, number];
export type CursorOperation = 'none' | 'edit' | 'clearEdit' | 'sort';

export interface PendingEditTarget {
  columnId: string;
  rowId: string;
  advance: 'right' | 'down';
  /** Where the edited cell stood when the edit was committed. */
  columnIndex: number;
  rowIndex: number;
}

export interface EditingValueOverride {
  cellId: string;
  columnId: string;
  value: string;
}

export type OnSelect = (position: Position, summary: SelectionSummary) => void;
export type OnRemove = (summary: SelectionSummary) => void;

export interface TableViewState {
  table: TableModel;
  options: TableOptions;
  cursor: { position: Position; previousPosition: Position; operation: CursorOperation };
  selected: SelectionRegion[];
  anchorPosition: Position;
  columnWidths: number[];
  userResizedColumnIds: string[];
  viewportSize: { width: number; height: number };
  isResizing: boolean;
  pendingEditTarget: PendingEditTarget | null;
  editingValueOverride: EditingValueOverride | null;
  onSelect?: OnSelect;
  onRemove?: OnRemove;
}

export const initialTableViewState = (): TableViewState => ({
  table: emptyTableModel,
  options: {},
  cursor: { position: [-1, -1], previousPosition: [-1, -1], operation: 'none' },
  selected: [],
  anchorPosition: [-1, -1],
  columnWidths: [],
  userResizedColumnIds: [],
  viewportSize: { width: 0, height: 0 },
  isResizing: false,
  pendingEditTarget: null,
  editingValueOverride: null,
});

/** Owner notification produced by a transition. */
export type Effect =
  | { kind: 'select'; position: Position; summary: SelectionSummary }
  | { kind: 'remove'; summary: SelectionSummary };

export interface Step {
  state: TableViewState;
  effect?: Effect;
}

/**
 * Whether a body cell may open its in-cell editor: a cell-mode table that is
 * not read-only, a column and cell not marked non-editable, not a blank cell,
 * and never the row-header column (it draws no editor, typed keys would vanish).
 */
export function cellEditable(
  options: TableOptions,
  columnIndex: number,
  column: ColumnRecord,
  cell: CellRecord,
): boolean {
  if (options.readOnly || (options.selectionMode ?? 'cell') !== 'cell') return false;
  if (options.rowHeaders && columnIndex === 0) return false;
  return column.editable !== false && cell.editable !== false && cell.type !== 'empty';
}

const rowIdAt = (table: TableModel, r: number) => table.row(r)[0]?.id;

/**
 * Index of the row whose first cell has the id, searched outwards from the
 * index where it was last seen: a row that stayed or moved a little is found
 * after reading a few rows, not the whole table. −1 when it is gone.
 */
export function findRowById(table: TableModel, id: string, near: number): number {
  const n = table.rowsLength;
  const from = Math.min(Math.max(near, 0), n - 1);
  for (let d = 0; from - d >= 0 || from + d < n; d++) {
    if (from + d < n && rowIdAt(table, from + d) === id) return from + d;
    if (d > 0 && from - d >= 0 && rowIdAt(table, from - d) === id) return from - d;
  }
  return -1;
}

/** Index of the column with the id, searched outwards from where it was; −1 when gone. */
function findColumnById(table: TableModel, id: string, near: number): number {
  if (table.column(near)?.id === id) return near;
  for (let c = 0; c < table.columnsLength; c++) if (table.column(c)?.id === id) return c;
  return -1;
}

const samePos = (a: Position, b: Position) => a[0] === b[0] && a[1] === b[1];

function clickContext(s: TableViewState) {
  return {
    selectionMode: s.options.selectionMode ?? 'cell',
    rowHeaders: !!s.options.rowHeaders,
    rowsLength: s.table.rowsLength,
    columnsLength: s.table.columnsLength,
    anchor: s.anchorPosition,
  };
}

export function regionAt(s: TableViewState, column: number, row: number, shift: boolean) {
  return selectionRegionAt(column, row, shift, clickContext(s));
}

/** Keeps the editing override only when it names the cell at the position. */
function keepOverride(s: TableViewState, [column, row]: Position): EditingValueOverride | null {
  const o = s.editingValueOverride;
  if (!o) return null;
  const cell = cellAt(s.table, column, row);
  return cell.id === o.cellId && cell.columnId === o.columnId ? o : null;
}

export function setSelection(s: TableViewState, summary?: SelectionSummary | null): Step {
  if (!summary) {
    return {
      state: {
        ...s,
        selected: [],
        cursor: { position: [-1, -1], previousPosition: [-1, -1], operation: 'none' },
      },
    };
  }
  const { rowsLength, columnsLength } = s.table;
  const rows = summary.rows.filter((r) => r >= 0 && r < rowsLength);
  const columns = summary.columns.filter((c) => c >= 0 && c < columnsLength);
  const cells = summary.cells.filter(
    ([r, c]) => r >= 0 && r < rowsLength && c >= 0 && c < columnsLength,
  );
  const regions: SelectionRegion[] = [
    ...runs(rows).map((r) => ({ rows: r, columns: null })),
    ...runs(columns).map((c) => ({ rows: null, columns: c })),
    ...cells.map(([r, c]): SelectionRegion => ({ rows: [r, r], columns: [c, c] })),
  ];
  if (selectionsEqual(regions, s.selected)) return { state: s };
  let position: Position = [-1, -1];
  if (cells.length) position = [cells[0]![1], cells[0]![0]];
  else if (columns.length) position = [columns[0]!, rows.length ? rows[0]! : -1];
  else if (rows.length) position = [0, rows[0]!];
  return {
    state: {
      ...s,
      selected: regions,
      cursor: { position, previousPosition: [-1, -1], operation: 'none' },
    },
  };
}

export function select(s: TableViewState, column: number, row: number, shift: boolean): Step {
  const r = regionAt(s, column, row, shift);
  if (!r) return { state: s };
  const position: Position = shift ? s.cursor.position : [column, row];
  const anchorPosition: Position = shift ? s.anchorPosition : position;
  const cursor = samePos(position, s.cursor.position)
    ? s.cursor
    : { position, previousPosition: s.cursor.position, operation: 'none' as const };
  const selected = [r];
  const state: TableViewState = {
    ...s,
    selected,
    cursor,
    anchorPosition,
    editingValueOverride: keepOverride(s, position),
  };
  if (selectionsEqual(selected, s.selected)) return { state };
  return { state, effect: { kind: 'select', position, summary: summarize(selected) } };
}

export function moveCursor(
  s: TableViewState,
  direction: Direction,
  shift: boolean,
): Step & { target?: Position } {
  const [column, row] = s.cursor.position;
  const minRow = s.options.selectableColumns === false ? 0 : -1;
  let target: Position;
  // Without a cursor yet (nothing clicked), the arrows start at the first cell.
  if (column < 0 || row < -1) target = [0, 0];
  else if (direction === 'up') target = [column, Math.max(row - 1, minRow)];
  else if (direction === 'down') target = [column, Math.min(row + 1, s.table.rowsLength - 1)];
  else if (direction === 'left') target = [Math.max(column - 1, 0), row];
  else target = [Math.min(column + 1, s.table.columnsLength - 1), row];
  const r = regionAt(s, target[0], target[1], shift);
  if (!r || target[0] < 0 || target[1] < minRow) return { state: s };
  return {
    state: {
      ...s,
      selected: [r],
      cursor: { position: target, previousPosition: s.cursor.position, operation: 'none' },
      anchorPosition: shift ? s.anchorPosition : target,
      editingValueOverride: keepOverride(s, target),
    },
    target,
  };
}

export function invertSelection(s: TableViewState, column: number, row: number): Step {
  const l = regionAt(s, column, row, false);
  if (!l) return { state: s };
  const first = s.selected[0];
  const contained = s.selected.some((t) => regionContains(l, t));
  let selected: SelectionRegion[];
  if ((!first || regionKind(first) === regionKind(l)) && !contained) selected = [...s.selected, l];
  else selected = s.selected.flatMap((t) => (regionContains(l, t) ? subtractRegion(t, l) : [t]));
  const [, cursorRow] = s.cursor.position;
  let newRow = cursorRow;
  if (row === cursorRow) newRow = selected.find((t) => t.rows)?.rows?.[0] ?? 0;
  const position: Position = [column, newRow];
  const state: TableViewState = {
    ...s,
    selected,
    cursor: { position, previousPosition: s.cursor.position, operation: 'none' },
    anchorPosition: position,
  };
  if (selectionsEqual(selected, s.selected)) return { state };
  return {
    state,
    effect: { kind: 'select', position: s.cursor.position, summary: summarize(selected) },
  };
}

export function resetSelection(s: TableViewState, clear = false): Step {
  return {
    state: {
      ...s,
      selected: clear ? [] : s.selected,
      cursor: {
        position: s.cursor.position,
        previousPosition: s.cursor.position,
        operation: 'none',
      },
      editingValueOverride: null,
    },
  };
}

export function deleteSelection(s: TableViewState, regions?: SelectionRegion[]): Step {
  const taken = regions ?? s.selected;
  let adjusted = taken;
  if (s.options.rowHeaders) {
    adjusted = taken.flatMap((r): SelectionRegion[] => {
      if (!r.columns || r.columns[0] !== 0) return [r];
      if (r.columns[1] === 0) return [];
      return [{ rows: r.rows, columns: [1, r.columns[1]] }];
    });
  }
  if (s.options.readOnly || taken.length === 0) return { state: s };
  const candidates =
    s.options.deletableRows === false ? adjusted.filter((r) => r.columns) : adjusted;
  const removable = candidates.some((r) => {
    const kind = regionKind(r);
    if (kind !== 'columns') return true;
    for (let c = r.columns![0]; c <= r.columns![1]; c++)
      if (columnAt(s.table, c).deletable) return true;
    return false;
  });
  if (!removable) return { state: s };
  return {
    state: {
      ...s,
      selected: adjusted.filter((r) => regionKind(r) === 'cells' && r.rows && r.columns),
    },
    effect: { kind: 'remove', summary: summarize(adjusted) },
  };
}

function withWidths(s: TableViewState, ids: string[], width: number): number[] {
  const widths = [...s.columnWidths];
  for (let c = 0; c < s.table.columnsLength; c++) {
    const col = s.table.column(c);
    if (col && ids.includes(col.id)) widths[c] = width;
  }
  return widths;
}

export function updateColumnWidths(s: TableViewState, ids: string[], width: number): Step {
  return { state: { ...s, columnWidths: withWidths(s, ids, width) } };
}

export function resizeColumnWidths(s: TableViewState, ids: string[], width: number): Step {
  const held = new Set<string>();
  for (let c = 0; c < s.table.columnsLength; c++) {
    const id = s.table.column(c)?.id;
    if (id !== undefined) held.add(id);
  }
  const resized = [...s.userResizedColumnIds];
  for (const id of ids) if (held.has(id) && !resized.includes(id)) resized.push(id);
  return {
    state: { ...s, columnWidths: withWidths(s, ids, width), userResizedColumnIds: resized },
  };
}

/**
 * After the owner hands over a new model: follow the row an Enter-advance
 * edit started on, so the editor opens on the next cell of that row even when
 * the owner's change re-sorted the rows.
 */
export function reconcilePendingEditTarget(
  s: TableViewState,
  table: TableModel,
): Step & { scrollTo?: Position } {
  const target = s.pendingEditTarget;
  if (!target) return { state: s };
  // The edited row and column still where they were: the layout is unchanged for
  // this target (checked on two records, not by reading every row).
  if (
    rowIdAt(table, target.rowIndex) === target.rowId &&
    table.column(target.columnIndex)?.id === target.columnId
  )
    return { state: s };
  const column = findColumnById(table, target.columnId, target.columnIndex);
  const row = findRowById(table, target.rowId, target.rowIndex);
  const base = { ...s, table };
  if (column === -1 || row === -1) return { state: { ...base, pendingEditTarget: null } };
  const next: Position = target.advance === 'right' ? [column + 1, row] : [column, row + 1];
  if (next[0] >= table.columnsLength || next[1] >= table.rowsLength) {
    return {
      state: { ...base, pendingEditTarget: null, cursor: { ...s.cursor, operation: 'none' } },
    };
  }
  if (samePos(next, s.cursor.position)) return { state: { ...base, pendingEditTarget: null } };
  const selected = select(base, next[0], next[1], false);
  const editable =
    columnAt(table, next[0]).editable !== false &&
    cellAt(table, next[0], next[1]).editable !== false;
  return {
    state: {
      ...selected.state,
      pendingEditTarget: null,
      cursor: { ...selected.state.cursor, operation: editable ? 'edit' : 'none' },
    },
    effect: selected.effect,
    scrollTo: next,
  };
}
