import { paletteColor } from './palettes.ts';
import { packColor, type Raster, type Rgb } from './raster.ts';

/**
 * The two density plots that are not coloured by count alone.
 *
 * Contour: the counts per bin, smoothed by three passes of a 3 × 3 box
 * filter and taken as log(1 + count), are cut at `levels` evenly spaced
 * heights between 0 and the top; each height's iso-line is traced by
 * marching squares between bin centres and drawn in the point colour.
 *
 * Heatmap statistic: each bin holding events is coloured by a statistic of
 * the colour parameter's values of its events: a location (median, mean,
 * max, geometric mean of the positive values) placed on the colour axis's
 * scale (0..1), or a spread (SD, CV, robust SD, robust CV) divided by the
 * largest spread of any bin.
 */

export interface DensityArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

function smooth(counts: Float64Array, bx: number, by: number): Float64Array {
  let a = Float64Array.from(counts);
  for (let pass = 0; pass < 3; pass++) {
    const b = new Float64Array(a.length);
    for (let j = 0; j < by; j++)
      for (let i = 0; i < bx; i++) {
        let sum = 0;
        let n = 0;
        for (let dj = -1; dj <= 1; dj++)
          for (let di = -1; di <= 1; di++) {
            const [ii, jj] = [i + di, j + dj];
            if (ii < 0 || jj < 0 || ii >= bx || jj >= by) continue;
            sum += a[jj * bx + ii]!;
            n++;
          }
        b[j * bx + i] = sum / n;
      }
    a = b;
  }
  return a;
}

type Segment = [number, number, number, number];

/** The iso-line segments of a height over a grid of values (cell corners at grid points). */
export function isoSegments(v: Float64Array, bx: number, by: number, level: number): Segment[] {
  const out: Segment[] = [];
  const at = (i: number, j: number) => v[j * bx + i]!;
  const cross = (a: number, b: number) => (level - a) / (b - a);
  for (let j = 0; j + 1 < by; j++)
    for (let i = 0; i + 1 < bx; i++) {
      const [tl, tr, br, bl] = [at(i, j), at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)];
      const code =
        (tl > level ? 8 : 0) | (tr > level ? 4 : 0) | (br > level ? 2 : 0) | (bl > level ? 1 : 0);
      if (code === 0 || code === 15) continue;
      const top: [number, number] = [i + cross(tl, tr), j];
      const right: [number, number] = [i + 1, j + cross(tr, br)];
      const bottom: [number, number] = [i + cross(bl, br), j + 1];
      const left: [number, number] = [i, j + cross(tl, bl)];
      const pairs: [number, number][][] = {
        1: [[left, bottom]],
        2: [[bottom, right]],
        3: [[left, right]],
        4: [[top, right]],
        5: [
          [left, top],
          [bottom, right],
        ],
        6: [[top, bottom]],
        7: [[left, top]],
        8: [[left, top]],
        9: [[top, bottom]],
        10: [
          [left, bottom],
          [top, right],
        ],
        11: [[top, right]],
        12: [[left, right]],
        13: [[bottom, right]],
        14: [[left, bottom]],
      }[code] as never;
      for (const [a, b] of pairs as unknown as [[number, number], [number, number]][])
        out.push([a[0], a[1], b[0], b[1]]);
    }
  return out;
}

export function drawContours(
  r: Raster,
  area: DensityArea,
  counts: Float64Array,
  bx: number,
  by: number,
  levels: number,
  color: Rgb,
): void {
  const heights = smooth(counts, bx, by).map((c) => Math.log1p(c));
  const top = heights.reduce((a, b) => Math.max(a, b), 0);
  if (!(top > 0)) return;
  const px = (i: number) => area.x + ((i + 0.5) * area.w) / bx;
  const py = (j: number) => area.y + ((j + 0.5) * area.h) / by;
  const n = Math.min(50, Math.max(1, Math.round(levels) || 10));
  for (let k = 1; k <= n; k++) {
    for (const [i0, j0, i1, j1] of isoSegments(heights, bx, by, (top * k) / (n + 1)))
      r.line(px(i0), py(j0), px(i1), py(j1), 1, color);
  }
}

const quantile = (sorted: Float64Array, q: number) => {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.min(sorted.length - 1, lo + 1);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
};

/** A statistic of one bin's values, and whether it is a spread (shown relative to the largest). */
export function binStatistic(values: Float64Array, statistic: string): number {
  const n = values.length;
  const mean = values.reduce((a, b) => a + b, 0) / n;
  const sd = () => Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / Math.max(1, n - 1));
  const sorted = () => Float64Array.from(values).sort();
  const robustSd = () => {
    const s = sorted();
    return (quantile(s, 0.8413) - quantile(s, 0.1587)) / 2;
  };
  switch (statistic) {
    case 'MEAN':
      return mean;
    case 'MAX':
      return values.reduce((a, b) => Math.max(a, b), -Infinity);
    case 'GEOMETRIC_MEAN': {
      const positive = values.filter((v) => v > 0);
      if (positive.length === 0) return 0;
      return Math.exp(positive.reduce((a, b) => a + Math.log(b), 0) / positive.length);
    }
    case 'SD':
      return sd();
    case 'CV':
      return mean === 0 ? 0 : (100 * sd()) / Math.abs(mean);
    case 'ROBUST_SD':
      return robustSd();
    case 'ROBUST_CV': {
      const median = quantile(sorted(), 0.5);
      return median === 0 ? 0 : (100 * robustSd()) / Math.abs(median);
    }
    default:
      return quantile(sorted(), 0.5);
  }
}

export const isSpread = (statistic: string) =>
  ['SD', 'CV', 'ROBUST_SD', 'ROBUST_CV'].includes(statistic);

/** The packed colour of each bin (0 for a bin without events). */
export function heatmapColors(
  binOfEvent: Int32Array,
  zValues: Float64Array,
  bins: number,
  statistic: string,
  toUnit: (v: number) => number,
  palette: string | undefined,
): Uint32Array {
  const counts = new Int32Array(bins + 1);
  for (const b of binOfEvent) if (b >= 0) counts[b + 1]! += 1;
  for (let b = 0; b < bins; b++) counts[b + 1]! += counts[b]!;
  const grouped = new Float64Array(counts[bins]!);
  const fill = Int32Array.from(counts.subarray(0, bins));
  binOfEvent.forEach((b, e) => {
    if (b >= 0) grouped[fill[b]!++] = zValues[e]!;
  });
  const stats = new Float64Array(bins).fill(Number.NaN);
  for (let b = 0; b < bins; b++)
    if (counts[b + 1]! > counts[b]!)
      stats[b] = binStatistic(grouped.subarray(counts[b]!, counts[b + 1]!), statistic);
  const spread = isSpread(statistic);
  const top = spread ? stats.reduce((a, v) => (v > a ? v : a), 0) || 1 : 1;
  return Uint32Array.from(stats, (s) => {
    if (Number.isNaN(s)) return 0;
    const t = Math.min(1, Math.max(0, spread ? s / top : toUnit(s)));
    return packColor(paletteColor(palette, t));
  });
}
