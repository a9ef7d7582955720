import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoImagingData } from '../standin/engine/images/demoImaging';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';
import { openImageWall } from './imagingRoad';

// A workbench of the imaging sample beside flow samples: a plot on
// parameters the imaging sample does not record is not applicable there,
// the arrows step on from it, and an image set keeps the axes it is made on.
describe('the imaging sample among flow samples', () => {
  let s: Session;
  let dataRoot: string;
  beforeAll(async () => {
    dataRoot = mkdtempSync(join(tmpdir(), 'quiren-e2e-mixed-'));
    ensureDemoImagingData(dataRoot, 60);
    s = await openApp('/', { dataRoot, webgl: true });
    await s.page.setViewportSize({ width: 1280, height: 900 });
  });
  afterAll(async () => {
    await s?.close();
    rmSync(dataRoot, { recursive: true, force: true });
  });

  const plot = () => byTest(s.page, 'primary-plot');
  const xValue = () =>
    byTest(s.page, 'primary-graph-x-parameter-select')
      .locator('[data-test="parameter-select-button"]')
      .getAttribute('data-value');
  const currentSample = () => byTest(s.page, 'breadcrumb-crumb').last().textContent();
  const pick = async (axis: 'x' | 'y', text: string) => {
    const picker = byTest(s.page, `primary-graph-${axis}-parameter-select`);
    await picker.locator('[data-test="parameter-select-button"]').click();
    const list = picker.locator('[data-test="parameter-select-list"]');
    await list
      .locator('[data-test="parameter-select-item"]')
      .filter({ hasText: text })
      .first()
      .click();
    await poll(() => list.count()).toBe(0);
  };

  it('shows N/A for scatter axes on the imaging sample, steps on with the arrows, and keeps picked axes for a new image set', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo-imaging', 'demo']);
    await poll(currentSample).toBe('Imaging_Demo.fcs');
    // Scatter axes the imaging sample does not record: not applicable, the population is there.
    await poll(() => plot().textContent()).toBe('N/A');
    expect(await xValue()).toBe('FSC-A');

    // The arrows step on from it to a flow sample, and back.
    await byTest(s.page, 'primary-graph').focus();
    await s.page.keyboard.press('ArrowRight');
    await poll(currentSample).not.toBe('Imaging_Demo.fcs');
    await poll(() => plot().getAttribute('data-loaded')).toBe('true');
    await byTest(s.page, 'primary-graph').focus();
    await s.page.keyboard.press('ArrowLeft');
    await poll(currentSample).toBe('Imaging_Demo.fcs');

    // On its own features the imaging sample draws; a new image set stays on them.
    await pick('x', 'Area');
    await pick('y', 'Intensity_CD3');
    await poll(() => plot().getAttribute('data-loaded')).toBe('true');
    await openImageWall(s);
    await byTest(s.page, 'image-wall-create-image-set-button').click();
    await poll(() => byTest(s.page, 'graphs-breadcrumb').textContent()).toContain('Image Set');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    expect(await xValue()).toBe('Area');
    await poll(() => plot().textContent()).not.toBe('N/A');
    expect(s.pageErrors).toEqual([]);
  });
});
