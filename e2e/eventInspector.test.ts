import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';
import { byTest, openApp, poll, type Session } from './harness';
import { aimAtEvent, armInspector, openImagingSample, recordLookups } from './imagingRoad';

// The event inspector over the primary graph of the demo imaging sample: the
// picture box names the event the engine finds in the plot cell under the
// pointer, also when the answer for an earlier cell arrives last.
describe('the event inspector on the imaging sample', () => {
  let s: Session;
  let dataRoot: string;
  beforeAll(async () => {
    dataRoot = mkdtempSync(join(tmpdir(), 'quiren-e2e-inspector-'));
    ensureDemoImagingData(dataRoot, 300);
    s = await openApp('/', { dataRoot, webgl: true });
  });
  afterAll(async () => {
    await s?.close();
    rmSync(dataRoot, { recursive: true, force: true });
  });

  it('shows the event under the pointer, keeps to it when an earlier answer comes last, and promotes it', async () => {
    const lookups = recordLookups(s);
    await openImagingSample(s);
    const box = await armInspector(s);
    const { cell, at, event: expected, asked } = await aimAtEvent(s, lookups, box);
    // The lookups carry the pointer's cell: pixel × resolution / plot size, rounded.
    expect(asked.input.location).toEqual({
      x: Math.round((10 * 256) / box.width),
      y: Math.round((10 * 256) / box.width),
    });
    expect(expected.url).toBeTruthy();
    const picture = byTest(s.page, 'event-inspector-picture');
    await poll(() => picture.textContent()).toBe(`Event ID: ${expected.id}`);
    expect(await picture.getAttribute('data-visible')).toBe('true');

    // The drawn picture is not all black.
    await poll(() =>
      byTest(s.page, 'event-inspector-canvas').evaluate((canvas: HTMLCanvasElement) => {
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        const ctx = copy.getContext('2d')!;
        ctx.drawImage(canvas, 0, 0);
        const { data } = ctx.getImageData(0, 0, copy.width, copy.height);
        let lit = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i]! + data[i + 1]! + data[i + 2]! > 60) lit++;
        return lit;
      }),
    ).toBeGreaterThan(0);

    // A slow answer for the next cell, then a quick one back here: the box keeps this cell's event.
    await s.app.delayNext('GET_EVENTS', 1500);
    const before = lookups.length;
    const next = { x: cell.x + 3, y: cell.y };
    await s.page.mouse.move(at(next).x, at(next).y);
    await poll(() => lookups.length).toBe(before + 1);
    await s.page.mouse.move(at(cell).x, at(cell).y);
    await poll(() => lookups.length).toBe(before + 2);
    await poll(() => picture.textContent()).toBe(`Event ID: ${expected.id}`);
    await new Promise((r) => setTimeout(r, 1800));
    expect(await picture.textContent()).toBe(`Event ID: ${expected.id}`);

    // A press promotes the event to the image wall.
    await s.page.mouse.down();
    await s.page.mouse.up();
    await poll(() => byTest(s.page, 'image-wall-pane').count()).toBeGreaterThan(0);
    expect(s.pageErrors).toEqual([]);
  });
});
