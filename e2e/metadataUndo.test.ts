/*
 * Makes one change of each of three kinds in the Metadata tables (a keyword value, a deleted
 * column, a $PnS name) and steps back through the history after each. The three parts run in a
 * single test on one session, so the undo stack carries over and every Undo must follow directly
 * on the change it reverts. Table contents are read through `cells` and `names` under `poll`,
 * because a table catches up some time after the button is pressed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

// Undo and Redo reach the Metadata tables: after a step every open table
// shows what the engine holds, not what it showed before the step.

describe('the Metadata tables after Undo and Redo', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  const page = () => s.page;
  const tab = (name: string) =>
    page().locator('[data-test="portfolio-tab"]', { hasText: name }).first().click();
  const cells = (keyword: string) =>
    page().locator(`[data-test="keyword-cell"][data-keyword="${keyword}"]`);
  // The store must be idle before the click, otherwise the step could meet a change that is still
  // being processed. The optional call means a page without the hook goes on without waiting.
  const step = async (id: 'undo-button' | 'redo-button') => {
    await page().evaluate(() => window.waitForStoreIdle?.());
    await byTest(page(), id).click();
  };
  const filter = (text: string) => byTest(page(), 'search-input').locator('input').fill(text);

  it('shows the keyword value, the removed column and the $PnS name the engine holds after the step', async () => {
    await byTest(page(), 'new-workbench-button').click();
    await poll(() => byTest(page(), 'main-content').count()).toBe(1);
    await dropFiles(page(), 'quiren', ['demo']);
    await byTest(page(), 'metadata-panel-navbar-button').click();
    await poll(() => byTest(page(), 'keyword-cell').count()).toBeGreaterThan(0);

    await byTest(page(), 'keyword-name-input').locator('input').fill('Batch');
    await byTest(page(), 'uniform-value-input').locator('input').fill('B1');
    await byTest(page(), 'keyword-properties').locator('[data-test="add-keyword-button"]').click();
    await filter('Batch');
    // One cell per row of the table, four in all, which is why the value lists below have four
    // entries.
    await poll(() => cells('Batch').count()).toBe(4);

    // A saved edit, undone and redone.
    await cells('Batch').nth(1).click();
    // Typing goes to the focused element, so the click on the second cell has to come first. That
    // cell is index 1, hence B2 in second place in the expected lists.
    await page().keyboard.type('B2');
    await page().keyboard.press('Enter');
    await page().keyboard.press('Escape');
    await tab('Parameters');
    // Leaving the Keywords tab with the edit pending brings up a dialog; submitting it saves the
    // edit, and the names editor appears after that.
    await byTest(page(), 'dialog-submit-button').click();
    await poll(() => byTest(page(), 'parameter-names-editor').count()).toBe(1);
    await tab('Keywords');
    // The filter is entered again after coming back to the tab, so that the cells read below are
    // those of the Batch column.
    await filter('Batch');
    await poll(() => cells('Batch').allTextContents()).toEqual(['B1', 'B2', 'B1', 'B1']);
    await step('undo-button');
    await poll(() => cells('Batch').allTextContents()).toEqual(['B1', 'B1', 'B1', 'B1']);
    await step('redo-button');
    await poll(() => cells('Batch').allTextContents()).toEqual(['B1', 'B2', 'B1', 'B1']);

    // A removed column comes back with Undo, and the filter finds it.
    const header = byTest(page(), 'table-column-header').filter({
      has: page().getByText('Batch', { exact: true }),
    });
    await header.click({ button: 'right' });
    await byTest(page(), 'context-menu').getByText('Delete Column').click();
    await poll(() => cells('Batch').count()).toBe(0);
    await step('undo-button');
    // The field already holds "Batch", and filling in the same text would leave its value as it
    // is. Emptying it first makes the second fill a real change, so the filter is applied to the
    // restored column.
    await filter('');
    await filter('Batch');
    await poll(() => cells('Batch').count()).toBe(4);

    // A $PnS rename undone shows the name from the file again.
    await tab('Parameters');
    await byTest(page(), 'parameter-names-editor')
      .locator('[data-test="parameter-category-filter"] label', { hasText: 'Uncompensated' })
      .click();
    const names = () =>
      byTest(page(), 'parameter-list')
        .locator('[data-test="parameter-name-PnS"]')
        .allTextContents();
    await poll(names).toContain('CD3');
    const cell = byTest(page(), 'parameter-list').locator('[data-key="FITC-A-PnS"]');
    await cell.locator('[data-test="parameter-name-PnS"]').dblclick();
    await cell.locator('input').fill('T cells');
    await cell.locator('input').press('Enter');
    await poll(names).toContain('T cells');
    await step('undo-button');
    // The old name has to come back first; after that a single read is enough to show that the new
    // one is gone.
    await poll(names).toContain('CD3');
    expect(await names()).not.toContain('T cells');
    expect(s.pageErrors).toEqual([]);
  });
});
