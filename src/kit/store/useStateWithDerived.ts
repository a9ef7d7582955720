import { useCallback, useState } from 'react';

/**
 * [value, set, derived]: set stores a value and, with it, the derive function
 * applied to it; before the first set, derived is derive(initial).
 */
export function useStateWithDerived<T, D>(
  derive: (value: T) => D,
  initial: T,
): [T, (value: T) => void, D] {
  const [state, setState] = useState(() => ({ value: initial, derived: derive(initial) }));
  const set = useCallback((value: T) => setState({ value, derived: derive(value) }), [derive]);
  return [state.value, set, state.derived];
}
