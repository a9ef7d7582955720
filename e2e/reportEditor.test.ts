/*
 * Drives the report editor with real clicks, keys and mouse drags, then compares the camera, the
 * boxes and the recorded editor calls with the expected numbers. All tests share one page session
 * opened before the first. The zoom test relies on the freshly opened scale of 1; the later ones
 * take their own starting readings, because earlier tests leave the page panned. Camera centres
 * are in page units while bounding boxes are in canvas pixels, so expectations convert between
 * them with the current scale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEditorPage } from './editorPage';
import { poll, type Session } from './harness';

// The report editor on its test page: a Landscape page (1056 x 816) with three
// boxes, read through the canvas's scene inspection interface (the browser
// tests' build turns it on).

interface View {
  centerX: number;
  centerY: number;
  scale: number;
}
interface Info {
  id: string;
  /**
   * In canvas pixels from the canvas's top-left corner, after the camera is applied; a mouse
   * position needs the canvas's own offset added.
   */
  boundingBox: {
    left: number;
    top: number;
    width: number;
    height: number;
    center: { x: number; y: number };
  };
}
type Api = {
  viewport: { getView(): View };
  elements: { getAll(): Info[] };
};
declare global {
  interface HTMLCanvasElement {
    e2eApi?: Api;
  }
}

describe('report editor', () => {
  let s: Session;
  // The callback runs inside the browser, so it cannot use helpers or variables of this file; that
  // is why the lookup is written out in each reader.
  const view = () =>
    s.page.evaluate(() =>
      document.querySelector<HTMLCanvasElement>('#report-editor')!.e2eApi!.viewport.getView(),
    );
  const boxes = () =>
    s.page.evaluate(() =>
      document.querySelector<HTMLCanvasElement>('#report-editor')!.e2eApi!.elements.getAll(),
    );
  const canvasBox = async () => (await s.page.locator('#report-editor').boundingBox())!;
  const tool = (name: string) => s.page.locator(`[data-test="toolbar-${name}-button"]`);
  const zoom = (name: string) => s.page.locator(`[data-test="button-bar-${name}-button"]`);
  // The order matters: the second wait dereferences the interface without a check, so it must
  // exist first. Three boxes means the scene is filled.
  const ready = async () => {
    await s.page.waitForFunction(
      () => !!document.querySelector<HTMLCanvasElement>('#report-editor')?.e2eApi,
    );
    await s.page.waitForFunction(
      () =>
        document.querySelector<HTMLCanvasElement>('#report-editor')!.e2eApi!.elements.getAll()
          .length === 3,
    );
  };

  beforeAll(async () => {
    s = await openEditorPage();
    await ready();
  });
  afterAll(async () => {
    // The session is still undefined if opening the page failed, and the optional call keeps that
    // first error from being joined by another.
    await s?.close();
  });

  it('zooms in, out, to the page and to actual size from the header', async () => {
    expect((await view()).scale).toBe(1);
    await zoom('zoom in').click();
    await poll(async () => (await view()).scale).toBeCloseTo(1.1, 6);
    await zoom('zoom out').click();
    await poll(async () => (await view()).scale).toBeCloseTo(1, 6);
    await zoom('expand').click();
    const { width, height } = await canvasBox();
    // The page fills 90% of the tighter side and is never enlarged past 1. For a 1000 x 700 canvas
    // the ratios are 0.947 and 0.858, so the fit is 0.9 * 0.858 = 0.772.
    const fit = Math.min(1, 0.9 * Math.min(width / 1056, height / 816));
    await poll(async () => (await view()).scale).toBeCloseTo(fit, 2);
    const fitted = await view();
    // Half of 1056 and, below, half of 816: the camera looks at the middle of the page.
    expect(fitted.centerX).toBeCloseTo(528, 0);
    expect(fitted.centerY).toBeCloseTo(408, 0);
    await zoom('actual size').click();
    await poll(async () => (await view()).scale).toBeCloseTo(1, 6);
    expect((await view()).centerX).toBeCloseTo(528, 0);
    // The boxes are drawn where the camera puts them: box a (100, 100) at scale 1.
    const a = (await boxes()).find((b) => b.id === 'a')!;
    expect(a.boundingBox.width).toBeCloseTo(200, 0);
  });

  it('pans the page while Space is held and returns to the pointer tool on release', async () => {
    const before = await view();
    const c = await canvasBox();
    await s.page.locator('#report-editor').focus();
    await s.page.keyboard.down('Space');
    // The drag must not begin before the pan tool is active, or it would be made with another
    // tool.
    await poll(() => tool('pan').getAttribute('data-selected')).toBe('true');
    // A drag over empty page space at the top-left of the canvas.
    await s.page.mouse.move(c.x + 20, c.y + 20);
    await s.page.mouse.down();
    await s.page.mouse.move(c.x + 70, c.y + 45, { steps: 5 });
    await s.page.mouse.move(c.x + 120, c.y + 70, { steps: 5 });
    // The button goes up before Space, so the whole drag happens under the pan tool.
    await s.page.mouse.up();
    await s.page.keyboard.up('Space');
    await poll(() => tool('pointer').getAttribute('data-selected')).toBe('true');
    const after = await view();
    expect(after.scale).toBe(before.scale);
    // Dragging the page right moves the camera centre left, hence before minus after. The pointer
    // travels from 20 to 120, which is 100 page units at scale 1 and 200 at scale 0.5.
    expect(before.centerX - after.centerX).toBeCloseTo(100 / before.scale, 0);
    expect(before.centerY - after.centerY).toBeCloseTo(50 / before.scale, 0);
  });

  it('stores a move made after leaving batch view with the pan tool active', async () => {
    await tool('pan').click();
    await s.page.locator('[data-test="toggle-view-batch-button"]').click();
    await expect
      .poll(() => s.page.locator('[data-test="toggle-view-batch-button"]').textContent())
      .toBe('View Source');
    expect(await tool('pointer').isDisabled()).toBe(true);
    expect(await tool('text').isDisabled()).toBe(true);
    expect(await s.page.getByText('Save a Copy as Source Report').isVisible()).toBe(true);
    await s.page.locator('[data-test="toggle-view-batch-button"]').click();
    // Pan was active on entering batch view, yet leaving it selects the pointer tool, which the
    // drag below needs.
    await poll(() => tool('pointer').getAttribute('data-selected')).toBe('true');
    expect(await s.page.getByText('Save a Copy as Source Report').count()).toBe(0);
    // Clears the record so that the count and the first call read below belong to this drag alone.
    await s.page.evaluate(() => window.editorTest.resetCalls());

    const c = await canvasBox();
    const b = (await boxes()).find((x) => x.id === 'b')!;
    const { scale } = await view();
    const from = { x: c.x + b.boundingBox.center.x, y: c.y + b.boundingBox.center.y };
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    // The step count feeds the expected numbers: 30 / 4 = 7.5 and 20 / 4 = 5 px for the first
    // move, leaving 52.5 and 35. Changing it means changing them too.
    await s.page.mouse.move(from.x + 30, from.y + 20, { steps: 4 });
    await s.page.mouse.move(from.x + 60, from.y + 40, { steps: 4 });
    await s.page.mouse.up();

    await poll(
      async () =>
        (await s.page.evaluate(() => window.editorTest.calls())).filter(
          (call) => call.name === 'onElementUpdate',
        ).length,
    ).toBe(1);
    const [call] = await s.page.evaluate(() => window.editorTest.calls());
    const moved = call!.records!.find((r) => r.id === 'b')!;
    const position = (moved.location as { position: { x: number; y: number } }).position;
    // The first move after the press starts the drag (7.5 and 5 px of the 60 and 40).
    expect(position.x).toBeCloseTo(400 + 52.5 / scale, 0);
    expect(position.y).toBeCloseTo(300 + 35 / scale, 0);
    const after = (await boxes()).find((x) => x.id === 'b')!;
    // Both boxes are in canvas pixels, so the distance is not divided by the scale as the stored
    // position is.
    expect(after.boundingBox.left - b.boundingBox.left).toBeCloseTo(52.5, 0);
  });

  it('keeps one live WebGL context over 20 mounts and unmounts', async () => {
    const live = () => s.page.evaluate(() => window.editorTest.liveContexts());
    // Besides the editor's own, the scene library keeps one small context of its
    // own for checking what the GPU supports.
    const before = await live();
    expect(before.editors).toBe(1);
    for (let i = 0; i < 20; i++) {
      await s.page.evaluate(() => {
        window.editorTest.unmount();
        window.editorTest.mount();
      });
      // Each round waits for the new editor's interface, so no mount is torn down before it has
      // come up.
      await s.page.waitForFunction(
        () => !!document.querySelector<HTMLCanvasElement>('#report-editor')?.e2eApi,
      );
    }
    await ready();
    // Polled, so contexts may take a moment to be released; the whole earlier reading is compared,
    // not just the editor count.
    await poll(live).toEqual(before);
    expect(s.pageErrors).toEqual([]);
  });
});
