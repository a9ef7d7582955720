/*
 * Takes a workbench through its whole life: created, filled, saved on close, and reopened from the
 * recent list with the same samples. The page is driven through its buttons, queued dialog answers
 * and shell events, while name and sample count are read from the engine. The second test reuses
 * the session but plants its own stored recent entry and reloads before it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  poll,
  dropFiles,
  engineQuery,
  fireMenu,
  fireQuit,
  openApp,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

/**
 * Reads the stored workbench id afresh on each call, so after a reopen it describes the workbench
 * that is open then. The first query gives the name and the first analysis id, which the second
 * needs to count the samples.
 */
const samplesOf = async (s: Session) => {
  const workbenchId = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
  const { workbench } = await engineQuery<{
    workbench: { name: string; analyses: { id: string }[] };
  }>(s.app, 'query ($id: ID!) { workbench(id: $id) { name analyses { id } } }', {
    id: workbenchId,
  });
  const { analysis } = await engineQuery<{
    analysis: { baseGroups: { acquiredData: { samples: { id: string }[] } } };
  }>(
    s.app,
    'query ($id: ID!) { analysis(id: $id) { baseGroups { acquiredData { samples { id } } } } }',
    {
      id: workbench.analyses[0]!.id,
    },
  );
  return { name: workbench.name, samples: analysis.baseGroups.acquiredData.samples.length };
};

describe('workbench round trip: new, add samples, save, back to the launcher, reopen', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('keeps the samples of a saved workbench through the recent entry', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    // The date is worked out inside the page, so it uses the same clock and time zone as the app.
    // Months count from 0 and are padded: month 2 and day 5 end the name in 03_05.
    const today = await s.page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}_${p(d.getMonth() + 1)}_${p(d.getDate())}`;
    });
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe(today);

    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(async () => (await samplesOf(s)).samples).toBeGreaterThan(0);
    const { samples } = await samplesOf(s);
    // The adding of samples has to be over before the close begins.
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);

    // Closing the window with unsaved changes: save under a name, then back to the launcher.
    await queueDialog(s.page, 'message', 'Yes');
    // One close asks for both answers, first the prompt and then the save dialog, so both are
    // queued before it is fired.
    await queueDialog(s.page, 'save', 'Round Trip.quiren');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await fireQuit(s.page, { isOnClose: true });
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    // One quit call is expected in all, made after the save and asking for the launcher.
    expect((await shellCalls(s.page, 'quitApp')).map((c) => c.args[0])).toEqual([
      { returnToLauncher: true },
    ]);
    const row = byTest(s.page, 'recent-file').first();
    await poll(() => row.textContent()).toContain('Round Trip.quiren');
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('');

    await row.click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Round Trip');
    // The name now comes from the file, without its extension, and the sample count must equal the
    // one taken before saving.
    expect(await samplesOf(s)).toEqual({ name: 'Round Trip', samples });

    // The shell was told of each workbench, of the way back to the launcher, and of the
    // processing message while the workbench opened (cleared afterwards).
    const mirrored = async (name: string) => (await shellCalls(s.page, name)).map((c) => c.args[0]);
    // The shell may have been told other names as well; arrayContaining asks for these two in
    // whatever order they came.
    expect(await mirrored('setWorkbenchName')).toEqual(
      expect.arrayContaining([today, 'Round Trip']),
    );
    expect(await mirrored('setHasLoadedWorkbench')).toEqual(expect.arrayContaining([true, false]));
    expect(await mirrored('setProcessing')).toContain(true);
    // Cleared once the opening pass (with the current panel's reads) has ended.
    await poll(async () => (await mirrored('setProcessing')).at(-1)).toBe(false);
    expect(s.pageErrors).toEqual([]);
  });

  it('a malformed stored recent entry is dropped: save and open still succeed and are listed', async () => {
    // The planted entry holds just a name and a path, and no recent row may come of it.
    await s.page.evaluate(() =>
      localStorage.setItem(
        'recentFiles',
        JSON.stringify({
          '/elsewhere/Old.quiren': { name: 'Old.quiren', path: '/elsewhere/Old.quiren' },
        }),
      ),
    );
    // The reload makes the page start from the changed storage instead of what it already had in
    // memory.
    await s.page.reload();
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await poll(() => byTest(s.page, 'recent-file').count()).toBe(0);
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);

    await queueDialog(s.page, 'save', 'Listed.quiren');
    await fireMenu(s.page, 'file', 'onSaveWorkbench');
    const toasts = () => byTest(s.page, 'toast-title').allTextContents();
    await poll(toasts).toContain('Workbench Saved');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    // The workbench was just saved, so no answer to a prompt is queued for this close.
    await fireQuit(s.page, { isOnClose: true });
    const row = byTest(s.page, 'recent-file').filter({ hasText: 'Listed.quiren' });
    await poll(() => row.count()).toBe(1);
    await row.click();
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Listed');
    // Toasts are checked after the reopen, so an error from either the save or the open would
    // show.
    expect(await toasts()).not.toContain('Error');
    expect(s.pageErrors).toEqual([]);
  });
});
