// Debounced and throttled forms of a function, plus the hooks that keep one per
// dependency list. A screen that goes away does not cancel pending calls.
import { useMemo, type DependencyList } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => void;

/** Runs `fn` once, `wait` ms after the last call of a burst, with that call's arguments. */
export function debounce<F extends AnyFn>(fn: F, wait: number): F {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return ((...args: Parameters<F>) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  }) as F;
}

/**
 * Runs `fn` at most once per `wait` ms: a call in a quiet period runs at once;
 * calls during the period run once at its end with the last arguments.
 */
export function throttle<F extends AnyFn>(fn: F, wait: number): F {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: Parameters<F> | undefined;
  const open = () => {
    timer = setTimeout(() => {
      if (pending) {
        const args = pending;
        pending = undefined;
        fn(...args);
        open();
      } else {
        timer = undefined;
      }
    }, wait);
  };
  return ((...args: Parameters<F>) => {
    if (timer === undefined) {
      fn(...args);
      open();
    } else {
      pending = args;
    }
  }) as F;
}

export function useDebouncedCallback<F extends AnyFn>(fn: F, deps: DependencyList, wait = 250): F {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => debounce(fn, wait), [...deps, wait]);
}

export function useThrottledCallback<F extends AnyFn>(fn: F, deps: DependencyList, wait = 250): F {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => throttle(fn, wait), [...deps, wait]);
}
