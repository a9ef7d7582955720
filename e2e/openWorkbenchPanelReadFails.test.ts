import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, fireMenu, poll, openApp, queueDialog, shellCalls, type Session } from './harness';

describe("opening a workbench while the current panel's engine read fails", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('loads the workbench, clears "Loading workbench..." and keeps the window usable', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await byTest(s.page, 'metadata-panel-navbar-button').click();
    await queueDialog(s.page, 'save', 'Metadata Open.quiren');
    await fireMenu(s.page, 'file', 'onSaveWorkbench');
    await poll(() => byTest(s.page, 'toast-title').allTextContents()).toContain('Workbench Saved');
    await s.page.evaluate(() => window.waitForStoreIdle?.());

    // The Metadata panel stays current across the switch; its parameter-set read fails throughout.
    await s.app.failNext('GET_PARAMETER_SETS', {
      message: 'Parameter sets unavailable',
      times: 100,
    });
    const processing = async () =>
      (await shellCalls(s.page, 'setProcessing')).map((c) => c.args[0] as boolean);
    const before = (await processing()).length;
    await queueDialog(s.page, 'open', ['Metadata Open.quiren']);
    await fireMenu(s.page, 'file', 'onOpenWorkbench');
    // The overlay comes up for the open and goes away when the workbench is loaded.
    await poll(async () => (await processing()).slice(before)).toContain(true);
    await poll(async () => (await processing()).at(-1)).toBe(false);
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(await byTest(s.page, 'main-content').count()).toBe(1);
    expect(await byTest(s.page, 'toast-message').allTextContents()).not.toContain(
      'The file you tried to open is not supported.',
    );

    // The window answers: another panel opens.
    await byTest(s.page, 'graphs-panel-navbar-button').click();
    await poll(
      async () => (await shellCalls(s.page, 'setCurrentNavigationPanel')).at(-1)?.args[0],
    ).toBe('Graphs');
    // The only errors are those of the steps that read parameter sets (the
    // Metadata panel's, then on Graphs the transform editor's, the primary
    // graph's axes, the gallery's and the parameter lists'), each logged with
    // its name; how many of the Graphs pass's have arrived by now varies.
    expect(s.pageErrors.length).toBeGreaterThan(0);
    for (const error of s.pageErrors) {
      expect(error).toMatch(
        /^an error occurred deriving state in: (metaDataManager|transforms|primaryGraph|graphGallery|graphParameters) /,
      );
    }
  });
});
