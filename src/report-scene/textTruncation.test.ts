/*
 * Runs the truncation cache with a made-up measurer, so each expected text can be worked out by
 * counting characters. Widths and heights become plain multiples of 10 and 12, and the style is a
 * string that serves as its own hash. The mock around the measurer shows when an answer was
 * measured and when it came from the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { maxCachedTexts, TextTruncationCache } from './textTruncation';

// Every character is 10 wide and every line 12 high.
const measure = (text: string) => {
  const lines = text.split('\n');
  return { width: 10 * Math.max(...lines.map((l) => l.length)), height: 12 * lines.length };
};
/**
 * A new cache for each call keeps remembered texts and hit counts from leaking between cases.
 */
const make = () => {
  const measurer = vi.fn(measure);
  return { cache: new TextTruncationCache<string>(measurer, (s) => s), measurer };
};

describe('TextTruncationCache', () => {
  // At 50, four letters and the ellipsis are exactly 5 × 10 wide and fit; at 49.9 only four
  // characters do.
  it.each([
    ['keeps four letters and the ellipsis', 'Population', 50, 'Popu…'],
    ['just below that keeps three', 'Population', 49.9, 'Pop…'],
    ['narrower than the ellipsis gives nothing', 'Population', 9, ''],
    ['a limit of 0 gives nothing', 'Population', 0, ''],
    ['the whole text when it fits', 'Population', 100, 'Population'],
    ['line by line', 'Population\nCD4', 50, 'Popu…\nCD4'],
  ])('horizontally: %s', (_n, text, limit, expected) => {
    expect(make().cache.truncateTextHorizontally(text, 's', limit)).toBe(expected);
  });

  it('answers a limit within 1 pixel from the cache, counts the hit, and measures only about log2(length) texts', () => {
    const { cache, measurer } = make();
    const long = 'x'.repeat(1000);
    cache.truncateTextHorizontally(long, 's', 2000);
    measurer.mockClear();
    expect(cache.truncateTextHorizontally(long, 's', 500)).toBe('x'.repeat(49) + '…');
    // The bound is 10 + 3 = 13. The search over 0 to 1000 letters takes at most 10 measures, after
    // one for the ellipsis alone and one for the whole text.
    expect(measurer.mock.calls.length).toBeLessThanOrEqual(Math.ceil(Math.log2(1000)) + 3);
    measurer.mockClear();
    expect(cache.truncateTextHorizontally(long, 's', 500.5)).toBe('x'.repeat(49) + '…');
    expect(measurer).not.toHaveBeenCalled();
    expect(cache.getCacheHints()).toBe(1);
    // Another style is another entry, also where style and text run together alike.
    cache.truncateTextHorizontally(long, 'bold', 500.5);
    expect(cache.getCacheHints()).toBe(1);
    // This pair and the next join style and text into the same string; only the hash length in
    // front, 1 against 10, keeps their keys apart.
    expect(cache.truncateTextHorizontally('xxxxxxxxxxy', 'a', 60)).toBe('xxxxx…');
    expect(cache.truncateTextHorizontally('xy', 'axxxxxxxxx', 60)).toBe('xy');
    expect(cache.getCacheHints()).toBe(1);
    cache.clearCache();
    expect(cache.getCacheHints()).toBe(0);
  });

  it('forgets the oldest texts beyond its bound', () => {
    const { cache } = make();
    cache.truncateTextHorizontally('first', 's', 30);
    // The last of these additions finds the cache full and pushes out `first`, so asking for it
    // again is a miss.
    for (let i = 0; i < maxCachedTexts; i++) cache.truncateTextHorizontally(`t${i}`, 's', 30);
    cache.truncateTextHorizontally('first', 's', 30);
    expect(cache.getCacheHints()).toBe(0);
    cache.truncateTextHorizontally(`t${maxCachedTexts - 1}`, 's', 30);
    expect(cache.getCacheHints()).toBe(1);
  });

  // A height of 30 holds floor(30 / 12) = 2 lines. The kept text then loses its last three
  // characters to the ellipsis, so `line2` becomes `li…`.
  it.each([
    [
      'five lines in a box of two end the second in an ellipsis',
      'line1\nline2\nline3\nline4\nline5',
      30,
      'line1\nli…',
    ],
    ['lines that fit are kept', 'line1\nline2', 30, 'line1\nline2'],
    ['no room for a line gives nothing', 'line1\nline2', 5, ''],
  ])('both ways: %s', (_n, text, maxHeight, expected) => {
    const { cache } = make();
    expect(
      cache.truncateText({ text, style: 's', maxWidth: 100, maxHeight, orientation: 'both' }),
    ).toBe(expected);
  });

  // In the first case `aa bb` fills the 50 exactly, so the next space overflows, closes the line
  // and is dropped.
  it.each([
    ['wraps at the width keeping inner spaces', 'aa bb cc', 50, ['aa bb', 'cc']],
    ['a word wider than the limit is a line of its own', 'abcdefgh ij', 30, ['abcdefgh', 'ij']],
    ['empty paragraphs stay', 'aa\n\nbb', 50, ['aa', '', 'bb']],
    ['no limit keeps the paragraph', 'aa bb cc', 0, ['aa bb cc']],
  ])('word wrap: %s', (_n, text, limit, lines) => {
    expect(make().cache.buildLines(text, 's', limit)).toEqual(lines);
  });

  it('wraps before cutting: a wrapped paragraph cut to its box', () => {
    const { cache } = make();
    // `gamma delta` would be 110 wide, so wrapping gives three lines; 24 / 12 keeps two, and
    // `gamma` ends as `ga…`.
    expect(
      cache.truncateText({
        text: 'alpha beta gamma delta',
        style: 's',
        maxWidth: 100,
        maxHeight: 24,
        wordWrap: true,
        orientation: 'both',
      }),
    ).toBe('alpha beta\nga…');
  });
});
