/*
 * Turns stored compensation records into the objects the page queries, replacing stored ids by
 * views of the samples, populations and groups they name. An id that finds nothing becomes null
 * instead of an error. A wizard's group and controls are functions, so their lookups run only when
 * called, while its matrices are handed on by reference.
 */
import { findGroup, findPopulation } from '../model/analysis.ts';
import type { AnalysisRecord } from '../model/types.ts';
import { groupView, populationView, sampleView } from '../model/views.ts';
import type {
  CompensationControlRecord,
  CompensationMatrixRecord,
  CompensationWizardRecord,
  MatrixData,
} from './records.ts';

/** The GraphQL shapes of wizards, controls and matrices. */

const emptyMatrix = (): MatrixData => ({ parameters: [], detectors: [], coefficients: [] });

/**
 * A null id and an id that no population has both end as null, so an unset gate and a vanished one
 * look the same.
 */
function populationIn(a: AnalysisRecord, id: string | null, sampleId: string) {
  const population = id ? findPopulation(a, id) : undefined;
  return population ? populationView(a, population, sampleId) : null;
}

/**
 * The negative is viewed on `negativeSampleId` when that is set, while size and positive stay on
 * the control's own sample.
 */
export function controlView(
  a: AnalysisRecord,
  wizard: CompensationWizardRecord,
  c: CompensationControlRecord,
) {
  const sample = a.samples.find((s) => s.id === c.sampleId);
  return {
    sample: sample ? sampleView(sample) : null,
    population: populationIn(a, c.populationId, c.sampleId),
    enabled: c.enabled,
    stained: c.stained,
    primaryDetector: wizard.detectors.find((d) => d.detectorName === c.detectorName) ?? null,
    unmixedName: c.unmixedName,
    size: populationIn(a, c.sizeId, c.sampleId),
    positive: populationIn(a, c.positiveId, c.sampleId),
    negative: populationIn(a, c.negativeId, c.negativeSampleId ?? c.sampleId),
  };
}

/**
 * Until a recalculation has run, `matrices` is null and each matrix field becomes an empty matrix,
 * never null.
 */
export function wizardView(a: AnalysisRecord, w: CompensationWizardRecord) {
  const m = w.matrices;
  return {
    id: w.id,
    matrixName: w.matrixName,
    type: w.type,
    spilloverAlgorithm: w.spilloverAlgorithm,
    compensationAlgorithm: w.compensationAlgorithm,
    group: () => {
      const group = findGroup(a, w.groupId);
      return group ? groupView(a, group) : null;
    },
    parameterToPrimaryDetector: w.parameterToPrimaryDetector,
    controls: () => w.controls.map((c) => controlView(a, w, c)),
    detectors: w.detectors,
    spilloverMatrix: m?.spilloverMatrix ?? emptyMatrix(),
    adjustmentMatrix: m?.adjustmentMatrix ?? emptyMatrix(),
    spreadingMatrix: m?.spreadingMatrix ?? emptyMatrix(),
    totalSpreadingMatrix: m?.totalSpreadingMatrix ?? emptyMatrix(),
    similarityMatrix: m?.similarityMatrix ?? emptyMatrix(),
    status: w.status,
  };
}

/**
 * The names come from the spillover matrix. The status is constant because a stored matrix has no
 * stale state.
 */
export function matrixView(m: CompensationMatrixRecord) {
  const spill = m.matrices.spilloverMatrix;
  return {
    id: m.id,
    name: m.name,
    label: m.name,
    color: m.color,
    isSpectral: m.type === 'SPECTRAL',
    detectors: spill.detectors,
    parameters: spill.parameters,
    parameterToPrimaryDetector: m.parameterToPrimaryDetector,
    type: 'COMPENSATION_PLATFORM',
    ...m.matrices,
    edited: m.edited,
    status: 'current',
  };
}
