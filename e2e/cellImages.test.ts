import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import UTIF from 'utif2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTest, launchBrowser, startApp, type RunningApp } from './harness';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';

// One event picture of the demo imaging sample drawn by the WebGL cell
// renderer on the kit page; its pixels are read back and compared with where
// the event's TIFF holds each channel's intensity.
const EVENT = 3;
const SIZE = 128;
const colours = ['#FFFFFF', '#0000FF', '#00FF00', '#FF0000', '#FFFF00', '#FF00FF'];
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

interface Brightest {
  channel: number;
  x: number;
  y: number;
  peak: number;
}

/** Each channel's brightest pixel in the event's TIFF, as the test reads it itself. */
function brightestPixels(dataRoot: string): { size: number; pixels: Brightest[] } {
  const bytes = readFileSync(join(dataRoot, `demo-imaging/Imaging_Demo.images/${EVENT}.tif`));
  const buffer = new Uint8Array(bytes).buffer;
  const pages = UTIF.decode(buffer) as unknown as (Record<string, unknown> & {
    width: number;
    data: Uint8Array;
  })[];
  return {
    size: pages[0]!.t256 ? (pages[0]!.t256 as number[])[0]! : 0,
    pixels: pages.map((page, channel) => {
      UTIF.decodeImage(buffer, page as never);
      const values = new Uint16Array(page.data.slice().buffer);
      let at = 0;
      values.forEach((v, i) => (at = v > values[at]! ? i : at));
      return { channel, x: at % page.width, y: Math.floor(at / page.width), peak: values[at]! };
    }),
  };
}

describe('cell images drawn with WebGL', () => {
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  let truth: ReturnType<typeof brightestPixels>;
  const errors: string[] = [];

  beforeAll(async () => {
    const dataRoot = mkdtempSync(join(tmpdir(), 'quiren-e2e-imaging-'));
    ensureDemoImagingData(dataRoot, 10);
    truth = brightestPixels(dataRoot);
    app = await startApp({ dataRoot });
    browser = await launchBrowser({ webgl: true });
    page = await browser.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    // Every texture upload the page makes to the GPU is counted.
    await page.addInitScript(() => {
      const counts = { uploads: 0 };
      Object.assign(window, { textureCalls: counts });
      for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype])
        for (const name of ['texImage2D', 'texSubImage2D', 'texStorage2D'] as const) {
          const original = (proto as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
          if (!original) continue;
          Object.defineProperty(proto, name, {
            value(this: unknown, ...args: unknown[]) {
              counts.uploads++;
              return original.apply(this, args);
            },
          });
        }
    });
    await page.goto(`${app.page}/kit.html?section=cellImages`);
    await byTest(page, 'kit-section-cellImages').waitFor();
    await byTest(page, 'cell-image-event').fill(String(EVENT));
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  /** Shows channel `solo` alone (or all) and answers the canvas's pixels at the given image pixels. */
  const drawAndRead = async (solo: number | undefined, at: { x: number; y: number }[]) => {
    const canvas = byTest(page, 'cell-image-canvas');
    const before = Number(await canvas.getAttribute('data-renders'));
    if (solo === undefined) await byTest(page, 'cell-image-all').click();
    else await byTest(page, 'cell-image-solo').nth(solo).click();
    await expect
      .poll(async () => Number(await canvas.getAttribute('data-renders')))
      .toBeGreaterThan(before);
    const scale = SIZE / truth.size;
    return page.evaluate(
      ({ points, size }) => {
        const source = document.querySelector<HTMLCanvasElement>(
          '[data-test="cell-image-canvas"]',
        )!;
        const copy = new OffscreenCanvas(size, size).getContext('2d')!;
        copy.drawImage(source, 0, 0, size, size);
        return points.map(({ x, y }) => Array.from(copy.getImageData(x, y, 1, 1).data.slice(0, 3)));
      },
      // A texel is drawn at its vertex, i × scale from the left and top edges.
      {
        points: at.map((p) => ({
          x: Math.min(SIZE - 1, Math.round(p.x * scale)),
          y: Math.min(SIZE - 1, Math.round(p.y * scale)),
        })),
        size: SIZE,
      },
    );
  };

  it('decodes the event TIFF in the page and draws each bright channel in its colour where the TIFF put it', async () => {
    // The page's decoding finds the same brightest samples as the test's own reading.
    await expect
      .poll(() => byTest(page, 'cell-image-peaks').textContent())
      .toBe(truth.pixels.map((p) => p.peak).join(' '));
    expect(await byTest(page, 'cell-image-solo').allTextContents()).toEqual([
      'BF',
      'DAPI',
      'CD3',
      'CD19',
      'CD14',
      'SSC',
    ]);
    const bright = truth.pixels.filter((p) => p.peak > 0.3 * 4095 * 1.5);
    expect(bright.length).toBeGreaterThan(1);
    for (const p of bright) {
      const [centre, corner] = await drawAndRead(p.channel, [p, { x: 0, y: 0 }]);
      const expected = rgb(colours[p.channel]!);
      centre!.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(8));
      // Faint noise lies below the threshold: the corner stays black.
      expect(corner).toEqual([0, 0, 0]);
    }
  });

  it('maps a channel between threshold and saturation to part of its colour', async () => {
    const partial = truth.pixels.filter((p) => p.peak / 4095 > 0.05 && p.peak / 4095 < 0.25);
    expect(partial.length).toBeGreaterThan(0);
    for (const p of partial) {
      const [shown] = await drawAndRead(p.channel, [p]);
      // The section's window: threshold 0.02, saturation 0.3, gamma 1, samples over 4095.
      const g = (p.peak / 4095 - 0.02) / (0.3 - 0.02);
      rgb(colours[p.channel]!).forEach((v, i) =>
        expect(Math.abs(shown![i]! - v * g)).toBeLessThanOrEqual(12),
      );
    }
  });

  it('adds the colours of all channels on top of each other', async () => {
    const bright = truth.pixels.filter((p) => p.peak > 0.3 * 4095 * 1.5);
    const shown = await drawAndRead(undefined, bright);
    bright.forEach((p, k) => {
      const expected = rgb(colours[p.channel]!);
      // Additive blending: every component a channel lights stays lit at its brightest pixel.
      expected.forEach((v, i) => {
        if (v === 255) expect(shown[k]![i]).toBeGreaterThanOrEqual(240);
      });
    });
    expect(errors).toEqual([]);
  });

  it('draws the picture again with other channel settings without uploading its planes again', async () => {
    const uploads = () =>
      page.evaluate(
        () => (window as unknown as { textureCalls: { uploads: number } }).textureCalls.uploads,
      );
    const bright = truth.pixels.filter((p) => p.peak > 0.3 * 4095 * 1.5);
    // The picture was drawn by the cases above.
    const before = await uploads();
    expect(before).toBeGreaterThan(0);
    for (const p of bright) {
      const [shown] = await drawAndRead(p.channel, [p]);
      const expected = rgb(colours[p.channel]!);
      shown!.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(8));
    }
    await drawAndRead(undefined, []);
    expect(await uploads()).toBe(before);
  });

  it('draws the same picture blended from its pixels as on the grid of one vertex per pixel', async () => {
    const canvas = byTest(page, 'cell-image-canvas');
    const drawnAfter = async (change: () => Promise<void>) => {
      const before = Number(await canvas.getAttribute('data-renders'));
      await change();
      await expect
        .poll(async () => Number(await canvas.getAttribute('data-renders')))
        .toBeGreaterThan(before);
      return page.evaluate((size) => {
        const source = document.querySelector<HTMLCanvasElement>(
          '[data-test="cell-image-canvas"]',
        )!;
        const copy = new OffscreenCanvas(size, size).getContext('2d')!;
        copy.drawImage(source, 0, 0);
        return Array.from(copy.getImageData(0, 0, size, size).data);
      }, SIZE);
    };
    // All channels show (the case above drew them last): on the grid, then blended again.
    const grid = await drawnAfter(() => byTest(page, 'cell-image-grid').check());
    const blended = await drawnAfter(() => byTest(page, 'cell-image-grid').uncheck());
    expect(blended.filter((v, i) => i % 4 < 3 && v > 0).length).toBeGreaterThan(SIZE * 4);
    // The rasterizer rounds the grid's vertices to its sub-pixel steps; nothing else differs.
    const worst = blended.reduce((m, v, i) => Math.max(m, Math.abs(v - grid[i]!)), 0);
    expect(worst).toBeLessThanOrEqual(3);
    // Drawn in one pass after another view of the picture (its first channel
    // alone), each in its own place on the shared targets: the same pixels.
    const together = () => canvas.evaluate((c) => Number(c.dataset.drawnTogether));
    const before = await together();
    const shared = await drawnAfter(() => byTest(page, 'cell-image-together').check());
    expect(await together()).toBe(before + 2);
    expect(shared).toEqual(blended);
    await drawnAfter(() => byTest(page, 'cell-image-together').uncheck());
  });

  it('rebuilds a lost GPU context once and draws the picture again', async () => {
    const canvas = byTest(page, 'cell-image-canvas');
    const bright = truth.pixels.find((p) => p.peak > 0.3 * 4095 * 1.5)!;
    await drawAndRead(bright.channel, [bright]);
    const contexts = Number(await canvas.getAttribute('data-contexts'));
    await byTest(page, 'cell-image-lose-context').click();
    await expect
      .poll(async () => Number(await canvas.getAttribute('data-contexts')))
      .toBe(contexts + 1);
    // The rebuilt renderer draws: the channel shows its colour again at its brightest pixel.
    await byTest(page, 'cell-image-all').click();
    const [shown] = await drawAndRead(bright.channel, [bright]);
    const expected = rgb(colours[bright.channel]!);
    shown!.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(8));
    expect(errors).toEqual([]);
  });

  it('says so when the event has no picture', async () => {
    await byTest(page, 'cell-image-event').fill('0');
    await expect
      .poll(() => byTest(page, 'cell-image-error').textContent())
      .toMatch(/no picture \(404\)/);
  });
});
