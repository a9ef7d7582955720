/*
 * Exercises a report's batch settings in one app session whose tests run in order, each starting
 * from the settings the earlier ones stored. The setup reads the demo's ids from the engine,
 * writes a source page with one graph and reopens the panel so the page loads it. The tests then
 * change the form and compare three views of the result: the form's own text, the engine's record
 * read by GraphQL, and the elements drawn on the canvas, read through api. Reordering or skipping
 * a test changes what the later ones find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  checkListRow,
  engineQuery,
  fireMenu,
  openApp,
  poll,
  scrollToRow,
  type Session,
} from './harness';
import { openDemo, waitFor } from './reportsRoad';

// Batch options of a report made from the demo: the Batch Options tab sets
// a batch by sample over the current group, the batch view then shows one
// page per sample, and each page's graph has that sample's name in its
// annotation table, drawn inside the canvas.

const REPORTS = `query ($id: ID!) { analysis(id: $id) { reports { id pageOrder } } }`;
/**
 * Serves the setup, which writes the graph, and a later test that stores settings behind the
 * page's back. Neither goes through the form.
 */
const MODIFY = `mutation ($input: ModifyReportInput!) { modifyReport(input: $input) { affected } }`;
/**
 * The SETTINGS queries ask just for the fields their test compares. With isBatchingOn false they
 * read the settings from the source report, whichever view the page is showing.
 */
const SETTINGS_TILES = `query ($a: ID!, $r: ID!) { report(analysisId: $a, id: $r, isBatchingOn: false) {
  batchSettings { columns iterator { sort } } } }`;
const SETTINGS_STATISTIC = `query ($a: ID!, $r: ID!) { report(analysisId: $a, id: $r, isBatchingOn: false) {
  batchSettings { iterator { type statistic { type parameter population { id name } } } } } }`;
/**
 * Creates gates directly in the engine, to give the root population children to batch over.
 */
const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;
const SETTINGS_DISCRIMINATOR = `query ($a: ID!, $r: ID!) { report(analysisId: $a, id: $r, isBatchingOn: false) {
  batchSettings { discriminator { statistic { comparator operand } } } } }`;
const SETTINGS = `query ($a: ID!, $r: ID!) { report(analysisId: $a, id: $r, isBatchingOn: false) {
  batchSettings { batchBy batchById iterator { type sort } } } }`;

interface Cell {
  text?: string;
}
/**
 * The part of a drawn element that the tests read. rows is optional because elements such as
 * graphs have none, and boundingBox is compared with the canvas size from a zero origin.
 */
interface Info {
  id: string;
  type: string;
  rows?: { cells: Cell[] }[];
  boundingBox: { left: number; top: number; width: number; height: number };
}
/**
 * The shape expected of the e2eApi property on the report editor element, the tests' way to see
 * what is drawn on the canvas.
 */
type Api = { elements: { getAll(): Info[] } };

describe('report batch options', () => {
  let s: Session;
  let analysisId = '';
  let reportId = '';
  let experimentId = '';
  let rootId = '';
  let samples: { id: string; name: string }[] = [];
  // The function travels to the browser as source text, so it cannot use variables of the test
  // around it, and its result must survive serialization. That is why callers fetch the full
  // element list and filter it on the test's side.
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  // The label reads "Page x of y", which makes it the quickest sign that the page count has
  // followed a change.
  const label = () => byTest(s.page, 'report-page-navigation-label');
  const tiles = () => byTest(s.page, 'report-page-navigation-page');

  beforeAll(async () => {
    s = await openApp('/', { webgl: true });
    const id = await openDemo(s);
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: {
          id: string;
          baseGroups: {
            experimentData: {
              id: string;
              population: { id: string };
              samples: { id: string; name: string }[];
            };
          };
        }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { id population { id } samples { id name } } } } } }',
      { id },
    );
    // The demo's first analysis supplies the ids used throughout: experimentId names the group of
    // samples, rootId the population that holds the group's events.
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    samples = analysis.baseGroups.experimentData.samples;
    experimentId = analysis.baseGroups.experimentData.id;
    rootId = analysis.baseGroups.experimentData.population.id;

    await byTest(s.page, 'reports-panel-navbar-button').click();
    await waitFor(() => byTest(s.page, 'reports-main').isVisible());
    await fireMenu(s.page, 'reports', 'onNewReport');
    // The label shows its single page once the new report is open, so the query below finds a
    // report to read.
    await waitFor(async () => (await label().textContent()) === 'Page 1 of 1');
    const report = async () =>
      (
        await engineQuery<{ analysis: { reports: { id: string; pageOrder: string[] }[] } }>(
          s.app,
          REPORTS,
          { id: analysisId },
        )
      ).analysis.reports[0]!;
    // The page created with the report is overwritten under its own id, which keeps the report at
    // one page.
    const { id: rid, pageOrder } = await report();
    reportId = rid;
    // A batch page holding a graph of all events with its annotation shown.
    await engineQuery(s.app, MODIFY, {
      input: {
        analysisId,
        update: {
          report: {
            id: reportId,
            pages: [
              {
                id: pageOrder[0],
                type: 'Source',
                elements: {
                  graphs: [
                    {
                      id: 'graph',
                      type: 'Graph',
                      location: { position: { x: 60, y: 60 }, anchor: { x: 0, y: 0 }, rotation: 0 },
                      size: { width: 300, height: 300 },
                      showAnnotation: true,
                      showLegend: false,
                      plots: [
                        {
                          id: 'plot',
                          plotType: 'DotPlot',
                          population: {
                            populationId: analysis.baseGroups.experimentData.population.id,
                          },
                          xAxis: { parameter: 'FSC-A' },
                          yAxis: { parameter: 'SSC-A' },
                        },
                      ],
                    },
                  ],
                },
              },
            ],
          },
        },
      },
    });
    // The page follows its own edits; one made straight in the engine shows once the
    // Reports panel is opened again, which reads the report afresh.
    await byTest(s.page, 'graphs-panel-navbar-button').click();
    // Waiting for the panel to disappear matters: otherwise the visibility check after reopening
    // could pass on the old panel before it had closed.
    await waitFor(async () => !(await byTest(s.page, 'reports-main').isVisible()));
    await byTest(s.page, 'reports-panel-navbar-button').click();
    await waitFor(() => byTest(s.page, 'reports-main').isVisible());
    // The tests need the graph in the scene, and the panel being visible does not yet mean its
    // elements are loaded.
    await waitFor(async () =>
      (await api((a) => a.elements.getAll())).some((e) => e.type === 'Graph'),
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it('sets a batch by sample and shows one page per sample with its name in the annotation table', async () => {
    await byTest(s.page, 'batch-options-panel-navbar-button').click();
    const panel = byTest(s.page, 'report-batch-properties');
    await poll(() => panel.isVisible()).toBe(true);
    const iterator = byTest(s.page, 'batch-settings-iterator-type');
    await poll(() => iterator.textContent()).toContain('Sample');
    // Iterate by sample: chosen from the iterator's list, it shows as the preview.
    await iterator.click();
    await iterator.locator('[data-test="select-item"][title="Sample"]').click();
    const preview = byTest(s.page, 'batch-iterator-preview');
    // The preview repeats the iterator's choice, so it confirms that the click on the list item
    // was taken.
    await poll(() => preview.textContent()).toBe('Sample');
    expect(await preview.isVisible()).toBe(true);

    // The group selected in the analysis tree becomes the batch's group and shows as the breadcrumb.
    await s.page.locator('[data-test="group-node"][data-name="Experiment"]').click();
    await byTest(s.page, 'batching-statistics-apply-hierarchy-selection').click();
    const crumb = byTest(s.page, 'batch-breadcrumb');
    await poll(() => crumb.textContent()).toBe('Experiment');
    expect(await crumb.isVisible()).toBe(true);
    // The engine is polled because the form shows the new group without waiting for it to be
    // stored. A report without batch settings reads as null, and the poll tries again.
    await poll(async () => {
      const answer = await engineQuery<{
        report: { batchSettings: { batchBy: string; batchById: string } | null };
      }>(s.app, SETTINGS, { a: analysisId, r: reportId });
      return answer.report.batchSettings?.batchById ?? null;
    }).toBe(experimentId);

    await byTest(s.page, 'toggle-view-batch-button').click();
    // The button names the view it would switch to, so "View Source" means the batch view is on.
    await poll(() => byTest(s.page, 'toggle-view-batch-button').textContent()).toBe('View Source');
    // The layout is one tile a page here, so the page count equals the number of samples.
    await poll(() => label().textContent()).toBe(`Page 1 of ${samples.length}`);
    await poll(() => tiles().count()).toBe(samples.length);

    // Only the width and height are used below, because the elements' boxes are measured from the
    // canvas's own corner rather than the window's.
    const canvas = (await byTest(s.page, 'report-editor-canvas').boundingBox())!;
    const shown: string[] = [];
    for (let n = 0; n < samples.length; n++) {
      await tiles().nth(n).click();
      await poll(() => label().textContent()).toBe(`Page ${n + 1} of ${samples.length}`);
      // The annotation table of the page's graph names the page's sample.
      await poll(async () => {
        // The ids of a batch page's elements end in the zero-based page number, so page 3 is
        // awaited as ":2". This avoids reading the table of the page shown before. The colon keeps
        // ":1" from matching an id that ends in ":11".
        const tables = (await api((a) => a.elements.getAll())).filter(
          (e) => e.type === 'Table' && e.id.endsWith(`:${n}`),
        );
        return tables.flatMap((t) => t.rows ?? []).some((r) => r.cells[0]?.text === 'Sample Name');
      }).toBe(true);
      const tables = (await api((a) => a.elements.getAll())).filter(
        (e) => e.type === 'Table' && (e.rows ?? []).some((r) => r.cells[0]?.text === 'Sample Name'),
      );
      // Exactly one table shows that the previous page's elements are gone and that this page
      // holds a single graph.
      expect(tables).toHaveLength(1);
      const table = tables[0]!;
      const row = table.rows!.find((r) => r.cells[0]?.text === 'Sample Name')!;
      // The first cell of a row is the label and the second its value, here the sample's name.
      shown.push(row.cells[1]!.text!);
      // Drawn inside the canvas, where a person sees it.
      expect(table.boundingBox.width).toBeGreaterThan(0);
      // Checks the table's edges against the canvas, with one pixel to spare for rounding on the
      // right and bottom.
      expect(table.boundingBox.left).toBeGreaterThanOrEqual(0);
      expect(table.boundingBox.left + table.boundingBox.width).toBeLessThanOrEqual(
        canvas.width + 1,
      );
      expect(table.boundingBox.top + table.boundingBox.height).toBeLessThanOrEqual(
        canvas.height + 1,
      );
    }
    expect(s.pageErrors).toEqual([]);
    // Comparing whole arrays proves the order as well as the content, so a repeated or skipped
    // sample fails too. Numeric comparison puts "Sample 2" before "Sample 10", where plain text
    // order would reverse them.
    expect(shown).toEqual(
      samples.map((x) => x.name).sort((x, y) => x.localeCompare(y, undefined, { numeric: true })),
    );
  });

  it('iterates by a keyword from the list, descending, two tiles a page typed from the keyboard', async () => {
    // Back in the source view, the batch options edit the same report.
    await byTest(s.page, 'toggle-view-batch-button').click();
    await poll(() => byTest(s.page, 'toggle-view-batch-button').textContent()).toBe('View Batch');
    const iterator = byTest(s.page, 'batch-settings-iterator-type');
    await iterator.click();
    await iterator.locator('[data-test="select-item"][title="Keyword"]').click();
    const preview = byTest(s.page, 'batch-iterator-preview');
    // Choosing Keyword alone is incomplete, and the preview asks for a keyword until one is picked
    // from the list.
    await poll(() => preview.textContent()).toBe('Please select a keyword to proceed.');
    const list = byTest(s.page, 'batch-iterator-keyword');
    await poll(() => list.isVisible()).toBe(true);
    await byTest(s.page, 'batch-iterator-keyword-search-list-input').fill('DONOR');
    await list.locator('[data-test="select-list-item"][data-value="DONOR"]').click();
    await poll(() => preview.textContent()).toBe('DONOR');
    // One click on the order switch turns it to descending, which aria-checked then reports as
    // true.
    await byTest(s.page, 'batch-iteration-order').click();
    await poll(() => byTest(s.page, 'batch-iteration-order').getAttribute('aria-checked')).toBe(
      'true',
    );
    // Columns typed into its field, then Tab leaves it.
    const columns = byTest(s.page, 'number-input-columns');
    await columns.click();
    // Selecting the old content first makes the typed 2 replace it; otherwise a field holding 1
    // could end up as 12 or 21.
    await s.page.keyboard.press('ControlOrMeta+A');
    await s.page.keyboard.type('2');
    await s.page.keyboard.press('Tab');
    await poll(() => columns.inputValue()).toBe('2');
    await poll(async () => {
      const answer = await engineQuery<{
        report: { batchSettings: { columns: number | null; iterator: { sort: string } } | null };
      }>(s.app, SETTINGS_TILES, { a: analysisId, r: reportId });
      // Both values are read in one answer, so the poll passes once the column count and the sort
      // order are stored together.
      return [answer.report.batchSettings?.columns, answer.report.batchSettings?.iterator.sort];
    }).toEqual([2, 'descending']);

    await byTest(s.page, 'toggle-view-batch-button').click();
    // Two tiles fit on a page and the last page may be half full: 5 samples would make 3 pages.
    const pages = Math.ceil(samples.length / 2);
    await poll(() => label().textContent()).toBe(`Page 1 of ${pages}`);
    await tiles().first().click();
    // The first page holds two graphs side by side, of the two samples of the last donor.
    const annotations = async () =>
      (await api((a) => a.elements.getAll()))
        .filter(
          (e) => e.type === 'Table' && (e.rows ?? []).some((r) => r.cells[0]?.text === 'DONOR'),
        )
        .map((t) => ({
          donor: t.rows!.find((r) => r.cells[0]?.text === 'DONOR')!.cells[1]!.text,
          left: t.boundingBox.left,
        }));
    await poll(async () => (await annotations()).length).toBe(2);
    // Sorted by left edge, a is the left tile and b the right one.
    const [a, b] = (await annotations()).sort((x, y) => x.left - y.left);
    expect([a!.donor, b!.donor]).toEqual(['D2', 'D2']);
    // Two tables at the same position would also have passed the count and donor checks; different
    // left edges prove they are side by side.
    expect(b!.left).toBeGreaterThan(a!.left);
  });

  it('defines a statistic iterator through the Statistics dialog and previews it', async () => {
    // The statistic is taken on the population selected in the tree, so the root is selected
    // before the dialog opens. It is the "Experiment" of the preview below.
    await byTest(s.page, 'population-node').first().click();
    const iterator = byTest(s.page, 'batch-settings-iterator-type');
    await iterator.click();
    await iterator.locator('[data-test="select-item"][title="Statistic"]').click();
    const preview = byTest(s.page, 'batch-iterator-preview');
    // As with the keyword, the type alone is not enough, and the preview says what is still
    // needed.
    await poll(() => preview.textContent()).toBe('Please define a statistic to proceed.');
    await byTest(s.page, 'define-iterator-statistic').click();
    const dialog = byTest(s.page, 'add-statistics-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    // Checks a row whose value begins with the given text. A short prefix could match several
    // rows, so the text has to be distinctive.
    const pick = (list: string, value: string) =>
      checkListRow(
        dialog.locator(`[data-test="${list}"]`),
        `[data-test="select-list-item"][data-value^="${value}"]`,
      );
    await pick('statistic-list', 'Median');
    await pick('parameter-list', 'FSC-A');
    await dialog.locator('[data-test="dialog-submit-button"]').click();
    await poll(() => dialog.count()).toBe(0);
    await poll(() => preview.textContent()).toBe('Median of FSC-A on Experiment');
    await poll(async () => {
      const answer = await engineQuery<{
        report: { batchSettings: { iterator: { type: string; statistic: unknown } } | null };
      }>(s.app, SETTINGS_STATISTIC, { a: analysisId, r: reportId });
      // The engine's record spells the type MEDIAN where the list shows Median. The match leaves
      // the parameter unchecked here; the preview text above covers it.
      return answer.report.batchSettings?.iterator;
    }).toMatchObject({
      type: 'statistic',
      statistic: { type: 'MEDIAN', population: { name: 'Experiment' } },
    });
  });

  it('shows a change the engine refuses as an error and puts the engine record back in the form', async () => {
    const rows = byTest(s.page, 'number-input-rows');
    // The value before the edit must be known, since the test shows it coming back after the
    // refusal.
    expect(await rows.inputValue()).toBe('1');
    // The failure has to be armed before Enter commits the value, as it applies to the next
    // MODIFY_REPORT request.
    await s.app.failNext('MODIFY_REPORT', { message: 'Engine Error: the report is busy' });
    await rows.click();
    await s.page.keyboard.press('ControlOrMeta+A');
    await s.page.keyboard.type('3');
    await s.page.keyboard.press('Enter');
    // Takes the newest message, in case older toasts are still on screen.
    await poll(() => byTest(s.page, 'toast-message').last().textContent()).toContain(
      'the report is busy',
    );
    await poll(() => rows.inputValue()).toBe('1');
    // The 2 comes from the keyword test. Restoring the rows must bring back the engine's record
    // and not reset the rest of the form.
    expect(await byTest(s.page, 'number-input-columns').inputValue()).toBe('2');
    await byTest(s.page, 'toast-close-button').click();
  });

  it('batches by population: one page per child population of the tree selection', async () => {
    // Two opposite corners describe a rectangle. Left covers 0 to 128 on FSC-A and Right 128 to
    // 256, both over 0 to 256 on SSC-A, so Right is sure to have the higher median FSC-A.
    for (const [name, vertices] of [
      [
        'Left',
        [
          [0, 0],
          [128, 256],
        ],
      ],
      [
        'Right',
        [
          [128, 0],
          [256, 256],
        ],
      ],
    ] as const)
      await engineQuery(s.app, CREATE_GATE, {
        input: {
          analysisId,
          parentPopulationId: rootId,
          gate: { name, type: 'rectangle', xAxis: 'FSC-A', yAxis: 'SSC-A', geometry: { vertices } },
        },
      });
    // Three nodes are the root and its two new children. Waiting for them shows the page has
    // picked up gates created straight in the engine.
    await poll(() => byTest(s.page, 'population-node').count()).toBe(3);
    // The root is selected because the batch runs over the children of the selected population,
    // not over the selection itself.
    await byTest(s.page, 'population-node').first().click();
    await byTest(s.page, 'batch-mode').locator('[data-test="Population"]').click();
    // The statistic iterator stays, now taken on each population of the batch.
    await poll(() => byTest(s.page, 'batch-iterator-preview').textContent()).toBe(
      'Median of FSC-A on Population',
    );
    // Takes the first match, since a click on a locator that matches several elements is an error.
    await byTest(s.page, 'batching-statistics-apply-hierarchy-selection').first().click();
    await poll(() => byTest(s.page, 'batch-breadcrumb').textContent()).toBe('Experiment');
    await poll(async () => {
      const answer = await engineQuery<{
        report: { batchSettings: { batchBy: string; batchById: string } | null };
      }>(s.app, SETTINGS, { a: analysisId, r: reportId });
      // The id is now that of the root population, where the batch by sample stored the group's
      // id; both must change together for the settings to make sense.
      return [answer.report.batchSettings?.batchBy, answer.report.batchSettings?.batchById];
    }).toEqual(['population', rootId]);

    // Still in the batch view, which follows the new settings.
    expect(await byTest(s.page, 'toggle-view-batch-button').textContent()).toBe('View Source');
    // Two columns a page: the two child populations side by side on one page,
    // by their median FSC-A, descending: Right (the higher FSC-A) first.
    await poll(() => label().textContent()).toBe('Page 1 of 1');
    // Reads the population names from the annotation tables from left to right, which is the order
    // the batch laid them out in.
    const populations = async () =>
      (await api((a) => a.elements.getAll()))
        .filter((e) => e.type === 'Table')
        .flatMap((t) =>
          (t.rows ?? [])
            .filter((r) => r.cells[0]?.text === 'Population Name')
            .map((r) => ({ name: r.cells[1]!.text, left: t.boundingBox.left })),
        )
        .sort((x, y) => x.left - y.left)
        .map((x) => x.name);
    await poll(populations).toEqual(['Right', 'Left']);
  });

  it('shows a batch by a keyword no sample has as a batch view without pages, adding none', async () => {
    const toggle = byTest(s.page, 'toggle-view-batch-button');
    // The previous test ended in the batch view, so this click leads back to the source view
    // before the settings change.
    await toggle.click();
    await poll(() => toggle.textContent()).toBe('View Batch');
    // Settings stored by another client: the keyword of a sample that is gone.
    await engineQuery(s.app, MODIFY, {
      input: {
        analysisId,
        update: {
          report: {
            id: reportId,
            batchSettings: {
              batchBy: 'group',
              batchById: experimentId,
              rows: 1,
              columns: 1,
              iterator: { type: 'keyword', keyword: 'NO SUCH KEYWORD' },
            },
          },
        },
      },
    });
    // Entering the batch view after the change makes it work from the new settings: no sample has
    // the keyword, so there is nothing to make a page from.
    await toggle.click();
    await poll(() => toggle.textContent()).toBe('View Source');
    await poll(() => label().textContent()).toBe('Page 0 of 0');
    expect(await tiles().count()).toBe(0);
    // The scene empties once the source page it still draws has finished its update.
    await poll(() => api((a) => a.elements.getAll())).toEqual([]);
    // The form shows the engine's record: the keyword it asks for.
    await poll(() => byTest(s.page, 'batch-iterator-preview').textContent()).toBe(
      'NO SUCH KEYWORD',
    );
    const before = await engineQuery<{
      analysis: { reports: { pageOrder: string[] }[] };
    }>(s.app, REPORTS, { id: analysisId });
    // The source page is still the one stored page while the empty batch is shown, so opening the
    // view neither added a page nor removed one.
    expect(before.analysis.reports[0]!.pageOrder).toHaveLength(1);
    // Back in the source view the report still has its one page.
    await toggle.click();
    await poll(() => label().textContent()).toBe('Page 1 of 1');
    const { analysis } = await engineQuery<{
      analysis: { reports: { pageOrder: string[] }[] };
    }>(s.app, REPORTS, { id: analysisId });
    // Read again after leaving the batch view, because the switch back could also have changed the
    // stored pages.
    expect(analysis.reports[0]!.pageOrder).toHaveLength(1);
    // Only the refusal of the earlier road was logged.
    expect(s.pageErrors.filter((e) => !e.includes('the report is busy'))).toEqual([]);
  });

  it('keeps the samples whose statistic passes the discriminator’s comparison', async () => {
    const toggle = byTest(s.page, 'toggle-view-batch-button');
    // The source view, with the form showing the stored keyword iterator.
    await poll(() => toggle.textContent()).toBe('View Batch');
    const iterator = byTest(s.page, 'batch-settings-iterator-type');
    // The form must have taken over the stored iterator first, or a late update could overwrite
    // the choice made next.
    await poll(() => iterator.getAttribute('data-value')).toBe('Keyword');
    await iterator.click();
    // The list's items are clicked once it reports itself open; a click during the opening could
    // miss.
    await poll(() =>
      iterator.locator('[data-test="select-list"]').getAttribute('data-visible'),
    ).toBe('true');
    await iterator.locator('[data-test="select-item"][title="Sample"]').click();
    const discriminator = byTest(s.page, 'batch-settings-discriminator-type');
    await discriminator.click();
    await discriminator.locator('[data-test="select-item"][title="Statistic"]').click();
    const preview = byTest(s.page, 'batch-discriminator-preview');
    await poll(() => preview.textContent()).toBe('Please define a statistic to proceed.');
    await byTest(s.page, 'batch-discriminator-statistic').click();
    const dialog = byTest(s.page, 'add-statistics-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    // The value is matched exactly here rather than by prefix, so a statistic whose name merely
    // starts with Count is not picked.
    const count = await scrollToRow(
      dialog.locator('[data-test="statistic-list"]'),
      '[data-test="select-list-item"][data-value="Count"]',
    );
    await count.click();
    await dialog.locator('[data-test="dialog-submit-button"]').click();
    // A newly defined discriminator starts as "= 1", so both the comparator and the value are
    // changed before the batch is viewed.
    await poll(() => preview.textContent()).toBe('Count on Experiment = 1');
    const comparator = byTest(s.page, 'batch-discriminator-comparator');
    await comparator.click();
    await comparator.locator('[data-test="select-item"][title=">"]').click();
    // Every demo sample holds 15,000 events: above 14,999 all stay, above 15,000 none.
    const value = byTest(s.page, 'batch-discriminator-value').locator('input');
    await value.fill('14999');
    // Enter commits the typed value; the preview below changes once it has been taken.
    await value.press('Enter');
    await poll(() => preview.textContent()).toBe('Count on Experiment > 14999');
    await toggle.click();
    await poll(() => toggle.textContent()).toBe('View Source');
    // 15,000 > 14,999 holds for all samples. The previous test stored one row and one column, so
    // there is one page per sample.
    await poll(() => label().textContent()).toBe(`Page 1 of ${samples.length}`);
    // Returns to the source view, where the value is edited again before the batch is viewed anew.
    await toggle.click();
    await poll(() => toggle.textContent()).toBe('View Batch');
    await value.fill('15000');
    await value.press('Enter');
    await poll(() => preview.textContent()).toBe('Count on Experiment > 15000');
    // Waits until the engine holds 15000. Switching earlier could build the batch from the stored
    // 14999 and show the samples again.
    await poll(async () => {
      const answer = await engineQuery<{
        report: { batchSettings: { discriminator: { statistic: { operand: number } } } | null };
      }>(s.app, SETTINGS_DISCRIMINATOR, { a: analysisId, r: reportId });
      return answer.report.batchSettings?.discriminator.statistic.operand;
    }).toBe(15000);
    await toggle.click();
    // 15,000 > 15,000 is false, so the strict comparison drops all samples and the batch has no
    // pages.
    await poll(() => label().textContent()).toBe('Page 0 of 0');
  });
});
