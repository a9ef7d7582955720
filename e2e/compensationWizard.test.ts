import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, fireMenu, openApp, poll, queueDialog, type Session } from './harness';

/** Walking through the compensation wizard of the compensation demo. */
describe('the compensation wizard', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await s.app.resetEngine({ fixture: 'compensation' });
    await s.page.setViewportSize({ width: 1600, height: 1000 });
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  const group = (name: string) => s.page.locator(`[data-test="group-node"][data-name="${name}"]`);

  it('starts the wizard with one control per sample', async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await queueDialog(s.page, 'open', ['Compensation Demo.quiren']);
    await fireMenu(s.page, 'file', 'onOpenWorkbench');
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Compensation Demo');
    await byTest(s.page, 'compensation-panel-navbar-button').click();
    await group('Conventional Controls').click();
    await poll(() => byTest(s.page, 'next-button').isDisabled()).toBe(false);
    await byTest(s.page, 'next-button').click();
    await byTest(s.page, 'compensation-wizard').waitFor({ timeout: 20_000 });
    const table = byTest(s.page, 'compensation-controls-table');
    await poll(() => byTest(s.page, 'label-controls').textContent()).toBe(
      '5 Single-Stain Controls',
    );
    expect(await table.isVisible()).toBe(true);
    // One control per sample of the group: the unstained control is not enabled.
    await poll(() => byTest(s.page, 'checkbox-enabled').count()).toBeGreaterThanOrEqual(5);
    expect(await byTest(s.page, 'control-graphs-control-name').textContent()).toBe(
      'APC Control.fcs',
    );
  });

  it('steps through the enabled controls with the arrow keys, wrapping round', async () => {
    const name = byTest(s.page, 'control-graphs-control-name');
    await poll(() =>
      byTest(s.page, 'clean-up-graph')
        .locator('[data-test="size-plot"][data-loaded="true"]')
        .count(),
    ).toBe(1);
    await byTest(s.page, 'compensation-control-graphs').focus();
    // In wavelength order: FITC, PE, APC, PE-Cy5, PE-Cy7 (the unstained control is not enabled).
    for (const expected of ['PE-Cy5', 'PE-Cy7', 'FITC']) {
      await s.page.keyboard.press('ArrowRight');
      await poll(() => name.textContent()).toBe(`${expected} Control.fcs`);
    }
    await s.page.keyboard.press('ArrowLeft');
    await poll(() => name.textContent()).toBe('PE-Cy7 Control.fcs');
    expect(
      await byTest(s.page, 'direction-arrows-left-button').evaluate(
        (e) => e === document.activeElement,
      ),
    ).toBe(true);
  });
});
