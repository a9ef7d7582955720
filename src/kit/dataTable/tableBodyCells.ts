/**
 * The body cells' one subscription to the table store. Each drawn cell
 * registers here instead of subscribing to the store itself; on every store
 * change this works once over the registered cells and tells only those whose
 * view changed: a selection or cursor change looks again only at cells inside
 * the old or new selection or under either cursor, a new model compares the
 * drawn cells' records (each row asked of the owner once, through `cellAt`).
 */
import type { TableStore, TableStoreState } from './tableStore';
import { cellSelectionKey, type BodyCells, type CellView } from './tableDrawState';
import { regionHasCell } from './selectionRegions';
import { columnAt, sameRecord, type CellRecord, type ColumnRecord } from './tableTypes';

interface Entry {
  column: number;
  row: number;
  view: CellView;
  listeners: Set<() => void>;
}

interface Committed {
  column: number;
  row: number;
  text: string;
}

/** Whether a selection change can change the cell's key: it was or is selected, or under a cursor. */
function touched(s: TableStoreState, prev: TableStoreState, column: number, row: number): boolean {
  const at = (p: TableStoreState) =>
    p.cursor.position[0] === column && p.cursor.position[1] === row;
  if (at(s) || at(prev)) return true;
  const inside = (p: TableStoreState) =>
    p.selected.some((r) => regionHasCell(column, row, r, p.table.columnsLength));
  return inside(s) || inside(prev);
}

export function createBodyCells(store: TableStore): BodyCells {
  const entries = new Map<string, Entry>();
  let committed: Committed | null = null;

  const recordOf = (s: TableStoreState, column: number, row: number): CellRecord => {
    const cell = s.cellAt(column, row);
    return committed && committed.column === column && committed.row === row
      ? { ...cell, data: committed.text }
      : cell;
  };
  const viewFor = (s: TableStoreState, column: number, row: number): CellView => ({
    key: cellSelectionKey(s, column, row),
    cell: recordOf(s, column, row),
    column: columnAt(s.table, column),
    inTable: row < s.table.rowsLength && column < s.table.columnsLength,
  });
  const entryOf = (column: number, row: number): Entry => {
    const id = `${column},${row}`;
    let entry = entries.get(id);
    if (!entry) {
      entry = { column, row, view: viewFor(store.getState(), column, row), listeners: new Set() };
      entries.set(id, entry);
    }
    return entry;
  };
  /** The committed cell's view with its record read again; its listeners told when it changed. */
  const rereadCommitted = (at: Committed) => {
    const entry = entries.get(`${at.column},${at.row}`);
    if (!entry) return;
    const cell = recordOf(store.getState(), at.column, at.row);
    if (sameRecord(entry.view.cell, cell)) return;
    entry.view = { ...entry.view, cell };
    for (const listener of entry.listeners) listener();
  };

  store.subscribe((s, prev) => {
    const model = s.table !== prev.table || s.cellAt !== prev.cellAt;
    const widthChanged = s.table.columnsLength !== prev.table.columnsLength;
    const selection = s.selected !== prev.selected || s.cursor !== prev.cursor || widthChanged;
    if (!model && !selection) return;
    // The owner's answer to a commit: its records replace the committed text.
    if (model) committed = null;
    const columns = new Map<number, ColumnRecord>();
    const changed: Entry[] = [];
    for (const entry of entries.values()) {
      const { column, row, view } = entry;
      const key =
        selection && (widthChanged || touched(s, prev, column, row))
          ? cellSelectionKey(s, column, row)
          : view.key;
      let { cell, column: col, inTable } = view;
      if (model) {
        const nextCell = s.cellAt(column, row);
        if (!sameRecord(cell, nextCell)) cell = nextCell;
        let nextColumn = columns.get(column);
        if (!nextColumn) columns.set(column, (nextColumn = columnAt(s.table, column)));
        if (!sameRecord(col, nextColumn)) col = nextColumn;
        inTable = row < s.table.rowsLength && column < s.table.columnsLength;
      }
      if (key === view.key && cell === view.cell && col === view.column && inTable === view.inTable)
        continue;
      entry.view = { key, cell, column: col, inTable };
      changed.push(entry);
    }
    for (const entry of changed) for (const listener of entry.listeners) listener();
  });

  return {
    subscribe: (column, row, listener) => {
      const entry = entryOf(column, row);
      entry.listeners.add(listener);
      return () => {
        entry.listeners.delete(listener);
        if (entry.listeners.size === 0 && entries.get(`${column},${row}`) === entry)
          entries.delete(`${column},${row}`);
      };
    },
    viewOf: (column, row) => entryOf(column, row).view,
    showCommitted: (column, row, text) => {
      const before = committed;
      committed = { column, row, text };
      if (before) rereadCommitted(before);
      rereadCommitted(committed);
    },
    dropCommitted: () => {
      const before = committed;
      committed = null;
      if (before) rereadCommitted(before);
    },
  };
}
