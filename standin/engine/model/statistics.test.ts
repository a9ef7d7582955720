/*
 * Checks the population statistics against hand-worked figures and against naive versions of the
 * formulas. A small fixture covers ordinary values; the later groups cover empty and single-event
 * populations, zero centres, infinite values and magnitudes near the limits of a double.
 * Parametric statistics take the values themselves, while counts and frequencies take ready-made
 * event counts. In both cases a figure that cannot be computed must come back as null.
 */
import { describe, expect, it } from 'vitest';
import {
  countStatistic,
  modeOf,
  NORMAL_MAD_SCALE,
  parametricStatistic,
  percentileOfSorted,
  type StatisticTypeName,
} from './statistics.ts';

// Independent, naive forms of the same definitions, written from the formulas.
const sortAsc = (v: number[]) => [...v].sort((a, b) => a - b);
/**
 * Sorts a copy, so the shared fixture keeps its order. With eight values m is 4, and the median is
 * the mean of s[3] = 4 and s[4] = 5, which is 4.5.
 */
function naiveMedian(v: number[]) {
  const s = sortAsc(v);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
const naiveMean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
function naiveSd(v: number[]) {
  const m = naiveMean(v);
  return Math.sqrt(v.reduce((a, b) => a + (b - m) ** 2, 0) / (v.length - 1));
}
const naiveMad = (v: number[]) => naiveMedian(v.map((x) => Math.abs(x - naiveMedian(v))));
/**
 * The plain product is fine for the fixture (201,600) but would overflow for large populations, so
 * those are tested against closed forms instead.
 */
const naiveGeo = (v: number[]) =>
  Math.pow(
    v.reduce((a, b) => a * b, 1),
    1 / v.length,
  );

const fixture = [2, 4, 4, 4, 5, 5, 7, 9];

describe('parametric statistics on a small fixture', () => {
  const expected: [StatisticTypeName, number][] = [
    ['MEAN', 5],
    ['MEDIAN', 4.5],
    ['MAX', 9],
    ['SD', naiveSd(fixture)],
    ['CV', (100 * naiveSd(fixture)) / 5],
    ['MAD', naiveMad(fixture)],
    ['ROBUST_SD', NORMAL_MAD_SCALE * naiveMad(fixture)],
    ['ROBUST_CV', (100 * NORMAL_MAD_SCALE * naiveMad(fixture)) / 4.5],
    ['GEOMETRIC_MEAN', naiveGeo(fixture)],
  ];
  it.each(expected)('%s matches the definition', (type, value) => {
    expect(parametricStatistic(type, fixture)).toBeCloseTo(value, 10);
  });

  it('knows the textbook figures of the fixture', () => {
    // Mean 5, population SD 2, sample SD sqrt(32/7); median 4.5, deviations
    // 2.5, .5, .5, .5, .5, .5, 2.5, 4.5 → MAD 0.5.
    expect(parametricStatistic('SD', fixture)).toBeCloseTo(Math.sqrt(32 / 7), 12);
    expect(parametricStatistic('MAD', fixture)).toBe(0.5);
  });

  it.each([
    [0, 2],
    [100, 9],
    [50, 4.5],
    // Position 7 · 0.25 = 1.75 between 4 and 4; 7 · 0.9 = 6.3 between 7 and 9.
    [25, 4],
    [90, 7.6],
  ])('percentile %d interpolates linearly between ranks', (p, value) => {
    // parametricStatistic sorts the values itself, whereas percentileOfSorted relies on its caller
    // to pass them in ascending order.
    expect(parametricStatistic('PERCENTILE', fixture, p)).toBeCloseTo(value, 12);
    expect(percentileOfSorted(sortAsc(fixture), p)).toBeCloseTo(value, 12);
  });

  it('takes the mode from the fullest bin of the histogram', () => {
    // Range 2..9 in 256 bins: the three 4s share one bin, whose centre is near 4.
    const width = 7 / 256;
    // 2 / (7 / 256) is about 73.14, so the 4s fall in bin 73, whose centre is about 4.01.
    const bin = Math.floor((4 - 2) / width);
    expect(modeOf(fixture)).toBeCloseTo(2 + (bin + 0.5) * width, 12);
    expect(Math.abs(modeOf(fixture)! - 4)).toBeLessThan(width);
    // Equal values leave a range of zero width, which cannot be divided into bins, so the value
    // itself is the mode.
    expect(modeOf([3, 3, 3])).toBe(3);
  });
});

describe('statistics that cannot be computed answer null, never NaN', () => {
  const parametric: StatisticTypeName[] = [
    'MEAN',
    'MEDIAN',
    'MAX',
    'SD',
    'CV',
    'MAD',
    'ROBUST_SD',
    'ROBUST_CV',
    'GEOMETRIC_MEAN',
    'MODE',
    'PERCENTILE',
  ];
  it.each(parametric)('%s of an empty population is null', (type) => {
    // The 50 matters to PERCENTILE only; the other types ignore it.
    expect(parametricStatistic(type, [], 50)).toBeNull();
  });

  it.each([
    ['MEAN', 7],
    ['MEDIAN', 7],
    ['MAX', 7],
    ['MODE', 7],
    ['PERCENTILE', 7],
    ['GEOMETRIC_MEAN', 7],
    ['MAD', 0],
    ['ROBUST_SD', 0],
    ['ROBUST_CV', 0],
    ['SD', null],
    ['CV', null],
  ] as const)('%s of a single event is %s', (type, value) => {
    // One event has no spread about its median, so the MAD family gives 0, but SD and CV divide by
    // n - 1 and have no answer. Percentile 95 lands on position 0, the only value.
    expect(parametricStatistic(type, [7], 95)).toBe(value);
  });

  it('computes the geometric mean of large and small populations without overflow', () => {
    // 300 values spread evenly in the logarithm from 10 to 100: the geometric mean is 10^1.5.
    const spread = Array.from({ length: 300 }, (_, i) => 10 * 10 ** (i / 299));
    // The exponents i / 299 average 1/2, which puts the mean logarithm at 1.5.
    expect(parametricStatistic('GEOMETRIC_MEAN', spread)).toBeCloseTo(10 ** 1.5, 10);
    // 15,000 values near 75,000 multiply far beyond the double range; 15,000 tiny ones below it.
    const large = Array.from({ length: 15000 }, (_, i) => (i % 2 ? 60000 : 90000));
    // Half the values are 60,000 and half 90,000, so the geometric mean is the square root of
    // their product.
    expect(parametricStatistic('GEOMETRIC_MEAN', large)).toBeCloseTo(Math.sqrt(60000 * 90000), 6);
    const small = Array.from({ length: 15000 }, (_, i) => (i % 2 ? 1e-3 : 4e-3));
    expect(parametricStatistic('GEOMETRIC_MEAN', small)).toBeCloseTo(2e-3, 12);
  });

  it.each([
    'MEAN',
    'MEDIAN',
    'MAX',
    'SD',
    'CV',
    'MAD',
    'ROBUST_SD',
    'ROBUST_CV',
    'MODE',
    'PERCENTILE',
  ] as StatisticTypeName[])(
    '%s of values near the end of the double range is the small figure scaled',
    (type) => {
      // The fixture times 1e307: sums, squares and differences of these values overflow.
      const huge = fixture.map((x) => x * 1e307);
      // The same statistic at ordinary size, where nothing overflows, serves as the reference; 90
      // is the percentile and is not scaled.
      const small = parametricStatistic(type, fixture, 90)!;
      // A CV is a ratio of two figures in the same unit, so the factor 1e307 cancels out; every
      // other type listed grows with it.
      const unit = type === 'CV' || type === 'ROBUST_CV' ? 1 : 1e307;
      expect(parametricStatistic(type, huge, 90)! / unit).toBeCloseTo(small, 9);
      // Spread over both signs: SD of ±1e308 is sqrt(2) · 1e308.
      if (type === 'SD')
        expect(parametricStatistic('SD', [1e308, -1e308])).toBeCloseTo(Math.SQRT2 * 1e308, -300);
    },
  );

  it('gives no statistic of a population holding an infinite value', () => {
    // Infinity has to be told apart from an overflow of finite values: only the latter is rescued
    // by scaling the values down and computing again.
    expect(parametricStatistic('MEAN', [1, Infinity])).toBeNull();
    expect(parametricStatistic('SD', [1, -Infinity, 3])).toBeNull();
  });

  it('gives no geometric mean when a value is zero or negative', () => {
    expect(parametricStatistic('GEOMETRIC_MEAN', [4, -1, 9])).toBeNull();
    // A zero would otherwise give a logarithm of -Infinity and a plausible-looking result of 0.
    expect(parametricStatistic('GEOMETRIC_MEAN', [4, 0, 9])).toBeNull();
  });

  it('gives no CV or robust CV about a zero centre', () => {
    expect(parametricStatistic('CV', [-1, 1])).toBeNull();
    // The MAD here is 2, so the null comes from the median of 0 as divisor, not from a missing
    // spread.
    expect(parametricStatistic('ROBUST_CV', [-2, 0, 2])).toBeNull();
  });

  it.each([
    ['COUNT', { count: 0, total: 0 }, 0],
    ['FREQ_OF_PARENT', { count: 3, parent: 12, total: 40 }, 0.25],
    ['FREQ_OF_PARENT', { count: 0, parent: 0, total: 0 }, null],
    ['FREQ_OF_GRANDPARENT', { count: 3, parent: 12, total: 40 }, null],
    ['FREQ_OF_GRANDPARENT', { count: 3, parent: 12, grandparent: 30, total: 40 }, 0.1],
    ['FREQ_OF_TOTAL', { count: 10, total: 40 }, 0.25],
    ['FREQ_OF', { count: 10, total: 40, ancestor: 20 }, 0.5],
    ['FREQ_OF', { count: 10, total: 40 }, null],
  ] as const)('%s of %o is %s', (type, counts, value) => {
    // An absent population and one without events both give null, while a COUNT of 0 is a valid
    // answer. FREQ_OF_GRANDPARENT divides 3 by 30, not by the parent's 12.
    expect(countStatistic(type, counts)).toBe(value);
  });
});
