import type { TransformRecord } from '../model/transforms.ts';

/**
 * The stored records of compensation: a wizard per compensated group (its
 * controls, detectors, settings and the matrices of its last calculation)
 * and the matrices made from wizards, which samples then carry.
 */

export type CompensationType = 'SPECTRAL' | 'TRADITIONAL';
export type SpilloverAlgorithm = 'AUTOSPILL' | 'TRADITIONAL';

export interface MatrixData {
  /** Row names: the parameters the matrix produces. */
  parameters: string[];
  /** Column names: detectors (parameters again for the similarity matrix). */
  detectors: string[];
  coefficients: number[][];
}

/** The five matrices of a calculation; the adjustment matrix is what compensates events. */
export interface MatrixSet {
  spilloverMatrix: MatrixData;
  adjustmentMatrix: MatrixData;
  spreadingMatrix: MatrixData;
  totalSpreadingMatrix: MatrixData;
  similarityMatrix: MatrixData;
}

export interface ParameterDetector {
  parameter: string;
  detector: string;
}

export interface CompensationControlRecord {
  sampleId: string;
  /** The population the control starts from (the group's root population). */
  populationId: string;
  enabled: boolean;
  stained: boolean;
  sizeId: string | null;
  positiveId: string | null;
  negativeId: string | null;
  /** The sample the negative is taken from when it is not the control's own (a universal negative). */
  negativeSampleId: string | null;
  unmixedName: string;
  detectorName: string;
}

export interface CompensationDetectorRecord {
  detectorName: string;
  enabled: boolean;
  wavelength: number;
}

export interface CompensationWizardRecord {
  id: string;
  groupId: string;
  matrixName: string;
  type: CompensationType;
  spilloverAlgorithm: SpilloverAlgorithm;
  compensationAlgorithm: 'ORDINARY_LEAST_SQUARES';
  controls: CompensationControlRecord[];
  detectors: CompensationDetectorRecord[];
  /** The matrices of the last recalculation; null until one ran. */
  matrices: MatrixSet | null;
  parameterToPrimaryDetector: ParameterDetector[];
  status: 'stale' | 'current';
  /** Transforms set for the wizard's previews, by parameter id. */
  transforms: Record<string, TransformRecord>;
}

export interface CompensationMatrixRecord {
  id: string;
  name: string;
  color: string | null;
  type: CompensationType;
  /** Made by editing a copy of another matrix. */
  edited: boolean;
  matrices: MatrixSet;
  parameterToPrimaryDetector: ParameterDetector[];
}

export const wizardsOf = (a: { compensationWizards?: CompensationWizardRecord[] }) =>
  (a.compensationWizards ??= []);

export const matricesOf = (a: { compensationMatrices?: CompensationMatrixRecord[] }) =>
  (a.compensationMatrices ??= []);
