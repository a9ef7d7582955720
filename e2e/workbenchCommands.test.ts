import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  poll,
  dropFiles,
  fireMenu,
  fireQuit,
  openApp,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

describe('workbench commands: File menu, home button, window drops and the start-up file', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  const title = () => byTest(s.page, 'workbench-title').textContent();
  /** The store has derived everything for the last change (a user never acts faster). */
  const settled = () => s.page.evaluate(() => window.waitForStoreIdle?.());
  const lastPanelMirror = async () =>
    (await shellCalls(s.page, 'setCurrentNavigationPanel')).at(-1)?.args[0];

  it('saves from the menu, goes home and back, opens a dropped workbench and the start-up file', async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await poll(lastPanelMirror).toBe('launcher');
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await poll(lastPanelMirror).toBe('Graphs');

    await queueDialog(s.page, 'save', 'Menu Saved.quiren');
    expect(await fireMenu(s.page, 'file', 'onSaveWorkbench')).toBe(1);
    await poll(() => byTest(s.page, 'toast-title').allTextContents()).toContain('Workbench Saved');
    await poll(title).toBe('Menu Saved');

    // Home shows the launcher over the open workbench; the arrow returns to it.
    await byTest(s.page, 'home-button').click();
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await poll(lastPanelMirror).toBe('launcher');
    await byTest(s.page, 'return-arrow-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);

    // Closing the saved (clean) workbench needs no prompt.
    await settled();
    await fireQuit(s.page, { isOnClose: true });
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    expect(await shellCalls(s.page, 'showMessageBox')).toEqual([]);

    // A workbench file dropped with samples on the launcher is opened; the samples are ignored.
    await dropFiles(s.page, 'quiren', ['demo', 'Menu Saved.quiren']);
    await poll(title).toBe('Menu Saved');
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);

    // The file the shell was started with is opened once, and consumed.
    const path = join(s.app.dataRoot, 'Menu Saved.quiren');
    await settled();
    await fireQuit(s.page, { isOnClose: true });
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await s.page.evaluate((p) => window.api.setInitialOpenedFile(p), path);
    await s.page.reload();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await poll(title).toBe('Menu Saved');
    expect(await s.page.evaluate(() => window.api.getInitialOpenedFile())).toBe('');
    expect(s.pageErrors).toEqual([]);
  });
});
