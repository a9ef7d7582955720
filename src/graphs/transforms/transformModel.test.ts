/*
 * Pins down how an edited field becomes a new transform, which fields a mutation carries, which
 * typed bounds are refused and how the range buttons move a range. Single-field edits run through
 * a helper that collects what `applyTransformChange` hands to its callback, so an empty list means
 * that no change was reported.
 */
import { describe, expect, it } from 'vitest';
import { adjustRange } from './rangeAdjust';
import { fieldFails } from './transformChecks';
import { applyTransformChange, mutationFields, type Transform } from './transformModel';

const change = (transform: Transform, prop: keyof Transform, value: number) => {
  const out: Transform[] = [];
  applyTransformChange({
    transform,
    propertyToChange: { prop, value },
    handleOnTransform: (t) => out.push(t),
    event: 'submit',
  });
  return out;
};

describe('transform field rules', () => {
  it('turns a typed Log maximum into positive decades, and reports nothing for the same maximum', () => {
    const log: Transform = { type: 'Log', decadesOffset: 10, posDecades: 3 };
    // The value passed is the exponent of the typed maximum, and the offset's exponent comes off
    // it: 3 - log10(10) = 2 decades.
    expect(change(log, 'posDecades', Math.log10(1000))).toEqual([{ ...log, posDecades: 2 }]);
    // Here 4 - 1 gives the 3 decades already stored, so the callback is not called.
    expect(change(log, 'posDecades', Math.log10(10000))).toEqual([]);
  });

  it('keeps the Log maximum where it was when the minimum changes', () => {
    // The maximum is 10^(1 + 3) = 10^4. With the offset's exponent raised to 2, 3 - 2 + 1 = 2
    // decades still end at 10^4.
    const [next] = change({ type: 'Log', decadesOffset: 10, posDecades: 3 }, 'decadesOffset', 100);
    expect(next).toMatchObject({ decadesOffset: 100, posDecades: 2 });
  });

  it('sends only the fields of the type, never the id', () => {
    expect(
      mutationFields({
        id: 'x',
        type: 'Biex',
        min: -10,
        max: 5,
        posDecades: 4,
        widthBasis: -100,
        negDecades: 0,
      }),
    ).toEqual({ max: 5, posDecades: 4, widthBasis: -100, negDecades: 0 });
    // A missing type is treated as Linear, so min and max are sent.
    expect(mutationFields({ type: undefined, min: 1, max: 2 })).toEqual({ min: 1, max: 2 });
  });
});

describe('field checks', () => {
  // A bound equal to its opposite fails: the Log maximum is 10^(1 + 3) = 10000, so a minimum of
  // 10000 is refused.
  it.each([
    ['linear-min', '100', { type: 'Linear', min: 0, max: 100 }, true],
    ['linear-min', '99', { type: 'Linear', min: 0, max: 100 }, false],
    ['linear-max', '0', { type: 'Linear', min: 0, max: 100 }, true],
    ['linear-max', 'abc', { type: 'Linear', min: 0, max: 100 }, true],
    ['linear-max', '', { type: 'Linear', min: 0, max: 100 }, true],
    ['log-min', '10000', { type: 'Log', decadesOffset: 10, posDecades: 3 }, true],
    ['log-max', '10', { type: 'Log', decadesOffset: 10, posDecades: 3 }, true],
    ['log-max', '1e5', { type: 'Log', decadesOffset: 10, posDecades: 3 }, false],
    ['biex-max', '-5', { type: 'Biex', min: 0 }, true],
    ['biex-max', '5', { type: 'Biex' }, false],
  ] as const)('%s %j on %j fails: %s', (field, text, t, fails) => {
    expect(fieldFails(field, text, t)).toBe(fails);
  });
});

describe('range buttons', () => {
  it('undoes a Linear upper plus with upper minus and keeps a minimal width', () => {
    const up = adjustRange({ type: 'Linear', min: 0, max: 100 }, undefined, 0, 'upper-plus');
    expect(up.max).toBeCloseTo(110);
    // Minus has to reverse plus: taking 10% off the new width of 110 would give 99.
    expect(adjustRange(up, undefined, 0, 'upper-minus').max).toBeCloseTo(100);
    const narrow = adjustRange({ type: 'Linear', min: 5, max: 5.001 }, undefined, 0, 'upper-minus');
    // The default tolerance is under 0.005, so an unchanged 5.001 would not pass.
    expect(narrow.max).toBeCloseTo(5.01);
  });

  it('leaves a Log offset at its bound of 10^4', () => {
    const t = adjustRange(
      { type: 'Log', decadesOffset: 10000, posDecades: 3 },
      undefined,
      0,
      'lower-plus',
    );
    expect(t.decadesOffset).toBeCloseTo(10000);
    expect(t.posDecades).toBe(3);
  });

  it('bounds the Biex maximum and carries the positive-decades adjustment', () => {
    expect(adjustRange({ type: 'Biex', max: 1e13 }, undefined, 0, 'upper-plus').max).toBe(1e13);
    // A purely proportional step would leave a maximum of 0 stuck at 0.
    expect(adjustRange({ type: 'Biex', max: 0 }, undefined, 0, 'upper-plus').max).toBe(100);
    const t = adjustRange(
      { type: 'Biex', max: 10000, posDecades: 5 },
      undefined,
      0.6,
      'upper-plus',
    );
    // The expected decades follow from the new maximum: 10000 would give 4 - 1 + 0.6 = 3.6, well
    // below the cap of 7.
    expect(t.posDecades).toBeCloseTo(Math.min(7, Math.log10(t.max!) - 1 + 0.6));
    expect(adjustRange({ type: 'ArcTanh', max: 1 }, undefined, 0, 'upper-plus')).toEqual({
      type: 'ArcTanh',
      max: 1,
    });
  });
});
