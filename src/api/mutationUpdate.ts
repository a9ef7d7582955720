import type { EngineCache } from './engineCache';

/** What a client needs to evict stale objects and refresh the application. */
export interface EvictingClient {
  readonly cache: EngineCache;
  /** Dispatches "REFRESH" (clear false) or "CLEAR_CACHE" (clear true) and waits for its handling. */
  refreshStore(clear: boolean): Promise<void>;
}

export interface StaleLists {
  /** Raw ids of stale objects. */
  affected: string[];
  /** Type names whose cached objects are all stale, or "*" for every cached object. */
  evict: string[];
}

function readList(value: unknown, field: string, rootField: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => v !== null && typeof v !== 'string')) {
    throw new Error(
      `The engine's answer to ${rootField} carries an "${field}" that is not a list of texts`,
    );
  }
  return value.filter((v): v is string => typeof v === 'string' && v !== '');
}

/**
 * Joins the `affected` and `evict` lists of every root field of a mutation
 * answer, dropping absent and empty entries. Fails, before anything is
 * evicted, when a list is present but malformed.
 */
export function readStaleLists(data: unknown): StaleLists {
  const lists: StaleLists = { affected: [], evict: [] };
  if (!data || typeof data !== 'object') return lists;
  for (const [rootField, value] of Object.entries(data)) {
    const payloads: unknown[] = Array.isArray(value) ? value : [value];
    for (const payload of payloads) {
      if (!payload || typeof payload !== 'object') continue;
      const { affected, evict } = payload as { affected?: unknown; evict?: unknown };
      lists.affected.push(...readList(affected, 'affected', rootField));
      lists.evict.push(...readList(evict, 'evict', rootField));
    }
  }
  return lists;
}

/**
 * The eviction-and-refresh operation of a client: evicts the objects with the
 * raw ids, every object of the named types and of `Graph`, collects what is
 * left dangling, then refreshes the application. The evictions run back to
 * back before anything waits; with both lists empty nothing happens.
 */
export function evictAndRefresh(client: EvictingClient) {
  return async (rawIds: readonly string[], typeNames: readonly string[] = []): Promise<void> => {
    if (rawIds.length === 0 && typeNames.length === 0) return;
    if (rawIds.length > 0) client.cache.evictByRawIds(rawIds);
    client.cache.evictNormalizedObjects([...typeNames, 'Graph']);
    // The read results memoised so far go too: kept, those of earlier arguments (a graph's
    // read names its gate's shape) would pile up with every change up to the memo's bound.
    client.cache.gc({ resetResultCache: true });
    await client.refreshStore(false);
  };
}

/**
 * The update that every mutation runs unless its call gives its own: the
 * stale lists of the answer become evictions and a "REFRESH", or a
 * "CLEAR_CACHE" when `evict` holds "*". The mutation's caller is answered
 * without waiting for the refresh; by then the evictions have happened.
 */
export function createDefaultMutationUpdate(client: EvictingClient) {
  const evictStale = evictAndRefresh(client);
  return (_cache: unknown, result: { data?: unknown }): void => {
    const { affected, evict } = readStaleLists(result.data);
    const done = evict.includes('*') ? client.refreshStore(true) : evictStale(affected, evict);
    done.catch((error: unknown) => console.error('Refreshing after a mutation failed:', error));
  };
}

/** The update for mutations whose callers empty the cache or reset the store themselves. */
export function skipDefaultUpdate(): void {}
