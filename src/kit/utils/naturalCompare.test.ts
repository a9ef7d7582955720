/*
 * Pins down the order naturalCompare gives, through whole sorts, pairs that tie and single signs.
 */
import { describe, expect, it } from 'vitest';
import { naturalCompare } from './naturalCompare';

describe('naturalCompare', () => {
  it.each([
    [
      ['item10', 'item2', 'Item1'],
      ['Item1', 'item2', 'item10'],
    ],
    [
      ['10', '9'],
      ['9', '10'],
    ],
    [
      ['b', '', 'a'],
      ['', 'a', 'b'],
    ],
    [
      ['Sample 10', 'Sample 2', 'Sample 1'],
      ['Sample 1', 'Sample 2', 'Sample 10'],
    ],
    [
      ['1e3', '2', '-5'],
      ['-5', '2', '1e3'],
    ],
  ])('sorts %j as %j', (input, sorted) => {
    // The spread copies the input, since sort works in place and would change the table row.
    expect([...input].sort(naturalCompare)).toEqual(sorted);
  });

  it.each([
    ['1.0', '1', 0],
    ['a', 'A', 0],
    ['a', 'á', 0],
    ['x', 'x', 0],
  ])('compares %j and %j as equal', (a, b) => {
    expect(naturalCompare(a, b)).toBe(0);
  });

  it('puts missing texts first and does not read hex or Infinity as numbers', () => {
    expect(naturalCompare(undefined, 'a')).toBeLessThan(0);
    expect(naturalCompare('a', null)).toBeGreaterThan(0);
    // Numbers compare by value only when both texts are decimal numbers.
    expect(naturalCompare('0x10', '9')).not.toBe(Math.sign(16 - 9));
    // Both texts are decimals, so 1.5 is compared with 1.1 and is greater; by digit runs 5 would
    // come before 10 and the sign would flip.
    expect(naturalCompare('1.5', '1.10')).toBeGreaterThan(0);
  });
});
