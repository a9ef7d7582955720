/*
 * Tests the store first as a plain object, then as a selector hook inside components, and finally
 * the hooks that compare dependencies by content. Every store test makes its own store, so no
 * state passes between them. Render counters and object identity serve as the evidence that
 * unneeded work is skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/react';
import { createStore, shallow } from './createStore';
import {
  useDeepCompareCallback,
  useDeepCompareEffect,
  useDeepCompareMemo,
} from './deepCompareHooks';

interface Counter {
  count: number;
  label: string;
  tags: string[];
  inc: () => void;
}

const makeCounter = () =>
  createStore<Counter>((set, get) => ({
    count: 0,
    label: 'a',
    tags: [],
    inc: () => set({ count: get().count + 1 }),
  }));

describe('createStore', () => {
  it('merges changes member by member and tells listeners the new and previous state', () => {
    const store = makeCounter();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    // Kept for an identity check: a change builds a new record, so the listener's second argument
    // must be this very object.
    const before = store.getState();
    store.getState().inc();
    store.setState((s) => ({ label: s.label + 'b' }));
    expect(store.getState()).toMatchObject({ count: 1, label: 'ab', tags: [] });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener.mock.calls[0]![1]).toBe(before);
    expect(listener.mock.calls[0]![0].count).toBe(1);
    stop();
    store.setState({ count: 5 });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands the initializer the store itself, and without one answers the factory', () => {
    let seen: unknown;
    const factory = createStore<{ n: number }>();
    const store = factory((_set, _get, api) => {
      // The initializer runs while the factory call is still in progress, before the outer
      // constant has a value, so the object is stored here and compared afterwards.
      seen = api;
      return { n: 1 };
    });
    expect(seen).toBe(store);
    expect(store.getState().n).toBe(1);
  });

  it('re-renders a widget only when its selection changes by the equality function', () => {
    const store = makeCounter();
    const renders = { count: 0, pair: 0 };
    function CountView() {
      renders.count += 1;
      return <span>{store((s) => s.count)}</span>;
    }
    function PairView() {
      renders.pair += 1;
      // This selector builds a new object for each state, so under the default identity test a
      // change of count would re-render the view as well. With shallow, the equal label and the
      // same tags array keep the earlier selection.
      const pair = store((s) => ({ label: s.label, tags: s.tags }), shallow);
      return <span>{pair.label}</span>;
    }
    const view = render(
      <>
        <CountView />
        <PairView />
      </>,
    );
    act(() => store.getState().inc());
    // Both views rendered once on mount; inc adds a render only to the one that reads count.
    expect(renders).toEqual({ count: 2, pair: 1 });
    act(() => store.setState({ label: 'z' }));
    expect(renders).toEqual({ count: 2, pair: 2 });
    expect(view.container.textContent).toBe('1z');
  });

  it('answers the whole state when used without a selector', () => {
    const store = makeCounter();
    const { result } = renderHook(() => store());
    act(() => store.setState({ count: 3 }));
    expect(result.current.count).toBe(3);
  });
});

describe('deep-compare hooks', () => {
  it('treat a dependency list as changed only when it is not deeply equal', () => {
    const effect = vi.fn();
    const { rerender, result } = renderHook(
      ({ deps }: { deps: unknown[] }) => {
        useDeepCompareEffect(() => effect(), deps);
        const memo = useDeepCompareMemo(() => ({ made: deps }), deps);
        const callback = useDeepCompareCallback(() => deps, deps);
        return { memo, callback };
      },
      { initialProps: { deps: [{ a: 1 }, [1, 2]] } },
    );
    const first = result.current;
    // The list and its object and array are all new but deeply equal, so the effect must not run
    // again and both results keep their identity.
    rerender({ deps: [{ a: 1 }, [1, 2]] });
    expect(effect).toHaveBeenCalledTimes(1);
    expect(result.current.memo).toBe(first.memo);
    expect(result.current.callback).toBe(first.callback);
    // One nested number differs, which is enough to renew all three hooks.
    rerender({ deps: [{ a: 2 }, [1, 2]] });
    expect(effect).toHaveBeenCalledTimes(2);
    expect(result.current.memo).not.toBe(first.memo);
    expect(result.current.callback).not.toBe(first.callback);
  });
});
