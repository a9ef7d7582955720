import type { NormalizedCacheObject, StoreObject } from '@apollo/client';
import type { ChildRefs } from './platformStore';

/**
 * Holders of each referenced entry key, in the order the references were
 * found: a key with one holder maps to that holder's key, a key with more to
 * the list of them (no list is made for the common single holder).
 */
export type ReferenceMap = Pick<ReadonlyMap<string, string | readonly string[]>, 'get'>;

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

type Holders = string | string[];

/** What a walk gathers as it goes. */
interface Walk {
  readonly entries: NormalizedCacheObject;
  /** The store's key listing, and each listed key's position in it. */
  readonly keys: readonly string[];
  readonly position: Map<string, number>;
  /** Holders of each listed key, by its position. */
  readonly listedHolders: (Holders | undefined)[];
  /** Holders of each referenced key that the listing does not hold. */
  readonly otherHolders: Map<string, Holders>;
  readonly missing: string[];
  readonly found: string[];
  holder: string;
}

/**
 * Records the walk's current holder as a holder of `ref`, and `ref` in the
 * walk's `found`. Every reference is a string of its own that has not been
 * looked up yet. One lookup among the listing's positions tells whether the
 * listing holds the key and gives the listing's own string for it, which the
 * store, the holders and the base collection then find at little cost; looking
 * a new string up in the store directly costs more than that whole lookup. A
 * key seen for the first time is listed in `missing` when the store does not
 * hold it.
 */
function recordRef(ref: string, walk: Walk): void {
  const { holder } = walk;
  const at = walk.position.get(ref);
  if (at === undefined) {
    const holders = walk.otherHolders.get(ref);
    if (holders === undefined) {
      walk.otherHolders.set(ref, holder);
      if (!hasOwn.call(walk.entries, ref)) walk.missing.push(ref);
    } else if (typeof holders === 'string') walk.otherHolders.set(ref, [holders, holder]);
    else holders.push(holder);
    walk.found.push(ref);
    return;
  }
  const key = walk.keys[at] as string;
  const holders = walk.listedHolders[at];
  if (holders === undefined) {
    walk.listedHolders[at] = holder;
    // The listing may be older than the store's last evictions.
    if (!hasOwn.call(walk.entries, key)) walk.missing.push(key);
  } else if (typeof holders === 'string') walk.listedHolders[at] = [holders, holder];
  else holders.push(holder);
  walk.found.push(key);
}

/** Records every reference at any depth inside `value` for the walk's current holder. */
function recordRefs(value: object, walk: Walk): void {
  if (Array.isArray(value)) {
    for (const item of value) {
      if (item !== null && typeof item === 'object') recordRefs(item, walk);
    }
    return;
  }
  const ref = (value as { __ref?: unknown }).__ref;
  if (typeof ref === 'string') recordRef(ref, walk);
  // A reference object's other fields are searched too, as the base collection does.
  for (const field in value) {
    const member = (value as Record<string, unknown>)[field];
    if (member !== null && typeof member === 'object') recordRefs(member, walk);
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
  const position = new Map<string, number>();
  for (let at = 0; at < keys.length; at++) position.set(keys[at] as string, at);
  const walk: Walk = {
    entries,
    keys,
    position,
    listedHolders: new Array<Holders | undefined>(keys.length),
    otherHolders: new Map(),
    missing: [],
    found: [],
    holder: '',
  };
  const walked: WalkedEntries = { holders: [], entries: [], ends: [], found: walk.found };
  for (const holder of keys) {
    const entry = entries[holder];
    if (skip.has(holder) || !entry) continue;
    walk.holder = holder;
    recordRefs(entry, walk);
    walked.holders.push(holder);
    walked.entries.push(entry);
    walked.ends.push(walk.found.length);
  }
  const { listedHolders, otherHolders } = walk;
  const refMap: ReferenceMap = {
    get: (key) => {
      const at = position.get(key);
      return at === undefined ? otherHolders.get(key) : listedHolders[at];
    },
  };
  return { refMap, missing: walk.missing, walked };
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
