/*
 * Runs one engine in test mode and checks it from outside, through real HTTP requests and
 * WebSocket connections. Request tests cover GraphQL answers, malformed bodies, origin checks and
 * the fonts stylesheet. Socket tests cover event filtering and the refusal of a foreign origin at
 * the upgrade. The tests share the one server, and some also read or drive its `engine` object
 * directly to compare answers or raise events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createClient } from 'graphql-ws';
import type { EngineServer } from './server.ts';
import { PageSocket, startTestModeEngine, TEST_PAGE_ORIGIN as ORIGIN } from './testing.ts';

describe('engine server', () => {
  let server: EngineServer;
  beforeAll(async () => {
    server = await startTestModeEngine();
  });
  afterAll(() => server.close());

  // Passing `headers` replaces the default whole, so a caller adding an origin must repeat the
  // content type or get a 415 instead.
  const post = (
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => fetch(`${server.url}/api`, { method: 'POST', headers, body });

  it('answers a query', async () => {
    const r = await post(
      JSON.stringify({ query: '{ engineInfo { version buildTime commitHash } }' }),
    );
    expect(await r.json()).toEqual({ data: { engineInfo: server.engine.info } });
  });

  // The first three rows are turned down before GraphQL execution, hence 400 or 415. The last two
  // are well-formed requests whose query is at fault, so the errors come back in a GraphQL result
  // with status 200.
  it.each([
    ['not JSON', '{nope', { 'content-type': 'application/json' }, 400, /not valid JSON/],
    ['no query', '{}', { 'content-type': 'application/json' }, 400, /"query"/],
    [
      'form body',
      'query={engineInfo{version}}',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
      /application\/json/,
    ],
    [
      'syntax error',
      JSON.stringify({ query: '{ engineInfo {' }),
      { 'content-type': 'application/json' },
      200,
      /Syntax Error/,
    ],
    [
      'unknown field',
      JSON.stringify({ query: '{ nothing }' }),
      { 'content-type': 'application/json' },
      200,
      /Cannot query field/,
    ],
  ])('answers a GraphQL error for %s', async (_name, body, headers, status, message) => {
    const r = await post(body, headers);
    expect(r.status).toBe(status);
    const json = (await r.json()) as { errors: { message: string }[] };
    expect(json.errors[0]?.message).toMatch(message);
    // The engine still answers afterwards.
    expect((await post(JSON.stringify({ query: '{ engineInfo { version } }' }))).status).toBe(200);
  });

  it('answers CORS only for the page origin and refuses other origins', async () => {
    const own = await fetch(`${server.url}/api`, {
      method: 'OPTIONS',
      headers: { origin: ORIGIN },
    });
    expect(own.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    const foreign = await post(JSON.stringify({ query: '{ engineInfo { version } }' }), {
      'content-type': 'application/json',
      origin: 'http://evil.example',
    });
    // The origin check comes before path and method are looked at, and its 403 is sent without the
    // CORS headers.
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the fonts stylesheet', async () => {
    const r = await fetch(`${server.url}/fonts/fonts.css`);
    expect(r.headers.get('content-type')).toMatch(/text\/css/);
    // The report faces come from the shell, on the page's origin.
    expect(await r.text()).toMatch(new RegExp(`^@import url\\("${ORIGIN}/fonts/faces.css"\\);`));
  });

  it('streams calculation events of the subscribed analysis only, over a socket from the page origin', async () => {
    const client = createClient({
      url: server.url.replace('http', 'ws') + '/api',
      webSocketImpl: PageSocket,
    });
    const events: unknown[] = [];
    // Settles on the first event; a subscription error rejects it, failing the test at once rather
    // than by timeout.
    const done = new Promise<void>((resolve, reject) => {
      client.subscribe(
        { query: 'subscription { onCalculationComplete(id: "A") { analysisId nodeIds } }' },
        {
          next: (v) => {
            events.push(v.data);
            resolve();
          },
          error: reject,
          complete: () => {},
        },
      );
    });
    // The subscription is set up asynchronously over the socket, so the events wait until its
    // listener is registered.
    await expect.poll(() => server.engine.calculations.listenerCount).toBe(1);
    // The event for B goes first: if it passed the filter, it would be the first entry in `events`
    // and break the comparison below.
    server.engine.emitCalculationComplete({ analysisId: 'B', nodeIds: ['x'] });
    server.engine.emitCalculationComplete({ analysisId: 'A', nodeIds: ['y'] });
    await done;
    expect(events).toEqual([{ onCalculationComplete: { analysisId: 'A', nodeIds: ['y'] } }]);
    await client.dispose();
  });

  it('refuses sockets from another origin', async () => {
    const ws = new WebSocket(server.url.replace('http', 'ws') + '/api', 'graphql-transport-ws', {
      headers: { origin: 'http://evil.example' },
    });
    // `ws` raises this event when the handshake is answered with anything but an upgrade, which
    // gives access to the HTTP status.
    const code = await new Promise((resolve) =>
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(code).toBe(403);
  });
});
