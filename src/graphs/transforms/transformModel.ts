/**
 * Transform records and the field rules the transform editors share: value
 * normalisation, the edit of one field (`applyTransformChange`), the checks
 * of the Min and Max fields, and the defaults of each type.
 */

export type TransformType = 'Linear' | 'Log' | 'Biex' | 'ArcTanh';

export interface Transform {
  id?: string;
  type?: TransformType | string | null;
  min?: number | null;
  max?: number | null;
  decadesOffset?: number | null;
  posDecades?: number | null;
  negDecades?: number | null;
  widthBasis?: number | null;
}

/** A parameter with its stored transform and, when asked for, its defaults. */
export interface TransformParameter {
  id: string;
  label: string;
  transform?: Transform | null;
  defaultTransform?: Transform | null;
  defaultLinearTransform?: Transform | null;
  defaultLogTransform?: Transform | null;
  defaultBiexTransform?: Transform | null;
  defaultArcTanhTransform?: Transform | null;
}

export type EditKind = 'change' | 'submit';

export const transformTypeOrder: readonly TransformType[] = ['Linear', 'Log', 'Biex', 'ArcTanh'];

export const transformFieldsByType: Record<TransformType, readonly (keyof Transform)[]> = {
  Linear: ['type', 'min', 'max'],
  Log: ['type', 'posDecades', 'decadesOffset'],
  Biex: ['type', 'widthBasis', 'negDecades', 'posDecades', 'max'],
  ArcTanh: ['type', 'max'],
};

/** The mutation of each type and the fields it sends (never the `id`). */
export const transformMutationByType: Record<
  TransformType,
  { mutation: 'SET_LINEAR' | 'SET_LOG' | 'SET_BIEX' | 'SET_ARCTANH'; fields: (keyof Transform)[] }
> = {
  Linear: { mutation: 'SET_LINEAR', fields: ['min', 'max'] },
  Log: { mutation: 'SET_LOG', fields: ['posDecades', 'decadesOffset'] },
  Biex: { mutation: 'SET_BIEX', fields: ['widthBasis', 'negDecades', 'posDecades', 'max'] },
  ArcTanh: { mutation: 'SET_ARCTANH', fields: ['max'] },
};

export const isTransformType = (t: unknown): t is TransformType =>
  transformTypeOrder.includes(t as TransformType);

/** The default transform of a new rule, and of a rule whose type is changed. */
export const newRuleTransforms: Record<TransformType, Transform> = {
  Linear: { id: '', type: 'Linear', min: 100, max: 180000 },
  Log: { id: '', type: 'Log', posDecades: 4.5, decadesOffset: 1 },
  Biex: { id: '', type: 'Biex', posDecades: 5.3, widthBasis: -100, negDecades: 0, max: 200000 },
  ArcTanh: { id: '', type: 'ArcTanh', max: 1 },
};

/** An absent, empty or zero value gives 0; text gives its decimal value; numbers are rounded to 4 decimals. */
export function normalize(value: unknown): number {
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  if (typeof value === 'string') return Number.parseFloat(value);
  if (typeof value === 'number') return Math.round(value * 1e4) / 1e4;
  return 0;
}

/** A typed number, or null for text that is not a finite number. */
export function typedNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const log10 = (v: number | null | undefined) => (v ? Math.log10(v) : 0);

/** The maximum a Log transform shows: 10^(log10(decadesOffset) + posDecades), 0 when either is missing. */
export function logMaximum(t: Transform): number {
  if (!t.decadesOffset || !t.posDecades) return 0;
  return 10 ** (Math.log10(t.decadesOffset) + t.posDecades);
}

export interface TransformChange {
  buildNewTransform?: boolean;
  newTransform?: Transform;
  propertyToChange?: { prop: keyof Transform; value: number };
  transform: Transform;
  handleOnTransform: (transform: Transform, event: EditKind) => void;
  event: EditKind;
}

/** Hands the transform an edit of one field gives (or a whole new one) to `handleOnTransform`. */
export function applyTransformChange({
  buildNewTransform = true,
  newTransform,
  propertyToChange,
  transform,
  handleOnTransform,
  event,
}: TransformChange): void {
  if (!buildNewTransform) {
    if (newTransform) handleOnTransform(newTransform, event);
    return;
  }
  if (!propertyToChange) return;
  const { prop, value } = propertyToChange;
  if (prop === 'posDecades' && transform.type === 'Log') {
    const posDecades =
      value && transform.decadesOffset ? value - Math.log10(transform.decadesOffset) : 0;
    if (Math.abs(posDecades - (transform.posDecades ?? 4)) < 0.00001) return;
    handleOnTransform({ ...transform, posDecades }, event);
    return;
  }
  if (prop === 'decadesOffset') {
    const old = transform.decadesOffset;
    const posDecades =
      old && transform.posDecades ? transform.posDecades - log10(value) + Math.log10(old) : 0;
    handleOnTransform({ ...transform, decadesOffset: value, posDecades }, event);
    return;
  }
  handleOnTransform({ ...transform, [prop]: value }, event);
}

/** A parameter's default of a type: its stored transform when that has the type, else its typed default. */
export function parameterDefault(
  p: TransformParameter | undefined,
  type: TransformType,
): Transform | undefined {
  if (!p) return undefined;
  if (p.transform?.type === type) return p.transform;
  const byType = {
    Linear: p.defaultLinearTransform,
    Log: p.defaultLogTransform,
    Biex: p.defaultBiexTransform,
    ArcTanh: p.defaultArcTanhTransform,
  }[type];
  return byType ?? undefined;
}

/** Whether two transforms are the same on the fields of `type`. */
export function sameOnFields(a: Transform, b: Transform, type: TransformType): boolean {
  return transformFieldsByType[type].every((f) => (a[f] ?? null) === (b[f] ?? null));
}

/** The input of a transform mutation's `transform`: only the type's fields. */
export function mutationFields(t: Transform): Record<string, number> {
  const type = isTransformType(t.type) ? t.type : 'Linear';
  const out: Record<string, number> = {};
  for (const f of transformMutationByType[type].fields) {
    const v = t[f];
    if (typeof v === 'number' && Number.isFinite(v)) out[f] = v;
  }
  return out;
}
