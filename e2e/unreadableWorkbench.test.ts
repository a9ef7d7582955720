/*
 * Opens a plain text file under a workbench name and checks that the app reports it and can still
 * be used. The file is written into the app's data folder and chosen through a queued dialog
 * answer.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, poll, openApp, queueDialog, type Session } from './harness';

describe('a workbench file that cannot be read', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the message, clears the overlay and leaves the launcher usable', async () => {
    writeFileSync(join(s.app.dataRoot, 'broken.quiren'), 'this is not a workbench');
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    // The answer has to be queued before the click that opens the dialog.
    await queueDialog(s.page, 'open', ['broken.quiren']);
    await byTest(s.page, 'open-workbench-button').click();
    await poll(() => byTest(s.page, 'toast-message').allTextContents()).toContain(
      'The file you tried to open is not supported.',
    );
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(await byTest(s.page, 'start-screen').count()).toBe(1);
    // A file that failed to open must not be listed as recent.
    expect(await byTest(s.page, 'recent-file').count()).toBe(0);

    // Creating a workbench proves that the launcher still works after the failure.
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    // Only the engine's error is logged: nothing was thrown on the page.
    expect(s.pageErrors.filter((e) => !e.includes('[Workbench Load]'))).toEqual([]);
  });
});
