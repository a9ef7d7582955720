import { axisScale, type Axis } from '../../lib/axisScale.ts';

/**
 * Axis transforms as the engine stores them per parameter. Their layout
 * along an axis is the graphics service's (`lib/axisScale.ts`), so that a
 * gate drawn on a picture selects the events the picture shows inside it.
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

export type { Axis };

/** A data value to a position 0..1 along the axis and back, over a channel of the given range. */
export function axisOf(t: TransformRecord, range: number): Axis {
  return axisScale(t, range);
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
