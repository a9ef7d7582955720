/*
 * Checks the frozen copies of the store's state and the verdicts on records written over it. Both
 * have a quick path for a state of exactly the usual fields, which relies on names written out by
 * hand, so the cases set those names against the slice list and against records with a field
 * added, dropped or swapped.
 */
import { describe, expect, it } from 'vitest';
import { sliceNames, type AppState } from './appState';
import { Cover, cover, frozenCopy, usualFields } from './stateCopy';

/** A state record of exactly the usual fields, each a record of its own. */
const usualState = () =>
  Object.fromEntries(usualFields.map((key) => [key, { of: key }])) as unknown as AppState;

/**
 * Deletes from a copy, because the loop below reuses the same state for every key.
 */
const without = (record: object, key: string) => {
  const copy: Record<string, unknown> = { ...record };
  delete copy[key];
  return copy;
};

describe('state copies', () => {
  it('the usual fields are the slices and the two store operations', () => {
    // A slice missing from the copy's literal would vanish from every quick copy. Both sides are
    // sorted, so field order does not count.
    expect([...usualFields].sort()).toEqual([...sliceNames, 'dispatchAction', 'reset'].sort());
  });

  it.each([
    { name: 'the usual fields, the quick way', state: usualState(), usual: true },
    { name: 'a field beyond them', state: { ...usualState(), extra: 1 }, usual: false },
  ])('$name: a frozen copy with every field', ({ state, usual }) => {
    const copy = frozenCopy(state, usual);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(copy).not.toBe(state);
    expect(Object.keys(copy).sort()).toEqual(Object.keys(state).sort());
    expect(copy).toEqual(state);
  });
});

describe('how a record written over the whole state covers it', () => {
  const state = usualState();
  const beyond = { ...state, extra: 1 } as AppState;
  it.each([
    {
      name: 'the usual fields over a usual state',
      record: { ...state },
      over: state,
      to: Cover.WholeUsual,
    },
    { name: 'a field more', record: { ...state, extra: 2 }, over: state, to: Cover.Whole },
    {
      name: 'a state with a field more, written without it',
      record: { ...state },
      over: beyond,
      to: Cover.Partly,
    },
    {
      name: 'a state with a field more, written with it',
      record: { ...beyond },
      over: beyond,
      to: Cover.Whole,
    },
    {
      name: 'a record of another make',
      record: Object.assign(Object.create(null), state),
      over: state,
      to: Cover.Partly,
    },
  ])('$name', ({ record, over, to }) => {
    // The last argument is true only for rows over the usual state. Passed as true for the state
    // with the extra field, it would let a record lacking that field count as WholeUsual.
    expect(cover(record, over, over === state)).toBe(to);
  });

  it('a record lacking any one usual field covers the state only partly', () => {
    // Dropping each name in turn exercises every link of the hand-written chain of `in` tests: the
    // swapped record still has 19 fields, so the count alone would accept it.
    for (const key of usualFields) {
      // As many fields as the usual ones, one of them swapped for another name.
      expect(cover({ ...without(state, key), other: 1 }, state, true), key).toBe(Cover.Partly);
      expect(cover(without(state, key), state, true), key).toBe(Cover.Partly);
    }
  });
});
