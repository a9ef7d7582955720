import type { SampleRecord } from './types.ts';

/**
 * Group membership from criteria. The rules, stated once:
 *
 * - A keyword criterion tests one keyword of a sample. Keyword names match
 *   without regard to case (FCS keyword names are case-insensitive); the
 *   sample's keyword text and the criterion's value are compared with their
 *   outer blanks removed.
 * - Equals / NotEquals: numerically when both texts are numbers, otherwise as
 *   text without regard to case. A sample without the keyword is not equal.
 * - Contains / Lacks: the keyword text holds (does not hold) the value, without
 *   regard to case. A sample without the keyword lacks every value.
 * - GreaterThan, GreaterThanOrEqual, LessThan, LessThanOrEqual: numeric only.
 *   The value must be a number (anything else is refused when the criteria are
 *   stored); a sample whose keyword text is not a number fails the criterion.
 * - Connectors: criterion i's connector joins it to criterion i + 1; And binds
 *   before Or, so the criteria are runs of And-joined tests, any of which
 *   admits a sample. The last criterion's connector is ignored.
 * - No keyword criteria admit no sample: such a group holds its allow list.
 * - The allow list is applied after the criteria (its samples join), then the
 *   deny list (its samples leave, also when they were allowed).
 */

export const KEYWORD_FUNCTIONS = [
  'Contains',
  'Equals',
  'GreaterThan',
  'GreaterThanOrEqual',
  'Lacks',
  'LessThan',
  'LessThanOrEqual',
  'NotEquals',
] as const;
export type KeywordFunction = (typeof KEYWORD_FUNCTIONS)[number];

export const CONNECTORS = ['And', 'Or'] as const;
export type Connector = (typeof CONNECTORS)[number];

export interface KeywordCriterion {
  keyword: string;
  function: KeywordFunction;
  value: string;
  connector: Connector;
}

export interface GroupCriteria {
  keywordCriteria: KeywordCriterion[];
  /** Carried unchanged for the client; the stand-in has no stain panels, so it decides nothing. */
  stainCriteria: unknown;
  allowList: string[];
  denyList: string[];
}

export const emptyCriteria = (): GroupCriteria => ({
  keywordCriteria: [],
  stainCriteria: [],
  allowList: [],
  denyList: [],
});

const NUMERIC: ReadonlySet<KeywordFunction> = new Set([
  'GreaterThan',
  'GreaterThanOrEqual',
  'LessThan',
  'LessThanOrEqual',
]);

/** The number a text spells (outer blanks allowed), or undefined. */
function numberOf(text: string): number | undefined {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/** The text of a keyword of a sample, its name matched without regard to case. */
export function keywordText(sample: SampleRecord, name: string): string | undefined {
  const wanted = name.trim().toUpperCase();
  for (const [key, value] of Object.entries(sample.keywords)) {
    if (key.trim().toUpperCase() === wanted) return value.trim();
  }
  return undefined;
}

/** Whether one keyword criterion admits the sample. */
export function criterionMatches(sample: SampleRecord, c: KeywordCriterion): boolean {
  const text = keywordText(sample, c.keyword);
  const value = c.value.trim();
  if (NUMERIC.has(c.function)) {
    const a = text === undefined ? undefined : numberOf(text);
    const b = numberOf(value);
    if (a === undefined || b === undefined) return false;
    if (c.function === 'GreaterThan') return a > b;
    if (c.function === 'GreaterThanOrEqual') return a >= b;
    if (c.function === 'LessThan') return a < b;
    return a <= b;
  }
  if (c.function === 'Contains' || c.function === 'Lacks') {
    const holds = text !== undefined && text.toLowerCase().includes(value.toLowerCase());
    return c.function === 'Contains' ? holds : !holds;
  }
  let equal = false;
  if (text !== undefined) {
    const a = numberOf(text);
    const b = numberOf(value);
    equal =
      a !== undefined && b !== undefined ? a === b : text.toLowerCase() === value.toLowerCase();
  }
  return c.function === 'Equals' ? equal : !equal;
}

/** Whether the keyword criteria admit the sample (And before Or; none admit nothing). */
export function keywordCriteriaMatch(sample: SampleRecord, criteria: KeywordCriterion[]): boolean {
  let run = true;
  for (const [i, c] of criteria.entries()) {
    run = run && criterionMatches(sample, c);
    const last = i === criteria.length - 1;
    if (last || c.connector === 'Or') {
      if (run) return true;
      run = true;
    }
  }
  return false;
}

/** The samples the criteria make members, in the analysis's sample order. */
export function members(samples: SampleRecord[], criteria: GroupCriteria): string[] {
  const allow = new Set(criteria.allowList);
  const deny = new Set(criteria.denyList);
  return samples
    .filter((s) => keywordCriteriaMatch(s, criteria.keywordCriteria) || allow.has(s.id))
    .filter((s) => !deny.has(s.id))
    .map((s) => s.id);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const idList = (v: unknown, what: string): string[] => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    throw new CriteriaError(`The ${what} must be a list of sample ids`);
  }
  return [...new Set(v as string[])];
};

export class CriteriaError extends Error {}

/**
 * Reads criteria as a client sends them. Anything the rules cannot use is
 * refused with a message that says what is wrong; missing lists read as empty.
 */
export function readCriteria(input: unknown): GroupCriteria {
  if (input === undefined || input === null) return emptyCriteria();
  if (!isRecord(input)) throw new CriteriaError('The group criteria must be a record');
  const list = input.keywordCriteria ?? [];
  if (!Array.isArray(list)) throw new CriteriaError('The keyword criteria must be a list');
  const keywordCriteria = list.map((raw, i): KeywordCriterion => {
    const n = i + 1;
    if (!isRecord(raw)) throw new CriteriaError(`Criterion ${n} is not a record`);
    const { keyword, value } = raw;
    const fn = raw.function;
    const connector = raw.connector ?? 'Or';
    if (typeof keyword !== 'string' || keyword.trim() === '') {
      throw new CriteriaError(`Criterion ${n} has no keyword`);
    }
    if (typeof value !== 'string' || value.trim() === '') {
      throw new CriteriaError(`Criterion ${n} has no value`);
    }
    if (!KEYWORD_FUNCTIONS.includes(fn as KeywordFunction)) {
      throw new CriteriaError(`Criterion ${n} has an unknown function ${JSON.stringify(fn)}`);
    }
    if (!CONNECTORS.includes(connector as Connector)) {
      throw new CriteriaError(
        `Criterion ${n} has an unknown connector ${JSON.stringify(connector)}`,
      );
    }
    if (NUMERIC.has(fn as KeywordFunction) && numberOf(value) === undefined) {
      throw new CriteriaError(
        `Criterion ${n} compares ${keyword} with "${value}", which is not a number`,
      );
    }
    return { keyword, function: fn as KeywordFunction, value, connector: connector as Connector };
  });
  return {
    keywordCriteria,
    stainCriteria: input.stainCriteria ?? [],
    allowList: idList(input.allowList, 'allow list'),
    denyList: idList(input.denyList, 'deny list'),
  };
}
