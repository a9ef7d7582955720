/*
 * Checks the functions that turn a chart record and its data entry into what the viewer shows:
 * table model, picture address, visible parts, legend lookup, box height, CSV columns and range
 * step. One matrix of three rows by five columns and one chart serve the table and height cases,
 * while the other cases build small records inline. Nothing is mocked, since the functions work on
 * their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { ChartRecord } from './chartRecord';
import {
  chartPictureUrl,
  chartTableModel,
  csvNumericColumns,
  dataTableHeight,
  legendEntryOf,
  rangeStep,
  shownParts,
} from './chartViewModel';

/**
 * The values run from 1 to 15 row by row, so each number identifies its own cell and a swapped row
 * and column index shows up at once.
 */
const matrix = {
  labelWidth: null,
  rows: [{ name: 'R1' }, { name: 'R2' }, { name: 'R3', width: 90 }],
  columns: ['C1', 'C2', 'C3', 'C4', 'C5'].map((name) => ({ name })),
  values: [
    [1, 2, 3, 4, 5],
    [6, 7, 8, 9, 10],
    [11, 12, 13, 14, 15],
  ],
};
/**
 * DONOR is the group-by factor and TUBE is disabled, which leaves STIM alone as the name of the
 * label column.
 */
const chart: ChartRecord = {
  factors: {
    category: [
      { name: 'DONOR', enabled: true },
      { name: 'STIM', enabled: true },
      { name: 'TUBE', enabled: false },
    ],
  },
  groupBy: { enabled: true, factor: 'DONOR' },
};

describe('the chart viewer model', () => {
  it('transposes the matrix on the category axis and names the label column after the factors', () => {
    const table = chartTableModel({ matrix }, chart);
    expect([table.rowsLength, table.columnsLength]).toEqual([5, 4]);
    expect(table.columnNames).toEqual(['STIM', 'R1', 'R2', 'R3']);
    expect(table.row(1).map((c) => c.data)).toEqual(['C2', 2, 7, 12]);
    // The null label width falls back to 250, while R3 brings its own 90.
    expect([table.column(0)!.width, table.column(3)!.width]).toEqual([250, 90]);
    const numeric = chartTableModel({ matrix }, { ...chart, primaryAxis: 'Numeric' });
    expect([numeric.rowsLength, numeric.columnsLength]).toEqual([3, 6]);
    expect(numeric.row(0).map((c) => c.data)).toEqual(['R1', 1, 2, 3, 4, 5]);
  });

  it.each([
    ['Pie', 280, 280],
    ['Bar', 640, 480],
    [null, 640, 480],
  ])('asks for a %s picture at %i × %i', (type, width, height) => {
    const url = new URL(chartPictureUrl({ type, settings: {} }, 'http://g/chart/c1?d=x'));
    expect([url.searchParams.get('width'), url.searchParams.get('height')]).toEqual([
      String(width),
      String(height),
    ]);
    expect(url.searchParams.get('chart_type')).toBe(type ?? 'Bar');
    expect(url.searchParams.get('show_legend')).toBeNull();
    expect(url.searchParams.get('scale_type')).toBe('Linear');
  });

  it.each([
    [{}, { table: false, legend: false }],
    [{ showTable: true }, { table: true, legend: false }],
    [
      { showTable: false, showLegend: true },
      { table: false, legend: true },
    ],
    [
      { showTable: false, showLegend: false },
      { table: false, legend: false },
    ],
  ])('shows the parts of %j', (settings, parts) => {
    expect(shownParts({ settings })).toEqual(parts);
  });

  it('finds the legend entry of a header across line breaks, sizes the table box, counts CSV numbers', () => {
    expect(legendEntryOf([{ name: 'a', label: 'Median\nFSC' }], 'Median FSC')?.name).toBe('a');
    // Twelve legend entries outnumber the factors, columns and rows, so the height is 12 × 40.
    const twelve = { legend: Array.from({ length: 12 }, () => ({})), matrix };
    expect(dataTableHeight(twelve, chart)).toBe(480);
    // The closing line break leaves an empty last line, which must not count as data.
    expect(csvNumericColumns('Group,A,B\r\nx,1,2\r\n')).toEqual([1, 2]);
    expect(csvNumericColumns('Group,A,B\r\n')).toEqual([]);
  });

  it.each([
    [250, 25],
    [5, 0.5],
    [0.3, 0.03],
    [undefined, 0.1],
  ])('the range step of %s is %d', (value, step) => {
    // An undefined value counts as 1, hence 0.1.
    expect(rangeStep(value)).toBe(step);
  });
});
