/**
 * Rules of the number field: validity against the bounds, rounding to a
 * number of decimals, the step grid and the range line.
 */
export interface NumberBounds {
  min?: number;
  max?: number;
}

export interface StepOptions extends NumberBounds {
  step: number;
  precision?: number;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i;

/**
 * A text read as a decimal number (digits, one point, an optional exponent),
 * NaN otherwise: hexadecimal, binary and "Infinity" are not numbers a person
 * types into a field, and an overflowing exponent is not finite.
 */
export function readDecimal(text: string): number {
  const t = text.trim();
  const m = DECIMAL.exec(t);
  if (!m || m[0].length !== t.length) return Number.NaN;
  const n = Number(t);
  return Number.isFinite(n) ? n : Number.NaN;
}

/** Absent, not a finite decimal number, blank, below `min` or above `max` are invalid. */
export function isValidNumber(value: unknown, { min, max }: NumberBounds): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = typeof value === 'string' ? readDecimal(value) : Number(value);
  if (!Number.isFinite(n)) return false;
  if (min !== undefined && n < min) return false;
  if (max !== undefined && n > max) return false;
  return true;
}

/** `value` rounded to `decimals` places on its decimal form, halves away from zero. */
export function roundDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  const abs = Math.abs(value);
  const text = String(abs);
  if (text.includes('e')) return sign * Number(abs.toFixed(decimals));
  const shifted = Math.round(Number(`${text}e${decimals}`));
  return sign * Number(`${shifted}e-${decimals}`) || 0;
}

export function formatValue(value: number, precision: number | undefined): number {
  return precision === undefined ? value : roundDecimals(value, precision);
}

/** Removes binary noise such as 0.30000000000000004 from grid arithmetic. */
const clean = (n: number) => Number(n.toPrecision(12));

const EPSILON = 1e-9;

/**
 * The value one step up (direction 1) or down (−1) on the grid `min` + k·`step`
 * (from 0 when there is no `min`); undefined when the value is at its limit.
 * A value one step short of passing a bound jumps to that bound.
 */
export function stepValue(
  current: number | undefined,
  direction: 1 | -1,
  { min, max, step, precision }: StepOptions,
): number | undefined {
  const value = current === undefined || Number.isNaN(current) ? 0 : current;
  if (direction === 1 && max !== undefined && max <= value) return undefined;
  if (direction === -1 && min !== undefined && min >= value) return undefined;
  const origin = min ?? 0;
  const k = (value - origin) / step;
  const onGrid = Math.abs(k - Math.round(k)) < EPSILON;
  const gridAt = (i: number) => clean(origin + i * step);
  let n: number;
  if (direction === 1) {
    n = onGrid ? gridAt(Math.round(k) + 1) : gridAt(Math.ceil(k));
    if (max !== undefined && n > max) {
      n = gridAt(Math.floor((max - origin) / step + EPSILON));
      if (n < value) n = value;
    }
    const after = formatValue(clean(n + step), precision);
    return max !== undefined && after > max ? max : n;
  }
  n = onGrid ? gridAt(Math.round(k) - 1) : gridAt(Math.floor(k));
  if (min !== undefined && n < min) {
    n = gridAt(Math.ceil((min - origin) / step - EPSILON));
    if (n > value) n = value;
  }
  const after = formatValue(clean(n - step), precision);
  return min !== undefined && after < min ? min : n;
}

/** "Range: a to b", "Min: a", "Max: b", or nothing without bounds. */
export function rangeText({ min, max }: NumberBounds): string | undefined {
  if (min !== undefined && max !== undefined) return `Range: ${min} to ${max}`;
  if (min !== undefined) return `Min: ${min}`;
  if (max !== undefined) return `Max: ${max}`;
  return undefined;
}

/** The leading decimal number of a pasted text, or undefined when it has none. */
export function leadingNumber(text: string): number | undefined {
  const m = DECIMAL.exec(text.trim());
  const n = m ? Number(m[0]) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}
