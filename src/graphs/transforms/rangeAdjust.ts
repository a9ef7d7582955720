import { normalize, type Transform } from './transformModel';

/**
 * The range buttons under the transform preview: each press gives a new
 * transform from the edited one (E), the type default (D) and the
 * positive-decades adjustment (A). Absent numbers count as 0.
 */

export type RangeButton = 'upper-plus' | 'upper-minus' | 'lower-plus' | 'lower-minus';

const clamp = (a: number, b: number, v: number) => Math.min(b, Math.max(a, v));
const n = (v: number | null | undefined) => v ?? 0;

function linear(e: Transform, button: RangeButton): Transform {
  const min = n(e.min);
  const max = n(e.max);
  if (button === 'upper-plus') return { ...e, max: Math.max(max + 0.1 * (max - min), min + 0.01) };
  if (button === 'upper-minus') return { ...e, max: Math.max((max + 0.1 * min) / 1.1, min + 0.01) };
  if (button === 'lower-plus') return { ...e, min: Math.min(min + 0.1 * (max - min), max - 0.01) };
  return { ...e, min: Math.min((min - 0.1 * max) / 0.9, max - 0.01) };
}

function log(e: Transform, button: RangeButton): Transform {
  const pos = n(e.posDecades);
  if (button === 'upper-plus') return { ...e, posDecades: clamp(1, 13, pos + 0.5) };
  if (button === 'upper-minus') return { ...e, posDecades: clamp(1, 13, pos - 0.5) };
  const o = Math.log10(e.decadesOffset || 1);
  const next = clamp(-4, 4, o + (button === 'lower-plus' ? 0.5 : -0.5));
  return { ...e, posDecades: clamp(1, 13, pos - (next - o)), decadesOffset: 10 ** next };
}

function biex(e: Transform, d: Transform | undefined, a: number, button: RangeButton): Transform {
  if (button === 'lower-plus' || button === 'lower-minus') return e;
  const big = n(e.max) || n(d?.max);
  const step = button === 'upper-plus' ? 0.5 : -0.5;
  const m = clamp(100, 1e13, Math.round(10 ** ((big > 0 ? Math.log10(big) : 0) + step)));
  const posDecades = clamp(1, 7, Math.log10(m) - 1 + a);
  if (button === 'upper-minus') return { ...e, posDecades, max: m };
  return { ...e, posDecades, max: m > n(e.min) + 0.01 ? m : big };
}

export function adjustRange(
  e: Transform,
  d: Transform | undefined,
  a: number,
  button: RangeButton,
): Transform {
  if (e.type === 'Linear') return linear(e, button);
  if (e.type === 'Log') return log(e, button);
  if (e.type === 'Biex') return biex(e, d, a, button);
  return e;
}

/** Whether a bar is disabled for the edited transform. */
export const lowerBarDisabled = (e: Transform | null | undefined) =>
  !e || e.type === 'Biex' || e.type === 'ArcTanh' || !e.type;
export const upperBarDisabled = (e: Transform | null | undefined) =>
  !e || e.type === 'ArcTanh' || !e.type;

/** The Min or Max value a field starts at: its value normalised. */
export const fieldText = (v: number | null | undefined) => String(normalize(v ?? 0));
