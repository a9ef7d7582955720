/*
 * Tests the quality check from its parts upwards: the search for level shifts, then time bins and
 * medians on series small enough to work out by hand, then `runQc` on whole demo samples. The
 * sample with planted faults is read once and shared; `score` compares the events flagged in it
 * with the planted time ranges. `settings` gives each run its own copy of the defaults, so that a
 * test can switch off checks and see what the remaining ones find. Clean samples and a channel
 * without drift guard against flagging too much.
 */
import { describe, expect, it } from 'vitest';
import { random } from '../../engine/fcs/demo.ts';
import { demoQcSampleFile, DEMO_QC_PLANTED } from '../../engine/fcs/demoQc.ts';
import { demoSampleFile, DEMO_SAMPLES, eventColumn, readFcs } from '../../engine/fcs/index.ts';
import { DEFAULT_QC_SETTINGS, runQc, type QcSettings } from './qcMethod.ts';
import { changePoints } from './segmentation.ts';
import { binMedians, binsByTime, medianOf } from './timeBins.ts';

const settings = (change: (s: QcSettings) => void = () => {}): QcSettings => {
  // A deep copy is needed because `change` writes into nested objects; otherwise one test's
  // switches would carry over into the next through the shared defaults.
  const s = structuredClone(DEFAULT_QC_SETTINGS);
  change(s);
  return s;
};

/** Precision and recall of the events flagged bad against the planted bad events. */
function score(goodMask: Uint8Array, plantedBad: (e: number) => boolean) {
  // With 8 events flagged rightly, 2 wrongly and 1 missed, precision is 8/10 and recall 8/9. If
  // nothing is flagged, precision is 0/0, NaN, which fails any "greater than" check.
  let tp = 0;
  let fp = 0;
  let fn = 0;
  goodMask.forEach((good, e) => {
    const truth = plantedBad(e);
    if (!good && truth) tp++;
    else if (!good) fp++;
    else if (truth) fn++;
  });
  return { precision: tp / (tp + fp), recall: tp / (tp + fn) };
}

describe('penalised segmentation', () => {
  const noisy = (levels: [number, number][], seed = 5) => {
    // A new generator for each call, so a series does not depend on which others were built before
    // it.
    const r = random(seed);
    return Float64Array.from(
      levels.flatMap(([length, level]) => Array.from({ length }, () => r.normal(level, 1))),
    );
  };

  it('finds planted level shifts within two points', () => {
    const series = noisy([
      [60, 0],
      [40, 6],
      [50, -4],
    ]);
    // The runs of 60, 40 and 50 points meet at indexes 60 and 100. Five cuts are allowed, so the
    // penalty has to keep the search from adding more than these two.
    const cuts = changePoints(series, { maxChangePoints: 5, penalty: 30 });
    expect(cuts).toHaveLength(2);
    expect(Math.abs(cuts[0]! - 60)).toBeLessThanOrEqual(2);
    expect(Math.abs(cuts[1]! - 100)).toBeLessThanOrEqual(2);
  });

  // Each row gives a different reason to stop cutting. In the third, three real shifts of 8 stand
  // against a maximum of one, so the maximum decides and not the penalty.
  it.each([
    { name: 'pure noise', series: noisy([[200, 0]]), max: 5, penalty: 30, cuts: 0 },
    {
      name: 'a shift the penalty outweighs',
      series: noisy([
        [50, 0],
        [50, 1],
      ]),
      max: 5,
      penalty: 500,
      cuts: 0,
    },
    {
      name: 'more shifts than the maximum',
      series: noisy([
        [30, 0],
        [30, 8],
        [30, 0],
        [30, 8],
      ]),
      max: 1,
      penalty: 10,
      cuts: 1,
    },
    {
      name: 'a constant series',
      series: new Float64Array(50).fill(3),
      max: 5,
      penalty: 1,
      cuts: 0,
    },
    { name: 'too short a series', series: Float64Array.of(1, 9, 1), max: 5, penalty: 1, cuts: 0 },
  ])('$name: $cuts cuts', ({ series, max, penalty, cuts }) => {
    expect(changePoints(series, { maxChangePoints: max, penalty })).toHaveLength(cuts);
  });
});

describe('time bins and medians', () => {
  it('places every event by the bin edges, events without a time in none', () => {
    // Four bins over 0 to 10 are 2.5 wide. A time on an inner edge belongs to the bin above it
    // (2.5 goes to bin 1), while the last edge, 10, stays in bin 3.
    const time = Float64Array.of(0, 2.5, 5, 7.5, 10, Number.NaN, 9.999);
    const bins = binsByTime(time, 4);
    expect([...bins.binOfEvent]).toEqual([0, 1, 2, 3, 3, -1, 3]);
    expect([...bins.eventCounts]).toEqual([1, 1, 1, 3]);
    // Bin 3 holds the values 4, 8 and 6, whose median is 6; the 0 belongs to the event without a
    // time and counts nowhere.
    expect([...binMedians(bins, Float64Array.of(1, 2, 3, 4, 8, 0, 6))]).toEqual([1, 2, 3, 6]);
  });

  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7, 7, 7, 1], 7],
    [[], Number.NaN],
  ])('median of %j is %d', (values, expected) => {
    // `toBe` treats NaN as equal to NaN, so the empty row can be checked like the others. For an
    // even count the two middle values are averaged: 1, 2, 3, 4 gives 2.5.
    expect(medianOf(Float64Array.from(values), values.length)).toBe(expected);
  });
});

describe('quality check of a sample', () => {
  const qc = readFcs(demoQcSampleFile());
  // Names must match the file's parameters exactly, as an unknown one gives index −1.
  const column = (fcs: typeof qc, name: string) =>
    eventColumn(
      fcs,
      fcs.parameters.findIndex((p) => p.name === name),
    );
  const time = column(qc, 'Time');
  const channel = (fcs: typeof qc, name: string) => ({ name, values: column(fcs, name) });
  const { clog, drift } = DEMO_QC_PLANTED;
  // The start is included and the end is not, the same convention as the bad spans tested at the
  // end.
  const inClog = (t: number) => t >= clog.from && t < clog.to;

  it.each([
    ['two channels', ['FSC-A', 'SSC-A']],
    ['every channel', ['FSC-A', 'FSC-H', 'SSC-A', 'FITC-A', 'PE-A', 'APC-A']],
  ])(
    'flags the planted clog and drift with precision and recall above 0.9 (%s)',
    (_name, names) => {
      const outcome = runQc(
        time,
        names.map((n) => channel(qc, n)),
        settings(),
      );
      const { precision, recall } = score(
        outcome.goodMask,
        (e) => inClog(time[e]!) || time[e]! >= drift.from,
      );
      expect(precision).toBeGreaterThan(0.9);
      expect(recall).toBeGreaterThan(0.9);
      expect(outcome.goodCount + outcome.badCount).toBe(time.length);
    },
  );

  it('finds the clog by flow rate alone and the drift by signal stability alone', () => {
    const rateOnly = runQc(
      time,
      [channel(qc, 'FSC-A')],
      settings((s) => {
        s.signalStability.enabled = false;
        s.dynamicRange.enabled = false;
      }),
    );
    // One bad stretch, its edges within one bin of the planted clog's.
    const bin = rateOnly.bins.width;
    expect(rateOnly.badSpans).toHaveLength(1);
    expect(Math.abs(rateOnly.badSpans[0]![0] - clog.from)).toBeLessThanOrEqual(bin);
    expect(Math.abs(rateOnly.badSpans[0]![1] - clog.to)).toBeLessThanOrEqual(bin);

    const stabilityOnly = runQc(
      time,
      [channel(qc, 'FSC-A')],
      settings((s) => {
        s.flowRate.enabled = false;
        s.dynamicRange.enabled = false;
      }),
    );
    const fsc = stabilityOnly.channels[0]!;
    // Change points are bin indexes, so the drift's start time is converted to one: with a start
    // of 0 and a width of 0.5, a drift from 30 would begin at bin 60.
    const driftBin = Math.round((drift.from - stabilityOnly.bins.start) / stabilityOnly.bins.width);
    expect(fsc.changePoints.some((c) => Math.abs(c - driftBin) <= 3)).toBe(true);
    // Only recall is checked, so events flagged outside the drift do not fail this test.
    expect(score(stabilityOnly.goodMask, (e) => time[e]! >= drift.from).recall).toBeGreaterThan(
      0.9,
    );
  });

  it.each(DEMO_SAMPLES)(
    'finds no bad stretch in the clean sample $file (at most a stray bin, under 1 % of events)',
    (sample) => {
      const clean = readFcs(demoSampleFile(sample));
      const outcome = runQc(
        column(clean, 'Time'),
        ['FSC-A', 'SSC-A', 'PE-A'].map((n) => channel(clean, n)),
        settings(),
      );
      const bin = outcome.bins.width;
      for (const [from, to] of outcome.badSpans) {
        // A span is cut to the range of the bins before it is measured, so any part outside that
        // range does not count. The factor 1.0001 leaves room for rounding. Several single-bin
        // spans would pass here; the 1 % limit below bounds their total.
        expect(
          Math.min(to, outcome.bins.edge(outcome.bins.count)) - Math.max(from, outcome.bins.start),
        ).toBeLessThanOrEqual(bin * 1.0001);
      }
      expect(outcome.badCount).toBeLessThan(0.01 * outcome.goodMask.length);
    },
  );

  it('flags no drift in a channel without one', () => {
    // Flow rate is switched off because the clog is in this same file and would be flagged by it.
    const ssc = runQc(
      time,
      [channel(qc, 'SSC-A')],
      settings((s) => (s.flowRate.enabled = false)),
    );
    expect(ssc.badCount).toBeLessThan(0.02 * time.length);
  });

  it.each([
    { side: 'Both' as const, bad: [0, 1, 4, 5] },
    { side: 'Upper' as const, bad: [4, 5] },
    { side: 'Lower' as const, bad: [0, 1] },
  ])('dynamic range $side: the events piled at that end of the scale are bad', ({ side, bad }) => {
    // Two events clipped at 0, two at 1023, and single extremes that are no pile.
    const values = Float64Array.of(0, 0, 5, 7, 1023, 1023, 9, 3);
    // Each event's time is its index, and the other two checks are off, so any bad event comes
    // from the dynamic range check alone.
    const outcome = runQc(
      Float64Array.from(values, (_, i) => i),
      [{ name: 'FL1', values }],
      settings((s) => {
        s.flowRate.enabled = false;
        s.signalStability.enabled = false;
        s.dynamicRange.type = side;
      }),
    );
    expect([...outcome.goodMask].flatMap((g, e) => (g ? [] : [e]))).toEqual(bad);
    expect(outcome.clippedEvents).toBe(bad.length);
    // The lowest and highest values occur once each, so neither end has a pile and nothing is
    // clipped.
    const single = Float64Array.of(1, 2, 3, 4);
    expect(runQc(single, [{ name: 'FL1', values: single }], settings()).clippedEvents).toBe(0);
  });

  it('marks bad stretches as time spans that select the same events as the bins', () => {
    const outcome = runQc(time, [channel(qc, 'FSC-A')], settings());
    // Without this, a run that flagged nothing would pass the loop below.
    expect(outcome.badSpans.length).toBeGreaterThan(0);
    outcome.goodMask.forEach((good, e) => {
      const t = time[e]!;
      const inSpan = outcome.badSpans.some(([lo, hi]) => t >= lo && t < hi);
      // Checks both directions: each bad event lies in some span, and each good one lies outside
      // them all.
      expect(inSpan).toBe(!good);
    });
  });
});
