import { gql } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { EngineCache } from './engineCache';
import { evictAndRefresh } from './mutationUpdate';

// A picture read per sample whose arguments change with every edit (as a
// graph's do with its gate), beside a statistic of the same arguments.
const GRAPH = gql`
  query Graph($id: ID!, $shift: Int!) {
    graph(id: $id, shift: $shift) {
      id
      image {
        path
      }
    }
    stats(shift: $shift) {
      count
    }
  }
`;

/** Entries of the cache's memo of read results (the reader's own count). */
const memoised = (cache: EngineCache) =>
  (cache as unknown as { storeReader: { executeSelectionSet: { size: number } } }).storeReader
    .executeSelectionSet.size;

describe('eviction and refresh', () => {
  it('drops the read results memoised before it, so the memo does not grow with every change', async () => {
    const cache = new EngineCache();
    const refresh = evictAndRefresh({ cache, refreshStore: async () => undefined });
    const sizes: number[] = [];
    for (let change = 0; change < 20; change++) {
      for (let s = 0; s < 5; s++) {
        const variables = { id: `g${s}`, shift: change };
        cache.writeQuery({
          query: GRAPH,
          variables,
          data: {
            graph: {
              __typename: 'Graph',
              id: `g${s}`,
              image: { __typename: 'Image', path: `p${change}` },
            },
            stats: { __typename: 'Stats', count: change },
          },
        });
        const read = cache.readQuery<{ graph: { image: { path: string } } }>({
          query: GRAPH,
          variables,
        });
        expect(read!.graph.image.path).toBe(`p${change}`);
      }
      sizes.push(memoised(cache));
      await refresh(['s1']);
    }
    // Each change reads as much as the first: the memo holds what was read since the last refresh.
    expect(new Set(sizes)).toEqual(new Set([sizes[0]]));
  });
});
