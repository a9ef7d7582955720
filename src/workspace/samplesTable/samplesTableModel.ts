import type { ContextMenuItem } from '../../kit/contextMenu';
import type { SelectionRegion, SelectionSummary } from '../../kit/dataTable/selectionRegions';
import type { CellRecord, ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';

/**
 * The samples table's pure rules: the engine's table record turned into the
 * grid's model, the row selection in both directions, the context menu,
 * the title, and the column lists sent after a removal or a resize.
 */

export interface SamplesTableColumn {
  id?: string;
  type?: string;
  width?: number | null;
  deletable?: boolean | null;
  header?: { label?: string | null } | null;
  statistic?: { type?: string | null; [field: string]: unknown } | null;
  keyword?: { name: string } | null;
}

export interface SamplesTableRecord {
  id: string;
  _id: string;
  references: string[];
  name: string;
  type: string;
  rowIds: string[];
  data: unknown[][];
  sortBy?: { id: string | null; mode: string | null } | null;
  columns: SamplesTableColumn[];
}

export const emptySamplesTable: SamplesTableRecord = Object.freeze({
  id: '',
  _id: '',
  references: [],
  name: '',
  type: 'sample',
  rowIds: [],
  data: [],
  sortBy: { id: '', mode: 'ascending' },
  columns: [],
}) as SamplesTableRecord;

const FREQUENCY_TYPES = new Set([
  'FREQ_OF',
  'FREQ_OF_PARENT',
  'FREQ_OF_GRANDPARENT',
  'FREQ_OF_TOTAL',
]);

export function displayType(
  column: SamplesTableColumn | undefined,
): 'frequency' | 'numeric' | 'text' {
  if (FREQUENCY_TYPES.has(column?.statistic?.type ?? '')) return 'frequency';
  return column?.type === 'statistic' ? 'numeric' : 'text';
}

export const headerLabel = (column: SamplesTableColumn | undefined, fallback = 'Samples:') =>
  column?.header?.label ?? fallback;

const greyed = { opacity: 0.5 };

/**
 * The grid's model over the table: one column headed "Samples:" when the
 * table has none; cells of samples whose file is missing are greyed.
 */
export function gridModel(
  table: SamplesTableRecord,
  missing: ReadonlySet<string> = new Set(),
): TableModel {
  const columns: ColumnRecord[] = (table.columns.length ? table.columns : [undefined]).map(
    (c, i) => ({
      id: c?.id ?? `col-${i}`,
      width: c?.width ?? 250,
      data: headerLabel(c),
      editable: false,
      type: displayType(c),
      deletable: c?.deletable ?? true,
    }),
  );
  const rows = new Map<number, CellRecord[]>();
  const row = (r: number): CellRecord[] => {
    let cells = rows.get(r);
    if (!cells) {
      const id = table.rowIds[r] ?? '';
      const data = table.data[r] ?? [];
      cells = columns.map((col, c) => {
        const source = table.columns[c];
        const label = headerLabel(source);
        return {
          id,
          columnId: `col-${c}-${label}`,
          data: data[c],
          type: col.type,
          ignoreFormatting: label === 'Count' || source?.type === 'keyword',
          ...(missing.has(id) ? { style: greyed } : {}),
        };
      });
      rows.set(r, cells);
    }
    return cells;
  };
  const sortBy =
    table.sortBy?.id && (table.sortBy.mode === 'ascending' || table.sortBy.mode === 'descending')
      ? { id: table.sortBy.id, mode: table.sortBy.mode as 'ascending' | 'descending' }
      : undefined;
  return {
    rowsLength: table.rowIds.length,
    columnsLength: columns.length,
    row,
    column: (i) => columns[i],
    ...(sortBy ? { sortBy } : {}),
  };
}

/** The rows the grid shows selected: none with the concatenated view on, else current then others. */
export function gridSelection(
  rowIds: readonly string[],
  currentId: string,
  selectedIds: readonly string[],
  vcp: boolean,
): SelectionSummary {
  const rows = vcp
    ? []
    : [currentId, ...selectedIds].map((id) => rowIds.indexOf(id)).filter((r) => r >= 0);
  return { rows: [...new Set(rows)], columns: [], cells: [] };
}

/** What a selection in the grid means: a current sample and others, or "every sample". */
export function selectionFromGrid(
  rowIds: readonly string[],
  columnsLength: number,
  cursorRow: number,
  rows: readonly number[],
): { current: string; others: string[] } | { all: true } | null {
  if (rows.length === 0) return columnsLength > 0 && rowIds.length > 0 ? { all: true } : null;
  const currentRow = rows.includes(cursorRow) && rowIds[cursorRow] ? cursorRow : rows[0]!;
  const current = rowIds[currentRow] ?? '';
  const widened = rows.some((r) => r >= rowIds.length);
  const others = (widened ? rowIds : rows.map((r) => rowIds[r]!)).filter((id) => id !== current);
  return { current, others: [...new Set(others)] };
}

/** The samples of every selected row range, first to last, in order. */
export function samplesOfRegions(rowIds: readonly string[], regions: readonly SelectionRegion[]) {
  const out: string[] = [];
  for (const region of regions) {
    const [first, last] = region.rows ?? [0, rowIds.length - 1];
    for (let r = first; r <= last; r++)
      if (rowIds[r] && !out.includes(rowIds[r]!)) out.push(rowIds[r]!);
  }
  return out;
}

/** The title: "Samples: " until a named current population arrives. */
export function titleText(populationName: string | undefined, vcp: boolean, sampleName: string) {
  if (!populationName) return 'Samples: ';
  return vcp ? `SAMPLE: ${populationName}` : `SAMPLE: ${populationName}/${sampleName}`;
}

export function contextMenuItems(enabled: {
  copy: boolean;
  paste: boolean;
  removeMatrix: boolean;
}): ContextMenuItem[] {
  return [
    { display: () => 'Copy Gate Geometry', value: 'copy', data: 'copy', disabled: !enabled.copy },
    {
      display: () => 'Paste Gate Geometry',
      value: 'paste',
      data: 'paste',
      disabled: !enabled.paste,
    },
    {
      display: () => 'Remove Matrix',
      value: 'removeMatrix',
      data: 'removeMatrix',
      disabled: !enabled.removeMatrix,
    },
    { display: () => '', value: 'divider', subItems: 'divider' },
    { display: () => 'Copy Table', value: 'copyTable', data: 'copyTable' },
  ];
}

/** After removing columns: the columns that remain, and the sort to set first when its column went. */
export function columnsAfterRemoval(table: SamplesTableRecord, removedIds: readonly string[]) {
  const columns = table.columns.filter((c) => !removedIds.includes(c.id ?? ''));
  const sortId = table.sortBy?.id;
  const sort =
    sortId && removedIds.includes(sortId) && columns[0]?.id
      ? { id: columns[0].id, mode: 'ascending' as const }
      : undefined;
  return { columns, sort };
}

export function columnsAfterResize(
  table: SamplesTableRecord,
  indices: readonly number[],
  width: number,
) {
  const ids = new Set(indices.map((i) => table.columns[i]?.id).filter(Boolean));
  return table.columns.map((c) => (ids.has(c.id) ? { ...c, width } : c));
}

export const removalMessage = (n: number, fromAnalysis: boolean) =>
  `${n} sample${n === 1 ? '' : 's'} removed from the${fromAnalysis ? ' analysis.' : ' current group.'}`;

export const gateAppliedMessage = (n: number) =>
  `Successfully applied gate(s) to ${n} ${n > 1 ? 'samples' : 'sample'}`;
