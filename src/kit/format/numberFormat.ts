import { clamp } from '../store/pure';
import { localeOfRegion, type FrequencyFormat, type NumericFormat } from './regions';

/**
 * The three number formatters of the interface. Numbers are never grouped in
 * thousands; frequencies in the modes other than a fixed number of decimals
 * are cut to the digit count, not rounded again.
 */

/** Ready formatters by "locale|options JSON"; shared by the page, never emptied. */
export const numberFormatCache = new Map<string, Intl.NumberFormat>();

// What every platform formatter accepts; a preference outside these bounds is
// clamped so that no setting can make a number display throw.
const MAX_FRACTION_DIGITS = 20;
const MIN_SIGNIFICANT_DIGITS = 1;
const MAX_SIGNIFICANT_DIGITS = 21;

function clampDigits(digits: number, min: number, max: number): number {
  const whole = Number.isFinite(digits) ? Math.trunc(digits) : min;
  return clamp(whole, min, max);
}

const fractionDigits = (digits: number) => clampDigits(digits, 0, MAX_FRACTION_DIGITS);
const significantDigits = (digits: number) =>
  clampDigits(digits, MIN_SIGNIFICANT_DIGITS, MAX_SIGNIFICANT_DIGITS);

function toNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  return value.trim() === '' ? Number.NaN : Number(value);
}

function cachedFormatter(
  locale: string | undefined,
  options: Intl.NumberFormatOptions,
  cache = numberFormatCache,
) {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let formatter = cache.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, options);
    cache.set(key, formatter);
  }
  return formatter;
}

// Frequency and full-precision formatters are kept apart from
// `numberFormatCache`; reusing them gives the same texts as making one per
// call, without the cost of building a formatter for every table cell.
const otherFormatters = new Map<string, Intl.NumberFormat>();

export function formatNumber(
  value: number | string,
  mode: NumericFormat | string,
  region: string | undefined,
  digits: number,
): string {
  if (mode === 'None') return String(value);
  const n = toNumber(value);
  if (!Number.isFinite(n)) return String(value);
  let options: Intl.NumberFormatOptions;
  if (mode === 'NumberOfDecimals') {
    const d = fractionDigits(digits);
    options = { useGrouping: false, minimumFractionDigits: d, maximumFractionDigits: d };
  } else if (mode === 'SignificantFigures') {
    const d = significantDigits(digits);
    options = { useGrouping: false, minimumSignificantDigits: d, maximumSignificantDigits: d };
  } else {
    options = { useGrouping: false };
  }
  return cachedFormatter(localeOfRegion(region), options).format(n);
}

export function formatAsFrequency(
  value: number | string,
  mode: NumericFormat | string,
  frequencyFormat: FrequencyFormat | string,
  region: string | undefined,
  digits: number,
): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return String(value);
  const percent = frequencyFormat === 'Percentage';
  const d = fractionDigits(digits);
  const formatter = cachedFormatter(
    localeOfRegion(region),
    {
      style: percent ? 'percent' : 'decimal',
      useGrouping: false,
      minimumFractionDigits: d,
      maximumFractionDigits: d,
    },
    otherFormatters,
  );
  if (mode === 'NumberOfDecimals') return formatter.format(n);
  // Cut to `digits` digits in all: the integer part (with its sign) counts
  // first, the fraction keeps what is left. The percent sign follows the
  // digits directly, whatever the locale's spacing.
  const parts = formatter.formatToParts(n);
  let integer = '';
  let separator = '';
  let fraction = '';
  for (const part of parts) {
    if (part.type === 'decimal') separator = part.value;
    else if (part.type === 'fraction') fraction += part.value;
    else if (!separator && /^(minusSign|plusSign|integer)$/.test(part.type)) integer += part.value;
  }
  const keep = Math.max(Math.trunc(digits) - integer.length, 0);
  const cut = keep > 0 && separator ? `${separator}${fraction.slice(0, keep)}` : '';
  return `${integer}${cut}${percent ? '%' : ''}`;
}

/** The value in full precision (up to 20 fraction digits) with the region's decimal separator. */
export function formatNumberLocaleOnly(value: number | string, region: string | undefined): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return String(value);
  return cachedFormatter(
    localeOfRegion(region),
    { style: 'decimal', useGrouping: false, maximumFractionDigits: MAX_FRACTION_DIGITS },
    otherFormatters,
  ).format(n);
}
