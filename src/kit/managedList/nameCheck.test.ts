/*
 * Checks the two pure list rules directly, without rendering: which names are accepted, and which
 * neighbour follows a removed item.
 */
import { describe, expect, it } from 'vitest';
import { checkItemName, nextAfterRemoval } from './nameCheck';

describe('checkItemName', () => {
  // Contains the old name "Set 2" as well, as the component's list does.
  const names = ['set 1', 'Set 2', 'Set 10'];
  const unique = { error: 'ERROR', message: 'Name must be unique.' };
  const empty = { error: 'ERROR', message: 'Name can not be empty.' };
  // " Set 2 " passes because it folds to the old name, although that name is in the list.
  it.each([
    ['  set 10 ', 'Set 2', [], unique],
    ['SET 2', 'Set 2', [], { error: 'NONE' }],
    [' Set 2 ', 'Set 2', [], { error: 'NONE' }],
    ['   ', 'Set 2', [], empty],
    ['all', 'Set 2', ['All'], unique],
    ['Set 3', 'Set 2', ['All'], { error: 'NONE' }],
  ])('%s (was %s, reserved %o) gives %o', (name, old, reserved, result) => {
    expect(checkItemName(name, old, names, reserved)).toEqual(result);
  });
});

describe('nextAfterRemoval', () => {
  const items = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // Only the last item, c, has to fall back to the one before.
  it.each([
    ['a', 'b'],
    ['b', 'c'],
    ['c', 'b'],
  ])('removing %s selects %s', (id, next) => {
    expect(nextAfterRemoval(items, id)).toBe(next);
  });
  // Neither neighbour exists here, so both lookups give undefined.
  it('selects nothing after the only item', () => {
    expect(nextAfterRemoval([{ id: 'a' }], 'a')).toBeUndefined();
  });
});
