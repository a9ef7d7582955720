// Effect, memo and callback hooks whose dependency list counts as changed only
// when it is not deeply equal (dequal) to the previous one.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type DependencyList,
  type EffectCallback,
} from 'react';
import { dequal } from 'dequal';

/** Answers a dependency list whose identity changes only when its content deeply changes. */
export function useDeepCompareMemoize(deps: DependencyList): DependencyList {
  const ref = useRef<DependencyList>(deps);
  const signal = useRef(0);
  if (!dequal(deps, ref.current)) {
    ref.current = deps;
    signal.current += 1;
  }
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => ref.current, [signal.current]);
}

export function useDeepCompareEffect(effect: EffectCallback, deps: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, useDeepCompareMemoize(deps));
}

export function useDeepCompareMemo<T>(factory: () => T, deps: DependencyList): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(factory, useDeepCompareMemoize(deps));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useDeepCompareCallback<T extends (...args: any[]) => unknown>(
  callback: T,
  deps: DependencyList,
): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback(callback, useDeepCompareMemoize(deps));
}
