import { medianOf } from './timeBins.ts';
import { MAD_SCALE } from './robust.ts';

/**
 * Change points of a series' mean by penalised segmentation: of every way to
 * cut the series into at most `maxChangePoints` + 1 segments (each at least
 * `minLength` points long), the one that minimises
 *
 *   Σ over segments Σ w·(y − segment mean)² / σ²  +  penalty · (number of cuts)
 *
 * where w is each point's weight (its precision relative to the others: the
 * event count of a bin whose median it is; 1 by default) and σ the series'
 * noise at weight 1, estimated robustly from the differences of neighbouring
 * points (see `noiseOf`), so a level shift or a drift does not inflate it.
 * Exact, by dynamic programming over the number of cuts (O(maxChangePoints ·
 * n²), n up to a few hundred bins). Answers the indices where new segments
 * start, ascending.
 */
export function changePoints(
  series: Float64Array,
  options: { maxChangePoints: number; penalty: number; minLength?: number; weights?: Float64Array },
): number[] {
  const n = series.length;
  const minLength = Math.max(1, options.minLength ?? 2);
  const maxCuts = Math.max(
    0,
    Math.min(Math.floor(options.maxChangePoints), Math.floor(n / minLength) - 1),
  );
  if (n < 2 * minLength || maxCuts === 0) return [];
  const weights = options.weights ?? new Float64Array(n).fill(1);
  const sigma = noiseOf(series, weights);
  if (!(sigma > 0)) return [];
  const sw = new Float64Array(n + 1);
  const s1 = new Float64Array(n + 1);
  const s2 = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) {
    const w = weights[i]!;
    const y = series[i]! / sigma;
    sw[i + 1] = sw[i]! + w;
    s1[i + 1] = s1[i]! + w * y;
    s2[i + 1] = s2[i]! + w * y * y;
  }
  const cost = (i: number, j: number) => {
    const w = sw[j]! - sw[i]!;
    const sum = s1[j]! - s1[i]!;
    return w > 0 ? s2[j]! - s2[i]! - (sum * sum) / w : 0;
  };
  // best[k][j]: least cost of the first j points in k + 1 segments; from[k][j]: where the last starts.
  const best = [
    Float64Array.from({ length: n + 1 }, (_, j) => (j >= minLength ? cost(0, j) : Infinity)),
  ];
  const from: Int32Array[] = [new Int32Array(n + 1)];
  for (let k = 1; k <= maxCuts; k++) {
    const row = new Float64Array(n + 1).fill(Infinity);
    const arg = new Int32Array(n + 1);
    const previous = best[k - 1]!;
    for (let j = (k + 1) * minLength; j <= n; j++) {
      for (let i = k * minLength; i <= j - minLength; i++) {
        const c = previous[i]! + cost(i, j);
        if (c < row[j]!) {
          row[j] = c;
          arg[j] = i;
        }
      }
    }
    best.push(row);
    from.push(arg);
  }
  let cuts = 0;
  for (let k = 1; k <= maxCuts; k++) {
    if (best[k]![n]! + options.penalty * k < best[cuts]![n]! + options.penalty * cuts) cuts = k;
  }
  const out: number[] = [];
  for (let k = cuts, j = n; k > 0; k--) {
    j = from[k]![j]!;
    out.unshift(j);
  }
  return out;
}

/**
 * The noise of a series at weight 1, from the differences of neighbouring
 * points: each difference scaled by its standard deviation in units of σ,
 * √(1/wᵢ + 1/wᵢ₋₁), and σ = 1.4826 · their median.
 */
export function noiseOf(series: Float64Array, weights?: Float64Array): number {
  if (series.length < 2) return 0;
  const w = (i: number) => weights?.[i] ?? 1;
  const diffs = new Float64Array(series.length - 1);
  for (let i = 1; i < series.length; i++) {
    diffs[i - 1] = Math.abs(series[i]! - series[i - 1]!) / Math.sqrt(1 / w(i) + 1 / w(i - 1));
  }
  let sigma = MAD_SCALE * medianOf(diffs, diffs.length);
  if (sigma === 0) {
    // More than half the neighbours equal: the mean difference measures the noise instead.
    let sum = 0;
    for (let i = 0; i < diffs.length; i++) sum += diffs[i]!;
    sigma = Math.sqrt(Math.PI / 2) * (sum / diffs.length);
  }
  return sigma;
}
