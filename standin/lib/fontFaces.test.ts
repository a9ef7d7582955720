/*
 * Checks the font faces against the packages installed on this machine, so the matching rows need
 * Lato, Noto Serif, Pacifico and Roboto present. A missing package lists no faces, and the file
 * check passes over it.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontFaceFile, fontFaces, matchFontFace } from './fontFaces.ts';

describe('report font faces', () => {
  it('has both files of every face it lists', () => {
    for (const face of fontFaces) {
      expect(existsSync(fontFaceFile(face))).toBe(true);
      expect(existsSync(fontFaceFile(face, 'woff'))).toBe(true);
    }
  });

  it.each([
    ['a family in its own bold italic', 'Lato', true, true, ['Lato', 'italic', 700]],
    ['letter case aside', 'noto serif', false, true, ['Noto Serif', 'normal', 700]],
    [
      'a family with one face keeps it for every style',
      'Pacifico',
      true,
      true,
      ['Pacifico', 'normal', 400],
    ],
    [
      'a family without a package falls back',
      'Vesper Libre',
      false,
      false,
      ['Roboto', 'normal', 400],
    ],
    ['no family falls back', undefined, true, false, ['Roboto', 'italic', 400]],
    [
      'a family split by character range falls back',
      'Noto Color Emoji',
      false,
      false,
      ['Roboto', 'normal', 400],
    ],
  ])('matches %s', (_name, family, italic, bold, expected) => {
    // A wrong style costs 2 and a wrong weight 1, the lowest sum winning: bold italic Pacifico
    // scores 3 on its upright regular face, yet that is the only candidate.
    const face = matchFontFace(family, italic, bold);
    expect([face.family, face.style, face.weight]).toEqual(expected);
  });
});
