import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, type Session } from './harness';

describe('page, bridge and engine', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('loads the page with the bridge, reaches the engine and receives a calculation event', async () => {
    const address = await s.page.evaluate(() => window.api.getApiAddress());
    expect(address.https).toBe(s.app.engine);
    expect(address.wss).toBe(s.app.engine.replace('http', 'ws'));

    await expect.poll(() => byTest(s.page, 'engine-version').textContent()).toBe('11.0.0-standin');

    // Wait until the page's subscription is registered, then emit an event.
    await expect
      .poll(
        async () =>
          (
            (await s.app.engineControl('calculation-complete', { analysisId: 'none' })) as {
              listeners: number;
            }
          ).listeners,
      )
      .toBe(1);
    await s.app.engineControl('calculation-complete', {
      analysisId: 'placeholder',
      nodeIds: ['a'],
    });
    await expect.poll(() => byTest(s.page, 'calculation-events').textContent()).toBe('1');
    expect(s.pageErrors).toEqual([]);
  });
});

describe('kit page', () => {
  it('is served in test mode with its sections', async () => {
    const s = await openApp('/kit.html');
    try {
      await expect.poll(() => byTest(s.page, 'kit-section-about').count()).toBe(1);
    } finally {
      await s.close();
    }
  });
});
