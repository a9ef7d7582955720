import {
  max,
  mean,
  median,
  medianAbsoluteDeviation,
  sampleStandardDeviation,
} from 'simple-statistics';

/**
 * The population statistics of the samples table, on the linear channel
 * values of a population's events. Every function answers null when the
 * statistic cannot be computed (no events, too few events, a division by
 * zero, a value outside the statistic's domain), never NaN.
 *
 * Definitions:
 * - COUNT: the number of events.
 * - FREQ_OF_PARENT, FREQ_OF_GRANDPARENT, FREQ_OF_TOTAL, FREQ_OF: the count
 *   divided by the count of the parent, the grandparent, the sample's whole
 *   event set, or the chosen ancestor (a fraction, 0..1); null when that
 *   population is missing or holds no events.
 * - MEAN, MEDIAN, MAX: as usual; the median of an even count is the mean of
 *   the two middle values.
 * - SD: the sample standard deviation (divisor n - 1); null below two events.
 * - CV: 100 · SD / mean, in percent; null when the mean is 0.
 * - MAD: the median absolute deviation from the median, unscaled.
 * - ROBUST_SD: 1.4826 · MAD, the MAD scaled to the standard deviation of a
 *   normal distribution.
 * - ROBUST_CV: 100 · ROBUST_SD / median, in percent; null when the median is 0.
 * - GEOMETRIC_MEAN: exp(mean(ln x)). It is defined for positive values only:
 *   a population holding a value of 0 or below has none (null), rather than
 *   a figure computed on part of its events.
 * - MODE: the centre of the fullest of 256 equal bins between the smallest
 *   and the largest value (the first such bin on a tie); the value itself
 *   when all values are equal.
 * - PERCENTILE p: linear interpolation between the closest ranks, at
 *   position (n - 1) · p / 100 of the sorted values (0 the smallest, 100 the
 *   largest).
 */

export const STATISTIC_TYPES = [
  'COUNT',
  'CV',
  'FREQ_OF',
  'FREQ_OF_GRANDPARENT',
  'FREQ_OF_PARENT',
  'FREQ_OF_TOTAL',
  'GEOMETRIC_MEAN',
  'MAD',
  'MAX',
  'MEAN',
  'MEDIAN',
  'MODE',
  'PERCENTILE',
  'ROBUST_CV',
  'ROBUST_SD',
  'SD',
] as const;

export type StatisticTypeName = (typeof STATISTIC_TYPES)[number];

/** Scale of the MAD to the standard deviation of a normal distribution (1 / Φ⁻¹(3/4)). */
export const NORMAL_MAD_SCALE = 1.4826;
const MODE_BINS = 256;

/** A channel's values in a population. */
export type Values = readonly number[] | Float64Array;

const finite = (v: number | null): number | null => (v !== null && Number.isFinite(v) ? v : null);
const ratio = (a: number, b: number | null | undefined) =>
  b === null || b === undefined || b === 0 ? null : finite(a / b);

/** Linear-interpolation percentile of sorted values. */
export function percentileOfSorted(sorted: ArrayLike<number>, p: number): number | null {
  const n = sorted.length;
  if (n === 0 || !Number.isFinite(p)) return null;
  const h = ((n - 1) * Math.min(100, Math.max(0, p))) / 100;
  const lo = Math.floor(h);
  const hi = Math.min(n - 1, lo + 1);
  return sorted[lo]! + (h - lo) * (sorted[hi]! - sorted[lo]!);
}

export function modeOf(values: Values): number | null {
  if (values.length === 0) return null;
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo === hi) return lo;
  const width = (hi - lo) / MODE_BINS;
  const bins = new Uint32Array(MODE_BINS);
  for (const v of values) bins[Math.min(MODE_BINS - 1, Math.floor((v - lo) / width))]!++;
  let best = 0;
  for (let i = 1; i < MODE_BINS; i++) if (bins[i]! > bins[best]!) best = i;
  return lo + (best + 0.5) * width;
}

const sd = (values: Values) =>
  values.length < 2 ? null : sampleStandardDeviation(values as number[]);
const mad = (values: Values) =>
  values.length === 0 ? null : medianAbsoluteDeviation(values as number[]);

/** A parametric statistic of one channel's values in a population. */
export function parametricStatistic(
  type: StatisticTypeName,
  values: Values,
  percentile = 0,
): number | null {
  const value = statisticOf(type, values, percentile);
  if (value !== null || type === 'GEOMETRIC_MEAN' || values.length === 0) return value;
  // Sums, squares and differences of values near the double range's end leave it. Every
  // statistic but the geometric mean scales with its values (the CVs keep still), so the
  // values are brought near 1 by a power of two, which is exact, and the answer scaled back.
  let big = 0;
  for (const x of values) {
    const a = Math.abs(x);
    if (!(a <= Number.MAX_VALUE)) return null;
    if (a > big) big = a;
  }
  if (big < 2 ** 500) return null;
  const exponent = Math.floor(Math.log2(big));
  const down = 2 ** -exponent;
  const scaled = statisticOf(
    type,
    Float64Array.from(values, (x) => x * down),
    percentile,
  );
  if (scaled === null) return null;
  return type === 'CV' || type === 'ROBUST_CV' ? scaled : finite(scaled * 2 ** exponent);
}

function statisticOf(type: StatisticTypeName, values: Values, percentile: number): number | null {
  const v = values as number[];
  if (v.length === 0) return null;
  switch (type) {
    case 'MEAN':
      return finite(mean(v));
    case 'MEDIAN':
      return finite(median(v));
    case 'MAX':
      return finite(max(v));
    case 'SD':
      return finite(sd(v));
    case 'CV': {
      const s = sd(v);
      return s === null ? null : ratio(100 * s, mean(v));
    }
    case 'MAD':
      return finite(mad(v));
    case 'ROBUST_SD': {
      const m = mad(v);
      return m === null ? null : finite(NORMAL_MAD_SCALE * m);
    }
    case 'ROBUST_CV': {
      const m = mad(v);
      return m === null ? null : ratio(100 * NORMAL_MAD_SCALE * m, median(v));
    }
    case 'GEOMETRIC_MEAN': {
      // From the mean of the logarithms: a product of the values leaves the double range.
      let logs = 0;
      for (const x of v) {
        if (!(x > 0)) return null;
        logs += Math.log(x);
      }
      return finite(Math.exp(logs / v.length));
    }
    case 'MODE':
      return finite(modeOf(v));
    case 'PERCENTILE':
      return finite(percentileOfSorted(Float64Array.from(v).sort(), percentile));
    default:
      return null;
  }
}

/** Event counts a count or frequency statistic divides by (undefined: no such population). */
export interface PopulationCounts {
  count: number;
  parent?: number;
  grandparent?: number;
  total: number;
  ancestor?: number;
}

/** COUNT and the frequencies; null for the parametric types. */
export function countStatistic(type: StatisticTypeName, counts: PopulationCounts): number | null {
  switch (type) {
    case 'COUNT':
      return counts.count;
    case 'FREQ_OF_PARENT':
      return ratio(counts.count, counts.parent);
    case 'FREQ_OF_GRANDPARENT':
      return ratio(counts.count, counts.grandparent);
    case 'FREQ_OF_TOTAL':
      return ratio(counts.count, counts.total);
    case 'FREQ_OF':
      return ratio(counts.count, counts.ancestor);
    default:
      return null;
  }
}

export const isCountStatistic = (type: string): boolean =>
  type === 'COUNT' || type.startsWith('FREQ_OF');
