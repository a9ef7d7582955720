import type { NormalizedCacheObject, StoreObject } from '@apollo/client';
import type { ChildRefs } from './platformStore';

/**
 * Holders of each referenced entry key, in the order the references were
 * found: a key with one holder maps to that holder's key, a key with more to
 * the list of them (no list is made for the common single holder).
 */
export type ReferenceMap = Map<string, string | string[]>;

/**
 * What one walk over the store found: for each walked entry, its key, the
 * entry object and where its references end in `found`.
 */
export interface WalkedEntries {
  readonly holders: string[];
  readonly entries: StoreObject[];
  readonly ends: number[];
  readonly found: string[];
}

const hasOwn = Object.prototype.hasOwnProperty;

/** What a walk gathers as it goes. */
interface Walk {
  readonly entries: NormalizedCacheObject;
  readonly refMap: ReferenceMap;
  readonly missing: string[];
  readonly found: string[];
}

/**
 * Appends `holder` to the holders of every key referenced at any depth inside
 * `value`, and each referenced key to the walk's `found`, in the order they
 * are met. A key seen for the first time is also listed in `missing` when the
 * store does not hold it.
 */
function recordRefs(value: object, holder: string, walk: Walk): void {
  if (Array.isArray(value)) {
    for (const item of value) {
      if (item !== null && typeof item === 'object') recordRefs(item, holder, walk);
    }
    return;
  }
  const ref = (value as { __ref?: unknown }).__ref;
  if (typeof ref === 'string') {
    const holders = walk.refMap.get(ref);
    if (holders === undefined) {
      walk.refMap.set(ref, holder);
      if (!hasOwn.call(walk.entries, ref)) walk.missing.push(ref);
    } else if (typeof holders === 'string') walk.refMap.set(ref, [holders, holder]);
    else holders.push(holder);
    walk.found.push(ref);
  }
  // A reference object's other fields are searched too, as the base collection does.
  for (const field in value) {
    const member = (value as Record<string, unknown>)[field];
    if (member !== null && typeof member === 'object') recordRefs(member, holder, walk);
  }
}

/**
 * One pass over the entries of `entries` not named in `skip`, in store order:
 * the holders of every referenced key, the referenced keys the store does not
 * hold (in the order the map was filled) and, per entry, the references found.
 * `keys` is the store's key listing; a listing taken earlier may be passed when
 * no key has been added since, as keys that have gone since are skipped.
 */
export function walkReferences(
  entries: NormalizedCacheObject,
  skip: ReadonlySet<string>,
  keys: readonly string[] = Object.keys(entries),
): { refMap: ReferenceMap; missing: string[]; walked: WalkedEntries } {
  const walk: Walk = { entries, refMap: new Map(), missing: [], found: [] };
  const walked: WalkedEntries = { holders: [], entries: [], ends: [], found: walk.found };
  for (const holder of keys) {
    const entry = entries[holder];
    if (skip.has(holder) || !entry) continue;
    recordRefs(entry, holder, walk);
    walked.holders.push(holder);
    walked.entries.push(entry);
    walked.ends.push(walk.found.length);
  }
  return { refMap: walk.refMap, missing: walk.missing, walked };
}

/** The child references of every entry that holds none; the base collection only reads it. */
const NO_CHILD_REFS: ChildRefs = Object.freeze(Object.create(null) as ChildRefs);

/** The references `found[start]` to `found[end - 1]` as the base collection keeps them. */
function childRefsOf(found: readonly string[], start: number, end: number): ChildRefs {
  // Without a prototype the object is a plain dictionary from the start:
  // adding thousands of distinct keys to `{}` objects builds a hidden class
  // per key, which costs more than the whole walk.
  const refs = Object.create(null) as ChildRefs;
  for (let at = start; at < end; at++) refs[found[at] as string] = true;
  return refs;
}

/**
 * Records the references found by the walk in the base collection's cache of
 * child references, for every walked entry that is still stored unchanged and
 * has none cached yet, so that the base collection does not search it again.
 * An entry evicted or rewritten since the walk is left out.
 */
export function shareChildRefs(
  walked: WalkedEntries,
  entries: NormalizedCacheObject,
  childRefs: Record<string, ChildRefs>,
): void {
  const { holders, found, ends } = walked;
  let start = 0;
  for (let i = 0; i < holders.length; i++) {
    const holder = holders[i] as string;
    const end = ends[i] as number;
    if (entries[holder] === walked.entries[i] && !hasOwn.call(childRefs, holder)) {
      childRefs[holder] = start === end ? NO_CHILD_REFS : childRefsOf(found, start, end);
    }
    start = end;
  }
}
