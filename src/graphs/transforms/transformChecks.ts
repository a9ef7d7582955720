import { logMaximum, normalize, typedNumber, type Transform } from './transformModel';

/**
 * The checks of the Min and Max fields: true marks the field (no message).
 * Text that is not a number fails too, so it is never handed on.
 */
export type FieldName = 'linear-min' | 'linear-max' | 'log-min' | 'log-max' | 'biex-max';

const set = (v: number | null | undefined): v is number => v !== null && v !== undefined;

export function fieldFails(field: FieldName, text: string, t: Transform): boolean {
  const v = typedNumber(text);
  if (v === null) return true;
  switch (field) {
    case 'linear-min':
      return set(t.max) && !(v < t.max);
    case 'linear-max':
      return set(t.min) && !(v > t.min);
    case 'log-min':
      return !(v > 0) || !(v < logMaximum(t));
    case 'log-max':
      return !(v > 0) || (set(t.decadesOffset) && !(v > t.decadesOffset));
    case 'biex-max':
      return !(v > normalize(t.min ?? 0));
  }
}
