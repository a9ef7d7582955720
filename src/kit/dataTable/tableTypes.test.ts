/*
 * Feeds sameRecord pairs of records and checks each pair in both argument orders, since the
 * function walks its two arguments differently.
 */
import { describe, expect, it } from 'vitest';
import { sameRecord } from './tableTypes';

describe('sameRecord', () => {
  // Rows that share this one object compare equal; a fresh literal with the same colour does not.
  const style = { color: 'red' };
  it.each([
    [{ id: 'a', data: 1 }, { data: 1, id: 'a' }, true],
    [{ id: 'a', style }, { id: 'a', style }, true],
    [{ id: 'a', style }, { id: 'a', style: { color: 'red' } }, false],
    [{ id: 'a', data: 1 }, { id: 'a', data: '1' }, false],
    [{ id: 'a' }, { id: 'a', data: 1 }, false],
    [{ id: 'a', data: 1 }, { id: 'a' }, false],
    // A field missing on one side is not the same as one set to undefined.
    [{ id: 'a', data: undefined }, { id: 'a', type: 'x' }, false],
    [{ id: 'a', data: undefined }, { id: 'a' }, false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameRecord<object>(a, b)).toBe(same);
    expect(sameRecord<object>(b, a)).toBe(same);
  });
});
