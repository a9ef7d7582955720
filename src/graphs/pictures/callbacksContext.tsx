import { createContext, useContext, useMemo, type ReactNode } from 'react';

/**
 * A context carrying a fixed set of callbacks from a provider to every
 * picture below it: the provider takes them as props (its value changes only
 * when one of them does), the hook answers the nearest provider's, or null.
 */
export function callbacksContext<T extends object>(keys: readonly (keyof T)[]) {
  const Context = createContext<T | null>(null);
  function Provider(props: T & { children?: ReactNode }) {
    const callbacks = keys.map((key) => props[key]);
    const value = useMemo(
      () => Object.fromEntries(keys.map((key, i) => [key, callbacks[i]])) as T,
      // The callbacks themselves are the dependencies, one per key.
      callbacks, // eslint-disable-line react-hooks/exhaustive-deps
    );
    return <Context value={value}>{props.children}</Context>;
  }
  const useCallbacks = () => useContext(Context);
  return [Provider, useCallbacks] as const;
}
