/*
 * Opens the splash page alone and plays the shell's part, emitting progress and service events and
 * checking what the page draws and which shell calls it makes. Both tests share one page, so the
 * error check at the end covers the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  emitServiceStatus,
  emitShellEvent,
  openApp,
  shellCalls,
  type Session,
} from './harness';

describe('splash page', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp('/splash.html');
    await byTest(s.page, 'splash').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('tells the shell it is ready, then follows the start-up and shows a slow service', async () => {
    expect((await shellCalls(s.page, 'splashReady')).length).toBe(1);
    await expect
      .poll(async () => (await shellCalls(s.page, 'logger.log')).map((c) => c.args[0]))
      .toContain('[Splash]');
    // Emitted again until one listener answers, as the page may subscribe slightly after it is
    // drawn; the events that follow are sent once and need that listener.
    await expect
      .poll(() => emitServiceStatus(s.page, { name: 'engineSocket', state: 'starting' }))
      .toBe(1);
    await emitShellEvent(s.page, 'appInitProgress', {
      message: 'Starting services...',
      progress: 40,
    });
    await emitServiceStatus(s.page, { name: 'engineSocket', state: 'healthy', elapsedMs: 1200 });
    await emitServiceStatus(s.page, { name: 'analysisService', state: 'healthy', elapsedMs: 900 });
    await emitServiceStatus(s.page, {
      name: 'fontsService',
      state: 'slow',
      elapsedMs: 12400,
      critical: true,
    });
    await expect(byTest(s.page, 'splash-message').textContent()).resolves.toBe(
      'Starting services...',
    );
    // Three services have reported and two are healthy. The slow one counts in the total but not
    // as loaded.
    await expect(byTest(s.page, 'splash-summary').textContent()).resolves.toBe(
      'Loading services... (2/3)',
    );
    await byTest(s.page, 'splash-services-toggle').click();
    const rows = byTest(s.page, 'splash-service');
    await expect(rows.count()).resolves.toBe(3);
    // The service reported last is in the third row. Its 12400 ms are shown in whole seconds, as
    // 12s.
    await expect(rows.nth(2).textContent()).resolves.toBe('Fonts12s');
    await expect(rows.nth(2).getAttribute('data-state')).resolves.toBe('slow');
    // The window follows the content's height.
    await expect
      .poll(async () => (await shellCalls(s.page, 'resizeSplashWindow')).length)
      .toBeGreaterThan(0);
  });

  it('asks the shell to repair the application from "Cancel and Quit"', async () => {
    await byTest(s.page, 'splash-cancel-button').click();
    await expect.poll(async () => (await shellCalls(s.page, 'repairApp')).length).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });
});
