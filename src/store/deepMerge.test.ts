/*
 * Checks the merge rules through their results: merging a partial over a state, folding two
 * partials into one, and deriving a partial from two states. Most cases share the `left` fixture,
 * so none may write to it; merging leaves it intact because a record is copied only once a field
 * differs. The diff cases close the loop by merging the derived partial back over its base.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge, diffState, mergePartials, replaceWhole } from './deepMerge';

/**
 * Its prototype is not Object.prototype, so a Point is replaced whole, never merged by x and y.
 */
class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

describe('deepMerge', () => {
  const left = {
    a: { b: 1, c: { d: 2 } },
    list: [1, 2, 3],
    other: { keep: true },
    point: new Point(1, 2),
    gone: 'here' as string | undefined,
    empty: null as null | { z: number },
  };

  it.each([
    [
      'merges plain records field by field',
      { a: { c: { e: 3 } } },
      { a: { b: 1, c: { d: 2, e: 3 } } },
    ],
    ['replaces a list whole', { list: [9] }, { list: [9] }],
    ['replaces a class instance whole', { point: new Point(5, 6) }, { point: new Point(5, 6) }],
    ['a field named without a value clears it', { gone: undefined }, { gone: undefined }],
    ['a record replaces null', { empty: { z: 1 } }, { empty: { z: 1 } }],
    ['null replaces a record', { a: null }, { a: null }],
    ['replaceWhole replaces a record whole', { a: replaceWhole({ b: 7 }) }, { a: { b: 7 } }],
  ])('%s', (_name, partial, expected) => {
    const merged = deepMerge(left, partial);
    expect(merged).toMatchObject(expected);
    // Clearing assigns undefined instead of deleting, so `gone` stays a key, in its old position.
    expect(Object.keys(merged)).toEqual(Object.keys(left));
    if ('gone' in partial) expect('gone' in merged && merged.gone === undefined).toBe(true);
  });

  it('applies the markers inside a record written where none was held', () => {
    const state: { map: Record<string, { page?: { id: string } }> } = { map: {} };
    // `r1` has no old record, so the partial is merged into an empty one; that unwraps the mark,
    // which would otherwise end up in the state.
    const merged = deepMerge(state, { map: { r1: { page: replaceWhole({ id: 'p' }) } } });
    expect(merged.map.r1).toEqual({ page: { id: 'p' } });
  });

  it('keeps the identity of everything that does not change', () => {
    expect(deepMerge(left, {})).toBe(left);
    // Writing 1 over 1 copies nothing in `a`, so the outer record sees the same `a` and returns
    // itself too.
    expect(deepMerge(left, { a: { b: 1 } })).toBe(left);
    const merged = deepMerge(left, { a: { b: 5 } });
    expect(merged.other).toBe(left.other);
    expect(merged.a.c).toBe(left.a.c);
    expect(merged.list).toBe(left.list);
  });

  it('merges two partials so that applying the result equals applying both in order', () => {
    const first = { a: replaceWhole({ b: 1, c: { d: 1 } }), other: { keep: false } };
    const second = { a: { c: { e: 2 } }, list: [0] };
    // `a` stays marked: the second change is merged into the marked value, giving { b: 1, c: { d:
    // 1, e: 2 } }, which is then marked again.
    const both = mergePartials<object>(first, second);
    expect(deepMerge(left, both)).toEqual(deepMerge(deepMerge(left, first), second));
    expect(deepMerge(left, both).a).toEqual({ b: 1, c: { d: 1, e: 2 } });
  });

  it('diffState answers the partial that turns one state into the other', () => {
    const next = deepMerge(left, { a: { c: { d: 3 } }, gone: undefined, list: [4] });
    const change = diffState(left, next);
    expect(change).toEqual({ a: { c: { d: 3 } }, gone: undefined, list: [4] });
    // toEqual treats an undefined field like a missing one, so the key needs its own check.
    expect('gone' in change!).toBe(true);
    expect(deepMerge(left, change)).toEqual(next);
    expect(diffState(left, left)).toBeUndefined();
  });

  it('diffState replaces a record whole where the new one lost fields', () => {
    // The next dialog keeps 2 of these 3 fields, so the diff marks it to replace whole; a plain
    // merge would leave `isModal` and `onYes` behind.
    const base = { dialog: { type: 'A', config: { onYes: () => 1 }, isModal: false }, n: 1 };
    const next = { ...base, dialog: { type: 'B', config: { title: 'B' } } };
    const change = diffState(base, next);
    expect(deepMerge(base, change)).toEqual(next);
    // The mark must survive the folding of partials, since it is applied only when merged over a
    // state.
    expect(deepMerge(base, mergePartials({ n: 2 }, change))).toEqual({ ...next, n: 2 });
  });
});
