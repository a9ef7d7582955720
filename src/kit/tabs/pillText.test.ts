/*
 * Checks that finite numbers round to three decimals in exponent form, while NaN, infinities and
 * strings pass through.
 */
import { expect, it } from 'vitest';
import { pillText } from './pillText';

it.each([
  [12345.5, '1.235e+4'],
  [0.012345, '1.235e-2'],
  [-12345.5, '-1.235e+4'],
  [Number.NaN, 'NaN'],
  [Infinity, 'Infinity'],
  ['CD4', 'CD4'],
])('pill of %s reads %s', (value, text) => {
  expect(pillText(value)).toBe(text);
});
