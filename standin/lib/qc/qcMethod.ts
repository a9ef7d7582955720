import { binMedians, binsByTime, type TimeBins } from './timeBins.ts';
import { changePoints, noiseOf } from './segmentation.ts';
import { madBounds, type Bounds } from './robust.ts';

/**
 * The acquisition quality check of one sample, computed on its events.
 *
 * 1. The events are binned by their Time value into equal stretches of time
 *    (`binsByTime`); the flow rate of a bin is its event count over its width.
 * 2. Flow rate test: a bin whose flow rate lies outside median ± k·MAD of the
 *    flow-rate series (k = `flowRate.madRange`, MAD scaled to a standard
 *    deviation) is bad: clogs (low rate) and bursts (high rate).
 * 3. Signal stability test: for each chosen parameter, the series of bin
 *    medians is cut into segments of constant mean by penalised
 *    segmentation (`changePoints`: at most `maxChangePoints` cuts, each cut
 *    paying `penaltyThreshold` in units of the series' noise variance). The
 *    longest segment is the reference level; bins of segments more than k·σ
 *    away from it are bad (σ the series' noise). With `removeOutliers`, bins
 *    whose median lies outside the MAD bound are marked bad and left out of
 *    the segmentation first.
 * 4. Dynamic range test: for each chosen parameter, the events piled at the
 *    end of its scale (the channel's largest value for Upper, its smallest
 *    for Lower, both for Both, when at least two events share it: values
 *    clipped by the detector) are bad.
 * 5. A bin is bad when the flow-rate or the signal-stability test marks it;
 *    the bad events are the events of bad bins, the events the dynamic-range
 *    test marks, and events without a finite Time value; the rest are the
 *    good events.
 */

export interface QcSettings {
  signalStability: {
    enabled: boolean;
    maxChangePoints: number;
    penaltyThreshold: number;
    removeOutliers: boolean;
  };
  flowRate: { enabled: boolean; madRange: number };
  dynamicRange: { enabled: boolean; type: 'Both' | 'Upper' | 'Lower' };
}

export interface QcChannel {
  name: string;
  values: ArrayLike<number>;
}

export interface QcChannelOutcome {
  name: string;
  /** The median of each bin (NaN for an empty bin). */
  medians: Float64Array;
  /** Bins where a new segment starts. */
  changePoints: number[];
  /** First and last bin of the stable stretch. */
  stable: [number, number] | null;
  bounds: Bounds | null;
}

export interface QcOutcome {
  bins: TimeBins;
  /** Events per time unit in each bin. */
  flowRate: Float64Array;
  flowRateBounds: Bounds | null;
  channels: QcChannelOutcome[];
  /** 1 for a bad bin (any enabled test). */
  badBins: Uint8Array;
  badByTest: { flowRate: Uint8Array; signalStability: Uint8Array };
  /** Events the dynamic-range test marks. */
  clippedEvents: number;
  /** 1 for a good event, by event index. */
  goodMask: Uint8Array;
  goodCount: number;
  badCount: number;
  /** Stretches of Time holding the bad bins, each [from, to) (the last reaching beyond the run). */
  badSpans: [number, number][];
}

export const DEFAULT_QC_SETTINGS: QcSettings = {
  signalStability: {
    enabled: true,
    maxChangePoints: 5,
    penaltyThreshold: 500,
    removeOutliers: false,
  },
  flowRate: { enabled: true, madRange: 3.5 },
  dynamicRange: { enabled: true, type: 'Both' },
};

const outside = (v: number, b: Bounds) => Number.isFinite(v) && (v > b[1] || v < b[0]);

/**
 * Bad bins of one channel's median series by the signal-stability test: the
 * series (each bin weighted by its event count, as a median's precision
 * grows with it) is segmented; the longest segment is the reference, and a
 * segment whose level lies more than k·σ from the reference's (σ the
 * series' noise, k the MAD range) is bad. Segments back at the reference
 * level (after a passing disturbance) stay good.
 */
function stability(
  medians: Float64Array,
  counts: Int32Array,
  settings: QcSettings,
  bounds: Bounds | null,
) {
  const n = medians.length;
  const bad = new Uint8Array(n);
  const kept: number[] = [];
  for (let b = 0; b < n; b++) {
    const v = medians[b]!;
    if (!Number.isFinite(v)) continue;
    if (settings.signalStability.removeOutliers && bounds && outside(v, bounds)) bad[b] = 1;
    else kept.push(b);
  }
  if (kept.length === 0) return { bad, cuts: [] as number[], stable: null };
  const series = Float64Array.from(kept, (b) => medians[b]!);
  const meanCount = kept.reduce((a, b) => a + counts[b]!, 0) / kept.length;
  const weights = Float64Array.from(kept, (b) => counts[b]! / meanCount);
  const cuts = changePoints(series, {
    maxChangePoints: settings.signalStability.maxChangePoints,
    penalty: settings.signalStability.penaltyThreshold,
    weights,
  });
  const edges = [0, ...cuts, series.length];
  const level = (s: number) => {
    let w = 0;
    let sum = 0;
    for (let i = edges[s]!; i < edges[s + 1]!; i++)
      [w, sum] = [w + weights[i]!, sum + weights[i]! * series[i]!];
    return sum / w;
  };
  // The longest segment (in series points; the first of equal ones) is the reference.
  let best = 0;
  for (let s = 1; s < edges.length - 1; s++) {
    if (edges[s + 1]! - edges[s]! > edges[best + 1]! - edges[best]!) best = s;
  }
  const reference = level(best);
  const tolerance = settings.flowRate.madRange * noiseOf(series, weights);
  for (let s = 0; s < edges.length - 1; s++) {
    if (Math.abs(level(s) - reference) <= tolerance) continue;
    // The segment's bins, and the empty bins between it and its neighbours' points.
    const first = s === 0 ? 0 : kept[edges[s]!]!;
    const last = s === edges.length - 2 ? n - 1 : kept[edges[s + 1]!]! - 1;
    for (let b = first; b <= last; b++) bad[b] = 1;
  }
  const stable: [number, number] = [kept[edges[best]!]!, kept[edges[best + 1]! - 1]!];
  return { bad, cuts: cuts.map((c) => kept[c]!), stable };
}

/** Runs the enabled tests on the events (the Time values and the chosen channels). */
export function runQc(
  time: ArrayLike<number>,
  channels: QcChannel[],
  settings: QcSettings,
): QcOutcome {
  const bins = binsByTime(time);
  const n = bins.count;
  const flowRate = Float64Array.from(bins.eventCounts, (c) => c / bins.width);
  const k = settings.flowRate.madRange;
  const flowRateBounds = madBounds(flowRate, k);
  const badByTest = {
    flowRate: new Uint8Array(n),
    signalStability: new Uint8Array(n),
  };
  if (settings.flowRate.enabled && flowRateBounds) {
    for (let b = 0; b < n; b++) {
      if (outside(flowRate[b]!, flowRateBounds)) badByTest.flowRate[b] = 1;
    }
  }
  const outcomes: QcChannelOutcome[] = channels.map((channel) => {
    const medians = binMedians(bins, channel.values);
    const bounds = madBounds(medians, k);
    let cuts: number[] = [];
    let stable: [number, number] | null = null;
    if (settings.signalStability.enabled) {
      const found = stability(medians, bins.eventCounts, settings, bounds);
      cuts = found.cuts;
      stable = found.stable;
      found.bad.forEach((v, b) => {
        if (v) badByTest.signalStability[b] = 1;
      });
    }
    return { name: channel.name, medians, changePoints: cuts, stable, bounds };
  });
  const badBins = new Uint8Array(n);
  for (let b = 0; b < n; b++) badBins[b] = badByTest.flowRate[b]! | badByTest.signalStability[b]!;
  const goodMask = new Uint8Array(time.length);
  for (let e = 0; e < goodMask.length; e++) {
    const b = bins.binOfEvent[e]!;
    goodMask[e] = b >= 0 && !badBins[b] ? 1 : 0;
  }
  let clippedEvents = 0;
  if (settings.dynamicRange.enabled) {
    for (const channel of channels) {
      clippedEvents += markClipped(channel.values, settings.dynamicRange.type, goodMask);
    }
  }
  let goodCount = 0;
  for (let e = 0; e < goodMask.length; e++) goodCount += goodMask[e]!;
  return {
    bins,
    flowRate,
    flowRateBounds,
    channels: outcomes,
    badBins,
    badByTest,
    clippedEvents,
    goodMask,
    goodCount,
    badCount: time.length - goodCount,
    badSpans: spansOf(bins, badBins),
  };
}

/**
 * Clears from `goodMask` the events piled at the ends of a channel's scale
 * (the side or sides asked); answers how many good events it cleared.
 */
export function markClipped(
  values: ArrayLike<number>,
  side: 'Both' | 'Upper' | 'Lower',
  goodMask: Uint8Array,
): number {
  let lo = Infinity;
  let hi = -Infinity;
  let atLo = 0;
  let atHi = 0;
  for (let e = 0; e < values.length; e++) {
    const v = values[e]!;
    if (v < lo) [lo, atLo] = [v, 1];
    else if (v === lo) atLo++;
    if (v > hi) [hi, atHi] = [v, 1];
    else if (v === hi) atHi++;
  }
  const upper = side !== 'Lower' && atHi >= 2;
  const lower = side !== 'Upper' && atLo >= 2;
  if (!upper && !lower) return 0;
  let cleared = 0;
  for (let e = 0; e < values.length; e++) {
    const v = values[e]!;
    if (goodMask[e] && ((upper && v === hi) || (lower && v === lo))) {
      goodMask[e] = 0;
      cleared++;
    }
  }
  return cleared;
}

/** Largest finite number: the open end of a span that reaches past the last bin. */
export const BEYOND = Number.MAX_VALUE;

/** Runs of bad bins as Time spans [from, to), the same edges `binsByTime` places events by. */
export function spansOf(bins: TimeBins, bad: Uint8Array): [number, number][] {
  const spans: [number, number][] = [];
  for (let b = 0; b < bins.count; b++) {
    if (!bad[b]) continue;
    let end = b;
    while (end + 1 < bins.count && bad[end + 1]) end++;
    spans.push([
      b === 0 ? -BEYOND : bins.edge(b),
      end === bins.count - 1 ? BEYOND : bins.edge(end + 1),
    ]);
    b = end;
  }
  return spans;
}
