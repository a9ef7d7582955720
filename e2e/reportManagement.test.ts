import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, engineQuery, openApp, poll, type Session } from './harness';
import { openDemo, waitFor } from './reportsRoad';

// The report list and page format of the Reports panel's Manage tab: reports
// added, duplicated, renamed and removed from the list; a layout button and
// a custom size typed in centimetres change the page format the engine
// stores and the shape of the page tiles.

interface Layout {
  type: string;
  units: string | null;
  size: { width: number; height: number } | null;
}
const REPORTS = `query ($id: ID!) { analysis(id: $id) { reports { id name layout { type units size { width height } } } } }`;

describe('report management', () => {
  let s: Session;
  let analysisId = '';

  beforeAll(async () => {
    s = await openApp('/', { webgl: true });
    const id = await openDemo(s);
    const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
      { id },
    );
    analysisId = workbench.analyses[0]!.id;
    await byTest(s.page, 'reports-panel-navbar-button').click();
    await waitFor(
      () => byTest(s.page, 'report-management-properties-component').isVisible(),
      30000,
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  const reports = async () =>
    (
      await engineQuery<{ analysis: { reports: { id: string; name: string; layout: Layout }[] } }>(
        s.app,
        REPORTS,
        { id: analysisId },
      )
    ).analysis.reports;
  const list = () => byTest(s.page, 'report-managed-list-control');
  const names = () =>
    list()
      .locator('[data-test="managed-list-item"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-value')));
  const selectedName = () =>
    list().locator('[data-test="managed-list-item"][data-selected]').getAttribute('data-value');
  const editorName = () => byTest(s.page, 'report-editor-name').textContent();

  it('adds, duplicates, renames and removes reports from the list, the editor showing the one selected', async () => {
    await list().locator('[data-test="managed-list-add"]').click();
    await poll(names).toEqual(['Report 1']);
    await poll(editorName).toBe('Report 1');
    expect(await list().locator('[data-test="managed-list-item"]').first().isVisible()).toBe(true);

    await list().locator('[data-test="managed-list-duplicate"]').click();
    await poll(async () => (await names()).length).toBe(2);
    const copy = (await names()).find((n) => n !== 'Report 1')!;
    await poll(selectedName).toBe(copy);
    await poll(editorName).toBe(copy);

    // Renamed inline: Enter keeps the new name, in the list, the editor and the engine.
    const row = list().locator(`[data-test="managed-list-item"][data-value="${copy}"]`);
    await row.locator('[data-test="editable-text"]').dblclick();
    await s.page.keyboard.type('Donors');
    await s.page.keyboard.press('Enter');
    await poll(names).toEqual(['Donors', 'Report 1']);
    await poll(editorName).toBe('Donors');
    await poll(async () => (await reports()).map((r) => r.name).sort()).toEqual([
      'Donors',
      'Report 1',
    ]);

    // Removed: the neighbour in the list becomes the report shown.
    await list().locator('[data-test="managed-list-remove"]').click();
    await poll(names).toEqual(['Report 1']);
    await poll(selectedName).toBe('Report 1');
    await poll(editorName).toBe('Report 1');
    await poll(async () => (await reports()).map((r) => r.name)).toEqual(['Report 1']);
  });

  it('sets the page format from a layout button and from a custom width typed in centimetres', async () => {
    // The drawn page inside the first tile.
    const tile = byTest(s.page, 'report-page-navigation-page')
      .first()
      .locator(':scope > div')
      .first();
    const portrait = byTest(s.page, 'portrait-layout-icon-button');
    await portrait.click();
    await poll(() => portrait.getAttribute('data-selected')).not.toBeNull();
    await poll(async () => (await reports())[0]!.layout).toMatchObject({
      type: 'portrait',
      size: { width: 816, height: 1056 },
    });
    // The page tiles take the portrait shape.
    await poll(async () => {
      const box = (await tile.boundingBox())!;
      return box.height > box.width;
    }).toBe(true);

    await byTest(s.page, 'custom-radio-options').locator('[data-test="centimeters"]').click();
    await poll(async () => (await reports())[0]!.layout.units).toBe('centimeters');
    // 816 px shown as 21.59 cm; 30 cm typed is stored as 30 × 96 ÷ 2.54 px.
    const width = byTest(s.page, 'custom-unit-width').locator('input');
    await poll(() => width.inputValue()).toBe('21.59');
    await width.fill('30');
    await width.press('Enter');
    await poll(async () => (await reports())[0]!.layout).toMatchObject({
      type: 'custom',
      units: 'centimeters',
    });
    const stored = (await reports())[0]!.layout.size!;
    expect(stored.width).toBeCloseTo((30 * 96) / 2.54, 2);
    expect(stored.height).toBe(1056);
    await poll(() =>
      byTest(s.page, 'custom-layout-icon-button').getAttribute('data-selected'),
    ).not.toBeNull();
    expect(await portrait.getAttribute('data-selected')).toBeNull();
    // Wider than tall again: a landscape-shaped tile.
    await poll(async () => {
      const box = (await tile.boundingBox())!;
      return box.width > box.height;
    }).toBe(true);
  });
});
