import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  dropFiles,
  fireMenu,
  openApp,
  poll,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

// Two windows on one workbench file: the second save never silently drops the first's work.
describe('saving over a workbench file another window changed', () => {
  let s: Session;
  let other: Page;
  const otherErrors: string[] = [];
  beforeAll(async () => {
    s = await openApp();
    other = await s.browser.newPage();
    other.on('pageerror', (e) => otherErrors.push(e.message));
  });
  afterAll(async () => {
    await s?.close();
  });

  const settled = (page: Page) => page.evaluate(() => window.waitForStoreIdle?.());
  const toasts = (page: Page) => byTest(page, 'toast-title').allTextContents();
  const samplesInFile = (name: string) =>
    (
      JSON.parse(readFileSync(join(s.app.dataRoot, name), 'utf8')) as {
        workbench: { analyses: { samples: { name: string }[] }[] };
      }
    ).workbench.analyses[0]!.samples.map((sample) => sample.name);
  const addSample = async (page: Page, name: string) => {
    await settled(page);
    await dropFiles(page, 'quiren', [`demo/${name}`]);
    await poll(() => byTest(page, 'processing-overlay').count()).toBe(0);
    await settled(page);
  };
  /** The file holds these samples once the save is written, and the page said it saved. */
  const written = async (page: Page, name: string, samples: readonly string[]) => {
    await poll(() => (existsSync(join(s.app.dataRoot, name)) ? samplesInFile(name) : [])).toEqual(
      samples,
    );
    await poll(() => toasts(page)).toContain('Workbench Saved');
  };
  const asked = async (page: Page) => (await shellCalls(page, 'showMessageBox')).length;
  const [a, b, c, d] = [
    'Donor1_Control.fcs',
    'Donor1_Stimulated.fcs',
    'Donor2_Control.fcs',
    'Donor2_Stimulated.fcs',
  ] as const;

  it('asks to overwrite or save a copy, and writes what the person chose', async () => {
    // The first window saves a new workbench with one sample.
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await addSample(s.page, a);
    await queueDialog(s.page, 'save', 'Shared.quiren');
    await fireMenu(s.page, 'file', 'onSaveWorkbench');
    await written(s.page, 'Shared.quiren', [a]);

    // The second window opens the same file, adds a sample and saves: nothing to ask.
    await other.goto(s.app.page);
    await poll(() => byTest(other, 'start-screen').count()).toBe(1);
    await queueDialog(other, 'open', ['Shared.quiren']);
    await fireMenu(other, 'file', 'onOpenWorkbench');
    await poll(() => byTest(other, 'workbench-title').textContent()).toBe('Shared');
    await addSample(other, b);
    await fireMenu(other, 'file', 'onSaveWorkbench');
    await written(other, 'Shared.quiren', [a, b]);
    expect(await asked(other)).toBe(0);

    // The first window adds another and saves: the box asks, and "Cancel" writes nothing.
    await addSample(s.page, c);
    await fireMenu(s.page, 'file', 'onSaveWorkbench');
    const box = byTest(s.page, 'shell-message-box');
    await poll(() => box.isVisible()).toBe(true);
    expect(await byTest(s.page, 'shell-message-text').textContent()).toBe(
      `The file "${join(s.app.dataRoot, 'Shared.quiren')}" was changed by another window or program since you opened or last saved it. Overwrite it with your workbench, or save your workbench as a copy?`,
    );
    expect(await byTest(s.page, 'shell-message-button').allTextContents()).toEqual([
      'Overwrite',
      'Save a Copy',
      'Cancel',
    ]);
    await byTest(s.page, 'shell-message-button').filter({ hasText: 'Cancel' }).click();
    await poll(() => box.count()).toBe(0);
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(samplesInFile('Shared.quiren')).toEqual([a, b]);
    expect(await byTest(s.page, 'workbench-title').textContent()).toBe('Shared');

    // "Save a Copy" writes the first window's work beside it and leaves the other's file.
    await queueDialog(s.page, 'save', 'Shared copy.quiren');
    await fireMenu(s.page, 'file', 'onSaveWorkbench');
    await byTest(s.page, 'shell-message-button').filter({ hasText: 'Save a Copy' }).click();
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Shared copy');
    await written(s.page, 'Shared copy.quiren', [a, c]);
    expect(samplesInFile('Shared.quiren')).toEqual([a, b]);

    // The second window's file was not changed since its save: it saves without asking.
    await addSample(other, d);
    await fireMenu(other, 'file', 'onSaveWorkbench');
    await written(other, 'Shared.quiren', [a, b, d]);
    expect(await asked(other)).toBe(0);

    // The first window saves over the shared file with Save As (its dialog asked); the
    // second window's next save is asked about, and "Overwrite" writes its work.
    await queueDialog(s.page, 'save', 'Shared.quiren');
    await fireMenu(s.page, 'file', 'onSaveWorkbenchAs');
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Shared');
    await written(s.page, 'Shared.quiren', [a, c]);
    await fireMenu(other, 'file', 'onSaveWorkbench');
    await byTest(other, 'shell-message-button').filter({ hasText: 'Overwrite' }).click();
    await written(other, 'Shared.quiren', [a, b, d]);
    expect(await asked(other)).toBe(1);
    expect([...s.pageErrors, ...otherErrors]).toEqual([]);
  });
});
