/*
 * Checks that page, shell bridge and engine are joined up: the addresses handed to the page, the
 * theme it applies and reports, and the subscription it holds for an open analysis. The first test
 * uses a session kept for its suite, while the kit page test opens its own and closes it even on
 * failure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, poll, openApp, shellCalls, type Session } from './harness';

describe('page, bridge and engine', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('loads the page with the bridge, shows the start screen, and follows calculation events of the open analysis', async () => {
    const address = await s.page.evaluate(() => window.api.getApiAddress());
    expect(address.https).toBe(s.app.engine);
    // Only the first "http" is replaced, so http becomes ws and https becomes wss.
    expect(address.wss).toBe(s.app.engine.replace('http', 'ws'));

    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    expect(await byTest(s.page, 'current-panel').textContent()).toBe('QUIREN 11');
    // The stored theme (none: the light one) is applied to the document and told to the shell.
    expect(
      await s.page.evaluate(() => document.documentElement.style.getPropertyValue('--surface1')),
    ).not.toBe('');
    expect((await shellCalls(s.page, 'setTheme')).map((c) => c.args[0])).toEqual(['lightTheme']);

    // With a workbench open, the page's client keeps one calculation-complete
    // subscription for its analysis over the socket.
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    // The event is sent for the listener count in its reply, and sent again at each poll until the
    // subscription is up.
    await poll(
      async () =>
        (
          (await s.app.engineControl('calculation-complete', { analysisId: 'none' })) as {
            listeners: number;
          }
        ).listeners,
    ).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });
});

describe('kit page', () => {
  it('is served in test mode with its sections', async () => {
    const s = await openApp('/kit.html');
    try {
      await poll(() => byTest(s.page, 'kit-section-about').count()).toBe(1);
    } finally {
      await s.close();
    }
  });
});
