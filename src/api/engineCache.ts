import {
  InMemoryCache,
  type InMemoryCacheConfig,
  type NormalizedCacheObject,
} from '@apollo/client';
import type { Cache, Modifier } from '@apollo/client/cache';
import { rootLayerOf } from './platformStore';
import { shareChildRefs, walkReferences, type ReferenceMap } from './referenceWalk';
import { typePolicies } from './typePolicies';

/** Root entries of the store; they are never evicted by the engine's stale-object rules. */
export const ROOT_KEYS = ['ROOT_QUERY', 'ROOT_MUTATION', 'ROOT_SUBSCRIPTION'] as const;
const rootKeys = new Set<string>(ROOT_KEYS);

/** The keys still present during a collection: asked, and told what was evicted. */
export type KeySet = Pick<Set<string>, 'has' | 'delete'>;

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The type name of a normalised entry key (`Graph:{"id":"g1"}` → `Graph`), or
 * undefined for keys of another form (the roots).
 */
export function typeNameOfKey(key: string): string | undefined {
  const at = key.indexOf(':{');
  return at > 0 ? key.slice(0, at) : undefined;
}

/**
 * Whether a key's type part equals `typeName` in lower case. Tests the length
 * and the `:{` that follows the type part before it compares any text.
 */
function keyOfType(typeName: string): (key: string) => boolean {
  const wanted = typeName.toLowerCase();
  const length = wanted.length;
  return (key) =>
    length > 0 &&
    key.charCodeAt(length) === 58 &&
    key.charCodeAt(length + 1) === 123 &&
    key.indexOf(':{') === length &&
    key.slice(0, length).toLowerCase() === wanted;
}

/** Whether `value` references, at any depth, a key that `keys` no longer holds. */
function holdsRefOutside(value: unknown, keys: KeySet): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => holdsRefOutside(item, keys));
  const ref = (value as { __ref?: unknown }).__ref;
  if (typeof ref === 'string') return !keys.has(ref);
  for (const field in value) {
    if (holdsRefOutside((value as Record<string, unknown>)[field], keys)) return true;
  }
  return false;
}

/**
 * The client's normalised cache, extended with what the engine protocol needs:
 * eviction by the raw ids (values of `id` or `_id`) that mutation answers and
 * calculation events report as stale, eviction of every object of named types,
 * and a collection that also drops whatever is left pointing at evicted objects.
 */
export class EngineCache extends InMemoryCache {
  /**
   * Raw id → entry keys, filled whenever the cache identifies a keyed object.
   * One raw id may name several entries: a gate is kept once per grid it was
   * answered on, so that one graph's copy never replaces another's.
   */
  readonly rawIdToCacheKeys = new Map<string, Set<string>>();
  /** Raw id → raw ids to be evicted together with it. */
  readonly implicitReferences = new Map<string, Set<string>>();
  /**
   * How many times stale objects have been evicted or the store emptied: an
   * answer requested before the latest of these may hold what was evicted.
   */
  evictionCount = 0;
  /**
   * The key listing that `evictNormalizedObjects` took of the live store, kept
   * for the collection that follows it so that the store is listed once per
   * pass. Every call that can add a key drops it (writes and modifications
   * here; `restore` and `reset` make a new store, which the listing is checked
   * against); evictions only remove keys, which the walk skips.
   */
  private listing: { entries: NormalizedCacheObject; keys: string[] } | undefined;
  /**
   * Whether a collection asked for the memo of read results to be dropped
   * while a transaction was open. A mutation's update, where the stale
   * objects of its answer are evicted, always runs inside one, and results
   * read during it must stay valid until it ends: the memo is dropped once the
   * outermost transaction has ended.
   */
  private resultResetPending = false;

  constructor(config: InMemoryCacheConfig = {}) {
    super({ typePolicies, dataIdFromObject: () => undefined, ...config });
    const policies = this.policies;
    const identify = policies.identify.bind(policies);
    policies.identify = (object, partialContext) => {
      const answer = identify(object, partialContext);
      const [key, keyObject] = answer;
      if (key && keyObject && (keyObject.id || keyObject._id)) {
        const rawId = Object.values(keyObject)[0];
        if (typeof rawId === 'string' && rawId !== '') {
          const keys = this.rawIdToCacheKeys.get(rawId);
          if (keys) keys.add(key);
          else this.rawIdToCacheKeys.set(rawId, new Set([key]));
        }
      }
      return answer;
    };
  }

  setImplicitReferences(rawIds: readonly string[], dependentRawId: string): void {
    for (const rawId of rawIds) {
      let set = this.implicitReferences.get(rawId);
      if (!set) this.implicitReferences.set(rawId, (set = new Set()));
      set.add(dependentRawId);
    }
  }

  clearImplicitReferences(): void {
    this.implicitReferences.clear();
  }

  /** Empties the store; answers requested before it are as stale as evicted objects. */
  override reset(options?: Parameters<InMemoryCache['reset']>[0]): Promise<void> {
    this.evictionCount += 1;
    this.listing = undefined;
    return super.reset(options);
  }

  override batch<TUpdateResult>(
    options: Cache.BatchOptions<InMemoryCache, TUpdateResult>,
  ): TUpdateResult {
    try {
      return super.batch(options);
    } finally {
      if (this.resultResetPending && !this.inTransaction()) {
        this.resultResetPending = false;
        this.dropReadResults();
      }
    }
  }

  /**
   * Drops the memo of read results (the store reader's and the one of the
   * watch broadcasts) and keeps the documents as the cache has transformed
   * them. The base cache's own reset also transforms every document anew, so
   * that each reset would leave another copy of every document, and of what
   * the client keeps per document, behind.
   */
  private dropReadResults(): void {
    const base = this as unknown as {
      addTypenameTransform?: { resetCache(): void };
      resetResultCache?: () => void;
    };
    const transform = base.addTypenameTransform;
    if (typeof base.resetResultCache !== 'function' || !transform) return;
    const ownReset = Object.getOwnPropertyDescriptor(transform, 'resetCache');
    transform.resetCache = () => undefined;
    try {
      base.resetResultCache();
    } finally {
      if (ownReset) Object.defineProperty(transform, 'resetCache', ownReset);
      else delete (transform as { resetCache?: unknown }).resetCache;
    }
  }

  /** Whether a write, modification or batch of the base cache is under way. */
  private inTransaction(): boolean {
    return (this as unknown as { txCount: number }).txCount > 0;
  }

  override write(...args: Parameters<InMemoryCache['write']>): ReturnType<InMemoryCache['write']> {
    this.listing = undefined;
    return super.write(...args);
  }

  override modify<Entity extends Record<string, unknown> = Record<string, unknown>>(
    options: Cache.ModifyOptions<Entity>,
  ): boolean {
    this.listing = undefined;
    return super.modify(options);
  }

  private evictRawId(rawId: string): void {
    const keys = this.rawIdToCacheKeys.get(rawId);
    if (keys === undefined) return;
    for (const key of keys) this.evict({ id: key, broadcast: false });
    this.rawIdToCacheKeys.delete(rawId);
  }

  /** Evicts the objects with these raw ids (and their implicit dependents) without notifying watchers. */
  evictByRawIds(rawIds: readonly string[]): void {
    this.evictionCount += 1;
    for (const rawId of rawIds) {
      this.evictRawId(rawId);
      const dependents = this.implicitReferences.get(rawId);
      if (dependents) {
        for (const dependent of dependents) this.evictRawId(dependent);
        this.implicitReferences.delete(rawId);
      }
    }
  }

  /**
   * Evicts every normalised object of the given types (compared in lower
   * case). The evictions run as one batch, so watchers are notified once, at
   * its end.
   */
  evictNormalizedObjects(typeNames: readonly string[]): void {
    this.evictionCount += 1;
    const layer = rootLayerOf(this);
    const entries = layer?.entries ?? this.extract();
    const keys = Object.keys(entries);
    // Kept before the batch, so that a watcher writing when it is notified
    // drops it again.
    this.listing = layer ? { entries, keys } : undefined;
    this.batch({
      update: () => {
        for (const typeName of typeNames) {
          const isOfType = keyOfType(typeName);
          for (const key of keys) if (isOfType(key)) this.evict({ id: key });
        }
      },
    });
  }

  /**
   * Drops every entry that reaches a missing entry through references, then
   * the root fields that still point at a missing entry, then runs the base
   * collection. Answers the keys removed, the cascade's first.
   *
   * The store is walked once, in place: one pass over the entries finds every
   * reference, and "still present" is the live store minus what this pass
   * evicted, so no copy of the store or of its key set is made. The references
   * found for the entries that stay are handed to the base collection's own
   * cache of child references, so that it does not search them again.
   */
  override gc(options?: { resetResultCache?: boolean }): string[] {
    const layer = rootLayerOf(this);
    const entries = layer?.entries ?? this.extract();
    const listing = this.listing;
    this.listing = undefined;
    const { refMap, missing, walked } = walkReferences(
      entries,
      rootKeys,
      listing?.entries === entries ? listing.keys : undefined,
    );
    const evicted = new Set<string>();
    // Read in place, the store drops what is evicted from it, so it answers
    // "still present" by itself; only an entry an eviction left standing is
    // remembered. A snapshot keeps everything, so every eviction is.
    const keys: KeySet = layer
      ? {
          has: (key) => hasOwn.call(entries, key) && (evicted.size === 0 || !evicted.has(key)),
          delete: (key) => !hasOwn.call(entries, key) || evicted.add(key) !== undefined,
        }
      : {
          has: (key) => !evicted.has(key) && hasOwn.call(entries, key),
          delete: (key) => evicted.add(key) !== undefined,
        };
    const removed: string[] = [];
    // Only a key missing before the cascade can start one: a key it evicts
    // has had all its holders evicted along with it.
    for (const ref of missing) {
      for (const key of this.evictDangling({ ref, keys, refMap })) removed.push(key);
    }
    for (const root of ROOT_KEYS) {
      if (!keys.has(root)) continue;
      const entry = entries[root] as Record<string, unknown> | undefined;
      const dangling = Object.keys(entry ?? {}).filter((field) =>
        holdsRefOutside(entry?.[field], keys),
      );
      // One modification deletes all of a root's dangling fields; a later read goes to the engine.
      if (dangling.length > 0) {
        const remove: Modifier<unknown> = (_value, { DELETE }) => DELETE;
        this.modify({
          id: root,
          fields: Object.fromEntries(dangling.map((field) => [field, remove])),
          broadcast: false,
        });
      }
    }
    if (layer?.childRefs) shareChildRefs(walked, layer.entries, layer.childRefs);
    removed.push(...super.gc());
    if (options?.resetResultCache) {
      if (this.inTransaction()) this.resultResetPending = true;
      else this.dropReadResults();
    }
    return removed;
  }

  /**
   * Evicts, holder by holder, every entry that reaches `ref` through a chain of
   * references when `ref` is missing from `keys`. Deletes what it evicts from
   * `keys` and answers those keys.
   */
  evictDangling({
    ref,
    keys,
    refMap,
  }: {
    ref: string;
    keys: KeySet;
    refMap: ReferenceMap;
  }): string[] {
    const evicted: string[] = [];
    const stack = [ref];
    while (stack.length > 0) {
      const key = stack.pop() as string;
      if (keys.has(key)) continue;
      const held = refMap.get(key);
      for (const holder of typeof held === 'string' ? [held] : (held ?? [])) {
        if (!keys.has(holder)) continue;
        this.evict({ id: holder, broadcast: false });
        keys.delete(holder);
        evicted.push(holder);
        stack.push(holder);
      }
    }
    return evicted;
  }
}
