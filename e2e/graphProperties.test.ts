import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

// The Graphs panel's properties view beside the primary graph: the Settings
// page draws the primary graph another way, the Parameters page picks what
// each axis shows, and the view collapses to its icon rail.
describe('the Graphs panel properties view', () => {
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

  const plotSrc = async () =>
    decodeURIComponent(
      (await s.page.locator('[data-test="primary-plot"] img').first().getAttribute('src')) ?? '',
    );
  const paneWidth = () =>
    byTest(s.page, 'properties-pane').evaluate((el) => el.getBoundingClientRect().width);

  it('draws the primary graph as a histogram, then a contour plot, shows CD8 on y and collapses to its rail', async () => {
    // Settings is the first page; its plot type draws the primary graph.
    await byTest(s.page, 'graph-settings').waitFor();
    expect(await paneWidth()).toBeGreaterThan(300);
    const plotType = async (label: string) => {
      await byTest(s.page, 'plot-settings-plot-type').click();
      await byTest(s.page, 'plot-settings-plot-type')
        .locator('[data-test="select-item"]')
        .filter({ hasText: label })
        .click();
    };
    // A histogram drops the y axis; a contour plot brings a y parameter back.
    await plotType('Histogram');
    await poll(plotSrc).not.toMatch(/[?&]y=/);
    await plotType('Contour');
    await poll(plotSrc).toMatch(/plot_types=contour/i);
    expect(await plotSrc()).toMatch(/[?&]y=SSC-A/);
    // A contour plot offers levels and cannot be smoothed.
    await byTest(s.page, 'plot-settings-contour-levels').waitFor();
    expect(await byTest(s.page, 'plot-settings-smooth').locator('input').first().isDisabled()).toBe(
      true,
    );

    // A background colour picked in the free chooser (a press and release in
    // its colour field, no swatch) draws the picture on that colour.
    expect(await plotSrc()).toMatch(/background_color=#ffffff/i);
    await byTest(s.page, 'plot-settings-background-color')
      .locator('[data-test="color-picker-button"]')
      .click();
    const field = byTest(s.page, 'plot-settings-background-color-palette')
      .locator('.react-colorful__saturation')
      .first();
    await field.waitFor();
    const f = (await field.boundingBox())!;
    expect(f.y + f.height).toBeLessThanOrEqual(s.page.viewportSize()!.height);
    await s.page.mouse.click(f.x + f.width * 0.9, f.y + f.height * 0.1);
    await poll(plotSrc).not.toMatch(/background_color=#ffffff/i);
    expect(await plotSrc()).toMatch(/background_color=#/i);
    await s.page.keyboard.press('Escape');

    // Parameters: the y axis shows CD8, and the summary line says so.
    await byTest(s.page, 'parameters-panel-navbar-button').click();
    await byTest(s.page, 'parameter-panel-radio-y').click();
    await byTest(s.page, 'graph-settings-select-parameter')
      .locator('[data-test="select-list-item"][data-value="APC-A :: CD8"]')
      .click();
    await poll(plotSrc).toMatch(/[?&]y=APC-A/);
    await poll(() =>
      byTest(s.page, 'graph-settings-parameters-meta-label-y-axis').textContent(),
    ).toBe('Y:  All > APC-A :: CD8');
    expect(await plotSrc()).toMatch(/[?&]x=FSC-A/);

    // Collapsing leaves the icon rail; choosing a page opens the view again on it.
    await byTest(s.page, 'graphs-properties')
      .locator('[data-test="expand-collapse-panel-navbar-button"]')
      .click();
    await poll(paneWidth).toBeLessThan(50);
    await byTest(s.page, 'transforms-panel-navbar-button').click();
    await poll(paneWidth).toBeGreaterThan(300);
    await byTest(s.page, 'graph-settings-transforms').waitFor();
    await byTest(s.page, 'image-wall-panel-navbar-button').click();
    await byTest(s.page, 'graph-properties-image-wall').waitFor({ state: 'attached' });
    expect(await byTest(s.page, 'graph-settings-transforms').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
