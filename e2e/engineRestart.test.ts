import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, fireMenu, openApp, poll, queueDialog, type Session } from './harness';

// The engine dies and the shell starts it again: the page is told, leaves the
// workbench the engine no longer has and offers its last saved file.
describe('the engine restarting under an open workbench', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  const settled = () => s.page.evaluate(() => window.waitForStoreIdle?.());
  const title = () => byTest(s.page, 'workbench-title').textContent();
  const addSample = async (name: string) => {
    await settled();
    await dropFiles(s.page, 'quiren', [`demo/${name}`]);
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    await settled();
  };
  const box = () => byTest(s.page, 'shell-message-box');
  const boxText = () => byTest(s.page, 'shell-message-text').textContent();

  it('says once that the workbench is gone and reopens its last saved file', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await addSample('Donor1_Control.fcs');
    await queueDialog(s.page, 'save', 'Before Crash.quiren');
    await fireMenu(s.page, 'file', 'onSaveWorkbench');
    await poll(title).toBe('Before Crash');
    // A change after the save, which the restart takes away.
    await addSample('Donor2_Control.fcs');

    // The crash banner shows from the crash report until the page leaves the lost
    // workbench (which clears the notices): the page records every banner it draws,
    // since on a busy machine a poll can miss so short a showing.
    await s.page.evaluate(() => {
      const seen: string[][] = [];
      (window as unknown as { bannersSeen: string[][] }).bannersSeen = seen;
      const read = () => {
        const texts = [...document.querySelectorAll('[data-test="banner-content"]')].map(
          (b) => b.textContent ?? '',
        );
        if (texts.length > 0) seen.push(texts);
      };
      new MutationObserver(read).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await s.app.engineControl('restart', { downMs: 500 });
    await poll(() =>
      s.page.evaluate(() => (window as unknown as { bannersSeen: string[][] }).bannersSeen[0]),
    ).toEqual(['ANALYSIS SERVICE CRASH']);
    await poll(() => box().isVisible()).toBe(true);
    const path = join(s.app.dataRoot, 'Before Crash.quiren');
    expect(await boxText()).toBe(
      `The engine restarted and no longer has the workbench "Before Crash". Changes made since it was last saved could not be kept. Reopen "${path}"?`,
    );
    expect(await byTest(s.page, 'shell-message-button').allTextContents()).toEqual([
      'Reopen',
      'Close',
    ]);
    // Behind the box the page has left the lost workbench for the launcher.
    expect(await byTest(s.page, 'start-screen').isVisible()).toBe(true);

    await byTest(s.page, 'shell-message-button').filter({ hasText: 'Reopen' }).click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await poll(title).toBe('Before Crash');
    await settled();
    // The saved sample is back; nothing else is asked or shown as failed.
    await poll(() => s.page.getByText('Donor1_Control.fcs').count()).toBeGreaterThan(0);
    expect(await s.page.getByText('Donor2_Control.fcs').count()).toBe(0);
    expect(await box().count()).toBe(0);
    expect(await byTest(s.page, 'toast-title').allTextContents()).not.toContain('Error');
  });

  it('says so for a workbench never saved, and Escape closes the box on the launcher', async () => {
    await fireMenu(s.page, 'file', 'onNewWorkbench');
    await poll(title).not.toBe('Before Crash');
    await settled();
    const name = await title();
    expect(name).toMatch(/^\d{4}_\d\d_\d\d$/);
    await s.app.engineControl('restart', { downMs: 300 });
    await poll(() => box().isVisible()).toBe(true);
    expect(await boxText()).toBe(
      `The engine restarted and no longer has the workbench "${name}". It was never saved, so its work could not be kept.`,
    );
    await box().press('Escape');
    await poll(() => box().count()).toBe(0);
    expect(await byTest(s.page, 'start-screen').isVisible()).toBe(true);

    // A restart with no workbench open asks nothing.
    await s.app.engineControl('restart', { downMs: 300 });
    await new Promise((r) => setTimeout(r, 1000));
    expect(await box().count()).toBe(0);
  });
});
