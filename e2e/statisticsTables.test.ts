/*
 * Drives the statistics tables through the app's page and compares what the grid shows with engine
 * queries, the clipboard and the exported CSV files. The setup imports the demo data and adds two
 * overlapping gates, whose populations later become table columns. The tests share one session and
 * must run in order: the first leaves four rows and five columns, the second adds a sixth column,
 * and the third needs the table named Table to exist. Edits go through the mouse and keyboard, and
 * the checks poll because the grid catches up with the engine asynchronously.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  checkListRow,
  closeToasts,
  dropFiles,
  engineQuery,
  openApp,
  poll,
  queueDialog,
  scrollToRow,
  type Session,
} from './harness';

/**
 * GraphQL demands a selection on an object result, so the population ids are requested although
 * the setup ignores them.
 */
const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;

/**
 * Tests the condition before the deadline, so a condition that already holds returns without
 * sleeping. The deadline is looked at only between attempts: a ready() call that hangs is not cut
 * short, and one that throws ends the wait with its own error.
 */
async function waitFor(ready: () => Promise<boolean>, timeout = 15000) {
  for (const end = Date.now() + timeout; !(await ready());) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Both fields are optional because the clipboard may hold no table yet. numericColumns holds
 * zero-based positions within the copied block, not within the table.
 */
type Clip = { table?: string; tableOptions?: { hasHeader: boolean; numericColumns: number[] } };

describe('statistics tables', () => {
  let s: Session;
  let analysisId = '';
  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    // The undo button loses its aria-disabled attribute once there is something to undo, which
    // marks the dropped data as taken into the workbench. Querying the engine earlier could find
    // no analysis to read.
    await waitFor(
      async () => (await byTest(s.page, 'undo-button').getAttribute('aria-disabled')) === null,
    );
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: { id: string; baseGroups: { experimentData: { population: { id: string } } } }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { population { id } } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    // Each pair of vertices gives opposite corners of a rectangle: Left spans x 0 to 128 over y 0
    // to 256, and Low spans x 0 to 256 over y 128 to 256. They overlap where x is at most 128 and
    // y at least 128.
    for (const [name, vertices] of [
      [
        'Left',
        [
          [0, 0],
          [128, 256],
        ],
      ],
      [
        'Low',
        [
          [0, 128],
          [256, 256],
        ],
      ],
    ] as const) {
      await engineQuery(s.app, CREATE_GATE, {
        input: {
          analysisId,
          parentPopulationId: analysis.baseGroups.experimentData.population.id,
          gate: { name, type: 'rectangle', xAxis: 'FSC-A', yAxis: 'SSC-A', geometry: { vertices } },
        },
      });
    }
    // Three nodes are the parent population plus the two gates. The gates were created straight
    // through the engine, so the page needs time to show them before a test can drag one.
    await waitFor(async () => (await byTest(s.page, 'population-node').count()) === 3);
  });
  // The optional call keeps a failed openApp from causing a second error here, since s is then
  // still undefined.
  afterAll(async () => {
    await s?.close();
  });

  const editor = () => byTest(s.page, 'table-editor');
  const grid = () => editor().locator('[data-test="table"]');
  const rowNames = () =>
    grid().locator('[data-test="table-row-header"]:not([data-empty-row])').allTextContents();
  // Reads the column number from the end of data-index, so an index ending in ", 2]" gives 2, and
  // sorts by it so that the result follows column order whatever the order of the elements. Runs
  // of whitespace become one space, which lets a header broken over several lines compare as a
  // single string.
  const headers = () =>
    grid()
      .locator('[data-test="table-column-header"]:not([data-empty-column])')
      .evaluateAll((els) =>
        els
          .map((e) => ({
            at: Number(/, (\d+)\]/.exec(e.getAttribute('data-index') ?? '')?.[1]),
            text: (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
          }))
          .sort((a, b) => a.at - b.at)
          .map((h) => h.text),
      );
  // Matches on part of the text and is looked up afresh at each use, so a locator built from an
  // old label stops matching once the column is renamed.
  const header = (text: string) =>
    grid().locator('[data-test="table-column-header"]').filter({ hasText: text }).first();
  const clipboard = () =>
    s.page.evaluate(() =>
      (window as unknown as { api: { clipboard: { read(): Clip } } }).api.clipboard.read(),
    );
  const centre = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // Both centres are measured before the button goes down, so the layout must not shift during the
  // drag. The short first move carries the pointer away from the press point to start the drag,
  // the second travels to the target, and the last small move gives the target a further event
  // before the release. Both elements must be visible, or centre has no box to measure.
  const drag = async (from: Locator, to: Locator) => {
    const a = await centre(from);
    const b = await centre(to);
    await s.page.mouse.move(a.x, a.y);
    await s.page.mouse.down();
    await s.page.mouse.move(a.x + 30, a.y + 30, { steps: 4 });
    await s.page.mouse.move(b.x, b.y, { steps: 8 });
    await s.page.mouse.move(b.x + 5, b.y + 5, { steps: 2 });
    await s.page.mouse.up();
  };
  it('builds a table from drops and the properties view, edits, sorts, copies, exports and undoes', async () => {
    await byTest(s.page, 'tables-panel-navbar-button').click();
    await poll(() => byTest(s.page, 'table-editor-page').isVisible()).toBe(true);
    await byTest(s.page, 'properties-panel-navbar-button').click();
    await byTest(s.page, 'managed-list-add').click();
    await poll(() => byTest(s.page, 'current-table').textContent()).toBe('Table');
    // An empty table shows its prompt over the grid.
    const prompt = byTest(s.page, 'table-editor-empty-prompt');
    await poll(() => prompt.isVisible()).toBe(true);
    expect(await prompt.textContent()).toContain(
      'Drag samples or groups to add rows to the table.',
    );

    // The four demo samples, dragged from the samples table as one selection.
    const samples = byTest(s.page, 'samples-table');
    const sampleRows = samples.locator('[data-test="table-row-header"]:not([data-empty-row])');
    await poll(() => sampleRows.count()).toBe(4);
    const names = await sampleRows.allTextContents();
    // The Shift click extends the selection from the first row to the last, and dragging any one
    // selected row then carries all four.
    await sampleRows.first().click();
    await sampleRows.last().click({ modifiers: ['Shift'] });
    await drag(sampleRows.first(), editor());
    await poll(rowNames).toEqual(names);
    await poll(() => prompt.count()).toBe(0);

    // Two populations, each adding its default statistic column after the first column.
    const population = (name: string) =>
      s.page.locator(`[data-test="population-node"][data-name="${name}"]`);
    await drag(population('Left'), editor());
    await poll(() => editor().getAttribute('data-column-count')).toBe('2');
    await drag(population('Low'), editor());
    await poll(() => editor().getAttribute('data-column-count')).toBe('3');
    // Each drop inserts its column directly after Sample Name, so Low, dropped last, stands before
    // Left.
    expect(await headers()).toEqual([
      'Sample Name',
      'Experiment / Low Frequency of parent',
      'Experiment / Left Frequency of parent',
    ]);

    // Median and Count of Low through the Statistics panel.
    await population('Low').click();
    await byTest(s.page, 'statistics-panel-navbar-button').click();
    // Matches the start of data-value, so a value carrying more text after the given name is still
    // found.
    const pick = (list: string, value: string) =>
      checkListRow(byTest(s.page, list), `[data-test="select-list-item"][data-value^="${value}"]`);
    await pick('statistic-list', 'Median');
    await pick('statistic-list', 'Count');
    await pick('parameter-list', 'FSC-A');
    await byTest(s.page, 'table-properties-statistics')
      .locator('[data-test="submit-button"]')
      .click();
    // One population with two statistics adds two columns to the existing three, making five. They
    // land right after Sample Name, hence slice(1, 3); sorting the labels leaves their mutual
    // order out of this check.
    await poll(() => editor().getAttribute('data-column-count')).toBe('5');
    const labels = await headers();
    expect(labels.slice(1, 3).sort()).toEqual([
      'Experiment / Low Count',
      'Experiment / Low Median (FSC-A)',
    ]);
    await poll(() => editor().getAttribute('data-status')).toBe('current');

    // Renaming a header: a blank name is refused, a new one is kept.
    const median = header('Median (FSC-A)');
    await median.locator('[data-test="table-header-lines"]').dblclick();
    const box = byTest(s.page, 'table-header-edit');
    // Escape must drop the typed text and close the box, leaving the old label in place, which is
    // what lets the median locator find the header again for the next double click.
    await box.fill('Not kept');
    await box.press('Escape');
    await poll(() => box.count()).toBe(0);
    expect((await headers()).some((h) => h.includes('Median (FSC-A)'))).toBe(true);
    await median.locator('[data-test="table-header-lines"]').dblclick();
    await box.fill('   ');
    await box.press('Enter');
    // A refusal leaves the box open, so the next fill works without another double click.
    expect(await box.getAttribute('data-refused')).toBe('true');
    await box.fill('Median FSC');
    await box.press('Enter');
    await poll(async () => (await headers())[1]).toBe('Median FSC');
    await poll(() => editor().getAttribute('data-status')).toBe('current');

    // Sorting by it puts the rows in the order of the engine's values.
    const id = await tableId();
    // Queries afresh at each call, so it reflects edits made since the last one. In each row, cell
    // 0 is the sample name and cell 1 the median, as that column stands first after the names.
    const engineRows = async () => {
      const { table } = await engineQuery<{ table: { data: unknown[][] } }>(
        s.app,
        'query ($a: ID!, $id: ID!) { table(analysisId: $a, id: $id, statistics: []) { data } }',
        { a: analysisId, id },
      );
      return table.data;
    };
    // The copy matters because sort works in place. The order is computed here rather than taken
    // from the grid, and a first click on the sort button must give the same ascending order.
    const byMedian = (await engineRows())
      .slice()
      .sort((x, y) => Number(x[1]) - Number(y[1]))
      .map((r) => r[0]);
    await header('Median FSC').locator('[data-test="table-sort-button"]').click();
    await poll(rowNames).toEqual(byMedian);

    // Deleting a row.
    await grid().locator('[data-test="table-row-header"][data-row-index="0"]').click();
    await s.page.keyboard.press('Delete');
    await poll(rowNames).toEqual(byMedian.slice(1));
    await poll(() => editor().getAttribute('data-status')).toBe('current');

    // The footer's mean is the mean of the column's cells as shown.
    const cells = grid().locator(
      '[data-test="table-cell"][data-column-index="1"]:not([data-empty])',
    );
    await poll(() => cells.count()).toBe(3);
    // The cell text may be rounded, so the mean built from it is compared to three decimals, a
    // difference below 0.0005. The footer figure comes from data-value instead of its text.
    const shown = (await cells.allTextContents()).map(Number);
    const mean = shown.reduce((x, y) => x + y, 0) / shown.length;
    // In these indexes -2 is the footer row and the second number the column: column 0 holds the
    // statistic names and column 1 the median's figures. Both list MEAN first, which is why
    // first() below picks the mean.
    const footer = grid().locator('[data-test="table-footer"][data-index="[-2, 1]"]');
    const footerNames = grid().locator('[data-test="table-footer"][data-index="[-2, 0]"]');
    expect(await footerNames.locator('[data-test="table-footer-value"]').allTextContents()).toEqual(
      ['MEAN', 'MEDIAN', 'MAX', 'SD', 'CV'],
    );
    const footerMean = Number(
      await footer.locator('[data-test="table-footer-value"]').first().getAttribute('data-value'),
    );
    expect(footerMean).toBeCloseTo(mean, 3);
    expect(await footer.isVisible()).toBe(true);

    // Copying a region of two cells (Ctrl+C) puts their values on the clipboard.
    await grid().locator('[data-test="table-cell"][data-index="[0, 1]"]').click();
    await grid()
      .locator('[data-test="table-cell"][data-index="[1, 1]"]')
      .click({ modifiers: ['Shift'] });
    await s.page.keyboard.press('Control+c');
    await poll(async () => (await clipboard()).table ?? '').not.toBe('');
    // Trimming removes a final line break, which Papa would otherwise turn into an extra row
    // holding one empty string.
    const region = Papa.parse<string[]>((await clipboard()).table!.trim()).data;
    const rows = await engineRows();
    const sortedRows = rows.slice().sort((x, y) => Number(x[1]) - Number(y[1]));
    // Exact equality with the engine's numbers means the copy must carry full values, not the text
    // as displayed.
    expect(region.map((r) => Number(r[0]))).toEqual(sortedRows.slice(0, 2).map((r) => r[1]));
    expect((await clipboard()).tableOptions).toEqual({ hasHeader: false, numericColumns: [0] });

    // With headers, through the menu: the header line and the sample names come first.
    await grid()
      .locator('[data-test="table-cell"][data-index="[0, 1]"]')
      .click({ button: 'right' });
    await s.page.locator('[data-cm-role="row"]').filter({ hasText: 'Copy as' }).first().hover();
    await s.page
      .locator('[data-test="context-menu-submenu"] [data-cm-role="row"]')
      .filter({ hasText: 'Copy as Region with Headers' })
      .click();
    // The clipboard still holds the plain copy, so waiting for non-empty text would pass too
    // early; the header flag is what tells the new copy from the old.
    await poll(async () => (await clipboard()).tableOptions?.hasHeader).toBe(true);
    const withHeaders = Papa.parse<string[]>((await clipboard()).table!.trim()).data;
    expect(withHeaders[0]).toEqual(['Sample Name', 'Median FSC']);
    expect(withHeaders[1]).toEqual([String(sortedRows[0]![0]), expect.any(String)]);
    // The sample names now occupy position 0 of the copied block, which moves the numeric column
    // from 0 to 1.
    expect((await clipboard()).tableOptions!.numericColumns).toEqual([1]);

    // Exporting writes the table's cells, then the summary statistics, to the chosen file.
    await byTest(s.page, 'properties-panel-navbar-button').click();
    // The answer has to be queued before the export button is clicked, because the click leads to
    // the save dialog.
    await queueDialog(s.page, 'save', 'stats.csv');
    await byTest(s.page, 'export-table-button').click();
    await poll(() => byTest(s.page, 'toast').allTextContents()).toContainEqual(
      expect.stringContaining('Exported successfully to:'),
    );
    const file = Papa.parse<string[]>(
      readFileSync(join(s.app.dataRoot, 'stats.csv'), 'utf8').trim(),
    ).data;
    const { table: columns } = await engineQuery<{
      table: { columns: { header: { label: string } }[] };
    }>(
      s.app,
      'query ($a: ID!, $id: ID!) { table(analysisId: $a, id: $id, statistics: []) { columns { header { label } } } }',
      { a: analysisId, id },
    );
    expect(file[0]).toEqual(columns.columns.map((c) => c.header.label));
    expect(file[0]!.slice(0, 2)).toEqual(['Sample Name', 'Median FSC']);
    expect(file.slice(1, 4).map((r) => r[0])).toEqual(await rowNames());
    expect(file.slice(1, 4).map((r) => Number(r[1]))).toEqual(sortedRows.map((r) => r[1]));
    expect(file.slice(4).map((r) => r[0])).toEqual(['MEAN', 'MEDIAN', 'MAX', 'CV', 'SD']);
    expect(Number(file[4]![1])).toBeCloseTo(footerMean, 9);

    // Undo brings the deleted row back.
    await byTest(s.page, 'undo-button').click();
    await poll(async () => (await rowNames()).length).toBe(4);
    expect(s.pageErrors).toEqual([]);
  });

  // Takes the first table of the analysis, which is unambiguous only while there is just one; the
  // third test, which adds more, does not call it.
  async function tableId(): Promise<string> {
    const { analysis } = await engineQuery<{ analysis: { tables: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { analysis(id: $id) { tables { id } } }',
      { id: analysisId },
    );
    return analysis.tables[0]!.id;
  }
  it('shows an engine refusal and the engine record, and exports a formula-like keyword escaped', async () => {
    // A refused edit: the engine's message, and the table as the engine holds it.
    await s.app.failNext('UPSERT_TABLE', { message: 'The table is locked' });
    await grid().locator('[data-test="table-row-header"][data-row-index="0"]').click();
    await s.page.keyboard.press('Delete');
    await poll(() => byTest(s.page, 'toast').allTextContents()).toContainEqual(
      expect.stringContaining('The table is locked'),
    );
    await poll(() => editor().getAttribute('data-status')).toBe('current');
    expect((await rowNames()).length).toBe(4);
    // The error toast stays until closed, over the keyword panel's Add button.
    await closeToasts(s.page);

    // A keyword value that a spreadsheet would run as a formula.
    const id = await tableId();
    const { table } = await engineQuery<{ table: { rowIds: string[] } }>(
      s.app,
      'query ($a: ID!, $id: ID!) { table(analysisId: $a, id: $id, statistics: []) { rowIds } }',
      { a: analysisId, id },
    );
    const formula = '=HYPERLINK("http://example.invalid","open")';
    await engineQuery(
      s.app,
      'mutation ($input: UpsertKeywordsInput!) { upsertKeywords(input: $input) { affected } }',
      {
        input: {
          analysisId,
          keywords: table.rowIds.map((sampleId, i) => ({
            sampleId,
            name: 'DONOR',
            value: i === 0 ? formula : `plain ${i}`,
          })),
        },
      },
    );
    await byTest(s.page, 'keywords-panel-navbar-button').click();
    const item = await scrollToRow(
      byTest(s.page, 'keyword-select-list'),
      '[data-test="select-list-item"][data-value="DONOR"]',
    );
    await item.click();
    const add = byTest(s.page, 'table-properties-keywords').locator('[data-test="submit-button"]');
    expect(await add.textContent()).toBe('Add Keyword');
    await add.click();
    await poll(() => editor().getAttribute('data-column-count')).toBe('6');
    await poll(async () => (await headers())[1]).toBe('DONOR');
    const firstSample = grid().locator('[data-test="table-cell"][data-index="[0, 1]"]');
    // The column can appear before its values do, so the export waits for a filled cell.
    await poll(() => firstSample.textContent()).not.toBe('');

    // Exported without the summary statistics once the box is unticked.
    await byTest(s.page, 'properties-panel-navbar-button').click();
    await byTest(s.page, 'include-summary-statistics-checkbox').click();
    await queueDialog(s.page, 'save', 'notes.csv');
    await byTest(s.page, 'export-table-button').click();
    await poll(() => byTest(s.page, 'toast').allTextContents()).toContainEqual(
      expect.stringContaining('notes.csv'),
    );
    const file = Papa.parse<string[]>(
      readFileSync(join(s.app.dataRoot, 'notes.csv'), 'utf8').trim(),
    ).data;
    // One header line and four samples make five, leaving no room for summary lines.
    expect(file).toHaveLength(5);
    expect(file[0]![1]).toBe('DONOR');
    const shownNames = await rowNames();
    // Looks values up by sample name because the export follows the grid's order, which need not
    // match the engine's. Two samples with one name would collapse into a single key, and the name
    // comparison below would then fail.
    const byName = Object.fromEntries(file.slice(1).map((r) => [r[0], r[1]]));
    const { table: again } = await engineQuery<{ table: { data: string[][] } }>(
      s.app,
      'query ($a: ID!, $id: ID!) { table(analysisId: $a, id: $id, statistics: []) { data } }',
      { a: analysisId, id },
    );
    // The engine keeps the raw value, and only the exported cell gains a leading apostrophe, which
    // makes a spreadsheet treat it as text.
    const formulaRow = again.data.find((r) => r[1] === formula)!;
    expect(byName[formulaRow[0]!]).toBe(`'${formula}`);
    expect(Object.keys(byName).sort()).toEqual([...shownNames].sort());
    // The refusal provoked above also lands in pageErrors, so only that message is let through.
    // The list lasts for the whole session, which is why the third test filters it too.
    expect(s.pageErrors.filter((e) => !e.includes('The table is locked'))).toEqual([]);
  });

  it('creates, renames, duplicates and removes tables, and applies the table settings', async () => {
    await byTest(s.page, 'properties-panel-navbar-button').click();
    const list = byTest(s.page, 'table-management-properties-list');
    const item = (name: string) =>
      list.locator(`[data-test="managed-list-item"][data-value="${name}"]`);
    const current = () => byTest(s.page, 'current-table').textContent();
    await list.locator('[data-test="managed-list-add"]').click();
    await poll(current).toBe('Table 2');
    await poll(() => byTest(s.page, 'table-editor-empty-prompt').isVisible()).toBe(true);

    // A blank name is refused; Escape keeps the old one; Enter renames.
    await item('Table 2').locator('[data-test="editable-text"]').dblclick();
    await s.page.keyboard.press('Control+a');
    await s.page.keyboard.press('Backspace');
    await poll(() =>
      item('Table 2').locator('[data-test="editable-text-error"]').getAttribute('data-tooltip'),
    ).toBe('Name can not be empty.');
    await s.page.keyboard.press('Escape');
    await item('Table 2').locator('[data-test="editable-text"]').dblclick();
    await s.page.keyboard.press('Control+a');
    await s.page.keyboard.type('Donors');
    await s.page.keyboard.press('Enter');
    await poll(current).toBe('Donors');

    // Count as a second default statistic: a dropped population adds both columns.
    await byTest(s.page, 'settings-panel-navbar-button').click();
    const settingsItem = (listId: string, value: string) =>
      byTest(s.page, listId).locator(`[data-test="select-list-item"][data-value="${value}"]`);
    await settingsItem('default-statistic-columns-list', 'Count').click();
    // The drop uses the defaults in force at that moment, so Count has to be ticked before the
    // drag. With Frequency of parent already a default, one population then gives two columns
    // beside Sample Name, three in all.
    await poll(() =>
      settingsItem('default-statistic-columns-list', 'Count').getAttribute('data-checked'),
    ).toBe('true');
    await drag(s.page.locator('[data-test="population-node"][data-name="Left"]'), editor());
    await poll(() => editor().getAttribute('data-column-count')).toBe('3');
    expect((await headers()).slice(1).sort()).toEqual([
      'Experiment / Left Count',
      'Experiment / Left Frequency of parent',
    ]);

    // A group adds its samples as rows; the footer lists the chosen summary statistics.
    await drag(byTest(s.page, 'group-node').first(), editor());
    await poll(async () => (await rowNames()).length).toBe(4);
    const footerNames = grid().locator(
      '[data-test="table-footer"][data-index="[-2, 0]"] [data-test="table-footer-value"]',
    );
    await poll(() => footerNames.allTextContents()).toEqual(['MEAN', 'MEDIAN', 'MAX', 'SD', 'CV']);
    // All five start ticked, so one click on each clears the footer. Ticking MAX and then MEAN
    // lists them in that order, although MEAN came first before: the footer follows the order of
    // ticking.
    for (const name of ['MEAN', 'MEDIAN', 'MAX', 'SD', 'CV'])
      await settingsItem('summary-statistics-list', name).click();
    await poll(() => footerNames.count()).toBe(0);
    for (const name of ['MAX', 'MEAN']) await settingsItem('summary-statistics-list', name).click();
    await poll(() => footerNames.allTextContents()).toEqual(['MAX', 'MEAN']);

    // Duplicating selects the copy; removing it selects the next table in name order.
    await byTest(s.page, 'properties-panel-navbar-button').click();
    await list.locator('[data-test="managed-list-duplicate"]').click();
    await poll(current).toBe('Donors copy');
    await poll(() => editor().getAttribute('data-column-count')).toBe('3');
    // With Donors copy gone, Donors and Table remain, and Table is the one that follows the
    // removed name alphabetically.
    await list.locator('[data-test="managed-list-remove"]').click();
    await poll(current).toBe('Table');
    await poll(() => item('Donors copy').count()).toBe(0);
    expect(s.pageErrors.filter((e) => !e.includes('The table is locked'))).toEqual([]);
  });
});
