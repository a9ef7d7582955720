/*
 * Checks the two pure functions that shape a chart change before it is sent, with no rendering and
 * no mocks. A table of partial records goes through toChartInput, each row pairing a record with
 * the whole input expected for it. The legend entry and the nested merge have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge, toChartInput, type ChartRecord } from './chartRecord';

describe('toChartInput', () => {
  // Each row holds a title, a partial record and the expected input. The rows mostly name just the
  // fields under test, so a default added for an absent field would show up as an extra key.
  it.each<[string, ChartRecord, Record<string, unknown>]>([
    ['an empty record', {}, { analysisId: 'a1' }],
    ['a rename', { id: 'c1', name: 'Counts' }, { analysisId: 'a1', id: 'c1', name: 'Counts' }],
    [
      'factors without numeric labels',
      {
        factors: {
          numeric: [{ name: 'col-1', label: 'Median', enabled: true }],
          category: [{ name: 'STIM', enabled: false, values: [{ name: 'A', enabled: true }] }],
        },
      },
      {
        analysisId: 'a1',
        factors: {
          numeric: [{ name: 'col-1', enabled: true }],
          category: [{ name: 'STIM', enabled: false, values: [{ name: 'A', enabled: true }] }],
        },
      },
    ],
    [
      'a comparison with its gaps filled and the source table by id',
      { comparison: { mainFactor: 'STIM' }, sourceTable: { id: 't1', name: 'T' } },
      {
        analysisId: 'a1',
        comparison: {
          mainFactor: 'STIM',
          primaryValue: '',
          secondaryValues: [],
          significance: [],
          testStatistic: 'none',
        },
        sourceTableId: 't1',
      },
    ],
    [
      'type, axis, settings and group-by',
      {
        type: 'Pie',
        primaryAxis: 'Numeric',
        settings: { scale: 'Logarithmic' },
        groupBy: { enabled: true, factor: '' },
      },
      {
        analysisId: 'a1',
        type: 'Pie',
        primaryAxis: 'Numeric',
        settings: { scale: 'Logarithmic' },
        groupBy: { enabled: true, factor: '' },
      },
    ],
  ])('%s', (_name, chart, input) => {
    // toEqual treats a key holding undefined as absent, so these rows can't tell a left-out field
    // from an undefined one.
    expect(toChartInput('a1', chart)).toEqual(input);
  });

  it('carries one legend entry with its new colour', () => {
    // The label is given on purpose: it must not appear in the legend that is sent.
    expect(
      toChartInput('a1', { id: 'c1' }, { name: 'col-1', label: 'x', color: '#ff0000' }),
    ).toEqual({
      analysisId: 'a1',
      id: 'c1',
      legend: [{ name: 'col-1', color: '#ff0000' }],
    });
  });

  it('merges nested settings field by field and replaces lists', () => {
    // Value 5 and statistic SD survive because the change does not name them, while the list
    // becomes [2], not [1, 2].
    expect(
      deepMerge(
        {
          range: { value: 5, auto: true },
          errorBars: { enabled: false, statistic: 'SD' },
          list: [1],
        },
        { range: { auto: false }, errorBars: { enabled: true }, list: [2] },
      ),
    ).toEqual({
      range: { value: 5, auto: false },
      errorBars: { enabled: true, statistic: 'SD' },
      list: [2],
    });
  });
});
