import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  closeToasts,
  dropFiles,
  openApp,
  poll,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

// Importing keyword values from a CSV file matched to the demo samples by a keyword.

describe('importing keywords from CSV', () => {
  let s: Session;
  // The engine operations the page sent whose answers arrived, in order.
  const answered: string[] = [];
  beforeAll(async () => {
    s = await openApp();
    s.page.on('requestfinished', (request) => {
      const name = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
      if (name) answered.push(name);
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const toasts = async () => {
    const titles = await byTest(s.page, 'toast-title').allTextContents();
    const messages = await byTest(s.page, 'toast-message').allTextContents();
    return titles.map((title, i) => `${title}: ${messages[i]}`);
  };

  it('writes the matched row, and tells the counts and the unknown row', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    await byTest(s.page, 'metadata-panel-navbar-button').click();
    await poll(() => byTest(s.page, 'keyword-cell').count()).toBeGreaterThan(0);

    writeFileSync(join(s.app.dataRoot, 'panels.csv'), 'WELL ID,Panel\nA1,T cells\nZ9,B cells\n');
    const input = byTest(s.page, 'mapping-keyword-input').locator('input');
    await input.fill('WELL');
    expect(await byTest(s.page, 'import-keywords-button').isDisabled()).toBe(true);
    await input.fill('WELL ID');
    await input.press('Enter');
    // A name typed but not added goes with the fields the import empties.
    const name = byTest(s.page, 'keyword-name-input').locator('input');
    await name.fill('Lot');
    await queueDialog(s.page, 'open', ['panels.csv']);
    await byTest(s.page, 'import-keywords-button').click();

    await poll(toasts).toEqual(
      expect.arrayContaining(['Success: 1 keywords Added', 'Warning: Mapping keyword not found']),
    );
    const [dialog] = await shellCalls(s.page, 'showOpenDialog');
    expect(dialog?.args[0]).toMatchObject({
      message: 'Import Keywords From CSV:',
      filters: [{ name: 'csv', extensions: ['csv'] }],
      properties: ['openFile', 'multiSelections'],
    });
    await byTest(s.page, 'search-input').locator('input').fill('Panel');
    await poll(() =>
      s.page.locator('[data-test="keyword-cell"][data-keyword="Panel"]').allTextContents(),
    ).toEqual(['T cells', '', '', '']);
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);

    await poll(() => name.inputValue()).toBe('');
    const add = byTest(s.page, 'keyword-properties').locator('[data-test="add-keyword-button"]');
    expect(await add.isDisabled()).toBe(true);
    await name.fill('Lot2');
    await poll(() => add.isDisabled()).toBe(false);
    await add.click();
    await byTest(s.page, 'search-input').locator('input').fill('Lot');
    await poll(() => s.page.locator('[data-test="table-column-header"]').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('Lot2')]),
    );
    expect(await s.page.locator('[data-test="keyword-cell"][data-keyword="Lot"]').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows added and updated counts on two lines, and says when the same file changes nothing', async () => {
    await closeToasts(s.page);
    writeFileSync(join(s.app.dataRoot, 'sites.csv'), 'WELL ID,Panel,Site\nA1,B cells,North\n');
    const message = byTest(s.page, 'toast-message');
    // Each import starts with the mapping keyword chosen anew (the import empties the fields).
    const importSites = async () => {
      const mapping = byTest(s.page, 'mapping-keyword-input').locator('input');
      await mapping.fill('WELL ID');
      await mapping.press('Enter');
      await queueDialog(s.page, 'open', ['sites.csv']);
      await byTest(s.page, 'import-keywords-button').click();
    };
    await importSites();
    await poll(() => message.count()).toBe(1);
    // The message's line break is drawn: two lines, one above the other.
    expect((await message.innerText()).split('\n')).toEqual([
      '1 keywords Added',
      '1 keywords Updated',
    ]);
    await byTest(s.page, 'toast-close-button').click();
    await poll(() => byTest(s.page, 'toast').count()).toBe(0);

    await importSites();
    await poll(toasts).toEqual(['Success: Nothing changed: the samples already hold these values']);
    // The result is told first; the processing message goes when the modal state is cleared.
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows the engine message when the keywords table cannot be read, in place of the shimmer', async () => {
    // The fault is meant for the read of the group clicked below, so the table's
    // own read after the last import is let finish first.
    await poll(
      () => answered.lastIndexOf('GET_KEYWORDS_TABLE') > answered.lastIndexOf('UPSERT_KEYWORDS'),
    ).toBe(true);
    await s.app.failNext('GET_KEYWORDS_TABLE', { message: 'Keyword store is locked' });
    await s.page.locator('[data-test="group-node"][data-name="All Samples"]').click();
    const failed = byTest(s.page, 'keywords-load-failed');
    await poll(() => failed.isVisible()).toBe(true);
    expect(await failed.textContent()).toContain('Keyword store is locked');
    expect(
      await byTest(s.page, 'keywords-table-panel').locator('[data-test="shimmer"]').count(),
    ).toBe(0);
    // The next read shows the table.
    await s.page.locator('[data-test="group-node"][data-name="Experiment"]').click();
    await poll(() => byTest(s.page, 'keyword-cell').count()).toBeGreaterThan(0);
    expect(await failed.count()).toBe(0);
  });
});
