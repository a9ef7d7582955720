/*
 * Checks the pane from which a compensation wizard is started: why Next is disabled, what a
 * refusal by the engine looks like, and what a successful start does. The tests share one session
 * and build on each other: the first opens the workbench and the panel, the second selects a
 * usable group and has the request fail, and the third repeats the same step with success. Calls
 * recorded by the shell show which state the page passes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, fireMenu, openApp, poll, queueDialog, shellCalls, type Session } from './harness';

/** The start pane of the Compensation panel over the compensation demo. */
describe('starting a compensation wizard', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await s.app.resetEngine({ fixture: 'compensation' });
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  const group = (name: string) => s.page.locator(`[data-test="group-node"][data-name="${name}"]`);
  const next = () => byTest(s.page, 'next-button');
  const toasts = () => byTest(s.page, 'toast-title').allTextContents();
  // Gives the first argument of each recorded call, oldest first, so the last entry is the current
  // state.
  const mirrored = async (name: string) => (await shellCalls(s.page, name)).map((c) => c.args[0]);

  it('tells why Next is disabled: no compensated group, no samples', async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await queueDialog(s.page, 'open', ['Compensation Demo.quiren']);
    await fireMenu(s.page, 'file', 'onOpenWorkbench');
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Compensation Demo');
    await byTest(s.page, 'compensation-panel-navbar-button').click();
    const screen = byTest(s.page, 'compensation-wizard-initial-screen-container');
    await screen.waitFor();
    expect(await screen.isVisible()).toBe(true);
    const box = await screen.boundingBox();
    expect(box!.width).toBeGreaterThan(200);
    await group('Experiment').click();
    // The reason is read from an attribute, so no hovering is needed even though the button is
    // disabled.
    await poll(() => next().getAttribute('data-tooltip')).toBe('No compensated group selected');
    expect(await next().isDisabled()).toBe(true);
    await group('New Controls').click();
    await poll(() => next().getAttribute('data-tooltip')).toBe('No samples');
    expect(await next().isDisabled()).toBe(true);
    expect(await mirrored('setCurrentNavigationTab')).toContain('');
  });

  it('shows an engine refusal as "Failed to Initialize Wizard" with the mapped text; the pane stays', async () => {
    await group('Conventional Controls').click();
    await poll(() => next().isDisabled()).toBe(false);
    expect(await byTest(s.page, 'initial-screen-matrix-name').textContent()).toBe('Matrix');
    // The failure is set up before the click, because it applies to the next request of this name.
    await s.app.failNext('UPSERT_COMPENSATION_WIZARD', {
      message: 'Engine Error: The controls cannot be read; error #745',
    });
    await next().click();
    await poll(toasts).toContain('Failed to Initialize Wizard');
    // The engine's text begins with "Engine Error:", while the toast must read "Analysis The
    // controls", so the raw message would not match.
    const message = byTest(s.page, 'toast-message').filter({ hasText: 'Analysis The controls' });
    await poll(() => message.count()).toBe(1);
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(await byTest(s.page, 'compensation-wizard-initial-screen-container').isVisible()).toBe(
      true,
    );
  });

  it('Next creates the wizard under the processing message; the mirrors reach the shell', async () => {
    // Holds the reply back long enough for the processing message to be seen; a quick answer could
    // remove it before the poll looks.
    await s.app.delayNext('UPSERT_COMPENSATION_WIZARD', 1500);
    await next().press('Enter');
    const overlay = byTest(s.page, 'processing-overlay-message');
    await poll(() => overlay.textContent()).toContain('Initializing compensation wizard');
    const panel = byTest(s.page, 'compensation-wizard');
    await panel.waitFor({ timeout: 20_000 });
    expect(await panel.isVisible()).toBe(true);
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    await poll(() => byTest(s.page, 'label-controls').textContent()).toBe(
      '5 Single-Stain Controls',
    );
    expect(await mirrored('setIsCompensationSpectral')).toContain(true);
    const tabs = await mirrored('setCurrentNavigationTab');
    expect(tabs.at(-1)).toBe('Wizard');
    // The refusal forced in the previous test is still in the session's error list, so it is
    // filtered out; nothing else may be there.
    expect(s.pageErrors.filter((e) => !e.includes('error #745'))).toEqual([]);
  });
});
