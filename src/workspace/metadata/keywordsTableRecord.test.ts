/*
 * Runs the pure steps of the keywords table on one shared two-sample table: recognising and hiding
 * parameter keywords, turning the table, finding the sample and keyword behind a cell, checking a
 * new name and wording the tooltip. The steps return new values and leave the shared table as it
 * is, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTooltip,
  cellTarget,
  isParameterKeyword,
  pivotKeywordsTable,
  validateKeywordName,
  withoutParameterKeywords,
  type KeywordsTableRecord,
} from './keywordsTableRecord';

/**
 * Each column's id equals its keyword name, so the row ids of the turned table, which are the
 * former column ids, read as keyword names.
 */
const table: KeywordsTableRecord = {
  name: 't',
  type: 'sample',
  id: 't',
  _id: 't',
  columns: ['File Name', '$P4N', 'PANEL', 'P10S'].map((name) => ({
    id: name,
    header: { label: name },
    keyword: { name },
  })),
  rowIds: ['s1', 's2'],
  data: [
    ['a.fcs', 'FITC-A', 'T', 'CD3'],
    ['b.fcs', 'PE-A', 'B', 'CD4'],
  ],
  sortBy: { id: '', mode: 'ascending' },
};

describe('keywords table steps', () => {
  // PANEL and $PROJ start like parameter keywords, but no digit follows the P.
  it.each([
    ['$P4N', true],
    ['P10S', true],
    ['$P2', true],
    ['PANEL', false],
    ['$PROJ', false],
  ])('%s is a parameter keyword: %s', (name, expected) => {
    expect(isParameterKeyword(name)).toBe(expected);
  });

  it('hides parameter keywords with their cells', () => {
    const shown = withoutParameterKeywords(table);
    expect(shown.columns.map((c) => c.id)).toEqual(['File Name', 'PANEL']);
    expect(shown.data).toEqual([
      ['a.fcs', 'T'],
      ['b.fcs', 'B'],
    ]);
  });

  it('pivots with File Name as the first keyword row and samples as columns', () => {
    const pivoted = pivotKeywordsTable(table);
    expect(pivoted.columns.map((c) => [c.id, c.header?.label])).toEqual([
      ['Keyword', 'Keyword'],
      ['s1', 'a.fcs'],
      ['s2', 'b.fcs'],
    ]);
    expect(pivoted.rowIds).toEqual(['File Name', '$P4N', 'PANEL', 'P10S']);
    // Former column 2 becomes row 2: its name first, then one value per sample.
    expect(pivoted.data[2]).toEqual(['PANEL', 'T', 'B']);
    // A pivoted cell belongs to the column's sample and the row's keyword.
    expect(cellTarget(pivoted, 2, 2, true)).toEqual({ sampleId: 's2', keywordName: 'PANEL' });
    expect(cellTarget(table, 2, 1, false)).toEqual({ sampleId: 's2', keywordName: 'PANEL' });
    // Column 0 is the row header and stands for no keyword value.
    expect(cellTarget(table, 0, 1, false)).toBeUndefined();
  });

  // Duplicates are found without regard to case, and nothing is trimmed: "PANEL" with a tab is no
  // duplicate, but the tab (code 9) is below 32. The "ü" (code 252) is above 126.
  it.each([
    ['panel', 'Keyword already exists'],
    ['A\tB', 'Invalid character'],
    ['Grün', 'Invalid character'],
    ['PANEL\t', 'Invalid character'],
    ['Batch 1', ''],
  ])('checks the keyword name %j: %j', (name, message) => {
    expect(validateKeywordName(name, ['PANEL', 'DONOR'])).toBe(message);
  });

  it.each([
    [0, 'No pending keyword changes'],
    [1, 'Apply 1 pending keyword change'],
    [3, 'Apply 3 pending keyword changes'],
  ])('tooltip for %d pending edits', (count, text) => {
    expect(applyTooltip(count)).toBe(text);
  });
});
