/*
 * Checks that an icon sprite has the requested size, or 14 by 14, before its picture is decoded,
 * and that the SVG text survives the trip into its data address.
 */
import { describe, expect, it } from 'vitest';
import { createSvgSprite, svgDataUrl } from './svgSprite';

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><path d="M0 0h4"/></svg>';

describe('SVG sprites', () => {
  it.each([
    [undefined, 14, 14],
    [{ width: 20, height: 9 }, 20, 9],
  ])('with size %j is %i by %i whatever the SVG says', (size, width, height) => {
    const sprite = createSvgSprite(svg, size);
    expect([sprite.width, sprite.height]).toEqual([width, height]);
  });

  it('reads the SVG from its URI-encoded data address', () => {
    const url = svgDataUrl(svg);
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,%3Csvg')).toBe(true);
    // Cutting off the prefix leaves just the encoded SVG.
    expect(decodeURIComponent(url.slice('data:image/svg+xml;charset=utf-8,'.length))).toBe(svg);
  });
});
