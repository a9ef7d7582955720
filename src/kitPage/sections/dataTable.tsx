/*
 * Drives the table with 100,000 rows of 20 columns while storing edited cells alone: the rest is
 * computed on request from the row's original index. useDemoModel holds edits, widths and sorting,
 * and builds a new table object when one of them changes. The table's callbacks feed those states,
 * and a log of the last five actions shows what was reported.
 */
import { useCallback, useMemo, useState } from 'react';
import { ContextMenuProvider } from '../../kit/contextMenu';
import { DataTable } from '../../kit/dataTable/DataTable';
import type { CellChange } from '../../kit/dataTable/tableCallbacks';
import type { SelectionSummary } from '../../kit/dataTable/selectionRegions';
import type { ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';

export const title = 'Data table';

const ROWS = 100_000;
const COLUMNS = 20;

/** A 100k × 20 owner: values computed from the row, edits kept aside, sorting by index. */
function useDemoModel() {
  // Keyed by original row and column id, as row5|col2, so an edit follows its row when the order
  // is reversed.
  const [edits, setEdits] = useState<Map<string, string>>(() => new Map());
  // By column index; a column not resized yet has undefined as its width.
  const [widths, setWidths] = useState<Record<number, number>>({});
  const [sortBy, setSortBy] = useState<TableModel['sortBy']>();
  // Maps a displayed row to its original index. Descending gives 99999 for row 0; otherwise the
  // natural order is kept, whichever column was chosen.
  const order = useMemo(() => {
    const idx = Array.from({ length: ROWS }, (_, i) => i);
    if (sortBy?.mode === 'descending') idx.reverse();
    return idx;
  }, [sortBy]);
  const table = useMemo<TableModel>(() => {
    const columns: ColumnRecord[] = Array.from({ length: COLUMNS }, (_, c) => ({
      id: `col${c}`,
      data: c === 0 ? 'Sample' : `P${c}`,
      type: c === 0 ? 'text' : 'numeric',
      deletable: c > 0,
      editable: c > 0,
      width: widths[c],
    }));
    return {
      rowsLength: ROWS,
      columnsLength: COLUMNS,
      column: (c) => columns[c],
      // Unsorted, row 2 holds 2 × 20 + 3 = 43 in column 3. An edit is taken with ??, so a cell
      // edited to an empty text stays empty instead of showing the computed value.
      row: (r) => {
        const id = `row${order[r]}`;
        return columns.map((col, c) => ({
          id,
          columnId: col.id,
          data:
            edits.get(`${id}|${col.id}`) ??
            (c === 0 ? `Sample ${order[r]}` : String(order[r]! * COLUMNS + c)),
        }));
      },
      sortBy,
    };
  }, [edits, widths, order, sortBy]);
  return { table, setEdits, setWidths, setSortBy };
}

const menu = [{ display: () => 'Clear Cells', value: 'clear', data: 'clear' }];

export function Demo() {
  const { table, setEdits, setWidths, setSortBy } = useDemoModel();
  const [log, setLog] = useState<string[]>([]);
  const say = (line: string) => setLog((l) => [line, ...l].slice(0, 5));
  const onCellChange = useCallback(
    (change: CellChange) => {
      // The change names a displayed row; the id read from the table turns it into the original
      // one before the edit is stored.
      const id = table.row(change.rowIndex)[0]!.id;
      // A copy, since changing the held Map in place would keep its identity and the table memo
      // would not run again.
      setEdits((m) => new Map(m).set(`${id}|${change.columnId}`, change.value));
    },
    [table, setEdits],
  );
  // Uses the updater form of setLog and reads no other state, so the callback keeps one identity
  // with no dependencies.
  const onSelect = useCallback((position: [number, number], s: SelectionSummary) => {
    setLog((l) =>
      [
        `select ${position.join(',')} rows ${s.rows.length} columns ${s.columns.length} cells ${s.cells.length}`,
        ...l,
      ].slice(0, 5),
    );
  }, []);
  // One resize may name several columns and gives them the same width. Removing, copying and the
  // menu entry are logged here and leave the data as it is.
  return (
    <ContextMenuProvider>
      <div style={{ width: 900, height: 420, border: '1px solid #999' }}>
        <DataTable
          data-test="demo-table"
          table={table}
          options={{ rowHeaders: true, advanceOnEnter: 'down' }}
          onCellChange={onCellChange}
          onSelect={onSelect}
          onSortBy={(s) => {
            setSortBy(s);
            say(`sort ${s.id} ${s.mode}`);
          }}
          onColumnResize={(indices, width) => {
            setWidths((w) => ({ ...w, ...Object.fromEntries(indices.map((i) => [i, width])) }));
            say(`resize ${indices.join(',')} ${width}`);
          }}
          onRemove={(s) =>
            say(
              `remove rows ${s.rows.length} columns ${s.columns.join(',')} cells ${s.cells.length}`,
            )
          }
          onCopyShortcut={(regions) => say(`copy ${regions.length}`)}
          contextMenuItems={menu}
          onContextMenuClick={(data, regions) => say(`menu ${String(data)} ${regions.length}`)}
        />
      </div>
      <ol data-test="demo-table-log">
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </ContextMenuProvider>
  );
}
