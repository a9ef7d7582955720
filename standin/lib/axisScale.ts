import { Logicle } from './logicle.ts';

/**
 * Axis scales shared by the engine (gates, event positions) and the
 * graphics service (pictures, ticks): a data value to a position 0..1 along
 * the axis and back, by transform type. Values off the axis map outside 0..1.
 * - Linear: `min` and `max` are the data values at the ends.
 * - Log: base-10 logarithm from `min` (above 0) to `max`; values at or below
 *   0 lie a tenth of `min` below the axis, so they have a place off scale.
 * - Biex: the logicle scale (`logicle.ts`) with top `max`, `posDecades`
 *   decades, a linear-like width of log10(|`widthBasis`|) / 2 decades and
 *   `negDecades` extra negative decades; the bottom follows from them.
 * - ArcTanh: the inverse hyperbolic sine with cofactor 150, from the data
 *   value `min` to `max` times the channel's range (`max` 1 is the whole
 *   range).
 */
export interface TransformSpec {
  type?: string;
  min?: number;
  max?: number;
  widthBasis?: number;
  posDecades?: number;
  negDecades?: number;
  decadesOffset?: number;
}

export interface Axis {
  toUnit(value: number): number;
  fromUnit(unit: number): number;
  /** On a linear axis: toUnit(v) is (v − min) / span, for loops that write it out. */
  linear?: { min: number; span: number };
}

export type Scale = (value: number) => number;

const finite = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** Cofactor of the ArcTanh layout. */
export const ARCTANH_COFACTOR = 150;

/** The logicle parameters of a Biex transform over a channel of the given range. */
export function biexParameters(transform: TransformSpec | undefined, range: number) {
  const T = Math.max(finite(transform?.max, range), 1e-6);
  const M = Math.min(Math.max(finite(transform?.posDecades, 4.5), 0.1), 15);
  const basis = Math.abs(finite(transform?.widthBasis, -100)) || 10;
  const W = Math.min(Math.max(Math.log10(basis) / 2, 0), M / 2);
  const A = Math.min(Math.max(finite(transform?.negDecades, 0), -W), M);
  return { T, W, M, A };
}

const logicles = new Map<string, Logicle>();

function logicleOf(p: ReturnType<typeof biexParameters>): Logicle {
  const key = `${p.T},${p.W},${p.M},${p.A}`;
  let l = logicles.get(key);
  if (!l) {
    l = new Logicle(p.T, p.W, p.M, p.A);
    logicles.set(key, l);
    if (logicles.size > 64) logicles.delete(logicles.keys().next().value!);
  }
  return l;
}

/** The axis of a transform over a channel whose values reach `range` ($PnR or its scale top). */
export function axisScale(transform: TransformSpec | undefined, range: number): Axis {
  const type = (transform?.type ?? 'Linear').toLowerCase();
  if (type === 'log') {
    const min = Math.max(finite(transform?.min, 1), 1e-3);
    const max = finite(transform?.max, range);
    const lo = Math.log10(min);
    const span = Math.log10(Math.max(max, min * 10)) - lo;
    const floor = min / 10;
    return {
      toUnit: (v) => (Math.log10(v > floor ? v : floor) - lo) / span,
      fromUnit: (u) => 10 ** (lo + u * span),
    };
  }
  if (type === 'biex') {
    const l = logicleOf(biexParameters(transform, range));
    return { toUnit: (v) => l.display(v), fromUnit: (u) => l.value(u) };
  }
  if (type === 'arctanh') {
    const c = ARCTANH_COFACTOR;
    const top = finite(transform?.max, 1) * range;
    const lo = Math.asinh(finite(transform?.min, -1) / c);
    const span = Math.asinh(top / c) - lo || 1;
    return {
      toUnit: (v) => (Math.asinh(v / c) - lo) / span,
      fromUnit: (u) => c * Math.sinh(lo + u * span),
    };
  }
  const min = finite(transform?.min, 0);
  const span = finite(transform?.max, range) - min || 1;
  return {
    toUnit: (v) => (v - min) / span,
    fromUnit: (u) => min + u * span,
    linear: { min, span },
  };
}

/** The scale of a transform; values outside the range map outside 0..1. */
export function makeScale(transform: TransformSpec | undefined, fallbackMax: number): Scale {
  return axisScale(transform, fallbackMax).toUnit;
}

/** Reads a transform written as JSON in a picture address; undefined when absent or unreadable. */
export function parseTransform(text: string | null): TransformSpec | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as TransformSpec) : undefined;
  } catch {
    return undefined;
  }
}
