import { medianOf } from './timeBins.ts';

/** A lower and an upper bound. */
export type Bounds = [number, number];

/** The factor that makes the median absolute deviation of normal data its standard deviation. */
export const MAD_SCALE = 1.4826;

/** The finite values of a series. */
function finite(series: ArrayLike<number>): Float64Array {
  const out: number[] = [];
  for (let i = 0; i < series.length; i++) if (Number.isFinite(series[i]!)) out.push(series[i]!);
  return Float64Array.from(out);
}

/** Median and scaled median absolute deviation of the finite values; null when there are none. */
export function medianAndMad(series: ArrayLike<number>): { median: number; mad: number } | null {
  const values = finite(series);
  if (values.length === 0) return null;
  const median = medianOf(values.slice(), values.length);
  const deviations = values.map((v) => Math.abs(v - median));
  let mad = MAD_SCALE * medianOf(deviations.slice(), deviations.length);
  // Over half the values equal: the mean absolute deviation (scaled alike) measures the spread.
  if (mad === 0) mad = 1.2533 * (deviations.reduce((a, b) => a + b, 0) / deviations.length);
  return { median, mad };
}

/** median ± k·MAD of the finite values; null when there are none. */
export function madBounds(series: ArrayLike<number>, k: number): Bounds | null {
  const m = medianAndMad(series);
  return m ? [m.median - k * m.mad, m.median + k * m.mad] : null;
}
