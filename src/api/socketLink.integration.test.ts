/*
 * Runs the real socket clients and an Apollo client against a test engine over actual sockets, and
 * checks that calculation events return after the engine closes the connection. Each test
 * subscribes through follow, asks the engine over HTTP to close its sockets, then emits events and
 * watches what the page receives. The engine's listener count shows whether a subscription is
 * live, and is polled because closing and resubscribing happen asynchronously. One server serves
 * all the tests, so each must leave it without listeners.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApolloClient, InMemoryCache } from '@apollo/client';
import type { EngineServer } from '../../standin/engine/server';
import { PageSocket, startTestModeEngine } from '../../standin/engine/testing';
import { ON_CALCULATION_COMPLETE } from './catalogue/subscriptions';
import { createSocketClients, createSocketLink, type SocketClients } from './socketLink';

// The calculation-complete subscription of an idle page against the stand-in
// engine, closed by the engine with close codes after which the socket library
// gives a subscription up (1011 internal error, 4500 internal server error).

describe('calculation events after the engine closes the socket', () => {
  let server: EngineServer;
  let sockets: SocketClients | undefined;
  beforeAll(async () => {
    server = await startTestModeEngine();
  });
  afterEach(async () => {
    sockets?.dispose();
    // Waits until the engine has dropped the listener. A leftover one would upset the next test,
    // which starts by polling for exactly one.
    await expect.poll(() => server.engine.calculations.listenerCount).toBe(0);
    vi.restoreAllMocks();
  });
  afterAll(() => server.close());

  const closeSockets = async (code: number) => {
    const r = await fetch(`${server.url}/__test/close-sockets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, reason: 'engine trouble' }),
    });
    expect(r.status).toBe(200);
  };

  /** Subscribes for analysis "A" as the page does; answers the node ids received. */
  function follow(retryWait?: (retries: number) => Promise<void>) {
    // Silences the expected errors and also records them, since closes counts the socket closes
    // from these calls.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    sockets = createSocketClients({
      wss: server.url.replace('http', 'ws'),
      webSocketImpl: PageSocket,
      ...(retryWait ? { retryWait } : {}),
    });
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      link: createSocketLink(sockets),
    });
    const received: string[][] = [];
    client
      .subscribe({ query: ON_CALCULATION_COMPLETE, variables: { analysisId: 'A' } })
      .subscribe((event) => {
        const nodeIds = (
          event.data as { onCalculationComplete?: { nodeIds: string[] } } | undefined
        )?.onCalculationComplete?.nodeIds;
        if (nodeIds) received.push(nodeIds);
      });
    /** The socket closes the page has seen. */
    const closes = () => logged.mock.calls.filter(([text]) => text === 'WebSocket closed').length;
    // Filters by text because a resubscription logs through console.error too, with a different
    // message.
    return { received, closes };
  }

  const listening = () => server.engine.calculations.listenerCount;

  it.each([1011, 4500])(
    'resumes on its own after each of 20 closes with code %i, one subscription at a time',
    async (code) => {
      // A fixed 20 ms wait replaces the back-off, whose first wait of 1 s would stretch 20 rounds
      // to at least 20 s.
      const { received, closes } = follow(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await expect.poll(listening).toBe(1);
      for (let round = 1; round <= 20; round += 1) {
        await closeSockets(code);
        await expect.poll(closes).toBe(round);
        // Events sent until the subscription is back; each arrives once.
        const id = `n${round}`;
        await expect
          .poll(() => {
            // Stops emitting once the id has arrived. If two subscriptions were live, one event
            // would be received twice and the count would go past 1.
            if (!received.some(([got]) => got === id)) {
              server.engine.emitCalculationComplete({ analysisId: 'A', nodeIds: [id] });
            }
            return received.filter(([got]) => got === id).length;
          })
          .toBe(1);
        expect(listening()).toBe(1);
      }
    },
    30000,
  );

  it.each([1011, 4500])(
    'with the page back-off, events resume within a few seconds after a close with code %i',
    async (code) => {
      const { received, closes } = follow();
      await expect.poll(listening).toBe(1);
      await closeSockets(code);
      await expect.poll(closes).toBe(1);
      // The drop to 0 has to be seen first; otherwise the listener from before the close could
      // satisfy the next poll at once.
      await expect.poll(listening).toBe(0);
      // The first default wait is 1000 * 2 ** 0 = 1000 ms, so this poll needs a longer timeout
      // than the usual one second.
      await expect.poll(listening, { timeout: 5000 }).toBe(1);
      server.engine.emitCalculationComplete({ analysisId: 'A', nodeIds: ['after'] });
      await expect.poll(() => received).toEqual([['after']]);
    },
  );
});
