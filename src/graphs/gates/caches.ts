// Small caches of gate geometry and text metrics, keyed by their arguments.
// Hit testing (grid size) and painting (displayed size) ask with different
// arguments on every pointer move, so each result keeps its own entry instead
// of replacing a single remembered one. The caches can be bypassed, so a
// measurement can compare the same work without them.

let enabled = true;
const all: Map<unknown, unknown>[] = [];

/** Turns every gate cache on or off (off: each call computes afresh). */
export function setGateCachesEnabled(on: boolean): void {
  enabled = on;
  for (const cache of all) cache.clear();
}

/** Whether the gate caches are on. */
export const gateCachesEnabled = (): boolean => enabled;

/** A least-recently-used cache of at most `limit` entries. */
export function keyedCache<K, V>(limit: number) {
  const entries = new Map<K, V>();
  all.push(entries as Map<unknown, unknown>);
  const lookup = (key: K, compute: () => V): V => {
    if (!enabled) return compute();
    if (entries.has(key)) {
      const hit = entries.get(key)!;
      entries.delete(key);
      entries.set(key, hit);
      return hit;
    }
    const value = compute();
    entries.set(key, value);
    if (entries.size > limit) entries.delete(entries.keys().next().value as K);
    return value;
  };
  return Object.assign(lookup, { clear: () => entries.clear() });
}
