/**
 * The keywords table as the engine answers it, and the pure steps from that
 * answer to the table shown: hiding per-parameter keywords, turning the table
 * (keywords as rows), where an edited cell belongs, pending edits and the
 * keyword-name rule.
 */

export interface KeywordColumn {
  id: string;
  columnId?: string;
  type?: string;
  width?: number | null;
  header?: { label?: string };
  keyword?: { name?: string };
}

export interface KeywordsTableRecord {
  name: string;
  type: string;
  id: string;
  _id: string;
  references?: string[];
  columns: KeywordColumn[];
  /** Sample ids, one per row. */
  rowIds: string[];
  /** One list of texts per row, in column order. */
  data: string[][];
  sortBy: { id: string; mode: 'ascending' | 'descending' };
}

export const FILE_NAME = 'File Name';
export const PIVOT_KEYWORD = 'Keyword';

export const emptyKeywordsTable: KeywordsTableRecord = Object.freeze({
  name: '',
  type: 'sample',
  id: '',
  _id: '',
  references: [],
  columns: [],
  rowIds: [],
  data: [],
  sortBy: { id: '', mode: 'ascending' },
}) as KeywordsTableRecord;

export interface PendingKeywordEdit {
  sampleId: string;
  keywordName: string;
  value: string;
}

export type PendingKeywordEdits = ReadonlyMap<string, PendingKeywordEdit>;

/** The key of a pending edit: a second edit of the same cell replaces the first. */
export const pendingKeywordKey = (sampleId: string, keywordName: string) =>
  `${sampleId}::${keywordName}`;

export const keywordNameOf = (column: KeywordColumn) =>
  column.keyword?.name ?? column.header?.label ?? column.id;

/** $P4N, P10S, $P2: keywords of one parameter. */
export const isParameterKeyword = (name: string) => /^\$?P\d+/.test(name);

/** The table without its per-parameter keyword columns (the first column stays). */
export function withoutParameterKeywords(table: KeywordsTableRecord): KeywordsTableRecord {
  const indices = table.columns
    .map((c, i) => ({ c, i }))
    .filter(({ c, i }) => i === 0 || !isParameterKeyword(keywordNameOf(c)))
    .map(({ i }) => i);
  if (indices.length === table.columns.length) return table;
  return {
    ...table,
    columns: indices.map((i) => table.columns[i]!),
    data: table.data.map((row) => indices.map((i) => row[i] ?? '')),
  };
}

/**
 * The table turned: "Keyword" first, one column per sample (id: the sample,
 * label: its file name), one row per former column holding the keyword's name
 * and then its value for each sample.
 */
export function pivotKeywordsTable(table: KeywordsTableRecord): KeywordsTableRecord {
  const first: KeywordColumn = {
    id: PIVOT_KEYWORD,
    columnId: PIVOT_KEYWORD,
    header: { label: PIVOT_KEYWORD },
    keyword: { name: PIVOT_KEYWORD },
  };
  const samples = table.rowIds.map((id, r): KeywordColumn => {
    const fileName = table.data[r]?.[0] ?? '';
    return { id, columnId: id, header: { label: fileName }, keyword: { name: fileName } };
  });
  return {
    ...table,
    columns: [first, ...samples],
    rowIds: table.columns.map((c) => c.id),
    data: table.columns.map((c, i) => [keywordNameOf(c), ...table.data.map((row) => row[i] ?? '')]),
  };
}

/** The sample and keyword a cell of the shown table stands for. */
export function cellTarget(
  shown: KeywordsTableRecord,
  columnIndex: number,
  rowIndex: number,
  pivoted: boolean,
): { sampleId: string; keywordName: string } | undefined {
  const column = shown.columns[columnIndex];
  const rowId = shown.rowIds[rowIndex];
  if (!column || rowId === undefined || columnIndex === 0) return undefined;
  return pivoted
    ? { sampleId: column.id, keywordName: rowId }
    : { sampleId: rowId, keywordName: keywordNameOf(column) };
}

/** "Keyword already exists", "Invalid character", or empty text for a valid name. */
export function validateKeywordName(name: string, existing: readonly string[]): string {
  const upper = name.toUpperCase();
  if (existing.some((n) => n.toUpperCase() === upper)) return 'Keyword already exists';
  if ([...name].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) > 126)) {
    return 'Invalid character';
  }
  return '';
}

/** The apply button's tooltip. */
export function applyTooltip(count: number): string {
  if (count === 0) return 'No pending keyword changes';
  return `Apply ${count} pending keyword change${count === 1 ? '' : 's'}`;
}
