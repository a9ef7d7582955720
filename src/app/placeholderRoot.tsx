/*
 * Mounts a small React page that checks the connection to the engine in two ways. One HTTP request
 * fetches the engine's version, while a GraphQL subscription over a web socket counts incoming
 * calculation events. Both start in one effect when the page mounts, and both write failures to
 * the same error line, so the later failure replaces the earlier.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createClient } from 'graphql-ws';
import type { ApiAddress } from './shellApi';

interface EngineInfo {
  version: string;
}

/** The page's first root: shows that the engine answers and that its events arrive. */
function PlaceholderRoot({ address }: { address: ApiAddress }) {
  const [info, setInfo] = useState<EngineInfo | null>(null);
  const [error, setError] = useState('');
  const [events, setEvents] = useState(0);

  useEffect(() => {
    fetch(`${address.https}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ engineInfo { version } }' }),
    })
      .then((r) => r.json() as Promise<{ data?: { engineInfo: EngineInfo } }>)
      .then((r) => setInfo(r.data?.engineInfo ?? null))
      .catch((e: unknown) => setError(String(e)));
    // With lazy set, the socket is opened by the subscription below rather than by creating the
    // client.
    const client = createClient({ url: `${address.wss}/api`, lazy: true });
    const stop = client.subscribe(
      { query: 'subscription { onCalculationComplete(id: "placeholder") { analysisId nodeIds } }' },
      {
        // The updater form is needed because the effect's closure keeps the count from the render
        // it started in.
        next: () => setEvents((n) => n + 1),
        error: (e) => setError(String(e)),
        complete: () => {},
      },
    );
    // Runs on unmount and before the effect restarts for a new address: the subscription ends
    // first, then the client that carries it.
    return () => {
      stop();
      void client.dispose();
    };
  }, [address]);

  return (
    <main data-test="placeholder-root">
      <h1>Quiren</h1>
      <p data-test="engine-version">{info ? info.version : 'connecting…'}</p>
      <p data-test="calculation-events">{events}</p>
      {error && <p data-test="engine-error">{error}</p>}
    </main>
  );
}

export function mountRoot(container: HTMLElement, address: ApiAddress): void {
  createRoot(container).render(<PlaceholderRoot address={address} />);
}
