/*
 * Covers the pure functions behind the wall's outlines, first scroll position and picked lists.
 * Small events with string or numeric ids stand in for engine events.
 */
import { describe, expect, it } from 'vitest';
import { highlightedIds, reindexPrimary, scrollTarget, togglePicked } from './wallSelection';

const e = (id: string | number, index?: number) => ({ id, _id: `s:${id}`, index });
const list = [e('1'), e('2'), e('3')];

describe('wall picks', () => {
  it('adds an event once and removes it by id on the second click', () => {
    const once = togglePicked([], e('2'));
    expect(once.map((x) => x.id)).toEqual(['2']);
    // The numeric 2 removes the picked '2' because ids are compared as strings.
    expect(togglePicked(once, e(2))).toEqual([]);
  });

  it.each([
    [true, [e('1'), e('3')], e('2'), ['1', '3']],
    [false, [e('1'), e('3')], e('2'), ['2']],
    [false, [], null, []],
  ])(
    'outlines, while editing is %s, the picks or the primary event',
    (editing, picked, primary, ids) => {
      expect([...highlightedIds(editing, picked, primary)]).toEqual(ids);
    },
  );

  it('scrolls to the first pick, else the primary event, else nowhere', () => {
    // Positions count from 0, so event 3 is at 2.
    expect(scrollTarget(list, [e('3')], e('2'))).toBe(2);
    expect(scrollTarget(list, [], e('2'))).toBe(1);
    expect(scrollTarget(list, [], null)).toBe(-1);
  });

  it('moves the primary event to its position in a new list', () => {
    const primary = e('3', 2);
    // `toBe` checks for the same object: an unchanged position must not produce a copy.
    expect(reindexPrimary(list, primary)).toBe(primary);
    expect(reindexPrimary([e('3'), e('1')], primary)).toEqual({ ...primary, index: 0 });
  });
});
