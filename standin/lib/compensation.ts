import { Matrix, SingularValueDecomposition } from 'ml-matrix';

/**
 * The numerics of compensation and spectral unmixing, over event columns
 * (one Float64Array per detector, all of one length).
 *
 * A spillover matrix S has one row per fluorochrome (parameter) and one
 * column per detector: a cell of true brightness t_k shows in detector j as
 * t_k * S[k][j], so an event's detector values are o = Sᵀ t. Compensation
 * (S square) and unmixing (more detectors than fluorochromes) both recover
 * t by ordinary least squares, t = U o with U = (S Sᵀ)⁻¹ S, which for a square
 * S is the inverse of Sᵀ. U is the adjustment matrix (rows parameters,
 * columns detectors) that `applyUnmixing` applies to the events.
 */

/** A refusal of the computation with the engine's error number. */
export class CompensationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Error numbers of compensation refusals (the page maps them to its own texts). */
export const COMPENSATION_ERRORS = {
  noControlsEnabled: 739,
  populationNotFound: 741,
  populationHasNoEvents: 742,
  autospillDidNotConverge: 744,
  noSpillover: 431,
  singularMatrix: 432,
  moreControlsThanDetectors: 751,
  detectorsMissing: 737,
} as const;

export function median(values: ArrayLike<number>): number {
  return quantile(values, 0.5);
}

/** The q-quantile by linear interpolation between order statistics (NaN for no values). */
export function quantile(values: ArrayLike<number>, q: number): number {
  const n = values.length;
  if (n === 0) return Number.NaN;
  const sorted = Float64Array.from(values).sort();
  const at = (n - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.min(n - 1, lo + 1);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

/** A robust standard deviation: half the spread between the 15.87th and 84.13th percentiles. */
export function robustSd(values: ArrayLike<number>): number {
  return (quantile(values, 0.8413) - quantile(values, 0.1587)) / 2;
}

/** The values of a column at the listed events. */
export function pick(column: Float64Array, events: ArrayLike<number>): Float64Array {
  const out = new Float64Array(events.length);
  for (let i = 0; i < events.length; i++) out[i] = column[events[i]!]!;
  return out;
}

/** The events of one control: its positive and negative populations, per detector. */
export interface ControlEvents {
  /** Name of the fluorochrome's parameter (a row of the matrix). */
  parameter: string;
  /** Index of the primary detector among the detectors. */
  primary: number;
  /** Detector columns of the positive events, in the detectors' order. */
  positive: Float64Array[];
  /** Detector columns of the negative events, in the detectors' order. */
  negative: Float64Array[];
  /** Sample name, for messages. */
  sample: string;
}

function checkEvents(control: ControlEvents) {
  const { positive, negative } = control;
  if ((positive[0]?.length ?? 0) === 0 || (negative[0]?.length ?? 0) === 0) {
    throw new CompensationError(
      COMPENSATION_ERRORS.populationHasNoEvents,
      `The control ${control.sample} has a population without events; error #${COMPENSATION_ERRORS.populationHasNoEvents}`,
    );
  }
}

/**
 * The spillover rows by the traditional method: for each control, the
 * difference of the positive and negative medians in every detector over
 * that difference in its primary detector.
 */
export function traditionalSpillover(controls: ControlEvents[]): number[][] {
  return controls.map((control) => {
    checkEvents(control);
    const diffs = control.positive.map((col, j) => median(col) - median(control.negative[j]!));
    const primary = diffs[control.primary]!;
    if (!(Math.abs(primary) > 1e-9)) {
      throw new CompensationError(
        COMPENSATION_ERRORS.noSpillover,
        `The positive and negative medians of ${control.sample} do not differ in its primary detector, so no spillover can be computed; error #${COMPENSATION_ERRORS.noSpillover}`,
      );
    }
    return diffs.map((d) => d / primary);
  });
}

/**
 * The slope of y on x by robust regression: least squares with an intercept,
 * reweighted with Tukey's bisquare on the residuals until the slope settles.
 */
export function robustSlope(x: Float64Array, y: Float64Array, rounds = 12): number {
  const n = x.length;
  const w = new Float64Array(n).fill(1);
  let slope = 0;
  for (let round = 0; round < rounds; round++) {
    let sw = 0;
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < n; i++) {
      sw += w[i]!;
      sx += w[i]! * x[i]!;
      sy += w[i]! * y[i]!;
    }
    if (sw <= 0) break;
    const mx = sx / sw;
    const my = sy / sw;
    let sxy = 0;
    let sxx = 0;
    for (let i = 0; i < n; i++) {
      const dx = x[i]! - mx;
      sxy += w[i]! * dx * (y[i]! - my);
      sxx += w[i]! * dx * dx;
    }
    if (!(sxx > 0)) return Number.NaN;
    const next = sxy / sxx;
    const intercept = my - next * mx;
    const residuals = new Float64Array(n);
    for (let i = 0; i < n; i++) residuals[i] = Math.abs(y[i]! - intercept - next * x[i]!);
    const scale = 4.685 * 1.4826 * (median(residuals) || 1);
    for (let i = 0; i < n; i++) {
      const u = residuals[i]! / scale;
      w[i] = u < 1 ? (1 - u * u) ** 2 : 0;
    }
    const settled = Math.abs(next - slope) < 1e-7;
    slope = next;
    if (settled) break;
  }
  return slope;
}

/** All events of a control: its positive and negative populations together. */
function allEvents(c: ControlEvents): Float64Array[] {
  return c.positive.map((col, j) => {
    const both = new Float64Array(col.length + c.negative[j]!.length);
    both.set(col);
    both.set(c.negative[j]!, col.length);
    return both;
  });
}

function noVariation(c: ControlEvents): never {
  throw new CompensationError(
    COMPENSATION_ERRORS.noSpillover,
    `The events of ${c.sample} do not vary in its primary detector, so no spillover can be computed; error #${COMPENSATION_ERRORS.noSpillover}`,
  );
}

/**
 * The spillover matrix by iterative robust regression (the autospill
 * setting), which needs no negative population: each row starts as the
 * robust slopes of every detector on the primary one over the control's
 * events. With one detector per control (square) it is refined: the events
 * are compensated with the current estimate, the robust slope of each other
 * compensated parameter on the control's own is spill still left, and it
 * moves into the row until every correction is below `tolerance`.
 */
export function autospillSpillover(
  controls: ControlEvents[],
  { tolerance = 1e-4, maxRounds = 30 } = {},
): number[][] {
  const events = controls.map((c) => {
    const all = allEvents(c);
    if ((all[0]?.length ?? 0) < 2) checkEvents({ ...c, negative: [] });
    return all;
  });
  const spill = controls.map((c, i) => {
    const x = events[i]![c.primary]!;
    return events[i]!.map((y, j) => {
      if (j === c.primary) return 1;
      const slope = robustSlope(x, y);
      return Number.isFinite(slope) ? slope : noVariation(c);
    });
  });
  const square = controls.length === (controls[0]?.positive.length ?? 0);
  if (!square) return spill;
  for (let round = 0; round < maxRounds; round++) {
    const adjust = unmixingMatrix(spill);
    let worst = 0;
    controls.forEach((c, i) => {
      const compensated = applyUnmixing(events[i]!, adjust);
      controls.forEach((other, j) => {
        if (j === i) return;
        const slope = robustSlope(compensated[i]!, compensated[j]!);
        if (!Number.isFinite(slope)) noVariation(c);
        spill[i]![other.primary] = spill[i]![other.primary]! + slope;
        worst = Math.max(worst, Math.abs(slope));
      });
    });
    if (worst < tolerance) return spill;
  }
  throw new CompensationError(
    COMPENSATION_ERRORS.autospillDidNotConverge,
    `AutoSpill did not converge; error #${COMPENSATION_ERRORS.autospillDidNotConverge}`,
  );
}

/**
 * The signature of autofluorescence, from an unstained control's events: the
 * median in every detector, scaled so that its brightest detector is 1.
 */
export function autofluorescenceSignature(columns: Float64Array[], sample: string): number[] {
  if ((columns[0]?.length ?? 0) === 0) {
    throw new CompensationError(
      COMPENSATION_ERRORS.populationHasNoEvents,
      `The control ${sample} has a population without events; error #${COMPENSATION_ERRORS.populationHasNoEvents}`,
    );
  }
  const medians = columns.map(median);
  const peak = Math.max(...medians);
  if (!(peak > 0)) {
    throw new CompensationError(
      COMPENSATION_ERRORS.noSpillover,
      `The unstained control ${sample} shows no autofluorescence, so no signature can be computed; error #${COMPENSATION_ERRORS.noSpillover}`,
    );
  }
  return medians.map((m) => m / peak);
}

/**
 * The adjustment (unmixing) matrix U = (S Sᵀ)⁻¹ S of a spillover matrix;
 * refuses a spillover matrix whose rows are (nearly) dependent.
 */
export function unmixingMatrix(spill: number[][]): number[][] {
  const s = new Matrix(spill);
  if (s.rows > s.columns) {
    throw new CompensationError(
      COMPENSATION_ERRORS.moreControlsThanDetectors,
      `There are more enabled controls than detectors; error #${COMPENSATION_ERRORS.moreControlsThanDetectors}`,
    );
  }
  const gram = s.mmul(s.transpose());
  const svd = new SingularValueDecomposition(gram);
  const values = svd.diagonal;
  const largest = Math.max(...values);
  const smallest = Math.min(...values);
  if (!(largest > 0) || !(smallest / largest > 1e-12)) {
    throw new CompensationError(
      COMPENSATION_ERRORS.singularMatrix,
      `The spillover matrix is singular, so it cannot be inverted; error #${COMPENSATION_ERRORS.singularMatrix}`,
    );
  }
  return svd.inverse().mmul(s).to2DArray();
}

/** Events processed per block, so a block of every column stays in cache. */
const BLOCK = 4096;

/**
 * Applies an adjustment matrix (rows out, columns in) to detector columns:
 * out_k = Σ_j U[k][j] · in_j for every event.
 */
export function applyUnmixing(columns: Float64Array[], adjust: number[][]): Float64Array[] {
  const n = columns[0]?.length ?? 0;
  const outs = adjust.map(() => new Float64Array(n));
  const d = columns.length;
  for (let start = 0; start < n; start += BLOCK) {
    const end = Math.min(n, start + BLOCK);
    for (let k = 0; k < outs.length; k++) {
      const out = outs[k]!;
      const row = adjust[k]!;
      for (let j = 0; j < d; j++) {
        const c = row[j]!;
        if (c === 0) continue;
        const col = columns[j]!;
        for (let e = start; e < end; e++) out[e] = out[e]! + c * col[e]!;
      }
    }
  }
  return outs;
}

/**
 * The spreading of each fluorochrome into each detector, from its positive
 * and negative populations after compensation: TSM[i][j] is the extra
 * robust spread sqrt(σ²pos − σ²neg) that fluorochrome i's positives have in
 * the compensated parameter j, and SSM[i][j] that spread over the square
 * root of the positives' brightness above the negatives in i's own
 * parameter. The diagonal is zero.
 */
export function spreadingMatrices(
  controls: { positive: Float64Array[]; negative: Float64Array[] }[],
  adjust: number[][],
): { ssm: number[][]; tsm: number[][] } {
  const ssm: number[][] = [];
  const tsm: number[][] = [];
  controls.forEach((c, i) => {
    const pos = applyUnmixing(c.positive, adjust);
    const neg = applyUnmixing(c.negative, adjust);
    const brightness = median(pos[i]!) - median(neg[i]!);
    const tRow = pos.map((col, j) => {
      if (j === i) return 0;
      const extra = robustSd(col) ** 2 - robustSd(neg[j]!) ** 2;
      return extra > 0 ? Math.sqrt(extra) : 0;
    });
    tsm.push(tRow);
    ssm.push(tRow.map((v) => (brightness > 0 ? v / Math.sqrt(brightness) : 0)));
  });
  return { ssm, tsm };
}

/** The cosine similarity of every pair of signatures (rows normalised to unit length). */
export function similarityMatrix(signatures: number[][]): number[][] {
  const norms = signatures.map((s) => Math.hypot(...s) || 1);
  return signatures.map((a, i) =>
    signatures.map((b, j) => a.reduce((sum, v, k) => sum + v * b[k]!, 0) / (norms[i]! * norms[j]!)),
  );
}
