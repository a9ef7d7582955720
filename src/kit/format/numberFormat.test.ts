/*
 * Checks the exact text that the three number formatters return, from tables of input and expected
 * output. The rows run through the real `Intl.NumberFormat`, so separators and spacing come from
 * the runtime's locale data. The formatter cache lives as long as the module and carries entries
 * from one test to the next, so its test compares sizes before and after a call.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAsFrequency,
  formatNumber,
  formatNumberLocaleOnly,
  numberFormatCache,
} from './numberFormat';

const v = 0.123456; // six decimal places below one

describe('formatNumber', () => {
  // Text that is empty or not a number comes back unchanged, as do NaN and Infinity. Mode 'None'
  // returns before any parsing, which keeps the zeros of '007'. 'Mars' has no locale, so that row
  // relies on a default locale that writes a decimal point.
  it.each([
    [v, 'NumberOfDecimals', 'US', 4, '0.1235'],
    [v, 'SignificantFigures', 'US', 4, '0.1235'],
    [v, 'None', 'US', 4, '0.123456'],
    ['12.5', 'NumberOfDecimals', 'US', 1, '12.5'],
    ['abc', 'NumberOfDecimals', 'US', 2, 'abc'],
    ['', 'NumberOfDecimals', 'US', 2, ''],
    ['007', 'None', 'US', 2, '007'],
    [Infinity, 'NumberOfDecimals', 'US', 2, 'Infinity'],
    [NaN, 'SignificantFigures', 'US', 2, 'NaN'],
    [1234567.891, 'NumberOfDecimals', 'US', 2, '1234567.89'],
    [1234567.891, 'NumberOfDecimals', 'DE', 2, '1234567,89'],
    [1234567.891, 'NumberOfDecimals', 'FR', 1, '1234567,9'],
    [1234567.891, 'NumberOfDecimals', 'IN', 1, '1234567.9'],
    [0.5, 'NumberOfDecimals', 'ZA', 2, '0,50'],
    [0.5, 'NumberOfDecimals', 'BR', 2, '0,50'],
    [2.5, 'NumberOfDecimals', 'US', 0, '3'],
    [-2.5, 'NumberOfDecimals', 'US', 0, '-3'],
    [123456, 'SignificantFigures', 'GB', 2, '120000'],
    [1.5, 'Other', 'JP', 2, '1.5'],
    [1.25, 'NumberOfDecimals', 'Mars', 1, '1.3'],
  ])('%j %s %s %i gives %j', (value, mode, region, digits, text) => {
    expect(formatNumber(value, mode, region, digits)).toBe(text);
  });

  // Decimals are held to 0–20 and significant figures to 1–21, after the fraction of the count is
  // dropped: 2.7 becomes 2, and NaN becomes the lower bound.
  it.each([
    ['NumberOfDecimals', 500, '0.12345600000000000000'],
    ['NumberOfDecimals', -3, '0'],
    ['SignificantFigures', 0, '0.1'],
    ['SignificantFigures', 99, '0.123456000000000000000'],
    ['NumberOfDecimals', NaN, '0'],
    ['NumberOfDecimals', 2.7, '0.12'],
  ])('clamps the digit count for %s %j instead of throwing', (mode, digits, text) => {
    expect(formatNumber(v, mode, 'US', digits)).toBe(text);
  });

  // The key holds the options as JSON, so the order in which `formatNumber` writes its options is
  // part of it.
  it('keeps one formatter per locale and options', () => {
    formatNumber(1, 'NumberOfDecimals', 'US', 4);
    expect(
      numberFormatCache.has(
        'en-US|{"useGrouping":false,"minimumFractionDigits":4,"maximumFractionDigits":4}',
      ),
    ).toBe(true);
    const size = numberFormatCache.size;
    formatNumber(2, 'NumberOfDecimals', 'US', 4);
    expect(numberFormatCache.size).toBe(size);
  });
});

describe('formatAsFrequency', () => {
  // Outside 'NumberOfDecimals' the text is rounded first and then cut: 0.129999 at 3 digits
  // becomes 13.000%, its integer part takes two digits, and one decimal is left, giving 13.0%. A
  // minus sign uses up a digit too.
  it.each([
    [v, 'NumberOfDecimals', 'Percentage', 'US', 4, '12.3456%'],
    [v, 'SignificantFigures', 'Percentage', 'US', 4, '12.34%'],
    [v, 'NumberOfDecimals', 'Decimal', 'US', 4, '0.1235'],
    [v, 'SignificantFigures', 'Decimal', 'US', 4, '0.123'],
    [1, 'SignificantFigures', 'Percentage', 'US', 4, '100.0%'],
    [123.456, 'SignificantFigures', 'Percentage', 'US', 4, '12345%'],
    [v, 'SignificantFigures', 'Percentage', 'FR', 4, '12,34%'],
    [0, 'SignificantFigures', 'Percentage', 'FR', 4, '0,000%'],
    [v, 'NumberOfDecimals', 'Percentage', 'FR', 2, '12,35\u00a0%'],
    [v, 'SignificantFigures', 'Percentage', 'DE', 3, '12,3%'],
    [v, 'SignificantFigures', 'Decimal', 'ZA', 3, '0,12'],
    [-0.5, 'SignificantFigures', 'Decimal', 'US', 4, '-0.50'],
    [0.129999, 'SignificantFigures', 'Percentage', 'US', 3, '13.0%'],
    [0.5, 'SignificantFigures', 'Percentage', 'US', 0, '50%'],
    [0.5, 'None', 'Percentage', 'US', 2, '50%'],
    [NaN, 'SignificantFigures', 'Percentage', 'US', 2, 'NaN'],
    [v, 'SignificantFigures', 'Percentage', 'US', 400, '12.34560000000000000000%'],
  ])('%j %s %s %s %i gives %j', (value, mode, ff, region, digits, text) => {
    expect(formatAsFrequency(value, mode, ff, region, digits)).toBe(text);
  });
});

describe('formatNumberLocaleOnly', () => {
  it.each([
    [1234567.125, 'US', '1234567.125'],
    [1234567.125, 'FR', '1234567,125'],
    [0.1 + 0.2, 'DE', '0,30000000000000004'],
    [Infinity, 'US', 'Infinity'],
  ])('%j in %s gives %j', (value, region, text) => {
    expect(formatNumberLocaleOnly(value, region)).toBe(text);
  });
});
