// The engine access of the store's slices and actions, loaded on first use.
// The engine client waits for the shell's addresses when its module loads; the
// store's slice and action files must load without a shell (before the bridge
// has answered, and in tests that load every slice file), so they reach the
// client only from inside their steps and producers.
import type { FetchPolicy } from '@apollo/client';
import type { DocumentNode } from 'graphql';

type Wrappers = typeof import('./queries/queryWrappers');
type Requests = typeof import('./queries/engineRequest');

// The modules once loaded: later calls use them without waiting for another
// module load, so reads sent together leave in the same turn of the page.
let wrappers: Wrappers | undefined;
let requests: Requests | undefined;

/** The query wrappers with their fixed documents and fetch policies. */
export const queryWrappers = async (): Promise<Wrappers> =>
  wrappers ?? (wrappers = await import('./queries/queryWrappers'));

/**
 * Uses the query wrappers: at once when they are loaded (so reads sent
 * together leave in the order they are named), else once they are.
 */
export function withWrappers<T>(read: (loaded: Wrappers) => T): Promise<Awaited<T>> {
  if (!wrappers) return queryWrappers().then(read) as Promise<Awaited<T>>;
  try {
    return Promise.resolve(read(wrappers)) as Promise<Awaited<T>>;
  } catch (error) {
    return Promise.reject(error);
  }
}

type ClientModule = typeof import('./graphqlClient');
let clientModule: ClientModule | undefined;
// The one load under way: callers asking together share it (a failed load is asked again).
let clientLoad: Promise<ClientModule> | undefined;

/** The page's engine client, its module loaded on first use. */
export async function engineClient(): Promise<ClientModule['graphqlClient']> {
  clientLoad ??= import('./graphqlClient').catch((error: unknown) => {
    clientLoad = undefined;
    throw error;
  });
  return (clientModule ??= await clientLoad).graphqlClient;
}

/** The page's engine client when its module has loaded already, else undefined. */
export const loadedEngineClient = (): ClientModule['graphqlClient'] | undefined =>
  clientModule?.graphqlClient;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EngineAnswer = Record<string, any>;

/** One query through the engine client; its failure is passed on. */
export async function engineQuery<T = EngineAnswer>(
  document: DocumentNode,
  variables: Record<string, unknown>,
  fetchPolicy?: FetchPolicy,
): Promise<T> {
  requests ??= await import('./queries/engineRequest');
  return requests.runQuery<T>(document, variables, fetchPolicy);
}

/**
 * Loads the modules of the engine access before their first use (the query
 * wrappers, the request helper, the catalogue and the sample settings reads),
 * so that the first workbench's reads do not wait for their files. Nothing is
 * sent to the engine and no document is parsed.
 */
export function preloadEngineAccess(): void {
  const modules = [
    engineClient,
    queryWrappers,
    async () => (requests ??= await import('./queries/engineRequest')),
    () => import('./catalogue'),
    () => import('./sampleEventSettings'),
  ];
  for (const load of modules) load().catch(() => {});
}
