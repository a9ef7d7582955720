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

  it('survives double clicks and failures: one new workbench, the previous one kept, the launcher after a refused import', async () => {
    const created: string[] = [];
    s.page.on('request', (request) => {
      if (request.postData()?.includes('"operationName":"CREATE_WORKBENCH"')) created.push('new');
    });
    const toasts = () => byTest(s.page, 'toast-title').allTextContents();
    await settled();
    await fireQuit(s.page, { isOnClose: true });
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await s.app.delayNext('CREATE_WORKBENCH', 300);
    await byTest(s.page, 'new-workbench-button').dblclick();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await settled();
    expect(created).toEqual(['new']);
    const today = await title();

    // Keep a saved workbench, then start another one over it.
    await queueDialog(s.page, 'save', 'Kept.quiren');
    await fireMenu(s.page, 'file', 'onSaveWorkbench');
    await poll(title).toBe('Kept');
    await settled();
    await fireMenu(s.page, 'file', 'onNewWorkbench');
    await poll(title).toBe(today);
    await settled();

    // The opened file's first read fails after the store was reset: the previous workbench stays.
    await s.app.failNext('GET_ANALYSIS');
    await dropFiles(s.page, 'quiren', ['Kept.quiren']);
    await poll(toasts).toContain('Error');
    await poll(() => s.page.getByText('The file you tried to open is not supported.').count()).toBe(
      1,
    );
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    await poll(title).toBe(today);
    expect(await byTest(s.page, 'main-content').count()).toBe(1);

    // A dropped sample file that is not there: the engine's message.
    await settled();
    await dropFiles(s.page, 'quiren', ['missing.fcs']);
    await poll(toasts).toContain('Adding Samples Failed');
    await poll(() => s.page.getByText(/missing\.fcs does not exist/).count()).toBe(1);
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);

    // An import the engine refuses, after the loaded workbench was closed: the launcher.
    await settled();
    await s.app.failNext('IMPORT_WSP', { message: 'not a workspace' });
    await dropFiles(s.page, 'quiren', ['old.wsp']);
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await poll(() => s.page.getByText('Problem importing workspace').count()).toBe(1);
    await poll(lastPanelMirror).toBe('launcher');
    await poll(title).toBe('');
  });
});
