/*
 * Pins down how matrix values are written, read and coloured, and which matrix types are offered,
 * mostly as tables of input and expected result. The regions cover both a point and a comma as
 * decimal sign. The functions are called directly, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  detectorHeaderLines,
  matrixValueText,
  negativesToZero,
  parseMatrixValue,
  roundHalfUp,
  textColorOn,
} from './matrixValue';
import { ALL_MATRIX_TYPES, matrixTypeOptions } from './matrixViewTypes';

describe('cell text', () => {
  // Trailing zeros are dropped, so 0.999 at two places reads 1 and not 1.00. A value that rounds
  // to nothing reads 0, even 1.5e-7, which JavaScript itself prints with an exponent.
  it.each([
    // value, precision, region, text
    [100, 2, 'US', '100'],
    [-3, 4, 'FR', '-3'],
    [0.125, 2, 'US', '0.13'],
    [1.005, 2, 'US', '1.01'],
    [-1.005, 2, 'US', '-1.01'],
    [0.5, 4, 'US', '0.5'],
    [12.34567, 4, 'DE', '12,3457'],
    [0.999, 2, 'FR', '1'],
    [0.00004, 4, 'US', '0'],
    [1.5e-7, 4, 'US', '0'],
  ])('%s at precision %s in %s reads %s', (value, precision, region, text) =>
    expect(matrixValueText(value, precision, region)).toBe(text),
  );

  it('rounds halves away from zero where toFixed does not', () => {
    // The double nearest to 1.005 lies slightly below it, which is why toFixed gives 1.00.
    expect((1.005).toFixed(2)).toBe('1.00');
    expect(roundHalfUp(1.005, 2)).toBe(1.01);
    expect(roundHalfUp(2.675, 2)).toBe(2.68);
  });
});

describe('typed values', () => {
  // Reading stops at the first character that does not fit, so 12,5 is 12 where the decimal sign
  // is a point, and 7abc is 7. Text without a leading number is refused with null, as is 1e999,
  // which overflows to Infinity.
  it.each([
    // text, region, number (null: refused)
    ['12.5', 'US', 12.5],
    ['12,5', 'FR', 12.5],
    ['12,5', 'US', 12],
    ['12.5', 'DE', 12],
    [' -0.25 ', 'US', -0.25],
    ['.5', 'US', 0.5],
    [',5', 'BR', 0.5],
    ['3e-2', 'US', 0.03],
    ['7abc', 'US', 7],
    ['abc', 'US', null],
    ['', 'US', null],
    ['-', 'FR', null],
    ['1e999', 'US', null],
  ])('%j in %s reads %s', (text, region, value) =>
    expect(parseMatrixValue(text, region)).toBe(value),
  );
});

describe('cell colours and headers', () => {
  it.each([
    ['#ffffff', '#000000'],
    ['#ff0000', '#ffffff'],
    ['#808080', '#000000'],
    ['#7f7f7f', '#ffffff'],
    ['#8000ff', '#ffffff'],
    ['#3567ff', '#ffffff'],
    ['not a colour', undefined],
    [null, undefined],
  ])('text on %s is %s', (bg, fg) => expect(textColorOn(bg)).toBe(fg));

  // Only the first :: splits the name; it stays on the first line, and a space after it is
  // dropped.
  it.each([
    ['B1-A :: FITC', ['B1-A ::', 'FITC']],
    ['V1-A::BV421::x', ['V1-A::', 'BV421::x']],
    ['R1-A', ['R1-A']],
  ])('header of %s', (name, lines) => expect(detectorHeaderLines(name)).toEqual(lines));

  it('zeroes every negative value', () =>
    expect(
      negativesToZero([
        [1, -2],
        [-0.001, 0],
      ]),
    ).toEqual([
      [1, 0],
      [0, 0],
    ]));
});

describe('matrix type options', () => {
  const all = ALL_MATRIX_TYPES;
  it('offers the label table in order without similarity by default', () => {
    // A type without a config is still offered, except similarity, which appears only in the next
    // test, where the config says it is not disabled.
    expect(matrixTypeOptions(all, () => undefined, true).map((o) => o.display)).toEqual([
      'Compensation/Spillover',
      'Unmixing Correction',
      'Spillover Spread (SSM)',
      'Total Spread (TSM)',
    ]);
  });
  it('names correction by the kind of matrix and offers similarity last when enabled', () => {
    const options = matrixTypeOptions(all, () => ({ disabled: false }), false);
    expect(options.map((o) => o.display)).toEqual([
      'Compensation/Spillover',
      'Compensation Correction',
      'Spillover Spread (SSM)',
      'Total Spread (TSM)',
      'Similarity',
    ]);
  });
});
