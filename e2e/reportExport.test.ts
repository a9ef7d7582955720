/*
 * Exports a report through the page's own panel and checks the result from three sides: the
 * notices shown, the save dialogs asked for and the PDF written to disk. The single test runs its
 * exports in sequence, and notices stay on the page, so the expected count grows from 1 to 3.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPdf } from '../standin/lib/pdfReading';
import { byTest, openApp, queueDialog, shellCalls, type Session } from './harness';

describe('report export to PDF', () => {
  let s: Session;
  // Created while the suite is being set up, as a real folder that is not under the app's data
  // root; the last hook deletes it.
  const outside = mkdtempSync(join(tmpdir(), 'report-export-outside-'));
  beforeAll(async () => {
    s = await openApp('/kit.html?section=reportExport');
  });
  afterAll(async () => {
    await s?.close();
    rmSync(outside, { recursive: true, force: true });
  });

  it('exports pages "1-2" as a PDF of two pages of the layout size; a folder outside the data root shows the engine error', async () => {
    const panel = byTest(s.page, 'report-management-properties-component');
    await panel.waitFor({ state: 'visible' });
    const button = byTest(s.page, 'export-report-button');
    await expect.poll(() => button.isVisible()).toBe(true);
    await s.page.locator('[data-test="export-report-options"] [data-test="Page Range"]').click();
    const range = byTest(s.page, 'export-report-input').locator('input');
    await range.fill('1--x');
    await expect
      .poll(() => byTest(s.page, 'export-report-input').textContent())
      .toContain('Invalid input');
    expect(await button.isDisabled()).toBe(true);
    await range.fill('1-2');
    await expect.poll(() => button.isEnabled()).toBe(true);

    // The dialog's answer has to be queued before the click that opens it. The bare file name ends
    // up under the data root, where it is read back below.
    await queueDialog(s.page, 'save', 'pages.pdf');
    await button.click();
    const notices = byTest(s.page, 'notice');
    await expect
      .poll(() => notices.allTextContents())
      .toEqual([expect.stringMatching(/^Success: Exported successfully to: .*pages\.pdf$/)]);
    expect(await notices.first().isVisible()).toBe(true);
    const pages = await readPdf(readFileSync(join(s.app.dataRoot, 'pages.pdf')));
    // Layout pixels are 96 to the inch and PDF points 72, so 1056 x 816 becomes 792 x 612 points.
    expect(pages.map((p) => [p.width, p.height])).toEqual([
      [1056 * 0.75, 816 * 0.75],
      [1056 * 0.75, 816 * 0.75],
    ]);
    expect(pages.map((p) => p.texts.join(' '))).toEqual(['Page 1 note', 'Page 2 note']);

    await queueDialog(s.page, 'save', join(outside, 'away.pdf'));
    await button.click();
    await expect.poll(() => notices.count()).toBe(2);
    expect(await notices.last().textContent()).toBe('Error: The path is outside the data folder');
    expect(await notices.last().getAttribute('data-priority')).toBe('DANGER');
    expect(await notices.last().isVisible()).toBe(true);

    // A double click while the engine takes its time starts one export.
    const dialogs = (await shellCalls(s.page, 'showSaveDialog')).length;
    // The 800 ms delay keeps the first export running when the second click lands.
    await s.app.delayNext('export-report', 800);
    await queueDialog(s.page, 'save', 'twice.pdf');
    await button.dblclick();
    await expect.poll(() => notices.count()).toBe(3);
    expect(await notices.last().textContent()).toMatch(/^Success: .*twice\.pdf$/);
    // A second export could report slightly later, so the count is taken again after a pause.
    await new Promise((r) => setTimeout(r, 300));
    expect(await notices.count()).toBe(3);
    // Compared with the number of dialogs before the double click, since the earlier exports
    // opened theirs too.
    expect(await shellCalls(s.page, 'showSaveDialog')).toHaveLength(dialogs + 1);
  });
});
