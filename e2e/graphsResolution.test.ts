import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

// The primary graph at another plot resolution than the gallery's tiles (which
// are always drawn at 256): its gates stay on its own grid through tool
// changes, and the tools keep drawing.
describe('the primary graph at plot resolution 512', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await byTest(s.page, 'main-content').waitFor();
    await dropFiles(s.page, 'quiren', ['demo']);
    await s.page.locator('[data-test="primary-plot"][data-loaded="true"]').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  const canvas = () => s.page.locator('[data-test="primary-plot"] [data-test="gates-canvas"]');
  const plotSrc = async () =>
    decodeURIComponent(
      (await s.page.locator('[data-test="primary-plot"] img').first().getAttribute('src')) ?? '',
    );
  const canvasShown = () =>
    canvas().evaluate((c) => getComputedStyle(c.parentElement!).visibility === 'visible');
  /** Drags a rectangle over the share of the plot given (0..1) and names it in the dialog. */
  const drawRectangle = async (from: [number, number], to: [number, number], name: string) => {
    const box = (await canvas().boundingBox())!;
    await s.page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 8 });
    await s.page.mouse.up();
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(1);
    const input = byTest(s.page, 'gate-dialog-gate-name-input').locator('input').first();
    await input.fill(name);
    await input.press('Enter');
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(0);
  };
  const populationShown = (name: string) =>
    s.page.locator(`[data-test="population-node"][data-name="${name}"]`).count();
  const tool = async (name: string) => {
    await byTest(s.page, `toolbar-${name}-button`).click();
    await poll(() => canvas().getAttribute('data-tool')).toBe(name);
  };

  it('keeps the gates on its own grid after tool changes and draws a new gate there', async () => {
    await drawRectangle([0.1, 0.3], [0.5, 0.8], 'Qa');
    await poll(() => populationShown('Qa')).toBe(1);

    await byTest(s.page, 'plot-settings-resolution').click();
    await byTest(s.page, 'plot-settings-resolution')
      .locator('[data-test="select-item"]')
      .filter({ hasText: /^512$/ })
      .click();
    await poll(plotSrc).toMatch(/bins=512/);
    await s.page.locator('[data-test="primary-plot"][data-loaded="true"]').waitFor();

    // Two tool changes; the gallery's tiles at 256 answer the same gate meanwhile.
    await tool('polygon');
    await tool('rectangle');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await poll(canvasShown).toBe(true);
    await drawRectangle([0.6, 0.1], [0.9, 0.3], 'Qb');
    await poll(() => populationShown('Qb')).toBe(1);
    await poll(canvasShown).toBe(true);
    expect(s.pageErrors).toEqual([]);
  });
});
