/*
 * Checks the conversions and layout builders that turn a stored report layout into what the user
 * sees and back. Sizes are held in page pixels, and units only decide how a number is read or
 * typed. The later tests feed the result of shownLayout into layoutOfType or layoutWithDimension,
 * the same path a click or a typed size takes.
 */
import { describe, expect, it } from 'vitest';
import {
  fromPixels,
  layoutOfType,
  layoutWithDimension,
  shownLayout,
  toPixels,
} from './reportLayout';

describe('report layout units and sizes', () => {
  it.each([
    ['inches', 816, 8.5],
    ['centimeters', (21 * 96) / 2.54, 21],
    ['pixels', 640, 640],
    ['unknown', 640, 640],
  ])('%s', (units, pixels, shown) => {
    expect(fromPixels(pixels, units)).toBeCloseTo(shown, 10);
    expect(toPixels(shown, units)).toBeCloseTo(pixels, 10);
  });

  it.each([
    [
      'no layout: the default',
      null,
      { type: 'custom', units: 'inches', size: { width: 2496, height: 1920 } },
    ],
    [
      'no size: 816 square',
      { type: 'portrait', units: 'pixels' },
      { type: 'portrait', units: 'pixels', size: { width: 816, height: 816 } },
    ],
    [
      'no units: inches',
      { type: 'landscape', size: { width: 1056, height: 816 } },
      { type: 'landscape', units: 'inches', size: { width: 1056, height: 816 } },
    ],
  ])('%s', (_what, layout, shown) => {
    expect(shownLayout(layout)).toEqual(shown);
  });

  it('a layout button sets its page size; custom shows inches again', () => {
    const shown = shownLayout({
      type: 'portrait',
      units: 'centimeters',
      size: { width: 1, height: 1 },
    });
    // The size comes from the page table, so the 1 by 1 given above is dropped, while centimeters
    // stay because only custom resets units.
    expect(layoutOfType(shown, 'powerPoint')).toEqual({
      type: 'powerPoint',
      units: 'centimeters',
      size: { width: 1279.968, height: 720 },
    });
    expect(layoutOfType(shown, 'custom')).toEqual({
      type: 'custom',
      units: 'inches',
      size: { width: 2496, height: 1920 },
    });
  });

  it('a typed dimension is stored in pixels and makes the layout custom', () => {
    const shown = shownLayout({
      type: 'landscape',
      units: 'inches',
      size: { width: 1056, height: 816 },
    });
    // 8.5 inches times 96 gives 816 pixels; the height was not typed and keeps its 816.
    expect(layoutWithDimension(shown, 'width', 8.5)).toEqual({
      type: 'custom',
      units: 'inches',
      size: { width: 816, height: 816 },
    });
  });
});
