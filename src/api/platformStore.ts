import { version, type InMemoryCache, type NormalizedCacheObject } from '@apollo/client';

/**
 * In-place access to the platform cache's store, which its public calls only
 * hand out as copies. Everything here depends on the store's layout in the
 * platform version it was checked against; the child-reference cache is only
 * used in that exact version, and platformStore.test.ts fails when the layout
 * it relies on changes.
 */
export const CHECKED_PLATFORM_VERSION = '4.3.8';

/** Referenced key → true, for every reference found at any depth inside one entry. */
export type ChildRefs = Record<string, true>;

/** The non-optimistic root layer of the store, as read in place. */
export interface RootLayer {
  /** Entry key → entry: the store itself, never a copy. */
  readonly entries: NormalizedCacheObject;
  /**
   * The base collection's cache of each entry's child references (entry key →
   * its references), which the collection fills lazily and the store drops
   * whenever it rewrites an entry. Undefined when it cannot be shared safely.
   */
  readonly childRefs: Record<string, ChildRefs> | undefined;
}

interface StoreLayer {
  data?: unknown;
  parent?: unknown;
  refs?: unknown;
  findChildRefIds?: unknown;
}

/**
 * The cache's non-optimistic root layer, or undefined when its store is not
 * the plain root layout (for example inside an optimistic batch, where the
 * cache's data is temporarily a layer).
 */
export function rootLayerOf(
  cache: InMemoryCache,
  platformVersion = version,
): RootLayer | undefined {
  const root = (cache as unknown as { data?: StoreLayer }).data;
  if (!root || root.parent !== undefined) return undefined;
  const entries = root.data;
  if (entries === null || typeof entries !== 'object') return undefined;
  const refs = root.refs;
  const shareable =
    platformVersion === CHECKED_PLATFORM_VERSION &&
    refs !== null &&
    typeof refs === 'object' &&
    typeof root.findChildRefIds === 'function';
  return {
    entries: entries as NormalizedCacheObject,
    childRefs: shareable ? (refs as Record<string, ChildRefs>) : undefined,
  };
}
