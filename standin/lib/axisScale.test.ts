/*
 * Checks the logicle scale by itself and then the axes that axisScale builds on it and on the
 * other transform types. The first group compares Logicle with a table of reference positions,
 * takes values there and back, and checks its refusals. The second group builds axes from small
 * transform specs and compares toUnit and fromUnit with Logicle, with the formula written out, or
 * with each other.
 */
import { describe, expect, it } from 'vitest';
import { axisScale, type TransformSpec } from './axisScale.ts';
import { Logicle } from './logicle.ts';

/**
 * Display positions of the logicle scale, computed once at 40 digits from
 * the published closed form (Moore & Parks, "Update for the logicle data
 * scale including operational code implementations", Cytometry A
 * 81A:273–277, 2012, which extends Parks, Roederer & Moore, Cytometry A
 * 69A:541–551, 2006), by bisection on S(y) for each value.
 */
const VALUES = [-1000, -10, 0, 10, 100, 1000, 10000, 262144];
/**
 * An entry holds the parameters [T, W, M, A] and then eight positions in the order of VALUES, so
 * the two lists must change together. Zero lies at (W + A) / (M + A): 0.5 / 4.5 = 0.1111 in the
 * first entry, 1.5 / 5.5 = 0.2727 in the one with A = 1. The value T lies at 1, so with T = 10000
 * the last value lands beyond it, at 1.35.
 */
const REFERENCE: [[number, number, number, number], number[]][] = [
  [
    [262144, 0.5, 4.5, 0],
    [
      -0.2321153539501764, 0.09991794654477401, 0.1111111111111111, 0.12230427567744821,
      0.21318108753019674, 0.4543375761723986, 0.6838326572265573, 1.0,
    ],
  ],
  [
    [262144, 1, 4.5, 0],
    [
      0.03813323848718609, 0.2199597782467301, 0.2222222222222222, 0.22448466619771434,
      0.24479547393087683, 0.40631120595725834, 0.6762208182193373, 1.0,
    ],
  ],
  [
    [262144, 0.5, 3, 0],
    [
      0.11345577119666628, 0.16612902045325686, 0.16666666666666666, 0.16720431288007645,
      0.17204259112738102, 0.21987756213666707, 0.49850665718105847, 1.0,
    ],
  ],
  [
    [262144, 0.5, 7, 0],
    [
      -0.5116159132778001, -0.22405425126656758, 0.07142857142857142, 0.36691139412371043,
      0.5114313880178778, 0.654473056134943, 0.7973493625071293, 1.0,
    ],
  ],
  [
    [262144, 0.5, 4.5, 1],
    [
      -0.008094380504689776, 0.26356922899117874, 0.2727272727272727, 0.28188531646336673,
      0.3562390716156155, 0.5535489259592352, 0.7413176286399105, 1.0,
    ],
  ],
  [
    [10000, 0, 4, 0],
    [
      -0.7500001074877236, -0.25106980177441435, 0, 0.25106980177441435, 0.500010854648286,
      0.7500001074877236, 1.0, 1.354634979403759,
    ],
  ],
];

describe('the logicle scale', () => {
  it.each(REFERENCE)('matches the published form at T, W, M, A = %j', ([T, W, M, A], expected) => {
    const l = new Logicle(T, W, M, A);
    VALUES.forEach((v, i) => expect(l.display(v)).toBeCloseTo(expected[i]!, 10));
  });

  it('goes back and forth between values and positions', () => {
    const l = new Logicle(262144, 0.8, 4.5, 0.5);
    for (const v of [-5000, -3, 0, 0.5, 42, 7777, 262144, 1e7]) {
      // The tolerance is absolute, so large values get fewer decimals: the same relative rounding
      // error weighs more at 1e7 than at 42.
      expect(l.value(l.display(v))).toBeCloseTo(v, Math.abs(v) > 1000 ? 4 : 9);
    }
    for (const y of [-0.3, 0, 0.2, 0.5, 1, 1.2]) expect(l.display(l.value(y))).toBeCloseTo(y, 12);
  });

  it('refuses parameters outside its domain', () => {
    // W = 3 is more than half of M (2.25). biexParameters clamps W to M / 2 and T to at least
    // 1e-6, so a Biex spec does not run into these two refusals.
    expect(() => new Logicle(262144, 3, 4.5, 0)).toThrow(RangeError);
    expect(() => new Logicle(0, 0.5, 4.5, 0)).toThrow(RangeError);
  });
});

describe('axis scales', () => {
  const biex = (fields: TransformSpec) =>
    axisScale({ type: 'Biex', max: 262144, posDecades: 4.5, widthBasis: -100, ...fields }, 262144);
  // toUnit is passed to map detached from its axis and gets the index as a second argument. That
  // works because the axes return closures of one parameter that do not use `this`.
  const at = (axis: ReturnType<typeof axisScale>) => [-500, 0, 50, 5000].map(axis.toUnit);

  it('lays a Biex axis out by the logicle scale: every field moves it', () => {
    const base = at(biex({}));
    // Width basis −100: a linear-like width of one decade.
    expect(base).toEqual([-500, 0, 50, 5000].map((v) => new Logicle(262144, 1, 4.5, 0).display(v)));
    // Each change alters one logicle parameter: widthBasis −10 gives W = log10(10) / 2 = 0.5, and
    // −1000 gives 1.5. A new max leaves zero where it was, at 1 / 4.5, so the nonzero values are
    // needed to see it.
    for (const change of [
      { posDecades: 3 },
      { posDecades: 7 },
      { widthBasis: -10 },
      { widthBasis: -1000 },
      { negDecades: 0.5 },
      { max: 100000 },
    ])
      expect(at(biex(change))).not.toEqual(base);
    expect(biex({}).toUnit(262144)).toBeCloseTo(1, 12);
  });

  it.each([
    ['Linear', { type: 'Linear', min: -100, max: 1000 }],
    ['Log', { type: 'Log', min: 10, max: 1e5 }],
    ['Biex', { type: 'Biex', max: 262144, posDecades: 5, widthBasis: -30, negDecades: 0.3 }],
    ['ArcTanh', { type: 'ArcTanh', min: -1, max: 0.5 }],
  ] as [string, TransformSpec][])('takes a %s position back to its value', (_t, spec) => {
    const axis = axisScale(spec, 262144);
    // On the Log axis −0.1 stands for 10 ** (1 − 0.4), about 3.98, still above the floor of min /
    // 10 = 1. Below −0.25 the floor would take over and the position would not come back.
    for (const u of [-0.1, 0, 0.25, 0.5, 1])
      expect(axis.toUnit(axis.fromUnit(u))).toBeCloseTo(u, 9);
  });

  it('reads the ArcTanh maximum as a share of the channel range, with cofactor 150', () => {
    const whole = axisScale({ type: 'ArcTanh', min: -1, max: 1 }, 262144);
    // An ordinary value lies on the axis, and the range's top at its top.
    expect(whole.toUnit(10)).toBeGreaterThan(0);
    expect(whole.toUnit(10)).toBeLessThan(0.1);
    expect(whole.toUnit(262144)).toBeCloseTo(1, 12);
    const half = axisScale({ type: 'ArcTanh', min: -1, max: 0.5 }, 262144);
    expect(half.toUnit(131072)).toBeCloseTo(1, 12);
    // The lower end is a data value divided by the cofactor, not a share of the range as the
    // maximum is. The value 1000 then lies at about 0.319.
    const lo = Math.asinh(-1 / 150);
    expect(whole.toUnit(1000)).toBeCloseTo(
      (Math.asinh(1000 / 150) - lo) / (Math.asinh(262144 / 150) - lo),
      12,
    );
  });

  it('places values at or below zero below a Log axis, at a finite position', () => {
    const log = axisScale({ type: 'Log', min: 10, max: 1e5 }, 262144);
    // The floor is min / 10 = 1, so the position is (log10(1) − log10(10)) / 4 = −0.25. Zero and
    // −50 both take that floor, hence the exact comparison that follows.
    expect(log.toUnit(0)).toBeCloseTo(-0.25, 12);
    expect(log.toUnit(-50)).toBe(log.toUnit(0));
    expect(log.toUnit(100)).toBeCloseTo(0.25, 12);
  });
});
