// The engine access of the store's slices and actions, loaded on first use.
// The engine client waits for the shell's addresses when its module loads; the
// store's slice and action files must load without a shell (before the bridge
// has answered, and in tests that load every slice file), so they reach the
// client only from inside their steps and producers.
import type { FetchPolicy } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { loadOnce } from '../kit/utils/loadOnce';

type Wrappers = typeof import('./queries/queryWrappers');
type Requests = typeof import('./queries/engineRequest');
type Catalogue = typeof import('./catalogue');

/** The name of one of the engine protocol's documents in the catalogue. */
export type DocumentName = {
  [K in keyof Catalogue]: Catalogue[K] extends DocumentNode ? K : never;
}[keyof Catalogue];

/**
 * A document, or the name of one of the catalogue's: screens and store steps
 * that the first screen loads name their documents, so that the catalogue
 * (and the GraphQL parser it needs) loads with the engine access instead.
 */
export type EngineDocument = DocumentNode | DocumentName;

// Callers asking together share one load of a module (a failed load is asked
// again), so their work goes on in the order they asked; once loaded, later
// calls use the module without waiting, so reads sent together leave in the
// same turn of the page.
const wrappersModule = loadOnce((): Promise<Wrappers> => import('./queries/queryWrappers'));
const requestsModule = loadOnce((): Promise<Requests> => import('./queries/engineRequest'));

/** The query wrappers with their fixed documents and fetch policies. */
export const queryWrappers = (): Promise<Wrappers> => wrappersModule();

/**
 * Uses the query wrappers: at once when they are loaded (so reads sent
 * together leave in the order they are named), else once they are.
 */
export function withWrappers<T>(read: (loaded: Wrappers) => T): Promise<Awaited<T>> {
  const wrappers = wrappersModule.loaded();
  if (!wrappers) return wrappersModule().then(read) as Promise<Awaited<T>>;
  try {
    return Promise.resolve(read(wrappers)) as Promise<Awaited<T>>;
  } catch (error) {
    return Promise.reject(error);
  }
}

type ClientModule = typeof import('./graphqlClient');
const clientModule = loadOnce(() => import('./graphqlClient'));

/** The page's engine client, its module loaded on first use. */
export async function engineClient(): Promise<ClientModule['graphqlClient']> {
  return (await clientModule()).graphqlClient;
}

/** The page's engine client when its module has loaded already, else undefined. */
export const loadedEngineClient = (): ClientModule['graphqlClient'] | undefined =>
  clientModule.loaded()?.graphqlClient;

/** The catalogue of the engine protocol's documents, loaded on first use. */
export const engineCatalogue = loadOnce((): Promise<Catalogue> => import('./catalogue'));

/**
 * Runs `send` with the document: at once when it is at hand (a document, or a
 * name once the catalogue has loaded), so that requests made together leave
 * in the order they are made; else once the catalogue has loaded.
 */
export function withDocument<T>(
  document: EngineDocument,
  send: (document: DocumentNode) => T | Promise<T>,
): Promise<T> {
  const catalogue = engineCatalogue.loaded();
  if (typeof document === 'string' && !catalogue)
    return engineCatalogue().then((loaded) => send(loaded[document]));
  try {
    return Promise.resolve(send(typeof document === 'string' ? catalogue![document] : document));
  } catch (error) {
    return Promise.reject(error);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EngineAnswer = Record<string, any>;

/** One query through the engine client; its failure is passed on. */
export async function engineQuery<T = EngineAnswer>(
  document: EngineDocument,
  variables: Record<string, unknown>,
  fetchPolicy?: FetchPolicy,
): Promise<T> {
  const requests = requestsModule.loaded() ?? (await requestsModule());
  return requests.runQuery<T>(document, variables, fetchPolicy);
}

/**
 * Loads the modules of the engine access before their first use (the query
 * wrappers, the request helper, the catalogue and the sample settings reads),
 * so that the first workbench's reads do not wait for their files. Nothing is
 * sent to the engine and no document is parsed. Settles once every load has
 * (a failed load is asked again on first use, so it is not passed on).
 */
export async function preloadEngineAccess(): Promise<void> {
  const modules = [
    engineClient,
    queryWrappers,
    requestsModule,
    engineCatalogue,
    () => import('./sampleEventSettings'),
  ];
  await Promise.allSettled(modules.map((load) => load()));
}
