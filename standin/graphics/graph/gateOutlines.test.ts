/*
 * Checks the pixels that `drawGateOutlines` paints for one closed rectangle with a two-line label.
 * The picture starts black, so a white pixel can only come from a line's band or a label's box.
 */
import { describe, expect, it } from 'vitest';
import { drawGateOutlines } from './gateOutlines.ts';
import { plotArea } from './draw.ts';
import { Raster } from './raster.ts';

// A 257-pixel plot without axes on a 256 grid: grid unit u lies at pixel u.
const size = { width: 257, height: 257, pixelRatio: 1 };
const area = plotArea({ size, showXAxis: false, showYAxis: false });
const picture = (labels = true) => {
  const r = new Raster(257, 257, [0, 0, 0]);
  drawGateOutlines(
    r,
    area,
    {
      resolution: 256,
      gates: [
        {
          lines: [
            {
              points: [
                [40, 40],
                [120, 40],
                [120, 100],
                [40, 100],
              ],
              closed: true,
            },
          ],
          labels: [{ text: 'CD4\n50%', at: [80, 70] }],
        },
      ],
    },
    { showGateLabels: labels, size },
  );
  return r;
};

describe('gates drawn over a graph picture', () => {
  // At pixel ratio 1 the black line is 1 pixel wide and its white band 3: the top edge at y = 40
  // has white on rows 39 to 41, then black on row 40. Row 37 keeps the background.
  it.each([
    ['on the top edge', [60, 40], [0, 0, 0]],
    ['on the closing left edge', [40, 60], [0, 0, 0]],
    ['just outside the top edge: the white band', [60, 39], [255, 255, 255]],
    ['just inside the left edge: the white band', [41, 60], [255, 255, 255]],
    ['two pixels off an edge: the picture', [60, 37], [0, 0, 0]],
  ])('a rectangle on a black picture, %s', (_where, [x, y], rgb) => {
    expect(picture(false).get(x!, y!)).toEqual(rgb);
  });

  it('writes the label on a white box at its centre, and leaves it out when labels are off', () => {
    const white = (r: Raster) => {
      // The counted block, x 60 to 99 and y 55 to 84, lies clear of the edges' bands, so its white
      // belongs to the label.
      let n = 0;
      for (let y = 55; y < 85; y++) for (let x = 60; x < 100; x++) if (r.get(x, y)[0] === 255) n++;
      return n;
    };
    expect(white(picture(true))).toBeGreaterThan(200);
    expect(white(picture(false))).toBe(0);
  });
});
