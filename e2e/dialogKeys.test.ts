/*
 * Drives two group-making dialogs by mouse and keyboard and checks which key presses cancel, which
 * press a focused button and which submit. Both tests share the page opened once in beforeAll, and
 * the second needs the Experiment group that the first one's file drop brings in, so it does not
 * pass on its own. Outcomes are polled from the page's elements, and each test ends by checking
 * that no page error was collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

// Enter and Escape in the workspace's dialogs, as a keyboard user meets them:
// Escape is Cancel wherever focus is, a focused button takes its own Enter,
// and Enter in a field submits.

describe('Enter and Escape in the workspace dialogs', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  // A function, since s is empty until beforeAll has run; reading s.page while the suite is being
  // declared would throw.
  const page = () => s.page;
  const groupRow = (name: string) =>
    page().locator(`[data-test="group-node"][data-name="${name}"]`);
  // The text filter matches part of a row's text in any letter case, so first() settles which row
  // is clicked when several contain it.
  const menu = async (name: string, item: string) => {
    await groupRow(name).click({ button: 'right' });
    await page().locator('[data-cm-role="row"]').filter({ hasText: item }).first().click();
  };
  const field = (id: string) => byTest(page(), id).locator('input').first();

  it('Escape leaves Create Group from its name field, and Enter on Add Criteria adds without creating', async () => {
    await byTest(page(), 'new-workbench-button').click();
    await poll(() => byTest(page(), 'main-content').count()).toBe(1);
    await dropFiles(page(), 'quiren', ['demo']);
    await poll(() => groupRow('Experiment').count()).toBe(1);

    await byTest(page(), 'create-group').click();
    const dialog = byTest(page(), 'group-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    // Waits for the focus to reach an input before Escape; a key sent earlier would go to whatever
    // held the focus and prove nothing about the field.
    await poll(() => page().evaluate(() => document.activeElement?.tagName === 'INPUT')).toBe(true);
    await page().keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);

    await byTest(page(), 'create-group').click();
    await poll(() => dialog.isVisible()).toBe(true);
    await field('group-dialog-name-input').fill('Treated');
    await field('group-dialog-keyword-combo-box').click();
    await field('group-dialog-keyword-combo-box').pressSequentially('TREAT');
    await byTest(page(), 'combo-box-list-item').filter({ hasText: 'TREATMENT' }).click();
    // A locator is looked up again at each use, so this one also serves the dialog when it is
    // opened a third time below.
    const valueBox = byTest(page(), 'group-dialog-value-combo-box');
    await valueBox.locator('[data-test="combo-box-dropdown-button"]').click();
    await page()
      .locator('[data-test="combo-box-list-item"]:visible')
      .filter({ hasText: /^Stimulated$/ })
      .click();
    // Focused and not clicked, so that Enter alone is what adds the criterion.
    await byTest(page(), 'add-criteria-button').focus();
    await page().keyboard.press('Enter');
    await poll(() => byTest(page(), 'keyword-criteria-list-item').count()).toBe(1);
    // Enter on the focused close button closes; it never creates the group.
    await byTest(page(), 'dialog-close-button').focus();
    await page().keyboard.press('Enter');
    await poll(() => dialog.count()).toBe(0);
    // A group created by mistake could take a moment to show. The count of zero below is read only
    // after the store has settled, because it would pass at once on a page still at work.
    await page().evaluate(() => window.waitForStoreIdle?.());
    expect(await groupRow('Treated').count()).toBe(0);

    // Enter from the name field creates it, with the criterion.
    await byTest(page(), 'create-group').click();
    await poll(() => dialog.isVisible()).toBe(true);
    await field('group-dialog-name-input').fill('Treated');
    await field('group-dialog-keyword-combo-box').click();
    await field('group-dialog-keyword-combo-box').pressSequentially('TREAT');
    await byTest(page(), 'combo-box-list-item').filter({ hasText: 'TREATMENT' }).click();
    await valueBox.locator('[data-test="combo-box-dropdown-button"]').click();
    await page()
      .locator('[data-test="combo-box-list-item"]:visible')
      .filter({ hasText: /^Stimulated$/ })
      .click();
    await byTest(page(), 'add-criteria-button').click();
    // The click on Add Criteria can leave the focus on that button, where Enter would press it
    // again and not submit.
    await field('group-dialog-name-input').focus();
    await page().keyboard.press('Enter');
    await poll(() => groupRow('Treated').count()).toBe(1);
    // Creating a group leaves this dialog open, unlike the keyword dialog below, which closes on
    // Enter.
    await byTest(page(), 'dialog-cancel-button').click();
    await poll(() => dialog.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('Create Child Groups from Keyword: Escape in the combo box cancels, Enter creates the groups', async () => {
    const dialog = byTest(page(), 'auto-group-by-keyword-dialog');
    const input = byTest(page(), 'auto-group-by-keyword-dialog-keyword-input').locator('input');
    await menu('Experiment', 'Create Child Groups from Keyword');
    await poll(() => dialog.isVisible()).toBe(true);
    await poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // An open suggestion list closes first; the next Escape cancels.
    await input.fill('TREAT');
    // The list has to be open before the first Escape, or that press would already cancel the
    // dialog.
    await poll(() => page().locator('[role="option"]:visible').count()).toBeGreaterThan(0);
    await page().keyboard.press('Escape');
    await poll(() => page().locator('[role="option"]:visible').count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await page().keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);

    await menu('Experiment', 'Create Child Groups from Keyword');
    await poll(() => dialog.isVisible()).toBe(true);
    await input.fill('TREATMENT');
    await page()
      .locator('[role="option"]')
      .filter({ hasText: /^TREATMENT$/ })
      .first()
      .click();
    await input.focus();
    await page().keyboard.press('Enter');
    await poll(() => dialog.count()).toBe(0);
    await poll(() => groupRow('Control').count()).toBe(1);
    // Read without waiting: once Control is there, Stimulated must be there too.
    expect(await groupRow('Stimulated').count()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });
});
