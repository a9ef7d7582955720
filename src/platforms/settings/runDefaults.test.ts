/*
 * Checks the numeric rules and defaults behind the run-settings forms with tables of input and
 * expected output. The share tests first format plain fractions and then feed `shareOfEvents` into
 * the same formatter, so the second table covers both steps together. The remaining groups cover
 * the learning rate with its gradient algorithm, and the FlowSOM start values with the metric
 * lookups.
 */
import { describe, expect, it } from 'vitest';
import { tsneLearningRate } from './learningRate';
import {
  distanceMetricOfLabel,
  flowsomFormDefaults,
  formatEventShare,
  labelOfDistanceMetric,
  shareOfEvents,
} from './runDefaults';

describe('share of events', () => {
  // Halves round up: 0.015 is 1.5 percent and gives 2%. 0.9996 is 99.96 percent and rounds to
  // 100%, while exactly 0.01 is no longer below one percent.
  it.each([
    [0.004, '<1%'],
    [0.5, '50%'],
    [1.2, '100%'],
    [-0.1, '0%'],
    [0, '0%'],
    [0.9996, '100%'],
    [0.015, '2%'],
    [0.025, '3%'],
    [0.01, '1%'],
  ])('formats %f as %s', (fraction, text) => {
    expect(formatEventShare(fraction)).toBe(text);
  });

  // 100000 of 250000 gives 40%, and a limit above the count is capped at 100%. A zero count or
  // zero limit also yields 100%, which avoids dividing by zero.
  it.each([
    [{ method: 'NONE', limit: 5, useRandomSeed: false }, 1000, '100%'],
    [{ method: 'UNIFORM', limit: 100000, useRandomSeed: false }, 250000, '40%'],
    [{ method: 'UNIFORM', limit: 100000, useRandomSeed: false }, 50000, '100%'],
    [{ method: 'RANDOM', limit: 5, useRandomSeed: false }, 1000, '<1%'],
    [{ method: 'RANDOM', limit: 15, useRandomSeed: false }, 1000, '2%'],
    [{ method: 'RANDOM', limit: 25, useRandomSeed: false }, 1000, '3%'],
    [{ method: 'UNIFORM', limit: 500, useRandomSeed: false }, 100000, '<1%'],
    [{ method: 'UNIFORM', limit: 100000, useRandomSeed: false }, 300000, '33%'],
    [{ method: 'UNIFORM', limit: 100000, useRandomSeed: false }, 0, '100%'],
    [{ method: 'UNIFORM', limit: 0, useRandomSeed: false }, 10, '100%'],
  ])('shows %o on %i events as %s', (settings, count, text) => {
    expect(formatEventShare(shareOfEvents(settings, count))).toBe(text);
  });
});

describe('t-SNE learning-rate rule', () => {
  const none = { method: 'NONE', limit: 100000, useRandomSeed: false };
  const uniform = { method: 'UNIFORM', limit: 100000, useRandomSeed: false };
  // 7 events give 0.49, which rounds to 0 and is raised to 1; 200000000 would give 14000000 and is
  // cut to 10000000. At 75001 the rate still rounds to 5250 but the algorithm changes. With a
  // limit of 100000, 300000 events count as 100000, hence 7000. The last row has no limit, which
  // counts as zero events and gives 200.
  it.each([
    [0, none, 200, 'BARNES_HUT'],
    [7, none, 1, 'BARNES_HUT'],
    [75000, none, 5250, 'BARNES_HUT'],
    [75001, none, 5250, 'FFT_INTERPOLATION'],
    [300000, uniform, 7000, 'FFT_INTERPOLATION'],
    [50000, uniform, 3500, 'BARNES_HUT'],
    [300000, none, 21000, 'FFT_INTERPOLATION'],
    [200000000, none, 10000000, 'FFT_INTERPOLATION'],
    [1000, { method: 'UNIFORM', useRandomSeed: false } as never, 200, 'BARNES_HUT'],
  ])('gives %i events under %o rate %i with %s', (count, downsampling, rate, algorithm) => {
    expect(tsneLearningRate(count, downsampling)).toEqual({
      learningRate: rate,
      gradientAlgorithm: algorithm,
    });
  });
});

describe('FlowSOM defaults and metric labels', () => {
  it('starts without downsampling on a 10 by 10 map with 10 passes and 10 Euclidean metaclusters', () => {
    // The limit of 100000 is present even with method 'NONE', where it has no effect on the share.
    expect(flowsomFormDefaults.settings).toEqual({
      xdim: 10,
      ydim: 10,
      iterations: 10,
      numClusters: 10,
      distanceMetric: 'EUCLIDEAN',
      downsampleSettings: { limit: 100000, method: 'NONE', useRandomSeed: false },
    });
  });
  it('maps labels and values both ways with Euclidean for unknowns', () => {
    expect(distanceMetricOfLabel('Chebyshev')).toBe('CHEBYSHEV');
    // 'Hamming' is not in the label table, so the lookup falls back.
    expect(distanceMetricOfLabel('Hamming')).toBe('EUCLIDEAN');
    expect(labelOfDistanceMetric('COSINE')).toBe('Cosine');
    expect(labelOfDistanceMetric('WHATEVER')).toBe('Euclidean');
  });
});
