/*
 * Draws overlapping shapes on a tiny raster and compares pixels after a round trip through PNG,
 * which also covers the byte order of the packed colours.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { Raster } from './raster.ts';

describe('raster', () => {
  it('fills the background and rectangles clipped to the picture, and encodes the same pixels', () => {
    const r = new Raster(5, 4, [10, 20, 30]);
    // Clipping leaves columns 3 and 4 of rows 0 and 1. The blue outline then covers row 0 and
    // column 4, so only (3, 1) stays red.
    r.fillRect(3, -1, 9, 3, [200, 0, 0]); // overhangs the top and the right edge
    r.strokeRect(0, 0, 5, 4, [0, 0, 255]);
    r.set(2, 2, [1, 2, 3]);
    r.set(7, 1, [9, 9, 9]); // outside: ignored
    const png = PNG.sync.read(r.toPng());
    const at = (x: number, y: number) =>
      Array.from(png.data.subarray((y * 5 + x) * 4, (y * 5 + x) * 4 + 4));
    expect([png.width, png.height]).toEqual([5, 4]);
    expect(at(1, 1)).toEqual([10, 20, 30, 255]);
    expect(at(3, 1)).toEqual([200, 0, 0, 255]);
    expect(at(3, 2)).toEqual([10, 20, 30, 255]);
    expect(at(0, 3)).toEqual([0, 0, 255, 255]);
    expect(at(2, 2)).toEqual([1, 2, 3, 255]);
    expect(r.get(3, 1)).toEqual([200, 0, 0]);
  });
});
