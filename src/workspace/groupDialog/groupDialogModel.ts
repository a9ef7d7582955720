// The group dialog's rules without React: which names are taken, the default
// name and its counter, the name check, the proposed colour, and what a
// criterion needs before it can be added.
import { colorPalettes } from '../../kit/colorPicker/colorPalettes';
import { CriteriaConnector, KeywordCriteriaFunction } from '../../kit/enums';

export interface KeywordCriterion {
  keyword: string;
  function: KeywordCriteriaFunction;
  value: string;
  connector: CriteriaConnector;
}

export interface GroupCriteria {
  keywordCriteria: KeywordCriterion[];
  stainCriteria: unknown;
  allowList: string[];
  denyList: string[];
}

/** A group as the group tree holds it (the fields the dialog reads). */
export interface GroupRecord {
  id: string;
  name: string;
  color: string;
  criteria?: {
    keywordCriteria?: readonly KeywordCriterion[];
    stainCriteria?: unknown;
    allowList?: readonly string[];
    denyList?: readonly string[];
  } | null;
}

export interface GroupTreeLike {
  nodes: { groups: readonly Record<string, unknown>[] };
  edges: readonly (readonly [string, string])[];
}

/** The operator select: labels shown, enumeration values stored. */
export const criteriaOperatorLabels: readonly { label: string; value: KeywordCriteriaFunction }[] =
  [
    { label: '=', value: KeywordCriteriaFunction.Equals },
    { label: '>', value: KeywordCriteriaFunction.GreaterThan },
    { label: '>=', value: KeywordCriteriaFunction.GreaterThanOrEqual },
    { label: '<', value: KeywordCriteriaFunction.LessThan },
    { label: '<=', value: KeywordCriteriaFunction.LessThanOrEqual },
    { label: '!=', value: KeywordCriteriaFunction.NotEquals },
    { label: 'Contains', value: KeywordCriteriaFunction.Contains },
    { label: 'Lacks', value: KeywordCriteriaFunction.Lacks },
  ];

/** The kit's group palette, in order. */
export const groupPalette: readonly string[] = colorPalettes.groups;

export const INVALID_NAME = 'Invalid group name';
export const NAME_TAKEN = 'Group name is already taken';

const nameOf = (g: Record<string, unknown>) => (typeof g.name === 'string' ? g.name : '');

/** The names of the groups directly below `parentId` (by the edges), except `exceptId`. */
export function childNames(tree: GroupTreeLike, parentId: string, exceptId?: string): string[] {
  const children = new Set(
    tree.edges
      .filter(([parent, child]) => parent === parentId && child !== exceptId)
      .map((e) => e[1]),
  );
  return tree.nodes.groups.filter((g) => children.has(String(g.id))).map(nameOf);
}

/**
 * Taken names: the disallowed names, then the names of the groups a new name
 * must differ from. Creating, those are the children of the parent (the new
 * group's future siblings); editing, the edited group's siblings, so that two
 * groups under one parent never share a name.
 */
export function takenNames(
  tree: GroupTreeLike,
  action: 'Create' | 'Edit',
  currentGroupId: string,
  disallowed: readonly string[] = [],
): string[] {
  if (action === 'Create') return [...disallowed, ...childNames(tree, currentGroupId)];
  const parent = tree.edges.find(([, child]) => child === currentGroupId)?.[0];
  return [...disallowed, ...(parent === undefined ? [] : childNames(tree, parent, currentGroupId))];
}

/** The first n counting up from `from` for which "Group <n>" is not taken. */
export function firstFree(taken: readonly string[], from: number): number {
  const set = new Set(taken);
  let n = from;
  while (set.has(`Group ${n}`)) n += 1;
  return n;
}

/** The start of the default-name counter: one more than the "Group ..." names taken. */
export function nameCounterStart(taken: readonly string[]): number {
  return 1 + taken.filter((t) => t.startsWith('Group ') && t.length > 6).length;
}

export const defaultName = (taken: readonly string[], counter = nameCounterStart(taken)) =>
  `Group ${firstFree(taken, counter)}`;

/** The name check: its message, or '' when the name may be used (`ownName` stays valid). */
export function nameError(name: string, taken: readonly string[], ownName?: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return INVALID_NAME;
  if (trimmed !== ownName && taken.includes(trimmed)) return NAME_TAKEN;
  return '';
}

/** The colours of all groups of the tree; with exactly one group per palette colour, none. */
export function usedColors(tree: GroupTreeLike): string[] {
  const groups = tree.nodes.groups;
  if (groups.length === groupPalette.length) return [];
  return groups.map((g) => (typeof g.color === 'string' ? g.color : '')).filter(Boolean);
}

/** The palette colour used least often (the earlier one on a tie). */
export function proposedColor(used: readonly string[]): string {
  const count = (c: string) => used.filter((u) => u.toUpperCase() === c.toUpperCase()).length;
  let best = groupPalette[0]!;
  for (const c of groupPalette) if (count(c) < count(best)) best = c;
  return best;
}

/** The name counter and the name the dialog proposes after a create with `usedName`. */
export function nextAfterCreate(
  taken: readonly string[],
  counter: number,
  usedName: string,
): { counter: number; name: string } {
  const nextCounter = firstFree(taken, counter + 1);
  const a = firstFree(taken, counter);
  if (usedName === `Group ${a}`) {
    return { counter: nextCounter, name: `Group ${firstFree(taken, a + 1)}` };
  }
  const name = defaultName(taken);
  // The group just made takes its name once the tree is read again: never propose it twice.
  return {
    counter: nextCounter,
    name: name === usedName ? defaultName([...taken, usedName]) : name,
  };
}

const NUMERIC_FUNCTIONS: ReadonlySet<string> = new Set([
  KeywordCriteriaFunction.GreaterThan,
  KeywordCriteriaFunction.GreaterThanOrEqual,
  KeywordCriteriaFunction.LessThan,
  KeywordCriteriaFunction.LessThanOrEqual,
]);

const isNumber = (text: string) => /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());

export const operatorLabel = (fn: KeywordCriteriaFunction) =>
  criteriaOperatorLabels.find((o) => o.value === fn)?.label ?? fn;

/**
 * What keeps a criterion from being added: '' when keyword and value are set
 * and the operator can use the value; a message when an ordering operator is
 * given a value that is no number; 'incomplete' (no message) while the keyword
 * or the value is missing.
 */
export function criterionProblem(keyword: string, fn: KeywordCriteriaFunction, value: string) {
  if (keyword === '' || value.trim() === '') return 'incomplete';
  if (NUMERIC_FUNCTIONS.has(fn) && !isNumber(value)) {
    return `The operator "${operatorLabel(fn)}" compares numbers: enter a number as the value`;
  }
  return '';
}

/** The criteria as they are sent: the listed criteria and the group's other criteria as they were. */
export function criteriaToSend(
  keywordCriteria: readonly KeywordCriterion[],
  group?: GroupRecord | null,
): GroupCriteria {
  const kept = group?.criteria;
  return {
    keywordCriteria: [...keywordCriteria],
    stainCriteria: group ? (kept?.stainCriteria ?? []) : [],
    allowList: group ? [...(kept?.allowList ?? [])] : [],
    denyList: group ? [...(kept?.denyList ?? [])] : [],
  };
}
