/*
 * Arms faults over the HTTP control routes of a test-mode engine and checks how GraphQL queries
 * and a subscription then behave. All tests share one server, and a fault stays armed until it is
 * used up or cleared, so each test has to spend what it arms or it would leak into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from 'graphql-ws';
import type { EngineServer } from '../server.ts';
import { PageSocket, startTestModeEngine } from '../testing.ts';

describe('engine test controls', () => {
  let server: EngineServer;
  beforeAll(async () => {
    server = await startTestModeEngine();
  });
  afterAll(() => server.close());

  // Checks the status itself, so a rejected control call fails here and not in a later assertion.
  const control = async (path: string, body: unknown) => {
    const r = await fetch(`${server.url}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(r.status).toBe(200);
  };
  const query = async (query: string) => {
    const r = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query }),
    });
    return { status: r.status, body: (await r.json()) as { errors?: { message: string }[] } };
  };
  const named = 'query GET_ENGINE_INFO { engineInfo { version } }';

  it('fails the next operation of an operation name, then answers again', async () => {
    await control('fail', { name: 'GET_ENGINE_INFO', message: 'Engine refused' });
    // This operation does not match the armed name, so it passes and leaves the fault for the next
    // query.
    expect((await query('{ __typename }')).body.errors).toBeUndefined();
    // With no status given, the failure is an ordinary GraphQL error under HTTP 200.
    expect(await query(named)).toEqual({
      status: 200,
      body: { errors: [{ message: 'Engine refused' }], data: null },
    });
    expect((await query(named)).body.errors).toBeUndefined();
  });

  it('fails operations by root field name, with an HTTP status, as often as asked', async () => {
    // The name is a root field, so the named and the anonymous query each use up one of the two
    // failures, and the third call succeeds.
    await control('fail', { name: 'engineInfo', status: 503, times: 2 });
    expect((await query(named)).status).toBe(503);
    expect((await query('{ engineInfo { version } }')).status).toBe(503);
    expect((await query(named)).status).toBe(200);
  });

  it('delays the next operation of a name while others answer', async () => {
    await control('delay', { name: 'GET_ENGINE_INFO', ms: 300 });
    const order: string[] = [];
    // Not awaited yet, so the other query can overtake it during the 300 ms.
    const slow = query(named).then(() => order.push('delayed'));
    await query('{ __typename }').then(() => order.push('other'));
    await slow;
    expect(order).toEqual(['other', 'delayed']);
  });

  it('fails a subscription of a name', async () => {
    await control('fail', { name: 'onCalculationComplete', message: 'No events today' });
    const client = createClient({
      url: server.url.replace('http', 'ws') + '/api',
      webSocketImpl: PageSocket,
    });
    // Only an error settles the promise; a subscription that ran normally would make the test time
    // out.
    const error = await new Promise<unknown>((resolve) => {
      client.subscribe(
        { query: 'subscription { onCalculationComplete(id: "A") { analysisId } }' },
        { next: () => {}, error: resolve, complete: () => {} },
      );
    });
    expect(JSON.stringify(error)).toContain('No events today');
    await client.dispose();
  });

  it('resets: clears armed faults and runs the reset hooks with the body', async () => {
    const seen: unknown[] = [];
    const remove = server.engine.onReset((options) => {
      seen.push(options);
    });
    // Left unused on purpose: the query after the reset would fail if the fault were still armed.
    await control('fail', { name: 'GET_ENGINE_INFO' });
    await control('reset', { fixture: 'empty' });
    expect(seen).toEqual([{ fixture: 'empty' }]);
    expect((await query(named)).body.errors).toBeUndefined();
    // Once removed, the hook must not see the second reset, so the count stays at one.
    remove();
    await control('reset', {});
    expect(seen).toHaveLength(1);
  });
});
