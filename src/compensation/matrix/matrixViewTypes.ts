// The five kinds of matrix the grid shows, their labels in the order the
// matrix type select offers them, and which of them a toolbar offers.
import { MatrixViewType } from '../state/compensation.slice';

export { MatrixViewType };

export interface MatrixTypeConfig {
  type: MatrixViewType;
  label?: string;
  disabled?: boolean;
  visible?: boolean;
}

/** Label of the correction matrix: unmixing for a spectral matrix, compensation otherwise. */
export const correctionLabel = (isSpectral: boolean | undefined) =>
  isSpectral ? 'Unmixing Correction' : 'Compensation Correction';

/** The label table, in offering order; similarity is off unless a caller enables it. */
export const MATRIX_TYPE_CONFIGS: readonly MatrixTypeConfig[] = Object.freeze([
  { type: MatrixViewType.Spillover, label: 'Compensation/Spillover' },
  { type: MatrixViewType.Correction, label: correctionLabel(false) },
  { type: MatrixViewType.SSM, label: 'Spillover Spread (SSM)' },
  { type: MatrixViewType.TSM, label: 'Total Spread (TSM)' },
  { type: MatrixViewType.SM, label: 'Similarity', disabled: true },
]);

export const ALL_MATRIX_TYPES: readonly MatrixViewType[] = MATRIX_TYPE_CONFIGS.map((c) => c.type);

export const matrixTypeConfigOf = (type: MatrixViewType): MatrixTypeConfig =>
  MATRIX_TYPE_CONFIGS.find((c) => c.type === type) ?? { type };

export interface MatrixTypeOption {
  type: MatrixViewType;
  display: string;
  [field: string]: unknown;
}

/**
 * The options of the matrix type select: each available type's entry with the
 * caller's overlay, the correction label by `isSpectral`, disabled ones left out.
 */
export function matrixTypeOptions(
  available: readonly MatrixViewType[],
  getConfig: (type: MatrixViewType) => Partial<MatrixTypeConfig> | undefined,
  isSpectral: boolean | undefined,
): MatrixTypeOption[] {
  const out: MatrixTypeOption[] = [];
  for (const type of available) {
    const config = { ...matrixTypeConfigOf(type), ...getConfig(type), visible: true };
    if (type === MatrixViewType.Correction) config.label = correctionLabel(isSpectral);
    if (config.disabled) continue;
    out.push({ type, display: config.label || type });
  }
  return out;
}
