/*
 * Pins the exact ranks the matcher gives and the row order built from them. The tables call
 * rankOption and caseBonus directly, while the later suites go through rankOptions and
 * displayedRows, which rest on the same ranks, so a changed rank can fail in both places.
 */
import { describe, expect, it } from 'vitest';
import { caseBonus, displayedRows, rankOption, rankOptions } from './rankOptions';

// The whole part tells which rule matched and the fraction is the case bonus: 'my-cell' against
// 'cell' is 5 for a word start plus 0.4. Scattered letters give 1 + 1 / span, so 'af' in 'abcdef'
// is 1.2.
describe('rankOption', () => {
  it.each([
    // [option, text, rank]
    ['CD4', 'CD4', 9],
    ['cd4', 'CD4', 8],
    ['CD4', 'cd4', 8.6],
    ['fooBar', 'foobar', 8.8],
    ['CD4', 'cd', 7.6],
    ['Bcell', 'bc', 7.6],
    ['live cells', 'cel', 6],
    ['my-cell', 'cell', 5.4],
    ['my_cell', 'cell', 5.2],
    ['myCellCount', 'cell', 5.8],
    ['MyCellCount', 'count', 5.6],
    ['myCellCount', 'mcc', 4.8],
    ['fore-scatter-area', 'fsa', 4.4],
    ['mycell', 'cel', 3],
    ['abc', 'x', 0],
    ['forward scatter area', 'sa', 2],
    ['Side-Scatter', 'ss', 2],
    ['forward scatter', 'fw', 1 + 1 / 3],
    ['abcdef', 'af', 1 + 1 / 5],
    ['abc', 'abcd', 0],
    ['abc', 'xy', 0],
    ['Café', 'cafe', 8.6],
    ['café', 'Cafe', 8],
  ])('%s against %s ranks %d', (option, text, rank) => {
    expect(rankOption(option, text)).toBeCloseTo(rank, 10);
  });

  it.each([
    ['fooBar', 0.8],
    ['FooBar', 0.6],
    ['foo-bar', 0.4],
    ['foo_bar', 0.2],
    ['foo bar', 0],
    ['Foo-Bar', 0],
    ['foo-bar_baz', 0],
  ])('case bonus of %s is %d', (option, bonus) => {
    expect(caseBonus(option)).toBe(bonus);
  });
});

describe('rankOptions', () => {
  it('sorts by rank, then by locale order of equal ranks, and drops non-matches', () => {
    // CD4 and CD8 tie at 7.6, cdx gets 7 without a case bonus, xcd gets 3, and Bcell has no d
    // after its c, so it ranks 0.
    expect(rankOptions(['cdx', 'CD8', 'CD4', 'Bcell', 'xcd'], 'cd')).toEqual([
      'CD4',
      'CD8',
      'cdx',
      'xcd',
    ]);
  });
});

describe('displayedRows', () => {
  const options = ['Bcell', 'CD4', 'Tcell'];
  it('puts the typed text first when custom values are allowed', () => {
    expect(displayedRows(options, 'cd', true).rows).toEqual(['cd', 'CD4', 'Bcell', 'Tcell']);
  });
  it('lists only options without custom values, matches first, nothing hidden', () => {
    expect(displayedRows(options, 'cd', false).rows).toEqual(['CD4', 'Bcell', 'Tcell']);
  });
  it('reports an option equal to the text ignoring case, and omits the duplicate typed row only when identical', () => {
    expect(displayedRows(options, 'cd4', true)).toEqual({
      rows: ['cd4', 'CD4', 'Bcell', 'Tcell'],
      caseInsensitiveMatch: 'CD4',
    });
    expect(displayedRows(options, 'CD4', true).rows).toEqual(['CD4', 'Bcell', 'Tcell']);
  });
  it('shows the empty row first when nothing is typed', () => {
    // Empty text is a prefix of every option, so all of them match, yet none equals it and the
    // typed row stays.
    expect(displayedRows(options, '', true).rows[0]).toBe('');
  });
});
