import { byTest, dropFiles, type Session } from './harness';

/** Resolves once `ready` holds, checking every 50 ms; throws after `timeout` ms. */
export async function waitFor(ready: () => Promise<boolean>, timeout = 15000) {
  for (const end = Date.now() + timeout; !(await ready());) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Makes a new workbench from the demo data in an open app and resolves with
 * its id once the demo is loaded (the undo button is enabled).
 */
export async function openDemo(s: Session): Promise<string | null> {
  await byTest(s.page, 'new-workbench-button').click();
  await dropFiles(s.page, 'quiren', ['demo']);
  await waitFor(
    async () => (await byTest(s.page, 'undo-button').getAttribute('aria-disabled')) === null,
  );
  return s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
}
