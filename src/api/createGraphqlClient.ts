import { ApolloClient, ApolloLink, HttpLink } from '@apollo/client';
import { RemoveTypenameFromVariablesLink } from '@apollo/client/link/remove-typename';
import { NotImplementedHandler } from '@apollo/client/incremental';
import { OperationTypeNode, type DocumentNode } from 'graphql';
import type { ApiAddress } from '../shell/shellApi';
import { followCalculationEvents } from './calculationEvents';
import { hasDirectiveNamed, usedVariableNames } from './documentWalk';
import { EngineCache } from './engineCache';
import { createEngineErrorLink } from './engineErrorLink';
import { createMutationQueueLink } from './mutationQueueLink';
import { createDefaultMutationUpdate, evictAndRefresh } from './mutationUpdate';
import { createStaleAnswerLink } from './staleAnswerLink';
import { createSocketClients, createSocketLink, type SocketClientOptions } from './socketLink';

/** The names of the variables each document uses, found once per document. */
const usedVariables = new WeakMap<DocumentNode, ReadonlySet<string>>();
function variablesUsedIn(query: DocumentNode): ReadonlySet<string> {
  let used = usedVariables.get(query);
  if (!used) {
    used = usedVariableNames(query);
    usedVariables.set(query, used);
  }
  return used;
}

/**
 * Sends only the variables that the document uses. The documents of the
 * catalogue are fixed, so the names a document uses are found once per
 * document rather than by a walk of the whole document on every request.
 */
const usedVariablesLink = new ApolloLink((operation, forward) => {
  const { variables } = operation;
  if (variables) {
    const used = variablesUsedIn(operation.query);
    const kept = { ...variables };
    for (const name of Object.keys(variables)) if (!used.has(name)) delete kept[name];
    operation.variables = kept;
  }
  return forward(operation);
});

/**
 * The client's refusal of deferred and streamed selections, which the engine
 * does not answer, checked once per document (the documents are fixed)
 * rather than by a walk of the whole document on every request. A document
 * without such a directive passes; one with it meets the client's own refusal.
 */
class CheckedOnceHandler extends NotImplementedHandler {
  private readonly checked = new WeakSet<DocumentNode>();
  override prepareRequest(request: Parameters<NotImplementedHandler['prepareRequest']>[0]) {
    if (this.checked.has(request.query)) return request;
    const prepared = hasDirectiveNamed(request.query, ['defer', 'stream'])
      ? super.prepareRequest(request)
      : request;
    this.checked.add(request.query);
    return prepared;
  }
}

/** What the client needs of the application store. */
export interface ClientStore<S> {
  /** The action set's `refresh`: dispatches "REFRESH" or, with clear, "CLEAR_CACHE", and waits for its handling. */
  refresh(clear: boolean): Promise<unknown>;
  /** The store's change subscription; the listener gets the new and the previous state. */
  subscribe(listener: (state: S, previous: S) => void): () => void;
  /** The current analysis id of a state (the empty text while no workbench is open). */
  getCurrentAnalysisId(state: S): string;
}

export interface GraphqlClientDeps {
  /** The access token of the client settings, sent on every socket connection. */
  getAccessToken?: () => string | undefined;
  /** The HTTP fetch to use (tests). */
  fetch?: typeof fetch;
  /** A WebSocket class other than the platform's (tests on Node). */
  webSocketImpl?: SocketClientOptions['webSocketImpl'];
  /** Builds a socket client (tests). */
  createSocketClient?: SocketClientOptions['createClient'];
}

/** The one GraphQL client of the page, with the engine's extensions. */
export interface EngineClient extends ApolloClient {
  readonly cache: EngineCache;
  /** Evicts the objects with these raw ids, every graph and what is left dangling, then refreshes. */
  clearCacheById(rawIds: readonly string[]): Promise<void>;
  /** Refreshes the connected store ("REFRESH", or "CLEAR_CACHE" with clear); does nothing before one is connected. */
  refreshStore(clear: boolean): Promise<void>;
  /** Connects the application store: its refresh, and the listener that follows calculation events. */
  connectStore<S>(store: ClientStore<S>): () => void;
  /** Ends the sockets and the client (tests; the page's client lives as long as the page). */
  dispose(): void;
}

/**
 * Builds the engine client: queries and mutations over HTTP to "/api" of the
 * https address (mutations one at a time through the mutation queue), the
 * subscription over the socket client current when it starts, the engine
 * cache, and the default mutation update that turns stale lists into
 * evictions and a refresh.
 */
export function createGraphqlClient(
  address: ApiAddress,
  deps: GraphqlClientDeps = {},
): EngineClient {
  const httpLink = new HttpLink({
    uri: `${address.https}/api`,
    // The link before it keeps the used variables only.
    includeUnusedVariables: true,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
  });
  const sockets = createSocketClients({
    wss: address.wss,
    getAccessToken: deps.getAccessToken,
    webSocketImpl: deps.webSocketImpl,
    createClient: deps.createSocketClient,
  });
  // The access token, when one is held, goes with every request as on the socket.
  const authorizationLink = new ApolloLink((operation, forward) => {
    const token = deps.getAccessToken?.();
    if (token) {
      operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
        headers: { ...headers, authorization: `Bearer ${token}` },
      }));
    }
    return forward(operation);
  });
  const cache = new EngineCache();
  const httpChain = ApolloLink.from([
    // Inputs built from answers carry `__typename`, which the engine's inputs do not accept.
    new RemoveTypenameFromVariablesLink(),
    authorizationLink,
    createEngineErrorLink(),
    createMutationQueueLink(),
    createStaleAnswerLink(() => cache.evictionCount),
    usedVariablesLink,
    httpLink,
  ]);
  const engineLink = ApolloLink.split(
    (operation) => operation.operationType === OperationTypeNode.SUBSCRIPTION,
    createSocketLink(sockets),
    httpChain,
  );

  let store: ClientStore<unknown> | undefined;
  let stopFollowing: (() => void) | undefined;
  // Queries and mutations keep the platform's error policy "none": an answer
  // carrying any GraphQL error fails the call as a whole.
  const client = new ApolloClient({
    cache,
    link: engineLink,
    incrementalHandler: new CheckedOnceHandler(),
  }) as EngineClient;

  const extensions: Omit<EngineClient, keyof ApolloClient> = {
    clearCacheById: (rawIds) => evictAndRefresh(client)(rawIds),
    refreshStore: async (clear) => {
      await store?.refresh(clear);
    },
    connectStore: <S>(next: ClientStore<S>) => {
      stopFollowing?.();
      store = next as ClientStore<unknown>;
      const following = followCalculationEvents(client, next.getCurrentAnalysisId);
      const unsubscribe = next.subscribe(following.listener);
      stopFollowing = () => {
        unsubscribe();
        following.stop();
      };
      return () => {
        stopFollowing?.();
        stopFollowing = undefined;
        store = undefined;
      };
    },
    dispose: () => {
      stopFollowing?.();
      sockets.dispose();
      client.stop();
    },
  };
  Object.assign(client, extensions);
  // Every mutation without an update of its own evicts what its answer reports as stale.
  client.defaultOptions.mutate = {
    ...client.defaultOptions.mutate,
    update: createDefaultMutationUpdate(client),
  };
  return client;
}
