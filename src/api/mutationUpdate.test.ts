import { ApolloClient, ApolloLink, gql } from '@apollo/client';
import { Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EngineCache } from './engineCache';
import { createDefaultMutationUpdate, evictAndRefresh } from './mutationUpdate';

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

  it('drops them after a mutation update too, which runs inside a transaction, and keeps the documents', async () => {
    const cache = new EngineCache();
    // The engine: a mutation answers the samples' graphs as stale, a read answers
    // the graph of the shift it names.
    const link = new ApolloLink((operation) => {
      if (operation.operationName === 'Move')
        return of({ data: { moveGate: { __typename: 'Payload', affected: ['g0'], evict: [] } } });
      const { id, shift } = operation.variables as { id: string; shift: number };
      return new Observable((observer) => {
        observer.next({
          data: {
            graph: { __typename: 'Graph', id, image: { __typename: 'Image', path: `p${shift}` } },
            stats: { __typename: 'Stats', count: shift },
          },
        });
        observer.complete();
      });
    });
    const client = new ApolloClient({ cache, link });
    client.defaultOptions.mutate = {
      update: createDefaultMutationUpdate({ cache, refreshStore: async () => undefined }),
    };
    const MOVE = gql`
      mutation Move {
        moveGate {
          affected
          evict
        }
      }
    `;
    const transformed = cache.transformDocument(GRAPH);
    const sizes: number[] = [];
    for (let change = 0; change < 12; change++) {
      for (let s = 0; s < 5; s++) {
        const { data } = await client.query({
          query: GRAPH,
          variables: { id: `g${s}`, shift: change },
        });
        expect((data as { graph: { image: { path: string } } }).graph.image.path).toBe(
          `p${change}`,
        );
        // Read again from the cache, as the page's hooks do.
        cache.readQuery({ query: GRAPH, variables: { id: `g${s}`, shift: change } });
      }
      sizes.push(memoised(cache));
      await client.mutate({ mutation: MOVE });
    }
    expect(new Set(sizes)).toEqual(new Set([sizes[0]]));
    // The documents are transformed once: the memo's reset leaves no new copy of them behind.
    expect(cache.transformDocument(GRAPH)).toBe(transformed);
    client.stop();
  });
});
