/*
 * Calls the samples table model's pure functions with plain values, without a grid, store or
 * engine. Many cases share one table record of three rows and five columns that covers text,
 * numeric and frequency display. They start with the grid model, go on to row selection in both
 * directions, then to the columns and sort left by a removal or resize, and end with the
 * user-facing texts. The shared record is only read, so case order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  columnsAfterRemoval,
  columnsAfterResize,
  emptySamplesTable,
  gridModel,
  gridSelection,
  removalMessage,
  samplesOfRegions,
  selectionFromGrid,
  titleText,
  type SamplesTableRecord,
} from './samplesTableModel';

/**
 * Rows of data match rowIds by index and columns by position, so a new column here needs a value
 * in each data row.
 */
const table: SamplesTableRecord = {
  ...emptySamplesTable,
  rowIds: ['s1', 's2', 's3'],
  data: [
    ['a', 'D1', 10, 0.5, 3],
    ['b', 'D2', null, 0.25, 4],
    ['c', 'D3', 30, null, 5],
  ],
  sortBy: { id: 'med', mode: 'descending' },
  columns: [
    { id: 'name', type: 'sampleName', width: 200, deletable: false, header: { label: 'Name' } },
    { id: 'kw', type: 'keyword', header: { label: 'DONOR' }, keyword: { name: 'DONOR' } },
    {
      id: 'med',
      type: 'statistic',
      header: { label: 'Median (FSC-A)' },
      statistic: { type: 'MEDIAN' },
    },
    {
      id: 'fr',
      type: 'statistic',
      header: { label: 'Frequency of parent' },
      statistic: { type: 'FREQ_OF_PARENT' },
    },
    { id: 'n', type: 'statistic', header: { label: 'Count' }, statistic: { type: 'COUNT' } },
  ],
};

describe('the grid model of the samples table', () => {
  it('shows one column headed "Samples:" of width 250 when the group has no columns', () => {
    const model = gridModel(emptySamplesTable);
    expect(model.columnsLength).toBe(1);
    expect(model.column(0)).toMatchObject({
      id: 'col-0',
      data: 'Samples:',
      width: 250,
      deletable: true,
    });
    expect(model.rowsLength).toBe(0);
    expect(model.sortBy).toBeUndefined();
  });

  it('types columns by statistic and leaves Count and keyword values unformatted', () => {
    // s2 is passed as a sample whose file is missing, so row 1 is greyed and row 0 is not.
    const model = gridModel(table, new Set(['s2']));
    expect([0, 1, 2, 3, 4].map((i) => model.column(i)!.type)).toEqual([
      'text',
      'text',
      'numeric',
      'frequency',
      'numeric',
    ]);
    const row = model.row(1);
    // The name column is text too, yet its flag is false: the flag follows the label Count or the
    // keyword type, not the display type.
    expect(row.map((c) => c.ignoreFormatting)).toEqual([false, true, false, false, true]);
    // The cell's id is the sample's, while columnId is built from position and label, not from the
    // column's own id med.
    expect(row[2]).toMatchObject({ id: 's2', columnId: 'col-2-Median (FSC-A)', data: null });
    expect(row[0]!.style).toEqual({ opacity: 0.5 });
    expect(model.row(0)[0]!.style).toBeUndefined();
    expect(model.sortBy).toEqual({ id: 'med', mode: 'descending' });
  });
});

describe('row selection', () => {
  const ids = table.rowIds;
  // Each row gives the cursor row, the selected rows and the answer for s1, s2, s3. Row 5 lies
  // past the last sample, which widens the selection to all three: s1 stays current and s2 and s3
  // become the others.
  it.each([
    ['the cursor row when selected', 2, [0, 2], { current: 's3', others: ['s1'] }],
    ['the first selected row otherwise', 1, [0, 2], { current: 's1', others: ['s3'] }],
    [
      'every sample when a filler row is selected',
      0,
      [0, 5],
      { current: 's1', others: ['s2', 's3'] },
    ],
    ['"all" when no row is selected', 0, [], { all: true }],
  ] as const)('takes %s', (_, cursor, rows, expected) => {
    expect(selectionFromGrid(ids, 5, cursor, rows)).toEqual(expected);
  });

  it('gives the grid no rows with the concatenated view on, else current then others', () => {
    // The id gone has no row, so indexOf gives -1 and it is dropped, while s2 and s3 become rows 1
    // and 2.
    expect(gridSelection(ids, 's2', ['s3', 'gone'], false).rows).toEqual([1, 2]);
    expect(gridSelection(ids, 's2', ['s3'], true).rows).toEqual([]);
  });

  it('takes the samples of every selected row range in order', () => {
    // Row 2 is selected first, so the result shows that region order wins over table order.
    const regions = [
      { rows: [2, 2] as [number, number], columns: null },
      { rows: [0, 1] as [number, number], columns: null },
    ];
    expect(samplesOfRegions(ids, regions)).toEqual(['s3', 's1', 's2']);
  });
});

describe('column lists sent to the engine', () => {
  it('sorts away a removed sort column by the first remaining column', () => {
    const { columns, sort } = columnsAfterRemoval(table, ['med']);
    expect(columns.map((c) => c.id)).toEqual(['name', 'kw', 'fr', 'n']);
    expect(sort).toEqual({ id: 'name', mode: 'ascending' });
    // kw was not the sort column, so the sort may stay and none is returned.
    expect(columnsAfterRemoval(table, ['kw']).sort).toBeUndefined();
    // Here the sort column is also the last one, so no column is left to sort by.
    const lastOne = { ...table, columns: [table.columns[2]!] };
    expect(columnsAfterRemoval(lastOne, ['med'])).toEqual({ columns: [], sort: undefined });
  });

  it('gives every resized column the new width', () => {
    // Indices 1 and 3 are kw and fr. The name column keeps its 200, and columns that had no width
    // still have none.
    expect(columnsAfterResize(table, [1, 3], 99).map((c) => c.width)).toEqual([
      200,
      99,
      undefined,
      99,
      undefined,
    ]);
  });
});

describe('texts', () => {
  it.each([
    [undefined, false, 'Samples: '],
    ['Lymphocytes', false, 'SAMPLE: Lymphocytes/a.fcs'],
    ['Lymphocytes', true, 'SAMPLE: Lymphocytes'],
  ] as const)('title for population %s, vcp %s', (name, vcp, text) => {
    expect(titleText(name, vcp, 'a.fcs')).toBe(text);
  });

  it('counts removed samples', () => {
    expect(removalMessage(1, true)).toBe('1 sample removed from the analysis.');
    expect(removalMessage(3, false)).toBe('3 samples removed from the current group.');
  });
});
