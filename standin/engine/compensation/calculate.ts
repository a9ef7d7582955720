import type { Engine } from '../engine.ts';
import type { AnalysisRecord } from '../model/types.ts';
import {
  autofluorescenceSignature,
  autospillSpillover,
  COMPENSATION_ERRORS,
  CompensationError,
  similarityMatrix,
  spreadingMatrices,
  traditionalSpillover,
  unmixingMatrix,
  type ControlEvents,
} from '../../lib/compensation.ts';
import { populationColumns } from './controlEvents.ts';
import type {
  CompensationControlRecord,
  CompensationWizardRecord,
  MatrixSet,
  ParameterDetector,
} from './records.ts';

/**
 * The five matrices of a wizard, computed from its controls' events.
 *
 * The enabled stained controls are the fluorochromes; with a spectral wizard
 * an enabled unstained control adds autofluorescence as one more signature.
 * Conventional: one row per fluorochrome over the fluorochromes' primary
 * detectors (square); spectral: over every enabled detector. Spillover rows
 * come from the positive against the negative population (traditional) or by
 * robust regression over the control's events (autospill); the adjustment
 * matrix is the least-squares unmixing of the spillover matrix; spreading
 * comes from the positives' spread after compensation; similarity is the
 * cosine similarity of the signatures.
 */
export async function calculateWizardMatrices(
  engine: Engine,
  analysis: AnalysisRecord,
  wizard: CompensationWizardRecord,
): Promise<{ matrices: MatrixSet; parameterToPrimaryDetector: ParameterDetector[] }> {
  const spectral = wizard.type === 'SPECTRAL';
  const autospill = wizard.spilloverAlgorithm === 'AUTOSPILL';
  const enabled = wizard.controls.filter((c) => c.enabled);
  const fluorescent = enabled.filter((c) => c.stained);
  const unstained = wizard.controls.filter((c) => !c.stained);
  const signatures = spectral ? enabled : fluorescent;
  if (signatures.length === 0) {
    throw new CompensationError(
      COMPENSATION_ERRORS.noControlsEnabled,
      `No controls are enabled; error #${COMPENSATION_ERRORS.noControlsEnabled}`,
    );
  }
  const enabledDetectors = wizard.detectors.filter((d) => d.enabled).map((d) => d.detectorName);
  const detectors = spectral
    ? enabledDetectors
    : fluorescent.map((c) => c.detectorName).filter((d) => enabledDetectors.includes(d));
  if (
    signatures.length > enabledDetectors.length ||
    (!spectral && new Set(detectors).size < fluorescent.length)
  ) {
    throw new CompensationError(
      COMPENSATION_ERRORS.moreControlsThanDetectors,
      `There are more enabled controls than detectors, or controls share a detector; error #${COMPENSATION_ERRORS.moreControlsThanDetectors}`,
    );
  }
  const sampleName = (c: CompensationControlRecord) =>
    analysis.samples.find((s) => s.id === c.sampleId)?.name ?? c.sampleId;
  const columns = (populationId: string, sampleId: string) =>
    populationColumns(engine, analysis, populationId, sampleId, detectors);
  const missing = (c: CompensationControlRecord, what: string): never => {
    throw new CompensationError(
      COMPENSATION_ERRORS.populationNotFound,
      `The ${what} population of ${sampleName(c)} is not chosen; error #${COMPENSATION_ERRORS.populationNotFound}`,
    );
  };
  // The negative of a control without one of its own: an unstained control's events.
  const fallbackNegative = unstained[0]
    ? await columns(unstained[0].sizeId ?? unstained[0].populationId, unstained[0].sampleId)
    : null;

  const rows: number[][] = [];
  const spreadInput: { positive: Float64Array[]; negative: Float64Array[] }[] = [];
  const autospillControls: { row: number; events: ControlEvents }[] = [];
  const traditionalControls: { row: number; events: ControlEvents }[] = [];
  for (const [row, c] of signatures.entries()) {
    const main = c.sizeId ?? c.populationId;
    if (!c.stained) {
      const events = await columns(main, c.sampleId);
      rows[row] = autofluorescenceSignature(events, sampleName(c));
      spreadInput[row] = { positive: events, negative: events };
      continue;
    }
    const primary = detectors.indexOf(c.detectorName);
    if (primary < 0) {
      throw new CompensationError(
        COMPENSATION_ERRORS.detectorsMissing,
        `The primary detector of ${sampleName(c)} is not among the wizard's enabled detectors; error #${COMPENSATION_ERRORS.detectorsMissing}`,
      );
    }
    const negativeSample = c.negativeSampleId ?? c.sampleId;
    // Autospill takes the control's own population as its positive events
    // and, without a negative of its own, an unstained control's events; the
    // traditional method needs both gated populations.
    let positive: Float64Array[];
    let negative: Float64Array[];
    if (autospill) {
      positive = await columns(main, c.sampleId);
      negative = c.negativeId
        ? await columns(c.negativeId, negativeSample)
        : (fallbackNegative ?? detectors.map(() => new Float64Array(0)));
    } else {
      positive = await columns(c.positiveId ?? missing(c, 'positive'), c.sampleId);
      negative = await columns(c.negativeId ?? missing(c, 'negative'), negativeSample);
    }
    const events = { parameter: c.unmixedName, primary, positive, negative, sample: sampleName(c) };
    (autospill ? autospillControls : traditionalControls).push({ row, events });
    spreadInput[row] = { positive, negative };
  }
  const place = (list: { row: number }[], computed: number[][]) =>
    list.forEach(({ row }, i) => (rows[row] = computed[i]!));
  if (traditionalControls.length > 0) {
    place(traditionalControls, traditionalSpillover(traditionalControls.map((t) => t.events)));
  }
  if (autospillControls.length > 0) {
    // The iterative refinement needs every fluorochrome of the square matrix at once.
    const all = autospillControls.map((t) => t.events);
    place(autospillControls, autospillSpillover(all));
  }

  const adjust = unmixingMatrix(rows);
  const parameters = signatures.map((c) => c.unmixedName);
  const { ssm, tsm } = spreadingMatrices(
    spreadInput.map((s) =>
      s.negative[0]!.length > 0 && s.positive[0]!.length > 0
        ? s
        : { positive: s.positive, negative: s.positive },
    ),
    adjust,
  );
  const spreadColumns = spectral ? parameters : detectors;
  const matrices: MatrixSet = {
    spilloverMatrix: { parameters, detectors, coefficients: rows },
    adjustmentMatrix: { parameters, detectors, coefficients: adjust },
    spreadingMatrix: { parameters, detectors: spreadColumns, coefficients: ssm },
    totalSpreadingMatrix: { parameters, detectors: spreadColumns, coefficients: tsm },
    similarityMatrix: { parameters, detectors: parameters, coefficients: similarityMatrix(rows) },
  };
  const parameterToPrimaryDetector = signatures.map((c, i) => ({
    parameter: c.unmixedName,
    detector: c.stained
      ? c.detectorName
      : (detectors[rows[i]!.indexOf(Math.max(...rows[i]!))] ?? c.detectorName),
  }));
  return { matrices, parameterToPrimaryDetector };
}
