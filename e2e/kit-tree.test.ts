/*
 * Checks the kit page's tree through its rows and through a JSON report of the current node and
 * the selection. Folding state is shared by the tests on one page: the row counts and key presses
 * of the second test depend on what the first left open. The third test unfolds what it needs by
 * itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, type Session } from './harness';

// The 1000-node tree of the kit page: folding, selection and keys.
describe('kit tree', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp('/kit.html?section=tree');
    await byTest(s.page, 'tree').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  const row = (node: string) => s.page.locator(`[data-test="tree-row"][data-node="${node}"]`);
  // Parsed anew on each call, so that polling sees later selections.
  const report = async () => JSON.parse((await byTest(s.page, 'tree-report').textContent())!);

  it('unfolds from the arrows, selects a range with Shift and moves with the keys', async () => {
    expect(await byTest(s.page, 'tree-row').count()).toBe(1);
    await row('All Samples').locator('[data-test="collapse-icon"]').click();
    await row('Group 3').locator('[data-test="collapse-icon"]').click();
    // The rows are a virtual list: 21 rows shown, those in the tree's 400 px drawn.
    const list = byTest(s.page, 'tree').locator('[data-test="virtualized-grid"]');
    // One root, ten groups and the ten populations of Group 3 make 21.
    expect(await list.getAttribute('data-rows')).toBe('21');
    await row('Population 3.1').click();
    await row('Population 3.4').click({ modifiers: ['Shift'] });
    // The range holds the rows hidden under the folded populations too.
    await expect.poll(async () => (await report()).selections.length).toBe(31);
    const r = await report();
    expect(r.current).toBe('Population 3.1');
    expect(r.selections.at(-1)).toBe('Population 3.4');
    expect(r.selections).toContain('Subset 3.2.8');
    // A plain click drops the range. ArrowDown then moves the keyboard row, and Enter makes that
    // row the selection.
    await row('Population 3.1').click();
    await s.page.keyboard.press('ArrowDown');
    await s.page.keyboard.press('Enter');
    await expect
      .poll(report)
      .toEqual({ current: 'Population 3.2', selections: ['Population 3.2'] });
    await s.page.keyboard.press('ArrowRight');
    await expect.poll(() => row('Subset 3.2.0').count()).toBe(1);
    await s.page.keyboard.press('ArrowLeft');
    await expect.poll(() => row('Subset 3.2.0').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('keeps the keyboard row in view and draws only the rows on screen', async () => {
    const list = byTest(s.page, 'tree').locator('[data-test="virtualized-grid"]');
    await list.evaluate((el) => (el.scrollTop = 0));
    await row('Group 0').locator('[data-test="collapse-icon"]').click();
    // The first test left 21 rows, and Group 0 adds its ten populations.
    expect(await list.getAttribute('data-rows')).toBe('31');
    expect(await byTest(s.page, 'tree-row').count()).toBeLessThan(20);
    await list.evaluate((el) => (el.scrollTop = 0));
    await row('All Samples').click();
    // From row 0, Group 0 is row 1 and its populations are rows 2 to 11. Groups 1 to 3 are rows 12
    // to 14, the populations of Group 3 are rows 15 to 24, and Groups 4 to 7 follow, so 28 steps
    // end on Group 7.
    for (let i = 0; i < 28; i++) await s.page.keyboard.press('ArrowDown');
    const focused = s.page.locator('[data-test="tree-row"][data-focused]');
    await expect.poll(() => focused.getAttribute('data-node')).toBe('Group 7');
    const box = (await list.boundingBox())!;
    const r = (await focused.boundingBox())!;
    // The 1 px of slack on both edges allows for fractional layout positions.
    expect(r.y).toBeGreaterThanOrEqual(box.y - 1);
    expect(r.y + r.height).toBeLessThanOrEqual(box.y + box.height + 1);
  });

  it('starts the content of every row past the gutter and its arrow or gap, 20 px per level', async () => {
    const list = byTest(s.page, 'tree').locator('[data-test="virtualized-grid"]');
    await list.evaluate((el) => (el.scrollTop = 0));
    // Unfolded down to a leaf, whichever rows the tests before left folded.
    const path = ['All Samples', 'Group 0', 'Population 0.0', 'Subset 0.0.0'];
    // The keyboard row at the top, so that the list stays there as rows unfold.
    await row(path[0]!).click();
    for (let i = 1; i < path.length; i++) {
      // The arrow toggles, so clicking it on an open parent would fold it. It is clicked just when
      // the child has no row yet.
      if ((await row(path[i]!).count()) === 0)
        await row(path[i - 1]!)
          .locator('[data-test="collapse-icon"]')
          .click();
      await row(path[i]!).waitFor();
    }
    const contentOffset = (node: string) =>
      row(node).evaluate(
        (el) => el.lastElementChild!.getBoundingClientRect().x - el.getBoundingClientRect().x,
      );
    const offsets = [];
    // Measured from the row's own left edge: 40 px at the root, then 20 more for each of the three
    // levels below.
    for (const node of path) offsets.push(await contentOffset(node));
    // The leaf has no arrow: its content sits where an arrow's row content would.
    expect(offsets).toEqual([40, 60, 80, 100]);
    expect(await row('Subset 0.0.0').locator('[data-test="collapse-icon"]').count()).toBe(0);
  });
});
