/*
 * Checks the group membership rules on hand-built sample records, with no data files or engine
 * behind them. The tables climb from one criterion on one sample, through criteria joined by And
 * and Or, to member lists over several samples with the allow and deny lists applied. The last
 * block hands untyped input to the reader of client criteria and expects either a completed record
 * or an error that names the fault. No test changes the shared samples and criteria, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  criterionMatches,
  keywordCriteriaMatch,
  members,
  readCriteria,
  type KeywordCriterion,
  type KeywordFunction,
} from './groupCriteria.ts';
import type { SampleRecord } from './types.ts';

/**
 * Membership depends on `id` and `keywords` alone; the other fields are there to satisfy the
 * record type.
 */
const sample = (id: string, keywords: Record<string, string>): SampleRecord => ({
  id,
  name: `${id}.fcs`,
  uri: `/data/${id}.fcs`,
  keywords,
  channels: [],
  eventCount: 0,
});

/**
 * The blank after "Stimulated" tests the trimming in `keywordText`. WELL ID is left out on
 * purpose, so that the last rows of the table below have a missing keyword to ask for.
 */
const tube = sample('s1', {
  TREATMENT: 'Stimulated ',
  DOSE: '10',
  $TOT: '15000',
  NOTE: 'cd4 high',
});
const criterion = (
  keyword: string,
  fn: KeywordFunction,
  value: string,
  connector: 'And' | 'Or' = 'Or',
): KeywordCriterion => ({ keyword, function: fn, value, connector });

describe('one keyword criterion', () => {
  // A text that is no number fails before any comparison, so TREATMENT is neither greater nor less
  // than 0, and a missing keyword is not read as 0. In the '1e1' row both texts parse to 10, so
  // they are equal and NotEquals gives false.
  it.each<[string, KeywordFunction, string, boolean]>([
    // Equals and NotEquals: text without regard to case, keyword names too, outer blanks dropped.
    ['TREATMENT', 'Equals', 'Stimulated', true],
    ['treatment', 'Equals', 'stimulated', true],
    ['TREATMENT', 'Equals', 'Stim', false],
    ['TREATMENT', 'NotEquals', 'Control', true],
    ['TREATMENT', 'NotEquals', 'STIMULATED', false],
    // Numbers compare as numbers where both texts are numbers.
    ['DOSE', 'Equals', '10.0', true],
    ['DOSE', 'NotEquals', '1e1', false],
    // Contains and Lacks: substring without regard to case.
    ['NOTE', 'Contains', 'CD4', true],
    ['NOTE', 'Contains', 'cd8', false],
    ['NOTE', 'Lacks', 'cd8', true],
    ['NOTE', 'Lacks', 'High', false],
    // Ordering functions are numeric: 10 > 9 although "10" < "9" as text.
    ['DOSE', 'GreaterThan', '9', true],
    ['DOSE', 'GreaterThan', '10', false],
    ['DOSE', 'GreaterThanOrEqual', '10', true],
    ['DOSE', 'LessThan', '10', false],
    ['DOSE', 'LessThan', '100', true],
    ['DOSE', 'LessThanOrEqual', '10', true],
    ['$TOT', 'LessThanOrEqual', '14999', false],
    // A keyword text that is no number fails every ordering test.
    ['TREATMENT', 'GreaterThan', '0', false],
    ['TREATMENT', 'LessThan', '0', false],
    // A sample without the keyword: not equal, lacks everything, fails the rest.
    ['WELL ID', 'Equals', 'A1', false],
    ['WELL ID', 'NotEquals', 'A1', true],
    ['WELL ID', 'Contains', 'A', false],
    ['WELL ID', 'Lacks', 'A', true],
    ['WELL ID', 'GreaterThanOrEqual', '0', false],
  ])('%s %s %s gives %s', (keyword, fn, value, expected) => {
    expect(criterionMatches(tube, criterion(keyword, fn, value))).toBe(expected);
  });
});

describe('connectors', () => {
  const yes = criterion('TREATMENT', 'Equals', 'Stimulated');
  const no = criterion('TREATMENT', 'Equals', 'Control');
  // Copies the criterion, because `yes` and `no` are shared by the rows and setting a connector in
  // place would alter the others.
  const join = (c: KeywordCriterion, connector: 'And' | 'Or') => ({ ...c, connector });

  // 'yes Or no And no' shows the precedence: read from left to right it would be (yes Or no) And
  // no, which is false, but the first run admits the sample at the Or. In 'no Or yes And no' the
  // first run fails, the second starts afresh as true, and its last test makes it false.
  it.each<[string, KeywordCriterion[], boolean]>([
    ['yes And no', [join(yes, 'And'), no], false],
    ['yes Or no', [join(yes, 'Or'), no], true],
    ['no Or yes', [join(no, 'Or'), yes], true],
    ['no And yes', [join(no, 'And'), yes], false],
    // And binds before Or: (no And yes) Or yes, and no And (yes Or yes) would differ.
    ['no And yes Or yes', [join(no, 'And'), join(yes, 'Or'), yes], true],
    ['yes Or no And no', [join(yes, 'Or'), join(no, 'And'), no], true],
    ['no Or yes And no', [join(no, 'Or'), join(yes, 'And'), no], false],
    // The last criterion's connector joins nothing.
    ['yes with a trailing And', [join(yes, 'And')], true],
    ['no criteria', [], false],
  ])('%s', (_name, criteria, expected) => {
    expect(keywordCriteriaMatch(tube, criteria)).toBe(expected);
  });
});

describe('allow and deny lists after the criteria', () => {
  const samples = [
    sample('a', { TREATMENT: 'Stimulated' }),
    sample('b', { TREATMENT: 'Control' }),
    sample('c', { TREATMENT: 'Stimulated' }),
  ];
  // Admits a and c but not b, which leaves b to be allowed and c to be denied.
  const stimulated = [criterion('TREATMENT', 'Equals', 'Stimulated')];
  it.each<[string, string[], string[], string[]]>([
    ['criteria alone', [], [], ['a', 'c']],
    ['allow admits a sample the criteria refuse', ['b'], [], ['a', 'b', 'c']],
    ['deny removes a sample the criteria admit', [], ['c'], ['a']],
    ['deny wins over allow', ['b'], ['b'], ['a', 'c']],
    ['unknown ids change nothing', ['zz'], ['yy'], ['a', 'c']],
  ])('%s', (_name, allowList, denyList, expected) => {
    const criteria = { keywordCriteria: stimulated, stainCriteria: [], allowList, denyList };
    // The order counts too: an allowed b comes between a and c, as in `samples`, and is not
    // appended. An unknown id cannot appear, since the lists are only looked up by the ids of
    // existing samples.
    expect(members(samples, criteria)).toEqual(expected);
  });

  // An empty criteria list means nobody, not everybody, so b is the sole member although a and c
  // are in the analysis.
  it('a group without keyword criteria holds its allow list only', () => {
    const criteria = { keywordCriteria: [], stainCriteria: [], allowList: ['b'], denyList: [] };
    expect(members(samples, criteria)).toEqual(['b']);
  });
});

describe('reading criteria a client sends', () => {
  it('keeps the criteria, drops duplicate ids and reads missing lists as empty', () => {
    const read = readCriteria({
      keywordCriteria: [criterion('DONOR', 'Equals', 'D1', 'And')],
      allowList: ['a', 'a', 'b'],
    });
    expect(read).toEqual({
      keywordCriteria: [criterion('DONOR', 'Equals', 'D1', 'And')],
      stainCriteria: [],
      allowList: ['a', 'b'],
      denyList: [],
    });
    // Null is read as criteria not given, while other input that is no record, such as the text in
    // the last row below, is refused.
    expect(readCriteria(null).keywordCriteria).toEqual([]);
  });

  // The inputs are `unknown` because several of them break the criteria types. Criteria are
  // counted from 1 in the messages; the ordering row puts its bad value second to prove that the
  // number follows the position. "ten" is refused here, whereas `criterionMatches` would quietly
  // fail every sample.
  it.each<[string, unknown, RegExp]>([
    [
      'no keyword',
      { keywordCriteria: [criterion(' ', 'Equals', 'x')] },
      /Criterion 1 has no keyword/,
    ],
    [
      'no value',
      { keywordCriteria: [criterion('DONOR', 'Equals', '')] },
      /Criterion 1 has no value/,
    ],
    [
      'an unknown function',
      { keywordCriteria: [{ ...criterion('DONOR', 'Equals', 'x'), function: 'Matches' }] },
      /unknown function "Matches"/,
    ],
    [
      'an unknown connector',
      { keywordCriteria: [{ ...criterion('DONOR', 'Equals', 'x'), connector: 'Xor' }] },
      /unknown connector "Xor"/,
    ],
    [
      'an ordering test against text',
      {
        keywordCriteria: [
          criterion('DOSE', 'Equals', '1'),
          criterion('DOSE', 'GreaterThan', 'ten'),
        ],
      },
      /Criterion 2 compares DOSE with "ten", which is not a number/,
    ],
    ['an allow list of numbers', { allowList: [1] }, /allow list must be a list of sample ids/],
    ['criteria that are no record', 'TREATMENT = x', /must be a record/],
  ])('refuses %s', (_name, input, message) => {
    expect(() => readCriteria(input)).toThrow(message);
  });
});
