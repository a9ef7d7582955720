import { clamp } from '../store';

/**
 * Value rounding, pip positions and the typed-value commit of the sliders.
 */

/** Digits after the point in the shortest text of the step (0 for exponent forms). */
export function stepDecimals(stepWidth: number): number {
  const text = String(stepWidth);
  if (text.includes('e')) return 0;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * Rounds to `decimals` places, halves upwards; the added hundredth of the
 * last unit makes decimal halves (0.125) round up although their binary form
 * lies just below the half.
 */
export function roundToDecimals(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round((value + 0.01 / scale) * scale) / scale;
}

export function roundValues(values: readonly number[], stepWidth: number): number[] {
  const d = stepDecimals(stepWidth);
  return values.map((v) => roundToDecimals(v, d));
}

function tickIncrement(span: number): { increment: number; decimals: number } {
  const raw = span / 10;
  const power = Math.floor(Math.log10(raw));
  const error = raw / 10 ** power;
  const factor =
    error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1;
  const exponent = factor === 10 ? power + 1 : power;
  return { increment: factor * 10 ** power, decimals: Math.max(0, -exponent) };
}

/**
 * Pip values: about ten round ticks over [min, max] on a domain first moved
 * out to multiples of the increment; the first and last ticks dropped; each
 * moved to the nearest value of the step grid; the range ends carry none.
 */
export function pipValues(min: number, max: number, stepWidth: number): number[] {
  if (!(max > min)) return [];
  let lo = min;
  let hi = max;
  let { increment, decimals } = tickIncrement(hi - lo);
  for (let round = 0; round < 10; round++) {
    lo = Math.floor(lo / increment) * increment;
    hi = Math.ceil(hi / increment) * increment;
    const next = tickIncrement(hi - lo);
    if (next.increment === increment) break;
    ({ increment, decimals } = next);
  }
  const first = Math.round(lo / increment);
  const last = Math.round(hi / increment);
  const stepD = stepDecimals(stepWidth);
  const pips: number[] = [];
  for (let k = first + 1; k < last; k++) {
    const tick = Number((k * increment).toFixed(decimals));
    const snapped =
      stepWidth > 0
        ? Number((min + Math.round((tick - min) / stepWidth) * stepWidth).toFixed(stepD))
        : tick;
    if (snapped > min && snapped < max && !pips.includes(snapped)) pips.push(snapped);
  }
  return pips;
}

/** A pip's label: its value as it is (1.5 stays 1.5), without float noise. */
export const pipLabel = (value: number): string => String(Number(value.toFixed(6)));

export interface RangeDefinition {
  min: number;
  max: number;
  step: number;
  minRange?: number;
}

export const clampToRange = (v: number, def: RangeDefinition) => clamp(v, def.min, def.max);

/** Start values: one or two, each clamped to the range. */
export function startValues(values: readonly number[], def: RangeDefinition): number[] {
  return values.slice(0, 2).map((v) => clamp(v, def.min, def.max));
}

/**
 * Values after text typed into a field (`field` 0 = lower, 1 = upper), or
 * undefined when the text is no number. The typed value is clamped to the
 * range first; two thumbs are ordered and kept `minRange` apart by moving the
 * edited one; a pair pushed past an end of the range is shifted back inside
 * as a whole, so no value ever leaves [min, max].
 */
export function commitTypedValue(
  text: string,
  field: 0 | 1,
  values: readonly number[],
  def: RangeDefinition,
): number[] | undefined {
  const typed = Number.parseFloat(text);
  if (Number.isNaN(typed) || !/^-?\d*\.?\d*$/.test(text.trim())) return undefined;
  const n = clamp(typed, def.min, def.max);
  if (values.length < 2) return [n];
  const other = field === 0 ? values[1]! : values[0]!;
  const minRange = def.minRange ?? def.step;
  let lower = Math.min(n, other);
  let upper = Math.max(n, other);
  if (upper - lower < minRange) {
    [lower, upper] = field === 0 ? [other - minRange, other] : [other, other + minRange];
    if (lower < def.min) [lower, upper] = [def.min, Math.min(def.max, def.min + minRange)];
    if (upper > def.max) [lower, upper] = [Math.max(def.min, def.max - minRange), def.max];
  }
  return [lower, upper];
}

/** What a field accepts while typing: empty, or an optional minus, digits and one point. */
export const isTypableNumber = (text: string) => text === '' || /^-?\d*\.?\d*$/.test(text);

/** The library's pip type for a value: none at the range ends (−1), else a large value (1). */
export function pipType(value: number, min: number, max: number): -1 | 1 {
  return value <= min || value >= max ? -1 : 1;
}

/**
 * The values after a handle's field is submitted with v: the field's handle
 * moves to v but, as a dragged handle does, stops at its neighbours, so the
 * values stay in order (15 typed for the upper handle of [20, 70] gives [20, 20]).
 */
export function placeFieldValue(values: readonly number[], index: number, v: number): number[] {
  const lower = index > 0 ? values[index - 1]! : Number.NEGATIVE_INFINITY;
  const upper = index < values.length - 1 ? values[index + 1]! : Number.POSITIVE_INFINITY;
  const next = [...values];
  next[index] = clamp(v, lower, upper);
  return next;
}
