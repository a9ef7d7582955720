import { useEffect, useRef } from 'react';

/**
 * While `active`, Escape anywhere in the window calls the handler: an open
 * drop-down closes, as desktop drop-downs do. It is seen before the page's own
 * key handlers and marked handled, so that a dialog around the drop-down stays
 * open (one Escape closes one thing).
 */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [active]);
}
