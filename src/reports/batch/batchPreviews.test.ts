/*
 * Checks the preview texts of the iterator and the discriminator against tables of mode, choice
 * and expected wording. Shared statistic records are placed in settings by two small builders, and
 * each row runs through one describing function.
 */
import { describe, expect, it } from 'vitest';
import { describeBatchDiscriminator, describeBatchIterator } from './batchPreviews';
import type { BatchSettingsRecord, BatchStatisticRecord } from './batchVocabulary';

const tCells = { id: 'p-t', name: 'T cells' };
const lymphocytes = { id: 'p-l', name: 'Lymphocytes' };
/**
 * Carries no comparator or operand, so it also shows the discriminator's defaults.
 */
const median: BatchStatisticRecord = { type: 'MEDIAN', parameter: 'CD3', population: tCells };
const p95: BatchStatisticRecord = {
  type: 'PERCENTILE',
  parameter: 'CD4',
  percentile: 95,
  population: tCells,
};
/**
 * Has both an ancestor and a population, yet its text names the ancestor alone.
 */
const freqOf: BatchStatisticRecord = { type: 'FREQ_OF', ancestor: lymphocytes, population: tCells };
const count: BatchStatisticRecord = { type: 'COUNT', population: tCells };

/**
 * The cast lets rows pass plain strings and incomplete choices.
 */
const iterating = (batchBy: string, iterator: object): BatchSettingsRecord =>
  ({ batchBy, iterator }) as BatchSettingsRecord;
const discriminating = (batchBy: string, discriminator: object): BatchSettingsRecord =>
  ({ batchBy, discriminator }) as BatchSettingsRecord;

describe('batch previews', () => {
  // The population row for the median reads "on Population" although the record names T cells. A
  // COUNT without a population keeps the trailing space of "Count on ", since the missing name
  // becomes an empty string.
  it.each([
    ['group', { type: 'statistic', statistic: median }, 'Median of CD3 on T cells'],
    ['population', { type: 'statistic', statistic: median }, 'Median of CD3 on Population'],
    ['group', { type: 'statistic', statistic: p95 }, 'Percentile (95) of CD4 on T cells'],
    ['group', { type: 'statistic', statistic: freqOf }, 'Frequency of Lymphocytes'],
    ['group', { type: 'statistic', statistic: count }, 'Count on T cells'],
    ['group', { type: 'statistic', statistic: { type: 'COUNT' } }, 'Count on '],
    ['group', { type: 'statistic' }, 'Please define a statistic to proceed.'],
    ['group', { type: 'keyword', keyword: '$CYT' }, '$CYT'],
    ['group', { type: 'keyword' }, 'Please select a keyword to proceed.'],
    ['population', { type: 'population' }, 'Population'],
    ['group', { type: 'sample' }, 'Sample'],
    ['group', {}, ''],
  ])('iterator in %s mode %j reads %j', (mode, iterator, text) => {
    expect(describeBatchIterator(iterating(mode, iterator))).toBe(text);
  });

  // The same statistic texts followed by the comparison. Where neither part is set, "= 1" is
  // appended, as for the plain median. A keyword counts in group mode only, so the population row
  // with Donor reads "none".
  it.each([
    [
      'group',
      { type: 'statistic', statistic: { ...freqOf, comparator: 'greaterThanOrEqual', operand: 5 } },
      'Frequency of Lymphocytes >= 5',
    ],
    ['group', { type: 'statistic', statistic: median }, 'Median of CD3 on T cells = 1'],
    [
      'population',
      { type: 'statistic', statistic: { ...p95, comparator: 'lessThan', operand: 0.5 } },
      'Percentile (95) of CD4 on Population < 0.5',
    ],
    ['group', { type: 'statistic', statistic: count }, 'Count on T cells = 1'],
    ['group', { type: 'statistic' }, 'Please define a statistic to proceed.'],
    ['group', { type: 'keyword', keyword: 'Donor' }, 'Donor'],
    ['group', { type: 'keyword' }, 'Please select a keyword to proceed.'],
    ['population', { type: 'keyword', keyword: 'Donor' }, 'none'],
    ['group', { type: 'off' }, 'none'],
    ['group', {}, 'none'],
  ])('discriminator in %s mode %j reads %j', (mode, discriminator, text) => {
    expect(describeBatchDiscriminator(discriminating(mode, discriminator))).toBe(text);
  });

  // Missing settings give undefined, which differs from the empty string or "none" that settings
  // without a type give.
  it('gives no text without settings', () => {
    expect(describeBatchIterator(null)).toBeUndefined();
    expect(describeBatchDiscriminator(undefined)).toBeUndefined();
  });
});
