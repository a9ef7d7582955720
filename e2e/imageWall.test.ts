import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import UTIF from 'utif2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  byTest,
  dropFiles,
  launchBrowser,
  onEngineAnswer,
  poll,
  startApp,
  type RunningApp,
} from './harness';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';
import { colorComponents, windowIntensity } from '../src/graphs/cellImages/cellShading';

// The image wall of the demo imaging sample: its tiles drawn with WebGL in
// Chromium, one tile's pixels read back and compared with the colours the
// event's TIFF implies under the sample's channel settings, then a gamma
// change on the settings page redraws the tiles.
const EVENT = 3;
const IMAGE = 32;
const TILE = { width: 90, height: 72 };

interface Channel {
  name: string;
  color: string;
  threshold: number;
  saturation: number;
  gamma: number;
  enabled: boolean;
  dataTransform: { offset: number; scale: number };
  zoomTransform: { offset: number; scale: number };
}

/** The event's planes as the test reads them from its TIFF. */
function planes(dataRoot: string): Uint16Array[] {
  const bytes = readFileSync(join(dataRoot, `demo-imaging/Imaging_Demo.images/${EVENT}.tif`));
  const buffer = new Uint8Array(bytes).buffer;
  return (UTIF.decode(buffer) as unknown as { data: Uint8Array }[]).map((page) => {
    UTIF.decodeImage(buffer, page as never);
    return new Uint16Array(page.data.slice().buffer);
  });
}

/** The colour additive drawing gives one image pixel: each channel's share of its colour, summed. */
function expectedColour(values: number[], channels: Channel[]): number[] {
  const sum = [0, 0, 0];
  channels.forEach((c, i) => {
    if (!c.enabled) return;
    const share = windowIntensity(values[i]!, {
      scale: c.dataTransform.scale * c.zoomTransform.scale,
      offset: c.zoomTransform.scale * c.dataTransform.offset + c.zoomTransform.offset,
      threshold: c.threshold,
      saturation: c.saturation,
      gamma: c.gamma,
    });
    colorComponents(c.color).forEach((v, k) => (sum[k]! += v * (share ?? 0)));
  });
  return sum.map((v) => Math.round(255 * Math.min(1, v)));
}

/**
 * Where an image pixel lands on a 90 × 72 tile: a square picture fills the
 * tile's width, so a band of 32 × 72 / 90 rows around the centre shows.
 */
const onTile = (x: number, y: number) => {
  const scale = TILE.width / IMAGE;
  const hidden = (IMAGE - (IMAGE * TILE.height) / TILE.width) / 2;
  return { x: Math.round(x * scale), y: Math.round((y - hidden) * scale) };
};

describe('the image wall', () => {
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  let dataRoot: string;
  let event: Uint16Array[];
  const errors: string[] = [];

  beforeAll(async () => {
    dataRoot = mkdtempSync(join(tmpdir(), 'quiren-e2e-wall-'));
    ensureDemoImagingData(dataRoot, 60);
    event = planes(dataRoot);
    app = await startApp({ dataRoot });
    browser = await launchBrowser({ webgl: true });
    page = await browser.newPage();
    watchSettings(page);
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

  const tile = () =>
    page.locator(`[data-test="image-wall-event"][data-event-id="${EVENT}"] canvas`);
  /** The tile's pixels at the given image pixels. */
  const readTile = (points: { x: number; y: number }[]) =>
    tile().evaluate(
      (canvas: HTMLCanvasElement, { at, size }) => {
        const copy = new OffscreenCanvas(size.width, size.height).getContext('2d')!;
        copy.drawImage(canvas, 0, 0, size.width, size.height);
        return at.map(({ x, y }) => Array.from(copy.getImageData(x, y, 1, 1).data.slice(0, 3)));
      },
      { at: points.map((p) => onTile(p.x, p.y)), size: TILE },
    );
  const renders = () => tile().evaluate((c) => Number(c.dataset.renders ?? 0));
  /** The channel settings the page was given for the sample, then those it sent with each write. */
  const sampleChannels: Channel[][] = [];
  const sentChannels: Channel[][] = [];
  const watchSettings = (p: Page) => {
    p.on('request', (request) => {
      const body = JSON.parse(request.postData() ?? '{}') as {
        operationName?: string;
        variables?: {
          input?: {
            currentChannelSettingsId?: string;
            analysisChannelSettings?: { id: string; imageChannelSettings: Channel[] }[];
          };
        };
      };
      const input = body.variables?.input;
      if (body.operationName !== 'UPDATE_IMAGE_WALL' || !input?.analysisChannelSettings) return;
      const set = input.analysisChannelSettings.find(
        (s) => s.id === input.currentChannelSettingsId,
      );
      if (set) sentChannels.push(set.imageChannelSettings);
    });
    onEngineAnswer<{ sample?: { channelSettings?: Channel[] } }>(
      p,
      'GET_SAMPLE_EVENT_SETTINGS',
      (data) => {
        const channels = data.sample?.channelSettings;
        if (channels?.length) sampleChannels.push(channels);
      },
    );
  };

  it('shows the pictures of the sample as tiles in each channel colour where the TIFF holds intensity', async () => {
    await byTest(page, 'image-wall-panel-navbar-button').click();
    await byTest(page, 'image-wall-properties').waitFor();
    const grid = byTest(page, 'graph-gallery-image-wall');
    // Every event but the first has a picture (the first of each 97 has none).
    await poll(() => grid.getAttribute('data-event-count')).toBe('59');
    await poll(() => byTest(page, 'image-wall-image').count()).toBeGreaterThan(10);
    await poll(renders).toBeGreaterThan(0);

    const centre = { x: 15, y: 16 };
    const corner = { x: 1, y: 6 };
    const values = (p: { x: number; y: number }) => event.map((plane) => plane[p.y * IMAGE + p.x]!);
    // The wall's first set is the sample's own channel settings.
    await poll(() => sampleChannels.length).toBeGreaterThan(0);
    const channels = sampleChannels.at(-1)!;
    expect(channels).toHaveLength(6);
    const [shownCentre, shownCorner] = await readTile([centre, corner]);
    const wanted = expectedColour(values(centre), channels);
    // The cell's centre: blue nucleus and red marker saturate, bright field lends its grey.
    expect(wanted[0]).toBe(255);
    expect(wanted[2]).toBe(255);
    shownCentre!.forEach((v, i) => expect(Math.abs(v - wanted[i]!)).toBeLessThanOrEqual(14));
    // Off the cell the faint noise stays below every threshold.
    expect(shownCorner).toEqual(expectedColour(values(corner), channels));
    expect(shownCorner).toEqual([0, 0, 0]);
  });

  it('redraws the tiles when the bright-field gamma changes on the settings page', async () => {
    const centre = { x: 15, y: 16 };
    const [before] = await readTile([centre]);
    const drawn = await renders();
    const gamma = byTest(page, 'channel-settings-gamma').locator('[data-test="input-min"]');
    await gamma.fill('3');
    await gamma.press('Enter');
    await poll(renders).toBeGreaterThan(drawn);
    // Only bright field lights green at the centre: a higher gamma brightens it.
    await poll(async () => (await readTile([centre]))[0]![1]!).toBeGreaterThan(before![1]! + 40);
    // The change is written once the edit settles, to the set on screen.
    await poll(() => sentChannels.at(-1)?.[0]?.gamma).toBe(3);
    const channels = sentChannels.at(-1)!;
    const values = event.map((plane) => plane[centre.y * IMAGE + centre.x]!);
    const [after] = await readTile([centre]);
    const wanted = expectedColour(values, channels);
    after!.forEach((v, i) => expect(Math.abs(v - wanted[i]!)).toBeLessThanOrEqual(14));
    expect(errors).toEqual([]);
  });

  it("changes a channel's colour and switches it off and on again from its colour switch, whose overlay shows whole", async () => {
    const row = byTest(page, 'channel-preview').nth(1);
    const colorSwitch = row.locator('[data-test="channel-preview-enabled-colorswitch"]');
    const before = await colorSwitch.getAttribute('data-color');
    await colorSwitch.locator('[data-test="color-enabled"]').click();
    const overlay = byTest(page, 'colorswitch-toggled');
    await overlay.waitFor();
    // The overlay is on screen, and nothing covers or clips its buttons.
    const seen = async (locator: typeof overlay) => {
      const b = (await locator.boundingBox())!;
      const view = page.viewportSize()!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(view.width);
      return locator.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit && el.contains(hit);
      });
    };
    expect(await seen(byTest(page, 'no-color-icon'))).toBe(true);
    const face = overlay.locator('[data-test="color-picker-button"]');
    expect(await seen(face)).toBe(true);

    // A colour picked in the picker's free chooser colours the channel.
    await face.click();
    const chooser = byTest(page, 'color-picker-palette').locator('.react-colorful__saturation');
    await chooser.waitFor();
    const c = (await chooser.boundingBox())!;
    await page.mouse.click(c.x + c.width * 0.8, c.y + c.height * 0.2);
    await poll(() => colorSwitch.getAttribute('data-color')).not.toBe(before);
    const picked = (await colorSwitch.getAttribute('data-color'))!;
    await poll(() => sentChannels.at(-1)?.[1]?.color?.toLowerCase()).toBe(picked.toLowerCase());

    // No colour switches the channel off and closes the overlay.
    await page.keyboard.press('Escape');
    await poll(() => overlay.count()).toBe(0);
    await colorSwitch.locator('[data-test="color-enabled"]').click();
    await byTest(page, 'no-color-icon').click();
    await poll(() => overlay.count()).toBe(0);
    await poll(() => colorSwitch.getAttribute('data-enabled')).toBe('false');

    // Closing the picker of a switched-off channel turns it on again, with its colour.
    await colorSwitch.locator('[data-test="color-disabled"]').click();
    await overlay.locator('[data-test="color-picker-button"]').click();
    await byTest(page, 'color-picker-palette').waitFor();
    await page.keyboard.press('Escape');
    await poll(() => overlay.count()).toBe(0);
    await poll(() => colorSwitch.getAttribute('data-enabled')).toBe('true');
    await poll(() => sentChannels.at(-1)?.[1]?.enabled).toBe(true);
    expect(errors).toEqual([]);
  });
});
