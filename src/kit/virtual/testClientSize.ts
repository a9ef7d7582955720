/**
 * For jsdom tests of widgets that stand on the virtual grid: jsdom lays out
 * nothing, so every element reports a client box of 0 × 0 and a virtual grid
 * draws no cells. Called at the top of a test file, this gives every element
 * the client box given, for the tests of that file.
 */
import { afterAll, beforeAll } from 'vitest';

export function stubClientSize(width: number, height: number): void {
  const sizes = { clientWidth: width, clientHeight: height };
  const saved: Record<string, PropertyDescriptor | undefined> = {};
  beforeAll(() => {
    for (const [k, v] of Object.entries(sizes)) {
      saved[k] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, k);
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    }
  });
  afterAll(() => {
    for (const k of Object.keys(sizes)) {
      if (saved[k]) Object.defineProperty(HTMLElement.prototype, k, saved[k]);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    }
  });
}
