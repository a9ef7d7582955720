/*
 * Drives the Metadata panel on the demo samples in one long test, where each stage builds on the
 * one before. A $PnS name is changed in the names editor, two later edits are cancelled with
 * Escape, and the set builder is then expected to list the changed name and make a set of three
 * parameters. The page is read through the small locator helpers, mostly under `poll` because the
 * tables refresh after the action. At the end the engine is queried directly, so the set is
 * checked where it is stored and not just on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

// Parameter names and parameter sets of the demo samples in the Metadata panel.

describe('parameter names and parameter sets', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  // `hasText` matches any tab containing the text, so `first()` settles on one and keeps the click
  // from failing on several matches.
  const tab = (name: string) =>
    s.page.locator('[data-test="portfolio-tab"]', { hasText: name }).first().click();
  // The category filter is looked up inside the given container, because the names editor and the
  // set builder each have their own and both must be switched.
  const showUncompensated = (within: string) =>
    byTest(s.page, within)
      .locator('[data-test="parameter-category-filter"] label', { hasText: 'Uncompensated' })
      .click();
  const namesIn = (list: string, column: 'PnN' | 'PnS') =>
    byTest(s.page, list).locator(`[data-test="parameter-name-${column}"]`).allTextContents();

  it('renames a $PnS for all groups and builds a set of three parameters', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    await byTest(s.page, 'metadata-panel-navbar-button').click();
    await tab('Parameters');
    await showUncompensated('parameter-names-editor');
    await poll(() => namesIn('parameter-list', 'PnS')).toContain('CD3');

    const cell = byTest(s.page, 'parameter-list').locator('[data-key="FITC-A-PnS"]');
    await cell.locator('[data-test="parameter-name-PnS"]').dblclick();
    await cell.locator('input').fill('T cells');
    await cell.locator('input').press('Enter');
    await poll(() => namesIn('parameter-list', 'PnS')).toContain('T cells');

    // A double click anywhere in a name's cell edits it, not only on its text; so does
    // Enter on the table's cursor cell. Escape leaves the name as it was.
    const other = byTest(s.page, 'parameter-list').locator('[data-key="PE-A-PnS"]');
    // The workbench's panes settle their widths just after the rename: aim at the cell
    // once it stays where it is.
    let otherBox = (await other.boundingBox())!;
    // Each pass waits 250 ms and compares the cell's left edge and width with the previous
    // measurement. `otherBox` is replaced every time, so when the poll ends it holds the position
    // the double click below should use.
    await poll(async () => {
      await s.page.waitForTimeout(250);
      const now = (await other.boundingBox())!;
      const still = now.x === otherBox.x && now.width === otherBox.width;
      otherBox = now;
      return still;
    }).toBe(true);
    // Aims at 80% of the width to land beside the text: a cell 200 wide starting at x = 100 is hit
    // at x = 260.
    await s.page.mouse.dblclick(
      otherBox.x + otherBox.width * 0.8,
      otherBox.y + otherBox.height / 2,
    );
    const editing = other.locator('[data-test="editable-text-input"]');
    // Waits for focus and not merely for the input to exist, since the Escape below is sent to
    // whichever element has the focus.
    await poll(() => editing.evaluate((el) => el === document.activeElement)).toBe(true);
    await s.page.keyboard.press('Escape');
    await poll(() => other.locator('[data-editing="true"]').count()).toBe(0);
    // The table itself must have the focus for Enter to act on its cursor cell; the previous edit
    // has to be closed first, hence the wait above.
    await byTest(s.page, 'parameter-list').locator('[data-test="table"]').focus();
    await s.page.keyboard.press('Enter');
    const cursorInput = byTest(s.page, 'parameter-list').locator(
      '[data-test="table-cell"][data-focus="true"] [data-test="editable-text-input"]',
    );
    await poll(() => cursorInput.evaluate((el) => el === document.activeElement)).toBe(true);
    await s.page.keyboard.press('Escape');
    await poll(() =>
      byTest(s.page, 'parameter-list').locator('[data-editing="true"]').count(),
    ).toBe(0);
    expect(await namesIn('parameter-list', 'PnS')).toContain('T cells');

    // The builder lists the group's parameters as the engine now names them.
    await tab('Parameter Sets');
    await showUncompensated('parameter-set-builder');
    await poll(() => namesIn('parameter-sets-all-list', 'PnS')).toContain('T cells');

    await byTest(s.page, 'managed-list-add').click();
    await poll(() => byTest(s.page, 'current-parameter-set').textContent()).toBe('Parameter Set');
    const rows = byTest(s.page, 'parameter-sets-all-list').locator(
      '[data-test="parameter-name-PnN"]',
    );
    await rows.nth(0).click();
    // The Shift click extends the selection from row 0 to row 2, both included, which gives the
    // three parameters counted below.
    await rows.nth(2).click({ modifiers: ['Shift'] });
    await byTest(s.page, 'add-selected-parameters').click();
    await poll(async () => (await namesIn('parameter-sets-current-list', 'PnN')).length).toBe(3);

    await poll(() => byTest(s.page, 'managed-list-items').textContent()).toContain('Parameter Set');
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
      { id },
    );
    const { analysis } = await engineQuery<{
      analysis: { parameterSetDefinitions: { name: string; parameters: unknown[] }[] };
    }>(
      s.app,
      'query ($id: ID!) { analysis(id: $id) { parameterSetDefinitions(origin: custom) { name parameters { id } } } }',
      { id: workbench.analyses[0]!.id },
    );
    // Comparing the whole array also proves that no second custom set was made.
    // `expect.anything()` accepts any value except null and undefined, so the parameters are
    // checked by number and not by identity.
    expect(analysis.parameterSetDefinitions).toEqual([
      {
        name: 'Parameter Set',
        parameters: [expect.anything(), expect.anything(), expect.anything()],
      },
    ]);
    expect(s.pageErrors).toEqual([]);
  });
});
