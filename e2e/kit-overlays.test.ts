/*
 * Opens menus and tooltips with real pointer positions on one shared page and compares their boxes
 * with the point that was pressed. rightClick returns that point, menus finds the open menu, and
 * near does the comparison. Chosen rows are read back from a result text on the page. Since the
 * tests share the page, a menu left open by one is closed before the next starts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, type Session } from './harness';

// Tooltips and context menus of the kit page: placement, one open menu at a
// time, keys, and flipping at the window's edges.
describe('kit overlays', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp('/kit.html?section=overlays');
    // A fixed size keeps the edge and corner cases, and fixed points such as 600, 600, the same on
    // each run.
    await s.page.setViewportSize({ width: 1200, height: 800 });
    await byTest(s.page, 'menu-area-a').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });
  afterEach(async () => {
    // menus is declared further down, which works because hooks run after the whole describe body
    // has been evaluated. Escape is sent just when a menu is still open, as after the right edge
    // test fails midway.
    if ((await menus().count()) > 0) await s.page.keyboard.press('Escape');
  });

  // Allows for fractional pixels: 100 and 101.4 count as equal, 100 and 101.5 do not.
  const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1.5);

  // Reading a box or an attribute through this locator needs a single match, so two open menus
  // would make those reads throw.
  const menus = () => byTest(s.page, 'context-menu');
  const result = () => byTest(s.page, 'menu-result').textContent();
  // x and y are offsets from the element's top left corner, and the returned point is in window
  // coordinates, ready to compare with a menu's box.
  const rightClick = async (id: string, x = 20, y = 20) => {
    const box = (await byTest(s.page, id).boundingBox())!;
    await s.page.mouse.click(box.x + x, box.y + y, { button: 'right' });
    return { x: box.x + x, y: box.y + y };
  };

  it('keeps one menu open at a time and closes it with Escape or a press elsewhere', async () => {
    const at = await rightClick('menu-area-a');
    await expect.poll(() => menus().count()).toBe(1);
    const box = (await menus().boundingBox())!;
    near(box.x, at.x);
    near(box.y, at.y);
    await rightClick('menu-area-b', 150, 20); // beside the open menu
    // The name is awaited first, so the count that follows is taken once menu B is there and shows
    // that A has gone.
    await expect.poll(() => menus().getAttribute('data-context-menu-name')).toBe('B');
    expect(await menus().count()).toBe(1);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => menus().count()).toBe(0);
    await rightClick('menu-area-a');
    await s.page.mouse.click(600, 600);
    await expect.poll(() => menus().count()).toBe(0);
  });

  it('opens only for the buttons of its trigger mode', async () => {
    const a = (await byTest(s.page, 'menu-area-a').boundingBox())!;
    await s.page.mouse.click(a.x + 20, a.y + 20);
    expect(await menus().count()).toBe(0);
    const p = (await byTest(s.page, 'menu-area-primary').boundingBox())!;
    await s.page.mouse.click(p.x + 20, p.y + 20);
    await expect.poll(() => menus().getAttribute('data-context-menu-name')).toBe('P');
    await s.page.keyboard.press('Escape');
  });

  it('moves through rows and submenus with the keys and chooses with Enter', async () => {
    await rightClick('menu-area-a');
    await s.page.keyboard.press('ArrowDown'); // row 0
    await s.page.keyboard.press('ArrowDown'); // skips the disabled row and the divider
    // Row indices count the disabled row and the divider as well, so the step from row 0 lands on
    // 3.
    await expect
      .poll(() => byTest(s.page, 'context-menu-item-focused').getAttribute('data-index'))
      .toBe('3');
    await s.page.keyboard.press('ArrowRight');
    await expect
      .poll(() => byTest(s.page, 'context-menu-submenu').getAttribute('data-visible'))
      .toBe('true');
    // Focus enters the submenu at index 1. One ArrowDown makes it 2, and Enter then reports the
    // path [3,2]: parent row 3, submenu row 2.
    await expect
      .poll(() => byTest(s.page, 'context-menu-item-focused-sub').getAttribute('data-index'))
      .toBe('1');
    await s.page.keyboard.press('ArrowDown');
    await s.page.keyboard.press('Enter');
    await expect.poll(result).toBe('A:Two:[3,2]');
    expect(await menus().count()).toBe(0);
  });

  it('keeps the menu open on a submenu parent and chooses a row with the pointer', async () => {
    await rightClick('menu-area-a');
    // Submenu rows have a data-index of their own, so first keeps the locator to a single element.
    const parent = menus().locator('[data-index="3"]').first();
    await parent.click();
    expect(await menus().count()).toBe(1);
    await parent.hover();
    await byTest(s.page, 'context-menu-submenu').getByText('One').click();
    await expect.poll(result).toBe('A:One:[3,1]');
    await rightClick('menu-area-a');
    await menus().getByText('Copy').click(); // disabled: nothing happens
    expect(await menus().count()).toBe(1);
    await s.page.keyboard.press('Escape');
  });

  it('opens leftwards at the right edge, with submenus to the left', async () => {
    const at = await rightClick('menu-area-edge', 60, 20);
    const box = (await menus().boundingBox())!;
    // The right edge of the menu meets the pointer: pressed at x 1150, a menu 200 px wide would
    // span 950 to 1150.
    near(box.x + box.width, at.x);
    await menus().locator('[data-index="3"]').first().hover();
    const sub = (await byTest(s.page, 'context-menu-submenu').boundingBox())!;
    expect(sub.x).toBeLessThan(box.x);
    await s.page.keyboard.press('Escape');
  });

  it('shows a tooltip after the pointer rests and flips it at the corner', async () => {
    const tip = byTest(s.page, 'tooltip');
    const box = (await byTest(s.page, 'tip-corner').boundingBox())!;
    const x = box.x + box.width - 20;
    const y = box.y + box.height - 20;
    await s.page.mouse.move(x - 5, y - 5);
    await s.page.mouse.move(x, y);
    // The tooltip appears after a delay, so the poll gets more time than its default of one
    // second.
    await expect.poll(() => tip.getAttribute('data-visible'), { timeout: 5000 }).toBe('true');
    const t = (await tip.boundingBox())!;
    // When flipped, the tooltip ends 10 px before the pointer on both axes: for a pointer at 1180,
    // 780 its bottom right corner is at 1170, 770.
    near(t.x + t.width, x - 10);
    near(t.y + t.height, y - 10);
    expect(t.width).toBeLessThanOrEqual(300);

    // An empty data-tooltip inside a non-empty one shows nothing.
    const muted = (await byTest(s.page, 'tip-muted').boundingBox())!;
    await s.page.mouse.move(muted.x + 10, muted.y + 10);
    await expect.poll(() => tip.getAttribute('data-visible')).toBe('false');
    // The hidden state above could be read before a delayed tooltip is due, so the test waits and
    // looks again.
    await s.page.waitForTimeout(1300);
    expect(await tip.getAttribute('data-visible')).toBe('false');

    // Outside the corner the tooltip sits right of and below the pointer.
    const outer = (await byTest(s.page, 'tip-outer').boundingBox())!;
    await s.page.mouse.move(outer.x + 5, outer.y + 5);
    await expect.poll(() => tip.getAttribute('data-visible'), { timeout: 5000 }).toBe('true');
    const o = (await tip.boundingBox())!;
    // The pointer is 5 px inside the box and the tooltip starts 10 px further on, which gives 15.
    near(o.x, outer.x + 15);
    near(o.y, outer.y + 15);
    expect(await byTest(s.page, 'tooltip-text').textContent()).toBe('Help of the outer box');
    expect(s.pageErrors).toEqual([]);
  });
});
