/*
 * Runs the pure view-state transitions over small test tables and compares what each hands back:
 * the next state, the owner notification (effect) and, where there is one, the move or scroll
 * target. A transition leaves its input state as it was, so a case of several steps must feed each
 * returned state into the next call. Positions and clicks are written [column, row], while the
 * cells of a summary are [row, column]; mixing the two is the easiest mistake to make here.
 */
import { describe, expect, it } from 'vitest';
import { summarize, type SelectionRegion } from './selectionRegions';
import {
  deleteSelection,
  initialTableViewState,
  invertSelection,
  moveCursor,
  reconcilePendingEditTarget,
  resizeColumnWidths,
  select,
  setSelection,
  type TableViewState,
} from './tableState';
import { testModel } from './testModel';
import type { TableOptions } from './tableTypes';

/**
 * With the defaults the valid rows are 0 to 9 and the valid columns 0 to 5. Cursor and anchor both
 * start at [-1, -1], meaning nothing has been clicked yet.
 */
const state = (options: TableOptions = {}, rows = 10, cols = 6): TableViewState => ({
  ...initialTableViewState(),
  table: testModel(rows, cols),
  options,
});

/**
 * Row -1 is the column header, and column 0 is the row header once `rowHeaders` is set.
 */
type Click = [col: number, row: number, how?: 'shift' | 'mod'];
/**
 * Threads the state through the clicks in order. Only the last step's effect survives, so a final
 * click that changes nothing gives undefined even if an earlier one notified.
 */
const clicks = (s: TableViewState, list: Click[]) => {
  let effect;
  for (const [c, r, how] of list) {
    const step = how === 'mod' ? invertSelection(s, c, r) : select(s, c, r, how === 'shift');
    s = step.state;
    effect = step.effect;
  }
  return { s, effect };
};

describe('selection by clicks', () => {
  // Region bounds are inclusive, and null stands for the full extent, so `{ rows: [2, 5], columns:
  // null }` is four whole rows. The order of the expected regions counts: cutting the centre out
  // of a block must give top, left, right, bottom.
  it.each<[string, TableOptions, Click[], SelectionRegion[]]>([
    ['cell click', {}, [[2, 1]], [{ rows: [1, 1], columns: [2, 2] }]],
    [
      'shift extends a block from the anchor',
      {},
      [
        [2, 1],
        [4, 3, 'shift'],
      ],
      [{ rows: [1, 3], columns: [2, 4] }],
    ],
    [
      'shift backwards normalises',
      {},
      [
        [4, 3],
        [2, 1, 'shift'],
      ],
      [{ rows: [1, 3], columns: [2, 4] }],
    ],
    [
      'row mode gives whole rows',
      { selectionMode: 'row' },
      [
        [3, 2],
        [1, 5, 'shift'],
      ],
      [{ rows: [2, 5], columns: null }],
    ],
    [
      'column mode gives whole columns',
      { selectionMode: 'column' },
      [
        [3, 2],
        [1, 5, 'shift'],
      ],
      [{ rows: null, columns: [1, 3] }],
    ],
    ['header click gives a whole column', {}, [[2, -1]], [{ rows: null, columns: [2, 2] }]],
    [
      'row header gives a whole row',
      { rowHeaders: true },
      [[0, 4]],
      [{ rows: [4, 4], columns: null }],
    ],
    [
      'row header in column mode still gives a row',
      { rowHeaders: true, selectionMode: 'column' },
      [[0, 4]],
      [{ rows: [4, 4], columns: null }],
    ],
    [
      'modifier adds a block',
      {},
      [
        [0, 0],
        [2, 2, 'mod'],
      ],
      [
        { rows: [0, 0], columns: [0, 0] },
        { rows: [2, 2], columns: [2, 2] },
      ],
    ],
    [
      'modifier on the whole selection empties it',
      {},
      [
        [1, 1],
        [1, 1, 'mod'],
      ],
      [],
    ],
    [
      'modifier at the centre of a 3×3 block leaves four bands',
      {},
      [
        [1, 1],
        [3, 3, 'shift'],
        [2, 2, 'mod'],
      ],
      [
        { rows: [1, 1], columns: [1, 3] },
        { rows: [2, 2], columns: [1, 1] },
        { rows: [2, 2], columns: [3, 3] },
        { rows: [3, 3], columns: [1, 3] },
      ],
    ],
    [
      'modifier on a row header while cells are selected changes nothing',
      { rowHeaders: true },
      [
        [2, 2],
        [0, 5, 'mod'],
      ],
      [{ rows: [2, 2], columns: [2, 2] }],
    ],
    [
      'modifier removes a column from a column run',
      {},
      [
        [1, -1],
        [3, -1, 'shift'],
        [2, -1, 'mod'],
      ],
      [
        { rows: null, columns: [1, 1] },
        { rows: null, columns: [3, 3] },
      ],
    ],
    [
      'clicks outside the table select nothing',
      {},
      [
        [1, 1],
        [9, 1],
        [1, 12],
      ],
      [{ rows: [1, 1], columns: [1, 1] }],
    ],
  ])('%s', (_name, options, list, expected) => {
    // Compares the regions alone. A click that maps to no region, such as column 9 of 6, returns
    // the state as it was, so the earlier selection stays. A modifier click on a region of another
    // kind than the first selected one can only subtract, and removes nothing unless a selected
    // region contains it.
    expect(clicks(state(options), list).s.selected).toEqual(expected);
  });

  it('keeps the cursor on Shift and reports the cursor position only when the selection changed', () => {
    const { s, effect } = clicks(state(), [
      [2, 1],
      [4, 3, 'shift'],
    ]);
    // A Shift click takes the position from the existing cursor, not from the clicked cell; only
    // the region reaches out to [4, 3].
    expect(s.cursor.position).toEqual([2, 1]);
    expect(effect).toEqual({
      kind: 'select',
      position: [2, 1],
      summary: { rows: [], columns: [], cells: expect.any(Array) },
    });
    // The 3×3 block shrinks to one cell here, which is a change and so notifies. Repeating the
    // same click yields an equal selection and no effect.
    expect(select(s, 2, 1, false).effect).toBeDefined();
    const again = select(select(s, 2, 1, false).state, 2, 1, false);
    expect(again.effect).toBeUndefined();
  });

  // When the clicked position equals the cursor's, `select` reuses the cursor object together with
  // its operation. Any other cell gets a new cursor whose operation is 'none', which closes the
  // editor.
  it('keeps the editor open on a click on the cell being edited', () => {
    let s = select(state(), 2, 1, false).state;
    s = { ...s, cursor: { ...s.cursor, operation: 'edit' } };
    expect(select(s, 2, 1, false).state.cursor.operation).toBe('edit');
    expect(select(s, 3, 1, false).state.cursor.operation).toBe('none');
  });

  it('reports a modifier click with the cursor from before the click; the anchor follows', () => {
    const s0 = select(state(), 1, 1, false).state;
    const { state: s, effect } = invertSelection(s0, 3, 4);
    // The kind check narrows the union type; with no effect the expression would not be a position
    // and the assertion would fail.
    expect(effect?.kind === 'select' && effect.position).toEqual([1, 1]);
    // The new cursor takes the clicked column but keeps the old row: a click at column 3, row 4
    // from [1, 1] gives [3, 1]. Only a click in the cursor's own row picks a row from the
    // remaining selection instead.
    expect(s.cursor.position).toEqual([3, 1]);
    expect(s.anchorPosition).toEqual([3, 1]);
  });
});

describe('summaries and setSelection', () => {
  // Rows 5-6 and 4-5 overlap at 5, which is listed once. Whole rows and columns are not expanded
  // into cells; only the block bounded both ways is.
  it('lists cells block by block, row-major, and rows/columns ascending without repeats', () => {
    expect(
      summarize([
        { rows: [1, 2], columns: [0, 1] },
        { rows: [5, 6], columns: null },
        { rows: [4, 5], columns: null },
        { rows: null, columns: [3, 3] },
      ]),
    ).toEqual({
      rows: [4, 5, 6],
      columns: [3],
      cells: [
        [1, 0],
        [1, 1],
        [2, 0],
        [2, 1],
      ],
    });
  });

  it('builds runs, drops out-of-range indices and draws the cursor from the summary as given', () => {
    // Of 10 rows, index 40 is dropped and 9 is the last valid one. The rest become the runs 3-5
    // and 9-9, whatever order they came in.
    const { state: s, effect } = setSelection(state(), {
      rows: [5, 3, 4, 9, 40],
      columns: [],
      cells: [],
    });
    expect(s.selected).toEqual([
      { rows: [3, 5], columns: null },
      { rows: [9, 9], columns: null },
    ]);
    // The cursor takes the first valid row in the order given, so 5 and not the lowest, 3. No
    // branch of `setSelection` returns an effect, so the owner is not told of a selection it set
    // itself.
    expect(s.cursor.position).toEqual([0, 5]);
    expect(effect).toBeUndefined();
    // Cells outrank columns and columns outrank rows when the cursor is placed. The cell [7, 4] is
    // row 7, column 4, hence the cursor [4, 7]; with columns alone it goes to the header row, -1.
    const cells = setSelection(s, {
      rows: [1],
      columns: [2],
      cells: [
        [7, 4],
        [0, 99],
      ],
    }).state;
    expect(cells.selected).toEqual([
      { rows: [1, 1], columns: null },
      { rows: null, columns: [2, 2] },
      { rows: [7, 7], columns: [4, 4] },
    ]);
    expect(cells.cursor.position).toEqual([4, 7]);
    expect(setSelection(s, { rows: [], columns: [2], cells: [] }).state.cursor.position).toEqual([
      2, -1,
    ]);
    const cleared = setSelection(cells, null).state;
    expect(cleared.selected).toEqual([]);
    expect(cleared.cursor.position).toEqual([-1, -1]);
  });

  it('selects all rows through a summary', () => {
    const all = { rows: Array.from({ length: 10 }, (_, i) => i), columns: [], cells: [] };
    expect(setSelection(state({ selectionMode: 'row' }), all).state.selected).toEqual([
      { rows: [0, 9], columns: null },
    ]);
  });
});

describe('cursor moves', () => {
  it('moves, clamps at the edges, extends with Shift and never reaches a negative column', () => {
    let s = select(state(), 0, 0, false).state;
    s = moveCursor(s, 'left', false).state;
    expect(s.cursor.position).toEqual([0, 0]);
    // Going up from row 0 reaches the header row, where the selection turns into the whole column.
    s = moveCursor(s, 'up', false).state;
    expect(s.cursor.position).toEqual([0, -1]);
    expect(s.selected).toEqual([{ rows: null, columns: [0, 0] }]);
    // Unlike a Shift click, a Shift arrow does move the cursor; the anchor stays at row 8. The
    // second press is clamped to the last row, 9, so the block does not grow.
    s = moveCursor(select(s, 1, 8, false).state, 'down', true).state;
    s = moveCursor(s, 'down', true).state;
    expect(s.selected).toEqual([{ rows: [8, 9], columns: [1, 1] }]);
    expect(
      moveCursor(state({ selectableColumns: false }), 'up', false).state.cursor.position,
    ).toEqual([0, 0]);
    // Without a cursor the first arrow lands on [0, 0] whatever its direction.
    const fromNone = moveCursor(state(), 'right', false);
    expect(fromNone.target).toEqual([0, 0]);
  });
});

describe('deleteSelection', () => {
  // Sets the regions directly, so a case can hold mixes of rows, columns and cells without the
  // clicks that would build them.
  const withRows = (options: TableOptions, regions: SelectionRegion[]) =>
    deleteSelection({ ...state(options), selected: regions });

  it('does nothing for rows when rows are not deletable, and passes rows with a deletable column', () => {
    expect(
      withRows({ deletableRows: false }, [{ rows: [1, 2], columns: null }]).effect,
    ).toBeUndefined();
    // The row option only decides whether anything is removable at all. Once a deletable column
    // qualifies, the summary is built from the full list, rows included.
    const both = withRows({ deletableRows: false }, [
      { rows: [1, 2], columns: null },
      { rows: null, columns: [3, 3] },
    ]);
    expect(both.effect).toEqual({
      kind: 'remove',
      summary: { rows: [1, 2], columns: [3], cells: [] },
    });
    expect(both.state.selected).toEqual([]);
  });

  it('never removes the row-header column, and keeps only cell blocks selected', () => {
    // Column 0 is cut off bounded regions: columns 0-2 become 1-2, and the block lying wholly in
    // column 0 disappears. The whole row has null columns and passes untouched.
    const step = withRows({ rowHeaders: true }, [
      { rows: [1, 1], columns: null },
      { rows: [0, 1], columns: [0, 2] },
      { rows: [4, 4], columns: [0, 0] },
    ]);
    expect(step.effect?.summary.rows).toEqual([1]);
    expect(step.effect?.summary.cells).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [1, 2],
    ]);
    expect(step.state.selected).toEqual([{ rows: [0, 1], columns: [1, 2] }]);
  });

  it('does nothing read-only, with nothing selected, or for a column that is not deletable', () => {
    expect(
      withRows({ readOnly: true }, [{ rows: [1, 1], columns: [1, 1] }]).effect,
    ).toBeUndefined();
    expect(withRows({}, []).effect).toBeUndefined();
    const s = { ...state(), table: testModel(3, 3, { column: () => ({ deletable: false }) }) };
    // Passing regions explicitly overrides the selection in the state, which is empty here.
    expect(deleteSelection(s, [{ rows: null, columns: [1, 2] }]).effect).toBeUndefined();
  });
});

describe('column widths', () => {
  it('records resized widths by id once', () => {
    // Widths are stored by column index, resized columns by id. An id that matches no column is
    // ignored, and resizing c1 again replaces 150 with 200 without listing it twice.
    let s = resizeColumnWidths(state(), ['c1', 'c3', 'nope'], 150).state;
    s = resizeColumnWidths(s, ['c1'], 200).state;
    expect(s.columnWidths[1]).toBe(200);
    expect(s.columnWidths[3]).toBe(150);
    expect(s.userResizedColumnIds).toEqual(['c1', 'c3']);
  });
});

describe('reconcilePendingEditTarget', () => {
  const ids = (order: number[]) => order.map((i) => `id${i}`);
  const before = testModel(10, 3, { rowIds: ids([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) });
  // Stands for an edit committed in row id2 at index 2 that should carry on in the row below it.
  const pending = (s: TableViewState): TableViewState => ({
    ...s,
    pendingEditTarget: {
      columnId: 'c1',
      rowId: 'id2',
      advance: 'down',
      columnIndex: 1,
      rowIndex: 2,
    },
  });

  it('follows a row that the owner moved from index 2 to 7: the editor opens on index 8', () => {
    const s = pending(select({ ...state(), table: before }, 1, 3, false).state);
    // Index 2 now holds id3, so the layout check fails and the search finds id2 at 7. Advancing
    // down from there gives row 8.
    const after = testModel(10, 3, { rowIds: ids([0, 1, 3, 4, 5, 6, 7, 2, 8, 9]) });
    const step = reconcilePendingEditTarget(s, after);
    expect(step.state.cursor.position).toEqual([1, 8]);
    expect(step.state.cursor.operation).toBe('edit');
    expect(step.state.pendingEditTarget).toBeNull();
    expect(step.scrollTo).toEqual([1, 8]);
  });

  it('keeps the target while the layout is unchanged and drops it when the row is gone or at the end', () => {
    const s = pending({ ...state(), table: before });
    // An unchanged layout means the owner's change has not moved anything yet, so the target must
    // outlive this call.
    expect(reconcilePendingEditTarget(s, before).state.pendingEditTarget).not.toBeNull();
    const gone = testModel(9, 3, { rowIds: ids([0, 1, 3, 4, 5, 6, 7, 8, 9]) });
    expect(reconcilePendingEditTarget(s, gone).state.pendingEditTarget).toBeNull();
    // With id2 last, the next row would be 10 of 10. There is nowhere to advance, so the open
    // editor is closed as well.
    const last = testModel(10, 3, { rowIds: ids([0, 1, 3, 4, 5, 6, 7, 8, 9, 2]) });
    const step = reconcilePendingEditTarget(
      { ...s, cursor: { ...s.cursor, operation: 'edit' } },
      last,
    );
    expect(step.state.pendingEditTarget).toBeNull();
    expect(step.state.cursor.operation).toBe('none');
  });

  it('reads only the rows near the edited one when the row stayed or moved a little', () => {
    const rows = 100_000;
    let reads = 0;
    // When moved, rows 5,001 to 5,003 shift up by one and id5000 lands on 5,003. Each `row` call
    // counts as one read.
    const big = (moved: boolean) => ({
      ...testModel(rows, 3),
      row: (r: number) => {
        reads++;
        const id = moved
          ? r === 5_003
            ? 'id5000'
            : r >= 5_000 && r < 5_003
              ? `id${r + 1}`
              : `id${r}`
          : `id${r}`;
        return [0, 1, 2].map((c) => ({ id, columnId: `c${c}`, data: '' }));
      },
    });
    const s: TableViewState = {
      ...select({ ...state(), table: big(false) }, 1, 5_001, false).state,
      pendingEditTarget: {
        columnId: 'c1',
        rowId: 'id5000',
        advance: 'down',
        columnIndex: 1,
        rowIndex: 5_000,
      },
    };
    expect(reconcilePendingEditTarget(s, big(false)).state.pendingEditTarget).not.toBeNull();
    expect(reads).toBeLessThan(5);
    reads = 0;
    // The search tries 5,000, then 5,001, 4,999, 5,002, 4,998 and 5,003: six reads for a move of
    // three rows, where a scan from the top would take thousands.
    const step = reconcilePendingEditTarget(s, big(true));
    expect(step.state.cursor.position).toEqual([1, 5_004]);
    expect(reads).toBeLessThan(20);
  });
});
