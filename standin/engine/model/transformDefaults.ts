import { axisScale } from '../../lib/axisScale.ts';
import type { FcsParameter } from '../fcs/layout.ts';
import type { TransformRecord } from './transforms.ts';
import type { ParameterRecord } from './types.ts';

/**
 * Whole transform records built from the few fields a client sends or a
 * rule holds. Every record keeps `min` and `max` as the data values at the
 * ends of the axis, because that is what the graphics service and the gate
 * counting read; the type's own fields (decades, width basis) stay beside
 * them for the editors.
 */

export type TransformType = TransformRecord['type'];
export const TRANSFORM_TYPES: readonly TransformType[] = ['Linear', 'Log', 'Biex', 'ArcTanh'];

type Fields = Partial<Omit<TransformRecord, 'id' | 'type'>>;

const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The transform of `type` with the given fields, the missing ones taken from `fallback`. */
export function completeTransform(
  id: string,
  type: TransformType,
  fields: Fields,
  fallback: Fields = {},
): TransformRecord {
  const pick = (k: keyof Fields, dflt: number) => num(fields[k]) ?? num(fallback[k]) ?? dflt;
  const base = { id, type, min: 0, max: 0, decadesOffset: 0, posDecades: 0, negDecades: 0 };
  if (type === 'Linear') {
    return { ...base, widthBasis: 0, min: pick('min', 0), max: pick('max', 262144) };
  }
  if (type === 'Log') {
    const decadesOffset = pick('decadesOffset', 1) > 0 ? pick('decadesOffset', 1) : 1;
    const posDecades = pick('posDecades', 4.5);
    const max = 10 ** (Math.log10(decadesOffset) + posDecades);
    return { ...base, widthBasis: 0, decadesOffset, posDecades, min: decadesOffset, max };
  }
  if (type === 'Biex') {
    const widthBasis = -Math.abs(pick('widthBasis', -100) || 100);
    const negDecades = pick('negDecades', 0);
    const record = {
      ...base,
      widthBasis,
      negDecades,
      posDecades: pick('posDecades', 4.5),
      max: pick('max', 262144),
    };
    // The bottom of the axis follows from the other fields: the data value there.
    return { ...record, min: axisScale(record, record.max).fromUnit(0) };
  }
  return { ...base, widthBasis: 0, min: -1, max: pick('max', 1) };
}

/** The parameter's default transform of each type, scaled to its channel range. */
export function typedDefaults(p: Pick<ParameterRecord, 'id' | 'range'>) {
  const range = p.range > 0 ? p.range : 262144;
  return {
    defaultLinearTransform: completeTransform(`${p.id}-linear`, 'Linear', { min: 0, max: range }),
    defaultLogTransform: completeTransform(`${p.id}-log`, 'Log', {
      decadesOffset: 1,
      posDecades: Math.max(1, Math.round(Math.log10(range) * 100) / 100),
    }),
    defaultBiexTransform: completeTransform(`${p.id}-biex`, 'Biex', {
      max: range,
      posDecades: 4.5,
      widthBasis: -100,
      negDecades: 0,
    }),
    defaultArcTanhTransform: completeTransform(`${p.id}-arctanh`, 'ArcTanh', { max: 1 }),
  };
}

/**
 * The display transform an FCS file gives a parameter: $PnD ("Linear,lower,
 * upper" or "Logarithmic,decades,offset"), else a logarithmic $PnE. None when
 * the file gives neither or gives them in a form that cannot be read.
 */
export function embeddedTransform(
  id: string,
  keywords: Record<string, string>,
  parameter: Pick<FcsParameter, 'index' | 'amplification'>,
): TransformRecord | null {
  const display = keywords[`$P${parameter.index}D`];
  if (display) {
    const [kind, a, b] = display.split(',').map((s) => s.trim());
    const first = Number(a);
    const second = Number(b);
    if (/^linear$/i.test(kind ?? '') && Number.isFinite(first) && second > first) {
      return completeTransform(id, 'Linear', { min: first, max: second });
    }
    if (/^log(arithmic)?$/i.test(kind ?? '') && first > 0 && second > 0) {
      return completeTransform(id, 'Log', { posDecades: first, decadesOffset: second });
    }
  }
  const { decades, offset } = parameter.amplification;
  if (decades > 0) {
    return completeTransform(id, 'Log', { posDecades: decades, decadesOffset: offset || 1 });
  }
  return null;
}
