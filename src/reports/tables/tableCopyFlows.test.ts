/*
 * Exercises the three copy flows against fake dependencies, with no store, engine or clipboard
 * involved. The two table copies take their text from the fetched CSV, while the report item is
 * built from the table record and the summary statistics. Each case inspects what was handed to
 * `copy`, or that nothing was.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  copyTable,
  copyTableRegion,
  copyTableReportItem,
  type TableCopyDeps,
} from './tableCopyFlows';
import type { StatisticsTable } from './tableModel';

/**
 * `data` is empty on purpose of the setup: the copied values below can only come from the CSV.
 */
const table: StatisticsTable = {
  id: 't1',
  name: 'Stats',
  columns: [
    { id: 'KEY:SampleName', type: 'keyword', header: { label: 'Sample Name' } },
    { id: 'c1', type: 'statistic', statistic: { type: 'MEDIAN' }, header: { label: 'Median' } },
  ],
  rowIds: ['s1', 's2'],
  data: [],
  sortBy: { id: 'c1', mode: 'descending' },
};
/**
 * The second row's name begins with an apostrophe before the equals sign, which shows whether a
 * copy passes such text through unchanged.
 */
const csv = "Sample Name,Median\nA,1\n'=B,2\n";

/**
 * Builds fresh mocks for each call, so counts do not leak between cases. Overrides are spread last
 * and win.
 */
function fakeDeps(over: Partial<TableCopyDeps> = {}) {
  const deps: TableCopyDeps = {
    currentTable: () => table,
    summaryStatistics: () => ['MEAN'],
    fetchCsv: vi.fn(async () => csv),
    copy: vi.fn(),
    successToast: vi.fn(),
    ...over,
  };
  return deps;
}

describe('table copies', () => {
  it('copies the whole CSV with its header line and numeric columns', async () => {
    const deps = fakeDeps();
    await copyTable(deps, [1]);
    expect(deps.copy).toHaveBeenCalledWith({
      table: csv,
      tableOptions: { hasHeader: true, numericColumns: [1] },
    });
  });

  it('cuts a region out of the CSV, with the header line and row names only when asked', async () => {
    const deps = fakeDeps();
    // Ranges include both ends and count from 0, without the CSV's header line. Row 1 is therefore
    // the second data row and column 1 is Median, which leaves the single value '2'.
    const region = [{ rows: [1, 1] as [number, number], columns: [1, 1] as [number, number] }];
    await copyTableRegion(deps, { region, numericColumns: [0], includeHeaders: false });
    await copyTableRegion(deps, { region, numericColumns: [1], includeHeaders: true });
    const copied = vi.mocked(deps.copy).mock.calls.map(([c]) => c);
    expect(copied[0]).toEqual({
      table: '2',
      tableOptions: { hasHeader: false, numericColumns: [0] },
    });
    // With headers the row names are put in front, so the one selected column becomes two.
    // Splitting on either kind of line ending keeps the check independent of which one is written.
    expect(String(copied[1]!.table).split(/\r?\n/)).toEqual(['Sample Name,Median', "'=B,2"]);
    expect(copied[1]!.tableOptions).toEqual({ hasHeader: true, numericColumns: [1] });
  });

  it('copies nothing when the engine answers no CSV or there is no table', async () => {
    // Here a table exists but the read yields null, so the flow stops after the fetch.
    const empty = fakeDeps({ fetchCsv: async () => null });
    await copyTable(empty, []);
    const none = fakeDeps({ currentTable: () => null });
    await copyTableRegion(none, { region: [], numericColumns: [], includeHeaders: false });
    expect(empty.copy).not.toHaveBeenCalled();
    expect(none.copy).not.toHaveBeenCalled();
    // Without a table the flow stops earlier, before anything is fetched.
    expect(none.fetchCsv).not.toHaveBeenCalled();
  });

  it('puts the report item on the clipboard with a toast, and nothing for a table without a name', () => {
    const deps = fakeDeps();
    copyTableReportItem(deps);
    expect(deps.copy).toHaveBeenCalledWith({
      quirenItem: [
        {
          id: 't1',
          name: 'Stats',
          type: 'application/quiren11.table',
          data: {
            id: 't1',
            name: 'Stats',
            sortBy: { id: 'c1', mode: 'descending' },
            summaryStatistics: ['MEAN'],
          },
        },
      ],
    });
    expect(deps.successToast).toHaveBeenCalledWith('Success', 'Table copied to the clipboard.');
    // An empty name is enough to stop the copy, and the toast must stay away too, since nothing
    // reached the clipboard.
    const unnamed = fakeDeps({ currentTable: () => ({ ...table, name: '' }) });
    copyTableReportItem(unnamed);
    expect(unnamed.copy).not.toHaveBeenCalled();
    expect(unnamed.successToast).not.toHaveBeenCalled();
  });
});
