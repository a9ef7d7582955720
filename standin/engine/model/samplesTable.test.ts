/*
 * Checks sortRows alone on hand-made rows, with no engine or analysis behind it.
 */
import { describe, expect, it } from 'vitest';
import { sortRows } from './samplesTable.ts';

// The samples table's sort: empty cells stay last whichever way a column is sorted.
describe('sorting samples-table rows', () => {
  // The empty cells of s2 and s4 compare as equal, so the stable sort leaves s2 before s4 in both
  // directions.
  const rows = [
    { cells: ['s1', 12] },
    { cells: ['s2', null] },
    { cells: ['s3', 3] },
    { cells: ['s4', ''] },
    { cells: ['s5', 40] },
  ];
  const names = (sorted: { cells: unknown[] }[]) => sorted.map((r) => r.cells[0]);

  it.each([
    ['ascending', ['s3', 's1', 's5', 's2', 's4']],
    ['descending', ['s5', 's1', 's3', 's2', 's4']],
  ] as const)('%s keeps the empty cells last, in their own order', (mode, order) => {
    expect(names(sortRows(rows, ['Name', 'CD3'], { id: 'CD3', mode }))).toEqual(order);
  });

  it('numbers written as text sort by their value; an unknown column keeps the order', () => {
    // Compared as plain text, "9" would lead a descending sort; numeric comparison puts "10"
    // first.
    const text = [{ cells: ['a', '10'] }, { cells: ['b', '9'] }, { cells: ['c', ''] }];
    expect(names(sortRows(text, ['Name', 'K'], { id: 'K', mode: 'descending' }))).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(names(sortRows(rows, ['Name', 'CD3'], { id: 'CD8', mode: 'ascending' }))).toEqual(
      names(rows),
    );
  });
});
