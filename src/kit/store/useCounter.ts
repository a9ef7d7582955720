/*
 * Keeps a number in React state and hands out callbacks that change it. The steps use functional
 * updates, so several calls in one event add up, while an effect watches the limits and the
 * initial value and either restarts or re-clamps the number when they change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { clamp } from './pure';

export interface CounterOptions {
  minValue?: number;
  maxValue?: number;
  step?: number;
  initialValue?: number;
  resetOnPropertyChange?: boolean;
}

export interface Counter {
  value: number;
  inc: () => void;
  dec: () => void;
  reset: () => void;
  set: (value: number) => void;
}

/**
 * A number kept within [minValue, maxValue] by every change except reset, which
 * restores initialValue unclamped (the combo box uses -1 for "nothing highlighted").
 */
export function useCounter({
  minValue = 0,
  maxValue = Infinity,
  step = 1,
  initialValue = minValue,
  resetOnPropertyChange = true,
}: CounterOptions = {}): Counter {
  const [value, setValue] = useState(initialValue);
  // The last limits seen. On mount they match the props, so the effect leaves an unclamped
  // initialValue such as -1 alone.
  const bounds = useRef({ minValue, maxValue, initialValue });
  useEffect(() => {
    const before = bounds.current;
    if (
      before.minValue === minValue &&
      before.maxValue === maxValue &&
      before.initialValue === initialValue
    )
      return;
    bounds.current = { minValue, maxValue, initialValue };
    if (resetOnPropertyChange) setValue(initialValue);
    else setValue((v) => clamp(v, minValue, maxValue));
  }, [minValue, maxValue, initialValue, resetOnPropertyChange]);
  const set = useCallback(
    (v: number) => setValue(clamp(v, minValue, maxValue)),
    [minValue, maxValue],
  );
  // With step 3 and maxValue 10, a value of 9 goes to 12 and is clamped to 10.
  const inc = useCallback(
    () => setValue((v) => clamp(v + step, minValue, maxValue)),
    [step, minValue, maxValue],
  );
  const dec = useCallback(
    () => setValue((v) => clamp(v - step, minValue, maxValue)),
    [step, minValue, maxValue],
  );
  const reset = useCallback(() => setValue(initialValue), [initialValue]);
  return { value, inc, dec, reset, set };
}
