/*
 * Checks that a query answer computed before an eviction does not overwrite newer data. The first
 * test runs the whole GraphQL client against a fake engine that can hold its answers back, which
 * lets a mutation overtake a query already in flight. The second tests the link alone, with a
 * hand-raised eviction counter and answers sent by hand. In both, the number of requests matters
 * as much as the value that finally arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApolloClient, ApolloLink, InMemoryCache, gql } from '@apollo/client';
import { Subject } from 'rxjs';
import { createGraphqlClient, type EngineClient } from './createGraphqlClient';
import { createStaleAnswerLink } from './staleAnswerLink';

const COUNT = gql`
  query Count {
    counter {
      id
      value
    }
  }
`;
const BUMP = gql`
  mutation BUMP {
    bump {
      affected
      evict
    }
  }
`;

/**
 * A fake engine holding one counter. A query's answer is computed when the
 * request arrives and can be held back; the mutation raises the counter and
 * reports the counter as stale.
 */
function fakeEngine() {
  let value = 1;
  const held: (() => void)[] = [];
  let holdQueries = false;
  const requests: string[] = [];
  const respond = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  const fetch = vi.fn(async (_url: unknown, init?: { body?: unknown }) => {
    const { operationName } = JSON.parse(String(init?.body)) as { operationName: string };
    requests.push(operationName);
    if (operationName === 'BUMP') {
      value += 1;
      return respond({
        data: { bump: { __typename: 'BumpPayload', affected: ['c1'], evict: null } },
      });
    }
    // The body is serialised here, before any holding, so a held answer keeps the counter value
    // from when its request arrived.
    const answer = respond({ data: { counter: { __typename: 'Graph', id: 'c1', value } } });
    if (!holdQueries) return answer;
    return new Promise<Response>((resolve) => held.push(() => resolve(answer)));
  });
  return {
    fetch,
    requests,
    hold: (on: boolean) => (holdQueries = on),
    // Empties the list while releasing, so each held answer is resolved once.
    releaseAll: () => held.splice(0).forEach((release) => release()),
    value: () => value,
  };
}

let client: EngineClient | undefined;
afterEach(() => client?.dispose());

describe('answers fetched before an eviction', () => {
  it('never land over the refresh that followed a mutation; the query is fetched again', async () => {
    const engine = fakeEngine();
    client = createGraphqlClient(
      { https: 'http://engine', wss: 'ws://engine' },
      {
        fetch: engine.fetch as unknown as typeof fetch,
        // Only dispose is provided, as this test starts no subscription.
        createSocketClient: () => ({ dispose: () => {} }) as never,
      },
    );
    const c = client;
    c.connectStore({
      // Refetches the active queries, so the watched counter is requested again when the client
      // calls for a refresh.
      refresh: () => c.refetchQueries({ include: 'active' }),
      subscribe: () => () => {},
      getCurrentAnalysisId: () => '',
    });
    const seen: number[] = [];
    const watch = c.watchQuery({ query: COUNT }).subscribe(({ data }) => {
      const value = (data as { counter?: { value: number } } | undefined)?.counter?.value;
      if (value !== undefined) seen.push(value);
    });
    await expect.poll(() => seen).toEqual([1]);

    // A refetch is in flight with the engine's answer from before the mutation.
    engine.hold(true);
    // Not awaited, because its answer is held until releaseAll and waiting here would block the
    // test.
    void c.refetchQueries({ include: 'active' });
    // A second Count request means the engine has already computed the old answer, with value 1.
    // Only then may the mutation raise the counter to 2.
    await expect.poll(() => engine.requests.filter((name) => name === 'Count').length).toBe(2);
    await c.mutate({ mutation: BUMP });
    // Holding ends before the release, so a query sent again in response to an old answer is
    // answered at once instead of being held for good.
    engine.hold(false);
    engine.releaseAll();

    await expect.poll(() => seen.at(-1)).toBe(2);
    // Leaves time for a late write. An old answer landing after the refresh would bring the value
    // back to 1.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.at(-1)).toBe(2);
    expect(c.readQuery({ query: COUNT })).toEqual({
      counter: { __typename: 'Graph', id: 'c1', value: engine.value() },
    });
    watch.unsubscribe();
  });
});

describe('stale answer link', () => {
  // A query can safely be repeated, but a mutation sent twice would make its change twice, so its
  // first answer is passed on despite the eviction.
  it.each([
    ['query', 2, COUNT],
    ['mutation', 1, BUMP],
  ])('sends a %s answered after an eviction %i time(s) in all', (_kind, sends, query) => {
    let evictions = 0;
    const answers: Subject<ApolloLink.Result>[] = [];
    // Each forwarded request opens its own subject, so the length of answers is the number of
    // sends.
    const terminal = new ApolloLink(() => {
      const answer = new Subject<ApolloLink.Result>();
      answers.push(answer);
      return answer;
    });
    const link = ApolloLink.from([createStaleAnswerLink(() => evictions), terminal]);
    const received: unknown[] = [];
    const client = new ApolloClient({ cache: new InMemoryCache(), link });
    ApolloLink.execute(link, { query }, { client }).subscribe((result) => received.push(result));
    // Raised after the request went out and before its answer, which is what makes that answer
    // stale.
    evictions += 1;
    answers[0]!.next({ data: { answer: 1 } });
    answers[1]?.next({ data: { answer: 2 } });
    expect(answers).toHaveLength(sends);
    // Answers are numbered by send: the query delivers only answer 2, the mutation only answer 1.
    expect(received).toEqual([{ data: { answer: sends } }]);
  });
});
