/*
 * Checks the pure functions of the table model against one shared table of five columns and three
 * rows. The columns mix a sample name, a keyword and three statistics, one of them headed "Count"
 * and one with an edited label, so each rule on types, formatting and labels has a column that
 * meets it. Tests that need another state spread the table into a changed copy and leave the
 * shared one alone.
 */
import { describe, expect, it } from 'vitest';
import {
  headerLines,
  isNumericValue,
  nextSort,
  regionNumericColumns,
  rememberedSelection,
  removalFields,
  tableGridModel,
  tableReportItem,
  withAddedColumns,
  withAddedRows,
  type StatisticsTable,
} from './tableModel';

/**
 * A statistic column. With edited set, the header carries a label of its own, which is what makes
 * the column input send it. The null width lets the grid fall back to its default.
 */
const stat = (id: string, type: string, edited = false) => ({
  id,
  type: 'statistic',
  deletable: true,
  width: null,
  keyword: null,
  header: { label: edited ? 'Mine' : type, edited, template: type, segments: [] },
  statistic: { type, populationId: 'pop-1', parameter: null, percentile: null, ancestorId: null },
});

/**
 * Columns 1, 3 and 4 are the statistics, which the numeric positions below depend on. The sort is
 * on c4, ascending.
 */
const table: StatisticsTable = {
  id: 't1',
  name: 'Stats',
  columns: [
    {
      id: 'KEY:SampleName',
      type: 'sampleName',
      header: { label: 'Sample Name' },
      keyword: { name: 'Sample Name' },
      statistic: null,
    },
    stat('c1', 'FREQ_OF_PARENT'),
    { id: 'c2', type: 'keyword', header: { label: 'DONOR' }, keyword: { name: 'DONOR' } },
    { ...stat('c3', 'COUNT'), header: { label: 'Count', edited: false } },
    stat('c4', 'MEDIAN', true),
  ],
  rowIds: ['s1', 's2', 's3'],
  data: [
    ['a', 0.5, 'x', 3, 10],
    ['b', 0.25, 'y', 2, 20],
    ['c', null, 'z', 1, 30],
  ],
  summaryStatistics: {
    rows: ['MEAN', 'MAX'],
    data: [
      ['MEAN', 0.375, null, 2, 20],
      ['MAX', 0.5, null, 3, 30],
    ],
  },
  sortBy: { id: 'c4', mode: 'ascending' },
  status: 'current',
};

describe('the grid model of a statistics table', () => {
  it('types columns, keeps counts and keywords unformatted and holds each footer as JSON', () => {
    const grid = tableGridModel(table);
    expect([grid.rowsLength, grid.columnsLength]).toEqual([3, 5]);
    expect([0, 1, 2, 3, 4].map((i) => grid.column(i)?.type)).toEqual([
      'text',
      'frequency',
      'text',
      'numeric',
      'numeric',
    ]);
    // The column's own width is null, so the default applies.
    expect(grid.column(1)?.width).toBe(250);
    // Cells are identified by position (col-3), not by the column's record id. Column 3 is numeric
    // yet unformatted because its header label is exactly "Count"; column 4 is numeric and keeps
    // its format.
    expect(grid.row(1).map((c) => [c.id, c.columnId, c.data, c.ignoreFormatting])).toEqual([
      ['s2', 'col-0', 'b', true],
      ['s2', 'col-1', 0.25, false],
      ['s2', 'col-2', 'y', true],
      ['s2', 'col-3', 2, true],
      ['s2', 'col-4', 20, false],
    ]);
    expect(grid.footer?.(0)).toEqual({ id: 'footer-header', data: '["MEAN","MAX"]' });
    // Takes entry 4 of each summary row, 20 from MEAN and 30 from MAX. Unlike the cells, a footer
    // names the column's record id.
    expect(grid.footer?.(4)).toEqual({ id: 'footer-4', columnId: 'c4', data: '[20,30]' });
    expect(grid.sortBy).toEqual({ id: 'c4', mode: 'ascending' });
    // A table without columns still reports one grid column.
    expect(tableGridModel({ ...table, columns: [], rowIds: [], data: [] }).columnsLength).toBe(1);
  });

  it.each([
    [3, true],
    ['2.5', true],
    [' -1e3 ', true],
    ['', false],
    ['abc', false],
    [null, false],
    [Number.NaN, false],
  ])('shows the footer value %j as a number: %s', (value, numeric) => {
    // The empty string needs its own rule, since Number('') is 0 and would pass as finite.
    expect(isNumericValue(value)).toBe(numeric);
  });

  it('shows population segments as one path line and splits text at line breaks', () => {
    // The label x is ignored because segments are present. A blank line inside a text becomes a
    // non-breaking space, so it still has a character to show.
    expect(
      headerLines({
        label: 'x',
        segments: [
          { type: 'POPULATION', label: 'Experiment/Low/CD4' },
          { type: 'TEXT', label: 'Median\n\nFSC-A' },
        ],
      }),
    ).toEqual([
      { kind: 'path', text: 'Experiment / Low / CD4' },
      { kind: 'text', text: 'Median' },
      { kind: 'text', text: '\u00a0' },
      { kind: 'text', text: 'FSC-A' },
    ]);
    // An empty segment list counts as none, and the label is shown.
    expect(headerLines({ label: 'Renamed', segments: [] })).toEqual([
      { kind: 'text', text: 'Renamed' },
    ]);
  });
});

describe('the fields of the table edits', () => {
  it('inserts new columns right after the first column, in the order given', () => {
    const added = withAddedColumns(table, [
      { type: 'keyword', keyword: { name: 'A' } },
      { type: 'keyword', keyword: { name: 'B' } },
    ]);
    // Added columns have no id yet, so they are told apart by their keyword name.
    expect(added.map((c) => c.id ?? (c.keyword as { name: string }).name)).toEqual([
      'KEY:SampleName',
      'A',
      'B',
      'c1',
      'c2',
      'c3',
      'c4',
    ]);
    // Only an edited header sends its label.
    expect(added.find((c) => c.id === 'c4')?.label).toBe('Mine');
    expect(added.find((c) => c.id === 'c1')).not.toHaveProperty('label');
  });

  it('adds rows after the existing ones, each once', () => {
    // s2 is already in the table and s4 is given twice; the first occurrence of each decides its
    // place.
    expect(withAddedRows(table, ['s2', 's4', 's4', 's5'])).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });

  it('never removes the first column and moves a removed sort to the first remaining column', () => {
    const sort = { id: 'c4', mode: 'descending' as const };
    // Index 0 is ignored, so only c4 goes, which is also the sorted column; row index 1 is s2.
    const fields = removalFields(table, { rows: [1], columns: [0, 4] }, sort);
    expect(fields.columns.map((c) => c.id)).toEqual(['KEY:SampleName', 'c1', 'c2', 'c3']);
    expect(fields.rowIds).toEqual(['s1', 's3']);
    // The replacement sort is ascending even though the removed one was descending.
    expect(fields.sortBy).toEqual({ id: 'KEY:SampleName', mode: 'ascending' });
    // Column 2 is not the sorted one, so the given sort passes through unchanged.
    expect(removalFields(table, { rows: [], columns: [2] }, sort).sortBy).toEqual(sort);
    expect(removalFields(table, { rows: [], columns: [2] }, undefined)).not.toHaveProperty(
      'sortBy',
    );
  });

  it('asks for descending only when the column is sorted ascending', () => {
    expect(nextSort(table, 'c4')).toEqual({ id: 'c4', mode: 'descending' });
    expect(nextSort({ ...table, sortBy: { id: 'c4', mode: 'descending' } }, 'c4').mode).toBe(
      'ascending',
    );
    // A column other than the sorted one starts ascending, whatever the current mode is.
    expect(nextSort(table, 'c1')).toEqual({ id: 'c1', mode: 'ascending' });
  });
});

describe('copies', () => {
  it.each([
    [
      'two whole rows with headers: every column, at their own indices',
      [{ rows: [0, 1], columns: null }],
      true,
      [1, 3, 4],
    ],
    [
      'a cell range of columns 2 to 4 with headers: shifted for the row header',
      [{ rows: [0, 1], columns: [2, 4] }],
      true,
      [2, 3],
    ],
    ['the same range without headers', [{ rows: [0, 1], columns: [2, 4] }], false, [1, 2]],
    [
      'a range starting before column 0, and one ending before it starts',
      [
        { rows: [0, 0], columns: [-2, 1] },
        { rows: [0, 0], columns: [4, 3] },
      ],
      false,
      [1],
    ],
  ] as const)('numeric columns of %s', (_name, region, headers, expected) => {
    // Positions count within the copied columns. Range 2 to 4 holds a keyword and two statistics,
    // so the numbers sit at 1 and 2; with headers the row header goes in front and they move to 2
    // and 3. Whole rows already include column 0, so nothing shifts. In the last case -2 to 1 is
    // cut to 0 to 1 and the range 4 to 3 is skipped, leaving position 1.
    expect(regionNumericColumns(table, region as never, headers)).toEqual(expected);
  });

  it('makes the report item with the sort, or the first column ascending without one', () => {
    expect(tableReportItem(table, ['MEAN'])).toEqual([
      {
        id: 't1',
        name: 'Stats',
        type: 'application/quiren11.table',
        data: {
          id: 't1',
          name: 'Stats',
          sortBy: { id: 'c4', mode: 'ascending' },
          summaryStatistics: ['MEAN'],
        },
      },
    ]);
    // A null sort falls back to the first column, and missing statistics become an empty list
    // instead of undefined.
    expect(tableReportItem({ ...table, sortBy: null }, undefined)[0]!.data).toMatchObject({
      sortBy: { id: 'KEY:SampleName', mode: 'ascending' },
      summaryStatistics: [],
    });
  });

  it('gives back the remembered rows that still exist', () => {
    // The ids map to indices 2, -1 and 0; the missing one is dropped and the rest are put in table
    // order.
    expect(rememberedSelection(table, ['s3', 'gone', 's1'])).toEqual({
      rows: [0, 2],
      columns: [],
      cells: [],
    });
    // When no remembered row is left the result is undefined, not an empty selection.
    expect(rememberedSelection(table, ['gone'])).toBeUndefined();
  });
});
