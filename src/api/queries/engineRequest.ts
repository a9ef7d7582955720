import type { ApolloClient, FetchPolicy } from '@apollo/client';
import { engineClient, loadedEngineClient, withDocument, type EngineDocument } from '../engine';

type Variables = Record<string, unknown>;

/**
 * An engine answer as the helpers read it: the documents are untyped, so the
 * helpers pick their fields by name and callers get loose records.
 */
export type Answer = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// The page's engine client is taken at once when its module has loaded (a
// request leaves in the turn it is made), else once it has loaded.

/** Sends one query through the engine client and answers its data (the failure is passed on). */
export function runQuery<T = Record<string, unknown>>(
  document: EngineDocument,
  variables: Variables = {},
  fetchPolicy?: FetchPolicy,
  signal?: AbortSignal,
): Promise<T> {
  return withDocument(document, async (query) => {
    const graphqlClient = loadedEngineClient() ?? (await engineClient());
    const result = await graphqlClient.query({
      query,
      variables,
      ...(fetchPolicy ? { fetchPolicy } : {}),
      ...(signal ? { context: { fetchOptions: { signal } } } : {}),
    } as ApolloClient.QueryOptions);
    return (result.data ?? {}) as T;
  });
}

/** Sends one mutation through the engine client's queue and answers its data. */
export function runMutation<T = Record<string, unknown>>(
  document: EngineDocument,
  variables: Variables,
  options: { update?: ApolloClient.MutateOptions['update']; fetchPolicy?: 'no-cache' } = {},
): Promise<T | undefined> {
  return withDocument(document, async (mutation) => {
    const graphqlClient = loadedEngineClient() ?? (await engineClient());
    const result = await graphqlClient.mutate({
      mutation,
      variables,
      ...(options.update ? { update: options.update } : {}),
      ...(options.fetchPolicy ? { fetchPolicy: options.fetchPolicy } : {}),
    } as ApolloClient.MutateOptions);
    return (result.data ?? undefined) as T | undefined;
  });
}
