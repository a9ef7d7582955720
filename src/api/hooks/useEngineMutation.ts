import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ApolloClient, OperationVariables } from '@apollo/client';
import { engineClient, loadedEngineClient, withDocument, type EngineDocument } from '../engine';

/**
 * The engine client of the mutation hooks below it (`value`); without one
 * they use the page's client, whose module is loaded on the first mutation,
 * so that a screen using the hooks draws before the client has loaded.
 */
const EngineClientContext = createContext<ApolloClient | undefined>(undefined);
export const EngineClientProvider = EngineClientContext.Provider;

/** Options of a mutation hook; the caller's members are laid over `defaultMutationOptions`. */
export interface EngineMutationOptions<TData = Record<string, unknown>> {
  /** True: the hook keeps no result in its state and does not re-render when it arrives. */
  ignoreResults?: boolean;
  onCompleted?: (data: TData) => void;
  /** Called with the failure; the mutate promise still rejects. */
  onError?: (error: unknown) => void;
  fetchPolicy?: 'network-only' | 'no-cache';
  update?: ApolloClient.MutateOptions['update'];
}

/** What one call of the mutate function may add. */
export interface EngineMutateCall<TData, TVariables> {
  variables?: TVariables;
  fetchPolicy?: 'network-only' | 'no-cache';
  onCompleted?: (data: TData) => void;
  onError?: (error: unknown) => void;
}

export interface EngineMutationState<TData> {
  loading: boolean;
  called: boolean;
  /** The last result (only for hooks made with `ignoreResults` false). */
  data?: TData;
  error?: unknown;
}

export type EngineMutate<TData, TVariables> = (
  call?: EngineMutateCall<TData, TVariables>,
) => Promise<{ data: TData | undefined }>;

/** The base of every mutation hook of the application. */
export const defaultMutationOptions: EngineMutationOptions = Object.freeze({ ignoreResults: true });

/**
 * The project's mutation hook: the engine client's mutate for one document,
 * with `defaultMutationOptions` under the caller's options. With
 * `ignoreResults` the result is not kept (only `loading` follows the call);
 * the promise resolves with the full result and `onCompleted` receives it.
 * A failure reaches `onError` when given, and rejects the promise in every
 * case.
 */
export function useEngineMutation<
  TData = Record<string, unknown>,
  TVariables extends OperationVariables = OperationVariables,
>(
  document: EngineDocument,
  options: EngineMutationOptions<TData> = {},
  base: EngineMutationOptions = defaultMutationOptions,
): [EngineMutate<TData, TVariables>, EngineMutationState<TData>] {
  const given = useContext(EngineClientContext);
  const merged = { ...base, ...options } as EngineMutationOptions<TData>;
  const optionsRef = useRef(merged);
  useEffect(() => {
    optionsRef.current = merged;
  });
  const [state, setState] = useState<EngineMutationState<TData>>({
    loading: false,
    called: false,
  });
  const mounted = useRef(true);
  const running = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mutate = useCallback<EngineMutate<TData, TVariables>>(
    async (call = {}) => {
      const opts = optionsRef.current;
      const keep = !opts.ignoreResults;
      const write = (next: (s: EngineMutationState<TData>) => EngineMutationState<TData>) => {
        if (mounted.current) setState(next);
      };
      running.current += 1;
      write((s) => ({ ...s, loading: true, called: true }));
      const done = (patch: Partial<EngineMutationState<TData>>) => {
        running.current -= 1;
        write((s) => ({ ...s, ...(keep ? patch : {}), loading: running.current > 0 }));
      };
      let data: TData | undefined;
      try {
        const result = await withDocument(document, async (mutation) => {
          const client = given ?? loadedEngineClient() ?? (await engineClient());
          return client.mutate({
            mutation,
            variables: call.variables,
            fetchPolicy: call.fetchPolicy ?? opts.fetchPolicy,
            ...(opts.update ? { update: opts.update } : {}),
          } as ApolloClient.MutateOptions);
        });
        data = (result.data ?? undefined) as TData | undefined;
      } catch (error) {
        done({ error });
        opts.onError?.(error);
        call.onError?.(error);
        throw error;
      }
      done({ data, error: undefined });
      if (data !== undefined) {
        opts.onCompleted?.(data);
        call.onCompleted?.(data);
      }
      return { data };
    },
    [given, document],
  );

  return [mutate, state];
}
