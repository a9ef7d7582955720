import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';
import { byTest, engineQuery, openApp, poll, type Session } from './harness';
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
    // The plot is drawn on Biex axes; the event shown lies in the pointer's cell
    // on the picture's own scale (its location asked with the drawn transforms).
    const drawn = new URL(
      (await s.page.locator('[data-test="primary-plot"] img').first().getAttribute('src'))!,
    );
    const drawnAxis = (axis: 'x' | 'y') => ({
      ...(asked.input[`${axis}Axis`] as object),
      transform: JSON.parse(drawn.searchParams.get(`${axis}_transform`)!),
    });
    expect([drawnAxis('x').transform.type, drawnAxis('y').transform.type]).toEqual([
      'Biex',
      'Biex',
    ]);
    const { location: _l, range: _r, ...byIds } = asked.input;
    const { events } = await engineQuery<{ events: { location: { x: number; y: number } }[] }>(
      s.app,
      `query GET_EVENTS($analysisId: ID!, $input: EventsInput!) {
        events(analysisId: $analysisId, input: $input) { location { x y } } }`,
      {
        analysisId: asked.analysisId,
        input: { ...byIds, eventIds: [expected.id], xAxis: drawnAxis('x'), yAxis: drawnAxis('y') },
      },
    );
    expect(
      Math.hypot(events[0]!.location.x - cell.x, events[0]!.location.y - cell.y),
    ).toBeLessThanOrEqual(1.5);
    // The whole picture box shows within the plot area, wherever the event lies.
    const area = (await byTest(s.page, 'event-inspector').boundingBox())!;
    const shown = (await picture.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(area.x);
    expect(shown.y).toBeGreaterThanOrEqual(area.y);
    expect(shown.x + shown.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
    expect(shown.y + shown.height).toBeLessThanOrEqual(area.y + area.height + 0.5);

    // The drawn picture is not all black: coloured pixels where the box shows on screen.
    await poll(async () => {
      const shot = PNG.sync.read(await byTest(s.page, 'event-inspector-canvas').screenshot());
      let coloured = 0;
      for (let i = 0; i < shot.data.length; i += 4) {
        const [r, g, b] = [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
        if (Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured++;
      }
      return coloured;
    }).toBeGreaterThan(0);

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
