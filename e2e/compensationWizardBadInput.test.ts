/*
 * Checks what the wizard shows when the engine refuses an operation, and when a gate holds almost
 * no events. beforeAll opens the wizard once, and the tests share it. Each refusal case arms a
 * single failure, performs the action, reads the toast and then verifies that the wizard is
 * unchanged, so that the next case can start from the same state. The gate inference test switches
 * autospill, and that setting carries over to the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, closeToasts, fireMenu, openApp, poll, queueDialog, type Session } from './harness';

/** The compensation wizard when the engine refuses, and controls with too few events. */
describe('the compensation wizard with refusals and empty gates', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await s.app.resetEngine({ fixture: 'compensation' });
    await s.page.setViewportSize({ width: 1600, height: 1000 });
    await byTest(s.page, 'start-screen').waitFor();
    await queueDialog(s.page, 'open', ['Compensation Demo.quiren']);
    await fireMenu(s.page, 'file', 'onOpenWorkbench');
    await s.page
      .locator('[data-test="workbench-title"]', { hasText: 'Compensation Demo' })
      .waitFor();
    await byTest(s.page, 'compensation-panel-navbar-button').click();
    await s.page.locator('[data-test="group-node"][data-name="Conventional Controls"]').click();
    await s.page.locator('[data-test="next-button"]:not([disabled])').waitFor();
    await byTest(s.page, 'next-button').click();
    await byTest(s.page, 'compensation-wizard').waitFor({ timeout: 20_000 });
    await s.page.locator('[data-test="label-controls"]', { hasText: '5 Single-Stain' }).waitFor();
    // The gate cases click on this plot, so setup ends only when it is drawn.
    await byTest(s.page, 'clean-up-graph')
      .locator('[data-test="size-plot"][data-loaded="true"]')
      .waitFor();
  }, 90_000);
  afterAll(async () => {
    await s?.close();
  });

  const toastTitles = () => byTest(s.page, 'toast-title').allTextContents();
  const headers = () =>
    s.page
      .locator('[data-test="compensation-controls-table"] [data-test="table-column-label"]')
      .allTextContents();
  // Draws a polygon given in plot units, 256 to a side, and closes it with an extra click one unit
  // from the first point. `points` must hold at least one point, because the closing click is
  // derived from it.
  const drawOnCleanUp = async (points: [number, number][]) => {
    const canvas = byTest(s.page, 'clean-up-graph').locator('[data-test="gates-canvas"]');
    const box = (await canvas.boundingBox())!;
    for (const [x, y] of [...points, [points[0]![0] + 1, points[0]![1] + 1] as [number, number]])
      await s.page.mouse.click(box.x + (x * box.width) / 256, box.y + (y * box.height) / 256);
  };
  // Corners in drawing order: square(200, 20, 30) gives (200,20), (230,20), (230,50), (200,50),
  // and drawOnCleanUp then closes it at (201,21).
  const square = (x: number, y: number, side: number): [number, number][] => [
    [x, y],
    [x + side, y],
    [x + side, y + side],
    [x, y + side],
  ];

  // The actions are functions because this table is built before beforeAll has set `s`. The type
  // change and the reset fail on the same operation, so only the toast title tells which action
  // was refused.
  it.each([
    [
      'a type change',
      'UPSERT_COMPENSATION_WIZARD',
      'Failed to Initialize Wizard',
      () => byTest(s.page, 'conventional-radio').click(),
    ],
    [
      'a drawn size gate',
      'GENERATE_COMP_WIZARD_POPULATION',
      'Compensation Wizard Initialization Failed',
      () => drawOnCleanUp(square(30, 150, 110)),
    ],
    [
      'the preview recalculation',
      'RECALCULATE_COMPENSATION_WIZARD_MATRIX',
      'Calculating matrix preview failed',
      () => s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Preview' }).click(),
    ],
    [
      'a reset',
      'UPSERT_COMPENSATION_WIZARD',
      'Failed to Reset Compensation',
      () => byTest(s.page, 'button-reset').click(),
    ],
  ])(
    '%s refused: the error in the engine words, the processing message cleared, the wizard as it was',
    async (_what, operation, title, act) => {
      // All cases expect the same message text; a toast left from the previous case would satisfy
      // the check before the new one appears.
      await closeToasts(s.page);
      // Set before the action, so that the request the action sends is the one refused.
      await s.app.failNext(operation, {
        message: 'Engine Error: refused by the engine; error #760',
      });
      await act();
      await poll(toastTitles).toContain(title);
      expect(await byTest(s.page, 'toast-message').allTextContents()).toContain(
        'Analysis refused by the engine; error #760',
      );
      // An overlay left behind after a refusal would keep the wizard blocked, so its removal is
      // part of the expected recovery.
      await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
      // Only this case leaves the Wizard tab, and the checks below, like the next case, need it
      // open.
      if (operation === 'RECALCULATE_COMPENSATION_WIZARD_MATRIX') {
        await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Wizard' }).click();
      }
      // The engine's wizard is shown: still spectral, with its five controls.
      await poll(() => byTest(s.page, 'label-controls').textContent()).toBe(
        '5 Single-Stain Controls',
      );
      // Array items are compared whole, so this heading is the spectral one and not 'Detector (no
      // duplicates)'.
      expect(await headers()).toContain('Detector');
      expect(await byTest(s.page, 'spectral-radio').getAttribute('aria-checked')).toBe('true');
      // Matters most for the drawn gate: the refused population must not stay in the tree.
      expect(
        await s.page.locator('[data-test="population-node"][data-name="Population 1"]').count(),
      ).toBe(0);
    },
  );

  it('a refused gate inference says so and leaves the control without inferred gates', async () => {
    await closeToasts(s.page);
    // Switches autospill off, which brings in the Positive Population column that the check at the
    // end reads.
    await byTest(s.page, 'autospill-switch').click();
    await poll(headers).toContain('Positive Population');
    // Armed only after the switch has taken effect; picking the detector below is what asks for
    // the inference.
    await s.app.failNext('INFER_GATES_COMP_WIZARD', {
      message: 'Engine Error: no gates found; error #760',
    });
    const cell = s.page.locator('[data-test="detector-select"][data-control="FITC Control.fcs"]');
    await cell.locator('[data-test="combo-box-input"]').click();
    await cell.locator('[data-test="combo-box-input"]').fill('PE-A');
    await s.page
      .locator('[data-test="combo-box-list-item"]:visible')
      .filter({ hasText: 'PE-A/575' })
      .first()
      .click();
    await poll(toastTitles).toContain('Inference Failed');
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    // Inferred gates are named after their detector, as in 'Positive PE-A', so the word must be
    // absent after the refusal.
    expect(
      await s.page
        .locator('[data-test="positive-select"][data-control="FITC Control.fcs"]')
        .getAttribute('data-value'),
    ).not.toContain('Positive');
  });

  it('a size gate around no cells warns that it holds too few events', async () => {
    await closeToasts(s.page);
    // Makes APC the current control, so that the gate is drawn on its clean-up plot.
    await s.page
      .locator('[data-test="control-sample-name"]', { hasText: 'APC Control.fcs' })
      .click();
    await poll(() => byTest(s.page, 'control-graphs-control-name').textContent()).toBe(
      'APC Control.fcs',
    );
    // A small square in the upper right of the plot, in a region without cells.
    await drawOnCleanUp(square(200, 20, 30));
    const warning = byTest(s.page, 'cleanUpGraph-danger-icon');
    // The warning depends on the event count of the new gate, so it gets a longer wait than the
    // default.
    await poll(() => warning.count(), 20_000).toBe(1);
    expect(await warning.isVisible()).toBe(true);
    // The pattern leaves the start of the sentence open and fixes its end, including the limit of
    // 100 events.
    expect(await warning.getAttribute('data-tooltip')).toMatch(
      / gate contains too few events \(less than 100\)\.$/,
    );
  });
});
