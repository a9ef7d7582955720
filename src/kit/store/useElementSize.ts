// Tracks an element's size in a store of its own, so that a size change
// re-renders only the widget that uses it. The first real size is taken at once;
// later sizes go through the debounce (a 0 ms debounce still waits one turn).
import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { createStore, shallow } from './createStore';
import { debounce } from './timing';

export interface ElementSize {
  width: number;
  height: number;
  calculating: boolean;
}

type SizeCallback = (size: { width: number; height: number }) => void;

interface SizeState extends ElementSize {
  onSize: SizeCallback | undefined;
  update: (size: { width: number; height: number }) => void;
}

function makeSizeStore() {
  return createStore<SizeState>((set, get) => ({
    width: 0,
    height: 0,
    calculating: true,
    onSize: undefined,
    update: ({ width, height }) => {
      const now = get();
      if (now.width === width && now.height === height) return;
      set({ width, height, calculating: false });
      now.onSize?.({ width, height });
    },
  }));
}

/** The element's bounding box, each side rounded to the nearest whole pixel (halves up). */
export function measureElement(element: Element): { width: number; height: number } {
  const box = element.getBoundingClientRect();
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

export function useElementSize(
  ref: RefObject<Element | null>,
  onSize?: SizeCallback,
  debounceMs = 0,
): ElementSize {
  const store = useMemo(makeSizeStore, []);
  const debounced = useMemo(
    () =>
      debounce(
        (size: { width: number; height: number }) => store.getState().update(size),
        debounceMs,
      ),
    [store, debounceMs],
  );
  const observed = useRef<{ element: Element; observer: ResizeObserver | undefined } | null>(null);

  useLayoutEffect(() => {
    store.setState({ onSize });
  }, [store, onSize]);

  // At every layout: measure, and keep a size observer on the element while it is shown.
  useLayoutEffect(() => {
    const element = ref.current;
    if (observed.current && observed.current.element !== element) {
      observed.current.observer?.disconnect();
      observed.current = null;
    }
    if (!element) return;
    if (!observed.current) {
      const observer =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver(() => debounced(measureElement(element)));
      observer?.observe(element);
      observed.current = { element, observer };
    }
    const size = measureElement(element);
    const now = store.getState();
    if (now.width === 0 && now.height === 0 && (size.width !== 0 || size.height !== 0)) {
      now.update(size);
    } else {
      debounced(size);
    }
  });

  useLayoutEffect(
    () => () => {
      observed.current?.observer?.disconnect();
      observed.current = null;
    },
    [],
  );

  return store((s) => ({ width: s.width, height: s.height, calculating: s.calculating }), shallow);
}
