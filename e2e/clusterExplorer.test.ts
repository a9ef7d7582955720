/*
 * Drives the cluster explorer through one app session that all the cases share. The cases depend
 * on their order: the first runs FlowSOM and leaves five clusters, and each later one starts from
 * the rows, selection and layout the previous one left. Cases that change the clusters or the
 * filter therefore put them back before they end. Page state is mostly polled, because the table,
 * the tree and the pictures update at their own pace.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  dropFiles,
  errorsBesidePictureProbes,
  openApp,
  poll,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

// The cluster explorer after a FlowSOM run on the demo's events: the table of
// clusters coloured by their medians, the filter, merging and undo, copying
// rows, the graph's axes and transpose, and the bar chart's export.
describe('cluster explorer', () => {
  let s: Session;
  // A function, so that each call reads the errors gathered up to that moment.
  let errors: () => string[];
  beforeAll(async () => {
    s = await openApp();
    errors = errorsBesidePictureProbes(s);
  });
  afterAll(async () => {
    // When opening the app fails, `s` is still unset; the optional call keeps that first failure
    // from being joined by a second one here.
    await s?.close();
  });

  const openPanel = async (name: string) => {
    await byTest(s.page, 'platforms-panel-navbar-button').click();
    await s.page.locator('[data-test="navbar-pop-out-menu-item"]', { hasText: name }).click();
  };
  const names = () => byTest(s.page, 'cluster-name');
  // Reads the names once, without waiting for them to settle, so callers poll it while the table
  // is still changing.
  const nameTexts = () => names().allTextContents();
  /** Each shown row's cell colours, by parameter column. */
  const cellColours = () =>
    s.page.evaluate(() => {
      // This part runs in the browser, where the helpers of this test don't exist, hence the plain
      // selectors.
      const cells = [
        ...document.querySelectorAll(
          '[data-test="cluster-explorer-matrix-table"] [data-test="table-cell"]',
        ),
      ];
      const byColumn: Record<string, string[]> = {};
      for (const cell of cells) {
        const id = cell.getAttribute('data-column-id') ?? '';
        if (!id.startsWith('col-parameter-')) continue;
        // Cells come in document order, so each column's list holds one colour per shown row.
        // Computed colours read as `rgb(r, g, b)`, the form the expectations use.
        (byColumn[id] ??= []).push(getComputedStyle(cell).backgroundColor);
      }
      return byColumn;
    });
  // The anchors ask for the whole name: plain `Cluster 1` would also find `Cluster 10`. The label
  // enters the pattern unescaped, so it must not hold characters special to regular expressions.
  const rowHeader = (label: string) =>
    s.page.locator('[data-test="table-row-header"]').filter({
      has: s.page.locator('[data-test="cluster-name"]', { hasText: new RegExp(`^${label}$`) }),
    });
  const treeClusters = () =>
    s.page.locator(
      '[data-test="population-node"][data-name^="FlowSOM Cluster"], [data-test="population-node"][data-name^="Merged Cluster"]',
    );

  it('lists the clusters of a FlowSOM run with colours that follow their medians', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    await openPanel('FlowSOM');
    await byTest(s.page, 'FlowSOM-form').waitFor();
    await byTest(s.page, 'FlowSOM-parameter-set-select-list')
      .locator('[data-test="select-list-item"]', { hasText: 'Uncompensated' })
      .first()
      .click();
    const field = byTest(s.page, 'FlowSOM-numClusters-input').locator('input');
    // Later expectations rest on this five: the row counts, the names Cluster 1 to Cluster 5 and
    // the colours per column.
    await field.fill('5');
    await field.press('Enter');
    await poll(() => byTest(s.page, 'form-submit-button').isEnabled()).toBe(true);
    await byTest(s.page, 'form-submit-button').click();
    await poll(() => treeClusters().count(), 60000).toBe(5);
    // The run ends on the Graphs panel.
    await byTest(s.page, 'graphs-main').waitFor();
    // The next step clicks the navigation bar, so the processing overlay has to be gone first.
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);

    await byTest(s.page, 'cluster-explorer-panel-navbar-button').click();
    await byTest(s.page, 'cluster-explorer-main').waitFor();
    // The overlay graph and the bar chart are drawn.
    await poll(() =>
      byTest(s.page, 'cluster-explorer-graph-plot').getAttribute('data-loaded'),
    ).toBe('true');
    // An image still loading counts as 0, and a broken one is complete but has a natural width of
    // 0, so the wait ends only on a picture that really loaded.
    const bar = byTest(s.page, 'cluster-explorer-bar-chart-graph');
    await poll(() =>
      bar.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
    ).toBeGreaterThan(0);
    // The table takes the room below the header.
    await byTest(s.page, 'cluster-explorer-table-panel-expanse-icon').click();
    // The demo's Compensated set is empty: the expression plots take the Uncompensated one.
    await byTest(s.page, 'cluster-explorer-table-parameter-set-select-list')
      .locator('[data-test="select-list-item"]', { hasText: 'Uncompensated' })
      .first()
      .click();
    // The colours are read once further down, so both the parameter columns and the five rows have
    // to be there before that.
    await poll(async () => Object.keys(await cellColours()).length, 30000).toBeGreaterThan(1);
    await poll(() => names().count(), 30000).toBe(5);
    expect(await nameTexts()).toEqual([1, 2, 3, 4, 5].map((i) => `Cluster ${i}`));
    expect(await byTest(s.page, 'cluster-explorer-parent').textContent()).toMatch(/: /);
    // In every parameter, the cluster with the highest median is red and the lowest blue.
    const columns = await cellColours();
    // Without this check, an empty result would skip the loop below and pass.
    expect(Object.keys(columns).length).toBeGreaterThan(1);
    for (const colours of Object.values(columns)) {
      // One colour per cluster; the two ends of the scale may sit in any of the five rows.
      expect(colours).toHaveLength(5);
      expect(colours).toContain('rgb(255, 0, 0)');
      expect(colours).toContain('rgb(4, 4, 248)');
    }
    const line = byTest(s.page, 'cluster-explorer-line-chart-graph');
    await poll(() =>
      line.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
    ).toBeGreaterThan(0);
    expect(errors()).toEqual([]);
  });

  it('filters the clusters by text and clears the filter', async () => {
    const input = byTest(s.page, 'cluster-explorer-search-cluster-input').locator('input');
    // The spaces around the text are deliberate: the filter has to find Cluster 3 in spite of
    // them.
    await input.fill('  Cluster 3 ');
    await input.press('Enter');
    await poll(() => nameTexts()).toEqual(['Cluster 3']);
    // No cluster matches: no rows and no expression picture.
    await input.fill('no such cluster');
    await input.press('Enter');
    await poll(() => names().count()).toBe(0);
    await poll(() => byTest(s.page, 'chart-no-data-parameters').textContent()).toBe('N/A');
    await byTest(s.page, 'cluster-explorer-search-cluster-input')
      .locator('[data-test="combo-box-clear-button"]')
      .click();
    // The merge in the next case needs all five rows back.
    await poll(() => names().count()).toBe(5);
  });

  it('merges two selected clusters into one shown in the table and the tree, and undo takes it back', async () => {
    await rowHeader('Cluster 1').click();
    // `ControlOrMeta` is Meta on macOS and Control elsewhere; it adds this row to the selection
    // where a plain click would replace it.
    await rowHeader('Cluster 2').click({ modifiers: ['ControlOrMeta'] });
    const selected = () =>
      s.page
        .locator('[data-test="table-row-header"][data-selected-row] [data-test="cluster-name"]')
        .allTextContents();
    // The set drops repeated names and the sort fixes their order, so only which clusters are
    // selected matters.
    await poll(async () => [...new Set(await selected())].sort()).toEqual([
      'Cluster 1',
      'Cluster 2',
    ]);
    await rowHeader('Cluster 2').click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Merge Clusters').click();
    // Both sources leave the table and the merged row comes last. The table shortens its name to
    // `Merged 1`, while the tree shows `Merged Cluster 1`.
    await poll(() => nameTexts()).toEqual(['Cluster 3', 'Cluster 4', 'Cluster 5', 'Merged 1']);
    await poll(() =>
      s.page.locator('[data-test="population-node"][data-name="Merged Cluster 1"]').count(),
    ).toBe(1);
    // The merged cluster is the selection now.
    await poll(() =>
      s.page
        .locator('[data-test="table-row-header"][data-selected-row] [data-test="cluster-name"]')
        .allTextContents(),
    ).toEqual(['Merged 1']);

    // Besides testing undo, this restores the five clusters that the following cases count on.
    await byTest(s.page, 'undo-button').click();
    await poll(() => names().count()).toBe(5);
    // The tree reads the engine on its own after the undo: wait for it too.
    await poll(() =>
      s.page.locator('[data-test="population-node"][data-name="Merged Cluster 1"]').count(),
    ).toBe(0);
  });

  it('copies the selected rows with their headers', async () => {
    // A plain click leaves Cluster 4 as the only selected row, which the single copied line below
    // depends on.
    await rowHeader('Cluster 4').click();
    await rowHeader('Cluster 4').click({ button: 'right' });
    // The match is exact because the entries of the submenu, such as `Copy as Region with
    // Headers`, contain the same words. Hovering opens that submenu.
    await byTest(s.page, 'context-menu').getByText('Copy as', { exact: true }).hover();
    await byTest(s.page, 'context-menu').getByText('Copy as Region with Headers').click();
    await poll(async () => (await shellCalls(s.page, 'clipboard.copy')).length).toBeGreaterThan(0);
    // Takes the latest copy, in case the session recorded earlier ones.
    const [call] = (await shellCalls(s.page, 'clipboard.copy')).slice(-1);
    const { table } = call!.args[0] as { table: string };
    const lines = table.split(/\r?\n/);
    expect(lines[0]!.startsWith('Cluster,')).toBe(true);
    // After the header there must be exactly one line. A line break at the end of the copied text
    // would add an empty entry and fail this. Only the first field is compared, so the values
    // behind it are free.
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(['Cluster 4']);
  });

  it('keeps Merge Clusters off for one cluster, clears the selection with Escape, and says why a merge was refused', async () => {
    // Finds entries that carry the `data-disabled` attribute, whatever its value, so the value
    // itself still has to be compared.
    const menuItem = (text: string) =>
      byTest(s.page, 'context-menu').locator('[data-disabled]', { hasText: text }).first();
    // Cluster 4 alone is selected.
    await rowHeader('Cluster 4').click({ button: 'right' });
    // Relies on the selection left by the copying case: merging needs more than one cluster.
    expect(await menuItem('Merge Clusters').getAttribute('data-disabled')).toBe('true');
    await s.page.keyboard.press('Escape');
    // The menu takes the first Escape. It must be gone before the next one is pressed, or that key
    // might not reach the matrix.
    await poll(() => byTest(s.page, 'context-menu').count()).toBe(0);
    // Escape on the matrix clears the selection: the header box is checked and off again.
    await rowHeader('Cluster 4').click();
    await s.page.keyboard.press('Escape');
    const header = byTest(s.page, 'cluster-header-select-all-checkbox');
    await poll(() => header.getAttribute('data-checked')).toBe('true');
    expect(await header.getAttribute('data-disabled')).toBe('true');

    await rowHeader('Cluster 3').click();
    await rowHeader('Cluster 4').click({ modifiers: ['ControlOrMeta'] });
    // With two rows selected the header box is no longer checked, which also shows that the
    // selection is in place before the merge.
    await poll(() => header.getAttribute('data-checked')).toBe('false');
    // Set up before the menu is used, so that the merge request is the one that meets the failure.
    await s.app.failNext('mergeClusters', { message: 'Engine Error: the clusters are busy' });
    await rowHeader('Cluster 4').click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Merge Clusters').click();
    await poll(() => byTest(s.page, 'toast-title').count()).toBe(1);
    expect(await byTest(s.page, 'toast-message').last().textContent()).toContain(
      'the clusters are busy',
    );
    // The explorer reads again: a filter still answers.
    expect(await nameTexts()).toEqual([1, 2, 3, 4, 5].map((i) => `Cluster ${i}`));
    // Closes the message so that it doesn't stay on screen during the cases that follow.
    await byTest(s.page, 'toast-close-button').click();
  });

  it('switches the graph axes and transposes them', async () => {
    // The graph comes back above the table.
    await byTest(s.page, 'cluster-explorer-table-panel-expanse-icon').click();
    await poll(() =>
      byTest(s.page, 'cluster-explorer-graph-plot').getAttribute('data-loaded'),
    ).toBe('true');
    const value = (axis: 'x' | 'y') =>
      byTest(s.page, `cluster-explorer-graph-${axis}-parameter-select`)
        .locator('[data-test="parameter-select-button"]')
        .getAttribute('data-value');
    // A FlowSOM run's population opens on its cluster numbers as a histogram: choose a y parameter.
    const picker = byTest(s.page, 'cluster-explorer-graph-y-parameter-select');
    await picker.locator('[data-test="parameter-select-button"]').click();
    await picker
      .locator('[data-test="parameter-select-list"] [data-test="parameter-select-item"]')
      .filter({ hasText: 'SSC-A' })
      .first()
      .click();
    await poll(() => value('y')).toBe('SSC-A');
    // The x parameter is read, not written out here, because it is whatever the run's population
    // opened on.
    const x = await value('x');
    const y = 'SSC-A';
    // Makes sure there is a real value to swap; otherwise the comparison after the transpose could
    // match two missing ones.
    expect(x).toBeTruthy();
    await byTest(s.page, 'pivot-axes-icon-button').click();
    await poll(() => value('x')).toBe(y);
    expect(await value('y')).toBe(x);
    // The selectors alone don't prove a redraw. The picture's address has to name the new x
    // parameter too, and it is decoded first because parameter names may be escaped in it.
    const picture = s.page.locator('[data-test="cluster-explorer-graph-plot"] img');
    await poll(async () => decodeURIComponent((await picture.getAttribute('src')) ?? '')).toContain(
      `x=${y}`,
    );
  });

  it('exports the bar chart as SVG', async () => {
    // The answer to the save dialog is queued before the export starts, so that it is ready when
    // the dialog is asked for.
    await queueDialog(s.page, 'save', 'clusters.svg');
    await byTest(s.page, 'cluster-explorer-bar-chart-graph').click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Export as', { exact: true }).hover();
    await byTest(s.page, 'context-menu').getByText('Export as SVG').click();
    const file = join(s.app.dataRoot, 'clusters.svg');
    await poll(() => existsSync(file)).toBe(true);
    // `^` without the `m` flag ties `<svg` to the very start of the file, and the `s` flag lets
    // `.` cross line breaks on the way to a `<rect`, so at least one rectangle must be drawn.
    expect(readFileSync(file, 'utf8')).toMatch(/^<svg[^>]*>.*<rect/s);
    // The refused merge is logged on purpose; nothing else went wrong.
    expect(errors().filter((e) => !e.startsWith('Merging clusters failed'))).toEqual([]);
  });
});
