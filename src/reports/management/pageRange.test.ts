/*
 * Checks how a typed page list becomes 0-based indices, which texts are refused, and what each
 * export option gives for the same inputs. Two tests feed in edge cases, very long texts and an
 * unknown type, which must neither hang nor throw.
 */
import { describe, expect, it } from 'vitest';
import { ExportPagesType } from '../state/reportEditor.slice';
import { exportPageOption, getPages, INVALID_PAGE_RANGE } from './pageRange';

describe('page range text', () => {
  it.each([
    ['a list and a range', '2, 14-16, 24', 30, [1, 13, 14, 15, 23]],
    ['ascending numeric order', '12, 3', 12, [2, 11]],
    ['repeats once', '3,3,2-3', 5, [1, 2]],
    ['a range clipped to the report', '4-100', 5, [3, 4]],
    ['empty parts skipped', '1,,2,', 5, [0, 1]],
    ['blanks around pieces', '1 - 2 ,3', 5, [0, 1, 2]],
    ['the empty text names no page', '', 5, []],
  ])('%s: %j', (_what, text, count, pages) => {
    // Typed numbers count from 1 and indices from 0: "4-100" in a report of 5 pages is cut to
    // pages 4 and 5, giving 3 and 4.
    expect(getPages(text, count)).toEqual(pages);
  });

  it.each([
    ['a leading hyphen', '-3'],
    ['a leading blank', ' 1'],
    ['an open range (its end reads as 0)', '2-'],
    ['a double hyphen', '1--3'],
    ['a double hyphen with a letter', '1--x'],
    ['a blank between numbers', '1 2'],
    ['a range running backwards', '5-2'],
    ['no page of the report', '40'],
    ['page zero', '0'],
    ['letters', '1,a'],
  ])('%s is invalid: %j', (_what, text) => {
    // The cases fail at different steps. The pattern refuses a leading hyphen, "1--3" splits into
    // three pieces, "1 2" is not a number, and "40" leaves no page among the 12.
    expect(getPages(text, 12)).toBe(INVALID_PAGE_RANGE);
  });

  it('reads long strings of digits at once, walking only the report pages', () => {
    const digits = '9'.repeat(50_000);
    const started = Date.now();
    // The digits read as Infinity, and the smaller of that and 3 ends the walk after three pages.
    expect(getPages(`1-${digits}`, 3)).toEqual([0, 1, 2]);
    expect(getPages(`${digits}x`, 3)).toBe(INVALID_PAGE_RANGE);
    expect(getPages(`${'1,'.repeat(20_000)}x`, 3)).toBe(INVALID_PAGE_RANGE);
    expect(getPages(digits, 3)).toBe(INVALID_PAGE_RANGE);
    // Generous: a backtracking pattern or a walk to 10^50000 would not end at all.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('export page options', () => {
  it.each([
    [ExportPagesType.All, 'All 12 Pages', '', [], false],
    [ExportPagesType.Selected, 'Selected Page(s)', '', [4, 1], false],
    [ExportPagesType.Range, 'Page Range', '2-3', [1, 2], true],
    [ExportPagesType.Range, 'Page Range', '1--x', undefined, true],
  ] as const)('type %s', (type, label, range, pages, rangeEnabled) => {
    const option = exportPageOption(type);
    expect(option.label(12)).toBe(label);
    // For "1--x" the expected value is undefined, not the message, so a caller can tell an invalid
    // range from the empty list that means every page.
    expect(option.pages(range, 12, [4, 1])).toEqual(pages);
    expect(option.rangeEnabled).toBe(rangeEnabled);
  });

  it('falls back to All for an unknown type', () => {
    expect(exportPageOption(7).type).toBe(ExportPagesType.All);
  });
});
