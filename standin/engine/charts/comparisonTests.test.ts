import { describe, expect, it } from 'vitest';
import { significanceStars, welchTTest, wilcoxonRankSum } from './comparisonTests.ts';

// Reference values computed once with SciPy 1.17: scipy.stats.ttest_ind(a, b,
// equal_var=False) for Welch's test, scipy.stats.mannwhitneyu(a, b,
// alternative='two-sided', method='exact') for the exact rank-sum test and
// method='asymptotic', use_continuity=True for the tied case. The first t-test
// is also the textbook case t = -5 on 8 degrees of freedom. The exact rank-sum
// p-values also follow by hand: with 3 and 4 values and U = 0, one of the
// C(7,3) = 35 equally likely rank sets gives U <= 0, so p = 2/35; with 4 and 5
// values and U = 15, 18 of the C(9,4) = 126 rank sets give U >= 15, so
// p = 36/126.
describe('chart comparison tests', () => {
  it.each([
    [[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], -5, 0.0010528257933665399],
    [[1, 2, 3], [4, 6, 8, 10], -3.5355339059327378, 0.0233767676003037],
    [
      [12.1, 14.3, 13.8, 15.2, 11.9, 14.0],
      [16.5, 15.9, 18.2, 17.1],
      -4.681220744134009,
      0.0017231387128468557,
    ],
  ])("Welch's t-test of %j against %j", (a, b, t, p) => {
    const result = welchTTest(a, b)!;
    expect(result.statistic).toBeCloseTo(t, 10);
    expect(result.p).toBeCloseTo(p, 9);
  });

  it.each([
    ['exact', [1.1, 2.2, 3.3], [4.4, 5.5, 6.6, 7.7], 0, 2 / 35],
    ['exact', [3, 5, 9, 11], [1, 2, 4, 6, 7], 15, 36 / 126],
    [
      'normal with ties',
      [1, 2, 2, 3, 3, 3, 4, 5, 6, 7, 8, 9],
      [3, 4, 4, 5, 5, 6, 7, 8, 9, 10, 10, 11],
      35.5,
      0.036672565433703355,
    ],
  ])('rank-sum test, %s', (_kind, a, b, u, p) => {
    const result = wilcoxonRankSum(a, b)!;
    expect(result.statistic).toBe(u);
    expect(result.p).toBeCloseTo(p, 9);
  });

  it('has no result with one value in a group or no spread at all', () => {
    expect(welchTTest([1], [2, 3])).toBeNull();
    expect(wilcoxonRankSum([1, 2], [3])).toBeNull();
    expect(welchTTest([2, 2], [2, 2])).toBeNull();
    expect(wilcoxonRankSum([2, 2], [2, 2])).toBeNull();
  });

  it.each([
    [0.04, [0.05, 0.01, 0.001], '*'],
    [0.0005, [0.001, 0.05, 0.01], '***'],
    [0.05, [0.05], 'ns'],
    [0.2, [], 'ns'],
  ])('p %f against %j: %s', (p, thresholds, stars) => {
    expect(significanceStars(p, thresholds)).toBe(stars);
  });
});
