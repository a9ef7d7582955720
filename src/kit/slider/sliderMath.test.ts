/*
 * Checks the pure number functions behind the sliders, with no component rendered. Most cases are
 * table rows whose last column is the expected result. Rounding and pip placement come first, then
 * the two ways a typed number is fitted in, by stopping at neighbours or by keeping a minimum
 * distance.
 */
import { describe, expect, it } from 'vitest';
import {
  commitTypedValue,
  isTypableNumber,
  pipType,
  pipValues,
  placeFieldValue,
  roundValues,
  startValues,
  stepDecimals,
} from './sliderMath';

describe('slider rounding', () => {
  it.each([
    [0.25, [0.124, 0.125], [0.12, 0.13]],
    [1, [2.5, 2.4], [3, 2]],
    [0.1, [0.35, 1.05], [0.4, 1.1]],
    [1e-7, [0.6], [1]],
  ])('with step %d rounds %o to %o', (step, values, result) => {
    // Step 0.25 means two decimals, so 0.125 becomes 12.51 after the nudge and scaling, and rounds
    // to 0.13.
    expect(roundValues(values, step)).toEqual(result);
  });

  it('reads the decimals of the step', () => {
    expect([stepDecimals(1), stepDecimals(0.25), stepDecimals(1e-7)]).toEqual([0, 2, 0]);
  });
});

describe('pipValues', () => {
  it.each([
    [0, 100, 1, [10, 20, 30, 40, 50, 60, 70, 80, 90]],
    [0, 1, 0.01, [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]],
    [3, 97, 1, [10, 20, 30, 40, 50, 60, 70, 80, 90]],
    [0, 10, 3, [3, 6, 9]],
    [-5, 5, 1, [-4, -3, -2, -1, 0, 1, 2, 3, 4]],
  ])('over [%d, %d] step %d at %o', (min, max, step, pips) => {
    // For [0, 10] step 3 the ticks 1 to 9 snap to multiples of 3; tick 1 lands on 0 and is
    // dropped, and repeats merge.
    expect(pipValues(min, max, step)).toEqual(pips);
  });
});

describe('slider fields', () => {
  it.each([
    [[20, 70], 1, 15, [20, 20]],
    [[20, 70], 0, 90, [70, 70]],
    [[20, 70], 1, 50, [20, 50]],
    [[10, 40, 80], 1, 95, [10, 80, 80]],
    [[30], 0, 5, [5]],
  ])('%o with field %d at %d gives %o', (values, i, v, result) => {
    expect(placeFieldValue(values, i, v)).toEqual(result);
  });

  it('puts no pip at the range ends', () => {
    expect([0, 10, 99.5, 100].map((v) => pipType(v, 0, 100))).toEqual([-1, 1, 1, -1]);
  });
});

describe('range slider typed values', () => {
  const def = { min: 0, max: 100, step: 1, minRange: 10 };
  it.each([
    ['55', 0, [20, 60], [50, 60]],
    ['90', 0, [20, 60], [60, 90]],
    ['30', 1, [20, 60], [20, 30]],
    ['25', 1, [20, 60], [20, 30]],
    ['5', 1, [20, 60], [5, 20]],
    ['-40', 0, [20, 60], [0, 60]],
    // Pushed past an end: the pair moves back inside the range (never below min).
    ['3', 0, [5, 8], [0, 10]],
    ['99', 1, [95, 97], [90, 100]],
    ['-', 0, [20, 60], undefined],
    ['', 0, [20, 60], undefined],
  ] as const)('typing %s into field %d of %o gives %o', (text, field, values, result) => {
    // Typing 55 beside 60 leaves a gap of 5, so the edited value backs off to 50; typing 90 passes
    // the other thumb, so the pair is sorted instead.
    expect(commitTypedValue(text, field, values, def)).toEqual(result);
  });

  it('clamps a single thumb and start values to the range', () => {
    const one = { min: 5, max: 50, step: 1 };
    expect(commitTypedValue('70', 0, [10], one)).toEqual([50]);
    expect(startValues([-3, 80], one)).toEqual([5, 50]);
  });

  it('accepts only number-like keystrokes', () => {
    // A lone minus must pass here while typing, although committing it gives undefined.
    expect(['', '-', '1.', '-0.5', '12'].every(isTypableNumber)).toBe(true);
    expect(['a', '1..2', '--1', '1e3'].some(isTypableNumber)).toBe(false);
  });
});
