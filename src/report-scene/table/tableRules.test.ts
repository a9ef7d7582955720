/*
 * Checks three independent table rules on plain data: the sizes that result from committing a
 * scale, the row ids a table record keeps, and the order of a graph's plots after its legend rows
 * have moved.
 */
import { describe, expect, it } from 'vitest';
import { commitTableScale, plotsInRowOrder, recordRowIds } from './tableRules';

describe('committing a scale on a resizable table', () => {
  // The first column has no font size and takes the table's 12, while the second brings its own
  // 20. The two line heights therefore have different floors: 1.5 * 12 = 18 for rows and 1.5 * 20
  // = 30 for the header.
  const table = {
    fontSize: 12,
    rowLineHeight: 30,
    columnHeaderLineHeight: 40,
    columns: [{ width: 100 }, { width: 50, fontSize: 20 }],
    rowHeights: [40, 30, 30],
  };
  it.each<[string, { x: number; y: number }, number, number]>([
    // header floor: 1.5 x the largest column font size (20) = 30
    ['half the height keeps line heights readable', { x: 1, y: 0.5 }, 18, 30],
    ['twice the height doubles them', { x: 1, y: 2 }, 60, 80],
  ])('%s', (_, scale, rowLine, headerLine) => {
    const out = commitTableScale(table, scale);
    expect([out.rowLineHeight, out.columnHeaderLineHeight]).toEqual([rowLine, headerLine]);
    // Row heights have no floor: at half scale the row line height stops at 18 while a row of 30
    // still becomes 15.
    expect(out.rowHeights).toEqual(table.rowHeights.map((h) => h * scale.y));
  });

  it('scales column widths and restacks the rows from the top', () => {
    // The scaled heights are 20, 15 and 15, and a row's top is the sum of the heights before it:
    // 0, 20, 35.
    const out = commitTableScale(table, { x: 3, y: 0.5 });
    expect(out.columnWidths).toEqual([300, 150]);
    expect(out.rowTops).toEqual([0, 20, 35]);
  });

  it('without a font size the default (12) sets the floor', () => {
    // With no columns there is no header font to take a maximum of, so the header floor uses the
    // table font too. The scaled values, 3 and 4, both lie below 18.
    const out = commitTableScale({ ...table, fontSize: null, columns: [] }, { x: 1, y: 0.1 });
    expect([out.rowLineHeight, out.columnHeaderLineHeight]).toEqual([18, 18]);
  });
});

describe('the rows a table record keeps', () => {
  it('keeps body rows not flagged for deletion, in display order', () => {
    const rows = [
      { id: 'h', type: 'header', flaggedToDelete: false },
      { id: 'b2', type: 'body', flaggedToDelete: false },
      { id: 'b1', type: 'body', flaggedToDelete: true },
      { id: 'b3', type: 'body', flaggedToDelete: false },
      { id: 'f', type: 'footer', flaggedToDelete: false },
    ];
    // 'b1' is dropped by its flag and 'h' and 'f' by their type; the filter leaves the remaining
    // ids in the order given.
    expect(recordRowIds(rows)).toEqual(['b2', 'b3']);
  });
});

describe('legend plots in the new row order', () => {
  // Plots p1, p2, p3 show in the legend top-down as p3, p2, p1.
  const plots = ['p1', 'p2', 'p3'].map((id) => ({ id }));
  it.each<[string, string[], string[]]>([
    ['the top row becomes the last plot', ['p1', 'p2', 'p3'], ['p3', 'p2', 'p1']],
    [
      'moving the top row to the bottom makes it the first plot',
      ['p2', 'p1', 'p3'],
      ['p3', 'p1', 'p2'],
    ],
    [
      'rows that are no plot are skipped',
      ['header', 'p3', 'p2', 'p1', 'footer'],
      ['p1', 'p2', 'p3'],
    ],
    ['a plot without a row is kept, not dropped', ['p2', 'p1'], ['p1', 'p2', 'p3']],
    ['a repeated row id does not repeat its plot', ['p3', 'p3', 'p2', 'p1'], ['p1', 'p2', 'p3']],
  ])('%s', (_, rowIds, expected) => {
    // Matched plots are collected from the top row down and then reversed, and plots without a row
    // follow in their original order. For rows p2, p1 that gives p1, p2 and then the unmatched p3.
    expect(plotsInRowOrder(plots, rowIds).map((p) => p.id)).toEqual(expected);
  });
});
