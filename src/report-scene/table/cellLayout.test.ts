/*
 * Checks the pure layout functions with plain numbers, without building any view. A fake measurer
 * makes widths and heights countable by hand, and the truncation cases run it through a real
 * TextTruncationCache. Each case takes a new cache, except the reuse test, which shares one
 * between two calls.
 */
import { describe, expect, it } from 'vitest';
import { TextTruncationCache } from '../textTruncation';
import {
  boxOf,
  cellTextForm,
  columnTexts,
  counterScale,
  isCellHighlighted,
  layoutCells,
  textAnchor,
  textPosition,
  truncateCellText,
  truncateLegendText,
} from './cellLayout';

// Every character is 10 wide; a line is 10 tall.
const measure = (text: string) => {
  const lines = text.split('\n');
  return { width: Math.max(...lines.map((l) => l.length)) * 10, height: lines.length * 10 };
};
const cache = () => new TextTruncationCache<null>(measure, () => 'plain');

describe('cell layout', () => {
  it('places cells side by side at their column widths; a cell without a column gets none', () => {
    // The third cell starts where the second ends, at 80, and adds nothing to the row width.
    const { boxes, width } = layoutCells(3, [30, 50], 20);
    expect(boxes.map((b) => [b.left, b.right, b.height])).toEqual([
      [0, 30, 20],
      [30, 80, 20],
      [80, 80, 20],
    ]);
    expect(width).toBe(80);
  });

  it('regroups the texts per column, legends by name after the indent, others empty', () => {
    const rows = [
      {
        cells: [
          { type: 'header', text: 'Plot' },
          { type: 'header', text: 'Count' },
        ],
      },
      {
        cells: [
          { type: 'legend', legend: { name: 'CD4', label: 'CD4 T cells' } },
          { type: 'color', text: 'ignored' },
        ],
      },
    ];
    // Sizing uses the legend's name, while cellTextForm below gives its label; the color cell
    // yields an empty string although its record has a text.
    expect(columnTexts(rows, 2)).toEqual([
      ['Plot', '         CD4'],
      ['Count', ''],
    ]);
    expect(cellTextForm(rows[1]!.cells[0]!)).toBe('         CD4 T cells');
  });

  // The box spans 10 to 110 with its centre at 60. Padding 4 gives an inset of 2, so left aligned
  // text sits at 12 and right aligned at 108; centred and justified text ignores the padding.
  it.each<[string | undefined, string | undefined, { x: number; y: number }, number]>([
    [undefined, undefined, { x: 0, y: 0.5 }, 10 + 4 / 2],
    ['left', 'Top', { x: 0, y: 0 }, 10 + 4 / 2],
    ['center', 'Bottom', { x: 0.5, y: 1 }, 60],
    ['justify', 'Middle', { x: 0.5, y: 0.5 }, 60],
    ['right', 'Middle', { x: 1, y: 0.5 }, 110 - 4 / 2],
  ])(
    'alignment %s %s: anchor and position',
    (horizontalAlignment, verticalAlignment, anchor, x) => {
      const p = { horizontalAlignment, verticalAlignment, padding: 4 };
      expect(textAnchor(p)).toEqual(anchor);
      expect(textPosition(boxOf(10, 0, 100, 20), p)).toEqual({ x, y: 10 });
    },
  );

  it('highlights a whole selected row, and only the header cell of a selected column', () => {
    expect(isCellHighlighted(true, 'body', false)).toBe(true);
    expect(isCellHighlighted(false, 'header', true)).toBe(true);
    expect(isCellHighlighted(false, 'body', true)).toBe(false);
  });
});

describe('cell text truncation', () => {
  // One line (10) fits the height of 12, two lines (20) need the doubled 24. The width of 60 holds
  // five characters and the "…"; padding 20 leaves 40, so three and the "…".
  const box = boxOf(0, 0, 60, 12);
  it.each<[string, string, number, { x: number; y: number } | undefined, string]>([
    ['a text that fits is shown whole', 'abcd', 0, undefined, 'abcd'],
    ['a wider text ends in …', 'abcdefgh', 0, undefined, 'abcde…'],
    ['the padding narrows the room', 'abcdefgh', 20, undefined, 'abc…'],
    ['a text taller than the box is not shown', 'ab\ncd', 0, undefined, ''],
    [
      'scaled to twice the width, cut against the doubled width',
      'abcdefghijklmnop',
      0,
      { x: 2, y: 1 },
      'abcdefghijk…',
    ],
    ['scaled to twice the height, two lines fit', 'ab\ncd', 0, { x: 1, y: 2 }, 'ab\ncd'],
  ])('%s', (_, text, padding, scale, shown) => {
    expect(truncateCellText(cache(), text, null, box, padding, scale)).toBe(shown);
  });

  it('a legend label leaves room for the square and both paddings', () => {
    // Box 100 x 20: square 15, limit (100 - 2 * 5) - 15 = 75, so 6 characters and "…".
    expect(truncateLegendText(cache(), 'abcdefghij', null, boxOf(0, 0, 100, 20), 5)).toBe(
      'abcdef…',
    );
    // Three lines are 30 tall against a box of 20, so the height check returns before any cutting.
    expect(truncateLegendText(cache(), 'ab\ncd\nef', null, boxOf(0, 0, 100, 20), 0)).toBe('');
  });

  it('reuses the shared cache for the same text, style and width', () => {
    const shared = cache();
    truncateCellText(shared, 'abcdefgh', null, box, 0);
    truncateCellText(shared, 'abcdefgh', null, box, 0);
    // Both calls ask for the same limit of 60; the first finds nothing stored, so only the second
    // counts.
    expect(shared.getCacheHints()).toBe(1);
  });
});

describe('counter-scaling while the table is scaled', () => {
  // Only the x scale enters the offset: 8 * (1 - 1/2) = 4 when stretched to double, 8 * (1 -
  // 1/0.5) = -8 when halved.
  it.each<[{ x: number; y: number }, number, { x: number; y: number }, number]>([
    [{ x: 1, y: 1 }, 8, { x: 1, y: 1 }, 0],
    [{ x: 2, y: 4 }, 8, { x: 0.5, y: 0.25 }, 4],
    [{ x: 0.5, y: 1 }, 8, { x: 2, y: 1 }, -8],
  ])('scale %o, padding %d', (s, padding, scale, offset) => {
    expect(counterScale(s, padding)).toEqual({ scale, offset });
  });
});
