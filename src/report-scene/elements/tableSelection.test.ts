import { describe, expect, it } from 'vitest';
import {
  orderSelectedRows,
  selectColumns,
  selectRows,
  type Modifiers,
  type Selection,
} from './tableSelection';

const marks = (text: string) => [...text].map((c) => c === 'x');
const show = (s: Selection) => `${s.selected.map((x) => (x ? 'x' : '.')).join('')} @${s.anchor}`;
const shift: Modifiers = { shiftKey: true };
const ctrl: Modifiers = { ctrlKey: true };
const meta: Modifiers = { metaKey: true };

describe('table row and column selection with anchors', () => {
  // [selection before, anchor, clicked index, modifiers, rows after, columns after]
  const cases: [string, number, number, Modifiers, string, string][] = [
    ['.....', -1, 2, {}, '..x.. @2', '..x.. @2'],
    ['x....', 0, 3, shift, 'xxxx. @0', 'xxxx. @0'],
    ['....x', 4, 1, shift, '.xxxx @4', '.xxxx @4'],
    // An anchor of -1 counts from the first row (a header row is included).
    ['.....', -1, 2, shift, 'xxx.. @-1', 'xxx.. @-1'],
    // Shift selects exactly the range: rows outside it are dropped.
    ['x...x', 1, 2, shift, '.xx.. @1', '.xx.. @1'],
    // Ctrl or Meta toggles; rows move the anchor, columns keep it.
    ['.x...', 1, 3, ctrl, '.x.x. @3', '.x.x. @1'],
    ['.x.x.', 1, 3, meta, '.x... @3', '.x... @1'],
    // A click outside the table's rows changes nothing.
    ['.x...', 1, 7, {}, '.x... @1', '.x... @1'],
  ];
  it.each(cases)('%s anchor %i, click %i %o', (before, anchor, index, event, rows, columns) => {
    const current = { selected: marks(before), anchor };
    expect(show(selectRows(current, index, event))).toBe(rows);
    expect(show(selectColumns(current, index, event))).toBe(columns);
  });

  it('a Shift range then a plain click starts again from the clicked row', () => {
    let s: Selection = { selected: marks('......'), anchor: -1 };
    s = selectRows(s, 1, {});
    s = selectRows(s, 4, shift);
    expect(show(s)).toBe('.xxxx. @1');
    s = selectRows(s, 5, {});
    s = selectRows(s, 3, shift);
    expect(show(s)).toBe('...xxx @5');
  });
});

describe('order of rows moved by the row menu', () => {
  const table = (text: string) =>
    [...text].map((c, i) => ({
      id: c.toLowerCase() === c ? c : c.toLowerCase(),
      type: i === 0 ? 'header' : c === 'F' ? 'footer' : 'body',
      isSelected: c !== c.toLowerCase() && c !== 'F',
    }));
  const ids = (rows: { id: string }[]) => rows.map((r) => r.id).join('');
  // Upper case = selected body row; "h" the header, "F" the footer.
  it.each([
    ['habCdF', 'front', 'hcabdf'],
    ['hAbcDF', 'back', 'hbcadf'],
    ['habCdEF', 'forward', 'hacbedf'],
    ['hAbcF', 'forward', 'habcf'],
    ['hABcF', 'forward', 'habcf'],
    ['haBCF', 'forward', 'hbcaf'],
    ['hAbCF', 'backward', 'hbacf'],
    ['habCDF', 'backward', 'habcdf'],
  ] as const)('%s moved %s gives %s', (rows, direction, order) => {
    expect(ids(orderSelectedRows(table(rows), direction))).toBe(order);
  });
});
