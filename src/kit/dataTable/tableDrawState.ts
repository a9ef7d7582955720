import type { ReactNode, RefObject } from 'react';
import type { ContextMenuItem } from '../contextMenu';
import type { StoreSlice, TableStore, TableStoreState } from './tableStore';
import { cellEditable } from './tableState';
import {
  columnAt,
  sameRecord,
  type CellRecord,
  type ColumnRecord,
  type FooterRecord,
  type TableOptions,
} from './tableTypes';
import { regionHasCell, selectionOutline, type OutlineSide } from './selectionRegions';

export interface BodyCells {
  /** Registers a drawn cell's listener; answers the unsubscribe. */
  subscribe: (column: number, row: number, listener: () => void) => () => void;
  /** The cell's current view: the same object until what it shows changes. */
  viewOf: (column: number, row: number) => CellView;
  /**
   * Shows a committed text on its cell until the next model arrives (the
   * owner's answer to the commit), so that the cell is drawn once, in the
   * same pass as the owner's change, rather than once more after the table
   * has read the new model. The new model's record then takes its place, and
   * the cell is drawn again only when that record shows something else.
   */
  showCommitted: (column: number, row: number, text: string) => void;
  /** Drops a committed text that no new model answered: its cell shows its record again. */
  dropCommitted: () => void;
}

export interface DataTableRender {
  cell?: (args: { cell: CellRecord }) => ReactNode;
  columnHeader?: (args: { columnHeader: ColumnRecord; editing: boolean }) => ReactNode;
  rowHeader?: (args: { rowHeader: CellRecord }) => ReactNode;
  footer?: (args: { footer: FooterRecord }) => ReactNode;
}

/**
 * What every drawing component of one table shares (the grid's `state`). It
 * stays the same object while the owner hands over new models: each part
 * reads its records from the store's current model and is drawn again only
 * when they changed.
 */
export interface TableDrawState {
  store: TableStore;
  /** The body cells' views, kept by one subscription to the store. */
  cells: BodyCells;
  /** The cell whose editor is open, told to the editor only when it changes. */
  editor: StoreSlice<EditedCell | null>;
  options: TableOptions;
  headerHeight: number;
  render: RefObject<DataTableRender | undefined>;
  /** Character typed to open an editor, taken by the editor that opens. */
  typedChar: RefObject<string | null>;
  /** A press on a selected cell: the selection is made on release. */
  pendingPress: RefObject<{ column: number; row: number; shift: boolean } | null>;
  actions: {
    updateCell: (
      column: number,
      row: number,
      cellId: string,
      text: string,
      fromEnter: boolean,
      focusOutside: boolean,
    ) => void;
    endEditor: (focusOutside: boolean) => void;
    sortBy: (column: number) => void;
    deleteColumn: (column: number) => void;
    startResize: (column: number, header: HTMLElement, clientX: number) => void;
    /** Items of a header's context menu (none: no menu). */
    headerMenuItems: (column: number) => ContextMenuItem[];
    headerMenuClick: (column: number, data: unknown) => void;
  };
}

export interface EditedCell {
  columnIndex: number;
  rowIndex: number;
  operation: string;
  cell: CellRecord;
}

/** The cell being edited, when the cursor's cell has its editor open. */
export function editedCell(s: TableStoreState): EditedCell | null {
  const { position, operation } = s.cursor;
  if (operation !== 'edit' && operation !== 'clearEdit') return null;
  const [columnIndex, rowIndex] = position;
  if (rowIndex < 0 || rowIndex >= s.table.rowsLength || columnIndex >= s.table.columnsLength)
    return null;
  const cell = s.cellAt(columnIndex, rowIndex);
  if (!cellEditable(s.options, columnIndex, columnAt(s.table, columnIndex), cell)) return null;
  return { columnIndex, rowIndex, operation, cell };
}

export const sameEditedCell = (a: EditedCell | null, b: EditedCell | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.columnIndex === b.columnIndex &&
    a.rowIndex === b.rowIndex &&
    a.operation === b.operation &&
    sameRecord(a.cell, b.cell));

const sides: Partial<Record<OutlineSide, OutlineSide>> = {
  up: 'up',
  right: 'right',
  down: 'down',
  left: 'left',
};

/** A compact text of a body cell's selection state, so cells re-render only when it changes. */
export function cellSelectionKey(s: TableStoreState, column: number, row: number): string {
  const width = s.table.columnsLength;
  const selected = s.selected.some((r) => regionHasCell(column, row, r, width));
  if (!selected && (s.cursor.position[0] !== column || s.cursor.position[1] !== row)) return '';
  const focus = s.cursor.position[0] === column && s.cursor.position[1] === row;
  const outline = selected ? selectionOutline(column, row, s.selected, sides, width) : [];
  return `${selected ? 's' : ''}${focus ? 'f' : ''}|${outline.join(',')}|${focus ? s.cursor.operation : ''}`;
}

/** What a body cell shows: its selection state and its records in the current model. */
export interface CellView {
  key: string;
  cell: CellRecord;
  column: ColumnRecord;
  inTable: boolean;
}

export function parseSelectionKey(key: string) {
  const [flags = '', outline = '', operation = ''] = key.split('|');
  return {
    selected: flags.includes('s'),
    focus: flags.includes('f'),
    outline: outline ? (outline.split(',') as OutlineSide[]) : [],
    operation,
  };
}

/** Inner 2 px lines on the outlined sides. */
export function outlineShadow(
  outline: OutlineSide[],
  color = 'var(--secondary2, #2b6cb0)',
): string {
  const parts: string[] = [];
  if (outline.includes('up')) parts.push(`inset 0 2px 0 0 ${color}`);
  if (outline.includes('down')) parts.push(`inset 0 -2px 0 0 ${color}`);
  if (outline.includes('left')) parts.push(`inset 2px 0 0 0 ${color}`);
  if (outline.includes('right')) parts.push(`inset -2px 0 0 0 ${color}`);
  return parts.join(', ');
}
