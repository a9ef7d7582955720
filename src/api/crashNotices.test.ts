/*
 * Runs `startCrashNotices` against a fake shell bridge and the real notification store. `setup`
 * keeps the listener that the code registers, and `crash` calls it directly, so a test can report
 * a service state and then inspect banners and bridge calls. The store is shared between tests, so
 * it is reset before each one and the notices are stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotificationStore } from '../store/notificationStore';
import { ENGINE_CRASH_QUESTION, startCrashNotices, type CrashNoticeBridge } from './crashNotices';

/**
 * Holds the stop function of each started notice. Without stopping them, earlier store
 * subscriptions would stay active in later tests.
 */
const stops: (() => void)[] = [];

function setup(answer: string | undefined = 'Quit') {
  let report: (event: unknown, status: unknown) => void = () => {};
  const bridge = {
    onServiceStatus: vi.fn((listener: (event: unknown, status: unknown) => void) => {
      report = listener;
      return () => {};
    }),
    showMessageBox: vi.fn(async () => answer),
    restartApp: vi.fn(),
    quitApp: vi.fn(),
  };
  stops.push(startCrashNotices(bridge as unknown as CrashNoticeBridge, useNotificationStore));
  const crash = (name: string, state = 'crashed') => report({ sender: 'shell' }, { name, state });
  const banners = () => useNotificationStore.getState().banners;
  return { bridge, crash, banners };
}

describe('crash notices', () => {
  beforeEach(() => useNotificationStore.getState().reset());
  // `splice(0)` empties the list while handing over its entries, so no stop function runs again
  // after a later test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  // The last two names have no entry in the message table and fall back to the upper-cased name.
  // `toString` also proves that the lookup ignores properties inherited from Object.prototype.
  it.each([
    ['graphicsService', 'GRAPHICS SERVICE CRASH'],
    ['analysisService', 'ANALYSIS SERVICE CRASH'],
    ['fontsService', 'FONTS SERVICE CRASH'],
    ['exportService', 'EXPORT SERVICE CRASH'],
    ['migrationService', 'MIGRATION SERVICE CRASH'],
    ['proxy', 'PROXY CRASH'],
    ['licenseDaemon', 'LICENSEDAEMON CRASH'],
    ['toString', 'TOSTRING CRASH'],
  ])('shows one danger banner for crashes of %s', (name, text) => {
    const t = setup();
    t.crash(name);
    t.crash(name);
    expect(t.banners()).toEqual([{ id: expect.any(String), priority: 'DANGER', message: text }]);
    expect(t.bridge.showMessageBox).not.toHaveBeenCalled();
  });

  it('shows a new banner at the next crash once the banner is closed', () => {
    const t = setup();
    t.crash('graphicsService');
    // Closing the banner notifies the store's subscribers, which forget the service; otherwise the
    // second crash would be dropped as a repeat.
    useNotificationStore.getState().closeBanner(t.banners()[0]!.id);
    t.crash('graphicsService');
    expect(t.banners()).toHaveLength(1);
  });

  it.each([
    ['Restart', 'restartApp'],
    ['Quit', 'quitApp'],
    [undefined, 'quitApp'],
  ] as const)('asks once after an engine crash; %s calls %s', async (answer, call) => {
    const t = setup(answer);
    t.crash('engineSocket');
    t.crash('engineSocket');
    expect(t.banners().map((b) => b.message)).toEqual(['ENGINE CRASH']);
    expect(t.bridge.showMessageBox).toHaveBeenCalledTimes(1);
    expect(t.bridge.showMessageBox).toHaveBeenCalledWith({
      buttons: ['Restart', 'Quit'],
      message: ENGINE_CRASH_QUESTION,
      cancelId: 1,
    });
    // The answer arrives through a promise, so the restart or quit call happens after `crash` has
    // returned.
    await vi.waitFor(() => expect(t.bridge[call]).toHaveBeenCalled());
    if (call === 'quitApp')
      expect(t.bridge.quitApp).toHaveBeenCalledWith({ returnToLauncher: false });
    else expect(t.bridge.quitApp).not.toHaveBeenCalled();
  });

  it('ignores reports in other states', () => {
    const t = setup();
    t.crash('graphicsService', 'slow');
    expect(t.banners()).toEqual([]);
  });
});
