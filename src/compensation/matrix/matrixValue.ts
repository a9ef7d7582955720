// What a matrix cell shows and what a typed value means: the value rounded
// half up to the matrix's precision in the region's format, the text colour
// that reads on its heat-map colour, the detector header's two lines, and the
// parse of a typed value with the region's decimal separator.
import { colord } from 'colord';
import { formatNumberLocaleOnly, localeOfRegion } from '../../kit/format';

/** The value rounded to `digits` decimals, halves away from zero (1.005 gives 1.01 at 2). */
export function roundHalfUp(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e') as [string, string];
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`));
  const [m2, e2] = shifted.toExponential().split('e') as [string, string];
  const rounded = Number(`${m2}e${Number(e2) - digits}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/**
 * The cell's text: a whole number as its plain digits; any other value rounded
 * half up to `precision` decimals and written with the region's separator, no
 * grouping, no trailing zeros.
 */
export function matrixValueText(value: number, precision: number | undefined, region?: string) {
  if (Number.isInteger(value)) return String(value);
  const rounded = roundHalfUp(value, precision ?? 4);
  return formatNumberLocaleOnly(Number(rounded.toFixed(precision ?? 4)), region);
}

const separators = new Map<string, string>();

/** The region's decimal separator ("." outside the region table). */
export function decimalSeparator(region: string | undefined): string {
  const locale = localeOfRegion(region) ?? 'en-US';
  let sep = separators.get(locale);
  if (sep === undefined) {
    sep =
      new Intl.NumberFormat(locale).formatToParts(1.5).find((p) => p.type === 'decimal')?.value ??
      '.';
    separators.set(locale, sep);
  }
  return sep;
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A typed value: the leading decimal number of the text, read with the
 * region's decimal separator; none when the text does not start with one.
 */
export function parseMatrixValue(text: string, region: string | undefined): number | null {
  const sep = escapeRe(decimalSeparator(region));
  const match = new RegExp(
    `^\\s*([+\\-\u2212]?)(\\d+(?:${sep}\\d*)?|${sep}\\d+)(?:[eE]([+-]?\\d+))?`,
  ).exec(text);
  if (!match) return null;
  const [, sign, digits, exponent] = match as unknown as [string, string, string, string?];
  const n = Number(
    `${sign ? '-' : ''}${digits.replace(new RegExp(sep), '.')}${exponent ? `e${exponent}` : ''}`,
  );
  return Number.isFinite(n) ? n : null;
}

/** White text on a dark background, black on a light one; none without a valid colour. */
export function textColorOn(background: string | null | undefined): string | undefined {
  if (!background) return undefined;
  const c = colord(background);
  if (!c.isValid()) return undefined;
  const { r, g, b } = c.toRgb();
  return (299 * r + 587 * g + 114 * b) / 1000 < 128 ? '#ffffff' : '#000000';
}

/** A detector name on two lines, split after the first "::" (which the first line keeps). */
export function detectorHeaderLines(name: string): string[] {
  const at = name.indexOf('::');
  if (at < 0) return [name];
  return [name.slice(0, at + 2), name.slice(at + 2).trim()];
}

export const hasNegative = (grid: readonly (readonly number[])[]) =>
  grid.some((row) => row.some((v) => v < 0));

/** Every negative value of the grid replaced by 0. */
export const negativesToZero = (grid: readonly (readonly number[])[]): number[][] =>
  grid.map((row) => row.map((v) => (v < 0 ? 0 : v)));
