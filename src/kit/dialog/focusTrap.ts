/**
 * Keyboard focus kept inside a modal layer, as desktop dialogs do: Tab from
 * the last control goes to the first, Shift+Tab from the first to the last,
 * and a focus that is outside the layer comes back in.
 */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

/** The controls of the layer that Tab visits, in document order. */
export function tabbables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/**
 * Where Tab (or Shift+Tab) must move the focus so that it stays in the layer:
 * an element, or null when the browser's own move stays inside.
 */
export function trapTarget(
  controls: readonly HTMLElement[],
  active: Element | null,
  layer: HTMLElement,
  shift: boolean,
): HTMLElement | null {
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return null;
  if (!active || !layer.contains(active)) return shift ? last : first;
  if (shift && active === first) return last;
  if (!shift && active === last) return first;
  return null;
}

const stack: HTMLElement[] = [];

/** Keeps Tab inside the layer while it is the topmost modal one; answers the release. */
export function trapFocus(layer: HTMLElement): () => void {
  stack.push(layer);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || stack[stack.length - 1] !== layer) return;
    const controls = tabbables(layer);
    if (controls.length === 0) {
      e.preventDefault();
      return;
    }
    const target = trapTarget(controls, document.activeElement, layer, e.shiftKey);
    if (!target) return;
    e.preventDefault();
    target.focus();
  };
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    const i = stack.lastIndexOf(layer);
    if (i !== -1) stack.splice(i, 1);
  };
}
