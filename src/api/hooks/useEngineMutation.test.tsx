/*
 * Checks the general mutation hook first, then each hook built on it, with a fake engine client
 * handed down through `EngineClientProvider`. The first group follows one call through its
 * promise, its callbacks and the hook's state, on success and on failure. The second group takes
 * its cases from the exports of the hooks module and compares the operation each hook sends with a
 * name worked out from the hook's own name.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { gql } from '@apollo/client';
import type { ReactNode } from 'react';
import { fakeEngineClient } from '../queries/fakeEngineClient';
import {
  defaultMutationOptions,
  EngineClientProvider,
  useEngineMutation,
} from './useEngineMutation';
import * as hooks from './mutationHooks';

const TOUCH = gql`
  mutation TOUCH($id: ID!) {
    touch(id: $id) {
      affected
    }
  }
`;

/**
 * The provider matters: without a given client the hook would fall back to the page's client. An
 * `Error` as the answer makes the mutation fail.
 */
function setup(answer: Record<string, unknown> | Error) {
  const engine = fakeEngineClient(() => answer);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <EngineClientProvider value={engine.client}>{children}</EngineClientProvider>
  );
  return { engine, wrapper };
}

describe('useEngineMutation', () => {
  it('answers the full result without keeping it, and follows the call with loading', async () => {
    const { engine, wrapper } = setup({ touch: { affected: ['a'], __typename: 'TouchPayload' } });
    const onCompleted = vi.fn();
    const renders = vi.fn();
    const { result } = renderHook(
      () => {
        renders();
        return useEngineMutation(TOUCH, { onCompleted });
      },
      { wrapper },
    );
    let answer: unknown;
    await act(async () => {
      answer = await result.current[0]({ variables: { id: '7' }, fetchPolicy: 'no-cache' });
    });
    // The promise and `onCompleted` receive the data although the hook runs with `ignoreResults`;
    // only the state below goes without it.
    expect(answer).toEqual({ data: { touch: { affected: ['a'], __typename: 'TouchPayload' } } });
    expect(onCompleted).toHaveBeenCalledWith({
      touch: { affected: ['a'], __typename: 'TouchPayload' },
    });
    expect(engine.sent).toEqual([{ name: 'TOUCH', variables: { id: '7' }, signal: undefined }]);
    expect(result.current[1]).toEqual({ loading: false, called: true });
  });

  it('keeps the result in its state when made without the default options', async () => {
    const { wrapper } = setup({ touch: { affected: [], __typename: 'TouchPayload' } });
    // The third argument replaces the default options. With `{}` there, `ignoreResults` is unset
    // and the result is written to the state.
    const { result } = renderHook(() => useEngineMutation(TOUCH, {}, {}), { wrapper });
    await act(async () => {
      await result.current[0]({ variables: { id: '1' } });
    });
    expect(result.current[1].data).toEqual({ touch: { affected: [], __typename: 'TouchPayload' } });
  });

  // A per-call `onError` does not replace the one given to the hook: both run once, and the
  // promise still rejects.
  it('calls onError and rejects on a failure; the caller only adds members', async () => {
    const { wrapper } = setup(new Error('Invalid ID'));
    const onError = vi.fn();
    const perCall = vi.fn();
    const { result } = renderHook(() => useEngineMutation(TOUCH, { onError }), { wrapper });
    await act(async () => {
      await expect(result.current[0]({ variables: { id: 'x' }, onError: perCall })).rejects.toThrow(
        'Invalid ID',
      );
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(perCall).toHaveBeenCalledTimes(1);
    expect(result.current[1].loading).toBe(false);
    // The error is part of the result that `ignoreResults` keeps out of the state, so a failed
    // call is seen only through the callbacks and the rejection.
    expect(result.current[1].error).toBeUndefined();
    expect(defaultMutationOptions).toEqual({ ignoreResults: true });
  });
});

describe('named mutation hooks', () => {
  type Use = (o?: object) => ReturnType<typeof useEngineMutation>;
  // Derives the operation from the hook name: `useSetArcTanhMutation` becomes SetArcTanh, then
  // SetArctanh, then SET_ARCTANH. Without the ArcTanh step it would come out as SET_ARC_TANH. The
  // column-width document does not follow the upper-case pattern and is named outright.
  const cases = Object.entries(hooks).map(([hook, use]): [string, Use, string] => [
    hook,
    use as Use,
    hook === 'useUpdateChartColumnWidthMutation'
      ? 'UpdateChartColumnWidth'
      : hook
          .replace(/^use|Mutation$/g, '')
          .replace(/ArcTanh/, 'Arctanh')
          .replace(/([a-z])([A-Z])/g, '$1_$2')
          .toUpperCase(),
  ]);

  it.each(cases)('%s sends its document', async (_hook, use, operation) => {
    // Only the name of the sent operation is compared, so an empty answer serves for every
    // document.
    const { engine, wrapper } = setup({});
    const { result } = renderHook(() => use({ onError: () => {} }), { wrapper });
    await act(async () => {
      await result.current[0]({ variables: {} });
    });
    expect(engine.names()).toEqual([operation]);
  });

  it('covers the nineteen shared hooks and the column-width hook', () => {
    // The cases are read from the module's exports, so adding or removing a hook there means
    // changing this number.
    expect(cases).toHaveLength(20);
  });
});
