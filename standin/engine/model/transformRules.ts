import { completeTransform, TRANSFORM_TYPES, type TransformType } from './transformDefaults.ts';
import type { TransformRecord } from './transforms.ts';
import type { ParameterRecord } from './types.ts';

/**
 * A cytometer's transform rules, as the preferences hold them: an ordered
 * list of {name, rule: conditions, transform}. A parameter takes the
 * transform of the first rule whose conditions all hold for it. A rule with
 * no conditions holds for no parameter ("Any Parameter" is the condition
 * that holds for every one), and a condition of a type this engine does not
 * know holds for none, so a damaged rule never takes over every channel.
 */

export interface RuleCondition {
  type?: string;
  keys?: string[];
  keywords?: string[];
}

/** What a condition can look at: the parameter, its keywords and its built-in default type. */
export interface RuleSubject {
  parameter: Pick<ParameterRecord, 'name' | 'category' | 'pulseType'>;
  /** The parameter's own keywords with the "$Pn" form of their names ("$PnS" for $P3S). */
  keywords: Record<string, string>;
  defaultType: TransformType;
}

const first = (list: unknown) =>
  Array.isArray(list) && typeof list[0] === 'string' ? (list[0] as string) : '';

function matches(pattern: string, text: string): boolean {
  try {
    return new RegExp(pattern, 'i').test(text);
  } catch {
    return false;
  }
}

const textTests: Record<string, (value: string, wanted: string) => boolean> = {
  Contains: (v, w) => v.toLowerCase().includes(w.toLowerCase()),
  EndsWith: (v, w) => v.toLowerCase().endsWith(w.toLowerCase()),
  Is: (v, w) => v.toLowerCase() === w.toLowerCase(),
  Matches: (v, w) => matches(w, v),
  StartsWith: (v, w) => v.toLowerCase().startsWith(w.toLowerCase()),
};

const isForward = (name: string) => /^(FSC|FS)/i.test(name);
const isSide = (name: string) => /^(SSC|SS)/i.test(name);

const flags: Record<string, (s: RuleSubject) => boolean> = {
  ParameterAll: () => true,
  ParameterIsCompensated: (s) => s.parameter.category === 'compensated',
  ParameterIsDebug: () => false,
  ParameterIsDerived: (s) => s.parameter.category === 'derived',
  ParameterIsFluorescent: (s) =>
    s.parameter.category === 'uncompensated' || s.parameter.category === 'compensated',
  ParameterIsForwardScatter: (s) => isForward(s.parameter.name),
  ParameterIsImageDerived: () => false,
  ParameterIsMetadata: (s) => s.parameter.category === 'metadata',
  ParameterIsPulseArea: (s) => s.parameter.pulseType === 'area',
  ParameterIsPulseHeight: (s) => s.parameter.pulseType === 'height',
  ParameterIsPulseTimeToPeak: () => false,
  ParameterIsPulseWidth: (s) => s.parameter.pulseType === 'width',
  ParameterIsRawData: (s) => s.parameter.category === 'uncompensated',
  ParameterIsScatter: (s) => s.parameter.category === 'scatter',
  ParameterIsSideScatter: (s) => isSide(s.parameter.name),
  ParameterIsUnmixed: () => false,
};

export function conditionHolds(condition: RuleCondition, subject: RuleSubject): boolean {
  const type = condition.type ?? '';
  const flag = flags[type];
  if (flag) return flag(subject);
  const key = first(condition.keys);
  const keyword = first(condition.keywords);
  if (type === 'ParameterDefaultTransformIs') return subject.defaultType === key;
  if (type === 'ParameterHasKeyword') return keyword !== '' && keyword in subject.keywords;
  const name = /^ParameterName(Contains|EndsWith|Is|Matches|StartsWith)$/.exec(type);
  if (name) return key !== '' && textTests[name[1]!]!(subject.parameter.name, key);
  const value = /^ParameterKeywordValue(Contains|EndsWith|Is|Matches|StartsWith)$/.exec(type);
  if (value) {
    const text = subject.keywords[keyword];
    return text !== undefined && key !== '' && textTests[value[1]!]!(text, key);
  }
  return false;
}

export interface TransformRule {
  name?: string;
  rule?: RuleCondition[] | RuleCondition | null;
  transform?: Partial<TransformRecord> | null;
}

const conditionsOf = (rule: TransformRule): RuleCondition[] =>
  Array.isArray(rule.rule) ? rule.rule : rule.rule ? [rule.rule] : [];

/** The transform of the first rule that holds for the subject, or none. */
export function ruleTransform(
  rules: unknown,
  subject: RuleSubject,
  id: string,
  range: number,
): TransformRecord | null {
  if (!Array.isArray(rules)) return null;
  for (const rule of rules as TransformRule[]) {
    if (!rule || typeof rule !== 'object') continue;
    const conditions = conditionsOf(rule);
    if (conditions.length === 0) continue;
    if (!conditions.every((c) => c && conditionHolds(c, subject))) continue;
    const t = rule.transform ?? {};
    const type = TRANSFORM_TYPES.includes(t.type as TransformType)
      ? (t.type as TransformType)
      : 'Linear';
    return completeTransform(id, type, t, { max: range });
  }
  return null;
}

/** A parameter's keywords under their "$Pn" names: $P3S is found as "$PnS". */
export function parameterKeywords(
  keywords: Record<string, string>,
  index: number,
): Record<string, string> {
  const own: Record<string, string> = {};
  const prefix = `$P${index}`;
  for (const [name, value] of Object.entries(keywords)) {
    const rest = name.slice(prefix.length);
    if (name.toUpperCase().startsWith(prefix) && /^[A-Z]+$/i.test(rest)) own[`$Pn${rest}`] = value;
  }
  return own;
}
