/*
 * Drives the socket clients and their link with fake graphql-ws clients and fake timers, so that
 * closes, errors and waits happen exactly when a test says so. Tests fire the event handlers found
 * in the recorded client options, or push errors into the sink a subscription handed to its
 * client, then advance the clock. The number of clients built and the subscribe calls on each show
 * which client was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApolloClient, ApolloLink, InMemoryCache, gql } from '@apollo/client';
import type { Client, ClientOptions } from 'graphql-ws';
import { createSocketClients, createSocketLink } from './socketLink';

/** Socket clients that record their options and the subscriptions started on them. */
function fakeClients() {
  const built: { options: ClientOptions; subscribe: ReturnType<typeof vi.fn>; client: Client }[] =
    [];
  // Passed in place of the graphql-ws factory. Clients are kept in build order, so index 0 is the
  // first client and each replacement is appended.
  const createClient = (options: ClientOptions): Client => {
    // Returns a function because the link keeps it and calls it to stop the subscription. The fake
    // on method does the same for the connected listener, which never fires here, so the retry
    // count is not reset.
    const subscribe = vi.fn(() => () => {});
    const dispose = vi.fn();
    const client = {
      subscribe,
      dispose,
      on: vi.fn(() => () => {}),
      terminate: vi.fn(),
      iterate: vi.fn(),
    };
    built.push({ options, subscribe, client });
    return client;
  };
  return { built, createClient };
}

const SUBSCRIPTION = gql`
  subscription OnCalc {
    onCalculationComplete(id: "a") {
      nodeIds
    }
  }
`;

describe('socket clients', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds a lazy client on the engine socket address, with the authorization read per connection', async () => {
    const fake = fakeClients();
    const settings: { token?: string } = {};
    createSocketClients({
      wss: 'ws://h:1',
      createClient: fake.createClient,
      getAccessToken: () => settings.token,
    });
    const options = fake.built[0]!.options;
    expect(options).toMatchObject({ url: 'ws://h:1/api', lazy: true });
    // The option is a function, so calling it twice imitates two connections of the same client.
    // The token set in between must show up in the second without a new client being built.
    const params = options.connectionParams as () => unknown;
    expect(params()).toEqual({ authorization: '' });
    settings.token = 't0k';
    expect(params()).toEqual({ authorization: 'Bearer t0k' });
  });

  it('replaces the current client 1000 ms after an error or a close; a later subscription uses the new one', () => {
    const fake = fakeClients();
    const clients = createSocketClients({ wss: 'ws://h:1', createClient: fake.createClient });
    const first = clients.current;
    fake.built[0]!.options.on!.error!(new Error('refused'));
    expect(console.error).toHaveBeenCalledWith('WebSocket error', expect.any(Error));
    // One millisecond short of the 1000 ms delay the old client is still current, which pins the
    // delay from both sides.
    vi.advanceTimersByTime(999);
    expect(clients.current).toBe(first);
    vi.advanceTimersByTime(1);
    expect(fake.built).toHaveLength(2);
    expect(clients.current).not.toBe(first);

    const link = createSocketLink(clients);
    const client = new ApolloClient({ cache: new InMemoryCache(), link });
    ApolloLink.execute(link, { query: SUBSCRIPTION }, { client }).subscribe(() => {});
    expect(fake.built[1]!.subscribe).toHaveBeenCalledTimes(1);
    expect(fake.built[0]!.subscribe).not.toHaveBeenCalled();
  });

  it('schedules one replacement per event; after an error and a close the later client wins', () => {
    const fake = fakeClients();
    const clients = createSocketClients({ wss: 'ws://h:1', createClient: fake.createClient });
    const on = fake.built[0]!.options.on!;
    on.error!(new Error('x'));
    on.closed!({ code: 1006 });
    expect(console.error).toHaveBeenCalledWith('WebSocket closed', { code: 1006 });
    vi.advanceTimersByTime(1000);
    // The first client plus one replacement for the error and one for the close. Both timers are
    // due at 1000 ms and fire in the order they were set, so the client built last stays current.
    expect(fake.built).toHaveLength(3);
    expect(clients.current).toBe(fake.built[2]!.client);
    // The replaced client is not disposed.
    expect(fake.built[0]!.client.dispose).not.toHaveBeenCalled();
  });

  it('keeps a subscription on the client it started on after that client is replaced', () => {
    const fake = fakeClients();
    const clients = createSocketClients({ wss: 'ws://h:1', createClient: fake.createClient });
    const link = createSocketLink(clients);
    const client = new ApolloClient({ cache: new InMemoryCache(), link });
    const subscription = ApolloLink.execute(link, { query: SUBSCRIPTION }, { client }).subscribe(
      () => {},
    );
    fake.built[0]!.options.on!.closed!({ code: 1006 });
    vi.advanceTimersByTime(1000);
    // Replacing the client neither moves nor repeats a running subscription. A second call on
    // either client would mean that events could arrive twice.
    expect(fake.built[0]!.subscribe).toHaveBeenCalledTimes(1);
    expect(fake.built[1]!.subscribe).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('starts a subscription ended by a socket close again after the back-off; other failures are passed on', async () => {
    const fake = fakeClients();
    const clients = createSocketClients({ wss: 'ws://h:1', createClient: fake.createClient });
    const link = createSocketLink(clients);
    const client = new ApolloClient({ cache: new InMemoryCache(), link });
    const errors: unknown[] = [];
    ApolloLink.execute(link, { query: SUBSCRIPTION }, { client }).subscribe({
      error: (error) => void errors.push(error),
    });
    // Gets the sink of the latest subscribe call on the latest client. It is looked up afresh each
    // time because a restart passes a new sink.
    const sink = () =>
      fake.built.at(-1)!.subscribe.mock.calls.at(-1)![1] as { error(e: unknown): void };
    // Having both code and reason marks this as a close event, so the subscription is started
    // again and its observer sees no error.
    sink().error({ code: 4500, reason: 'internal' });
    // The async variant is needed because the restart runs in a promise callback after the timer,
    // which a synchronous advance would not wait for.
    await vi.advanceTimersByTimeAsync(1000);
    // Started again on the client in use, after the first wait of the back-off.
    expect(fake.built[0]!.subscribe).toHaveBeenCalledTimes(2);
    // An array of GraphQL errors has neither code nor reason, so it goes straight to the observer.
    sink().error([{ message: 'No events today' }]);
    // 8000 ms is the longest back-off wait, so a wrongly scheduled restart would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(8000);
    expect(fake.built[0]!.subscribe).toHaveBeenCalledTimes(2);
    expect(errors).toHaveLength(1);
  });
});
