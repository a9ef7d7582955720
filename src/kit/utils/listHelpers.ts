/** Small list, text and polling helpers shared by the whole interface. */

export const firstOf = <T>(list: unknown): T | undefined =>
  Array.isArray(list) ? (list[0] as T | undefined) : undefined;

export const lastOf = <T>(list: unknown): T | undefined =>
  Array.isArray(list) ? (list[list.length - 1] as T | undefined) : undefined;

/** A new list with the items inserted before the element at the index. */
export const insertAt = <T>(list: readonly T[], items: readonly T[], index: number): T[] => [
  ...list.slice(0, index),
  ...items,
  ...list.slice(index),
];

export const removeAt = <T>(list: readonly T[], index: number): T[] =>
  list.filter((_, i) => i !== index);

export const replaceAt = <T>(list: readonly T[], item: T, index: number): T[] =>
  list.map((e, i) => (i === index ? item : e));

/** start, start + step, ... up to end inclusive; empty when end lies before start. */
export function inclusiveRange(start: number, end: number, step = 1): number[] {
  const out: number[] = [];
  if (!(step > 0)) return out;
  for (let v = start; v <= end; v += step) out.push(v);
  return out;
}

/** Columns of a list of rows, as wide as the first row; [[]] for no rows. */
export function transpose<T>(rows: readonly (readonly T[])[]): (T | undefined)[][] {
  const first = rows[0];
  if (!first || first.length === 0) return [[]];
  return first.map((_, c) => rows.map((row) => row[c]));
}

/**
 * JSON text of a value in which every record or list already written once in
 * this call (a repeated reference as well as a cycle) is written "[Circular]".
 */
export function safeStringify(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[Circular]';
        seen.add(v);
      }
      return v;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

/** "Dot Plot" gives "dotPlot": words joined, the first in lower case, the others unchanged. */
export function toCamelCase(text: string): string {
  const words = text.split(' ').filter((w) => w !== '');
  return words.map((w, i) => (i === 0 ? w.toLowerCase() : w)).join('');
}

/** False for "", 0, NaN, null and undefined; true otherwise. */
export const isTruthy = (value: unknown): boolean =>
  !(value === '' || value === 0 || value === null || value === undefined || Number.isNaN(value));

export const compareNumbers = (a: number, b: number): number => a - b;

/**
 * Calls `check` after `interval` ms, and again after each wait (doubled each
 * time when asked) until it answers true. Answers a function that stops it.
 */
export function pollUntil(interval: number, check: () => boolean, doubling = false): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const wait = (ms: number) => {
    timer = setTimeout(() => {
      if (cancelled) return;
      if (check()) return;
      wait(doubling ? ms * 2 : ms);
    }, ms);
  };
  wait(interval);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
