import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

// The primary graph's plot area follows the window: a larger window gives a
// larger gates canvas and a picture asked at the new size, still on one grid.
describe('the primary graph plot area', () => {
  let s: Session;
  /** Widths of the primary graph's pictures the page asked for (gallery tiles are 158 wide). */
  const asked: number[] = [];
  beforeAll(async () => {
    s = await openApp();
    s.page.on('request', (request) => {
      const url = new URL(request.url());
      const width = Number(url.searchParams.get('width'));
      if (url.pathname.startsWith('/graph/') && width !== 158) asked.push(width);
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const canvas = () => s.page.locator('[data-test="primary-plot"] canvas');
  /** The shown picture's width as asked in its URL and as decoded, and the canvas's side. */
  const sizes = () =>
    s.page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test="primary-plot"] img');
      const canvas = document.querySelector<HTMLCanvasElement>('[data-test="primary-plot"] canvas');
      const address = new URL(img?.src ?? 'http://x/').searchParams;
      const asked = Number(address.get('width'));
      const box = canvas?.getBoundingClientRect();
      return {
        asked,
        // The picture draws the gates itself only while the canvas settles at a new size.
        resizing: address.get('show_gates') === 'true',
        decoded: img?.complete ? img.naturalWidth : 0,
        canvas: Math.round(box?.width ?? 0),
        canvasRight: Math.round(box?.right ?? 0),
        pictureRight: Math.round(img?.getBoundingClientRect().right ?? 0),
        canvasTop: Math.round(box?.top ?? 0),
        pictureTop: Math.round(img?.getBoundingClientRect().top ?? 0),
      };
    });
  /** Waits until the picture is decoded at the size the canvas asks for, the canvas settled. */
  const settled = async () => {
    let now = await sizes();
    await poll(async () => {
      now = await sizes();
      return (
        now.canvas > 0 &&
        !now.resizing &&
        now.asked === now.canvas + 42 &&
        now.decoded === now.asked
      );
    }).toBe(true);
    return now;
  };

  it('grows the picture and the gates canvas together when the window grows, on one grid', async () => {
    await s.page.setViewportSize({ width: 1000, height: 800 });
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    await poll(() => canvas().count()).toBe(1);
    const narrow = await settled();
    // The opening plot asks for its picture at its own size only, never at the stored default first.
    expect(new Set(asked)).toEqual(new Set([narrow.asked]));
    // The canvas covers the picture's plot area: both end 1 px inside the plot box.
    expect(narrow.canvasRight).toBe(narrow.pictureRight - 1);
    expect(narrow.canvasTop).toBe(narrow.pictureTop + 1);

    await s.page.setViewportSize({ width: 1600, height: 1400 });
    await poll(async () => (await sizes()).canvas).toBeGreaterThan(narrow.canvas);
    const wide = await settled();
    expect(wide.canvas).toBeGreaterThan(narrow.canvas);
    expect(wide.decoded).toBeGreaterThan(narrow.decoded);
    expect(wide.canvasRight).toBe(wide.pictureRight - 1);
    expect(wide.canvasTop).toBe(wide.pictureTop + 1);
    expect(s.pageErrors).toEqual([]);
  });
});
