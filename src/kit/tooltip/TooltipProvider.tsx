import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { TooltipContext, initialTooltipState, type TooltipContextValue } from './TooltipContext';
import { positionFromPointer, type TooltipPosition } from './tooltipPlacement';
import { TooltipPopup } from './TooltipPopup';

/** How long the pointer must rest before its position is looked at. */
export const TOOLTIP_DEBOUNCE_MS = 100;
/** How long the pointer must rest over an element before its tooltip shows. */
export const TOOLTIP_DELAY_MS = 1000;

/** The nearest element from `start` up with a `data-tooltip` attribute, and its text. */
export function findTooltipSource(
  start: Element | null,
): { element: Element; text: string } | null {
  const element = start?.closest('[data-tooltip]');
  return element ? { element, text: element.getAttribute('data-tooltip') ?? '' } : null;
}

/**
 * Watches the pointer over the whole document and shows the `data-tooltip`
 * text of the element it rests on, after it has rested for a second; a
 * press or a key hides it.
 */
export function TooltipProvider({ children }: { children?: ReactNode }) {
  const [tooltip, setTooltip] = useState(initialTooltipState);
  const shownElement = useRef<Element | null>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelShow = () => {
    clearTimeout(showTimer.current);
    showTimer.current = undefined;
  };

  const showTooltip = useCallback((text: string, position: TooltipPosition) => {
    setTooltip((t) => ({ ...t, text, position, visible: true }));
  }, []);
  const hideTooltip = useCallback(() => {
    shownElement.current = null;
    cancelShow();
    setTooltip((t) => (t.visible ? { ...t, visible: false } : t));
  }, []);
  const setDisabled = useCallback((disabled: boolean) => {
    setTooltip((t) => (t.disabled === disabled ? t : { ...t, disabled }));
  }, []);

  useEffect(() => {
    let debounce: ReturnType<typeof setTimeout> | undefined;
    let last: { target: EventTarget | null; x: number; y: number } | undefined;
    const settle = () => {
      if (!last) return;
      const { target, x, y } = last;
      const source = findTooltipSource(target instanceof Element ? target : null);
      if (source && source.text && source.element !== shownElement.current) {
        const position = positionFromPointer(x, y, window.innerWidth, window.innerHeight);
        hideTooltip();
        showTimer.current = setTimeout(() => {
          showTimer.current = undefined;
          shownElement.current = source.element;
          showTooltip(source.text, position);
        }, TOOLTIP_DELAY_MS);
      } else if (!source || !source.text) {
        hideTooltip();
      }
    };
    const onMove = (e: PointerEvent) => {
      last = { target: e.target, x: e.clientX, y: e.clientY };
      clearTimeout(debounce);
      debounce = setTimeout(settle, TOOLTIP_DEBOUNCE_MS);
    };
    // A press or a key ends the tooltip: what it opens (a dialog, a menu) is never
    // drawn under it. The pressed element's tooltip waits until the pointer leaves it.
    const onPress = (e: Event) => {
      const pressed = findTooltipSource(e.target instanceof Element ? e.target : null);
      hideTooltip();
      shownElement.current = pressed?.element ?? null;
    };
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onPress, true);
    return () => {
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onPress, true);
      clearTimeout(debounce);
      cancelShow();
    };
  }, [hideTooltip, showTooltip]);

  const value = useMemo<TooltipContextValue>(
    () => ({ tooltip, showTooltip, hideTooltip, setDisabled }),
    [tooltip, showTooltip, hideTooltip, setDisabled],
  );
  return (
    <TooltipContext.Provider value={value}>
      {children}
      <TooltipPopup
        visible={tooltip.visible}
        position={tooltip.position}
        text={tooltip.text}
        disabled={tooltip.disabled}
      />
    </TooltipContext.Provider>
  );
}
