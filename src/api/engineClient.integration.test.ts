/*
 * Runs the real client over HTTP and a web socket against a test-mode engine server and checks
 * that reports of stale objects reach both the cache and the watched queries. One server is shared
 * by the tests, while connect builds a new client with its own small store for each. A mutation
 * answer or a calculation event names what is stale, the client evicts it, and the store's refresh
 * then refetches the active queries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { gql } from '@apollo/client';
import type { EngineServer } from '../../standin/engine/server';
import { PageSocket, startTestModeEngine } from '../../standin/engine/testing';
import { createGraphqlClient, type EngineClient } from './createGraphqlClient';

const ANSWER_COUNT = gql`
  query AnswerCount {
    testAnswerCount
  }
`;
/**
 * The affected variable carries raw ids such as p1, evict carries type names such as Sample, and
 * failWith makes the engine answer with that error.
 */
const STALE = gql`
  mutation TEST_STALE($affected: [ID!], $evict: [String!], $failWith: String) {
    testStale(affected: $affected, evict: $evict, failWith: $failWith) {
      affected
      evict
    }
  }
`;
const SEED = gql`
  query Seed {
    population {
      _id
    }
    sample {
      id
    }
  }
`;

interface State {
  analysisId: string;
}

/** A stand-in for the application store: its refresh refetches the watched queries. */
function fakeStore(client: EngineClient) {
  const listeners = new Set<(state: State, previous: State) => void>();
  let state: State = { analysisId: '' };
  // Clearing the store does not refetch anything by itself, so the refetch follows in both cases.
  const refresh = vi.fn(async (clear: boolean) => {
    if (clear) await client.clearStore();
    await client.refetchQueries({ include: 'active' });
  });
  client.connectStore<State>({
    refresh,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getCurrentAnalysisId: (s) => s.analysisId,
  });
  // The state is replaced before the listeners run, so each gets the new and the previous value
  // and can tell whether the analysis id changed.
  const setState = (next: State) => {
    const previous = state;
    state = next;
    for (const listener of listeners) listener(state, previous);
  };
  return { refresh, setState };
}

describe('engine client against the stand-in engine', () => {
  let server: EngineServer;
  let client: EngineClient;
  beforeAll(async () => {
    server = await startTestModeEngine();
  });
  afterEach(() => {
    client?.dispose();
    vi.restoreAllMocks();
  });
  afterAll(() => server.close());

  const connect = () => {
    // Only the first match is replaced, which keeps the security of the scheme: http becomes ws
    // and https becomes wss.
    const wss = server.url.replace('http', 'ws');
    client = createGraphqlClient({ https: server.url, wss }, { webSocketImpl: PageSocket });
    return { client, ...fakeStore(client) };
  };
  // A population and a sample in the cache, to see which of them a mutation evicts.
  const seedCache = () =>
    client.cache.writeQuery({
      query: SEED,
      data: {
        population: { __typename: 'Population', _id: 'p1' },
        sample: { __typename: 'Sample', id: 's1' },
      },
    });

  it("evicts a mutation answer's affected objects and refreshes the watched queries", async () => {
    const { refresh } = connect();
    seedCache();
    const counts: number[] = [];
    const watch = client
      .watchQuery({ query: ANSWER_COUNT })
      .subscribe(
        (r) => r.data && counts.push((r.data as { testAnswerCount: number }).testAnswerCount),
      );
    // The first answer must be in before the mutation starts, since counts[0] is the baseline for
    // the later comparison.
    await expect.poll(() => counts.length).toBe(1);

    const answer = await client.mutate({ mutation: STALE, variables: { affected: ['p1'] } });
    expect(answer.data).toEqual({
      testStale: { __typename: 'TestStalePayload', affected: ['p1'], evict: null },
    });
    expect(Object.keys(client.cache.extract())).not.toContain('Population:{"_id":"p1"}');
    expect(Object.keys(client.cache.extract())).toContain('Sample:{"id":"s1"}');
    expect(refresh).toHaveBeenCalledWith(false);
    // The refetched answer arrives asynchronously, hence the poll. Comparing with the first count
    // keeps the test independent of how many answers the shared server gave earlier.
    await expect.poll(() => counts.at(-1)).toBe(counts[0]! + 1);
    watch.unsubscribe();
  });

  it('fails a mutation with the engine error, evicts nothing and sends the next one', async () => {
    const { refresh } = connect();
    seedCache();
    const failed = client.mutate({
      mutation: STALE,
      variables: { affected: ['p1'], failWith: 'Invalid ID p1' },
    });
    // Sent before the first mutation is awaited, so a failure that blocked later mutations would
    // show here.
    const next = client.mutate({ mutation: STALE, variables: { evict: ['Sample'] } });
    await expect(failed).rejects.toThrow('Invalid ID p1');
    await next;
    const keys = Object.keys(client.cache.extract());
    expect(keys).toContain('Population:{"_id":"p1"}');
    expect(keys).not.toContain('Sample:{"id":"s1"}');
    // Two mutations ran but only the successful one may refresh.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('receives calculation events again after the engine socket was dropped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { refresh, setState } = connect();
    const evicted = vi.spyOn(client.cache, 'evictByRawIds');
    setState({ analysisId: 'A' });
    // An event emitted before the subscription is registered would find no listener.
    await expect.poll(() => server.engine.calculations.listenerCount).toBe(1);
    server.engine.emitCalculationComplete({ analysisId: 'A', nodeIds: ['n1'] });
    await expect.poll(() => evicted.mock.calls).toEqual([[['n1']]]);
    await expect.poll(() => refresh.mock.calls.length).toBe(1);

    server.dropSockets();
    // Waiting for zero first keeps the next poll from passing on the old subscription.
    // Reconnecting may outlast the default poll time, so that one gets ten seconds.
    await expect.poll(() => server.engine.calculations.listenerCount).toBe(0);
    await expect.poll(() => server.engine.calculations.listenerCount, { timeout: 10000 }).toBe(1);
    server.engine.emitCalculationComplete({ analysisId: 'A', nodeIds: ['n2'] });
    await expect.poll(() => evicted.mock.calls).toEqual([[['n1']], [['n2']]]);
    expect(console.error).toHaveBeenCalledWith('WebSocket closed', expect.anything());
  });
});
