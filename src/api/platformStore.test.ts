/*
 * Pins down the store layout that rootLayerOf relies on, using a real InMemoryCache filled with a
 * small graph of entries. The tests cover in-place reading, the version check on the child
 * references, and the refusal of an optimistic layer.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { rootLayerOf } from './platformStore';

const ref = (key: string) => ({ __ref: key });

/** A root list, a chain A → B, B holding C inside a nested object, and an unreachable D. */
const store = (): NormalizedCacheObject => ({
  ROOT_QUERY: { __typename: 'Query', items: [ref('A:{"id":"a"}')] },
  'A:{"id":"a"}': { __typename: 'A', id: 'a', next: ref('B:{"id":"b"}') },
  'B:{"id":"b"}': { __typename: 'B', id: 'b', deep: { list: [ref('C:{"id":"c"}')] } },
  'C:{"id":"c"}': { __typename: 'C', id: 'c' },
  'D:{"id":"d"}': { __typename: 'D', id: 'd', back: ref('A:{"id":"a"}') },
});

describe('rootLayerOf', () => {
  it('reads the committed store in place and the collection caches child references in the form shared with it', () => {
    const cache = new InMemoryCache();
    cache.restore(store());
    const layer = rootLayerOf(cache);
    expect(Object.keys(layer?.entries ?? {})).toEqual(Object.keys(cache.extract()));
    // The layer was taken before this eviction, so seeing the entry vanish from it proves that it
    // is the live store and not a copy.
    cache.evict({ id: 'C:{"id":"c"}' });
    expect(layer?.entries['C:{"id":"c"}']).toBeUndefined();

    // The collection walks from the root and thereby fills the child references read below. D goes
    // although it points at A, since nothing points at D.
    expect(cache.gc()).toEqual(['D:{"id":"d"}']);
    const childRefs = layer?.childRefs ?? {};
    // Each reachable entry: referenced key → true, found at any depth.
    expect(childRefs['ROOT_QUERY']).toEqual({ 'A:{"id":"a"}': true });
    expect(childRefs['A:{"id":"a"}']).toEqual({ 'B:{"id":"b"}': true });
    // C is already evicted, yet B still holds the reference, so it is still listed.
    expect(childRefs['B:{"id":"b"}']).toEqual({ 'C:{"id":"c"}': true });
    // A rewritten entry's cached references are dropped by the store.
    cache.modify({ id: 'A:{"id":"a"}', fields: { next: () => null } });
    expect(Object.keys(childRefs)).not.toContain('A:{"id":"a"}');
  });

  it('withholds the child-reference cache from any other platform version', () => {
    const cache = new InMemoryCache();
    cache.restore(store());
    const layer = rootLayerOf(cache, '9.9.9');
    expect(layer?.childRefs).toBeUndefined();
    expect(Object.keys(layer?.entries ?? {})).toHaveLength(5);
  });

  it('answers nothing while the store is an optimistic layer', () => {
    const cache = new InMemoryCache();
    cache.restore(store());
    // The starting text tells a callback that never ran from one that got undefined.
    let inside: unknown = 'unread';
    cache.batch({
      optimistic: 'layer',
      update: (proxy) => (inside = rootLayerOf(proxy as InMemoryCache)),
    });
    expect(inside).toBeUndefined();
    expect(rootLayerOf(cache)).toBeDefined();
  });
});
