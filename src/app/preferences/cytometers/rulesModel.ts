import { uniqueName } from '../../../kit/uniqueName/uniqueName';
import {
  newRuleTransforms,
  type Transform,
  type TransformType,
} from '../../../graphs/transforms/transformModel';
import type { Cytometer } from '../preferencesTypes';
import type { ConditionRecord } from './ruleConditions';

/**
 * The Cytometers section's rules while they are edited: each rule carries a
 * local id (dropped when written), the list keeps the user's order, and the
 * operations below give the new list and selection.
 */

export interface TransformRule {
  name: string;
  rule: ConditionRecord[];
  transform: Transform;
}

export interface EditedRule extends TransformRule {
  id: string;
}

export type OrderOperation = 'moveUp' | 'moveToTop' | 'moveDown' | 'moveToBottom';

export const orderMenuItems: readonly { label: string; value: OrderOperation }[] = [
  { label: 'Move Up', value: 'moveUp' },
  { label: 'Move to Top', value: 'moveToTop' },
  { label: 'Move Down', value: 'moveDown' },
  { label: 'Move to Bottom', value: 'moveToBottom' },
];

let counter = 0;
export const freshRuleId = () => `rule-${++counter}`;

/** The rules of a stored cytometer (a single stored condition read as a list of one). */
export function storedRules(c: Cytometer | undefined): TransformRule[] {
  const list = Array.isArray(c?.transformRules)
    ? (c.transformRules as Partial<TransformRule>[])
    : [];
  return list.map((r) => ({
    name: String(r?.name ?? ''),
    rule: Array.isArray(r?.rule) ? r.rule : r?.rule ? [r.rule as ConditionRecord] : [],
    transform: (r?.transform ?? {}) as Transform,
  }));
}

/** Local ids: a rule keeps the id of the rule at its position when both have the same name. */
export function withLocalIds(
  rules: readonly TransformRule[],
  previous: readonly EditedRule[],
  fresh: () => string = freshRuleId,
): EditedRule[] {
  return rules.map((r, i) => ({
    ...r,
    id: previous[i] && previous[i].name === r.name ? previous[i].id : fresh(),
  }));
}

/** The selection after new rules arrive: kept when still present, else the first rule, else none. */
export const keptSelection = (rules: readonly EditedRule[], selectedId: string | undefined) =>
  rules.some((r) => r.id === selectedId) ? selectedId : rules[0]?.id;

export function addRule(
  rules: readonly EditedRule[],
  lastType: TransformType,
  fresh: () => string = freshRuleId,
) {
  const rule: EditedRule = {
    id: fresh(),
    name: uniqueName(
      rules.map((r) => r.name),
      'Rule',
      '-',
    ),
    rule: [],
    transform: { ...newRuleTransforms[lastType] },
  };
  return { rules: [...rules, rule], selectedId: rule.id };
}

export function duplicateRule(
  rules: readonly EditedRule[],
  id: string,
  fresh: () => string = freshRuleId,
): EditedRule[] {
  const source = rules.find((r) => r.id === id);
  if (!source) return [...rules];
  const copy: EditedRule = {
    ...structuredClone(source),
    id: fresh(),
    name: uniqueName(
      rules.map((r) => r.name),
      `${source.name}-copy`,
      '-',
    ),
  };
  return [...rules, copy];
}

export function removeRule(rules: readonly EditedRule[], id: string, selectedId?: string) {
  const at = rules.findIndex((r) => r.id === id);
  if (at < 0) return { rules: [...rules], selectedId };
  const next = rules.filter((r) => r.id !== id);
  if (selectedId !== id) return { rules: next, selectedId };
  return { rules: next, selectedId: next[Math.max(0, at - 1)]?.id };
}

export function moveRule(
  rules: readonly EditedRule[],
  id: string,
  op: OrderOperation,
): EditedRule[] {
  const at = rules.findIndex((r) => r.id === id);
  if (at < 0) return [...rules];
  const rest = rules.filter((r) => r.id !== id);
  const target = {
    moveUp: Math.max(0, at - 1),
    moveToTop: 0,
    moveDown: Math.min(rest.length, at + 1),
    moveToBottom: rest.length,
  }[op];
  if (target === at) return [...rules];
  return [...rest.slice(0, target), rules[at]!, ...rest.slice(target)];
}

/** Whether an ordering item is disabled for the selected rule. */
export function orderItemDisabled(
  rules: readonly EditedRule[],
  selectedId: string | undefined,
  op: OrderOperation,
): boolean {
  const at = rules.findIndex((r) => r.id === selectedId);
  if (at < 0) return true;
  return op === 'moveUp' || op === 'moveToTop' ? at === 0 : at === rules.length - 1;
}

/** A change of the transform type: the new type's default unless the rule already has that type. */
export function withTransformType(rule: EditedRule, type: TransformType): EditedRule {
  if (rule.transform.type === type) return rule;
  return { ...rule, transform: { ...newRuleTransforms[type] } };
}

export const withoutLocalIds = (rules: readonly EditedRule[]): TransformRule[] =>
  rules.map(({ id: _id, ...rest }) => rest);
