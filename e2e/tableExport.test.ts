/*
 * Exports a table to CSV from a kit page, once successfully and once with the engine failing, and
 * checks the file on disk, the notice shown and the number of save dialogs opened.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, queueDialog, shellCalls, type Session } from './harness';

describe('table export to CSV', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp('/kit.html?section=tableExport');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('writes the CSV the engine exports and then reports it; a failed export shows the error toast and writes nothing', async () => {
    const written = () => byTest(s.page, 'export-written').textContent();
    const notices = () => byTest(s.page, 'notice').allTextContents();
    await queueDialog(s.page, 'save', 'stats.csv');
    await byTest(s.page, 'export-table').click();
    await expect.poll(written).toMatch(/stats\.csv$/);
    const file = join(s.app.dataRoot, 'stats.csv');
    await expect.poll(() => existsSync(file)).toBe(true);
    const lines = readFileSync(file, 'utf8').trim().split(/\r?\n/);
    expect(lines[0]).toBe('Sample,Count');
    // One header line, four samples and five summary lines, ten in all.
    expect(lines).toHaveLength(1 + 4 + 5);
    expect(await notices()).toEqual([`Success: Exported successfully to: ${await written()}`]);

    // Set before the second click so that the engine answers that export with status 500.
    await s.app.engineControl('fail', { name: 'export-table', message: 'disk busy', status: 500 });
    await queueDialog(s.page, 'save', 'failed.csv');
    await byTest(s.page, 'export-table').click();
    // The text must go back from the first path to "nothing", which shows that the second attempt
    // has finished. The earlier success notice may still be listed, so the checks below read the
    // last one.
    await expect.poll(written).toBe('nothing');
    expect((await notices()).at(-1)).toBe(
      'Table Export Failed: Error exporting the table. Please try again.',
    );
    expect(await byTest(s.page, 'notice').last().getAttribute('data-priority')).toBe('DANGER');
    expect(existsSync(join(s.app.dataRoot, 'failed.csv'))).toBe(false);
    // Only the successful export opened a dialog: the engine's failure comes before the user is
    // asked for a file, so the queued failed.csv answer is never used.
    expect(await shellCalls(s.page, 'showSaveDialog')).toHaveLength(1);
  });
});
