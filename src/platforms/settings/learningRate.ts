// The t-SNE form's learning-rate rule: the rate and gradient algorithm follow
// the number of events the run will use.
import type { DownsampleSettings } from '../state/platform';

/** The events a run uses: the count, or the count capped by the limit while downsampling. */
export function effectiveEventCount(
  count: number,
  downsampling: Partial<DownsampleSettings> | undefined,
): number {
  if (!downsampling || downsampling.method === 'NONE') return count;
  return Math.min(count, downsampling.limit ?? 0);
}

/** 200 without events, else 0.07 per event held to 1 … 10000000; FFT above 75000 events. */
export function tsneLearningRate(
  count: number,
  downsampling: Partial<DownsampleSettings> | undefined,
): { learningRate: number; gradientAlgorithm: 'BARNES_HUT' | 'FFT_INTERPOLATION' } {
  const r = effectiveEventCount(count, downsampling);
  const learningRate = r === 0 ? 200 : Math.min(10000000, Math.max(1, Math.round(0.07 * r)));
  return { learningRate, gradientAlgorithm: r > 75000 ? 'FFT_INTERPOLATION' : 'BARNES_HUT' };
}
