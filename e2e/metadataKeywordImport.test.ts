import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, queueDialog, shellCalls, type Session } from './harness';

// Importing keyword values from a CSV file matched to the demo samples by a keyword.

describe('importing keywords from CSV', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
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
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
