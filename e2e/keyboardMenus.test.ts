/*
 * Drives the page with key presses in one session that all four tests share, and checks which
 * menu, list, dialog or palette opens and closes. The first test creates the workbench and drops
 * in the demo data, so the later ones depend on it and on running in order. Each test waits until
 * what it opened is gone, because the next one continues on the same page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

// The keyboard's routes to the workspace's menus: Shift+F10 and the
// context-menu key open the menu of the focused row or cell where it is on
// screen; the population statistic and the group colour are tab stops.

describe('menus from the keyboard', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    // If openApp rejects, s is still undefined, and the optional call keeps teardown from adding
    // an error of its own.
    await s?.close();
  });

  // Read through a function because s is assigned only in beforeAll, after this describe body has
  // run.
  const page = () => s.page;
  const groupRow = (name: string) =>
    page().locator(`[data-test="group-node"][data-name="${name}"]`);
  const menu = () => byTest(page(), 'context-menu').first();
  const menuTexts = () => menu().locator('[data-cm-role="row"]').allTextContents();
  /** The open menu lies on screen and touches the given box (it may open upwards near the bottom). */
  const menuAt = async (box: { x: number; y: number; width: number; height: number }) => {
    // boundingBox answers null for an element that is not visible, so callers wait for the menu to
    // show first.
    const m = (await menu().boundingBox())!;
    const viewport = page().viewportSize()!;
    expect(m.width).toBeGreaterThan(80);
    // Two spans touch when each starts before the other ends: a menu from 150 to 350 touches a row
    // from 0 to 200. Vertically one pixel of slack is allowed, so under a row ending at 124 the
    // menu may start at 125.
    expect(m.x).toBeLessThanOrEqual(box.x + box.width);
    expect(m.x + m.width).toBeGreaterThanOrEqual(box.x);
    expect(m.y).toBeLessThanOrEqual(box.y + box.height + 1);
    expect(m.y + m.height).toBeGreaterThanOrEqual(box.y - 1);
    expect(m.x).toBeGreaterThanOrEqual(0);
    expect(m.y).toBeGreaterThanOrEqual(0);
    expect(m.x + m.width).toBeLessThanOrEqual(viewport.width);
    expect(m.y + m.height).toBeLessThanOrEqual(viewport.height);
  };

  it('Shift+F10 and the menu key open the focused group row menu, and its entries run from the keyboard', async () => {
    await byTest(page(), 'new-workbench-button').click();
    await poll(() => byTest(page(), 'main-content').count()).toBe(1);
    await dropFiles(page(), 'quiren', ['demo']);
    await poll(() => groupRow('Experiment').count()).toBe(1);

    await groupRow('Experiment').click();
    await page().keyboard.press('Shift+F10');
    await poll(() => menu().isVisible()).toBe(true);
    const row = page()
      .locator('[data-test="tree-row"]')
      .filter({ has: groupRow('Experiment') });
    await menuAt((await row.boundingBox())!);
    expect(await menuTexts()).toEqual(
      expect.arrayContaining(['Create Child Group', 'Create Child Groups from Keyword']),
    );
    await page().keyboard.press('Escape');
    // Without this wait, the visibility check after the next key could pass on the menu that is
    // still closing.
    await poll(() => menu().count()).toBe(0);

    await page().keyboard.press('ContextMenu');
    await poll(() => menu().isVisible()).toBe(true);
    const entries = await menuTexts();
    const at = entries.indexOf('Create Child Groups from Keyword');
    // The first press is expected to land on entry 0, so an entry at index 1 takes two presses.
    for (let i = 0; i <= at; i++) await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Enter');
    const dialog = byTest(page(), 'auto-group-by-keyword-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    await page().keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('Shift+F10 in the samples table opens the menu of the cursor row where it is', async () => {
    const table = byTest(page(), 'samples-table');
    const cell = table.locator('[data-test="table-cell"]').first();
    await cell.click();
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Shift+F10');
    await poll(() => menu().isVisible()).toBe(true);
    // The row is found by its mark, as ArrowDown was pressed after the click on the first cell.
    const cursor = table.locator('[data-menu-anchor="true"]');
    await menuAt((await cursor.boundingBox())!);
    expect(await menuTexts()).toContain('Copy Table');
    await page().keyboard.press('Escape');
    await poll(() => menu().count()).toBe(0);
    expect(await cursor.count()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });

  it('the population statistic is a tab stop: Enter opens it, the arrows and Enter choose', async () => {
    const selector = byTest(page(), 'population-statistic');
    const stop = page().locator('[data-test="navbar-pop-out-menu"]').filter({ has: selector });
    await stop.focus();
    // An element with tabindex -1 also accepts focus(), so only the attribute shows that Tab can
    // reach it.
    expect(await stop.getAttribute('tabindex')).toBe('0');
    await page().keyboard.press('Enter');
    // Counting only visible items makes zero mean closed, even if hidden entries remain in the
    // DOM.
    const items = page().locator('[data-test="navbar-pop-out-menu-item"]:visible');
    await poll(() => items.count()).toBe(2);
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Enter');
    await poll(() => items.count()).toBe(0);
    await poll(() => selector.textContent()).toBe('%Events');
    expect(s.pageErrors).toEqual([]);
  });

  it('Tab reaches the group colour from the name field; Enter opens its palette, Escape closes it and stays', async () => {
    await byTest(page(), 'create-group').click();
    const dialog = byTest(page(), 'group-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    // Tabbing has to start from the field, so focus must have arrived there first.
    await poll(() => page().evaluate(() => document.activeElement?.tagName === 'INPUT')).toBe(true);
    const onFace = () =>
      page().evaluate(
        () => document.activeElement?.getAttribute('data-test') === 'color-picker-button',
      );
    let tabs = 0;
    // Focus is checked before each press, so the loop stops on the button; the limit of 12 turns
    // an unreachable button into a failed expectation instead of an endless loop.
    while (!(await onFace()) && tabs < 12) {
      await page().keyboard.press('Tab');
      tabs++;
    }
    expect(await onFace()).toBe(true);
    await page().keyboard.press('Enter');
    const palette = page().locator('[data-test="color-picker-palette"]');
    await poll(() => palette.isVisible()).toBe(true);
    await page().keyboard.press('Escape');
    await poll(() => palette.isVisible()).toBe(false);
    // The first Escape may close only the palette; the dialog takes a second one.
    expect(await dialog.isVisible()).toBe(true);
    await page().keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
