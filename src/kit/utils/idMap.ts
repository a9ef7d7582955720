// Maps from an engine id to its record, as derive steps build them afresh.
//
// The store merges plain records field by field. A map made here is not a
// plain record, so every merge and state diff replaces it whole: no entry of
// an older map (a deleted group or population) survives in a merged partial,
// and large maps are not walked entry by entry. Lookups (`map[id]`,
// `Object.keys`, `Object.values`) work as on any record.

const idMapPrototype = Object.freeze(Object.create(Object.prototype) as object);

export type IdMap<T> = Record<string, T>;

/** A map of the given entries that replaces the previous map whole when written to the store. */
export function idMap<T>(entries: Iterable<readonly [string, T]> = []): IdMap<T> {
  const map = Object.create(idMapPrototype) as IdMap<T>;
  for (const [id, value] of entries) map[id] = value;
  return map;
}

/** The records keyed by their `id` (a later record wins on an equal id). */
export function idMapOf<T extends { id?: unknown }>(
  ...lists: readonly (readonly T[] | null | undefined)[]
): IdMap<T> {
  const entries: [string, T][] = [];
  for (const list of lists)
    for (const item of list ?? []) if (item) entries.push([String(item.id), item]);
  return idMap(entries);
}

/**
 * The previous map when it holds the same entries (same ids, identical
 * records), else the fresh one, so that an unchanged tree keeps its identity
 * and screens that select it do not render again.
 */
export function keepIfSame<T>(previous: IdMap<T> | undefined, fresh: IdMap<T>): IdMap<T> {
  if (!previous || Object.getPrototypeOf(previous) !== idMapPrototype) return fresh;
  const ids = Object.keys(fresh);
  if (ids.length !== Object.keys(previous).length) return fresh;
  return ids.every((id) => Object.hasOwn(previous, id) && previous[id] === fresh[id])
    ? previous
    : fresh;
}
