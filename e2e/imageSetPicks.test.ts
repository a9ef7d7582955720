import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';
import { byTest, engineQuery, openApp, poll, type Session } from './harness';
import { openImageWall, openImagingSample, recordRequests } from './imagingRoad';

// Five events picked on the image wall of the imaging sample become an image
// set: a population of its own whose count is five, holding those events.
describe('an image set of picked events', () => {
  let s: Session;
  let dataRoot: string;
  beforeAll(async () => {
    dataRoot = mkdtempSync(join(tmpdir(), 'quiren-e2e-picks-'));
    ensureDemoImagingData(dataRoot, 120);
    s = await openApp('/', { dataRoot, webgl: true });
    // Room for two rows of tiles on each side of the wall while a set is edited.
    await s.page.setViewportSize({ width: 1280, height: 900 });
  });
  afterAll(async () => {
    await s?.close();
    rmSync(dataRoot, { recursive: true, force: true });
  });

  const row = (name: string) =>
    s.page.locator(`[data-test="population-node"][data-name="${name}"]`);
  it('picks five events on the wall, saves them and shows the set as a population of five', async () => {
    const lists = recordRequests(s, 'GET_EVENT_LIST');
    await openImagingSample(s);
    await openImageWall(s);

    await byTest(s.page, 'image-wall-create-image-set-button').click();
    await poll(() => row('Image Set').count()).toBe(1);
    const source = s.page.locator('[data-test="source-image-set"] [data-test="image-wall-event"]');
    await poll(() => source.count()).toBeGreaterThan(5);
    const picked: string[] = [];
    for (let i = 0; i < 5; i++) {
      const tile = source.nth(i * 2);
      picked.push((await tile.getAttribute('data-event-id')) ?? '');
      await tile.locator('[data-test="image-wall-image"]').click();
      await poll(() => tile.getAttribute('data-selected')).toBe('true');
    }
    const destination = s.page.locator(
      '[data-test="destination-image-set"] [data-test="image-wall-event"]',
    );
    await poll(() => destination.count()).toBe(5);

    await byTest(s.page, 'image-wall-edit-image-set-button').click();
    // The population tree holds the set; the engine counts its five events.
    const setRow = s.page.locator('[data-test="tree-row"]').filter({ has: row('Image Set') });
    const populationId = (await setRow.getAttribute('data-node'))!;
    const count = async () =>
      (
        await engineQuery<{ population: { count: number } }>(
          s.app,
          `query P($analysisId: ID!, $id: ID!, $sampleId: ID) {
            population(analysisId: $analysisId, id: $id, sampleId: $sampleId) { count } }`,
          {
            analysisId: lists.at(-1)!.analysisId,
            id: populationId,
            sampleId: lists.at(-1)!.input.sampleId,
          },
        )
      ).population.count;
    await poll(count).toBe(5);

    // Out of editing, the wall of the set shows exactly the picked events.
    const shown = s.page.locator(
      '[data-test="default-image-set-container"] [data-test="image-wall-event"]',
    );
    await poll(() => shown.count()).toBe(5);
    const ids = await shown.evaluateAll((tiles) =>
      tiles.map((t) => t.getAttribute('data-event-id')),
    );
    expect(ids.sort()).toEqual([...picked].sort());
    expect(s.pageErrors).toEqual([]);
  });
});
