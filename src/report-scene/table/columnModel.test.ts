/*
 * Checks how a table column sizes itself to its content and what it sends back in its update
 * record. A column is built over a stub table whose measuring is plain arithmetic, so expected
 * widths can be worked out by hand. Cell texts arrive through `updateData`, which recomputes the
 * width unless an explicit one holds on a resizable table. The second group covers how a partial
 * record changes an existing column, and which fields `getUpdate` includes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportColumnType } from '../../kit/enums';
import type { ReportTextProperties } from '../sceneConstants';
import { ReportTableColumnView, type ColumnOwner } from './columnModel';

// Every character is as wide as the font size; a line is the font size tall.
const measure = (text: string, p: ReportTextProperties) => {
  // The longest line sets the width and the number of lines the height, so 'ab\nabcde' at font
  // size 1 measures 5 by 2.
  const lines = text.split('\n');
  const size = p.fontSize ?? 0;
  return {
    width: Math.max(...lines.map((l) => l.length)) * size,
    height: lines.length * size,
  };
};

/**
 * A table with font size 1 and no padding makes a width equal to a character count. `over` is
 * spread last, so a case that passes `textProperties` replaces the whole object and must give its
 * own font size.
 */
function owner(over: Partial<ColumnOwner> = {}): ColumnOwner {
  return { resizable: false, textProperties: { fontSize: 1 }, measure, paint: vi.fn(), ...over };
}

describe('column width from its content', () => {
  const cases: [
    string,
    Partial<ColumnOwner>,
    ConstructorParameters<typeof ReportTableColumnView>[1],
    string[],
    number,
  ][] = [
    ['widest cell text', {}, {}, ['ab', 'abcd', 'a'], 4],
    ['a label wider than every cell', {}, { label: 'abcdef' }, ['ab'], 6],
    [
      'twice the table padding, before the column padding',
      { textProperties: { fontSize: 1, padding: 3 } },
      { textProperties: { padding: 10 } },
      ['ab'],
      8,
    ],
    [
      'twice the column padding without a table one',
      {},
      { textProperties: { padding: 2 } },
      ['ab'],
      6,
    ],
    [
      'the larger font size of table and column',
      { textProperties: { fontSize: 2 } },
      { textProperties: { fontSize: 3 } },
      ['ab'],
      6,
    ],
    [
      'the table font size when it is the larger',
      { textProperties: { fontSize: 4 } },
      { textProperties: { fontSize: 3 } },
      ['ab'],
      8,
    ],
    ['the widest line of a text with line breaks', {}, {}, ['ab\nabcde'], 5],
    ['no values at all', {}, {}, [], 0],
    [
      'a colour column: the row line height',
      { rowLineHeight: 33 },
      { type: ReportColumnType.Color },
      ['xxxxxxxxxxxxxxxxxxxx'],
      33,
    ],
    ['a colour column on a table without one', {}, { type: ReportColumnType.Color }, [''], 20],
    [
      'a colour column on a table whose line height is 0',
      { rowLineHeight: 0 },
      { type: ReportColumnType.Color },
      [''],
      0,
    ],
  ];
  // Padding counts on both sides and the table's wins when it is not 0: table 3 and column 10 with
  // 'ab' give 2 + 2 * 3 = 8. Font sizes are compared instead, so 2 and 3 give 2 * 3 = 6. A colour
  // column skips measuring, and only a null or absent line height falls back to 20, which is why 0
  // stays 0.
  it.each(cases)('%s', (_, table, record, texts, width) => {
    const column = new ReportTableColumnView(owner(table), record);
    column.updateData(texts);
    expect(column.width).toBe(width);
  });

  // A width in the record marks the column as explicitly sized, but that mark stops the
  // recalculation only if the table is resizable too. Otherwise 'abc' replaces 50 with 3.
  it.each([
    [true, 50],
    [false, 3],
  ])(
    'an explicit width on a resizable table (%s) is kept when the data changes',
    (resizable, width) => {
      const column = new ReportTableColumnView(owner({ resizable }), { width: 50 });
      column.updateData(['abc']);
      expect(column.width).toBe(width);
    },
  );

  it('resizing to the content drops the explicit width and repaints', () => {
    const table = owner({ resizable: true });
    const column = new ReportTableColumnView(table, { width: 50 });
    column.updateData(['abc']);
    // Dropping the explicit mark matters as much as the new width: without it the later
    // `updateData` would return early and leave 3 instead of growing to 6.
    column.resizeMaxWidth();
    expect([column.width, column.hasExplicitWidth]).toEqual([3, false]);
    expect(table.paint).toHaveBeenCalled();
    column.updateData(['abcdef']);
    expect(column.width).toBe(6);
  });
});

describe('column records', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'null flags take their defaults',
      { minWidth: null, deletable: null, movable: null, edited: null },
      { minWidth: 0, deletable: false, movable: true, edited: false },
    ],
    [
      'absent flags keep the current values',
      {},
      { minWidth: 7, deletable: true, movable: false, edited: true },
    ],
    ['a record without a template clears it', {}, { template: undefined }],
    ['a null template keeps it', { template: null }, { template: 'T' }],
    ['an empty label keeps the current one', { label: '' }, { label: 'L' }],
  ])('update: %s', (_, record, expected) => {
    // The starting flags differ from their defaults, so a kept value can be told from a reset one.
    // `movable` starts false because null turns it to true, unlike the other two flags, which null
    // turns to false.
    const column = new ReportTableColumnView(owner(), {
      minWidth: 7,
      deletable: true,
      movable: false,
      edited: true,
      template: 'T',
      label: 'L',
    });
    column.update(record);
    expect(column).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'an edited column with a template sends the template',
      { edited: true, template: 'T', label: 'L' },
      'T',
    ],
    ['an edited column without one sends its label', { edited: true, label: 'L' }, 'L'],
    ['an unedited column sends no label', { edited: false, template: 'T', label: 'L' }, undefined],
  ])('%s', (_, record, label) => {
    const update = new ReportTableColumnView(owner(), record).getUpdate();
    expect(update.label).toBe(label);
    // Reading `label` gives undefined both for a missing key and for a key holding undefined, so
    // the key itself is checked: an unedited column must not carry it.
    expect('label' in update).toBe(label !== undefined);
    expect(update).not.toHaveProperty('template');
    expect(update).not.toHaveProperty('edited');
  });

  it('the update with selection carries the selection', () => {
    const table = owner();
    const column = new ReportTableColumnView(table, { id: 'c1' });
    column.setSelected(true);
    expect(column.getUpdateWithSelection()).toMatchObject({ id: 'c1', isSelected: true });
    // The single repaint comes from `setSelected`; building the column and reading its update do
    // not paint.
    expect(table.paint).toHaveBeenCalledTimes(1);
  });
});
