// The side of a gates canvas: its container's width less the axis band,
// measured on the first animation frame and again whenever the container's
// size or the screen's pixel ratio changes (at most once per turn of the
// event loop). Each size change marks the store as resizing for 200 ms, so
// nothing is painted at a stale size meanwhile.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Store } from '../../kit/store';
import type { GatesState } from '../gates/gatesStore';

export const RESIZE_SETTLE = 200;

/** Width of the y-axis band left of a plot picture's plot area (with its 1 px frame). */
export const AXIS_BAND = 42;

export function useSurfaceSide(
  containerRef: RefObject<HTMLElement | null>,
  store: Store<GatesState>,
  initialSide: number,
  band: number,
  onResize: (side: number) => void,
): number {
  const [side, setSide] = useState(initialSide);
  const report = useRef(onResize);
  report.current = onResize;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let scheduled: ReturnType<typeof setTimeout> | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let lastWidth: number | undefined;
    const measure = () => {
      scheduled = undefined;
      const next = Math.max(0, container.clientWidth - band);
      setSide(next);
      report.current(next);
    };
    const remeasure = () => {
      if (scheduled === undefined) scheduled = setTimeout(measure, 0);
    };
    const frame = requestAnimationFrame(measure);

    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const width = container.clientWidth;
            if (lastWidth !== undefined && width !== lastWidth) {
              store.getState().setResizing(true);
              clearTimeout(settle);
              settle = setTimeout(() => store.getState().setResizing(false), RESIZE_SETTLE);
              remeasure();
            }
            lastWidth = width;
          });
    observer?.observe(container);

    let media: MediaQueryList | undefined;
    const onRatio = () => {
      media?.removeEventListener('change', onRatio);
      watchRatio();
      remeasure();
    };
    const watchRatio = () => {
      if (typeof window.matchMedia !== 'function') return;
      media = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      media.addEventListener?.('change', onRatio);
    };
    watchRatio();

    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(scheduled);
      clearTimeout(settle);
      observer?.disconnect();
      media?.removeEventListener?.('change', onRatio);
      if (store.getState().isResizing) store.getState().setResizing(false);
    };
  }, [containerRef, store, band]);

  return side;
}
