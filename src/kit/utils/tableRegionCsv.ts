import Papa from 'papaparse';
import type { SelectionRegion } from '../dataTable/selectionRegions';
import { escapeCsvCell } from './csvCell';

export interface TableRegionCsvOptions {
  includeRowHeaders?: boolean;
  includeColumnHeaders?: boolean;
}

/**
 * The CSV text of the selected cells of a table given as CSV text (first row:
 * the header row). Regions without rows or columns cover the whole body or
 * header; cells outside the table are dropped; unselected cells of used
 * columns are empty. Nothing selected gives "". One final line terminator of
 * the input ends its last row and makes no empty row of its own; the output
 * uses CRLF line ends, as standard CSV does, and every cell that a
 * spreadsheet would run as a formula is escaped (see `csvCell.ts`).
 */
export function copyTableRegionAsCsv(
  csv: string,
  regions: readonly SelectionRegion[],
  options: TableRegionCsvOptions = {},
): string {
  if (!csv.trim()) return '';
  const text = csv.replace(/\r?\n$/, '');
  // Comma separated, as the table writes it: a guessed delimiter would cut a
  // single column whose values hold ";" or tabs.
  const rows = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: false }).data;
  return tableRegionAsCsv(rows, regions, options);
}

/**
 * The CSV text of the selected cells of a table given as its rows of cell
 * texts (first row: the header row), by the same rules as above.
 */
export function tableRegionAsCsv(
  rows: readonly (readonly string[])[],
  regions: readonly SelectionRegion[],
  options: TableRegionCsvOptions = {},
): string {
  if (rows.length === 0) return '';
  const header = rows[0] ?? [];
  const body = rows.slice(1);
  const lastRow = body.length - 1;
  const lastColumn = header.length - 1;
  if (regions.length === 0) return '';

  const selected = new Map<number, Set<number>>();
  const used = new Set<number>();
  for (const region of regions) {
    const [r0, r1] = region.rows ? sorted(region.rows) : [0, lastRow];
    const [c0, c1] = region.columns ? sorted(region.columns) : [0, lastColumn];
    for (let r = Math.max(r0, 0); r <= Math.min(r1, lastRow); r++) {
      for (let c = Math.max(c0, 0); c <= Math.min(c1, lastColumn); c++) {
        let cells = selected.get(r);
        if (!cells) selected.set(r, (cells = new Set()));
        cells.add(c);
        used.add(c);
      }
    }
  }
  if (selected.size === 0) return '';
  if (options.includeRowHeaders) used.add(0);
  if (used.size === 0) return '';

  const columns = [...used].sort((a, b) => a - b);
  const out: string[][] = [];
  if (options.includeColumnHeaders) out.push(columns.map((c) => header[c] ?? ''));
  for (const r of [...selected.keys()].sort((a, b) => a - b)) {
    const row = body[r] ?? [];
    const cells = selected.get(r)!;
    out.push(
      columns.map((c) =>
        options.includeRowHeaders && c === 0 ? (row[0] ?? '') : cells.has(c) ? (row[c] ?? '') : '',
      ),
    );
  }
  return Papa.unparse(
    out.map((row) => row.map(escapeCsvCell)),
    { newline: '\r\n' },
  );
}

const sorted = ([a, b]: readonly [number, number]): [number, number] => (a <= b ? [a, b] : [b, a]);
