/*
 * Checks the pure geometry and line breaking behind the PDF writer, without creating a document.
 * Placement cases push a local point through an element's matrix and compare page pixels, y
 * downwards; wrapping cases pass in a fake text measure, so no font is loaded.
 */
import { describe, expect, it } from 'vitest';
import type { ReportElementRecord } from '../model/types.ts';
import { localMatrix, multiply, wrapLines, type Matrix } from './reportPdf.ts';

const element = (x: number, y: number, w: number, h: number, rotation = 0, anchor = 0.0) =>
  ({
    id: 'e',
    type: 'Text',
    size: { width: w, height: h },
    location: { position: { x, y }, anchor: { x: anchor, y: anchor }, rotation, zIndex: 0 },
  }) as ReportElementRecord;

/**
 * Rounds to six decimals because Math.cos(Math.PI / 2) is about 6e-17, not 0, and toEqual compares
 * exactly.
 */
const apply = (m: Matrix, x: number, y: number) =>
  [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]].map((v) => Math.round(v * 1e6) / 1e6);

// The anchor point lands on the position: with anchor 0.5, a 100 × 50 box at (10, 20) starts at
// (10 - 50, 20 - 25) = (-40, -5).
describe('element placement on the page', () => {
  it.each([
    ['plain', element(10, 20, 100, 50), [0, 0], [10, 20]],
    ['turned about its centre, origin', element(10, 20, 100, 50, 0, 0.5), [0, 0], [-40, -5]],
    [
      'a quarter turn about the top-left corner',
      element(0, 0, 100, 50, Math.PI / 2),
      [100, 0],
      [0, 100],
    ],
    ['a half turn about the centre', element(50, 25, 100, 50, Math.PI, 0.5), [0, 0], [100, 50]],
  ])('%s', (_what, e, local, page) => {
    expect(apply(localMatrix(e), local[0]!, local[1]!)).toEqual(page);
  });

  it('places a child in its turned parent', () => {
    const group = element(100, 100, 200, 200, Math.PI / 2);
    const child = element(10, 0, 20, 10);
    // Parent goes first: the child's matrix acts on the point before the group's. Swapping them
    // would turn the child's offset wrongly.
    const m = multiply(localMatrix(group), localMatrix(child));
    expect(apply(m, 0, 0)).toEqual([100, 110]);
    // Its box runs down and to the left from there.
    expect(apply(m, 20, 0)).toEqual([100, 130]);
    expect(apply(m, 0, 10)).toEqual([90, 110]);
  });
});

describe('text lines', () => {
  // Ten units per character: "one two" measures 70 and fits 75, while "one two three" measures 130
  // and breaks.
  const measure = (s: string) => s.length * 10;
  it.each([
    ['no width: line breaks only', 'one two\nthree', undefined, ['one two', 'three']],
    ['wraps between words', 'one two three', 75, ['one two', 'three']],
    ['a word longer than the width stays whole', 'abcdefghijkl xy', 50, ['abcdefghijkl', 'xy']],
    ['empty text', '', 50, ['']],
  ])('%s', (_what, text, width, lines) => {
    expect(wrapLines(text, width, measure)).toEqual(lines);
  });
});
