import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoImagingData, MISSING_IMAGE_EVERY } from '../standin/engine/images/demoImaging';
import { byTest, openApp, poll, queueDialog, shellCalls, type Session } from './harness';
import { openImageWall, openImagingSample } from './imagingRoad';

// An image set exported from an image wall tile: the columns are asked, the
// pictures stitched by the shell into one PNG file whose size follows the
// layout (90 × 72 cells with a 1-pixel gap), and a single tile exported alone.
const EVENTS = 120;
const COLUMNS = 7;

describe('image set and event picture export', () => {
  let s: Session;
  let dataRoot: string;
  beforeAll(async () => {
    dataRoot = mkdtempSync(join(tmpdir(), 'quiren-e2e-export-'));
    ensureDemoImagingData(dataRoot, EVENTS);
    s = await openApp('/', { dataRoot, webgl: true });
  });
  afterAll(async () => {
    await s?.close();
    rmSync(dataRoot, { recursive: true, force: true });
  });

  const readPng = (name: string) => PNG.sync.read(readFileSync(join(dataRoot, name)));
  /**
   * Waits for a file the export writes for as long as its processing message
   * keeps changing. Each picture is drawn through the page's GL renderer, so
   * the steps of a large set take seconds each on a loaded machine; a message
   * unchanged for the usual poll time is a stalled export.
   */
  const writtenWhileProgressing = async (name: string, stall = 15000) => {
    const overlay = byTest(s.page, 'processing-overlay');
    let shown = '';
    let since = Date.now();
    while (!existsSync(join(dataRoot, name))) {
      const now = (await overlay.allTextContents()).join('|');
      if (now !== shown) [shown, since] = [now, Date.now()];
      if (Date.now() - since > stall)
        throw new Error(`${name} not written; "${shown}" shown for ${stall} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const chooseFromTileMenu = async (label: string) => {
    await byTest(s.page, 'image-wall-image').first().click({ button: 'right' });
    await s.page.getByText(label, { exact: true }).click();
  };

  it('exports the wall as one stitched PNG of the chosen columns', async () => {
    await openImagingSample(s);
    await openImageWall(s, 3);
    await queueDialog(s.page, 'save', 'wall.png');
    await chooseFromTileMenu('Export Image Set');
    const columns = byTest(s.page, 'image-set-columns-input').locator('input');
    await columns.waitFor();
    expect(await columns.inputValue()).toBe('10');
    await columns.fill(String(COLUMNS));
    await byTest(s.page, 'dialog-submit-button').click();

    await writtenWhileProgressing('wall.png');
    const saves = await shellCalls(s.page, 'showSaveDialog');
    expect(saves.at(-1)!.args[0]).toMatchObject({
      title: 'Save Image Set',
      filters: [{ name: 'PNG Image', extensions: ['png'] }],
    });
    // The wall skips events without pictures: every other one is a cell.
    const pictures = EVENTS - Math.ceil(EVENTS / MISSING_IMAGE_EVERY);
    const rows = Math.ceil(pictures / COLUMNS);
    const grid = readPng('wall.png');
    expect([grid.width, grid.height]).toEqual([COLUMNS * 91 + 1, rows * 73 + 1]);
    // The 1-pixel gaps are black; the cells hold drawn pictures.
    const at = (x: number, y: number) =>
      Array.from(grid.data.subarray((y * grid.width + x) * 4, (y * grid.width + x) * 4 + 3));
    expect(at(0, 0)).toEqual([0, 0, 0]);
    expect(at(91, 40)).toEqual([0, 0, 0]);
    let lit = 0;
    for (let y = 1; y < 73; y++)
      for (let x = 1; x < 91; x++) if (at(x, y).some((v) => v > 30)) lit++;
    expect(lit).toBeGreaterThan(0);
    await poll(() => s.page.getByText('Image set was saved to:').count()).toBeGreaterThan(0);
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);
  });

  it('exports one event picture as a PNG of the tile', async () => {
    await queueDialog(s.page, 'save', 'event.png');
    await chooseFromTileMenu('Export Image');
    await poll(() => existsSync(join(dataRoot, 'event.png'))).toBe(true);
    const picture = readPng('event.png');
    const ratio = await s.page.evaluate(() => window.devicePixelRatio || 1);
    expect([picture.width, picture.height]).toEqual([90 * ratio, 72 * ratio]);
    let lit = 0;
    for (let i = 0; i < picture.data.length; i += 4)
      if (picture.data[i]! + picture.data[i + 1]! + picture.data[i + 2]! > 60) lit++;
    expect(lit).toBeGreaterThan(0);
    expect(s.pageErrors).toEqual([]);
  });
});
