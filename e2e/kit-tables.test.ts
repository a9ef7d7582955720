/*
 * Drives the data table in a browser page and checks both what it draws and what it reports to its
 * owner through the demo log. The tests share one page, so scroll position, column widths and
 * edited values carry over and their order matters. Rows outside the drawn window have no
 * elements, so a test scrolls to a row before it looks for it. Results arrive after the input that
 * causes them, which is why most checks poll instead of reading once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, type Session } from './harness';

// The data table of the kit page: a 100,000-row owner model.
describe('kit data table', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp('/kit.html?section=dataTable');
    await s.page.setViewportSize({ width: 1200, height: 900 });
    await byTest(s.page, 'table-celldata-P1-0').waitFor();
  });
  afterAll(async () => {
    // If opening the page failed, s is still undefined; the optional call keeps that first error
    // from being followed by a second one here.
    await s?.close();
  });

  // These are functions because s is assigned in beforeAll, after this body has run.
  const grid = () => byTest(s.page, 'demo-table').locator('[data-test="virtualized-grid"]');
  const cellCount = () => byTest(s.page, 'table-cell').count();
  const log = () => byTest(s.page, 'demo-table-log').innerText();

  it('scrolls 100k rows drawing only the visible window', async () => {
    const first = await cellCount();
    expect(first).toBeLessThan(400);
    // The browser clamps scrollTop to its maximum, so this lands on the last row, 99999. The cell
    // values fit row * 20 + column: 99999 * 20 + 1 = 1999981.
    await grid().evaluate((el) => (el.scrollTop = el.scrollHeight));
    await byTest(s.page, 'table-celldata-P1-99999').waitFor();
    expect(await byTest(s.page, 'table-celldata-P1-99999').textContent()).toContain('1999981');
    // Scrolling by wheel keeps the window small and the header pinned.
    await grid().evaluate((el) => (el.scrollTop = 1_500_000));
    await byTest(s.page, 'table-celldata-P1-50000').waitFor();
    // Wheel events go to the element under the pointer, so it must be over the grid first.
    // Scrolling 3000 px further is 100 rows, which brings row 50100 into the window.
    await s.page.mouse.move(400, 300);
    await s.page.mouse.wheel(0, 3000);
    await expect.poll(async () => byTest(s.page, 'table-celldata-P1-50100').count()).toBe(1);
    expect(await cellCount()).toBeLessThan(400);
    const header = (await byTest(s.page, 'table-column-header').first().boundingBox())!;
    const gridBox = (await grid().boundingBox())!;
    expect(Math.abs(header.y - gridBox.y)).toBeLessThan(2);
    // A 2100 px high table draws its ~70 visible rows (plus overscan), not the rest.
    await byTest(s.page, 'demo-table').evaluate(
      (el) => (el.parentElement!.style.height = '2100px'),
    );
    // 600,000 / 30 = row 20000 at the top, and 2100 / 30 = 70 rows fit, so row 20030 lies
    // mid-window. Waiting for it makes sure the count below is taken after the redraw.
    await grid().evaluate((el) => (el.scrollTop = 600_000));
    await byTest(s.page, 'table-celldata-P1-20030').waitFor();
    const rows = await byTest(s.page, 'table-row-header').count();
    expect(rows).toBeGreaterThan(68);
    expect(rows).toBeLessThan(80);
    // Back to a low table, as the later tests work on the same page.
    await byTest(s.page, 'demo-table').evaluate((el) => (el.parentElement!.style.height = '420px'));
    expect(s.pageErrors).toEqual([]);
  });

  it('right-aligns numeric cells', async () => {
    await grid().evaluate((el) => (el.scrollTop = 0));
    const gaps = await byTest(s.page, 'table-celldata-P1-0').evaluate((el) => {
      // A range around the contents measures the text itself; the element's own box could fill the
      // cell and hide how the text is aligned.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const cell = el.parentElement!.getBoundingClientRect();
      return { right: cell.right - text.right, left: text.left - cell.left };
    });
    expect(gaps.right).toBeLessThan(12);
    expect(gaps.left).toBeGreaterThan(40);
    expect(
      await byTest(s.page, 'table-celldata-P1-0').locator('xpath=..').getAttribute('data-numeric'),
    ).toBe('true');
  });

  it('resizes a column by dragging its handle, within the limits, and tells the owner', async () => {
    await grid().evaluate((el) => (el.scrollTop = 0));
    // The exact match matters: a plain text match also accepts longer names that contain P2.
    const header = byTest(s.page, 'table-column-header').filter({
      has: s.page.getByText('P2', { exact: true }),
    });
    const box = (await header.boundingBox())!;
    const handle = header.locator('[data-test="table-column-resizer"]');
    const h = (await handle.boundingBox())!;
    await s.page.mouse.move(h.x + 2, h.y + 10);
    await s.page.mouse.down();
    // The new width is the pointer's distance from the column's left edge, here 210. Moving in
    // steps sends several move events, as a real drag does.
    await s.page.mouse.move(box.x + 210, h.y + 10, { steps: 5 });
    await s.page.mouse.up();
    await expect.poll(log).toContain('resize 2 210');
    await expect.poll(async () => Math.round((await header.boundingBox())!.width)).toBe(210);
    // Far left stops at 100 px.
    const h2 = (await handle.boundingBox())!;
    await s.page.mouse.move(h2.x + 2, h2.y + 10);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x - 300, h2.y + 10, { steps: 5 });
    await s.page.mouse.up();
    await expect.poll(log).toContain('resize 2 100');
  });

  it('opens the header menu with Delete Column and the body menu without changing the selection', async () => {
    await byTest(s.page, 'table-celldata-P4-1').click();
    const header = byTest(s.page, 'table-column-header').filter({
      has: s.page.getByText('P4', { exact: true }),
    });
    await header.click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Delete Column').click();
    await expect.poll(log).toContain('remove rows 0 columns 4 cells 0');
    // Choosing from a menu leaves the keyboard with the table.
    const tableHasFocus = () =>
      s.page.evaluate(() => !!document.activeElement?.closest('[data-kit-table]'));
    expect(await tableHasFocus()).toBe(true);
    await byTest(s.page, 'table-celldata-P5-1').click();
    // The right click lands on P6 row 3 while the cursor is on P5 row 1. The checks below expect
    // the cursor still there, and ArrowDown to go on from it to P5 row 2.
    await byTest(s.page, 'table-celldata-P6-3').click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Clear Cells').click();
    await expect.poll(log).toContain('menu clear 1');
    const cell = byTest(s.page, 'table-celldata-P5-1').locator('xpath=..');
    expect(await cell.getAttribute('data-focus')).toBe('true');
    expect(await tableHasFocus()).toBe(true);
    await s.page.keyboard.press('ArrowDown');
    const below = byTest(s.page, 'table-celldata-P5-2').locator('xpath=..');
    await expect.poll(() => below.getAttribute('data-focus')).toBe('true');
  });

  it('Shift+F10 opens the menu of the cursor cell, and of the column header once the cursor is on it', async () => {
    await byTest(s.page, 'table-celldata-P5-0').click();
    await s.page.keyboard.press('Shift+F10');
    const menu = byTest(s.page, 'context-menu');
    await expect.poll(() => menu.getByText('Clear Cells').isVisible()).toBe(true);
    await s.page.keyboard.press('Escape');
    // The menu has to be gone before ArrowUp, so that the key reaches the table.
    await expect.poll(() => menu.count()).toBe(0);
    // Up from the first row the cursor reaches the header: its menu has Delete Column.
    await s.page.keyboard.press('ArrowUp');
    await s.page.keyboard.press('Shift+F10');
    await expect.poll(() => menu.getByText('Delete Column').isVisible()).toBe(true);
    const header = byTest(s.page, 'table-column-header').filter({
      has: s.page.getByText('P5', { exact: true }),
    });
    const [m, h] = [(await menu.boundingBox())!, (await header.boundingBox())!];
    expect(m.x).toBeGreaterThanOrEqual(h.x);
    expect(m.x).toBeLessThan(h.x + h.width);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
  });

  it('edits a cell with typing and Enter-advance, the owner applying the value', async () => {
    await byTest(s.page, 'table-celldata-P3-2').click();
    await s.page.keyboard.type('77');
    // Enter hands 77 to the owner and reopens the editor one row down, where the untouched value
    // is 3 * 20 + 3 = 63.
    await s.page.keyboard.press('Enter');
    await expect.poll(() => byTest(s.page, 'table-celldata-P3-2').textContent()).toContain('77');
    // The editor moved down to row 3.
    await expect
      .poll(() =>
        byTest(s.page, 'table-editable-cell').evaluate((el) => (el as HTMLInputElement).value),
      )
      .toBe('63');
    // It lies exactly over the cell it edits.
    const edited = await byTest(s.page, 'table-celldata-P3-3').locator('xpath=..').boundingBox();
    const field = await byTest(s.page, 'table-editable-cell').boundingBox();
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(field![side] - edited![side])).toBeLessThan(1);
    await s.page.keyboard.press('Escape');
    expect(await byTest(s.page, 'table-editable-cell').count()).toBe(0);
  });
});
