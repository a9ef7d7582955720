/**
 * Deep merge of records with defaults, later over earlier. Lists keep the
 * earlier elements that the later list also holds (by identity, in the
 * earlier order), then the later list's new elements.
 *
 * A later member that is absent (undefined) keeps the earlier value; a later
 * member explicitly set to null keeps an earlier value too, because engine
 * records carry null for fields they do not set and the defaults must fill
 * them (with no earlier value the null stays).
 */

type PlainRecord = Record<string, unknown>;

const isPlainRecord = (v: unknown): v is PlainRecord =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

function mergeLists(earlier: unknown[], later: unknown[]): unknown[] {
  const inLater = new Set(later);
  const kept = earlier.filter((e) => inLater.has(e));
  const inEarlier = new Set(earlier);
  return [...kept, ...later.filter((e) => !inEarlier.has(e))];
}

function mergeValue(earlier: unknown, later: unknown): unknown {
  if (later === undefined) return copy(earlier);
  if (later === null) return earlier === undefined ? null : copy(earlier);
  if (Array.isArray(earlier) && Array.isArray(later)) return mergeLists(earlier, later);
  if (isPlainRecord(earlier) && isPlainRecord(later)) return mergeTwo(earlier, later);
  return copy(later);
}

function copy(v: unknown): unknown {
  if (Array.isArray(v)) return [...v];
  if (isPlainRecord(v)) return mergeTwo({}, v);
  return v;
}

function mergeTwo(earlier: PlainRecord, later: PlainRecord): PlainRecord {
  const out: PlainRecord = {};
  for (const key of Object.keys(earlier)) {
    if (key === '__proto__') continue;
    out[key] = copy(earlier[key]);
  }
  for (const key of Object.keys(later)) {
    if (key === '__proto__') continue;
    out[key] = mergeValue(earlier[key], later[key]);
  }
  return out;
}

export function mergeDefaults<T extends object = PlainRecord>(
  ...records: (object | null | undefined)[] | [(object | null | undefined)[]]
): T {
  const list = records.length === 1 && Array.isArray(records[0]) ? records[0] : records;
  let out: PlainRecord = {};
  for (const record of list as unknown[]) {
    if (isPlainRecord(record)) out = mergeTwo(out, record);
  }
  return out as T;
}
