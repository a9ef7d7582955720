/**
 * The data table's editor, drawn over the cursor cell while it is being
 * edited. It lies over the cell rather than inside it, so moving on to the
 * next cell (Enter) moves one field and keeps its focus, and the cells
 * themselves never change their layout.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { CellBox } from '../virtual/VirtualizedGrid';
import type { TableDrawState } from './tableDrawState';
import { TableEditableCell } from './TableEditableCell';

export function TableEditor({
  state,
  place,
}: {
  state: TableDrawState;
  place: (column: number, row: number) => CellBox | undefined;
}) {
  const { editor, cells } = state;
  const edited = useSyncExternalStore(editor.subscribe, editor.get, editor.get);
  // The editor has moved on from a committed cell: once this commit is done
  // (the owner's new model read in it, or none come), the cell shows its record.
  useEffect(() => cells.dropCommitted(), [cells, edited]);
  if (!edited) return null;
  const { columnIndex, rowIndex, operation, cell } = edited;
  const { options } = state;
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
  // The box around the field moves (a translation of a plain box, cheaper to
  // restyle than the field itself); the field keeps one style for all cells.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: box.width,
        height: box.height,
        transform: `translate(${box.left}px, ${box.top}px)`,
        contain: 'strict',
      }}
    >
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
      />
    </div>
  );
}
