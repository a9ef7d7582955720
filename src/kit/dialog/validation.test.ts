/*
 * Pins which validation states count as an issue, which one blocks a commit, and the numbers
 * behind the icon placements.
 */
import { describe, expect, it } from 'vitest';
import {
  blocksCommit,
  emptyValidationResult,
  hasValidationIssue,
  IconPlacement,
} from './validation';

describe('validation results', () => {
  it.each([
    [emptyValidationResult.error, false],
    ['NONE', false],
    ['WARNING', true],
    ['ERROR', true],
    [undefined, false],
  ] as const)('%j is an issue: %j', (state, issue) => {
    expect(hasValidationIssue(state)).toBe(issue);
  });

  it('lets only ERROR block a commit', () => {
    expect(blocksCommit({ error: 'ERROR' })).toBe(true);
    // A warning is an issue yet does not block, so the two predicates must differ exactly here.
    expect(blocksCommit({ error: 'WARNING', message: '' })).toBe(false);
    expect(blocksCommit(emptyValidationResult)).toBe(false);
  });

  // Reordering the members is harmless only while their explicit numbers stay.
  it('numbers the icon placements', () => {
    expect([
      IconPlacement.Icon_Outside,
      IconPlacement.Icon_Inside,
      IconPlacement.Border_Only,
    ]).toEqual([0, 1, 2]);
  });
});
