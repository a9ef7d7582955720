/*
 * Changes preferences at the user, workbench and computer scope and checks which scope each change
 * lands in. The visible effect is read from the example number or the section's fields, and for
 * the user and computer scopes the stored record is also queried from the engine. All tests share
 * one session: the user values written in the first test are what the workbench shows in the
 * second. Every write goes through `apply` or the reset button and then `settled`, because values
 * may be read again only once the refresh is over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  engineQuery,
  fireMenu,
  openApp,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

// The number display at the user and the workbench scope: the example number
// of the Appearance section shows what the stored record makes of 123456.70809.
describe('preferences by scope: number format, region and the disk cache', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await byTest(s.page, 'main-content').waitFor();
    await byTest(s.page, 'preferences-panel-navbar-button').click();
    await byTest(s.page, 'preferences-window').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  const tab = (name: string) => byTest(s.page, 'portfolio-tab').filter({ hasText: name });
  const example = () => byTest(s.page, 'appearance-preferences-example-number').textContent();
  const toast = (text: string) => s.page.getByText(text).first();
  const digits = () =>
    s.page.locator('[data-test="appearance-preferences-numeric-formatting-value-input"] input');
  const country = () =>
    s.page.locator(
      '[data-test="appearance-preferences-country-select"] [data-test="combo-box-input"]',
    );
  const apply = () => byTest(s.page, 'preferences-section-apply-button').click();
  // The refresh after a write runs on the store's queue; its end is the sync point.
  const settled = async (message: string) => {
    await toast(message).waitFor();
    await s.page.evaluate(() => window.waitForStoreIdle?.());
  };

  it('applies decimals and region at the user scope; the numbers follow, the computer scope keeps its own', async () => {
    await tab('User').click();
    // Sends a bare mousedown, which is the event this tree's rows are selected with here; no full
    // click follows.
    await byTest(s.page, 'tree-row')
      .filter({ hasText: 'Numerical Display' })
      .dispatchEvent('mousedown');
    // The starting format has four decimals, so 123456.70809 is rounded to 123456.7081.
    await expect.poll(example).toBe('123456.7081');

    await digits().fill('2');
    // Leaving the field with Tab commits the number before the country is edited.
    await digits().press('Tab');
    await country().fill('Germany');
    await country().press('Enter');
    // Two decimals turn .70809 into .71, and the German region brings the comma. This is awaited
    // before Apply, so the example follows the edits and not the stored record.
    await expect.poll(example).toBe('123456,71');
    await apply();
    await settled('Applied user preferences.');

    const { userPreferences } = await engineQuery<{
      userPreferences: { locale: string; numericFormatting: { value: number } };
    }>(s.app, '{ userPreferences { locale numericFormatting { value } } }');
    // The engine keeps the region as the code "DE", not as the name typed into the field.
    expect(userPreferences).toEqual({ locale: 'DE', numericFormatting: { value: 2 } });

    await tab('Computer').click();
    // The computer scope still shows four decimals and a point, so the write did not spill over
    // into it.
    await expect.poll(example).toBe('123456.7081');
    await tab('User').click();
    await expect.poll(example).toBe('123456,71');
  });

  it('a workbench change shows over the user values, and the reset returns to them', async () => {
    await tab('Quiren 11 Workbench').click();
    // The workbench has no values of its own yet and shows those of the user.
    await expect.poll(example).toBe('123456,71');
    await byTest(s.page, 'appearance-preferences-numeric-format-radio-group')
      .locator('[data-test="None"]')
      .click();
    // Without a format all five decimals appear, and with a point, although the user's region is
    // Germany.
    await expect.poll(example).toBe('123456.70809');
    // The new workbench has no file yet: it is saved first.
    await queueDialog(s.page, 'message', 'Yes');
    // Both answers have to be queued before Apply, because the dialogs open while the write is
    // under way: first the question whether to save, then the file name.
    await queueDialog(s.page, 'save', 'Preferences.quiren');
    await apply();
    await settled('Applied workbench preferences.');
    await expect.poll(example).toBe('123456.70809');

    await byTest(s.page, 'preferences-section-reset-button').click();
    await settled('Reset workbench preferences.');
    // With the workbench's own value removed, the user's two decimals and comma show through
    // again.
    await expect.poll(example).toBe('123456,71');
    expect(s.pageErrors).toEqual([]);
  });
  it('chooses the disk-cache folder through the open dialog and writes it at the computer scope', async () => {
    await byTest(s.page, 'tree-row').filter({ hasText: 'Disk Cache' }).dispatchEvent('mousedown');
    // Choosing the Disk Cache section moves the panel to the computer scope by itself; no tab is
    // clicked here.
    await expect.poll(() => byTest(s.page, 'preferences-title').textContent()).toBe('Computer');
    await queueDialog(s.page, 'open', ['cache-here']);
    await byTest(s.page, 'resources-preferences-disk-cache-directory-button').click();
    await expect
      .poll(() => byTest(s.page, 'resources-preferences-disk-cache-path').textContent())
      .toMatch(/ \/ cache-here \/$/);
    // Takes the first open dialog recorded in the session. The tests before this one use message
    // and save dialogs, so it belongs to the button clicked above.
    const [call] = await shellCalls(s.page, 'showOpenDialog');
    expect(call!.args[0]).toMatchObject({
      message: 'Set Directory For Disk Cache',
      properties: ['openDirectory', 'createDirectory'],
    });
    await apply();
    await settled('Applied machine preferences.');
    const { machinePreferences } = await engineQuery<{
      machinePreferences: { engineResources: { diskCache: { path: string } } };
    }>(s.app, '{ machinePreferences { engineResources { diskCache { path } } } }');
    // The page shows the folder as a trail ending in a slash, whereas the stored path ends with
    // the folder name, hence the two different patterns.
    expect(machinePreferences.engineResources.diskCache.path).toMatch(/cache-here$/);
    expect(s.pageErrors).toEqual([]);
  });

  it('after a workbench switch the tab shown is the scope written, also right after a tab click', async () => {
    await byTest(s.page, 'tree-row')
      .filter({ hasText: 'Numerical Display' })
      .dispatchEvent('mousedown');
    // Starts from the Computer tab on purpose: the switch below has to move the panel to the new
    // workbench's scope, which would prove nothing if that tab were already shown.
    await tab('Computer').click();
    await expect.poll(() => byTest(s.page, 'preferences-title').textContent()).toBe('Computer');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    // The workbench holds the changes of the tests before: leave it unsaved.
    await queueDialog(s.page, 'message', 'No');
    await fireMenu(s.page, 'file', 'onNewWorkbench');
    await expect
      .poll(() => byTest(s.page, 'preferences-title').textContent(), { timeout: 15000 })
      .toBe('Quiren 11 Workbench');
    // Lets the work of the switch finish, so that what follows tests the tab click alone and not a
    // race with the new workbench.
    await s.page.evaluate(() => window.waitForStoreIdle?.());

    // A tab click and Apply at once: the write goes to the tab on screen.
    const asked = (await shellCalls(s.page, 'showMessageBox')).length;
    await byTest(s.page, 'tree-row')
      .filter({ hasText: 'Numerical Display' })
      .dispatchEvent('mousedown');
    await tab('User').click();
    // No wait stands between the tab click and Apply. A scope taken over late would send this
    // write to the workbench, which the message awaited below would reveal.
    await apply();
    await settled('Applied user preferences.');
    // A workbench write would first have asked to save the new workbench.
    expect(await shellCalls(s.page, 'showMessageBox')).toHaveLength(asked);
  });
});
