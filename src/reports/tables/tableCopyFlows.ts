// The copies of the table editor: the whole table, a region of it (with or
// without headers) and the report item. The table's CSV text comes from the
// engine, never from the cache; cells a spreadsheet would run as formulas are
// already escaped there, and a region keeps the cells as they are.
import { copyTableRegionAsCsv } from '../../kit/utils/tableRegionCsv';
import type { RegionCopy } from './TableEditor';
import { tableReportItem, type StatisticsTable } from './tableModel';

export interface TableCopyDeps {
  currentTable(): StatisticsTable | null;
  summaryStatistics(): readonly string[];
  /** GET_TABLE_CSV of the current table with the panel's sort and summary statistics. */
  fetchCsv(): Promise<string | null | undefined>;
  copy(contents: Record<string, unknown>): void;
  successToast(title: string, message: string): void;
}

export async function copyTable(deps: TableCopyDeps, numericColumns: number[]): Promise<void> {
  if (!deps.currentTable()) return;
  const csv = await deps.fetchCsv();
  if (!csv) return;
  deps.copy({ table: csv, tableOptions: { hasHeader: true, numericColumns } });
}

export async function copyTableRegion(deps: TableCopyDeps, request: RegionCopy): Promise<void> {
  if (!deps.currentTable()) return;
  const csv = await deps.fetchCsv();
  if (!csv) return;
  const table = copyTableRegionAsCsv(csv, request.region, {
    includeColumnHeaders: request.includeHeaders,
    includeRowHeaders: request.includeHeaders,
  });
  deps.copy({
    table,
    tableOptions: { hasHeader: request.includeHeaders, numericColumns: request.numericColumns },
  });
}

export function copyTableReportItem(deps: TableCopyDeps): void {
  const table = deps.currentTable();
  if (!table?.id || !table.name) return;
  deps.copy({ quirenItem: tableReportItem(table, deps.summaryStatistics()) });
  deps.successToast('Success', 'Table copied to the clipboard.');
}
