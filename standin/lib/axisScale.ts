/**
 * Axis scales of the stand-in graphics service: a data value to a position
 * 0..1 along the axis, honouring the transform type. Biex and ArcTanh are
 * drawn with an inverse hyperbolic sine (a stand-in shape of the right kind:
 * linear near zero, logarithmic far from it).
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

export type Scale = (value: number) => number;

const finite = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** The scale of a transform; values outside the range map outside 0..1. */
export function makeScale(transform: TransformSpec | undefined, fallbackMax: number): Scale {
  const type = (transform?.type ?? 'Linear').toLowerCase();
  const max = finite(transform?.max, fallbackMax);
  if (type === 'log') {
    const min = Math.max(finite(transform?.min, 1), 1e-3);
    const lo = Math.log10(min);
    const span = Math.log10(Math.max(max, min * 10)) - lo;
    return (v) => (Math.log10(Math.max(v, min / 10)) - lo) / span;
  }
  if (type === 'biex' || type === 'arctanh') {
    const cofactor = Math.abs(finite(transform?.widthBasis, type === 'biex' ? 100 : 150)) || 150;
    const f = (v: number) => Math.asinh(v / cofactor);
    const lo = f(finite(transform?.min, type === 'biex' ? -cofactor * 10 : 0));
    const span = f(max) - lo || 1;
    return (v) => (f(v) - lo) / span;
  }
  const min = finite(transform?.min, 0);
  const span = max - min || 1;
  return (v) => (v - min) / span;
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
