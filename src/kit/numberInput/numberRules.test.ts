/*
 * Pins down the arithmetic and the parsing behind the number field with plain values, mostly in
 * tables of inputs and results. Results are compared exactly, so leftover binary noise in a step
 * or a rounding would fail.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidNumber,
  leadingNumber,
  rangeText,
  readDecimal,
  roundDecimals,
  stepValue,
} from './numberRules';

describe('stepValue', () => {
  // From 3 the next point is 6, and 9 would still fit below 10, so no jump occurs; from 6 the
  // point 9 leaves no room for another step, and the result is 10. In the last row, 1.4 plus 0.2
  // passes 1.5.
  it.each([
    // [value, direction, options, result]
    [6, 1, { min: 0, max: 10, step: 3 }, 10],
    [3, 1, { min: 0, max: 10, step: 3 }, 6],
    [10, 1, { min: 0, max: 10, step: 3 }, undefined],
    [0, -1, { min: 0, max: 10, step: 3 }, undefined],
    [4, 1, { min: 0, max: 10, step: 3 }, 6],
    [4, -1, { min: 0, max: 10, step: 3 }, 3],
    [3, -1, { min: 0, max: 10, step: 3 }, 0],
    [10, -1, { min: 0, max: 10, step: 3 }, 9],
    [0.3, 1, { min: 0, max: 0.9, step: 0.1 }, 0.4],
    [0.8, 1, { min: 0, max: 0.9, step: 0.1 }, 0.9],
    [0.1, -1, { min: 0, max: 0.9, step: 0.1 }, 0],
    [2.5, 1, { step: 1 }, 3],
    [-2.5, -1, { step: 1 }, -3],
    [-1, 1, { step: 1 }, 0],
    [5, 1, { min: 1, step: 2 }, 7],
    [6, 1, { min: 1, step: 2 }, 7],
    [undefined, 1, { step: 1 }, 1],
    [1.2, 1, { min: 1, max: 1.5, step: 0.2 }, 1.5],
  ] as const)('from %s in direction %s with %o gives %s', (value, dir, options, result) => {
    expect(stepValue(value, dir, options)).toBe(result);
  });
});

describe('number validity, rounding and texts', () => {
  // Both bounds are included. "0x8" is refused although `Number` would read it as 8.
  it.each([
    [undefined, false],
    ['', false],
    ['  ', false],
    [Number.NaN, false],
    [-1, false],
    [101, false],
    [0, true],
    [100, true],
    ['12', true],
    ['0x8', false],
    ['Infinity', false],
    [Number.POSITIVE_INFINITY, false],
  ])('%s is valid in [0, 100]: %s', (value, valid) => {
    expect(isValidNumber(value, { min: 0, max: 100 })).toBe(valid);
  });

  // 1.005 is shifted as text to 100.5 and rounds to 101; multiplying by 100 would fall just short
  // of 100.5 and give 1.
  it.each([
    [1.25, 1, 1.3],
    [1.005, 2, 1.01],
    [-1.25, 1, -1.3],
    [2, 3, 2],
    [1e-7, 2, 0],
  ])('rounds %d to %d decimals as %d', (value, decimals, result) => {
    expect(roundDecimals(value, decimals)).toBe(result);
  });

  it('writes the range line from the bounds', () => {
    expect(rangeText({ min: 0, max: 0.3 })).toBe('Range: 0 to 0.3');
    expect(rangeText({ min: 1 })).toBe('Min: 1');
    // A bound of 0 counts as given.
    expect(rangeText({ max: 0 })).toBe('Max: 0');
    expect(rangeText({})).toBeUndefined();
  });

  it('reads a leading number from pasted text', () => {
    expect(leadingNumber('3.5abc')).toBe(3.5);
    expect(leadingNumber('abc')).toBeUndefined();
    // The pattern needs a digit, so this word has no leading number.
    expect(leadingNumber('Infinity')).toBeUndefined();
  });

  // The whole text must match: "1,5" matches only up to the comma. "1e999" does match, but it
  // overflows to infinity.
  it.each([
    ['8', 8],
    [' -1.5 ', -1.5],
    ['.5', 0.5],
    ['2e3', 2000],
    ['0x8', Number.NaN],
    ['0b1', Number.NaN],
    ['Infinity', Number.NaN],
    ['-Infinity', Number.NaN],
    ['1e999', Number.NaN],
    ['1,5', Number.NaN],
    ['-', Number.NaN],
  ])('reads %j as the decimal number %d', (text, n) => {
    // `toBe` treats NaN as equal to itself, so the rejected texts can share this table.
    expect(readDecimal(text)).toBe(n);
  });
});
