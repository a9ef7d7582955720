/*
 * Covers two helpers for settings records: one folds several records into the fields they agree
 * on, the other cleans an answer so that it can go back as mutation input. Each helper runs
 * through a table of named cases, followed by one test of object sharing, because toEqual compares
 * structure only and says nothing about whether two results are the same object.
 */
import { describe, expect, it } from 'vitest';
import { foldCommonSettings } from './foldCommonSettings';
import { toMutationInput } from './toMutationInput';

describe('foldCommonSettings', () => {
  // A difference removes only the field it touches: in the nested row, manual 3 against 5 drops
  // `manual`, while `type` and `max` keep their places around it.
  it.each([
    ['no record', [], undefined],
    ['only absent records', [null, undefined], undefined],
    ['one record: a copy of it', [{ font: 'Lato', fontSize: 12 }], { font: 'Lato', fontSize: 12 }],
    [
      'agreeing and differing fields',
      [
        { font: 'Lato', fontSize: 12, bold: true },
        { font: 'Lato', fontSize: 14, bold: true },
      ],
      { font: 'Lato', bold: true },
    ],
    [
      'a field one record lacks',
      [{ font: 'Lato', color: '#000' }, { font: 'Lato' }],
      { font: 'Lato' },
    ],
    [
      'null agrees only with null',
      [
        { a: null, b: null },
        { a: null, b: 0 },
      ],
      { a: null },
    ],
    [
      'nested records fold field by field',
      [
        { histogramSettings: { scale: { type: 'Manual', manual: 3 }, max: 1 } },
        { histogramSettings: { scale: { type: 'Manual', manual: 5 }, max: 1 } },
      ],
      { histogramSettings: { scale: { type: 'Manual' }, max: 1 } },
    ],
    [
      'lists of records fold by position up to the shortest',
      [
        { plots: [{ plotType: 'Histogram', pointColor: 'red' }, { plotType: 'DotPlot' }] },
        { plots: [{ plotType: 'Histogram', pointColor: 'blue' }] },
      ],
      { plots: [{ plotType: 'Histogram' }] },
    ],
    [
      'lists of values kept only when equal',
      [{ ids: [1, 2] }, { ids: [1, 2] }, { ids: [2, 1] }],
      {},
    ],
    ['equal lists of values kept', [{ ids: [1, 2] }, { ids: [1, 2] }], { ids: [1, 2] }],
    ['a record against a value differs', [{ axis: { id: 'x' } }, { axis: 'x' }], {}],
  ])('%s', (_name, records, folded) => {
    expect(foldCommonSettings(records as object[])).toEqual(folded);
  });

  it('gives a copy that shares nothing with the records', () => {
    const plot = { xAxis: { parameter: { id: 'FSC-A' } } };
    const folded = foldCommonSettings([{ plots: [plot] }]) as { plots: (typeof plot)[] };
    // Writes deep inside the folded result. Had the fold copied only the outer levels, this would
    // reach `plot` too and the next check would read 'changed'.
    folded.plots[0]!.xAxis.parameter.id = 'changed';
    expect(plot.xAxis.parameter.id).toBe('FSC-A');
  });
});

describe('toMutationInput', () => {
  it.each([
    ['absent stays absent', undefined, undefined],
    ['null is absent', null, undefined],
    [
      'type names go at every depth, undefined members too, nulls stay',
      {
        __typename: 'ReportGraph',
        id: 'g',
        gone: undefined,
        name: null,
        plots: [{ __typename: 'Plot', xAxis: { __typename: 'Axis', parameter: { id: 'p' } } }],
      },
      { id: 'g', name: null, plots: [{ xAxis: { parameter: { id: 'p' } } }] },
    ],
    ['plain values pass', 3, 3],
  ])('%s', (_name, record, input) => {
    expect(toMutationInput(record)).toEqual(input);
  });

  // The nested type name is the one checked, since a helper that copied the top level and deleted
  // members below it would still alter `inner`.
  it('leaves the answer it cleans untouched', () => {
    const answer = { __typename: 'T', inner: { __typename: 'U', v: 1 } };
    toMutationInput(answer);
    expect(answer.inner.__typename).toBe('U');
  });
});
