import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The client area (inside borders and scroll bars) of a scrolling element,
 * kept current with a size observer. The pinned inner area of a grid is laid
 * over exactly this box. {0, 0} until the element has been measured.
 */
export function useClientSize(
  ref: RefObject<HTMLElement | null>,
  onResize?: (size: { width: number; height: number }) => void,
): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onResizeRef = useRef(onResize);
  const last = useRef({ width: 0, height: 0 });
  useLayoutEffect(() => {
    onResizeRef.current = onResize;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      if (last.current.width === next.width && last.current.height === next.height) return;
      last.current = next;
      setSize(next);
      onResizeRef.current?.(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
