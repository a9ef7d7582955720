/**
 * For jsdom tests of widgets that stand on the virtual grid: jsdom lays out
 * nothing, so every element reports a client box of 0 × 0 and a virtual grid
 * draws no cells. Called at the top of a test file, this gives every element
 * the client box given, for the tests of that file, and (jsdom has none) an
 * element `scrollTo` that moves the scroll position and reports the scroll.
 */
import { afterAll, beforeAll } from 'vitest';

export function stubClientSize(width: number, height: number): void {
  const sizes = { clientWidth: width, clientHeight: height };
  const saved: Record<string, PropertyDescriptor | undefined> = {};
  const ownScrollTo = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo');
  beforeAll(() => {
    Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
      if (typeof options === 'object') {
        if (options.top !== undefined) this.scrollTop = options.top;
        if (options.left !== undefined) this.scrollLeft = options.left;
      }
      this.dispatchEvent(new Event('scroll'));
    } as Element['scrollTo'];
    for (const [k, v] of Object.entries(sizes)) {
      saved[k] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, k);
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    }
  });
  afterAll(() => {
    if (ownScrollTo) Object.defineProperty(Element.prototype, 'scrollTo', ownScrollTo);
    else delete (Element.prototype as unknown as Record<string, unknown>).scrollTo;
    for (const k of Object.keys(sizes)) {
      if (saved[k]) Object.defineProperty(HTMLElement.prototype, k, saved[k]);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    }
  });
}
