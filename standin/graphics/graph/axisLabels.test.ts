/*
 * Tests the axis ticks and the small pixel font, first on their own and then in a finished graph
 * picture. The ticks are compared with `makeScale`, the scale they must share with the events, and
 * the text tests read pixels back from a `Raster`.
 */
import { describe, expect, it } from 'vitest';
import { makeScale } from '../../lib/axisScale.ts';
import { columnEvents } from '../../lib/sampleEvents.ts';
import { axisTicks, drawText, textWidth, tickLabel } from './axisLabels.ts';
import { drawGraph, plotArea } from './draw.ts';
import { Raster } from './raster.ts';
import type { GraphRequest } from './request.ts';

describe('axis ticks and labels of graph pictures', () => {
  // A linear span of 262144 over about 6 steps is 43691, which rounds up to steps of 50000. The
  // other axes use decades; those off the axis or too close to a kept tick are missing, such as 1M
  // on the log axis.
  it.each([
    [{ type: 'Linear', min: 0, max: 262144 }, ['0', '50K', '100K', '150K', '200K', '250K']],
    [{ type: 'Log', min: 1, max: 262144 }, ['1', '10', '100', '1K', '10K', '100K']],
    [{ type: 'Biex', max: 262144 }, ['-1K', '0', '1K', '10K', '100K']],
  ])('places the ticks of %j at the axis scale of their values', (transform, labels) => {
    const ticks = axisTicks(transform, 262144);
    expect(ticks.map((t) => t.label)).toEqual(labels);
    const scale = makeScale(transform, 262144);
    // Reads a label back into its number, so "-10K" becomes `-10e3`, and the position is checked
    // against the value the reader sees.
    const value = (label: string) =>
      Number(label.replace('K', 'e3').replace('M', 'e6')) * (label === '0' ? 0 : 1);
    for (const tick of ticks) expect(tick.t).toBeCloseTo(scale(value(tick.label)), 9);
  });

  it.each([
    [0, '0'],
    [1500, '1.5K'],
    [-10000, '-10K'],
    [2_000_000, '2M'],
    [500, '500'],
  ])('labels %d as %s', (value, label) => expect(tickLabel(value)).toBe(label));

  it('writes text across or up the picture, lower case as upper case', () => {
    // The two pictures have swapped sides, as the turned text needs its length in height.
    const across = new Raster(20, 10, [255, 255, 255]);
    const up = new Raster(10, 20, [255, 255, 255]);
    drawText(across, 'fi', 0, 0, 1, [0, 0, 0]);
    drawText(up, 'FI', 0, 0, 1, [0, 0, 0], true);
    // Lists the black pixels row by row, which is why the first three entries are the top bar of
    // the "F".
    const ink = (r: Raster) => {
      const points: string[] = [];
      for (let y = 0; y < r.height; y++)
        for (let x = 0; x < r.width; x++) if (r.get(x, y)[0] === 0) points.push(`${x},${y}`);
      return points;
    };
    // Two characters of 4 pixels less the last gap: 2 × 4 - 1.
    expect(textWidth('FI', 1)).toBe(7);
    // "F" starts with its full top bar; turned up, that bar is the left column's bottom 3 pixels.
    expect(ink(across).slice(0, 3)).toEqual(['0,0', '1,0', '2,0']);
    expect(ink(up)).toContain('0,6');
    // Turning must neither lose nor add pixels.
    expect(ink(up)).toHaveLength(ink(across).length);
  });

  it('has glyphs of its own for the marks of p-values and stars', () => {
    // One character at scale 1 fills exactly 3 × 5 pixels, so the 15 red values identify its
    // shape.
    const inkOf = (ch: string) => {
      const r = new Raster(3, 5, [255, 255, 255]);
      drawText(r, ch, 0, 0, 1, [0, 0, 0]);
      return Array.from({ length: 15 }, (_, i) => r.get(i % 3, Math.floor(i / 3))[0]).join();
    };
    // Characters without a glyph are drawn as "?", so looking different from it proves that a mark
    // has its own.
    const unknown = inkOf('?');
    for (const ch of ['=', '*', '<', '>']) expect(inkOf(ch)).not.toBe(unknown);
  });

  it('draws the tick of 4K under the plot where an event of 4000 is drawn', () => {
    const events = columnEvents(
      { 'FSC-A': Float64Array.of(4000), 'SSC-A': Float64Array.of(5000) },
      { 'FSC-A': 10000, 'SSC-A': 10000 },
    );
    // The cast lets the test give just the fields it needs here.
    const req = {
      size: { width: 200, height: 200, pixelRatio: 1 },
      x: 'FSC-A',
      y: 'SSC-A',
      xTransform: { type: 'Linear', min: 0, max: 10000 },
      yTransform: { type: 'Linear', min: 0, max: 10000 },
      showXAxis: true,
      showYAxis: true,
      bins: 256,
      plotType: 'pseudocolor',
      palette: 'QuirenClassic',
    } as unknown as GraphRequest;
    const picture = drawGraph(req, events);
    const area = plotArea(req);
    // 4000 of 10000 is 0.4 of the axis, and the last pixel column is `w - 1`.
    const x = area.x + Math.round(0.4 * (area.w - 1));
    const below = area.y + area.h + 2;
    expect(picture.get(x, below)).toEqual([0, 0, 0]);
    // White three pixels to the right shows that the black pixel belongs to a narrow tick and not
    // to a filled band.
    expect(picture.get(x + 3, below)).toEqual([255, 255, 255]);
    // The event of 4000 is drawn in the same pixel column as the tick.
    const column = Array.from({ length: area.h }, (_, i) => picture.get(x, area.y + i));
    expect(column.some((p) => p.join() !== '255,255,255')).toBe(true);
    // The parameter names are written in the bands.
    const inkIn = (x0: number, y0: number, w: number, h: number) => {
      // Counts pixels with no red, which here means the black of the writing.
      let n = 0;
      for (let y = y0; y < y0 + h; y++)
        for (let xx = x0; xx < x0 + w; xx++) if (picture.get(xx, y)[0] === 0) n++;
      return n;
    };
    // Starting 16 pixels below the plot leaves out the ticks themselves.
    expect(inkIn(area.x, area.y + area.h + 16, area.w, 20)).toBeGreaterThan(20);
    expect(inkIn(0, area.y, 20, area.h)).toBeGreaterThan(20);
  });
});
