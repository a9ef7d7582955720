/*
 * Drives the samples table through one open app that the tests share, so they depend on their
 * order: the first loads the demo and builds up the columns, and the later ones remove and restore
 * rows of that same table. Expected row order comes from asking the engine directly for its CSV,
 * then comparing it with what the page shows. Page changes arrive asynchronously, so steps poll
 * until a result appears before acting on it.
 */
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  checkListRow,
  dropFiles,
  engineQuery,
  fireMenu,
  openApp,
  poll,
  type Session,
} from './harness';

describe('the samples table', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  // The optional call keeps teardown from throwing a second error when `openApp` failed and `s`
  // was never assigned.
  afterAll(async () => {
    await s?.close();
  });

  // A function, not a constant, because `s` has no value until `beforeAll` has run.
  const table = () => byTest(s.page, 'samples-table');
  // The refused column update is logged on purpose.
  const unexpectedErrors = () => s.pageErrors.filter((e) => !e.includes('The table is locked'));
  // Names come in on-screen order, which lets the sort check compare them directly. Filler rows
  // marked `data-empty-row` are left out so that lengths count samples only.
  const rowNames = () =>
    table().locator('[data-test="table-row-header"]:not([data-empty-row])').allTextContents();
  // `^=` matches by prefix, so `value` need only be the start of an item's `data-value`.
  const pick = (list: string, value: string) =>
    checkListRow(byTest(s.page, list), `[data-test="select-list-item"][data-value^="${value}"]`);
  const header = (label: string) =>
    table().locator(`[data-test="table-column-header"][data-label="${label}"]`);
  const analysisId = async () => {
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
      { id },
    );
    return workbench.analyses[0]!.id;
  };
  // Two queries are needed because the CSV is asked for per group, and the group's id must first
  // be read from the analysis. Trimming stops a final line break from parsing as an extra row, and
  // `slice(1)` drops the header. With the columns Name, DONOR and Median, a row's median is at
  // index 2; once DONOR is removed it would be at index 1.
  const medians = async (analysis: string) => {
    const { analysis: a } = await engineQuery<{
      analysis: { baseGroups: { acquiredData: { id: string } } };
    }>(s.app, 'query ($id: ID!) { analysis(id: $id) { baseGroups { acquiredData { id } } } }', {
      id: analysis,
    });
    const { samplesTable } = await engineQuery<{
      samplesTable: { csv: string };
    }>(
      s.app,
      'query ($input: SamplesTableQueryInput!) { samplesTable(input: $input) { csv(statistics: []) } }',
      { input: { analysisId: analysis, groupId: a.baseGroups.acquiredData.id } },
    );
    return Papa.parse<string[]>(samplesTable.csv.trim()).data.slice(1);
  };

  it('shows columns, sorts, follows the chosen row, removes a column and copies CSV', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    // At least two rows must be there, since later steps choose the row with index 1.
    await poll(async () => (await rowNames()).length).toBeGreaterThan(1);

    // A keyword column through the menu's picker.
    await fireMenu(s.page, 'analysisTree', 'onAddKeyword');
    await pick('keyword-select-list', 'DONOR');
    await byTest(s.page, 'dialog-submit-button').click();
    // The count includes the Name column: Name plus DONOR gives 2. It is compared as a string
    // because it is read from an attribute.
    await poll(() => table().getAttribute('data-column-count')).toBe('2');
    // Submitting adds the column but leaves the dialog open, so it is closed here before the
    // toolbar is used.
    await byTest(s.page, 'dialog-cancel-button').click();

    // The Median column through the toolbar's statistic picker, over the analysis's parameters.
    await byTest(s.page, 'add-statistic-button').click();
    await poll(() => byTest(s.page, 'add-statistics-dialog').count()).toBe(1);
    expect(await byTest(s.page, 'add-statistics-dialog').getAttribute('aria-label')).toBe(
      'Add Statistics to Samples Table',
    );
    await pick('statistic-list', 'Median');
    await pick('parameter-list', 'FSC-A');
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => table().getAttribute('data-column-count')).toBe('3');
    await poll(() => header('Median (FSC-A)').count()).toBe(1);
    await byTest(s.page, 'dialog-cancel-button').click();
    await poll(() => byTest(s.page, 'add-statistics-dialog').count()).toBe(0);
    const analysis = await analysisId();

    // Sorting by the median: the rows follow the engine's values.
    const byMedian = (await medians(analysis))
      .sort((x, y) => Number(x[2]) - Number(y[2]))
      .map((r) => r[0]);
    // One click is expected to give ascending order. The expected list compares medians as
    // numbers, since as text "1000" would come before "200".
    await header('Median (FSC-A)').locator('[data-test="table-sort-button"]').click();
    await poll(rowNames).toEqual(byMedian);
    const cells = table().locator('[data-test="table-cell"][data-numeric]');
    expect(await cells.first().textContent()).not.toContain('NaN');

    // Choosing a row makes its sample the current one.
    const secondId = await table()
      .locator('[data-test="table-cell"][data-index="[1, 1]"]')
      .getAttribute('data-cell-id');
    // Row indexes start at zero, so this is the second row in sorted order, the same sample as
    // `byMedian[1]`.
    await table().locator('[data-test="table-row-header"][data-row-index="1"]').click();
    await poll(() => table().getAttribute('data-current-id')).toBe(secondId);
    await poll(() => byTest(s.page, 'title').textContent()).toContain(byMedian[1]!);

    // A refused column update shows the engine's message and keeps the columns.
    await s.app.failNext('UPDATE_SAMPLES_TABLE', { message: 'The table is locked' });
    await header('DONOR').hover();
    await header('DONOR').locator('[data-test="table-delete-button"]').click();
    await poll(() => s.page.getByText('The table is locked').count()).toBeGreaterThan(0);
    // Read once, after the message has appeared. A poll for 3 before that could pass while the
    // update was still under way.
    expect(await table().getAttribute('data-column-count')).toBe('3');

    // Removing the keyword column.
    await header('DONOR').hover();
    await header('DONOR').locator('[data-test="table-delete-button"]').click();
    await poll(() => table().getAttribute('data-column-count')).toBe('2');

    // Copy Table puts the CSV with its header row on the clipboard.
    await table().locator('[data-test="table-cell"]').first().click({ button: 'right' });
    await s.page.getByText('Copy Table').click();
    // Falls back to an empty string while the clipboard holds no table, so polling can go on until
    // the copy arrives.
    const clipboardTable = () =>
      s.page.evaluate(
        () =>
          (
            window as unknown as { api: { clipboard: { read(): { table?: string } } } }
          ).api.clipboard.read().table ?? '',
      );
    await poll(clipboardTable).toContain('Median (FSC-A)');
    const text = await clipboardTable();
    const rows = Papa.parse<string[]>(text.trim()).data;
    expect(rows[0]).toEqual(['Name', 'Median (FSC-A)']);
    expect(rows.slice(1).map((r) => r[0])).toEqual(byMedian);

    // The copy key puts the current population and sample on the clipboard for a paste.
    await table().locator('[data-test="table-row-header"][data-row-index="1"]').click();
    await poll(() => table().getAttribute('data-current-id')).toBe(secondId);
    // This row was already chosen earlier, so the poll above can pass at once; waiting for the
    // store lets the click take effect before the copy key is pressed.
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await s.page.keyboard.press('Control+c');
    const items = await s.page.evaluate(
      () =>
        (
          window as unknown as {
            api: { clipboard: { read(): { quirenItem?: { type: string; id: string }[] } } };
          }
        ).api.clipboard.read().quirenItem ?? [],
    );
    // Order matters: the population comes first and the sample second, which is why `items[1]` is
    // checked against the chosen row.
    expect(items.map((i) => i.type)).toEqual(['population', 'sourceSampleId']);
    expect(items[1]!.id).toBe(secondId);
    expect(unexpectedErrors()).toEqual([]);
  });

  it('removes a sample from the current group with Delete, and Undo brings it back', async () => {
    const before = await rowNames();
    await table().locator('[data-test="table-row-header"]').first().click();
    await s.page.keyboard.press('Delete');
    await poll(() => byTest(s.page, 'toast-title').allTextContents()).toContain('Success');
    // `toContainEqual` is needed for the partial text match, because `toContain` compares items by
    // identity and would not apply the matcher.
    await poll(() => byTest(s.page, 'toast').allTextContents()).toContainEqual(
      expect.stringContaining('1 sample removed from the current group.'),
    );
    await poll(async () => (await rowNames()).length).toBe(before.length - 1);

    await byTest(s.page, 'undo-button').click();
    // Sorted copies are compared, so the check covers which samples are back and not where the
    // restored row lands.
    await poll(async () => [...(await rowNames())].sort()).toEqual([...before].sort());
    expect(unexpectedErrors()).toEqual([]);
  });

  it('removes a sample from the analysis while All Samples is the current group, and Undo brings it back', async () => {
    const allSamples = s.page.locator('[data-test="group-node"][data-name="All Samples"]');
    await allSamples.click();
    await poll(() => byTest(s.page, 'title').textContent()).toContain('All Samples');
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    const before = await rowNames();
    const removed = before[0]!;
    await table().locator('[data-test="table-row-header"]').first().click();
    await s.page.keyboard.press('Delete');
    await poll(() => byTest(s.page, 'toast').allTextContents()).toContainEqual(
      expect.stringContaining('1 sample removed from the analysis.'),
    );
    await poll(rowNames).not.toContain(removed);
    // Gone from every group, not only the one shown.
    const experiment = s.page.locator('[data-test="group-node"][data-name="Experiment"]');
    await experiment.click();
    await poll(() => byTest(s.page, 'title').textContent()).toContain('Experiment');
    // Waiting for the count first matters: a table still empty after the group switch would pass
    // the "does not contain" check below. With 4 samples before, Experiment must show 3.
    await poll(async () => (await rowNames()).length).toBe(before.length - 1);
    expect(await rowNames()).not.toContain(removed);

    // Undo is pressed while Experiment is shown, so the sample must return there first; switching
    // back then checks the full list of All Samples.
    await byTest(s.page, 'undo-button').click();
    await poll(rowNames).toContain(removed);
    await allSamples.click();
    await poll(async () => [...(await rowNames())].sort()).toEqual([...before].sort());
    expect(unexpectedErrors()).toEqual([]);
  });
});
