/*
 * Feeds `stitchImages` small single-colour PNGs made in memory, decodes the answer and probes
 * single pixels. Distinct colours show which picture landed in which cell, and the last table
 * checks the error messages for bad input.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { stitchImages } from './stitch.ts';

function png(width: number, height: number, rgba: [number, number, number, number]) {
  const p = new PNG({ width, height });
  // Four bytes a pixel: red, green, blue, alpha.
  for (let i = 0; i < p.data.length; i += 4) p.data.set(rgba, i);
  return { image: new Uint8Array(PNG.sync.write(p)) };
}

const pixel = (p: PNG, x: number, y: number) =>
  Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));
const red = [255, 0, 0, 255] as [number, number, number, number];
const green = [0, 255, 0, 255] as [number, number, number, number];
const blue = [0, 0, 255, 255] as [number, number, number, number];
/**
 * With these numbers the cells start at x 1 and 6 and at y 1 and 5, which the probed pixels below
 * rely on.
 */
const layout = {
  columns: 2,
  imageWidth: 4,
  imageHeight: 3,
  padding: 1,
  backgroundColor: '#102030',
};

describe('stitchImages', () => {
  it('lays pictures out in rows with padding on the background colour', () => {
    const out = PNG.sync.read(
      Buffer.from(stitchImages([png(4, 3, red), png(4, 3, green), png(4, 3, blue)], layout)),
    );
    // 11 by 9: padding surrounds the cells, so two columns need three strips of it.
    expect([out.width, out.height]).toEqual([2 * 4 + 3, 2 * 3 + 3]);
    expect(pixel(out, 0, 0)).toEqual([0x10, 0x20, 0x30, 255]);
    expect(pixel(out, 1, 1)).toEqual(red);
    // The last pixel of the first cell, which spans x 1 to 4 and y 1 to 3.
    expect(pixel(out, 4, 3)).toEqual(red);
    // Neighbouring cells share a single padding strip, here x = 5.
    expect(pixel(out, 5, 1)).toEqual([0x10, 0x20, 0x30, 255]);
    expect(pixel(out, 6, 1)).toEqual(green);
    // The third picture wraps to column 0 of the second row, whose top is 1 + 1 × (3 + 1) = 5.
    expect(pixel(out, 1, 5)).toEqual(blue);
    // The last row's empty cell shows the background.
    expect(pixel(out, 7, 6)).toEqual([0x10, 0x20, 0x30, 255]);
  });

  it('scales a picture drawn at twice the size into its cell, and never uses more columns than pictures', () => {
    const out = PNG.sync.read(
      Buffer.from(stitchImages([png(8, 6, green)], { ...layout, columns: 5 })),
    );
    // One picture cuts five columns to one, giving 4 + 2 by 3 + 2.
    expect([out.width, out.height]).toEqual([6, 5]);
    // The cell's last pixel, 3 across and 2 down, is taken from source pixel (6, 4) of the 8 by 6
    // picture.
    expect(pixel(out, 4, 3)).toEqual(green);
  });

  it.each([
    ['no pictures', [], layout, /no pictures/],
    [
      'a picture that is no PNG',
      [{ image: new Uint8Array([1, 2, 3]) }],
      layout,
      /Picture 1 .* not a readable PNG/,
    ],
    [
      'a colour that is no hex colour',
      [png(1, 1, red)],
      { ...layout, backgroundColor: 'black; x' },
      /not a hex colour/,
    ],
    ['zero columns', [png(1, 1, red)], { ...layout, columns: 0 }, /column count/],
  ])('fails clearly for %s', (_, images, l, message) => {
    // The call is wrapped in a function so that the matcher can catch what it throws.
    expect(() => stitchImages(images, l)).toThrow(message);
  });
});
