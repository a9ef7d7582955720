import { InMemoryCache, type InMemoryCacheConfig } from '@apollo/client';
import type { Modifier } from '@apollo/client/cache';
import { typePolicies } from './typePolicies';

/** Root entries of the store; they are never evicted by the engine's stale-object rules. */
export const ROOT_KEYS = ['ROOT_QUERY', 'ROOT_MUTATION', 'ROOT_SUBSCRIPTION'] as const;
const rootKeys = new Set<string>(ROOT_KEYS);

/** Holders of each referenced entry key, in the order the references were found. */
export type ReferenceMap = Map<string, string[]>;

/**
 * The type name of a normalised entry key (`Graph:{"id":"g1"}` → `Graph`), or
 * undefined for keys of another form (the roots).
 */
export function typeNameOfKey(key: string): string | undefined {
  const at = key.indexOf(':{');
  return at > 0 ? key.slice(0, at) : undefined;
}

/** Calls `visit` with the key of every `{__ref}` found at any depth inside `value`. */
function forEachRef(value: unknown, visit: (key: string) => void): void {
  if (Array.isArray(value)) {
    for (const item of value) forEachRef(item, visit);
  } else if (value !== null && typeof value === 'object') {
    const ref = (value as { __ref?: unknown }).__ref;
    if (typeof ref === 'string') {
      visit(ref);
      return;
    }
    for (const member of Object.values(value)) forEachRef(member, visit);
  }
}

function holdsRefOutside(value: unknown, keys: Set<string>): boolean {
  let found = false;
  forEachRef(value, (key) => {
    if (!keys.has(key)) found = true;
  });
  return found;
}

/**
 * The client's normalised cache, extended with what the engine protocol needs:
 * eviction by the raw ids (values of `id` or `_id`) that mutation answers and
 * calculation events report as stale, eviction of every object of named types,
 * and a collection that also drops whatever is left pointing at evicted objects.
 */
export class EngineCache extends InMemoryCache {
  /** Raw id → entry key, filled whenever the cache identifies a keyed object. */
  readonly rawIdToCacheKey = new Map<string, string>();
  /** Raw id → raw ids to be evicted together with it. */
  readonly implicitReferences = new Map<string, Set<string>>();

  constructor(config: InMemoryCacheConfig = {}) {
    super({ typePolicies, dataIdFromObject: () => undefined, ...config });
    const policies = this.policies;
    const identify = policies.identify.bind(policies);
    policies.identify = (object, partialContext) => {
      const answer = identify(object, partialContext);
      const [key, keyObject] = answer;
      if (key && keyObject && (keyObject.id || keyObject._id)) {
        const rawId = Object.values(keyObject)[0];
        if (typeof rawId === 'string' && rawId !== '') this.rawIdToCacheKey.set(rawId, key);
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

  private evictRawId(rawId: string): void {
    const key = this.rawIdToCacheKey.get(rawId);
    if (key === undefined) return;
    this.evict({ id: key, broadcast: false });
    this.rawIdToCacheKey.delete(rawId);
  }

  /** Evicts the objects with these raw ids (and their implicit dependents) without notifying watchers. */
  evictByRawIds(rawIds: readonly string[]): void {
    for (const rawId of rawIds) {
      this.evictRawId(rawId);
      const dependents = this.implicitReferences.get(rawId);
      if (dependents) {
        for (const dependent of dependents) this.evictRawId(dependent);
        this.implicitReferences.delete(rawId);
      }
    }
  }

  /** Evicts every normalised object of the given types (compared in lower case), notifying watchers. */
  evictNormalizedObjects(typeNames: readonly string[]): void {
    const keys = Object.keys(this.extract());
    for (const typeName of typeNames) {
      const wanted = typeName.toLowerCase();
      for (const key of keys) {
        if (typeNameOfKey(key)?.toLowerCase() === wanted) this.evict({ id: key });
      }
    }
  }

  /**
   * Drops every entry that reaches a missing entry through references, then
   * the root fields that still point at a missing entry, then runs the base
   * collection. Answers the keys removed, the cascade's first.
   */
  override gc(options?: { resetResultCache?: boolean }): string[] {
    const snapshot = this.extract();
    const keys = new Set(Object.keys(snapshot));
    const refMap: ReferenceMap = new Map();
    for (const [holder, entry] of Object.entries(snapshot)) {
      if (rootKeys.has(holder)) continue;
      forEachRef(entry, (ref) => {
        const holders = refMap.get(ref);
        if (holders) holders.push(holder);
        else refMap.set(ref, [holder]);
      });
    }
    const removed: string[] = [];
    // The key set is handed over itself: evictDangling only deletes the keys
    // that it answers, so a copy per referenced key would give the same result.
    for (const ref of refMap.keys()) {
      for (const key of this.evictDangling({ ref, keys, refMap })) removed.push(key);
    }
    for (const root of ROOT_KEYS) {
      if (!keys.has(root)) continue;
      const entry = snapshot[root] as Record<string, unknown> | undefined;
      const dangling = new Set(
        Object.entries(entry ?? {}).flatMap(([field, value]) =>
          holdsRefOutside(value, keys) ? [field] : [],
        ),
      );
      // One modification deletes all of a root's dangling fields; a later read goes to the engine.
      if (dangling.size > 0) {
        const remove: Modifier<unknown> = (value, { storeFieldName, DELETE }) =>
          dangling.has(storeFieldName) ? DELETE : value;
        this.modify({
          id: root,
          fields: Object.fromEntries([...dangling].map((field) => [field, remove])),
          broadcast: false,
        });
      }
    }
    return [...removed, ...super.gc(options)];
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
    keys: Set<string>;
    refMap: ReferenceMap;
  }): string[] {
    const evicted: string[] = [];
    const stack = [ref];
    while (stack.length > 0) {
      const key = stack.pop() as string;
      if (keys.has(key)) continue;
      for (const holder of refMap.get(key) ?? []) {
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
