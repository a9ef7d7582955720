/*
 * Fires the shell's quit event at the page and checks when the app asks about unsaved changes and
 * what each answer leads to. Dialog answers are queued before the quit that uses them, and the
 * outcome is read from the recorded shell calls. Those records add up within a test, so the
 * expected counts and positions depend on the steps before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  poll,
  dropFiles,
  fireQuit,
  openApp,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

describe('unsaved changes prompt on quit', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  const quitCalls = async () => (await shellCalls(s.page, 'quitApp')).map((c) => c.args[0]);
  const prompts = async () =>
    (await shellCalls(s.page, 'showMessageBox')).map((c) => c.args[0] as Record<string, unknown>);

  it('asks Yes, No or Cancel; Cancel and a cancelled save keep the workbench open, No leaves it', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    const name = await byTest(s.page, 'workbench-title').textContent();
    // A clean workbench closes without a prompt.
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await fireQuit(s.page);
    await poll(quitCalls).toEqual([{ returnToLauncher: false }]);
    expect(await prompts()).toEqual([]);

    await dropFiles(s.page, 'quiren', ['demo']);
    // Undo becoming available shows that the samples have been added, so the workbench now has
    // unsaved changes.
    await poll(() => byTest(s.page, 'undo-button').getAttribute('aria-disabled')).toBeNull();

    await queueDialog(s.page, 'message', 'Cancel');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await fireQuit(s.page, { isOnClose: true });
    await poll(async () => (await prompts()).length).toBe(1);
    // The cancelId is a position in the buttons counted from 0, so 2 is Cancel.
    expect((await prompts())[0]).toMatchObject({
      buttons: ['Yes', 'No', 'Cancel'],
      cancelId: 2,
      message: `Workbench "${name}" has unsaved changes. Do you wish to Save?`,
    });

    // "Yes" with the save dialog dismissed: nothing is dropped.
    await queueDialog(s.page, 'message', 'Yes');
    await queueDialog(s.page, 'save', null);
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await fireQuit(s.page, { isOnClose: true });
    await poll(async () => (await shellCalls(s.page, 'showSaveDialog')).length).toBe(1);
    await poll(async () => (await prompts()).length).toBe(2);
    // The one call is still that of the clean quit above: neither Cancel nor the dismissed save
    // dialog added another.
    expect(await quitCalls()).toHaveLength(1);
    expect(await byTest(s.page, 'main-content').count()).toBe(1);

    await queueDialog(s.page, 'message', 'No');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await fireQuit(s.page, { isOnClose: true });
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    // Position 0 holds the clean quit, so this is the call made after "No". Fired with isOnClose,
    // the quit returns to the launcher.
    expect((await quitCalls())[1]).toEqual({ returnToLauncher: true });
    expect(await byTest(s.page, 'recent-file').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('asks as for unsaved changes when the workbench information cannot be read', async () => {
    // After the reload a new, unchanged workbench is opened. It would close without a prompt, so a
    // prompt here comes from the failed read.
    await s.page.reload();
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    const name = await byTest(s.page, 'workbench-title').textContent();
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    // Counting here lets the check below look for one more prompt, whether or not earlier ones are
    // still recorded.
    const asked = (await prompts()).length;
    // The read and its one retry both fail.
    await s.app.failNext('GET_WORKBENCH_INFO', { message: 'engine busy', times: 2 });
    await queueDialog(s.page, 'message', 'Cancel');
    await fireQuit(s.page, { isOnClose: true });
    await poll(async () => (await prompts()).length).toBe(asked + 1);
    expect((await prompts()).at(-1)?.message).toBe(
      `Workbench "${name}" has unsaved changes. Do you wish to Save?`,
    );
    expect(await byTest(s.page, 'main-content').count()).toBe(1);
  });
});
