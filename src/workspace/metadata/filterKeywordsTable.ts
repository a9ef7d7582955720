import { normalizedScore, normalizeForMatch, substringDistance } from './fuzzyScore';
import type { KeywordsTableRecord } from './keywordsTableRecord';

/**
 * The keywords table's filter. By value: every cell (the first column's
 * too) is scored against the text and the columns holding a cell with the
 * best score are kept. By name: a one-character text keeps the columns whose
 * label contains it (exact case); a longer one keeps the columns whose label
 * scores best. The first column is always kept, so when the best score is
 * there alone (a file name), the first column alone remains. Columns keep
 * their order and every row keeps the cells of the kept columns.
 *
 * Filtering by value runs on every keystroke over tables of a thousand
 * samples and hundreds of keywords, so the distinct normalised values of a
 * table and the columns they appear in are worked out once per table, and
 * each distinct value is scored once: first a substring pass (the best score
 * is 1 whenever any value contains the text), and only when none does, the
 * edit distance, stopped early once a value cannot reach the best so far.
 */

export type KeywordSearchMode = 'byName' | 'byValue';

interface ValueIndex {
  values: string[];
  /** Column indices each value appears in. */
  columns: number[][];
}

const indexes = new WeakMap<KeywordsTableRecord, ValueIndex>();

function valueIndex(table: KeywordsTableRecord): ValueIndex {
  const cached = indexes.get(table);
  if (cached) return cached;
  const byValue = new Map<string, Set<number>>();
  for (const row of table.data) {
    for (let c = 0; c < row.length; c++) {
      const value = normalizeForMatch(String(row[c] ?? ''));
      let set = byValue.get(value);
      if (!set) byValue.set(value, (set = new Set()));
      set.add(c);
    }
  }
  const index = { values: [...byValue.keys()], columns: [...byValue.values()].map((s) => [...s]) };
  indexes.set(table, index);
  return index;
}

/** Column indices holding a cell with the best score. */
function bestValueColumns(table: KeywordsTableRecord, text: string): Set<number> {
  const { values, columns } = valueIndex(table);
  const pattern = normalizeForMatch(text);
  const kept = new Set<number>();
  if (pattern === '') {
    for (const cols of columns) for (const c of cols) kept.add(c);
    return kept;
  }
  for (let v = 0; v < values.length; v++) {
    if (values[v]!.includes(pattern)) for (const c of columns[v]!) kept.add(c);
  }
  if (kept.size > 0) return kept;
  // No value holds the text: the smallest distance wins (all at the text's length score 0).
  let best = pattern.length;
  for (let v = 0; v < values.length; v++) {
    const d = Math.min(substringDistance(pattern, values[v]!, best), pattern.length);
    if (d < best) {
      best = d;
      kept.clear();
    }
    if (d === best) for (const c of columns[v]!) kept.add(c);
  }
  return kept;
}

function bestNameColumns(table: KeywordsTableRecord, text: string): Set<number> {
  const labels = table.columns.map((c) => c.header?.label ?? c.keyword?.name ?? '');
  const kept = new Set<number>();
  if (text.length === 1) {
    labels.forEach((label, i) => i > 0 && label.includes(text) && kept.add(i));
    return kept;
  }
  const pattern = normalizeForMatch(text);
  let best = -1;
  labels.forEach((label, i) => {
    const score = normalizedScore(pattern, normalizeForMatch(label));
    if (score > best) {
      best = score;
      kept.clear();
    }
    if (score === best) kept.add(i);
  });
  return kept;
}

/** A copy of the table with only the kept columns (the first always) and their cells. */
export function filterKeywordsTable(
  table: KeywordsTableRecord,
  text: string,
  mode: KeywordSearchMode,
): KeywordsTableRecord {
  const kept = mode === 'byValue' ? bestValueColumns(table, text) : bestNameColumns(table, text);
  const indices = table.columns.map((_c, i) => i).filter((i) => i === 0 || kept.has(i));
  return {
    ...table,
    columns: indices.map((i) => table.columns[i]!),
    data: table.data.map((row) => indices.map((i) => row[i] ?? '')),
  };
}
