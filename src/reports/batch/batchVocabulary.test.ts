/*
 * Pins the words of the batch options and the shape of the engine input built from a stored
 * definition. The first group reads the label tables in both directions and fixes the comparator
 * order with its fallback symbol. The second feeds a table of stored definitions through
 * toBatchSettingsInput and compares whole objects, so a field that leaks through or goes missing
 * fails the case.
 */
import { describe, expect, it } from 'vitest';
import {
  batchByLabels,
  batchDiscriminatorTypeLabels,
  batchIteratorTypeLabels,
  batchStatisticLabels,
  comparatorSymbolOf,
  comparatorSymbolOrder,
  comparatorSymbols,
  toBatchSettingsInput,
} from './batchVocabulary';

describe('batch option words', () => {
  it('each label table reads both ways', () => {
    for (const table of [
      batchByLabels,
      batchIteratorTypeLabels,
      batchDiscriminatorTypeLabels,
      comparatorSymbols,
    ]) {
      // Going from value to label and back must end at the starting value. Two values sharing one
      // label would fail here, because the later pair overwrites the earlier one in the reverse
      // table.
      for (const [value, label] of Object.entries(table.label)) {
        expect(table.value[label as string]).toBe(value);
      }
    }
    expect(batchIteratorTypeLabels.label.sample).toBe('Sample');
    expect(batchDiscriminatorTypeLabels.value.Off).toBe('off');
    expect(batchStatisticLabels.MAD).toBe('Median Absolute Deviation');
    expect(batchStatisticLabels.FREQ_OF_TOTAL).toBe('Frequency of total');
  });

  it('lists the comparators in their order and shows "=" while none is set', () => {
    expect(comparatorSymbolOrder).toEqual(['<', '<=', '=', '!=', '>=', '>']);
    expect(comparatorSymbolOf(undefined)).toBe('=');
    expect(comparatorSymbolOf('greaterThanOrEqual')).toBe('>=');
  });
});

describe('the engine input of a batch definition', () => {
  // These fields pass through the converter unchanged, so the same object is spread into both the
  // stored definition and the expected input.
  const top = {
    batchBy: 'group',
    batchById: 'g1',
    direction: 'down',
    rows: 2,
    columns: 3,
    interval: 1,
  } as const;

  // Each row holds the case name, the stored definition and the expected input. toEqual tells null
  // from a missing key, so a null keyword or percentile has to arrive as null and may not be
  // dropped.
  it.each([
    [
      'an iterator statistic without population or ancestor: empty population id, no ancestor field',
      {
        ...top,
        iterator: {
          type: 'statistic',
          sort: 'ascending',
          keyword: null,
          statistic: {
            type: 'MEDIAN',
            population: null,
            ancestor: null,
            parameter: 'CD3',
            percentile: null,
          },
        },
      },
      {
        ...top,
        iterator: {
          type: 'statistic',
          sort: 'ascending',
          keyword: null,
          statistic: { type: 'MEDIAN', populationId: '', parameter: 'CD3', percentile: null },
        },
      },
    ],
    [
      'a discriminator off without statistic: type and keyword only',
      { ...top, discriminator: { type: 'off', keyword: null, statistic: null } },
      { ...top, discriminator: { type: 'off', keyword: null } },
    ],
    [
      'a discriminator statistic with population and ancestor',
      {
        ...top,
        discriminator: {
          type: 'statistic',
          keyword: null,
          statistic: {
            type: 'FREQ_OF',
            population: { _id: 'x', id: 'p1', name: 'T' },
            ancestor: { _id: 'y', id: 'p0', name: 'L' },
            comparator: 'greaterThan',
            operand: 5,
            parameter: null,
            percentile: null,
          },
        },
      },
      {
        ...top,
        discriminator: {
          type: 'statistic',
          keyword: null,
          statistic: {
            type: 'FREQ_OF',
            populationId: 'p1',
            ancestorId: 'p0',
            comparator: 'greaterThan',
            operand: 5,
            parameter: null,
            percentile: null,
          },
        },
      },
    ],
  ] as const)('%s', (_c, settings, input) => {
    // The cast lets the readonly literal rows stand in for the record type.
    expect(toBatchSettingsInput(settings as never)).toEqual(input);
  });
});
