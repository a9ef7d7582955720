/**
 * The data table's editor, drawn over the cursor cell while it is being
 * edited. It lies over the cell rather than inside it, so moving on to the
 * next cell (Enter) moves one field and keeps its focus, and the cells
 * themselves never change their layout.
 */
import type { CellBox } from '../virtual/VirtualizedGrid';
import type { TableDrawState } from './tableDrawState';
import { TableEditableCell } from './TableEditableCell';
import { cellEditable } from './tableState';
import { columnAt } from './tableTypes';

/** "column|row|operation" of the cell being edited, or empty. */
function editedCellKey(s: ReturnType<TableDrawState['store']['getState']>): string {
  const { position, operation } = s.cursor;
  return operation === 'edit' || operation === 'clearEdit'
    ? `${position[0]}|${position[1]}|${operation}`
    : '';
}

export function TableEditor({
  state,
  place,
}: {
  state: TableDrawState;
  place: (column: number, row: number) => CellBox | undefined;
}) {
  const key = state.store(editedCellKey);
  if (!key) return null;
  const [c, r, operation] = key.split('|') as [string, string, string];
  const columnIndex = Number(c);
  const rowIndex = Number(r);
  const { table, options } = state;
  if (rowIndex < 0 || rowIndex >= table.rowsLength || columnIndex >= table.columnsLength)
    return null;
  const column = columnAt(table, columnIndex);
  const cell = state.cellAt(columnIndex, rowIndex);
  if (!cellEditable(options, columnIndex, column, cell)) return null;
  const box = place(columnIndex, rowIndex);
  if (!box) return null;

  const override = state.store.getState().editingValueOverride;
  const fromOverride =
    override && override.cellId === cell.id && override.columnId === cell.columnId
      ? override.value
      : undefined;
  const typed = state.typedChar.current;
  const startingText =
    operation === 'clearEdit' ? '' : (fromOverride ?? (cell.data == null ? '' : String(cell.data)));
  return (
    <TableEditableCell
      session={`${columnIndex},${rowIndex}`}
      initialText={operation === 'clearEdit' ? (typed ?? '') : startingText}
      startingText={startingText}
      selectText={!!options.advanceOnEnter && typed === null}
      disabled={!!options.editsLocked}
      onOpened={() => (state.typedChar.current = null)}
      onDone={(text, how) => {
        if (text === null) state.actions.endEditor(how.focusOutside);
        else
          state.actions.updateCell(
            columnIndex,
            rowIndex,
            cell.id,
            text,
            how.fromEnter,
            how.focusOutside,
          );
      }}
      style={{ position: 'absolute', ...box }}
    />
  );
}
