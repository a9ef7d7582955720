/*
 * Edits keyword values in the Metadata panel and follows them from a pending cell, through the
 * unsaved-changes question, to the engine or to being dropped. The tests run in order on one
 * workbench: the first adds the Batch column that the other two edit. What the page shows and what
 * the engine stores are checked separately, since an edit stays in the page until the question is
 * answered with a save.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

// Keywords of the demo samples in the Metadata panel: add a custom keyword,
// edit one value, and save it when leaving the tab.

describe('editing keywords in the Metadata panel', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  const cells = (keyword: string) =>
    s.page.locator(`[data-test="keyword-cell"][data-keyword="${keyword}"]`);
  // Reads one column straight from the engine, in row order. The first query finds the ids of the
  // analysis and its experiment group, which the table query needs as input. A keyword without a
  // column gives index -1 and so undefined for each row.
  const storedValues = async (keyword: string) => {
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: { analyses: { id: string; baseGroups: { experimentData: { id: string } } }[] };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { id } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    const ids = { analysisId: analysis.id, groupId: analysis.baseGroups.experimentData.id };
    const { keywordsTable } = await engineQuery<{
      keywordsTable: { columns: { id: string }[]; data: string[][] };
    }>(
      s.app,
      'query ($input: KeywordsTableQueryInput!) { keywordsTable(input: $input) { columns { id } data } }',
      { input: ids },
    );
    const index = keywordsTable.columns.findIndex((c) => c.id === keyword);
    return keywordsTable.data.map((row) => row[index]);
  };

  it('adds a custom keyword, edits a value, and saves it when the tab is left', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    await byTest(s.page, 'metadata-panel-navbar-button').click();
    await poll(() => byTest(s.page, 'keyword-cell').count()).toBeGreaterThan(0);

    // A name already used (in other letters) is refused.
    await byTest(s.page, 'keyword-name-input').locator('input').fill('donor');
    await poll(() => byTest(s.page, 'keyword-properties').textContent()).toContain(
      'Keyword already exists',
    );
    expect(
      await byTest(s.page, 'keyword-properties')
        .locator('[data-test="add-keyword-button"]')
        .isDisabled(),
    ).toBe(true);

    await byTest(s.page, 'keyword-name-input').locator('input').fill('Batch');
    await byTest(s.page, 'uniform-value-input').locator('input').fill('B1');
    await byTest(s.page, 'keyword-properties').locator('[data-test="add-keyword-button"]').click();
    // The new column is at the far right: the name filter brings it into view.
    await byTest(s.page, 'search-input').locator('input').fill('Batch');

    // The uniform value goes to all four demo samples.
    await poll(() => cells('Batch').count()).toBe(4);
    expect(await cells('Batch').allTextContents()).toEqual(['B1', 'B1', 'B1', 'B1']);

    // Positions count from 0, so this is the second sample, and B2 is expected in second place in
    // the stored values.
    await cells('Batch').nth(1).click();
    await s.page.keyboard.type('B2');
    await s.page.keyboard.press('Enter');
    // Enter moved the editor to the next sample; Escape closes it unchanged.
    await s.page.keyboard.press('Escape');
    // Reading text needs exactly one matching element, so this also shows that just one cell is
    // pending.
    await poll(() => byTest(s.page, 'keyword-cell-pending').textContent()).toBe('B2');

    // Leaving the tab does not switch at once: the question comes first, and the Parameters editor
    // appears after it is answered.
    await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Parameters' }).click();
    await poll(() => byTest(s.page, 'yes-no-dialog').textContent()).toContain(
      'Save 1 unsaved keyword change?',
    );
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => byTest(s.page, 'parameter-names-editor').count()).toBe(1);
    expect(await storedValues('Batch')).toEqual(['B1', 'B2', 'B1', 'B1']);
    expect(s.pageErrors).toEqual([]);
  });

  it('Escape and the close button on the unsaved-changes question stay with the edits; Discard drops them', async () => {
    await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Keywords' }).click();
    // The filter is set again after the return to the tab, to bring the Batch column into view.
    await byTest(s.page, 'search-input').locator('input').fill('Batch');
    await poll(() => cells('Batch').count()).toBe(4);
    await cells('Batch').nth(2).click();
    await s.page.keyboard.type('B3');
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.press('Escape');
    const pending = byTest(s.page, 'keyword-cell-pending');
    await poll(() => pending.textContent()).toBe('B3');

    const question = byTest(s.page, 'yes-no-dialog');
    // Tries to leave the tab and waits for the question. It is called again for each way of
    // answering, so a refused attempt must leave the edit pending and the tab free to ask once
    // more.
    const leave = async () => {
      await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Parameters' }).click();
      await poll(() => question.isVisible()).toBe(true);
      expect(await question.textContent()).toContain('Save 1 unsaved keyword change?');
    };
    for (const stay of [
      () => s.page.keyboard.press('Escape'),
      () => question.locator('[data-test="dialog-close-button"]').click(),
    ]) {
      await leave();
      await stay();
      await poll(() => question.count()).toBe(0);
      // The checks below expect that nothing changed, so they wait for the store to settle; read
      // earlier, they could pass before a late save or tab switch.
      await s.page.evaluate(() => window.waitForStoreIdle?.());
      expect(await pending.textContent()).toBe('B3');
      expect(await byTest(s.page, 'parameter-names-editor').count()).toBe(0);
    }
    // Staying must not write either: the engine still holds the values from the first test.
    expect(await storedValues('Batch')).toEqual(['B1', 'B2', 'B1', 'B1']);

    // A guarded setting shows the host's value: asked and cancelled, the pivot box stays clear.
    const pivot = byTest(s.page, 'pivot-keywords-table-checkbox');
    await pivot.click();
    await poll(() => question.isVisible()).toBe(true);
    await s.page.keyboard.press('Escape');
    await poll(() => question.count()).toBe(0);
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    // The click alone must not leave the box checked, as the setting behind it was never changed.
    expect(await pivot.locator('input').isChecked()).toBe(false);
    expect(await pending.textContent()).toBe('B3');

    await leave();
    await question.getByText('Discard', { exact: true }).click();
    await poll(() => byTest(s.page, 'parameter-names-editor').count()).toBe(1);
    // B3 is gone and the third sample keeps B1, so Discard left the tab without saving.
    expect(await storedValues('Batch')).toEqual(['B1', 'B2', 'B1', 'B1']);
    expect(s.pageErrors).toEqual([]);
  });

  it('a group change cancelled at the question leaves the tree on the current group, and asks again', async () => {
    await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Keywords' }).click();
    await byTest(s.page, 'search-input').locator('input').fill('Batch');
    await poll(() => cells('Batch').count()).toBe(4);
    await cells('Batch').nth(3).click();
    await s.page.keyboard.type('B4');
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.press('Escape');
    await poll(() => byTest(s.page, 'keyword-cell-pending').textContent()).toBe('B4');

    const group = (name: string) => s.page.locator(`[data-test="group-node"][data-name="${name}"]`);
    const title = () => byTest(s.page, 'groups-title').textContent();
    // The group selected now is read from the tree before the click, to compare with after the
    // cancel.
    const current = await s.page
      .locator('[data-test="group-node"][data-selected="true"]')
      .getAttribute('data-name');
    const before = await title();
    const question = byTest(s.page, 'yes-no-dialog');
    await group('All Samples').click();
    await poll(() => question.isVisible()).toBe(true);
    await question.getByText('Cancel', { exact: true }).click();
    await poll(() => question.count()).toBe(0);
    // Polled because the selection may return to the old group a moment after the question closes.
    await poll(() => group(current!).getAttribute('data-selected')).toBe('true');
    expect(await group('All Samples').getAttribute('data-selected')).toBe('false');
    expect(await title()).toBe(before);
    expect(await byTest(s.page, 'keyword-cell-pending').textContent()).toBe('B4');

    // Choosing the group again asks again.
    await group('All Samples').click();
    await poll(() => question.isVisible()).toBe(true);
    await question.getByText('Discard', { exact: true }).click();
    // Discard lets the waiting group change go through, so the tree moves to All Samples.
    await poll(() => group('All Samples').getAttribute('data-selected')).toBe('true');
    expect(s.pageErrors).toEqual([]);
  });
});
