// The wizard's Preview tab: the matrix its controls would produce, with
// Create Matrix, over the control plot gallery.
import { useEffect, useState, type ReactNode } from 'react';
import type { ValidationResult } from '../controls/controlRules';
import { CompensationMatrixGallerySplit } from './CompensationMatrixGallerySplit';
import type { MatrixView } from './heatMap';
import {
  CompensationMatrixCreateMatrix,
  MATRIX_TOOLBAR_HEIGHT,
  type CompensationMatrixCreateMatrixProps,
} from './matrixScreens';
import { MatrixViewType } from './matrixViewTypes';

export interface ViewMatrixContainerProps extends CompensationMatrixCreateMatrixProps {
  disabled?: boolean;
  /** The control plot gallery; it is given `disabled` by the caller's own rule. */
  gallery?: (disabled: boolean) => ReactNode;
  /** The wizard's status ("current", "stale", "calculating") while it is a preview. */
  'data-status'?: string;
}

const NO_PROBLEM: ValidationResult = { error: 'NONE' };

/** Create Matrix is refused while disabled, with an error, or without a matrix of parameters. */
export const createMatrixDisabled = (
  disabled: boolean,
  disabledCreateMatrix: boolean,
  warning: ValidationResult,
  matrix: MatrixView | null | undefined,
) =>
  disabled ||
  disabledCreateMatrix ||
  warning.error === 'ERROR' ||
  !matrix ||
  (matrix.parameters?.length ?? 0) === 0;

export function ViewMatrixContainer({
  matrix,
  matrixType = MatrixViewType.Spillover,
  disabled = false,
  disabledCreateMatrix = false,
  warningCreateMatrix = NO_PROBLEM,
  onChangeMatrixType,
  gallery,
  'data-status': status,
  ...rest
}: ViewMatrixContainerProps) {
  const [type, setType] = useState(matrixType);
  useEffect(() => setType(matrixType), [matrixType]);
  const cantCreate = createMatrixDisabled(
    disabled,
    disabledCreateMatrix,
    warningCreateMatrix,
    matrix,
  );
  return (
    <div
      data-test="view-matrix-container"
      data-status={status}
      style={{ height: '100%', minHeight: 0 }}
    >
      <CompensationMatrixGallerySplit
        toolbarHeight={MATRIX_TOOLBAR_HEIGHT}
        disabled={disabled || !matrix}
        gallery={gallery?.(disabled || !matrix)}
        CompensationMatrix={
          <CompensationMatrixCreateMatrix
            {...rest}
            matrix={matrix}
            matrixType={type}
            disabledCreateMatrix={cantCreate}
            warningCreateMatrix={warningCreateMatrix}
            onChangeMatrixType={(t) => {
              setType(t);
              onChangeMatrixType?.(t);
            }}
          />
        }
      />
    </div>
  );
}
