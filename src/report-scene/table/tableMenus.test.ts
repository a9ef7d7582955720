/*
 * Checks which row and column menu items are enabled for a given table, and how their labels
 * follow the number of selected items. Tables are written as short strings, one letter per row or
 * column, with upper case marking the selection. The helpers turn these into the plain objects the
 * menu functions take, and the results are compared as lists of enabled labels.
 */
import { describe, expect, it } from 'vitest';
import { columnMenuItems, rowMenuItems } from './tableMenus';

// Rows written as type letters (h header, b body, f footer), upper case when selected.
const rows = (s: string) =>
  [...s].map((c) => ({
    type: { h: 'header', b: 'body', f: 'footer' }[c.toLowerCase()] ?? 'body',
    isSelected: c !== c.toLowerCase(),
  }));
/**
 * Comparing labels in menu order checks wording, order and disabled state together, so renaming an
 * item breaks these cases as well.
 */
const enabled = (items: { label: string; disabled: boolean }[]) =>
  items.filter((i) => !i.disabled).map((i) => i.label);

describe('row menu', () => {
  it.each<[string, string, boolean, string[]]>([
    [
      'the first body row cannot move up or to the top',
      'hBbb',
      true,
      ['Set Row as Control', 'Move Row Down', 'Move Row to Bottom', 'Delete Row'],
    ],
    [
      'the last body row before a footer cannot move down',
      'hbbBf',
      false,
      ['Move Row to Top', 'Move Row Up', 'Move Row to Bottom', 'Delete Row'],
    ],
    [
      'the last row cannot move down or to the bottom',
      'hbbB',
      false,
      ['Move Row to Top', 'Move Row Up', 'Delete Row'],
    ],
    [
      'several rows speak of Rows',
      'hbBBb',
      true,
      [
        'Set Rows as Control',
        'Move Rows to Top',
        'Move Rows Up',
        'Move Rows Down',
        'Move Rows to Bottom',
        'Delete Rows',
      ],
    ],
    ['a single candidate row cannot be deleted', 'hB', true, ['Set Row as Control']],
  ])('%s', (_, table, graphSource, expected) => {
    // In 'hB' the selected row is at once the first after the header and the last of the table,
    // which rules out the four moves. Deleting needs at least two rows besides the first, so only
    // the control item is left.
    expect(enabled(rowMenuItems(rows(table), { graphSource, allControls: false }))).toEqual(
      expected,
    );
  });

  it('names the control item by whether all acted-on plots are controls', () => {
    // The control item comes first in the returned list, so destructuring picks it out.
    const [item] = rowMenuItems(rows('hBB'), { graphSource: true, allControls: true });
    expect(item?.label).toBe('Set Rows as Normal');
  });
});

describe('column menu', () => {
  // In 'fDdm' the last fixed column is at 0 and the selected one at 1, directly after it, so
  // moving left is disabled. Deleting stays enabled because two columns are deletable; in 'fmD'
  // there is just one, so it is not.
  const col = (spec: string) =>
    [...spec].map((c) => ({
      isSelected: c === c.toUpperCase(),
      // f: fixed (not movable), d: deletable and movable, m: movable only
      movable: c.toLowerCase() !== 'f',
      deletable: c.toLowerCase() === 'd',
    }));
  it.each<[string, string, boolean, string[]]>([
    [
      'a column right after the fixed ones cannot move left',
      'fDdm',
      false,
      [
        'Rename Column',
        'Move Column to Beginning',
        'Move Column Right',
        'Move Column to End',
        'Delete Column',
      ],
    ],
    [
      'the only deletable column cannot be deleted; the last cannot move right',
      'fmD',
      true,
      [
        'Rename Column',
        'Reset Column Name',
        'Move Column to Beginning',
        'Move Column to Left',
        'Move Column to End',
      ],
    ],
    [
      'several selected: no rename, plural delete',
      'fDDm',
      true,
      ['Move Columns to Beginning', 'Move Columns Right', 'Move Columns to End', 'Delete Columns'],
    ],
    ['a selected fixed column cannot move', 'Fd', false, ['Rename Column']],
  ])('%s', (_, spec, edited, expected) => {
    // `edited` affects the reset item alone, and only while at most one column is selected: 'fDDm'
    // passes true and still gets no reset.
    expect(enabled(columnMenuItems(col(spec), edited))).toEqual(expected);
  });
});
