/*
 * Replaces three pictures of the demo imaging data with malformed TIFFs, opens the image wall and
 * checks that these tiles show no image while their neighbours are drawn. The `HOSTILE` table
 * feeds both ends: its key is the event id and the file name, `bytes` builds the file during
 * setup, and `says` must match the reason logged later. Page errors are gathered from before the
 * first load until the final checks.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zlibSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTest, dropFiles, launchBrowser, poll, startApp, type RunningApp } from './harness';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';
import { writeFixtureTiff } from '../src/graphs/cellImages/tiffFixture';

// Hostile event pictures among good ones on the image wall: each costs its own
// tile only. They are refused before they are decoded, in the page's picture
// worker, and every other tile is drawn.
const HOSTILE: Record<number, { bytes: () => Uint8Array; says: RegExp }> = {
  // 32 MB of zeros in a strip of a page that needs 2 KB.
  3: {
    // The zeros deflate to a tiny fraction of their size, so the file stays small and only
    // inflating the strip reveals the excess.
    bytes: () =>
      writeFixtureTiff([
        {
          width: 32,
          height: 32,
          values: [],
          compression: 8,
          strip: zlibSync(new Uint8Array(32 << 20)),
        },
      ]),
    says: /inflates to more data than its size needs/,
  },
  // Every strip listed 2,000 times.
  4: {
    // One row per strip makes 32 strips for 32 rows; listing each 2,000 times gives the 64,000 in
    // the expected message.
    bytes: () =>
      writeFixtureTiff([
        { width: 32, height: 32, values: [], rowsPerStrip: 1, listEachStrip: 2000 },
      ]),
    says: /lists 64000 strips on page 1, where its 32 rows need 32/,
  },
  // A 20,000 × 20,000 header over a 32 × 32 page.
  5: {
    // Patches width and height in place, leaving the pixel data at 32 × 32. The directory must
    // directly follow the 8-byte header: after its 2-byte entry count, each entry takes 12 bytes
    // with the value at byte 8, so the writes land at offsets 18 and 30, little-endian. This holds
    // only while width and height are the first two entries.
    bytes: () => {
      const tiff = writeFixtureTiff([{ width: 32, height: 32, values: [] }]);
      const view = new DataView(tiff.buffer);
      view.setUint32(8 + 2 + 8, 20000, true);
      view.setUint32(8 + 2 + 12 + 8, 20000, true);
      return tiff;
    },
    says: /too large to show \(1 pages of 20000 × 20000 pixels/,
  },
};

describe('hostile event pictures on the image wall', () => {
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const dataRoot = mkdtempSync(join(tmpdir(), 'quiren-e2e-hostile-'));
    ensureDemoImagingData(dataRoot, 30);
    // Runs after the demo data is made, because writing a file does not create its folder and the
    // good pictures would otherwise overwrite or outlast these.
    for (const [event, { bytes }] of Object.entries(HOSTILE))
      writeFileSync(join(dataRoot, `demo-imaging/Imaging_Demo.images/${event}.tif`), bytes());
    app = await startApp({ dataRoot });
    browser = await launchBrowser({ webgl: true });
    page = await browser.newPage();
    // Attached before the page is opened so that errors during loading are kept too.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(app.page);
    await byTest(page, 'new-workbench-button').click();
    await byTest(page, 'main-content').waitFor();
    await dropFiles(page, 'quiren', ['demo-imaging']);
    await page.locator('[data-test="primary-plot"][data-loaded="true"]').waitFor();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  const tile = (event: number) =>
    page.locator(`[data-test="image-wall-event"][data-event-id="${event}"]`);

  it('shows "No Image Data" on the hostile tiles only, with the reason logged, decoded in a worker', async () => {
    await byTest(page, 'image-wall-panel-navbar-button').click();
    await byTest(page, 'graph-gallery-image-wall').waitFor();
    for (const event of Object.keys(HOSTILE).map(Number)) {
      await poll(() => tile(event).locator('[data-test="image-wall-no-image"]').isVisible()).toBe(
        true,
      );
      expect(await tile(event).textContent()).toContain('No Image');
    }
    // The good tiles around them are drawn.
    for (const event of [1, 2, 6, 7]) {
      // These events lie on both sides of 3 to 5. A canvas without a render count reads as 0, so
      // the poll waits for a first drawing and then for the canvas to be visible.
      const canvas = tile(event).locator('canvas');
      await poll(() => canvas.evaluate((c) => Number(c.dataset.renders ?? 0))).toBeGreaterThan(0);
      await poll(() => canvas.isVisible()).toBe(true);
    }
    expect(
      page
        .workers()
        .map((w) => w.url())
        .some((url) => url.includes('eventTiffWorker')),
    ).toBe(true);

    // Each hostile picture was refused for its own reason; nothing else went wrong.
    for (const [event, { says }] of Object.entries(HOSTILE)) {
      // Event number and reason must be in the same message, so a picture refused on other grounds
      // fails here.
      expect(
        errors.some(
          (e) => e.includes(`Event picture of event ${event} could not be shown:`) && says.test(e),
        ),
      ).toBe(true);
    }
    const others = errors.filter((e) => !e.startsWith('Event picture of event '));
    expect(others.filter((e) => !/^Failed to load resource/.test(e))).toEqual([]);
  });
});
