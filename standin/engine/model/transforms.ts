/**
 * Axis transforms: a data value to a position 0..1 along the axis and back.
 * They follow the graphics service's scales, so that a gate drawn on a
 * picture selects the events the picture shows inside it.
 */
export interface TransformRecord {
  id: string;
  type: 'Linear' | 'Log' | 'Biex' | 'ArcTanh';
  min: number;
  max: number;
  decadesOffset: number;
  posDecades: number;
  negDecades: number;
  widthBasis: number;
}

export interface Axis {
  toUnit(value: number): number;
  fromUnit(unit: number): number;
}

export function axisOf(t: TransformRecord): Axis {
  if (t.type === 'Log') {
    const min = Math.max(t.min || 1, 1e-3);
    const lo = Math.log10(min);
    const span = Math.log10(Math.max(t.max, min * 10)) - lo;
    return {
      toUnit: (v) => (Math.log10(Math.max(v, min / 10)) - lo) / span,
      fromUnit: (u) => 10 ** (lo + u * span),
    };
  }
  if (t.type === 'Biex' || t.type === 'ArcTanh') {
    const cofactor = Math.abs(t.widthBasis) || 150;
    const lo = Math.asinh(t.min / cofactor);
    const span = Math.asinh(t.max / cofactor) - lo || 1;
    return {
      toUnit: (v) => (Math.asinh(v / cofactor) - lo) / span,
      fromUnit: (u) => cofactor * Math.sinh(lo + u * span),
    };
  }
  const span = t.max - t.min || 1;
  return { toUnit: (v) => (v - t.min) / span, fromUnit: (u) => t.min + u * span };
}

/** The transform a channel starts with: linear for scatter and time, biexponential otherwise. */
export function defaultTransform(id: string, linear: boolean, range: number): TransformRecord {
  return linear
    ? {
        id,
        type: 'Linear',
        min: 0,
        max: range,
        decadesOffset: 0,
        posDecades: 0,
        negDecades: 0,
        widthBasis: 0,
      }
    : {
        id,
        type: 'Biex',
        min: -1000,
        max: range,
        decadesOffset: 0,
        posDecades: 4.5,
        negDecades: 0,
        widthBasis: 100,
      };
}
