import { describe, expect, it } from 'vitest';
import { columnEvents } from '../../lib/sampleEvents.ts';
import { drawGraph, plotArea } from './draw.ts';
import { parseGraphRequest } from './request.ts';

const request = (query: string, width: number, pixelRatio = 1) =>
  parseGraphRequest(new URL(`http://g/graph/k.png?sample=a.fcs&${query}`), {
    width,
    height: width,
    pixelRatio,
  })!;

describe('graph picture layout', () => {
  it.each([
    // Without axes the plot area is the whole picture, as the gate surface over it.
    ['no axes', '', 1, { x: 0, y: 0, w: 256, h: 256 }],
    ['no axes at pixel ratio 2', '', 2, { x: 0, y: 0, w: 512, h: 512 }],
    // With axes the surface is the picture less the 42 px axis band, 1 px from the top and right.
    ['axes', '&show_x_axis=true&show_y_axis=true', 1, { x: 41, y: 1, w: 214, h: 214 }],
    [
      'axes at pixel ratio 2',
      '&show_x_axis=true&show_y_axis=true',
      2,
      { x: 82, y: 2, w: 428, h: 428 },
    ],
  ])('puts the plot area where the gate surface lies: %s', (_name, axes, ratio, expected) => {
    const area = plotArea(request(`x=FSC-A&y=SSC-A${axes}`, 256, ratio));
    expect({ x: area.x, y: area.y, w: area.w, h: area.h }).toEqual(expected);
  });
});

describe('bins of a picture', () => {
  // A 256 px picture with axes has a 214 px plot: with 214 bins, one pixel a bin.
  const side = 214;
  const isInk = (p: number[]) => p.join() !== '255,255,255';

  it('draws every bin of a density plot once, in its own pixel row and column', () => {
    // One event at the centre of every bin whose column and row (from the top) are even.
    const xs: number[] = [];
    const ys: number[] = [];
    for (let bx = 0; bx < side; bx += 2)
      for (let row = 0; row < side; row += 2) {
        xs.push(bx + 0.5);
        ys.push(side - 1 - row + 0.5);
      }
    const events = columnEvents(
      { 'FSC-A': Float64Array.from(xs), 'SSC-A': Float64Array.from(ys) },
      { 'FSC-A': side, 'SSC-A': side },
    );
    const req = request(
      `x=FSC-A&y=SSC-A&bins=${side}&show_x_axis=true&show_y_axis=true&plot_types=dotplot&point_colors=red`,
      256,
    );
    const picture = drawGraph(req, events);
    const area = plotArea(req);
    const wrong: string[] = [];
    for (let py = 0; py < area.h; py++)
      for (let px = 0; px < area.w; px++) {
        const inked = isInk(picture.get(area.x + px, area.y + py));
        if (inked !== (px % 2 === 0 && py % 2 === 0)) wrong.push(`${px},${py}`);
      }
    expect(wrong).toEqual([]);
  });

  it('draws every bin of a histogram once, in its own pixel column', () => {
    const xs = Array.from({ length: side / 2 }, (_, k) => 2 * k + 0.5);
    const events = columnEvents({ 'FSC-A': Float64Array.from(xs) }, { 'FSC-A': side });
    const req = request(`x=FSC-A&bins=${side}&show_x_axis=true&show_y_axis=true`, 256);
    const picture = drawGraph(req, events);
    const area = plotArea(req);
    const bottom = area.y + area.h - 1;
    const inked = Array.from({ length: area.w }, (_, px) =>
      isInk(picture.get(area.x + px, bottom)),
    );
    expect(inked).toEqual(Array.from({ length: area.w }, (_, px) => px % 2 === 0));
  });

  it('spreads 20 bins evenly over the pixels: each bin a run of 10 or 11 pixels', () => {
    // A 20 x 20 grid of events, one at the centre of every bin.
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < 20; i++)
      for (let j = 0; j < 20; j++) {
        xs.push(i + 0.5);
        ys.push(j + 0.5);
      }
    const events = columnEvents(
      { 'FSC-A': Float64Array.from(xs), 'SSC-A': Float64Array.from(ys) },
      { 'FSC-A': 20, 'SSC-A': 20 },
    );
    // Alternate bins in two colours of count: the events of odd columns drawn twice.
    const req = request('x=FSC-A&y=SSC-A&bins=20&show_x_axis=true&show_y_axis=true', 256);
    const doubled = columnEvents(
      {
        'FSC-A': Float64Array.from([...xs, ...xs.filter((x) => Math.floor(x) % 2 === 1)]),
        'SSC-A': Float64Array.from([...ys, ...ys.filter((_, k) => Math.floor(xs[k]!) % 2 === 1)]),
      },
      { 'FSC-A': 20, 'SSC-A': 20 },
    );
    const area = plotArea(req);
    expect(events.count).toBe(400);
    const picture = drawGraph(req, doubled);
    const row = Array.from({ length: area.w }, (_, px) => picture.get(area.x + px, area.y).join());
    const runs: number[] = [];
    for (let px = 0; px < row.length; px++)
      if (px === 0 || row[px] !== row[px - 1]) runs.push(1);
      else runs[runs.length - 1]! += 1;
    expect(runs).toHaveLength(20);
    expect(runs.every((n) => n === 10 || n === 11)).toBe(true);
  });
});

describe('overlaid populations', () => {
  it('draws each overlaid population over the first in its own colour', () => {
    // Two groups of events: the left half and the right half of the plot.
    const xs = Float64Array.from({ length: 200 }, (_, i) => (i < 100 ? 20 : 80) + (i % 10));
    const ys = Float64Array.from({ length: 200 }, (_, i) => 50 + (i % 7));
    const events = columnEvents({ 'FSC-A': xs, 'SSC-A': ys }, { 'FSC-A': 100, 'SSC-A': 100 });
    const req = request('x=FSC-A&y=SSC-A&plot_types=dotplot&point_colors=%23C8C8C8', 100);
    const left = Uint32Array.from({ length: 100 }, (_, i) => i);
    const right = Uint32Array.from({ length: 100 }, (_, i) => 100 + i);
    const r = drawGraph(req, events, null, undefined, [
      { events, indices: left, color: '#FF0000' },
      { events, indices: right, color: '#0000FF' },
    ]);
    const colours = new Set<string>();
    for (let y = 0; y < r.height; y++)
      for (let x = 0; x < r.width; x++) colours.add(`${x < 50 ? 'L' : 'R'}${r.get(x, y).join()}`);
    expect(colours.has('L255,0,0')).toBe(true);
    expect(colours.has('R0,0,255')).toBe(true);
    expect(colours.has('L0,0,255') || colours.has('R255,0,0')).toBe(false);
    // Every event is in a layer, so none is left in the first layer's grey.
    expect([...colours].some((c) => c.endsWith('200,200,200'))).toBe(false);
  });
});
