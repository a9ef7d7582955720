/**
 * Folds several settings records (of texts, charts or graphs) into one record
 * holding only what all of them share:
 * - a field is kept when every record has it and the values agree;
 * - records inside are folded the same way, field by field; a nested record
 *   that shares nothing is dropped;
 * - lists of records are folded position by position up to the shortest list
 *   (the plots of several graphs: the first plots together, the second ones
 *   together, ...), lists of other values are kept only when equal;
 * - values that differ, or a field missing in some record, are left out.
 * One record folds to a copy of itself; no record folds to nothing.
 */
import { dequal } from 'dequal';

type Fields = Record<string, unknown>;

const isRecord = (v: unknown): v is Fields =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const NOT_SHARED = Symbol('notShared');

function foldValues(values: readonly unknown[]): unknown {
  const [first] = values;
  if (values.every(isRecord)) return foldRecords(values as Fields[]);
  if (values.every(Array.isArray)) {
    const lists = values as unknown[][];
    if (lists.every((l) => l.every(isRecord))) {
      const length = Math.min(...lists.map((l) => l.length));
      return Array.from({ length }, (_, i) => foldRecords(lists.map((l) => l[i] as Fields)));
    }
  }
  return values.every((v) => dequal(v, first)) ? copyOf(first) : NOT_SHARED;
}

function foldRecords(records: readonly Fields[]): Fields {
  const out: Fields = {};
  const [first] = records;
  if (!first) return out;
  for (const key of Object.keys(first)) {
    if (key === '__proto__') continue;
    if (!records.every((r) => Object.hasOwn(r, key))) continue;
    const folded = foldValues(records.map((r) => r[key]));
    if (folded === NOT_SHARED) continue;
    out[key] = folded;
  }
  return out;
}

function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyOf);
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)]));
  return value;
}

export function foldCommonSettings<T extends object>(
  records: readonly (T | null | undefined)[],
): Partial<T> | undefined {
  const given = (records as readonly unknown[]).filter(isRecord);
  if (given.length === 0) return undefined;
  return foldRecords(given) as Partial<T>;
}
