/*
 * Tests the engine client from the outside, with a fake `fetch` that serves queued answers and a
 * cache seeded with one population, one sample and one graph. A mutation's `affected` and `evict`
 * lists should change which cache keys remain and how the store's `refresh` is called, and those
 * two things are what the first tests compare. The later tests cover failed answers, the order of
 * queued mutations, and what the client puts into a request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gql } from '@apollo/client';
import { createGraphqlClient, type EngineClient } from './createGraphqlClient';
import { skipDefaultUpdate } from './mutationUpdate';

/**
 * The population is selected by `_id` and the other two by `id`, so both forms of cache key are
 * covered: `Population:{"_id":"p1"}` and `Sample:{"id":"s1"}`.
 */
const SEED = gql`
  query Seed {
    population {
      _id
      name
    }
    sample {
      id
      name
    }
    graph {
      id
    }
  }
`;
const CHANGE = gql`
  mutation CHANGE {
    change {
      affected
      evict
    }
  }
`;

/**
 * An answer is a function rather than a Response because a response body can be read just once;
 * each call builds a new one.
 */
type Answer = () => Response;
const json =
  (body: unknown, status = 200): Answer =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const changeAnswer = (payload: unknown) => json({ data: { change: payload } });

/** A client on a fake engine that answers each request with the next queued answer. */
function setup(token?: string) {
  // Answers are used in the order they were pushed. A request with nothing queued throws, so an
  // unexpected extra request shows up as a failure.
  const answers: Answer[] = [];
  const fetch = vi.fn(async () => {
    const next = answers.shift();
    if (!next) throw new Error('no answer queued');
    return next();
  });
  const client = createGraphqlClient(
    { https: 'http://engine', wss: 'ws://engine' },
    {
      fetch: fetch as unknown as typeof globalThis.fetch,
      // Replaces the socket client with a stub that can merely be disposed, so no test opens a
      // WebSocket.
      createSocketClient: () => ({ dispose: () => {} }) as never,
      getAccessToken: () => token,
    },
  );
  const refresh = vi.fn(async (_clear: boolean) => {});
  client.connectStore({ refresh, subscribe: () => () => {}, getCurrentAnalysisId: () => '' });
  // Writes straight into the cache without a request, so `fetch` still has no calls when a test
  // begins. The result is four entries: ROOT_QUERY and the three objects.
  client.cache.writeQuery({
    query: SEED,
    data: {
      population: { __typename: 'Population', _id: 'p1', name: 'Lymphocytes' },
      sample: { __typename: 'Sample', id: 's1', name: 'Sample 1' },
      graph: { __typename: 'Graph', id: 'g1' },
    },
  });
  // ROOT_MUTATION is left out because it is a by-product of running a mutation, not seeded data.
  // Sorting makes the comparisons independent of insertion order.
  const keys = () =>
    Object.keys(client.cache.extract())
      .filter((key) => key !== 'ROOT_MUTATION')
      .sort();
  return { client, answers, fetch, refresh, keys };
}

let current: EngineClient | undefined;
afterEach(() => current?.dispose());

describe('default mutation update', () => {
  it('evicts the affected object, every graph and what dangles, then refreshes', async () => {
    const t = setup();
    current = t.client;
    t.answers.push(changeAnswer({ __typename: 'ChangePayload', affected: ['p1'], evict: null }));
    await t.client.mutate({ mutation: CHANGE });
    // The answer names only p1, yet g1 is gone as well, because graphs are evicted along with any
    // affected object. The sample stays.
    expect(t.keys()).toEqual(['ROOT_QUERY', 'Sample:{"id":"s1"}']);
    // The root fields `population` and `graph` must disappear too; otherwise they would keep
    // references to objects no longer in the cache.
    expect(Object.keys(t.client.cache.extract().ROOT_QUERY ?? {})).toEqual([
      '__typename',
      'sample',
    ]);
    expect(t.refresh.mock.calls).toEqual([[false]]);
  });

  it('evicts every object of the named types', async () => {
    const t = setup();
    current = t.client;
    t.answers.push(changeAnswer({ __typename: 'ChangePayload', affected: [], evict: ['Sample'] }));
    await t.client.mutate({ mutation: CHANGE });
    // Naming the type `Sample` removes s1, and the graph goes with it although it was not named.
    expect(t.keys()).toEqual(['Population:{"_id":"p1"}', 'ROOT_QUERY']);
    expect(t.refresh.mock.calls).toEqual([[false]]);
  });

  it('only clears the cache through the store when evict holds "*"', async () => {
    const t = setup();
    current = t.client;
    t.answers.push(changeAnswer({ __typename: 'ChangePayload', affected: ['p1'], evict: ['*'] }));
    await t.client.mutate({ mutation: CHANGE });
    // p1 survives even though `affected` lists it: with "*" the clearing is handed to the store
    // through `refresh(true)`, and here that is a mock that does nothing.
    expect(t.keys()).toContain('Population:{"_id":"p1"}');
    expect(t.refresh.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['empty lists', { __typename: 'ChangePayload', affected: [], evict: [] }],
    ['no lists', { __typename: 'ChangePayload' }],
  ])('evicts and refreshes nothing for %s', async (_case, payload) => {
    const t = setup();
    current = t.client;
    t.answers.push(changeAnswer(payload));
    await t.client.mutate({ mutation: CHANGE });
    expect(t.keys()).toHaveLength(4);
    expect(t.refresh).not.toHaveBeenCalled();
  });

  it('answers the caller without waiting for the refresh; an own update replaces the default', async () => {
    const t = setup();
    current = t.client;
    // This refresh never settles, so the mutation below could not resolve if the client waited for
    // it.
    t.refresh.mockImplementation(() => new Promise(() => {}));
    t.answers.push(changeAnswer({ __typename: 'ChangePayload', affected: ['s1'], evict: null }));
    await expect(t.client.mutate({ mutation: CHANGE })).resolves.toMatchObject({
      data: { change: { affected: ['s1'] } },
    });
    t.answers.push(changeAnswer({ __typename: 'ChangePayload', affected: ['p1'], evict: null }));
    await t.client.mutate({ mutation: CHANGE, update: skipDefaultUpdate });
    expect(t.keys()).toContain('Population:{"_id":"p1"}');
    // The count remains at the one call from the first mutation, which shows that the caller's own
    // update also skips the refresh.
    expect(t.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('failed engine answers', () => {
  const notJson: Answer = () =>
    new Response('<html>gateway</html>', {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  it.each([
    ['an answer that is not JSON', notJson, /not valid JSON \(HTTP 200\)/],
    [
      'an HTTP error',
      json({ errors: [{ message: 'engine exploded' }] }, 500),
      /HTTP 500: engine exploded/,
    ],
    [
      'a GraphQL error',
      json({ errors: [{ message: 'Invalid ID p9' }], data: null }),
      /Invalid ID p9/,
    ],
    [
      'a malformed affected list',
      changeAnswer({ __typename: 'ChangePayload', affected: 'p1', evict: null }),
      /answer to change carries an "affected" that is not a list of texts/,
    ],
    [
      'an unreachable engine',
      () => {
        // Throwing inside the answer makes the fake `fetch` reject, as the real one does when no
        // connection can be made.
        throw new TypeError('fetch failed');
      },
      /cannot be reached: fetch failed/,
    ],
  ])(
    'fail the call clearly on %s, evict nothing and keep the queue running',
    async (_case, answer, message) => {
      const t = setup();
      current = t.client;
      // The next mutation is sent as the first one fails; its answer waits until
      // the failure has reached its caller.
      let failureSeen!: () => void;
      const seen = new Promise<void>((resolve) => (failureSeen = resolve));
      const second = changeAnswer({ __typename: 'ChangePayload', affected: ['s1'], evict: null });
      // The second answer is a promise that waits for `seen`. The fake `fetch` is async, so
      // returning that promise simply delays the response, and the cast hides this from the
      // `Answer` type.
      t.answers.push(answer, (async () => (await seen, second())) as unknown as Answer);
      const failed = t.client.mutate({ mutation: CHANGE });
      // Started before the first mutation has settled, so the test covers a queue with a failing
      // entry at its head.
      const next = t.client.mutate({ mutation: CHANGE });
      await expect(failed).rejects.toThrow(message);
      // Checked while the second answer is still held back; after that answer a refresh would be
      // expected and the check would prove nothing.
      expect(t.refresh).not.toHaveBeenCalled();
      failureSeen();
      await next;
      expect(t.fetch).toHaveBeenCalledTimes(2);
      // s1 and the graph are removed by the second mutation, while p1 is untouched, so the failed
      // answer left no trace in the cache.
      expect(t.keys()).toEqual(['Population:{"_id":"p1"}', 'ROOT_QUERY']);
    },
  );

  it('sends variables without __typename, and the access token when one is held', async () => {
    const t = setup('t0k');
    current = t.client;
    t.answers.push(changeAnswer({ __typename: 'ChangePayload' }));
    await t.client.mutate({
      mutation: gql`
        mutation CHANGE($input: JSON) {
          change(input: $input) {
            affected
          }
        }
      `,
      variables: { input: { __typename: 'Axis', id: 'a' } },
    });
    const [, init] = t.fetch.mock.calls[0] as unknown as [string, RequestInit];
    // The `__typename` sits inside the nested input object, so removing it from the top level of
    // the variables would not be enough.
    expect(JSON.parse(init.body as string).variables).toEqual({ input: { id: 'a' } });
    expect(init.headers).toMatchObject({ authorization: 'Bearer t0k' });
  });
});

describe('request bodies', () => {
  // `$first` is used inside a list and `$ids` inside an object, so finding the used variables
  // means looking into nested argument values. The other two are declared but not used.
  const LISTED = gql`
    query LISTED($ids: [ID!], $first: ID, $unused: Int, $alsoUnused: Int) {
      samples(ids: [$first], where: { among: $ids }) {
        id
      }
    }
  `;
  const sentVariables = (t: ReturnType<typeof setup>, call: number) =>
    JSON.parse((t.fetch.mock.calls[call] as unknown as [string, RequestInit])[1].body as string)
      .variables;

  it('sends only the variables the document uses, on every request of that document', async () => {
    const t = setup();
    current = t.client;
    // Sends one document twice with different variables. The second body must be `{ first: 'c' }`,
    // with nothing carried over from the first call, and `extra`, which the document does not
    // declare, is dropped.
    for (const [call, variables] of [
      { ids: ['a'], first: 'b', unused: 1, extra: true },
      { first: 'c', alsoUnused: 2 },
    ].entries()) {
      t.answers.push(json({ data: { samples: [] } }));
      // `no-cache` keeps the answer out of the cache, so each round has to produce a request whose
      // body can be read.
      await t.client.query({ query: LISTED, variables, fetchPolicy: 'no-cache' });
      expect(sentVariables(t, call)).toEqual(
        call === 0 ? { ids: ['a'], first: 'b' } : { first: 'c' },
      );
    }
  });

  it('refuses a deferred selection on every request, sending nothing', async () => {
    const t = setup();
    current = t.client;
    const DEFERRED = gql`
      query DEFERRED {
        sample {
          id
          ... @defer {
            name
          }
        }
      }
    `;
    // The second attempt matters: the refusal has to hold for a document the client has already
    // seen, not just on first sight.
    for (let i = 0; i < 2; i++) {
      await expect(t.client.query({ query: DEFERRED, fetchPolicy: 'no-cache' })).rejects.toThrow();
    }
    expect(t.fetch).not.toHaveBeenCalled();
  });
});
