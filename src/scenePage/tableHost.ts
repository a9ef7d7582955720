// The statistics table the report editor test page answers for, as the engine
// answers a table element: four samples with their counts and shares, a mean
// footer, only the body rows and the columns the element keeps, in its order.
import type { ReportElementRecord } from '../report-scene/records';

/** Sample rows: id, name, count, share of the total. */
export const statisticsRows = [
  ['s1', 'Tube 01', '1204', '25.5'],
  ['s2', 'Tube 02', '987', '20.9'],
  ['s3', 'Tube 03', '1530', '32.4'],
  ['s4', 'Tube 04', '1112', '23.5'],
];

const defaultColumns = [{ id: 'sample' }, { id: 'count' }, { id: 'percent' }];
const headers: Record<string, string> = { sample: 'Sample', count: 'Count', percent: '% of Total' };
const numeric = new Set(['count', 'percent']);

interface ColumnAsked {
  id?: string | null;
  factorType?: string | null;
  /** Sent for a renamed column only. */
  label?: string | null;
}

/** A cell's value in a sample row for a column. */
function valueOf(column: ColumnAsked, row: string[]): string {
  if (column.id === 'sample' || column.factorType === 'sampleName') return row[1]!;
  if (column.id === 'count') return row[2]!;
  if (column.id === 'percent') return row[3]!;
  return '';
}

const headerOf = (column: ColumnAsked) =>
  column.label ||
  headers[column.id ?? ''] ||
  (column.factorType === 'sampleName' ? 'Sample Name' : '');

const cell = (type: string, text: string) => ({ type, text, textProperties: { padding: 8 } });

/** The answer for a table element; a table named "broken" fails, as a failed engine query does. */
export function tableData(request: unknown) {
  const table =
    (
      request as {
        table?: {
          tableId?: string;
          rows?: string[];
          columns?: ColumnAsked[];
          rowLineHeight?: number;
          columnHeaderLineHeight?: number;
        };
      }
    ).table ?? {};
  if (table.tableId === 'broken') return Promise.reject(new Error('The table query failed'));
  const columns = table.columns?.length ? table.columns : defaultColumns;
  const kept = table.rows?.length ? table.rows : statisticsRows.map(([id]) => id!);
  const byId = new Map(statisticsRows.map((r) => [r[0]!, r]));
  const shown = kept.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
  const mean = (column: ColumnAsked) =>
    (shown.reduce((sum, row) => sum + Number(valueOf(column, row)), 0) / shown.length).toFixed(1);
  // Rows are as high as the element's line heights, 24 until it has some.
  const bodyHeight = table.rowLineHeight || 24;
  const headerHeight = table.columnHeaderLineHeight || 24;
  const row = (id: string, type: string, texts: string[]) => ({
    id,
    type,
    rowHeight: type === 'header' ? headerHeight : bodyHeight,
    cells: texts.map((text) => cell(type === 'header' ? 'header' : 'text', text)),
  });
  return Promise.resolve({
    columns: columns.map((c) => ({ id: c.id })),
    rows: [
      row('header', 'header', columns.map(headerOf)),
      ...shown.map((r) =>
        row(
          r[0]!,
          'body',
          columns.map((c) => valueOf(c, r)),
        ),
      ),
      row(
        'footer',
        'footer',
        columns.map((c, i) => (i === 0 ? 'Mean' : numeric.has(c.id ?? '') ? mean(c) : '')),
      ),
    ],
  });
}

let factorColumns = 0;

/** A new factor column, as the reports panel makes one for the add-column menu. */
export function addFactorColumn(_tableId: unknown, factorType: unknown) {
  factorColumns += 1;
  return Promise.resolve([
    {
      id: `factor-${factorColumns}`,
      type: 'factor',
      factorType,
      width: 0,
      deletable: true,
      movable: true,
    },
  ]);
}

/** A table element record at a page point. */
export const tableRecord = (
  id: string,
  tableId: string,
  x: number,
  y: number,
): ReportElementRecord => ({
  id,
  type: 'Table',
  tableId,
  lastModified: 1,
  location: { position: { x, y }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 1 },
  textProperties: { fontSize: 12, padding: 8 },
  columns: [
    { id: 'sample', deletable: false, movable: false },
    { id: 'count', deletable: true, movable: true },
    { id: 'percent', deletable: true, movable: true },
  ],
  rows: [],
});
