import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Stable digests of values, used as identities and cache keys inside the
 * running interface only (never stored or sent to the engine). Numbers are
 * rounded first, so values that differ only beyond `floatPrecision` decimals
 * share a digest; record member order does not count, list order does.
 */

const isRecordOrList = (v: unknown): v is object => typeof v === 'object' && v !== null;

function roundNumber(n: number, precision: number): number {
  if (!Number.isFinite(n)) return n;
  const rounded = Number(n.toFixed(precision));
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * A canonical text of a value: every value kind has its own tag, so the text
 * "1" and the number 1 differ, and NaN, Infinity and undefined do not collapse
 * into null. Records list their own enumerable members sorted by name.
 */
export function canonicalText(value: unknown, precision = 12, seen = new Set<object>()): string {
  switch (typeof value) {
    case 'number':
      return `d:${String(roundNumber(value, precision))}`;
    case 'string':
      return `s:${JSON.stringify(value)}`;
    case 'boolean':
      return `b:${value}`;
    case 'bigint':
      return `i:${value}`;
    case 'undefined':
      return 'u';
    case 'symbol':
      return `y:${JSON.stringify(value.description ?? '')}`;
    case 'function':
      return 'f';
  }
  if (value === null) return 'n';
  const obj = value as object;
  if (seen.has(obj)) return 'c';
  seen.add(obj);
  let text: string;
  if (Array.isArray(obj)) {
    text = `[${obj.map((v) => canonicalText(v, precision, seen)).join(',')}]`;
  } else {
    const record = obj as Record<string, unknown>;
    text = `{${Object.keys(record)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalText(record[k], precision, seen)}`)
      .join(',')}}`;
  }
  seen.delete(obj);
  return text;
}

export function hashObject(value: unknown, options: { floatPrecision?: number } = {}): string {
  const precision = Math.min(100, Math.max(0, Math.trunc(options.floatPrecision ?? 12)));
  let subject: unknown;
  if (value === undefined) subject = {};
  else if (isRecordOrList(value)) subject = value;
  else {
    const v = typeof value === 'number' ? roundNumber(value, precision) : value;
    subject = { [String(v)]: v };
  }
  return bytesToHex(sha1(utf8ToBytes(canonicalText(subject, precision))));
}
