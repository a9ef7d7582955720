/*
 * Table-driven checks of the name picked for free and taken bases.
 */
import { describe, expect, it } from 'vitest';
import { uniqueName } from './uniqueName';

describe('uniqueName', () => {
  // In the fourth row "matrix " and "MATRIX-1" block the base and 1, so the gap at 2 wins although
  // 3 is taken.
  it.each([
    [[], 'Matrix', '-', 'Matrix'],
    [['Other'], 'Matrix', '-', 'Matrix'],
    [['Matrix', 'Matrix-1'], 'Matrix', '-', 'Matrix-2'],
    [['matrix ', 'MATRIX-1', 'Matrix-3'], 'Matrix', '-', 'Matrix-2'],
    [['Set', 'Set 1'], 'Set', undefined, 'Set 2'],
  ])('among %o, base %s with separator %s gives %s', (existing, base, sep, result) => {
    expect(uniqueName(existing, base, sep)).toBe(result);
  });
});
