import { useEffect, useRef, type RefObject } from 'react';

type ElementRef = RefObject<Element | null>;

/**
 * While the widget is shown, a mouse-button press anywhere in the document whose
 * target lies inside none of the referenced elements calls the handler.
 * References that hold no element are ignored.
 */
export function useOnClickOutside(refs: ElementRef | readonly ElementRef[], handler: () => void) {
  const latest = useRef({ refs, handler });
  useEffect(() => {
    latest.current = { refs, handler };
  });
  useEffect(() => {
    const onDown = (event: MouseEvent) => {
      const { refs: current, handler: run } = latest.current;
      const list = Array.isArray(current) ? current : [current as ElementRef];
      const target = event.target as Node | null;
      const inside = list.some((ref) => ref.current && target && ref.current.contains(target));
      if (!inside) run();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, []);
}
