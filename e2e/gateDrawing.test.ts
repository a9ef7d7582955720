/*
 * Draws, edits and selects gates with real pointer and key input on the kit page's canvas, and
 * reads the results from the report list, the gate store's attributes and the painted pixels. The
 * suite runs once per pixel ratio, with one page for all its tests, and a reset before each test
 * brings back the same two gates. Pointer helpers turn grid units into page pixels through the
 * canvas's box, while pixel checks go through the width of its bitmap.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { byTest, launchBrowser, startApp, type RunningApp } from './harness';

// Gates drawn and edited with the pointer over the kit page's static plot, at
// screen pixel ratios 1 and 2. Points are given in grid units (0..256).
describe.each([1, 2])('gates drawn and edited at pixel ratio %i', (ratio) => {
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  // Gathers page errors over the whole run at this ratio; the last test asserts that there were
  // none.
  const errors: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
    page = await browser.newPage({ deviceScaleFactor: ratio });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${app.page}/kit.html?section=gatesCanvas`);
    // The bitmap must be 400 pixels wide at ratio 1 and 800 at ratio 2 before anything is read,
    // since resizing a canvas clears it and changes the scale of the pixel checks.
    await page.waitForFunction(
      (side) =>
        document.querySelector<HTMLCanvasElement>('[data-test="gates-canvas"]')?.width === side,
      400 * ratio,
    );
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });
  beforeEach(async () => {
    // The reset has to empty the report list as well, because some tests compare the list from its
    // first entry.
    await byTest(page, 'gates-reset').click();
    await byTest(page, 'toolbar-select-button').click();
    // Waits for the element to be attached only; the default would also wait for it to be visible.
    await page.waitForSelector('[data-test="gate-store"][data-gates="2"]', { state: 'attached' });
  });

  const canvas = () => byTest(page, 'gates-canvas');
  /** Chooses a tool, and waits until the canvas has armed it: a press made before goes to the previous tool. */
  async function choose(tool: 'rectangle' | 'polygon' | 'ellipse' | 'quad') {
    await byTest(page, `toolbar-${tool}-button`).click();
    await expect.poll(() => canvas().getAttribute('data-tool')).toBe(tool);
  }
  const reports = () => byTest(page, 'gate-reports').locator('li').allTextContents();
  const gateCount = async () => Number(await byTest(page, 'gate-store').getAttribute('data-gates'));
  const drawing = async () =>
    (await byTest(page, 'gate-store').getAttribute('data-drawing')) === 'true';
  // Takes the canvas's box afresh for each point. With a box 400 wide starting at x = 10, grid x
  // 128 gives 10 + 128 × 400 / 256 = 210. Grid values outside 0..256 give points off the canvas,
  // which one test uses to leave it.
  async function at(x: number, y: number): Promise<[number, number]> {
    const box = (await canvas().boundingBox())!;
    return [box.x + (x * box.width) / 256, box.y + (y * box.height) / 256];
  }
  // Moves in two halves so that `between` runs with the button still down. The second half and the
  // release follow in any case, so a drag ended halfway must also make nothing of those.
  async function drag(
    from: [number, number],
    to: [number, number],
    between?: () => Promise<unknown>,
  ) {
    await page.mouse.move(...(await at(...from)));
    await page.mouse.down();
    await page.mouse.move(...(await at((from[0] + to[0]) / 2, (from[1] + to[1]) / 2)), {
      steps: 4,
    });
    await between?.();
    await page.mouse.move(...(await at(...to)), { steps: 4 });
    await page.mouse.up();
  }
  async function clickAt(x: number, y: number) {
    await page.mouse.click(...(await at(x, y)));
  }
  /** Whether anything is painted in the few device pixels around a grid point. */
  const paintedNear = (x: number, y: number) =>
    canvas().evaluate(
      (c: HTMLCanvasElement, [gx, gy]: [number, number]) => {
        // Device pixels per grid unit: 400 / 256 = 1.5625 at ratio 1, so grid x 60 falls on pixel
        // 94 and the square read runs from 91 to 97. Every fourth byte is a pixel's opacity, and
        // anything above 0 counts as paint.
        const k = c.width / 256;
        const data = c
          .getContext('2d')!
          .getImageData(Math.round(gx * k) - 3, Math.round(gy * k) - 3, 7, 7).data;
        return data.some((v, i) => i % 4 === 3 && v > 0);
      },
      [x, y] as [number, number],
    );

  it('draws a rectangle, and paints it on the canvas', async () => {
    await choose('rectangle');
    // The point lies on the top edge of the rectangle about to be drawn; seeing it empty first is
    // what gives the later check its meaning.
    expect(await paintedNear(60, 20)).toBe(false);
    await drag([20, 20], [100, 80]);
    await expect.poll(reports).toContain('create rectangle');
    expect(await gateCount()).toBe(3);
    expect(await paintedNear(60, 20)).toBe(true);
  });

  it('draws the label of a gate laid on another below the first label, both readable', async () => {
    /** Device-pixel rows painted in the canvas's column through a grid x, between two grid ys. */
    const paintedRows = (x: number, from: number, to: number) =>
      canvas().evaluate(
        (c: HTMLCanvasElement, [gx, y0, y1]: [number, number, number]) => {
          const k = c.width / 256;
          const top = Math.round(y0 * k);
          const rows = Math.round((y1 - y0) * k);
          const data = c.getContext('2d')!.getImageData(Math.round(gx * k), top, 1, rows).data;
          let painted = 0;
          // Starts at byte 3, the opacity of the first pixel, and leaves out faint paint of 100 or
          // less, such as the soft rims of letters.
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 100) painted++;
          return painted;
        },
        [x, from, to] as [number, number, number],
      );
    // Gate A spans 20..80 by 150..220 with its label in the middle; nothing else crosses x = 50 there.
    const one = await paintedRows(50, 160, 215);
    // With a count of zero the bound used below would be zero as well, and would hold without any
    // label.
    expect(one).toBeGreaterThan(0);
    await choose('rectangle');
    // The same corners as gate A, so both labels would fall on the same middle.
    await drag([20, 150], [80, 220]);
    await expect.poll(reports).toContain('create rectangle');
    // The second label takes rows of its own: about twice the painted height, not the same rows.
    await expect
      .poll(() => paintedRows(50, 160, 215))
      .toBeGreaterThanOrEqual(Math.round(one * 1.8));
  });

  it('draws a polygon point by point, closing it at its first vertex', async () => {
    await choose('polygon');
    // The last point is one grid unit off the first vertex on each axis: close enough to close the
    // polygon instead of adding a fourth vertex.
    for (const [x, y] of [
      [20, 20],
      [100, 20],
      [100, 100],
      [21, 21],
    ] as const)
      await clickAt(x, y);
    await expect.poll(reports).toContain('create polygon');
    expect(await gateCount()).toBe(3);
  });

  it('draws an ellipse', async () => {
    await choose('ellipse');
    // The drag has no height of its own, so the ellipse cannot be the one inscribed in the box
    // between its two ends.
    await drag([30, 60], [130, 60]);
    await expect.poll(reports).toContain('create ellipse');
    expect(await gateCount()).toBe(3);
  });

  it('places a quad with one click', async () => {
    await choose('quad');
    await page.mouse.move(...(await at(100, 100)));
    await clickAt(128, 128);
    await expect.poll(reports).toContain('create quad');
    expect(await gateCount()).toBe(3);
  });

  it('drags a handle and moves a gate; each edit is reported after its wait', async () => {
    // Gate A spans 20..80 by 150..220, so this press lands on its corner and not in its inside.
    await drag([80, 220], [100, 240]);
    // The whole list is compared, so a drag that reported an update at every move would fail.
    await expect.poll(reports).toEqual(['select A', 'update A']);
    await drag([170, 170], [180, 130]);
    await expect.poll(reports).toEqual(['select A', 'update A', 'select B', 'update B']);
    // The edited gates are shown where they were left: A's corner moved, B moved up by 40,
    // its old lower edge is gone.
    expect(await paintedNear(100, 240)).toBe(true);
    expect(await paintedNear(195, 110)).toBe(true);
    expect(await paintedNear(195, 220)).toBe(false);
  });

  it('reports both edits when two gates are edited in quick succession', async () => {
    // The second drag starts without waiting for A's report, so neither edit may replace the other
    // while it waits. The names are sorted because their order is not part of the check.
    await drag([40, 170], [50, 180]);
    await drag([170, 170], [180, 180]);
    await expect
      .poll(async () => (await reports()).filter((r) => r.startsWith('update')).sort())
      .toEqual(['update A', 'update B']);
  });

  it('a secondary press selects a gate and opens its menu; a double-click opens its population', async () => {
    await page.mouse.click(...(await at(40, 170)), { button: 'right' });
    await byTest(page, 'context-menu').getByText('Delete A').click();
    await expect.poll(reports).toEqual(['select A', 'menu delete A']);
    await page.mouse.dblclick(...(await at(190, 200)));
    await expect.poll(reports).toContain('open pop-B');
  });

  it('Escape in the middle of a polygon leaves nothing', async () => {
    await choose('polygon');
    await clickAt(20, 20);
    await clickAt(100, 20);
    // Seen as drawing first, so that the false after Escape means the polygon was given up and not
    // that it never began.
    await expect.poll(drawing).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(drawing).toBe(false);
    expect(await gateCount()).toBe(2);
    expect(await reports()).not.toContain('create polygon');
  });

  it('keeps a drag through leaving the canvas, and ends it with nothing made on a key press or a lost capture', async () => {
    await choose('rectangle');
    // Released to the right of the canvas and above it, where the gate is completed only if the
    // canvas still gets the pointer's events.
    await drag([180, 20], [300, -30]);
    await expect.poll(reports).toContain('create rectangle');
    expect(await gateCount()).toBe(3);

    await choose('rectangle');
    await drag([20, 20], [90, 90], () => page.keyboard.press('a'));
    await expect.poll(drawing).toBe(false);
    expect(await gateCount()).toBe(3);

    await drag([20, 20], [90, 90], () =>
      canvas().evaluate((c: HTMLCanvasElement) =>
        c.dispatchEvent(new PointerEvent('lostpointercapture')),
      ),
    );
    await expect.poll(drawing).toBe(false);
    expect(await gateCount()).toBe(3);
    // The one report comes from the first drag; the two interrupted ones add none.
    expect((await reports()).filter((r) => r === 'create rectangle')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
