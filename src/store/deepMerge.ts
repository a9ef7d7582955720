// Merge rules of partial states. A partial names only the fields to change:
// plain records are merged field by field, every other value (lists, functions,
// class instances, null) replaces the old one whole, and a field named without a
// value clears it. Fields are never removed. Values that do not change keep their
// identity, so selectors with a shallow comparison do not see a change.

const REPLACE = Symbol('replaceWhole');

/** A value that replaces the old one whole even where both are plain records. */
export interface ReplaceWhole<T> {
  readonly [REPLACE]: true;
  readonly value: T;
}

/**
 * Marks a record to replace the old record whole instead of being merged into it
 * (opening a dialog replaces the previous dialog record, handlers included).
 */
export function replaceWhole<T>(value: T): ReplaceWhole<T> {
  return { [REPLACE]: true, value };
}

export function isReplaceWhole(value: unknown): value is ReplaceWhole<unknown> {
  return typeof value === 'object' && value !== null && REPLACE in value;
}

const hasRecordPrototype = (value: object) => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** A record whose prototype is Object.prototype or null. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  return hasRecordPrototype(value) && !(REPLACE in value);
}

function mergeValue(left: unknown, right: unknown, keepMarks: boolean): unknown {
  // Anything but a plain record (or a mark) replaces the old value whole.
  if (typeof right !== 'object' || right === null || !hasRecordPrototype(right)) return right;
  if (REPLACE in right) return keepMarks ? right : (right as ReplaceWhole<unknown>).value;
  if (typeof left !== 'object' || left === null || !hasRecordPrototype(left)) {
    // A new record written where none was held: the marks inside it are applied too.
    return keepMarks ? right : mergeRecords({}, right as Record<string, unknown>, false);
  }
  if (REPLACE in left) {
    // Merging two partials: a later change inside a record that replaces whole
    // still replaces whole.
    const inner = mergeValue((left as ReplaceWhole<unknown>).value, right, keepMarks);
    return keepMarks ? replaceWhole(inner) : inner;
  }
  return mergeRecords(left as Record<string, unknown>, right as Record<string, unknown>, keepMarks);
}

// Keys are walked with for-in (own keys only): no array of keys is made per
// record, and a burst merges thousands of small partials.
function mergeRecords(
  left: Record<string, unknown>,
  right: Record<string, unknown>,
  keepMarks: boolean,
): Record<string, unknown> {
  let out: Record<string, unknown> | undefined;
  for (const key in right) {
    if (!Object.hasOwn(right, key)) continue;
    const before = left[key];
    const after = mergeValue(before, right[key], keepMarks);
    if (Object.is(before, after) && key in left) continue;
    out ??= { ...left };
    out[key] = after;
  }
  return out ?? left;
}

/** Merges the partial `right` over the state `left` (markers are applied). */
export function deepMerge<T>(left: T, right: unknown): T {
  if (right === undefined || right === null) return left;
  return mergeValue(left, right, false) as T;
}

/**
 * The fields of `state` that merging the partial `change` over it changes, each
 * merged: `{ ...state, ...mergedFields(state, change) }` equals
 * `deepMerge(state, change)`, without copying the fields the partial leaves alone.
 * Undefined when the merge changes nothing.
 */
export function mergedFields<T extends object>(state: T, change: object): Partial<T> | undefined {
  let out: Record<string, unknown> | undefined;
  const left = state as Record<string, unknown>;
  const right = change as Record<string, unknown>;
  for (const key in right) {
    if (!Object.hasOwn(right, key)) continue;
    const after = mergeValue(left[key], right[key], false);
    if (!Object.is(left[key], after) || !(key in left)) (out ??= {})[key] = after;
  }
  return out as Partial<T> | undefined;
}

/** Merges two partials into one that has the effect of applying both in order. */
export function mergePartials<P>(left: P | undefined, right: P | undefined): P {
  if (left === undefined || left === null) return (right ?? {}) as P;
  if (right === undefined || right === null) return left;
  return mergeValue(left, right, true) as P;
}

const NO_CHANGE = Symbol('noChange');

function fieldCount(record: Record<string, unknown>): number {
  let count = 0;
  for (const key in record) if (Object.hasOwn(record, key)) count += 1;
  return count;
}

function diffValue(base: unknown, next: unknown): unknown {
  if (Object.is(base, next)) return NO_CHANGE;
  if (!isPlainRecord(base) || !isPlainRecord(next)) return next;
  let out: Record<string, unknown> | undefined;
  let kept = 0;
  for (const key of Object.keys(next)) {
    const known = key in base;
    if (known) kept += 1;
    const change = known ? diffValue(base[key], next[key]) : next[key];
    if (change === NO_CHANGE || (change === undefined && !known)) continue;
    (out ??= {})[key] = change;
  }
  // A record that lacks fields of the old one (a dialog record replaced whole, a
  // map that lost an entry) cannot be reached by merging: it replaces whole.
  if (kept < fieldCount(base)) return replaceWhole(next);
  return out ?? NO_CHANGE;
}

/**
 * `diffState` over the named fields only (each field compared by identity first);
 * undefined when none of them changed.
 */
export function diffFields(
  base: object,
  next: object,
  keys: readonly string[],
): Record<string, unknown> | undefined {
  const left = base as Record<string, unknown>;
  const right = next as Record<string, unknown>;
  let out: Record<string, unknown> | undefined;
  for (const key of keys) {
    if (Object.is(left[key], right[key])) continue;
    const change = diffValue(left[key], right[key]);
    if (change !== NO_CHANGE) (out ??= {})[key] = change;
  }
  return out;
}

/**
 * The partial that turns `base` into `next` under the merge rules: plain records
 * are compared field by field (by identity), anything else that differs is taken
 * whole. A record that lacks fields of its old record is marked to replace it
 * whole, since a merge cannot remove fields.
 * Answers undefined when nothing changed.
 */
export function diffState(base: unknown, next: unknown): Record<string, unknown> | undefined {
  const change = diffValue(base, next);
  return change === NO_CHANGE ? undefined : (change as Record<string, unknown>);
}
