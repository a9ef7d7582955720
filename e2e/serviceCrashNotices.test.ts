import type { WebSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  emitServiceStatus,
  openApp,
  poll,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

// What a user sees when a service beside the engine crashes, and that the
// calculation events keep coming after the engine socket drops and returns.
describe('service crash notices and the engine socket coming back', () => {
  let s: Session;
  /** Text frames the page sent and received on its engine sockets, per socket, in order. */
  const sockets: { sent: string[]; received: string[] }[] = [];

  beforeAll(async () => {
    s = await openApp();
    s.page.on('websocket', (ws: WebSocket) => {
      if (!ws.url().endsWith('/api')) return;
      const frames = { sent: [] as string[], received: [] as string[] };
      sockets.push(frames);
      ws.on('framesent', (f) => frames.sent.push(String(f.payload)));
      ws.on('framereceived', (f) => frames.received.push(String(f.payload)));
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const bannerTexts = () => byTest(s.page, 'banner-content').allTextContents();
  const openWorkbench = async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
  };
  /** The analysis id of the page's newest calculation-complete subscription. */
  const followedAnalysis = () => {
    for (const frames of sockets.toReversed()) {
      for (const frame of frames.sent.toReversed()) {
        const msg = JSON.parse(frame) as {
          type?: string;
          payload?: { variables?: { analysisId?: string } };
        };
        if (msg.type === 'subscribe') return msg.payload?.variables?.analysisId;
      }
    }
    return undefined;
  };

  it('shows one danger banner per crashed service until it is closed, and ignores other states', async () => {
    await openWorkbench();
    const graphics = { name: 'graphicsService', state: 'crashed' };
    expect(await emitServiceStatus(s.page, graphics)).toBeGreaterThan(0);
    await emitServiceStatus(s.page, { ...graphics, elapsedMs: 20 });
    await emitServiceStatus(s.page, { name: 'analysisService', state: 'slow', elapsedMs: 9000 });
    await emitServiceStatus(s.page, { name: 'ocrService', state: 'crashed', critical: true });
    await poll(bannerTexts).toEqual(['GRAPHICS SERVICE CRASH', 'OCRSERVICE CRASH']);
    // Drawn in the danger colour; nothing but the engine socket asks a question.
    const colours = await s.page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.background = 'var(--tertiary1)';
      const danger = getComputedStyle(probe).backgroundColor;
      probe.remove();
      const shown = [...document.querySelectorAll('[data-test="banner-component"]')];
      return shown.map((b) => getComputedStyle(b).backgroundColor === danger);
    });
    expect(colours).toEqual([true, true]);
    expect(await shellCalls(s.page, 'showMessageBox')).toEqual([]);

    // Closing the graphics banner lets its next crash show a new one.
    await byTest(s.page, 'banner-component')
      .filter({ hasText: 'GRAPHICS SERVICE CRASH' })
      .locator('[data-test="close-banner-icon"]')
      .click();
    await poll(bannerTexts).toEqual(['OCRSERVICE CRASH']);
    await emitServiceStatus(s.page, {
      name: 'graphicsService',
      state: 'crashed',
      error: { message: 'exit 1' },
    });
    await poll(bannerTexts).toEqual(['OCRSERVICE CRASH', 'GRAPHICS SERVICE CRASH']);
  });

  it('receives calculation events again after the engine socket drops and comes back', async () => {
    await poll(followedAnalysis).toMatch(/.+/);
    const analysisId = followedAnalysis()!;
    const before = sockets.length;
    await s.app.dropSockets();
    // The subscription comes back on a new socket, for the same analysis.
    await poll(() => sockets.length).toBeGreaterThan(before);
    const reborn = sockets.at(-1)!;
    await poll(() =>
      reborn.sent.some((f) => f.includes('"subscribe"') && f.includes(analysisId)),
    ).toBe(true);

    const refetches: string[] = [];
    s.page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api') refetches.push(r.url());
    });
    // Emitted until the engine has the new subscriber; then the event reaches the page.
    await poll(async () => {
      const answer = (await s.app.engineControl('calculation-complete', {
        analysisId,
        nodeIds: ['no-such-node'],
      })) as { listeners: number };
      return answer.listeners;
    }).toBeGreaterThan(0);
    await poll(() => reborn.received.some((f) => f.includes('onCalculationComplete'))).toBe(true);
    // The event refreshes the page's queries.
    await poll(() => refetches.length).toBeGreaterThan(0);
  });

  it('asks to restart or quit when the engine socket crashes, once per banner', async () => {
    await queueDialog(s.page, 'message', 'Restart');
    // The stand-in shell restarts by reloading the page; its call log survives the reload.
    const restarted = s.page.waitForEvent('load');
    await emitServiceStatus(s.page, { name: 'engineSocket', state: 'crashed' });
    await restarted;
    expect(await shellCalls(s.page, 'restartApp')).toHaveLength(1);
    expect((await shellCalls(s.page, 'showMessageBox')).map((c) => c.args[0])).toEqual([
      { buttons: ['Restart', 'Quit'], message: 'Quiren 11 has encountered an error.', cancelId: 1 },
    ]);

    // After the restart, the crash table is empty again; closing the box quits.
    await openWorkbench();
    await queueDialog(s.page, 'message', null);
    await emitServiceStatus(s.page, { name: 'engineSocket', state: 'crashed' });
    await emitServiceStatus(s.page, { name: 'engineSocket', state: 'crashed' });
    await poll(bannerTexts).toEqual(['ENGINE CRASH']);
    await poll(async () => (await shellCalls(s.page, 'quitApp')).map((c) => c.args[0])).toEqual([
      { returnToLauncher: false },
    ]);
    await poll(() => byTest(s.page, 'shell-quit-screen').count()).toBe(1);
    expect(await shellCalls(s.page, 'showMessageBox')).toHaveLength(2);
    // The dropped socket is logged by the client; nothing else went wrong.
    expect(s.pageErrors.filter((e) => !e.startsWith('WebSocket closed'))).toEqual([]);
  });
});
