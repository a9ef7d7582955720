import { useMemo, type RefObject } from 'react';
import type { DataTableCallbacks } from './tableCallbacks';
import type { BodyCells } from './tableDrawState';
import type { TableStore } from './tableStore';
import { findRowById, type Position } from './tableState';
import { columnAt, type CellRecord, type TableModel } from './tableTypes';

/** Row index of a cell's row in the current model: the given index when it still holds it. */
function currentRowOf(
  table: TableModel,
  read: (column: number, row: number) => CellRecord,
  column: number,
  row: number,
  cellId: string,
): number {
  if (read(column, row).id === cellId || cellId === '') return row;
  return findRowById(table, cellId, row);
}

/** The commit step of the in-cell editor and its Enter-advance. */
export function useTableEditing(
  store: TableStore,
  cells: BodyCells,
  callbacks: RefObject<DataTableCallbacks>,
  scrollTo: (p: Position) => void,
  focusTable: () => void,
) {
  return useMemo(() => {
    const cursorOn = (column: number, row: number) => {
      const [c, r] = store.getState().cursor.position;
      return c === column && r === row;
    };
    // The table takes the focus back unless it moved outside, or another editor opened.
    const refocus = (focusOutside: boolean) => {
      if (!focusOutside && store.getState().cursor.operation === 'none') focusTable();
    };
    return {
      updateCell: (
        column: number,
        row: number,
        cellId: string,
        text: string,
        fromEnter: boolean,
        focusOutside: boolean,
      ) => {
        const s = store.getState();
        // The current model's rows through the store's reader: the drawn rows are read already.
        const { table, cellAt } = s;
        // An editor that goes away after the owner re-ordered the rows commits to its own row.
        const rowIndex = currentRowOf(table, cellAt, column, row, cellId);
        if (rowIndex === -1) {
          if (cursorOn(column, row)) s.clearEditing();
          return;
        }
        callbacks.current.onCellChange?.({
          columnId: columnAt(table, column).id,
          columnIndex: column,
          rowIndex,
          value: text,
        });
        const advance = s.options.advanceOnEnter;
        const next: Position | undefined =
          advance === 'right'
            ? [column + 1, rowIndex]
            : advance === 'down'
              ? [column, rowIndex + 1]
              : undefined;
        const inside = next && next[0] < table.columnsLength && next[1] < table.rowsLength;
        if (
          fromEnter &&
          advance &&
          next &&
          inside &&
          columnAt(table, next[0]).editable !== false &&
          cellAt(next[0], next[1]).editable !== false
        ) {
          // The editor moves on: the cell it leaves shows the text at once.
          const [c, r] = s.cursor.position;
          if (c !== next[0] || r !== next[1]) cells.showCommitted(column, rowIndex, text);
          s.advanceEditor(
            {
              columnId: columnAt(table, column).id,
              rowId: cellAt(column, rowIndex).id,
              advance,
              columnIndex: column,
              rowIndex,
            },
            next,
          );
          scrollTo(next);
          return;
        }
        if (fromEnter || cursorOn(column, row)) store.getState().clearEditing();
        refocus(focusOutside);
      },
      endEditor: (focusOutside: boolean) => {
        store.getState().clearEditing();
        refocus(focusOutside);
      },
    };
  }, [store, cells, callbacks, scrollTo, focusTable]);
}
