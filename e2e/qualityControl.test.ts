/*
 * Drives the quality-control panel through one app session that its tests share, so they must run
 * in the order written. The first drops the planted demo sample, captures the Apply request while
 * holding it back, and compares the shaded plot and the event percentages with the positions in
 * DEMO_QC_PLANTED. The next two start from the dashboard and stored settings it leaves behind. The
 * last adds a second sample without Time and expects the engine's refusal. Pixel checks go through
 * shadedColumns and on-screen checks through inView.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PARAMETERS } from '../standin/engine/fcs/demo.ts';
import { DEMO_QC_PLANTED, ensureDemoQcData } from '../standin/engine/fcs/demoQc.ts';
import { writeFcs } from '../standin/engine/fcs/write.ts';
import { byTest, dropFiles, openApp, poll, queueDialog, type Session } from './harness';

// The quality-control road on the demo sample with a planted clog (a stretch
// of low flow rate) and a planted drift: choose the parameters and tests,
// Apply under the processing message, read the dashboard, and its failures.

const inView = async (el: Locator) => {
  // boundingBox gives null for an element that is not rendered, and its coordinates are relative
  // to the viewport, so a negative x or y means the element is cut off at the left or top. The
  // extra pixel on the far edges absorbs fractional layout sizes.
  const box = await el.boundingBox();
  const viewport = el.page().viewportSize()!;
  return (
    box !== null &&
    box.width > 0 &&
    box.height > 0 &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width + 1 &&
    box.y + box.height <= viewport.height + 1
  );
};

/** Share of each column's pixels that are the bad stretches' amber shading. */
function shadedColumns(png: PNG): number[] {
  const shares: number[] = [];
  for (let x = 0; x < png.width; x++) {
    let amber = 0;
    for (let y = 0; y < png.height; y++) {
      // Pixels lie row by row, four bytes (RGBA) apiece: with width 100, x = 3 and y = 2 start at
      // (2 * 100 + 3) * 4 = 812.
      const i = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      // The test compares channels rather than one exact colour, so shading blended over the plot
      // still counts. (120, 90, 40) passes, as 120 > 80 and 90 > 50; a grey such as (200, 200,
      // 200) fails because 200 is not above 240.
      if (r > 60 && r > b + 40 && g > b + 10) amber++;
    }
    // Dividing by the height gives a share from 0 to 1 that does not depend on the screenshot's
    // size.
    shares.push(amber / png.height);
  }
  return shares;
}

describe('quality control', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    // The planted sample has to be in the data root before the first test drops it by name.
    ensureDemoQcData(s.app.dataRoot);
  });
  afterAll(async () => {
    // If openApp fails, s stays undefined and this hook still runs; the optional call keeps the
    // first error from being joined by a second one.
    await s?.close();
  });

  // These helpers are functions because s is assigned in beforeAll, after the body of describe has
  // already run.
  const page = () => s.page;
  const apply = () => byTest(page(), 'qc-properties-apply-button');
  const message = () => byTest(page(), 'qc-properties-message');
  const item = (label: string) =>
    byTest(page(), 'parameter').locator('[data-test="select-list-item"]', { hasText: label });
  // Finds the text box inside the container with the given test id, so callers can read and fill
  // its value.
  const field = (id: string) => byTest(page(), id).getByRole('textbox');

  it('applies the chosen tests to two parameters and shows the planted bad stretches', async () => {
    await byTest(page(), 'new-workbench-button').click();
    await poll(() => byTest(page(), 'main-content').count()).toBe(1);
    await dropFiles(page(), 'quiren', ['demo-qc']);
    await byTest(page(), 'quality-control-panel-navbar-button').click();
    await poll(() => byTest(page(), 'qc-prompt').isVisible()).toBe(true);
    await expect
      .poll(() => byTest(page(), 'qc-prompt').textContent())
      .toContain(
        'Choose parameters and adjust settings to apply quality control to Experiment Data.',
      );
    // Every parameter starts chosen, with the stored settings.
    await poll(() => item('SSC-A').isVisible()).toBe(true);
    expect(await field('number-input-container-max-changepoints').inputValue()).toBe('5');
    expect(await field('number-input-container-penalty').inputValue()).toBe('500');
    expect(await inView(field('number-input-container-penalty'))).toBe(true);

    // No parameter: the message says so and Apply stays off.
    await byTest(page(), 'parameter-search-list-checkbox').click();
    await poll(() => message().textContent()).toBe('Please select some parameters.');
    expect(await message().isVisible()).toBe(true);
    expect(await apply().isDisabled()).toBe(true);
    // With the list cleared, a click adds its row, so these two become the whole selection that
    // the captured request must carry.
    await item('FSC-A').click();
    await item('SSC-A').click();

    // No test: the other message; turning two tests back on clears it.
    for (const t of ['signal-stability', 'flow-rate', 'dynamic-range']) {
      await byTest(page(), `toggle-switch-${t}`).click();
    }
    await poll(() => message().textContent()).toBe('Please select some tests.');
    expect(await apply().isDisabled()).toBe(true);
    // The dynamic-range switch stays off, and the request checked further down expects it
    // disabled.
    await byTest(page(), 'toggle-switch-signal-stability').click();
    await byTest(page(), 'toggle-switch-flow-rate').click();
    await poll(() => message().count()).toBe(0);

    // Apply blocks the window until the engine answers.
    let sent: Record<string, any> | undefined; // eslint-disable-line @typescript-eslint/no-explicit-any
    let release!: () => void;
    // A promise's executor runs at once, so release is already assigned here, which is what the
    // definite assignment mark on its declaration relies on.
    const held = new Promise<void>((r) => (release = r));
    // Parks the APPLY_QC request until release is called and passes other requests straight on.
    // The input is stored before the wait, and fallback rather than continue lets handlers
    // registered earlier still see the request.
    const hold = async (route: Route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('"operationName":"APPLY_QC"')) return route.fallback();
      sent = JSON.parse(body).variables.input;
      await held;
      await route.fallback();
    };
    // The route must be in place before the click, or the request could slip past unheld.
    await page().route('**/*', hold);
    await apply().click();
    const overlay = byTest(page(), 'processing-overlay');
    await poll(() => overlay.isVisible()).toBe(true);
    expect(await overlay.textContent()).toContain('Applying QC to Experiment Data...');
    // The overlay was checked while the request was held; a quick answer could otherwise have
    // removed it before the assertions ran.
    release();
    await poll(() => overlay.count()).toBe(0);
    await page().unroute('**/*', hold);
    // toMatchObject ignores extra fields of the input, but the parameters array must match in
    // length and order. The madRange of 3.5 was not edited here, so it comes from the form's
    // starting settings.
    expect(sent).toMatchObject({
      parameters: ['FSC-A', 'SSC-A'],
      settings: {
        signalStability: { enabled: true, maxChangePoints: 5, penaltyThreshold: 500 },
        flowRate: { enabled: true, madRange: 3.5 },
        dynamicRange: { enabled: false },
      },
    });

    // The dashboard: the flow rate with the clog and the drift shaded where they were planted.
    const dashboard = byTest(page(), 'qc-dashboard');
    await poll(() => dashboard.isVisible()).toBe(true);
    const flow = byTest(page(), 'qc-flow-rate-plot');
    // naturalWidth is 0 until the picture has loaded, and a screenshot taken earlier would have no
    // shading to measure.
    await poll(() => flow.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await inView(flow)).toBe(true);
    const shares = shadedColumns(PNG.sync.read(await flow.screenshot()));
    // Scales a time to a column of the screenshot: with 800 columns, a quarter of the duration
    // gives column 200. A time equal to the full duration would index one past the end.
    const at = (time: number) =>
      shares[Math.floor((time / DEMO_QC_PLANTED.duration) * shares.length)];
    const { clog, drift } = DEMO_QC_PLANTED;
    expect(at((clog.from + clog.to) / 2)).toBeGreaterThan(0.5);
    expect(at(drift.from + 1000)).toBeGreaterThan(0.5);
    // These three times have to lie outside both planted stretches, so moving the clog or the
    // drift means checking them again.
    for (const clean of [1000, 2500, 6000]) expect(at(clean)).toBeLessThan(0.1);

    // Two stability plots, one per tested parameter, under their labels.
    const rows = byTest(page(), 'qc-stability-row');
    await poll(() => rows.count()).toBe(2);
    expect(await rows.first().textContent()).toContain('FSC-A');
    // The expand button gives the stability pane all the room, and takes it back.
    const expand = byTest(page(), 'qc-stability-graphs-expand-button');
    const pane = byTest(page(), 'qc-stability-pane');
    // The collapsed height is the yardstick for both directions: at least 300 pixels more once
    // expanded, and within 5 pixels of it after collapsing.
    const before = (await pane.boundingBox())!.height;
    await expand.click();
    await poll(async () => (await pane.boundingBox())!.height).toBeGreaterThan(before + 300);
    for (const plot of await byTest(page(), 'qc-stability-plot').all()) {
      await poll(() => inView(plot)).toBe(true);
    }
    await expand.click();
    await poll(async () => (await pane.boundingBox())!.height).toBeLessThan(before + 5);

    // The good and bad events: the share of the planted stretches, within a few points.
    const percent = async (name: string) => {
      const row = page()
        .locator('[data-test="tree-row"]')
        .filter({ has: page().locator(`[data-test="population-node"][data-name="${name}"]`) });
      await poll(() => row.isVisible()).toBe(true);
      // Takes the first percentage in the row's text, so "12.5%" gives 12.5. A row without one
      // makes the match null and the test throws.
      return Number(/([\d.]+)%/.exec((await row.textContent())!)![1]);
    };
    const events = (from: number, to: number, rate = 1) => (to - from) * rate;
    // Expected bad share, bad events over total events, with the clog thinned to its rate. For a
    // duration of 100, a clog from 20 to 30 at rate 0.2 and a drift from 80, that is (2 + 20) /
    // (100 - 8), about 0.239.
    const planted =
      (events(clog.from, clog.to, clog.rate) + events(drift.from, DEMO_QC_PLANTED.duration)) /
      (events(0, DEMO_QC_PLANTED.duration) - events(clog.from, clog.to, 1 - clog.rate));
    const bad = await percent('QC bad events');
    // The limit is 4 percentage points, since the detected edges need not fall exactly on the
    // planted ones. Good and bad together must still make 100 to within 0.005.
    expect(Math.abs(bad - planted * 100)).toBeLessThan(4);
    expect((await percent('QC good events')) + bad).toBeCloseTo(100, 2);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows the chosen parameter, keeps the sample on the arrow keys and exports a picture as PNG', async () => {
    // Starts from the dashboard the first test left open. The picture's address carries the
    // parameter name, so it tells which parameter is drawn.
    const graph = byTest(page(), 'qc-graph').locator('img');
    await poll(() => graph.getAttribute('src')).toContain('FSC-A');
    await byTest(page(), 'parameter-container')
      .locator('[data-test="parameter-select-button"]')
      .click();
    await page().locator('[data-test="parameter-select-item"][data-value="SSC-A"]').click();
    await poll(() => graph.getAttribute('src')).toContain('SSC-A');

    // Left and right in the picker row act like the arrows (one sample: it stays current).
    const row = byTest(page(), 'qc-parameter-row');
    await row.locator('[data-test="parameter-select-button"]').focus();
    await page().keyboard.press('ArrowRight');
    await poll(() => page().evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe(
      'direction-arrows-right-button',
    );
    await page().keyboard.press('ArrowUp');
    await poll(() => byTest(page(), 'qc-dashboard').isVisible()).toBe(true);

    // Export as PNG writes the picture at the size it is shown.
    const flow = byTest(page(), 'qc-flow-rate-plot');
    // The address holds the width and height the picture was requested with, which the exported
    // file is compared against.
    const shown = new URL((await flow.getAttribute('src'))!);
    // The answer to the save dialog is queued before the menu is used, so it is waiting when the
    // export asks for a file name.
    await queueDialog(page(), 'save', 'flow.png');
    await flow.click({ button: 'right' });
    await byTest(page(), 'context-menu').getByText('Export as', { exact: true }).hover();
    await page().getByText('Export as PNG', { exact: true }).click();
    const file = join(s.app.dataRoot, 'flow.png');
    await poll(() => existsSync(file)).toBe(true);
    // The file can exist before its bytes are written, so its size is awaited before it is parsed.
    await poll(() => readFileSync(file).byteLength).toBeGreaterThan(100);
    const png = PNG.sync.read(readFileSync(file));
    expect([png.width, png.height]).toEqual([
      Number(shown.searchParams.get('width')),
      Number(shown.searchParams.get('height')),
    ]);
    await poll(() => byTest(page(), 'toast').filter({ hasText: 'flow.png' }).isVisible()).toBe(
      true,
    );
  });

  it('Reset puts the stored options back after edits', async () => {
    const penalty = field('number-input-container-penalty');
    await penalty.fill('42');
    await penalty.press('Tab');
    expect(await penalty.inputValue()).toBe('42');
    const checked = (label: string) =>
      item(label).locator('[data-test="search-list-check-icon"]').isVisible();
    // PE-A was left out of the applied selection, so this click adds it.
    await item('PE-A').click();
    await poll(() => checked('PE-A')).toBe(true);
    await byTest(page(), 'qc-properties-reset-button').click();
    await poll(() => penalty.inputValue()).toBe('500');
    await poll(() => checked('PE-A')).toBe(false);
    // Reset returns to the applied selection, not to the initial state with every parameter
    // chosen: SSC-A stays checked while PE-A is dropped.
    expect(await checked('SSC-A')).toBe(true);
  });

  it('a sample without a Time parameter is refused with the engine message, the window unblocked', async () => {
    const parameters = DEMO_PARAMETERS.filter((p) => p.name !== 'Time');
    // Writes ten events with the value 5 in each parameter; the array needs parameters times
    // events entries, so 8 parameters would take 80.
    writeFileSync(
      join(s.app.dataRoot, 'NoTime.fcs'),
      writeFcs({ parameters, events: new Float32Array(parameters.length * 10).fill(5) }),
    );
    await dropFiles(page(), 'quiren', ['NoTime.fcs']);
    await poll(() => page().getByText('NoTime.fcs').first().isVisible()).toBe(true);
    await apply().click();
    const toast = byTest(page(), 'toast').filter({ hasText: 'Time parameter' });
    await poll(() => toast.isVisible()).toBe(true);
    expect(await toast.textContent()).toContain('the sample NoTime.fcs has none');
    // The overlay must also go away when the engine refuses, or the window would stay blocked.
    await poll(() => byTest(page(), 'processing-overlay').count()).toBe(0);
  });
});
