/*
 * Pins the heat-map colours to exact hex values and checks the grid model built for each matrix
 * view type. The colour functions are tested first on their own; the model tests then reuse them,
 * or literal colours, to show which value and which bounds a cell was coloured with. One set of
 * small matrices serves the view types, with detectors listed in a different order from the
 * parameters so that a primary cell found by position differs from one found by name.
 */
import { describe, expect, it } from 'vitest';
import { appendSumRow, similarityColor, spilloverColor, spreadColor } from './heatMap';
import { matrixGridModel, SSM_WARNING } from './matrixGridModel';

describe('heat-map scales, at their telling values', () => {
  // The pairs 2 and 7, and -2 and -9, share a colour because the scale is clamped. For -1 the hue
  // is 0.625 of the circle, 225 degrees, which gives #3567ff.
  it.each([
    [0, '#ffffff'],
    [0.02, '#fffec8'],
    [0.1, '#fffaa1'],
    [0.5, '#ffd75e'],
    [1, '#ff9a35'],
    [2, '#ff0000'],
    [7, '#ff0000'],
    [-0.1, '#a1f8ff'],
    [-1, '#3567ff'],
    [-2, '#8000ff'],
    [-9, '#8000ff'],
  ])('spillover %s gives %s', (v, colour) => expect(spilloverColor(v)).toBe(colour));

  // The same value depends on its bounds: 5.25 is halfway through 0.5..10, so a is 32, i is 128
  // and the channels are 127, or `7f`. The step is truncated, so 100 within 0.5..2500 reaches only
  // step 2.
  it.each([
    [0.5, 0.5, 10, '#ffffff'],
    [1, 0.5, 10, '#fff3f3'],
    [5.25, 0.5, 10, '#ff7f7f'],
    [9.9, 0.5, 10, '#ff0303'],
    [10, 0.5, 10, '#ff0000'],
    [100, 0.5, 2500, '#fff7f7'],
    [500, 0.5, 2500, '#ffcfcf'],
    [2500, 0.5, 2500, '#ff0000'],
  ])('spread %s within %s..%s gives %s', (v, lo, hi, colour) =>
    expect(spreadColor(v, lo, hi)).toBe(colour),
  );

  // The ends have colours of their own: 0.999 truncates to the base colour #faa2a8, while exactly
  // 1 jumps to #f86a6d.
  it.each([
    [0.1, '#fef5f6'],
    [0.5, '#fcd0d3'],
    [0.9, '#faabb0'],
    [0.999, '#faa2a8'],
    [1, '#f86a6d'],
    [0, '#ffffff'],
  ])('similarity %s gives %s', (v, colour) => expect(similarityColor(v, 0, 1)).toBe(colour));

  it('greys the similarity diagonal whatever its value', () => {
    // Equal indexes win over the value, which would otherwise give a pink.
    expect(similarityColor(0.3, 2, 2)).toBe('#DBDCDE');
  });

  it('sums rows and columns: a row 1, 2, 3 sums to 6 and the corner is the total', () => {
    const cell = (value: number) => ({
      value,
      primary: false,
      editable: false,
      parameterIndex: 0,
      detectorIndex: 0,
    });
    const view = appendSumRow({
      cells: [
        [cell(1), cell(2), cell(3)],
        [cell(4), cell(5), cell(6)],
      ],
      parameters: ['a', 'b'],
      detectors: ['x', 'y', 'z'],
      matrixType: 'ssm',
    });
    // The last row holds the column sums 5, 7 and 9, then 21, which is also 6 + 15 from the Sum
    // column.
    expect(view.cells.map((r) => r.map((c) => c.value))).toEqual([
      [1, 2, 3, 6],
      [4, 5, 6, 15],
      [5, 7, 9, 21],
    ]);
    expect(view.cells[2]![3]).toMatchObject({
      parameterIndex: -1,
      detectorIndex: -1,
      color: null,
      editable: false,
    });
    expect(view.parameters.at(-1)).toBe('Sum');
    expect(view.detectors.at(-1)).toBe('Sum');
  });
});

describe('matrixGridModel for each view type', () => {
  // FITC's primary detector stands in the second column, so the primary spillover cells lie off
  // the diagonal.
  const names = { parameters: ['FITC', 'PE'], detectors: ['PE-A', 'FITC-A'] };
  const matrices = {
    spilloverMatrix: {
      ...names,
      coefficients: [
        [0.2, 1],
        [1, 0.02],
      ],
    },
    adjustmentMatrix: {
      ...names,
      coefficients: [
        [1, -0.2],
        [-0.02, 1],
      ],
    },
    spreadingMatrix: {
      ...names,
      coefficients: [
        [0, 4],
        [1, 0],
      ],
    },
    totalSpreadingMatrix: {
      ...names,
      coefficients: [
        [0, 3000],
        [100, 0],
      ],
    },
    similarityMatrix: {
      parameters: ['FITC', 'PE'],
      detectors: ['FITC', 'PE'],
      coefficients: [
        [1, 0.5],
        [0.5, 1],
      ],
    },
    parameterToPrimaryDetector: [
      { parameter: 'FITC', detector: 'FITC-A' },
      { parameter: 'PE', detector: 'PE-A' },
    ],
  };

  it('spillover: percentages, the primary cell found through the primary detector wherever it stands', () => {
    const grid = matrixGridModel({ type: 'spillover', ...matrices });
    expect(grid.precision).toBe(4);
    // The colour is taken from the coefficient 0.2, not from the displayed 20; the primary cell
    // has no colour and cannot be edited.
    expect(grid.cells[0]!.map((c) => [c.value, c.primary, c.editable, c.color])).toEqual([
      [20, false, true, spilloverColor(0.2)],
      [100, true, false, null],
    ]);
    expect(grid.cells[1]![0]).toMatchObject({ primary: true, color: null });
    const ratio = matrixGridModel({ type: 'spillover', ...matrices, displayAsRatio: true });
    expect(ratio.cells[0]![0]!.value).toBe(0.2);
  });

  it('correction: the diagonal is primary and uncoloured; values scaled as spillover', () => {
    // Here the primary cell is at (0, 0), although the primary detector mapping would put FITC in
    // the second column.
    const grid = matrixGridModel({ type: 'correction', ...matrices });
    expect(grid.cells[0]![0]).toMatchObject({
      value: 100,
      primary: true,
      editable: false,
      color: null,
    });
    expect(grid.cells[0]![1]).toMatchObject({
      value: -20,
      primary: false,
      editable: true,
      color: spilloverColor(-0.2),
    });
  });

  it('ssm: never scaled, the warning where the TSM is large, and a Sum row and column', () => {
    const grid = matrixGridModel({ type: 'ssm', ...matrices });
    expect(grid.cells).toHaveLength(3);
    // The warning depends on the total spreading matrix at the same position: 3000 there brings it
    // up, while 100 at (1, 0) does not.
    expect(grid.cells[0]![1]).toMatchObject({
      value: 4,
      warning: SSM_WARNING,
      editable: false,
      primary: false,
    });
    expect(grid.cells[1]![0]!.warning).toBeUndefined();
    expect(grid.cells[0]![0]!.color).toBeNull();
    // The rows sum to 4 and 1, so the corner is 5.
    expect(grid.cells[2]![2]!.value).toBe(5);
    expect(grid.parameters).toEqual(['FITC', 'PE', 'Sum']);
  });

  it('tsm with its own bounds and sums; sm at two decimals with the grey diagonal', () => {
    const tsm = matrixGridModel({ type: 'tsm', ...matrices });
    // This is the colour of 100 on the 0.5..2500 scale; on 0.5..10 it would be full red.
    expect(tsm.cells[1]![0]!.color).toBe('#fff7f7');
    expect(tsm.detectors.at(-1)).toBe('Sum');
    const sm = matrixGridModel({ type: 'sm', ...matrices });
    expect(sm.precision).toBe(2);
    expect(sm.cells[0]![0]!.color).toBe('#DBDCDE');
    expect(sm.cells[0]![1]!.color).toBe('#fcd0d3');
  });

  it('gives the empty model with the type for a missing source or an unknown type', () => {
    // The type is kept even with no cells, and no Sum entries are added to the empty model.
    expect(matrixGridModel({ type: 'tsm' })).toEqual({
      cells: [],
      parameters: [],
      detectors: [],
      precision: 4,
      matrixType: 'tsm',
    });
    expect(matrixGridModel({ type: 'other', ...matrices }).matrixType).toBe('other');
  });
});
