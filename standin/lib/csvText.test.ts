/*
 * Checks which cells escapeCsvCell prefixes with an apostrophe, and that csvText output parses
 * back to those escaped texts.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { csvText, escapeCsvCell } from './csvText.ts';

describe('CSV text safe for spreadsheets', () => {
  // "-2+3" is escaped because the whole text must be a number to be exempt; "a=b" is not, because
  // its first character decides.
  it.each([
    ['=SUM(A1:A3)', "'=SUM(A1:A3)"],
    ['+cmd', "'+cmd"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['-3.5', '-3.5'],
    ['+2e4', '+2e4'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('writes the text %j as %j', (cell, written) => {
    expect(escapeCsvCell(cell)).toBe(written);
  });

  it('leaves numbers and empty cells as they are and reads back to the escaped texts', () => {
    const text = csvText([
      ['Name', 'Value'],
      ['=HYPERLINK("http://x")', -4],
      [null, 2.5],
    ]);
    // The parser returns texts, so the number −4 reads back as "-4" without an apostrophe, and
    // null as an empty text.
    expect(Papa.parse(text.trim()).data).toEqual([
      ['Name', 'Value'],
      ['\'=HYPERLINK("http://x")', '-4'],
      ['', '2.5'],
    ]);
  });
});
