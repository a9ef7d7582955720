import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

// The event inspector over the primary graph of the demo imaging sample: the
// picture box names the event the engine finds in the plot cell under the
// pointer, also when the answer for an earlier cell arrives last.
const EVENTS_AT = `query GET_EVENTS($analysisId: ID!, $input: EventsInput!) {
  events(analysisId: $analysisId, input: $input) { id url }
}`;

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

  /** The first event the engine answers for a grid cell, asked as the inspector asks. */
  const eventAt = async (variables: Record<string, unknown>, cell: { x: number; y: number }) => {
    const input = { ...(variables.input as Record<string, unknown>), location: cell };
    const answer = await engineQuery<{ events: { id: string; url: string | null }[] }>(
      s.app,
      EVENTS_AT,
      { analysisId: variables.analysisId, input },
    );
    return answer.events[0];
  };

  it('shows the event under the pointer, keeps to it when an earlier answer comes last, and promotes it', async () => {
    const lookups: Record<string, unknown>[] = [];
    s.page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (body.includes('"operationName":"GET_EVENTS"') && body.includes('"location"'))
        lookups.push(JSON.parse(body).variables);
    });
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo-imaging']);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');

    const tool = byTest(s.page, 'toolbar-eventinspector-button');
    await poll(() => tool.isEnabled()).toBe(true);
    await tool.click();
    const overlay = byTest(s.page, 'event-inspector');
    await overlay.waitFor();
    const box = (await overlay.boundingBox())!;
    const res = 256;
    const size = Math.round(box.width);

    // Find a pixel whose cell holds an event: walk the diagonal until the picture shows.
    const picture = byTest(s.page, 'event-inspector-picture');
    let found: { px: number; cell: { x: number; y: number } } | undefined;
    for (let px = 20; px < size - 20 && !found; px += 6) {
      await s.page.mouse.move(box.x + px, box.y + px);
      const cell = { x: Math.round((px * res) / size), y: Math.round((px * res) / size) };
      await poll(() => lookups.length).toBeGreaterThan(0);
      const variables = lookups.at(-1)!;
      expect((variables.input as { location: unknown }).location).toEqual(cell);
      const expected = await eventAt(variables, cell);
      if (expected?.url) {
        await poll(() => picture.textContent()).toBe(`Event ID: ${expected.id}`);
        expect(await picture.getAttribute('data-visible')).toBe('true');
        found = { px, cell };
      }
    }
    expect(found).toBeDefined();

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

    // A slow answer for one cell, then a quick one for the next: the box keeps the later cell's event.
    const here = found!.px;
    await s.app.delayNext('GET_EVENTS', 1500);
    const before = lookups.length;
    await s.page.mouse.move(box.x + here + 3, box.y + here + 3);
    await poll(() => lookups.length).toBe(before + 1);
    await s.page.mouse.move(box.x + here, box.y + here);
    await poll(() => lookups.length).toBe(before + 2);
    const latest = await eventAt(lookups.at(-1)!, found!.cell);
    await poll(() => picture.textContent()).toBe(`Event ID: ${latest!.id}`);
    await new Promise((r) => setTimeout(r, 1800));
    expect(await picture.textContent()).toBe(`Event ID: ${latest!.id}`);

    // A press promotes the event to the image wall.
    await s.page.mouse.down();
    await s.page.mouse.up();
    await poll(() => byTest(s.page, 'image-wall-pane').count()).toBeGreaterThan(0);
    expect(s.pageErrors).toEqual([]);
  });
});
