import { describe, expect, it } from 'vitest';
import { columnEvents } from '../../lib/sampleEvents.ts';
import { binStatistic, isoSegments } from './densityKinds.ts';
import { drawGraph } from './draw.ts';
import { paletteColor } from './palettes.ts';
import { parseGraphRequest } from './request.ts';

const request = (query: string) =>
  parseGraphRequest(new URL(`http://g/graph/k.png?sample=a.fcs&x=X&y=Y&bins=64&${query}`), {
    width: 256,
    height: 256,
    pixelRatio: 1,
  })!;
const linear = encodeURIComponent(JSON.stringify({ type: 'Linear', min: 0, max: 100 }));

describe('statistics of a bin', () => {
  const values = Float64Array.from([1, 2, 3, 4, 10]);
  it.each([
    ['MEDIAN', 3],
    ['MEAN', 4],
    ['MAX', 10],
    [
      'GEOMETRIC_MEAN',
      Math.exp((Math.log(1) + Math.log(2) + Math.log(3) + Math.log(4) + Math.log(10)) / 5),
    ],
    // Sample SD: squares of the deviations 9, 4, 1, 0, 36 over n - 1 = 4.
    ['SD', Math.sqrt(12.5)],
    ['CV', (100 * Math.sqrt(12.5)) / 4],
  ])('%s', (statistic, expected) => {
    expect(binStatistic(values, statistic)).toBeCloseTo(expected, 10);
  });
  it('robust SD of a normal-like spread is half the 15.87 to 84.13 percentile span', () => {
    const even = Float64Array.from({ length: 10001 }, (_, i) => i / 100);
    expect(binStatistic(even, 'ROBUST_SD')).toBeCloseTo((84.13 - 15.87) / 2, 6);
    expect(binStatistic(even, 'ROBUST_CV')).toBeCloseTo((100 * (84.13 - 15.87)) / 2 / 50, 6);
  });
});

describe('contour and heatmap-statistic pictures', () => {
  it('traces a closed ring around a single peak at each level', () => {
    const v = new Float64Array(25);
    v[12] = 4; // the centre of a 5 × 5 grid
    const ring = isoSegments(v, 5, 5, 1);
    expect(ring).toHaveLength(4);
    const ends = ring.flatMap(([a, b, c, d]) => [`${a},${b}`, `${c},${d}`]);
    // Every end point is shared by two segments: the line closes.
    for (const e of ends) expect(ends.filter((x) => x === e)).toHaveLength(2);
  });

  it('draws a contour plot as lines in the point colour, leaving the inside of the densest ring empty', () => {
    // A dense square block of events in the middle of the plot.
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < 40; i++)
      for (let j = 0; j < 40; j++) {
        xs.push(30 + i / 2);
        ys.push(30 + j / 2);
      }
    const events = columnEvents(
      { X: Float64Array.from(xs), Y: Float64Array.from(ys) },
      { X: 100, Y: 100 },
    );
    const r = drawGraph(
      request(
        `x_transform=${linear}&y_transform=${linear}&plot_types=contour&contour_levels=3&point_colors=%23ff0000`,
      ),
      events,
    );
    const colours = new Set<string>();
    for (let y = 0; y < 256; y++) for (let x = 0; x < 256; x++) colours.add(r.get(x, y).join());
    expect([...colours].sort()).toEqual(['255,0,0', '255,255,255']);
    // The block's centre, at 40 of 100 on both axes, lies inside every ring: not filled.
    expect(r.get(Math.round(0.4 * 255), Math.round(0.6 * 255))).toEqual([255, 255, 255]);
  });

  it('colours each bin of a heatmap by the median of the colour parameter on its scale', () => {
    // Left block: Z 10; right block: Z 90 (on a linear Z axis from 0 to 100).
    const xs: number[] = [];
    const ys: number[] = [];
    const zs: number[] = [];
    for (let i = 0; i < 200; i++) {
      xs.push(20, 80);
      ys.push(50, 50);
      zs.push(10, 90);
    }
    const events = columnEvents(
      { X: Float64Array.from(xs), Y: Float64Array.from(ys), Z: Float64Array.from(zs) },
      { X: 100, Y: 100, Z: 100 },
    );
    const r = drawGraph(
      request(
        `x_transform=${linear}&y_transform=${linear}&plot_types=heatmapstatistic&color_palettes=quirenclassic&z=Z&z_transform=${linear}&z_statistic=MEDIAN`,
      ),
      events,
    );
    // A pixel inside the bin (64 bins of 4 pixels) of a data value on each axis.
    const at = (x: number, y: number) =>
      r.get(Math.floor((x / 100) * 64) * 4 + 1, Math.floor((1 - y / 100) * 64) * 4 + 1);
    expect(at(20, 50)).toEqual(paletteColor('quirenclassic', 0.1));
    expect(at(80, 50)).toEqual(paletteColor('quirenclassic', 0.9));
  });
});
