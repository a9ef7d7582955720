/*
 * Checks how a channel gets its axis transform, from a cytometer's ordered rules or from the
 * keywords of an FCS file. The first group runs single conditions against a made-up parameter and
 * checks how keywords are narrowed to one parameter. The second passes whole rule lists through
 * the choice of the first match and the filling in of the record. The last reads display and
 * amplification settings. Expected records are matched partially, so fields not listed are left
 * unchecked.
 */
import { describe, expect, it } from 'vitest';
import { completeTransform, embeddedTransform } from './transformDefaults.ts';
import {
  conditionHolds,
  parameterKeywords,
  ruleTransform,
  type RuleSubject,
} from './transformRules.ts';

/**
 * Without arguments this is an uncompensated area channel named PE-A. Overrides replace single
 * fields, so a case that changes only the name keeps the category and pulse type.
 */
const subject = (over: Partial<RuleSubject['parameter']> = {}, keywords = {}): RuleSubject => ({
  parameter: { name: 'PE-A', category: 'uncompensated', pulseType: 'area', ...over },
  keywords: { $PnS: 'CD4', ...keywords },
  defaultType: 'Biex',
});

describe('transform rule conditions', () => {
  // Edge cases sit among the plain ones. A missing key must fail, because every text starts with
  // the empty string. The pattern "([" does not compile, and the thrown error counts as no match.
  // SSC-H passes as side scatter on its name alone, its category still being uncompensated.
  it.each([
    [{ type: 'ParameterAll' }, subject(), true],
    [{ type: 'ParameterNameStartsWith', keys: ['FSC'] }, subject({ name: 'FSC-A' }), true],
    [{ type: 'ParameterNameStartsWith', keys: ['fsc'] }, subject({ name: 'FSC-A' }), true],
    [{ type: 'ParameterNameStartsWith', keys: ['FSC'] }, subject(), false],
    [{ type: 'ParameterNameStartsWith' }, subject(), false],
    [{ type: 'ParameterNameEndsWith', keys: ['-A'] }, subject(), true],
    [{ type: 'ParameterNameIs', keys: ['PE-A'] }, subject(), true],
    [{ type: 'ParameterNameContains', keys: ['E-'] }, subject(), true],
    [{ type: 'ParameterNameMatches', keys: ['^P.-A$'] }, subject(), true],
    [{ type: 'ParameterNameMatches', keys: ['(['] }, subject(), false],
    [{ type: 'ParameterHasKeyword', keywords: ['$PnS'] }, subject(), true],
    [{ type: 'ParameterHasKeyword', keywords: ['$PnV'] }, subject(), false],
    [{ type: 'ParameterKeywordValueIs', keywords: ['$PnS'], keys: ['cd4'] }, subject(), true],
    [{ type: 'ParameterKeywordValueIs', keywords: ['LASER'], keys: ['Blue'] }, subject(), false],
    [{ type: 'ParameterKeywordValueContains', keywords: ['$PnS'], keys: ['D'] }, subject(), true],
    [{ type: 'ParameterDefaultTransformIs', keys: ['Biex'] }, subject(), true],
    [{ type: 'ParameterDefaultTransformIs', keys: ['Log'] }, subject(), false],
    [{ type: 'ParameterIsRawData' }, subject(), true],
    [{ type: 'ParameterIsFluorescent' }, subject(), true],
    [{ type: 'ParameterIsScatter' }, subject({ category: 'scatter' }), true],
    [{ type: 'ParameterIsSideScatter' }, subject({ name: 'SSC-H' }), true],
    [{ type: 'ParameterIsForwardScatter' }, subject({ name: 'SSC-H' }), false],
    [{ type: 'ParameterIsPulseHeight' }, subject(), false],
    [{ type: 'ParameterIsMetadata' }, subject({ category: 'metadata' }), true],
    [{ type: 'NoSuchCondition' }, subject(), false],
  ])('%j holds: %#', (condition, s, holds) => {
    expect(conditionHolds(condition, s)).toBe(holds);
  });

  it('finds a parameter keyword under its $Pn name, not those of other parameters', () => {
    // For index 1 the prefix "$P1" also begins $P10S, but the remainder "0S" is not letters only,
    // so that keyword is dropped.
    const own = parameterKeywords({ $P1S: 'CD3', $P10S: 'CD10', $P1N: 'FITC-A', $PAR: '3' }, 1);
    expect(own).toEqual({ $PnS: 'CD3', $PnN: 'FITC-A' });
  });
});

describe('transform rules', () => {
  const linear = { type: 'Linear', min: 100, max: 180000 };
  const log = { type: 'Log', posDecades: 3, decadesOffset: 10 };

  it('applies the first rule whose conditions all hold', () => {
    // The empty rule is skipped explicitly, since a check of every condition would pass on an
    // empty list. The second fails on pulse height, the third holds, and the last is never
    // reached.
    const rules = [
      { name: 'none', rule: [], transform: log },
      {
        name: 'two',
        rule: [
          { type: 'ParameterNameStartsWith', keys: ['PE'] },
          { type: 'ParameterIsPulseHeight' },
        ],
        transform: log,
      },
      { name: 'fluor', rule: [{ type: 'ParameterIsFluorescent' }], transform: linear },
      { name: 'all', rule: [{ type: 'ParameterAll' }], transform: log },
    ];
    expect(ruleTransform(rules, subject(), 't1', 262144)).toMatchObject({
      id: 't1',
      type: 'Linear',
      min: 100,
      max: 180000,
    });
  });

  it('gives no transform when no rule holds, or the rules are not a list', () => {
    expect(ruleTransform([{ rule: [{ type: 'ParameterIsMetadata' }] }], subject(), 't', 1)).toBe(
      null,
    );
    // A string can be iterated too, so the list check comes before the loop.
    expect(ruleTransform('rules', subject(), 't', 1)).toBe(null);
  });

  it('writes a log transform with its axis ends in data values', () => {
    // The top is 10 to the power of log10(10) + 3, which is 10000; the bottom is the offset
    // itself.
    expect(completeTransform('t', 'Log', { posDecades: 3, decadesOffset: 10 })).toMatchObject({
      min: 10,
      max: 10000,
    });
  });
});

describe('transforms embedded in FCS files', () => {
  const amplification = { decades: 0, offset: 0 };
  // In the last case 1 is not above 5, so the display keyword is passed over and the four
  // amplification decades decide.
  it.each([
    [{ $P2D: 'Linear,0,1024' }, amplification, { type: 'Linear', min: 0, max: 1024 }],
    [{ $P2D: 'Logarithmic,4,1' }, amplification, { type: 'Log', min: 1, max: 10000 }],
    [{}, { decades: 4, offset: 1 }, { type: 'Log', posDecades: 4, decadesOffset: 1 }],
    [{ $P2D: 'Linear,5,1' }, { decades: 4, offset: 0 }, { type: 'Log', posDecades: 4 }],
  ])('%j %j gives %j', (keywords, amp, expected) => {
    expect(embeddedTransform('t', keywords, { index: 2, amplification: amp })).toMatchObject(
      expected,
    );
  });

  it('gives none for a linear channel without a display keyword', () => {
    // The kind "Odd" is neither linear nor logarithmic, and zero decades leave no fallback.
    expect(embeddedTransform('t', { $P2D: 'Odd,1' }, { index: 2, amplification })).toBe(null);
  });
});
