/*
 * Checks the strip's preferred height for page layouts and the limit from which it counts as
 * expanded. Heights are compared to six decimals, because most come from a division.
 */
import { describe, expect, it } from 'vitest';
import { isStripExpanded, preferredStripHeight } from './stripPane';

describe('the page strip pane', () => {
  // PowerPoint and Landscape are given a 1 by 1 size yet expect wide ratios, so their ratio must
  // come from the type. Custom pages use their size: 2496 / 1920 is 1.3.
  it.each([
    ['Portrait', { type: 'portrait', size: { width: 816, height: 1056 } }, 240],
    ['PowerPoint', { type: 'powerPoint', size: { width: 1, height: 1 } }, 150 / 1.7777 + 90],
    ['Landscape', { type: 'landscape', size: { width: 1, height: 1 } }, 150 / 1.3333 + 90],
    [
      'the default custom page',
      { type: 'custom', size: { width: 2496, height: 1920 } },
      150 / 1.3 + 90,
    ],
    ['a square custom page', { type: 'custom', size: { width: 500, height: 500 } }, 240],
    ['no report (a landscape page)', null, 150 / 1.3333 + 90],
  ])('prefers its height for %s', (_name, layout, height) => {
    expect(preferredStripHeight(layout as never)).toBeCloseTo(height, 6);
  });

  it('counts as expanded from nine tenths of the view, never before the view is laid out', () => {
    expect(isStripExpanded(900, 1000)).toBe(true);
    expect(isStripExpanded(899, 1000)).toBe(false);
    // Without the check for a positive view height, 0 >= 0.9 * 0 would hold and count as expanded.
    expect(isStripExpanded(0, 0)).toBe(false);
  });
});
