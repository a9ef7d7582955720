import type { CSSProperties } from 'react';

export type SortModeValue = 'ascending' | 'descending';

export interface ColumnRecord {
  id: string;
  /** Label text, or an owner's record with a `label`. */
  data?: unknown;
  type?: string;
  editable?: boolean;
  deletable?: boolean;
  sortable?: boolean;
  width?: number;
  /** The style of the column's header and cells. */
  style?: CSSProperties;
  /** The header's own style, over `style` (a bold header over plain cells). */
  headerStyle?: CSSProperties;
  hover?: boolean;
}

export interface CellRecord {
  /** Identity of the cell's row: every cell of a row carries the same id. */
  id: string;
  columnId: string;
  data?: unknown;
  type?: string;
  editable?: boolean;
  style?: CSSProperties;
  ignoreFormatting?: boolean;
}

export interface FooterRecord {
  id: string;
  columnId?: string;
  data?: unknown;
  deletable?: boolean;
  editable?: boolean;
  type?: string;
}

export interface TableModel {
  rowsLength: number;
  /** Number of columns, the row-header column included. */
  columnsLength: number;
  row: (index: number) => CellRecord[];
  column: (index: number) => ColumnRecord | undefined;
  footer?: (index: number) => FooterRecord | undefined;
  sortBy?: { id: string; mode: SortModeValue };
}

export interface TableOptions {
  selectionMode?: 'cell' | 'row' | 'column' | 'none';
  rowHeaders?: boolean;
  readOnly?: boolean;
  editsLocked?: boolean;
  headerEditable?: boolean;
  selectableColumns?: boolean;
  allowResizing?: boolean;
  fixedSize?: boolean | 'columns' | 'rows';
  striped?: boolean;
  bordered?: boolean;
  noBackgroundHeaders?: boolean;
  autoSelectOnFocus?: boolean;
  advanceOnEnter?: 'right' | 'down';
  deletableRows?: boolean;
}

/** Arrow keys of tables and their directions; no other key is mapped. */
export const tableArrowKeyMap: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

export type Direction = 'up' | 'down' | 'left' | 'right';

/** Filler column: every column index at or beyond the model's column count. */
export const emptyTableColumn: ColumnRecord = Object.freeze({
  id: 'empty-column',
  data: undefined,
  deletable: false,
  editable: false,
  type: 'empty',
});

/** Filler footer: every footer beyond the last column. */
export const emptyTableFooter: FooterRecord = Object.freeze({
  id: 'empty-footer',
  data: undefined,
  deletable: false,
  editable: false,
  type: 'empty',
});

const noCells: CellRecord[] = [];

/** The default table model: no rows, no columns. */
export const emptyTableModel: TableModel = Object.freeze({
  rowsLength: 0,
  columnsLength: 0,
  row: () => noCells,
  column: () => undefined,
});

export const emptyCell = (): CellRecord => ({
  id: '',
  columnId: '',
  data: '',
  type: 'empty',
});

/** The column record at an index, the filler column beyond the last. */
export const columnAt = (table: TableModel, index: number): ColumnRecord =>
  (index < table.columnsLength ? table.column(index) : undefined) ?? emptyTableColumn;

/** The cell record, a blank cell when missing. */
export const cellAt = (table: TableModel, column: number, row: number): CellRecord =>
  (row >= 0 && row < table.rowsLength ? table.row(row)[column] : undefined) ?? emptyCell();

/**
 * The cells of one model read once per row: every drawn cell of a row shares
 * the owner's one answer for it instead of asking again (an owner builds the
 * whole row on each call). Made anew for every model; holds a few hundred rows.
 */
export function createCellReader(table: TableModel): (column: number, row: number) => CellRecord {
  let rows = new Map<number, CellRecord[]>();
  return (column, row) => {
    if (row < 0 || row >= table.rowsLength) return emptyCell();
    let cells = rows.get(row);
    if (!cells) {
      if (rows.size >= 500) rows = new Map();
      cells = table.row(row);
      rows.set(row, cells);
    }
    return cells[column] ?? emptyCell();
  };
}

/** Equal records field by field (style objects by identity). */
export function sameRecord<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  // Plain loops, no lists of keys: a table compares every drawn cell's record
  // on each new model. Both records have the same fields with equal values.
  let fields = 0;
  for (const key in a) {
    if (a[key] !== b[key]) return false;
    fields++;
  }
  for (const key in b) {
    if (!(key in a)) return false;
    fields--;
  }
  return fields === 0;
}

export const footerAt = (table: TableModel, index: number): FooterRecord =>
  (index < table.columnsLength ? table.footer?.(index) : undefined) ?? emptyTableFooter;

/** The label text of a column: its data, or the data's `label`. */
export function columnLabel(column: ColumnRecord): string {
  const d = column.data;
  if (d && typeof d === 'object' && 'label' in d) return String((d as { label: unknown }).label);
  return d === undefined || d === null ? '' : String(d);
}
