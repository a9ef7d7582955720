/*
 * Drives the graph picture on the kit page in one browser session, following a single picture from
 * loading through copying, exporting, failing and recovering. The copy and save results are read
 * from text the page shows, and the saved file is also read from disk. The steps build on each
 * other, since the last check counts the refresh presses made before it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, queueDialog, type Session } from './harness';

describe('graph pictures', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp('/kit.html?section=graphPictures');
  });
  afterAll(async () => {
    await s?.close();
  });

  const picture = () => s.page.locator('[data-test="plot"] img');
  // Gives 0 both while the picture is loading and when loading has failed, because a broken image
  // is complete but has a natural width of 0. A positive width therefore means a decoded picture.
  const loadedWidth = () =>
    picture().evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

  it('shows the density plot of a demo sample, copies it, saves it to a file, and retries a missing picture at the next refresh', async () => {
    await expect.poll(loadedWidth, { timeout: 15000 }).toBeGreaterThan(0);
    expect(await picture().getAttribute('src')).toContain('/graph/demo.png?sample=demo');

    await picture().click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Copy Image').click();
    await expect
      .poll(() => byTest(s.page, 'graph-copied').textContent())
      .toMatch(/^copied \d+ PNG$/);

    // Export Image asks for a file, writes the picture there and then says where.
    await queueDialog(s.page, 'save', 'graph.png');
    await picture().click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Export Image').click();
    await expect
      .poll(() => byTest(s.page, 'graph-saved').textContent())
      .toMatch(/^Image was saved to: .*graph\.png$/);
    const file = join(s.app.dataRoot, 'graph.png');
    expect(existsSync(file)).toBe(true);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is exclusive.
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG');

    // The next picture is missing at the service, also after one re-render: the placeholder shows.
    const r = await fetch(`${s.app.graphics}/__test/missing`, {
      method: 'POST',
      body: JSON.stringify({ path: '/graph/demo.png', count: 2 }),
    });
    expect(r.status).toBe(200);
    await byTest(s.page, 'graph-refresh').click();
    await expect
      .poll(() => s.page.locator('[data-test="plot"] [data-status="NA"]').count())
      .toBe(1);
    expect(await picture().count()).toBe(0);

    // At the next refresh the picture is asked for again and shown.
    await byTest(s.page, 'graph-refresh').click();
    // This is the second press of the refresh button, hence 2 in the address.
    await expect.poll(() => picture().getAttribute('src')).toContain('refresh=2');
    await expect.poll(loadedWidth).toBeGreaterThan(0);
    // The missing picture makes the browser report 404 errors, which are expected here; other page
    // errors still fail the test.
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
