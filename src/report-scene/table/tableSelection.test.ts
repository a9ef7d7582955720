/*
 * Checks selection by click, the reordering of selected rows and columns, and the deletion of
 * selected columns. Selection is a list of flags plus an anchor index, and each click returns the
 * state that the next click starts from. Rows and columns share the click logic but differ in
 * whether a Ctrl or Meta click moves the anchor. Moves are tested first on bare letters, then with
 * header, footer and fixed columns that have to keep their places.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteSelectedColumns,
  moveSelected,
  orderSelectedColumns,
  orderSelectedRows,
  selectColumns,
  selectRows,
  type MoveDirection,
  type SelectionModifiers,
} from './tableSelection';

/**
 * Selections are written as strings, 'x' for selected and '.' for not; `show` turns flags back
 * into the same form, so a failing case reads as a picture of the table.
 */
const flags = (s: string) => [...s].map((c) => c === 'x');
const show = (selected: boolean[]) => selected.map((on) => (on ? 'x' : '.')).join('');

describe('row and column selection with anchors', () => {
  const shift = { shiftKey: true };
  const ctrl = { ctrlKey: true };
  const meta = { metaKey: true };
  // Row 0 is the header row of a table of one header and four body rows.
  const rowCases: [string, string, number, number, SelectionModifiers, string, number][] = [
    ['plain click selects only the row and moves the anchor', '.xx..', 1, 3, {}, '...x.', 3],
    ['Shift with no anchor counts from the header row', '.....', -1, 3, shift, 'xxxx.', -1],
    ['Shift selects exactly anchor to click, replacing others', 'x...x', 2, 3, shift, '..xx.', 2],
    ['Shift upwards includes both ends', '.....', 4, 2, shift, '..xxx', 4],
    ['Ctrl toggles on and moves the anchor', '.x...', 1, 3, ctrl, '.x.x.', 3],
    ['Meta toggles off and moves the anchor', '.x.x.', 1, 3, meta, '.x...', 3],
    ['a row that is not there changes nothing', '.x...', 1, 9, {}, '.x...', 1],
  ];
  // An anchor of -1 is read as 0 for the range but returned unchanged, so Shift clicks without a
  // prior plain or toggling click keep counting from the first row. Index 9 lies outside the five
  // rows, and the state comes back as it was, anchor included.
  it.each(rowCases)('rows: %s', (_, before, anchor, index, event, after, nextAnchor) => {
    const next = selectRows({ selected: flags(before), anchor }, index, event);
    expect(show(next.selected)).toBe(after);
    expect(next.anchor).toBe(nextAnchor);
  });

  const columnCases: [string, string, number, number, SelectionModifiers, string, number][] = [
    ['plain click selects only the column and moves the anchor', 'xx..', 0, 2, {}, '..x.', 2],
    ['Shift with no anchor counts from the first column', '....', -1, 2, shift, 'xxx.', -1],
    ['Shift from the anchor', '....', 3, 1, shift, '.xxx', 3],
    ['Ctrl toggles and leaves the anchor', 'x...', 0, 2, ctrl, 'x.x.', 0],
    ['Meta toggles off and leaves the anchor', 'x.x.', 0, 2, meta, 'x...', 0],
  ];
  // A Ctrl click on column 2 leaves the anchor at 0, so a later Shift range would still start at
  // column 0, where the row version would start at 2.
  it.each(columnCases)('columns: %s', (_, before, anchor, index, event, after, nextAnchor) => {
    const next = selectColumns({ selected: flags(before), anchor }, index, event);
    expect(show(next.selected)).toBe(after);
    expect(next.anchor).toBe(nextAnchor);
  });

  it('a Ctrl click after a Shift range extends from the moved row anchor', () => {
    // The plain click puts the anchor at 1 and the Ctrl click moves it to 4. Shift on 2 then
    // selects 2 to 4 and drops row 1, since a range replaces the earlier selection. Had the anchor
    // stayed at 1, the result would be '.xx...'.
    let state = selectRows({ selected: flags('......'), anchor: -1 }, 1, {});
    state = selectRows(state, 4, { ctrlKey: true });
    state = selectRows(state, 2, { shiftKey: true });
    expect(show(state.selected)).toBe('..xxx.');
  });
});

describe('moving the selected items', () => {
  const items = [...'abcde'];
  const cases: [string, MoveDirection, string][] = [
    ['bd', 'front', 'bdace'],
    ['bd', 'back', 'acebd'],
    ['bd', 'forward', 'badce'],
    ['bd', 'backward', 'acbed'],
    // A selected block at an end stays whole and in order.
    ['ab', 'forward', 'abcde'],
    ['de', 'backward', 'abcde'],
    ['abd', 'forward', 'abdce'],
    ['bde', 'backward', 'acbde'],
    ['', 'front', 'abcde'],
  ];
  // A selected item swaps only with an unselected neighbour, which keeps blocks together. For
  // 'abd' forward, 'a' has nothing before it, 'b' is held by the selected 'a', and 'd' passes 'c',
  // giving 'abdce'. Backward runs from the end: for 'bd', 'd' passes 'e' first, then 'b' passes
  // 'c', giving 'acbed'.
  it.each(cases)('%s moved %s gives %s', (chosen, direction, expected) => {
    expect(moveSelected(items, (i) => chosen.includes(i), direction).join('')).toBe(expected);
  });

  const row = (id: string, type: string, isSelected = false) => ({ id, type, isSelected });
  // With the middle one of three body rows selected, one step and a move to the end of the body
  // give the same order, so the cases below pair up.
  const rows = [
    row('h', 'header'),
    row('a', 'body'),
    row('b', 'body', true),
    row('c', 'body'),
    row('f', 'footer'),
  ];
  it.each<[MoveDirection, string]>([
    ['front', 'hbacf'],
    ['back', 'hacbf'],
    ['forward', 'hbacf'],
    ['backward', 'hacbf'],
  ])('rows moved %s keep header and footer rows in place: %s', (direction, expected) => {
    expect(
      orderSelectedRows(rows, direction)
        .map((r) => r.id)
        .join(''),
    ).toBe(expected);
  });

  it('the first body row does not move above the header row', () => {
    // Only the body rows are handed to the move, so 'a' is first in its list and has no neighbour
    // to swap with, although the header row stands before it in the table.
    const top = [row('h', 'header'), row('a', 'body', true), row('b', 'body')];
    expect(orderSelectedRows(top, 'forward').map((r) => r.id)).toEqual(['h', 'a', 'b']);
  });

  const col = (id: string, movable: boolean, isSelected = false) => ({ id, movable, isSelected });
  it.each<[string, string, MoveDirection, string]>([
    ['fixed columns up to the last non-movable one stay first', 'd', 'front', 'ABdce'],
    ['a column right after the fixed ones does not move left', 'c', 'forward', 'ABcde'],
    ['a column moves left past a movable one', 'd', 'forward', 'ABdce'],
    ['to the end', 'c', 'back', 'ABdec'],
    ['right', 'c', 'backward', 'ABdce'],
    ['the last column does not move right', 'e', 'backward', 'ABcde'],
  ])('columns: %s', (_, chosen, direction, expected) => {
    // Upper-case ids are the columns that cannot move. 'B' is the last of them, so just 'c', 'd'
    // and 'e' are reordered, and 'front' means directly after 'B'.
    const columns = ['A', 'B', 'c', 'd', 'e'].map((id) =>
      col(id, id === id.toLowerCase(), id === chosen),
    );
    const order = orderSelectedColumns(columns, direction)
      .map((c) => c.id)
      .join('');
    expect(order).toBe(expected);
  });

  it('a movable column before a non-movable one counts as fixed', () => {
    // Everything up to the last non-movable column is held in place, so 'a' stays although it is
    // both movable and selected. Only 'c' is left to reorder.
    const columns = [col('a', true, true), col('B', false), col('c', true)];
    expect(orderSelectedColumns(columns, 'back').map((c) => c.id)).toEqual(['a', 'B', 'c']);
  });
});

describe('deleting selected columns', () => {
  const col = (id: string, deletable: boolean, isSelected: boolean) => ({
    id,
    deletable,
    isSelected,
  });
  it.each<[string, ReturnType<typeof col>[], string[] | null]>([
    ['nothing selected: nothing to do', [col('a', true, false)], null],
    [
      'selected columns that cannot be deleted survive',
      [col('a', false, true), col('b', true, true), col('c', true, false)],
      ['a', 'c'],
    ],
  ])('%s', (_, columns, expected) => {
    // Null means that no column was selected, which differs from a list with nothing removed. The
    // fallback to null keeps the two apart after the ids are mapped. In the second case 'a' is
    // selected but not deletable, so only 'b' goes.
    expect(deleteSelectedColumns(columns)?.map((c) => c.id) ?? null).toEqual(expected);
  });
});
