// The statistics table record as the Tables panel reads it, the grid model
// made from it for the kit's data table, and the column inputs every edit
// sends. Pure functions: no store, no engine.
import type { SelectionRegion } from '../../kit/dataTable/selectionRegions';
import type {
  CellRecord,
  ColumnRecord,
  FooterRecord,
  TableModel,
} from '../../kit/dataTable/tableTypes';
import {
  toSamplesTableColumnInputs,
  type TableColumn,
} from '../../api/mutations/tableColumnInputs';

export type SortMode = 'ascending' | 'descending';
export interface TableSort {
  id: string;
  mode: SortMode;
}

export interface HeaderSegment {
  type: 'TEXT' | 'POPULATION' | 'PARAMETER';
  label?: string | null;
  ancestry?: { id: string; name: string }[] | null;
  parameterId?: string | null;
}

export interface StatisticsTableColumn extends TableColumn {
  id: string;
  header?: {
    label?: string | null;
    edited?: boolean | null;
    template?: string | null;
    segments?: HeaderSegment[] | null;
  } | null;
}

export interface StatisticsTable {
  id: string;
  _id?: string;
  name: string;
  type?: string;
  columns: StatisticsTableColumn[];
  rowIds: string[];
  data: unknown[][];
  summaryStatistics?: { rows: string[]; data: unknown[][] | null } | null;
  sortBy?: { id?: string | null; mode?: string | null } | null;
  status?: string | null;
}

/** Shown while there is no current table. */
export const EMPTY_TABLE: StatisticsTable = Object.freeze({
  id: '',
  name: '',
  type: 'sample',
  columns: [
    {
      id: 'KEY:SampleName',
      type: 'keyword',
      header: { label: 'Sample Name', edited: false, template: null, segments: [] },
      statistic: null,
      keyword: { name: 'Sample Name' },
    },
  ],
  rowIds: [],
  data: [],
  summaryStatistics: { rows: ['CV', 'MAX', 'MEAN', 'MEDIAN', 'SD'], data: [] },
}) as StatisticsTable;

const FREQUENCY_TYPES = ['FREQ_OF', 'FREQ_OF_PARENT', 'FREQ_OF_GRANDPARENT', 'FREQ_OF_TOTAL'];

/** The grid type of a column: frequencies and other statistics are numbers, the rest text. */
export function columnType(
  column: StatisticsTableColumn | undefined,
): 'frequency' | 'numeric' | 'text' {
  if (column?.type !== 'statistic' || !column.statistic) return 'text';
  return FREQUENCY_TYPES.includes(String(column.statistic.type)) ? 'frequency' : 'numeric';
}

/** The sort of a record, when it names a column and a mode. */
export function sortOf(table: StatisticsTable): TableSort | undefined {
  const { id, mode } = table.sortBy ?? {};
  return id && (mode === 'ascending' || mode === 'descending') ? { id, mode } : undefined;
}

/** The grid's column id of column i. */
export const gridColumnId = (table: StatisticsTable, i: number) =>
  table.columns[i]?.id || `col-${i}`;

/**
 * The grid description of a table record: one cell per value, "Count"
 * headers and keyword columns shown without the number format, and one
 * footer cell per column holding that column's summary values as JSON (the
 * first column's footer is the marker that lists the statistics' names).
 */
export function tableGridModel(table: StatisticsTable): TableModel {
  const columns: ColumnRecord[] = table.columns.map((c, i) => ({
    id: gridColumnId(table, i),
    columnIndex: String(i),
    width: c.width || 250,
    data: c.header,
    editable: true,
    deletable: true,
    type: columnType(c),
  }));
  const plain = table.columns.map(
    (c) => c.header?.label === 'Count' || c.type === 'keyword' || c.type === 'sampleName',
  );
  const rows = new Map<number, CellRecord[]>();
  const summary = table.summaryStatistics?.data ?? [];
  const footers: FooterRecord[] = table.columns.map((c, i) =>
    i === 0
      ? { id: 'footer-header', data: JSON.stringify(table.summaryStatistics?.rows ?? []) }
      : {
          id: `footer-${i}`,
          columnId: gridColumnId(table, i),
          data: JSON.stringify(summary.map((values) => values?.[i] ?? null)),
        },
  );
  return {
    rowsLength: table.rowIds.length,
    columnsLength: Math.max(1, table.columns.length),
    sortBy: sortOf(table),
    column: (i) => columns[i],
    row: (r) => {
      let cells = rows.get(r);
      if (!cells) {
        const id = table.rowIds[r] ?? '';
        cells = (table.data[r] ?? []).map((value, i) => ({
          id,
          columnId: `col-${i}`,
          data: value,
          type: columns[i]?.type,
          editable: false,
          ignoreFormatting: plain[i] ?? false,
        }));
        rows.set(r, cells);
      }
      return cells;
    },
    footer: (i) => footers[i],
  };
}

/** A footer value shows as a number when it is one, or a non-empty text that reads as a finite number. */
export function isNumericValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The lines of a footer cell's JSON text (an unreadable text shows nothing). */
export function footerValues(data: unknown): unknown[] {
  try {
    const parsed: unknown = JSON.parse(String(data));
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The lines a header shows: its segments, or one text segment holding its label. */
export interface HeaderLine {
  kind: 'path' | 'text';
  text: string;
}

export function headerLines(header: StatisticsTableColumn['header']): HeaderLine[] {
  const segments: HeaderSegment[] = header?.segments?.length
    ? header.segments
    : [{ type: 'TEXT', label: header?.label ?? '' }];
  return segments.flatMap((s): HeaderLine[] => {
    const label = s.label ?? '';
    if (s.type === 'POPULATION')
      return [{ kind: 'path' as const, text: label.split('/').join(' / ').trim() }];
    return label.split(/\r?\n/).map((line, i) => ({
      kind: 'text' as const,
      text: i > 0 && line === '' ? '\u00a0' : line,
    }));
  });
}

// --- The inputs of the edits ---------------------------------------------------

export type ColumnInput = Record<string, unknown>;
export const columnInputs = (table: StatisticsTable): ColumnInput[] =>
  toSamplesTableColumnInputs(table.columns);

/** The current columns with the new ones inserted after the first column, in the order given. */
export function withAddedColumns(
  table: StatisticsTable,
  added: readonly ColumnInput[],
): ColumnInput[] {
  const current = columnInputs(table);
  return [...current.slice(0, 1), ...added, ...current.slice(1)];
}

/** The current row ids followed by the new ones, each id once (the first occurrence stays). */
export function withAddedRows(table: StatisticsTable, rowIds: readonly string[]): string[] {
  return [...new Set([...table.rowIds, ...rowIds])];
}

/**
 * What a removal sends: the columns and rows not listed (the first column
 * always stays) and the sort, moved to the first remaining column when it
 * named a removed one.
 */
export function removalFields(
  table: StatisticsTable,
  remove: { rows: readonly number[]; columns: readonly number[] },
  sortBy: TableSort | undefined,
) {
  const columnsGone = new Set(remove.columns.filter((c) => c !== 0));
  const rowsGone = new Set(remove.rows);
  const kept = table.columns.filter((_c, i) => !columnsGone.has(i));
  const fields: { columns: ColumnInput[]; rowIds: string[]; sortBy?: TableSort } = {
    columns: toSamplesTableColumnInputs(kept),
    rowIds: table.rowIds.filter((_id, i) => !rowsGone.has(i)),
  };
  let sort = sortBy;
  if (sort && !kept.some((c) => c.id === sort!.id) && kept.length > 0)
    sort = { id: kept[0]!.id, mode: 'ascending' };
  if (sort) fields.sortBy = sort;
  return fields;
}

/** All column inputs with `change` applied to those at the listed indices. */
export function changedColumns(
  table: StatisticsTable,
  indices: readonly number[],
  change: (input: ColumnInput) => ColumnInput,
): ColumnInput[] {
  const at = new Set(indices);
  return columnInputs(table).map((input, i) => (at.has(i) ? change(input) : input));
}

/** The sort a header asks for: descending when the column is sorted ascending, else ascending. */
export function nextSort(table: StatisticsTable, columnId: string): TableSort {
  const sort = sortOf(table);
  return {
    id: columnId,
    mode: sort?.id === columnId && sort.mode === 'ascending' ? 'descending' : 'ascending',
  };
}

// --- Copies -----------------------------------------------------------------------

/** Indices of the statistic columns (the numbers of a whole-table copy). */
export const statisticColumnIndices = (table: StatisticsTable): number[] =>
  table.columns.flatMap((c, i) => (c.type === 'statistic' ? [i] : []));

/**
 * The positions, among the copied columns, of those holding numbers. A range
 * over whole rows makes every range span all columns; with headers, the row
 * header column is put in front when the region leaves it out.
 */
export function regionNumericColumns(
  table: StatisticsTable,
  region: readonly SelectionRegion[],
  includeHeaders: boolean,
): number[] {
  const last = table.columns.length - 1;
  const wholeRows = region.some((r) => r.rows && !r.columns);
  const covered = new Set<number>();
  for (const r of region) {
    const [first, end] = wholeRows || !r.columns ? [0, last] : r.columns;
    if (end < first) continue;
    for (let c = Math.max(0, first); c <= Math.min(end, last); c++) covered.add(c);
  }
  const columns = [...covered].sort((a, b) => a - b);
  const shift = includeHeaders && !covered.has(0) ? 1 : 0;
  return columns.flatMap((c, at) => (table.columns[c]?.type === 'statistic' ? [at + shift] : []));
}

/** The report item that "Copy as Report Item" puts on the clipboard. */
export function tableReportItem(
  table: StatisticsTable,
  summaryStatistics: readonly string[] | undefined,
) {
  return [
    {
      id: table.id,
      name: table.name,
      type: 'application/quiren11.table',
      data: {
        id: table.id,
        name: table.name,
        sortBy: sortOf(table) ?? { id: table.columns[0]?.id ?? '', mode: 'ascending' },
        summaryStatistics: [...(summaryStatistics ?? [])],
      },
    },
  ];
}

// --- Row selection memory ----------------------------------------------------------

/** The ids of the whole rows of a selection. */
export function selectedRowIds(table: StatisticsTable, rows: readonly number[]): string[] {
  return rows.flatMap((r) => (table.rowIds[r] !== undefined ? [table.rowIds[r]!] : []));
}

/** The remembered rows that still exist, as the grid's selection ranges (none when none remain). */
export function rememberedSelection(table: StatisticsTable, ids: readonly string[]) {
  const indices = ids.map((id) => table.rowIds.indexOf(id)).filter((i) => i >= 0);
  if (indices.length === 0) return undefined;
  return { rows: [...new Set(indices)].sort((a, b) => a - b), columns: [], cells: [] };
}
