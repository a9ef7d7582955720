/*
 * Tests the compensation numerics by planting known answers: true brightnesses or spill
 * coefficients are mixed into detector values, and the functions must bring them back. Unmixing is
 * tried with more detectors than fluorochromes and with a square matrix, and both spillover
 * estimators run on the same synthetic controls. The remaining tests pin the error numbers of
 * refusals and hand-checkable results of the small helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  applyUnmixing,
  autospillSpillover,
  CompensationError,
  median,
  quantile,
  robustSlope,
  similarityMatrix,
  traditionalSpillover,
  unmixingMatrix,
} from './compensation.ts';
import { random } from '../engine/fcs/demo.ts';
import { COMPENSATION_DEMO_SETS, compensationDemoEvents } from '../engine/fcs/demoCompensation.ts';

/** Splits event-by-event values into detector columns (skipping scatter and time). */
function detectorColumns(events: Float32Array, detectors: number): Float64Array[] {
  // An event is stored as two values, then the detectors, then one more value. With 2 detectors
  // the width is 5, and detector 0 of event 1 sits at index 5 + 2 = 7.
  const width = detectors + 3;
  const n = events.length / width;
  return Array.from({ length: detectors }, (_, j) => {
    const col = new Float64Array(n);
    for (let e = 0; e < n; e++) col[e] = events[e * width + 2 + j]!;
    return col;
  });
}

describe('unmixing and compensation numerics', () => {
  it('recovers planted abundances by least squares over more detectors than fluorochromes', () => {
    // Autofluorescence goes in as the last signature, and the unmixed columns follow the order of
    // the signatures, so column k must line up with abundances[k].
    const set = COMPENSATION_DEMO_SETS[1]!;
    const signatures = [
      ...set.fluorochromes.map((f) => f.signature),
      set.autofluorescence.signature,
    ];
    const { events, abundances } = compensationDemoEvents(set, [0, 1, 2, 3, 4], 7, 4000);
    const unmixed = applyUnmixing(
      detectorColumns(events, set.detectors.length),
      unmixingMatrix(signatures),
    );
    // Each abundance comes back within the detectors' noise: a few percent of a stained cell's
    // brightness (about 8000), and without bias.
    unmixed.forEach((column, k) => {
      const errors = column.map((v, e) => v - abundances[k]![e]!);
      // The median of the absolute errors bounds the noise (240), while the median of the signed
      // errors below bounds the bias (40), since noise on both sides of zero cancels there.
      expect(median(errors.map(Math.abs)), `parameter ${k}`).toBeLessThan(0.03 * 8000);
      expect(Math.abs(median(errors)), `parameter ${k}`).toBeLessThan(0.005 * 8000);
    });
    // If no event were this bright, findIndex would give −1, the quotient would be NaN and the
    // assertion would fail rather than pass unnoticed.
    const bright = abundances[2]!.findIndex((v) => v > 20000);
    expect(
      Math.abs(unmixed[2]![bright]! - abundances[2]![bright]!) / abundances[2]![bright]!,
    ).toBeLessThan(0.02);
  });

  it('inverts a square spillover matrix: compensating the mixed events gives the true values', () => {
    const spill = [
      [1, 0.2, 0],
      [0.1, 1, 0.3],
      [0, 0.05, 1],
    ];
    const truth = [
      new Float64Array([100, 0, 5000]),
      new Float64Array([0, 800, 10]),
      new Float64Array([7, 9, 0]),
    ];
    // Column j sums brightness times spill over the rows k. Event 0 has brightnesses 100, 0 and 7,
    // so detector 1 shows 100 · 0.2 + 0 · 1 + 7 · 0.05 = 20.35.
    const mixed = [0, 1, 2].map((j) =>
      truth[0]!.map((_, e) => truth.reduce((s, t, k) => s + t[e]! * spill[k]![j]!, 0)),
    );
    const back = applyUnmixing(mixed, unmixingMatrix(spill));
    back.forEach((col, k) => col.forEach((v, e) => expect(v).toBeCloseTo(truth[k]![e]!, 8)));
  });

  it('refuses a singular spillover matrix and more fluorochromes than detectors, with their numbers', () => {
    // Gives the error's code, −1 for any other exception and 0 when nothing is thrown, so neither
    // can be mistaken for a real error number.
    const refusal = (run: () => unknown) => {
      try {
        run();
      } catch (err) {
        return err instanceof CompensationError ? err.code : -1;
      }
      return 0;
    };
    expect(
      refusal(() =>
        unmixingMatrix([
          [1, 0.5],
          [2, 1],
        ]),
      ),
    ).toBe(432);
    // Two rows over one detector are also dependent, but the count is checked before the matrix is
    // decomposed, so 751 comes out and not 432.
    expect(refusal(() => unmixingMatrix([[1], [0.5]]))).toBe(751);
    const flat = { parameter: 'A', primary: 0, sample: 'A.fcs' };
    const same = [new Float64Array([5, 5, 5]), new Float64Array([1, 2, 3])];
    expect(refusal(() => traditionalSpillover([{ ...flat, positive: same, negative: same }]))).toBe(
      431,
    );
    const none = [new Float64Array(0), new Float64Array(0)];
    // The check for empty populations has to come before the medians: a median of nothing is NaN,
    // which would be refused as 431 instead.
    expect(refusal(() => traditionalSpillover([{ ...flat, positive: none, negative: same }]))).toBe(
      742,
    );
  });

  it('estimates spill from single-stain events by both methods', () => {
    const r = random(3);
    const make = (primary: number, spill: number[]) => {
      const n = 3000;
      const cols = spill.map(() => new Float64Array(n));
      const positive = spill.map(() => new Float64Array(n / 2));
      const negative = spill.map(() => new Float64Array(n / 2));
      for (let e = 0; e < n; e++) {
        // One brightness is drawn per odd event and shared by all detectors, which keeps the
        // planted ratios; even events are negatives with noise alone. 10 ** 3.8 is about 6310, far
        // above the noise.
        const t = e % 2 ? 10 ** r.normal(3.8, 0.2) : 0;
        spill.forEach((s, j) => {
          const v = s * t + r.normal(0, 30);
          cols[j]![e] = v;
          // Halving the index fills both populations without gaps: events 0 and 1 go to place 0 of
          // the negatives and positives, event 2999 to place 1499 of the positives.
          (e % 2 ? positive : negative)[j]![Math.floor(e / 2)] = v;
        });
      }
      return { parameter: `P${primary}`, primary, positive, negative, sample: `S${primary}` };
    };
    const planted = [
      [1, 0.3],
      [0.05, 1],
    ];
    // Two controls over two detectors make a square matrix, so autospillSpillover also runs its
    // refinement rounds and does not return the first slopes.
    const controls = [make(0, planted[0]!), make(1, planted[1]!)];
    for (const estimate of [traditionalSpillover(controls), autospillSpillover(controls)]) {
      estimate.forEach((row, i) =>
        row.forEach((v, j) => expect(Math.abs(v - planted[i]![j]!)).toBeLessThan(0.01)),
      );
    }
  });

  it('has the robust helpers right at small sizes', () => {
    expect(quantile([3, 1, 2], 0.5)).toBe(2);
    expect(quantile([0, 10], 0.25)).toBe(2.5);
    expect(Number.isNaN(median([]))).toBe(true);
    // One wild point does not move the robust slope.
    const x = new Float64Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const y = x.map((v) => 2 * v + 1);
    // On the line this point would be 21. Plain least squares would give a slope of 2 + 479 · 4.5
    // / 82.5, about 28.1, so the reweighting has to bring it back to 2.
    y[9] = 500;
    expect(robustSlope(x, y)).toBeCloseTo(2, 6);
    expect(
      similarityMatrix([
        [1, 0],
        [1, 1],
      ])[0]![1],
    ).toBeCloseTo(Math.SQRT1_2, 12);
  });
});
