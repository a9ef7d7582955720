import type { ApolloLink } from '@apollo/client';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import {
  createClient,
  type Client,
  type ClientOptions,
  type FormattedExecutionResult,
  type Sink,
  type SubscribePayload,
} from 'graphql-ws';

/** Delay before a socket client that closed or failed is replaced. */
export const SOCKET_REPLACEMENT_DELAY_MS = 1000;

export interface SocketClientOptions {
  /** The engine's socket base address (scheme, host and port). */
  wss: string;
  /** The access token of the client settings, read afresh for every connection. */
  getAccessToken?: () => string | undefined;
  /** A WebSocket class other than the platform's (tests on Node). */
  webSocketImpl?: unknown;
  /** Builds one socket client (tests replace it). */
  createClient?: (options: ClientOptions) => Client;
  /** The wait before reconnection attempt `retries` (0 first); 1 s, 2 s, 4 s, then 8 s by default. */
  retryWait?: (retries: number) => Promise<void>;
}

/** The replaceable socket client in use, and every client built so far. */
export interface SocketClients {
  readonly current: Client;
  /** The back-off between reconnection attempts, also used to start an ended subscription again. */
  readonly retryWait: (retries: number) => Promise<void>;
  /** Ends every client and stops replacing them (tests; the page's clients live as long as it). */
  dispose(): void;
}

/** Waits 1 s, 2 s, 4 s and then 8 s between the reconnection attempts of one client. */
function retryWait(retries: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1000 * 2 ** Math.min(retries, 3)));
}

/**
 * Builds the first socket client and replaces it 1000 ms after every close or
 * error event of any client built so far. A replaced client is not closed:
 * the subscriptions left on it stay there and it keeps reconnecting them, so
 * their events keep arriving once the engine is back. Clients are lazy: none
 * connects before a subscription starts on it.
 */
export function createSocketClients(options: SocketClientOptions): SocketClients {
  const build = options.createClient ?? createClient;
  const wait = options.retryWait ?? retryWait;
  const built: Client[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  const replaceLater = () => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) clients.current = buildClient();
    }, SOCKET_REPLACEMENT_DELAY_MS);
    timers.add(timer);
  };

  const buildClient = (): Client => {
    const client = build({
      url: `${options.wss}/api`,
      lazy: true,
      // Keep the connection across a switch of subscriptions.
      lazyCloseTimeout: 3000,
      connectionParams: () => {
        const token = options.getAccessToken?.();
        return { authorization: token ? `Bearer ${token}` : '' };
      },
      retryAttempts: Infinity,
      shouldRetry: () => true,
      retryWait: wait,
      ...(options.webSocketImpl ? { webSocketImpl: options.webSocketImpl } : {}),
      on: {
        closed: (event) => {
          if (disposed) return;
          console.error('WebSocket closed', event);
          replaceLater();
        },
        error: (error) => {
          if (disposed) return;
          console.error('WebSocket error', error);
          replaceLater();
        },
      },
    });
    built.push(client);
    return client;
  };

  const clients = {
    current: undefined as unknown as Client,
    retryWait: wait,
    dispose: () => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      for (const client of built) void client.dispose();
    },
  };
  clients.current = buildClient();
  return clients;
}

/** A close event of the socket, as graphql-ws hands it to a subscription it gives up. */
function isCloseEvent(value: unknown): value is { code: number; reason: string } {
  return typeof value === 'object' && value !== null && 'code' in value && 'reason' in value;
}

/**
 * Starts each subscription on the socket client current at that moment. After
 * some close codes (1011 and 4500 internal errors, 4400 bad request, and a few
 * more) graphql-ws ends a subscription at once, whatever its retry rule says;
 * such a subscription is started again after the reconnection back-off, on the
 * client current then, so its events come back on their own once the engine
 * answers again. The back-off starts over whenever a connection is made.
 */
function resubscribingClient(clients: Pick<SocketClients, 'current' | 'retryWait'>) {
  const subscribe = <Data, Extensions>(
    payload: SubscribePayload,
    sink: Sink<FormattedExecutionResult<Data, Extensions>>,
  ) => {
    let retries = 0;
    let ended = false;
    let stop = () => {};
    let unlisten = () => {};
    const start = () => {
      if (ended) return;
      const client = clients.current;
      unlisten();
      unlisten = client.on('connected', () => void (retries = 0));
      stop = client.subscribe<Data, Extensions>(payload, {
        next: (value) => sink.next(value),
        complete: () => sink.complete(),
        error: (error: unknown) => {
          if (ended) return;
          if (!isCloseEvent(error)) {
            sink.error(error);
            return;
          }
          console.error('Subscription ended by a socket close; starting it again', error.code);
          void clients.retryWait(retries++).then(start);
        },
      });
    };
    start();
    return () => {
      ended = true;
      unlisten();
      stop();
    };
  };
  return { subscribe } as unknown as Client;
}

/** Hands each subscription to the socket client that is current when the subscription starts. */
export function createSocketLink(
  clients: Pick<SocketClients, 'current' | 'retryWait'>,
): ApolloLink {
  return new GraphQLWsLink(resubscribingClient(clients));
}
