// The engine access of the store's slices and actions, loaded on first use.
// The engine client waits for the shell's addresses when its module loads; the
// store's slice and action files must load without a shell (before the bridge
// has answered, and in tests that load every slice file), so they reach the
// client only from inside their steps and producers.
import type { FetchPolicy } from '@apollo/client';
import type { DocumentNode } from 'graphql';

/** The query wrappers with their fixed documents and fetch policies. */
export const queryWrappers = () => import('../../api/queries/queryWrappers');

/** The page's engine client. */
export const engineClient = async () => (await import('../../api/graphqlClient')).graphqlClient;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EngineAnswer = Record<string, any>;

/** One query through the engine client; its failure is passed on. */
export async function engineQuery<T = EngineAnswer>(
  document: DocumentNode,
  variables: Record<string, unknown>,
  fetchPolicy?: FetchPolicy,
): Promise<T> {
  const { runQuery } = await import('../../api/queries/engineRequest');
  return runQuery<T>(document, variables, fetchPolicy);
}
