/*
 * Pins how labels become test id suffixes, and that an empty suffix adds no dash to the base.
 */
import { describe, expect, it } from 'vitest';
import { testIdSuffix, withTestIdSuffix } from './testIdSuffix';

describe('testIdSuffix', () => {
  // In the second row the accent is stripped, " / " becomes one dash and the trailing "!" leaves
  // none.
  it.each([
    ['Create Group', 'create-group'],
    ['  Édit / Matrix!  ', 'edit-matrix'],
    ['', ''],
    ['CD4+', 'cd4'],
  ])('%j gives %j', (label, suffix) => {
    expect(testIdSuffix(label)).toBe(suffix);
  });

  it('appends nothing for an empty label', () => {
    expect(withTestIdSuffix('dialog-wrapper', '')).toBe('dialog-wrapper');
    expect(withTestIdSuffix('dialog-wrapper', 'Add Keywords')).toBe('dialog-wrapper-add-keywords');
  });
});
