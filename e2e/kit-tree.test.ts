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
  const report = async () => JSON.parse((await byTest(s.page, 'tree-report').textContent())!);

  it('unfolds from the arrows, selects a range with Shift and moves with the keys', async () => {
    expect(await byTest(s.page, 'tree-row').count()).toBe(1);
    await row('All Samples').locator('[data-test="collapse-icon"]').click();
    await row('Group 3').locator('[data-test="collapse-icon"]').click();
    expect(await byTest(s.page, 'tree-row').count()).toBe(21);
    await row('Population 3.1').click();
    await row('Population 3.4').click({ modifiers: ['Shift'] });
    // The range holds the rows hidden under the folded populations too.
    await expect.poll(async () => (await report()).selections.length).toBe(31);
    const r = await report();
    expect(r.current).toBe('Population 3.1');
    expect(r.selections.at(-1)).toBe('Population 3.4');
    expect(r.selections).toContain('Subset 3.2.8');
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
});
