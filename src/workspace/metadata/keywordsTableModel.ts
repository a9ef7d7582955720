/**
 * The kit table model of the shown keywords table: row headers from the
 * first column, editable cells except the file names, removable custom
 * columns, sortable only when not pivoted, and the loading placeholder.
 */
import type { CellRecord, ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';
import { filterKeywordsTable, type KeywordSearchMode } from './filterKeywordsTable';
import {
  cellTarget,
  FILE_NAME,
  keywordNameOf,
  pendingKeywordKey,
  pivotKeywordsTable,
  withoutParameterKeywords,
  type KeywordsTableRecord,
  type PendingKeywordEdit,
  type PendingKeywordEdits,
} from './keywordsTableRecord';

export interface KeywordCell extends CellRecord {
  /** The sample and keyword the cell stands for (none in the row-header column). */
  sampleId?: string;
  keywordName?: string;
  /** The edit not yet applied to this cell. */
  pending?: PendingKeywordEdit;
}

/** Filter, then parameter keywords hidden (unless shown), then turned when pivoted. */
export function shownKeywordsTable(
  table: KeywordsTableRecord,
  options: {
    text: string;
    mode: KeywordSearchMode;
    showParameterKeywords: boolean;
    pivot: boolean;
  },
): KeywordsTableRecord {
  let shown = options.text ? filterKeywordsTable(table, options.text, options.mode) : table;
  if (!options.showParameterKeywords) shown = withoutParameterKeywords(shown);
  return options.pivot ? pivotKeywordsTable(shown) : shown;
}

export function keywordsTableModel(
  shown: KeywordsTableRecord,
  options: {
    pivot: boolean;
    customKeywords: readonly string[];
    widths: Readonly<Record<string, number>>;
    sortBy?: { id: string; mode: 'ascending' | 'descending' };
    pending: PendingKeywordEdits;
  },
): TableModel {
  const custom = new Set(options.customKeywords);
  const columns = shown.columns.map((c, i): ColumnRecord => {
    const name = keywordNameOf(c);
    const removable = !options.pivot && i > 0 && custom.has(name);
    return {
      id: c.id,
      data: { label: name },
      type: 'text',
      width: options.widths[c.id] ?? c.width ?? 250,
      editable: i > 0 && (options.pivot || name !== FILE_NAME),
      deletable: removable,
      sortable: !options.pivot,
      // A custom keyword's header is bold; its cells are plain (bold marks a pending edit).
      headerStyle: { fontWeight: removable ? 700 : 400 },
    };
  });
  const rows = shown.data.map((row, r) =>
    row.map((text, i): KeywordCell => {
      const rowId = shown.rowIds[r] ?? '';
      const column = shown.columns[i]!;
      const target = cellTarget(shown, i, r, options.pivot);
      const pending = target
        ? options.pending.get(pendingKeywordKey(target.sampleId, target.keywordName))
        : undefined;
      return {
        id: rowId,
        columnId: keywordNameOf(column),
        data: text,
        ignoreFormatting: true,
        editable: !(options.pivot && rowId === FILE_NAME) && i > 0,
        ...target,
        ...(pending ? { pending } : {}),
      };
    }),
  );
  return {
    rowsLength: rows.length,
    columnsLength: columns.length,
    row: (index) => rows[index] ?? [],
    column: (index) => columns[index],
    sortBy: options.pivot ? undefined : (options.sortBy ?? shown.sortBy),
  };
}

/** The placeholder while loading: shimmer cells, 6 rows or columns standing in for an unknown count. */
export function loadingTableModel(pivot: boolean, sampleCount?: number): TableModel {
  const count = sampleCount || 6;
  const rowsLength = pivot ? 6 : count;
  const columnsLength = pivot ? count + 1 : 6;
  const first = pivot ? 'Keyword' : FILE_NAME;
  const columns = Array.from({ length: columnsLength }, (_, i): ColumnRecord => ({
    id: `placeholder-${i}`,
    data: { label: i === 0 ? first : '' },
    width: 250,
    editable: false,
    deletable: false,
    sortable: false,
    headerStyle: i === 0 ? { fontWeight: 700 } : undefined,
  }));
  const row = (r: number) =>
    columns.map((c): CellRecord => ({ id: `row-${r}`, columnId: c.id, data: '', type: 'loading' }));
  return {
    rowsLength,
    columnsLength,
    row,
    column: (index) => columns[index],
  };
}
