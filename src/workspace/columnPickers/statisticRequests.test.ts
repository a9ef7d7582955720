/*
 * Checks the pure functions behind the statistic picker without rendering anything. Most cases
 * pass a complete choice to `buildRequests` and compare the requests and the error text, which can
 * both be present in one result. The rest cover the count line and the rule for selecting
 * Percentile by typing.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRequests,
  countLine,
  withPercentileChosen,
  type RequestChoice,
} from './statisticRequests';

const pops = [
  { name: 'P1', populationId: 'p1' },
  { name: 'P2', populationId: 'p2' },
  { name: 'P3', populationId: 'p3' },
];
/**
 * A choice that is empty except for three populations, all of them selected; a case overrides only
 * the fields it is about.
 */
const choice = (more: Partial<RequestChoice>): RequestChoice => ({
  labels: [],
  parameterIds: [],
  percentile: 0,
  ancestor: undefined,
  populations: pops,
  selected: pops,
  mode: 'statistic',
  ...more,
});

describe('statistic column requests', () => {
  // Count is passed first, yet Mean comes out first: the order follows the option table, not the
  // order of choosing. Mean gives 2 parameters × 3 populations = 6 requests, and Count ignores
  // parameters and adds 3, making 9.
  it('orders by option, then parameter, then population', () => {
    const { requests, error } = buildRequests(
      choice({ labels: ['Count', 'Mean'], parameterIds: ['FSC-A', 'SSC-A'] }),
    );
    expect(error).toBe('');
    expect(requests.map((r) => [r.type, r.parameter, r.populationId])).toEqual([
      ['MEAN', 'FSC-A', 'p1'],
      ['MEAN', 'FSC-A', 'p2'],
      ['MEAN', 'FSC-A', 'p3'],
      ['MEAN', 'SSC-A', 'p1'],
      ['MEAN', 'SSC-A', 'p2'],
      ['MEAN', 'SSC-A', 'p3'],
      ['COUNT', undefined, 'p1'],
      ['COUNT', undefined, 'p2'],
      ['COUNT', undefined, 'p3'],
    ]);
  });

  it.each([
    ['statistic', 'Select parameters for parametric statistics.'],
    ['statisticWithHierarchy', 'Select a parameter for a parametric statistic.'],
  ] as const)('asks for parameters in %s mode', (mode, error) => {
    // A missing parameter blocks only the statistic that needs one. Percentile yields the error,
    // while Count still gives one request for each of the three populations.
    const built = buildRequests(choice({ labels: ['Percentile', 'Count'], mode }));
    expect(built.error).toBe(error);
    expect(built.requests.map((r) => r.type)).toEqual(['COUNT', 'COUNT', 'COUNT']);
  });

  it('carries the percentile and the "Frequency of" population (the first by default)', () => {
    // Selecting only P2 keeps the request's own population apart from the default ancestor, P1.
    const one = choice({ selected: [pops[1]!] });
    expect(
      buildRequests({ ...one, labels: ['Percentile'], parameterIds: ['X'], percentile: 95 })
        .requests,
    ).toEqual([{ populationId: 'p2', type: 'PERCENTILE', parameter: 'X', percentile: 95 }]);
    // No parameter is needed here, and the undefined ancestor is replaced by the first population,
    // `p1`.
    expect(buildRequests({ ...one, labels: ['Frequency of'] }).requests).toEqual([
      { populationId: 'p2', type: 'FREQ_OF', ancestorId: 'p1' },
    ]);
    // An empty population list leaves no default ancestor, so the result is an error.
    expect(
      buildRequests({ ...one, labels: ['Frequency of'], populations: [], selected: [] }).error,
    ).toBe('No populations available.');
  });

  it('uses the singular for one column', () => {
    // The last argument tells the dialog from the side panel and changes the ending: "samples
    // table" in the dialog, "the table" in the panel.
    expect(countLine(1, 'statistic', true)).toBe(
      '1 statistic column will be added to samples table.',
    );
    expect(countLine(2, 'keyword', false)).toBe('2 keyword columns will be added to the table.');
  });
});

describe('typing a percentile', () => {
  // Columns are the labels already chosen, whether several are allowed, and the expected labels.
  // Percentile is appended at the end and is never added twice.
  it.each([
    [[], true, ['Percentile']],
    [['Median'], true, ['Median', 'Percentile']],
    [['Median', 'Percentile'], true, ['Median', 'Percentile']],
    // One statistic at most: the percentile takes the place of the one chosen.
    [[], false, ['Percentile']],
    [['Median'], false, ['Percentile']],
    [['Percentile'], false, ['Percentile']],
  ] as const)('with %j chosen (several: %s) gives %j', (labels, multi, chosen) => {
    expect(withPercentileChosen(labels, multi)).toEqual(chosen);
  });
});
