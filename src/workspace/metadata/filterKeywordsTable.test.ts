import { describe, expect, it } from 'vitest';
import { filterKeywordsTable } from './filterKeywordsTable';
import { fuzzyScore, substringDistance } from './fuzzyScore';
import type { KeywordsTableRecord } from './keywordsTableRecord';

function fixture(columns: string[], rows: string[][]): KeywordsTableRecord {
  return {
    name: 't',
    type: 'sample',
    id: 't',
    _id: 't',
    columns: columns.map((name) => ({ id: name, header: { label: name }, keyword: { name } })),
    rowIds: rows.map((_r, i) => `s${i}`),
    data: rows,
    sortBy: { id: '', mode: 'ascending' },
  };
}

const table = fixture(
  ['File Name', 'DONOR', 'TREATMENT', 'CD3', 'Panel'],
  [
    ['a.fcs', 'Donor 1', 'Stimulated', 'x', 'T-cells'],
    ['b.fcs', 'Donor 2', 'Control', 'y', 'B cells'],
  ],
);
const kept = (text: string, mode: 'byName' | 'byValue') =>
  filterKeywordsTable(table, text, mode).columns.map((c) => c.id);

describe('fuzzy score', () => {
  it.each([
    ['stim', 'Stimulated', 1],
    ['T cells', 't-cells', 1], // punctuation and case ignored
    ['b  cells', 'B cells', 1], // repeated white space ignored
    ['stmi', 'Stimulated', 0.75], // swapped neighbours cost one
    ['stimx', 'Stimulated', 0.8], // one inserted character
    ['qqqq', 'Stimulated', 0],
  ])('scores %j against %j as %d', (text, candidate, score) => {
    expect(fuzzyScore(text, candidate)).toBeCloseTo(score);
  });

  it('stops early past the limit and still finds the exact distance within it', () => {
    expect(substringDistance('abcd', 'xxabxdxx')).toBe(1);
    expect(substringDistance('abcd', 'zzzz', 1)).toBe(2);
  });
});

describe('filtering the keywords table', () => {
  it.each([
    // By value the columns holding the best-scoring cell are kept (ties keep all).
    ['donor', 'byValue', ['File Name', 'DONOR']],
    ['cells', 'byValue', ['File Name', 'Panel']],
    ['contrl', 'byValue', ['File Name', 'TREATMENT']],
    // Nothing scores above 0: every column ties at 0.
    ['qqqqqq', 'byValue', ['File Name', 'DONOR', 'TREATMENT', 'CD3', 'Panel']],
    // The best score in the first column alone leaves the first column alone.
    ['b.fcs', 'byValue', ['File Name']],
    ['a.fsc', 'byValue', ['File Name']],
    ['file nam', 'byName', ['File Name']],
    // A one-character name filter is an exact-case test.
    ['C', 'byName', ['File Name', 'CD3']],
    ['c', 'byName', ['File Name']],
    ['treatmnt', 'byName', ['File Name', 'TREATMENT']],
  ] as const)('%j %s keeps %j', (text, mode, columns) => {
    expect(kept(text, mode)).toEqual(columns);
  });

  it('keeps the cells of the kept columns in every row', () => {
    const shown = filterKeywordsTable(table, 'stimulated', 'byValue');
    expect(shown.data).toEqual([
      ['a.fcs', 'Stimulated'],
      ['b.fcs', 'Control'],
    ]);
    expect(shown.rowIds).toEqual(table.rowIds);
  });
});
