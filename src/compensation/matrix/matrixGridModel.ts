/*
 * Turns one of five engine matrices into the cells, names and precision that a grid draws. The
 * requested type picks the input matrix, whose coefficients are walked row by row; the type then
 * decides a cell's colour, whether it can be edited and in which unit its value stands. Colours
 * are worked out from the raw coefficient, before any conversion to percent. The spreading types
 * get their sums last, from the finished view.
 */
import {
  appendSumRow,
  similarityColor,
  spilloverColor,
  spreadColor,
  type MatrixCell,
  type MatrixView,
} from './heatMap';

/**
 * The grid model of a compensation matrix (or a wizard's preview) for one
 * view type: the values as displayed (spillover and correction as
 * percentages unless shown as ratios), heat-map colours of the engine
 * values, primary and editable cells, the SSM warning, the Sum row and
 * column of the spreading matrices. A missing source gives the empty model.
 */

export interface EngineMatrix {
  parameters?: string[] | null;
  detectors?: string[] | null;
  coefficients?: number[][] | null;
}

export interface GridModelInput {
  type: string;
  spilloverMatrix?: EngineMatrix | null;
  adjustmentMatrix?: EngineMatrix | null;
  spreadingMatrix?: EngineMatrix | null;
  totalSpreadingMatrix?: EngineMatrix | null;
  similarityMatrix?: EngineMatrix | null;
  parameterToPrimaryDetector?: { parameter: string; detector: string }[] | null;
  displayAsRatio?: boolean;
}

const SOURCE: Record<string, keyof GridModelInput> = {
  spillover: 'spilloverMatrix',
  correction: 'adjustmentMatrix',
  ssm: 'spreadingMatrix',
  tsm: 'totalSpreadingMatrix',
  sm: 'similarityMatrix',
};

export const SSM_WARNING = 'TSM is large for this combination';

/** A spillover or correction value in display units (percent unless ratio). */
export const toMatrixDisplayValue = (value: number, type: string, asRatio: boolean) =>
  (type === 'spillover' || type === 'correction') && !asRatio ? value * 100 : value;

/**
 * Undoes toMatrixDisplayValue: 2.5 shown as percent goes back to 0.025, while a ratio or a
 * spreading value passes unchanged.
 */
export const fromMatrixDisplayValue = (value: number, type: string, asRatio: boolean) =>
  (type === 'spillover' || type === 'correction') && !asRatio ? value / 100 : value;

export const emptyGrid = (matrixType: string): MatrixView => ({
  cells: [],
  parameters: [],
  detectors: [],
  precision: 4,
  matrixType,
});

export function matrixGridModel(input: GridModelInput): MatrixView {
  const { type } = input;
  const field = SOURCE[type];
  // The cast is needed because the fields of GridModelInput also include text, a flag and a list;
  // an unknown type has no field and ends as the empty grid.
  const source = field ? (input[field] as EngineMatrix | null | undefined) : undefined;
  if (!source?.coefficients || !source.parameters || !source.detectors) return emptyGrid(type);
  const parameters = [...source.parameters];
  const detectors = [...source.detectors];
  // If a parameter is listed twice, the later pair wins.
  const primaryOf = new Map(
    (input.parameterToPrimaryDetector ?? []).map((p) => [p.parameter, p.detector]),
  );
  const tsm = input.totalSpreadingMatrix?.coefficients;
  const asRatio = !!input.displayAsRatio;
  const cells = source.coefficients.map((row, i) =>
    row.map((v, j): MatrixCell => {
      const cell: MatrixCell = {
        value: v,
        color: null,
        primary: false,
        editable: false,
        parameterIndex: i,
        detectorIndex: j,
      };
      if (type === 'spillover') {
        // The primary cell follows the parameter's detector and not the diagonal; a parameter
        // without a pair matches no named detector, so its whole row stays editable.
        cell.primary = primaryOf.get(parameters[i]!) === detectors[j];
        cell.editable = !cell.primary;
        cell.value = toMatrixDisplayValue(v, type, asRatio);
        cell.color = cell.primary ? null : spilloverColor(v);
      } else if (type === 'correction') {
        cell.primary = i === j;
        cell.editable = i !== j;
        cell.value = toMatrixDisplayValue(v, type, asRatio);
        cell.color = i === j ? null : spilloverColor(v);
      } else if (type === 'ssm') {
        cell.color = i === j ? null : spreadColor(v, 0.5, 10);
        // Example: a spread of 3 with a total of 3000 warns, but a spread of 5 or a total of 2500
        // does not; a missing total counts as 0.
        if (v < 5 && (tsm?.[i]?.[j] ?? 0) > 2500) cell.warning = SSM_WARNING;
      } else if (type === 'tsm') {
        cell.color = i === j ? null : spreadColor(v, 0.5, 2500);
      } else {
        cell.color = similarityColor(v, i, j);
      }
      return cell;
    }),
  );
  const view: MatrixView = {
    cells,
    parameters,
    detectors,
    precision: type === 'sm' ? 2 : 4,
    matrixType: type,
  };
  return type === 'ssm' || type === 'tsm' ? appendSumRow(view) : view;
}
