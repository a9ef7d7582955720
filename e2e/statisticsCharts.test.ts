/*
 * Exercises statistics charts from the panel down to the exported file. The set-up drops the demo
 * samples into a new workbench and stores a table of medians through the engine; the tests then
 * build charts from it by mouse and keyboard and check the drawn SVG, the clipboard and files on
 * disk. The expected p-value is worked out here from the engine's medians, so it does not depend
 * on the chart's own figure. The tests share one workbench, and charts left by one are still there
 * in the next. Most drawing follows a change with a delay, which is why results are polled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import jstat from 'jstat';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  dropFiles,
  engineQuery,
  openApp,
  poll,
  queueDialog,
  scrollToRow,
  type Session,
} from './harness';

/**
 * The caller supplies the table id in the input, which lets later queries name a table such as
 * source-table directly.
 */
const UPSERT_TABLE = `mutation ($input: UpsertTableInput!) { upsertTable(input: $input) { table { id } } }`;

/**
 * Tries ready about every 50 ms until it gives true, and throws once the timeout has passed. The
 * deadline is looked at only after a failed try, so ready runs at least once and a call in
 * progress is not interrupted.
 */
async function waitFor(ready: () => Promise<boolean>, timeout = 15000) {
  for (const end = Date.now() + timeout; !(await ready());) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Covers just the fields that the workbench query in beforeAll selects; a field added here must be
 * added to that query too.
 */
type Analysis = {
  id: string;
  baseGroups: {
    experimentData: { id: string; population: { id: string }; samples: { id: string }[] };
  };
};

/** Welch's two-sided t-test: t over the unpooled error, Welch-Satterthwaite degrees of freedom. */
function welchP(a: number[], b: number[]): number {
  const mean = (x: number[]) => x.reduce((u, v) => u + v, 0) / x.length;
  // Sample variance, divided by n - 1, so a group needs at least two values; a single one gives 0
  // / 0, which is NaN. For [2, 4] the mean is 3 and the variance (1 + 1) / 1 = 2.
  const variance = (x: number[]) => x.reduce((u, v) => u + (v - mean(x)) ** 2, 0) / (x.length - 1);
  // Each variance over its group size. With a = [2, 4] and b = [6, 10], va = 2 / 2 = 1 and vb = 8
  // / 2 = 4, so t = (3 - 8) / √5 ≈ -2.24 and df = 25 / (1 / 1 + 16 / 1) ≈ 1.47.
  const [va, vb] = [variance(a) / a.length, variance(b) / b.length];
  const t = (mean(a) - mean(b)) / Math.sqrt(va + vb);
  const df = (va + vb) ** 2 / (va ** 2 / (a.length - 1) + vb ** 2 / (b.length - 1));
  // Doubles the upper tail beyond |t|, so swapping the two groups gives the same result.
  return 2 * (1 - jstat.jStat.studentt.cdf(Math.abs(t), df));
}

/** What the chart picture shows: bar fills, error-bar caps, comparison text and y-axis ticks. */
const bars = (svg: string) => {
  // A rect is counted only when its attributes stand in exactly this order. If the SVG were
  // written differently, the list would come out empty rather than raise an error.
  const rects = [
    ...svg.matchAll(/<rect x="[^"]+" y="[^"]+" width="[^"]+" height="[^"]+" fill="([^"]+)"/g),
  ];
  // Among these lines, a cap is a level one that runs 8 units to the right. The lengths are
  // compared with a tolerance of 0.01 for rounding, while y1 and y2 must be the same text.
  const lines = [...svg.matchAll(/<line x1="([^"]+)" y1="([^"]+)" x2="([^"]+)" y2="([^"]+)"/g)];
  return {
    fills: rects.map((m) => m[1]!),
    caps: lines.filter((m) => Math.abs(Number(m[3]) - Number(m[1]) - 8) < 0.01 && m[2] === m[4])
      .length,
  };
};
/**
 * Finds text elements whose first attribute is a class equal to role, and takes their plain
 * content; one with nested elements does not match. The role goes into the pattern unescaped, so
 * it has to be a simple word.
 */
const texts = (svg: string, role: string) =>
  [...svg.matchAll(new RegExp(`<text class="${role}"[^>]*>([^<]*)</text>`, 'g'))].map((m) => m[1]!);
/**
 * A single comparison gives its bare text; a second one would show up behind a bar and break an
 * exact match.
 */
const comparisonText = (svg: string) => texts(svg, 'comparison').join('|');
const ticks = (svg: string) => texts(svg, 'tick');

describe('statistics charts', () => {
  let s: Session;
  let analysisId = '';
  let sampleIds: string[] = [];
  // Kept from the set-up so that the smaller tables of the second test use the same statistic.
  let medianColumn: Record<string, unknown> = {};
  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    // Undo becomes available once the drop has changed the workbench. Querying the engine sooner
    // could find no samples.
    await waitFor(
      async () => (await byTest(s.page, 'undo-button').getAttribute('aria-disabled')) === null,
    );
    // The page stores the id of its workbench here, which links what the browser shows to the
    // queries sent straight to the engine.
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{ workbench: { analyses: Analysis[] } }>(
      s.app,
      `query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData {
         id population { id } samples { id } } } } } }`,
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    const group = analysis.baseGroups.experimentData;
    const { analysis: sets } = await engineQuery<{
      analysis: { parameterSets: { parameters: { id: string; name: string }[] }[] };
    }>(
      s.app,
      'query ($id: ID!, $g: ID!) { analysis(id: $id) { parameterSets(groupId: $g) { parameters { id name } } } }',
      { id: analysis.id, g: group.id },
    );
    // The statistic column needs the parameter's id, so it is looked up by name over all sets; the
    // first match is used.
    const fsc = sets.parameterSets
      .flatMap((set) => set.parameters)
      .find((p) => p.name === 'FSC-A')!;
    // The source table: the four demo samples with their donor and treatment
    // keywords and the median FSC-A of all events.
    await engineQuery(s.app, UPSERT_TABLE, {
      input: {
        analysisId: analysis.id,
        id: 'source-table',
        name: 'Medians',
        columns: [
          { type: 'keyword', keyword: { name: 'DONOR' } },
          { type: 'keyword', keyword: { name: 'TREATMENT' } },
          (medianColumn = {
            type: 'statistic',
            statistic: { type: 'MEDIAN', populationId: group.population.id, parameter: fsc.id },
          }),
        ],
        rowIds: (sampleIds = group.samples.map((x) => x.id)),
      },
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const props = () => byTest(s.page, 'properties-pane');
  const open = (name: string) => props().locator(`[data-test="${name}-panel-navbar-button"]`);
  // Picks an entry from a select control and returns once the control reports it, so that the next
  // step does not act on the old choice. The value serves both as the entry's title and as the
  // expected data-value, so the two have to agree.
  const choose = async (select: Locator, value: string) => {
    await select.click();
    const item = await scrollToRow(select, `[data-test="select-item"][title="${value}"]`);
    await item.click();
    await poll(() => select.getAttribute('data-value')).toBe(value);
  };
  /**
   * Adds a chart from the Manage tab and opens its Definition tab; resolves once
   * the panel shows the new chart (no table yet), since a list opened on the
   * chart shown before goes with it.
   */
  const addChart = async () => {
    await byTest(s.page, 'charts-panel-navbar-button').click();
    await open('manage').click();
    await props().locator('[data-test="managed-list-add"]').click();
    await open('definition').click();
    await poll(() => byTest(s.page, 'source-table-select').getAttribute('data-value')).toBe(
      'No table',
    );
  };
  const clipboard = () =>
    s.page.evaluate(() =>
      (
        window as unknown as {
          api: {
            clipboard: {
              read(): {
                table?: string;
                tableOptions?: { hasHeader: boolean; numericColumns: number[] };
              };
            };
          };
        }
      ).api.clipboard.read(),
    );
  /** The picture copied: its SVG text and the first bytes of its PNG. */
  const clipboardImage = () =>
    s.page.evaluate(() => {
      // Either field may be absent until a copy has happened, so callers poll before they look at
      // the contents.
      const held = (
        window as unknown as { api: { clipboard: { read(): { svg?: string; png?: unknown } } } }
      ).api.clipboard.read();
      const png = held.png as ArrayLike<number> | ArrayBuffer | undefined;
      // An ArrayBuffer cannot be indexed and needs a view, while other holdings are read as
      // array-like. A missing PNG gives an empty list instead of an error.
      const bytes = png instanceof ArrayBuffer ? new Uint8Array(png) : Array.from(png ?? []);
      return { svg: held.svg, png: Array.from(bytes).slice(0, 8) };
    });
  const chartTitle = () => byTest(s.page, 'chart-container').first().locator('[data-test="title"]');
  // The first picture on show. A grouped chart has one per value, so this stands for the whole
  // chart only while it is ungrouped.
  const picture = () => byTest(s.page, 'chart').first();
  const pictureSvg = async () => {
    const src = (await picture().getAttribute('src'))!;
    // Asks for the picture's own address in SVG form, so the text reflects the settings carried by
    // the current src. The address must already have a query, as the format is appended with an
    // ampersand. Just after a change the src may still be the old one, so callers that expect a
    // change poll this.
    return s.page.evaluate(async (url) => (await fetch(`${url}&format=svg`)).text(), src);
  };

  /** The source table's medians by treatment, as the engine holds them. */
  const engineMedians = async () => {
    const { table } = await engineQuery<{ table: { data: unknown[][] } }>(
      s.app,
      'query ($a: ID!, $id: ID!) { table(analysisId: $a, id: $id, statistics: []) { data } }',
      { a: analysisId, id: 'source-table' },
    );
    const by: Record<string, number[]> = { Control: [], Stimulated: [] };
    // Each row has one cell ahead of the three defined columns, which puts the treatment at index
    // 2 and the median at 3. A treatment other than the two listed would fail here, as it has no
    // list to go into.
    for (const row of table.data) by[String(row[2])]!.push(Number(row[3]));
    return by as { Control: number[]; Stimulated: number[] };
  };

  it('makes a bar chart of a table, compares two groups, styles, exports, duplicates and removes it', async () => {
    await byTest(s.page, 'charts-panel-navbar-button').click();
    // The prompt shows because the workbench has no chart yet, so this test has to stay ahead of
    // those that add one.
    await poll(() => byTest(s.page, 'charts-prompt').isVisible()).toBe(true);

    // A new chart, drawn from the table.
    await open('manage').click();
    await props().locator('[data-test="managed-list-add"]').click();
    await poll(() => props().locator('[data-test="managed-list-item"]').count()).toBe(1);
    await open('definition').click();
    await choose(byTest(s.page, 'source-table-select'), 'Medians');
    // One factor for each keyword column of the table, DONOR and TREATMENT; the median column is
    // not offered as a category.
    await poll(() => byTest(s.page, 'category-factor').count()).toBe(2);

    // Bars by treatment only: two bars, each the mean of two donors.
    await byTest(s.page, 'category-factor')
      .filter({ hasText: 'DONOR' })
      .locator('[data-test="category"] input')
      .click();
    await poll(() => picture().getAttribute('data-num-columns'), 5000).toBe('2');
    expect(await picture().isVisible()).toBe(true);
    // Rows marked as empty are left out, so the texts compared below belong to real categories.
    const tableRows = byTest(s.page, 'chart-data-table').locator(
      '[data-test="table-row-header"]:not([data-empty-row])',
    );
    await poll(() => tableRows.allTextContents()).toEqual(['Control', 'Stimulated']);
    await open('settings').click();
    await byTest(s.page, 'error-bar-statistics-toggle').click();
    // Two bars with a cap at either end of their error bars make four.
    await poll(async () => bars(await pictureSvg()).caps, 5000).toBe(4);
    expect(bars(await pictureSvg()).fills.length).toBe(2);

    // Welch's t-test of the two treatments against the control baseline.
    await open('comparison').click();
    await choose(byTest(s.page, 'comparison-test-select'), 'T-test');
    const baseline = byTest(s.page, 'comparison-factor-value-select');
    // The test does not pick the baseline itself; it waits for the form to settle on Control,
    // which the summary below then names.
    await poll(() => baseline.getAttribute('data-value')).toBe('Control');
    expect(await byTest(s.page, 'comparison-summary').textContent()).toBe(
      'Test will be performed on Control vs. Stimulated',
    );
    await byTest(s.page, 'add-significance').click();
    await byTest(s.page, 'comparison-show-p-value-checkbox').locator('input').click();
    await byTest(s.page, 'comparison-show-significance-checkbox').locator('input').click();
    const medians = await engineMedians();
    const p = welchP(medians.Control, medians.Stimulated);
    // toPrecision(3) keeps three significant digits and Number drops trailing zeros, so 0.01234
    // becomes 0.0123 and 0.0500 becomes 0.05. The star is decided on the unrounded p.
    const expected = `${p < 0.05 ? '*' : 'ns'} p = ${Number(p.toPrecision(3))}`;
    await poll(async () => comparisonText(await pictureSvg()), 8000).toBe(expected);

    // Another palette and the logarithmic scale.
    await open('settings').click();
    // Read before the palette changes, since the check afterwards is only that the first bar has a
    // different colour.
    const before = bars(await pictureSvg()).fills[0];
    await choose(byTest(s.page, 'color-palette'), 'Viridis');
    await poll(async () => bars(await pictureSvg()).fills[0], 5000).not.toBe(before);
    await byTest(s.page, 'scale-radio-button').locator('[data-test="Logarithmic"]').click();
    await poll(async () => {
      const shown = ticks(await pictureSvg());
      // Labels have to be powers of ten: 1, 100 and 1e+5 pass, 20 does not. The length check is
      // needed because every() is true for an empty list.
      return shown.length > 1 && shown.every((t) => /^10*$|^1e\+?\d+$/.test(t));
    }, 5000).toBe(true);
    expect(await picture().getAttribute('src')).toContain('scale_type=Logarithmic');

    // Export as SVG: the file holds the p-value drawn on the chart.
    await queueDialog(s.page, 'save', 'chart.svg');
    // The save path is already queued at this point, so choosing the export entry gets its answer
    // without a dialog to work.
    await picture().click({ button: 'right' });
    const menu = byTest(s.page, 'context-menu');
    await menu.getByText('Export as', { exact: true }).hover();
    await byTest(s.page, 'context-menu-submenu').getByText('Export as SVG').click();
    // The toast naming the file is the sign that the export is finished; reading the file before
    // it could come too early.
    await poll(() => byTest(s.page, 'toast').filter({ hasText: 'chart.svg' }).count()).toBe(1);
    const file = readFileSync(join(s.app.dataRoot, 'chart.svg'), 'utf8');
    expect(file).toContain(`p = ${Number(p.toPrecision(3))}`);

    // Duplicate and remove.
    await open('manage').click();
    const items = props().locator('[data-test="managed-list-item"]');
    await props().locator('[data-test="managed-list-duplicate"]').click();
    await poll(() => items.count()).toBe(2);
    await props().locator('[data-test="managed-list-remove"]').click();
    // One chart stays behind, so the list is not empty when the next test adds its own.
    await poll(() => items.count()).toBe(1);
  });

  it('draws "No Data" for an empty table, shows a refusal, says when no test is possible, shows the prompt while its table is removed, and draws one picture per group-by value', async () => {
    // An empty table, and one with a single sample per treatment.
    const table = (id: string, name: string, rowIds: string[]) =>
      engineQuery(s.app, UPSERT_TABLE, {
        input: {
          analysisId,
          id,
          name,
          columns: [{ type: 'keyword', keyword: { name: 'TREATMENT' } }, medianColumn],
          rowIds,
        },
      });
    await table('empty-table', 'Empty', []);
    // The first two samples must differ in treatment, because the chart of this table is expected
    // to have two columns with one value each.
    await table('pair-table', 'Pair', sampleIds.slice(0, 2));
    await addChart();
    await choose(byTest(s.page, 'source-table-select'), 'Empty');
    await poll(async () => texts(await pictureSvg(), 'no-data'), 8000).toEqual(['No Data']);

    // A refused change: the engine's message, and the form back on the stored settings.
    await s.app.failNext('UPSERT_CHART', { message: 'The chart is locked' });
    // The refusal is set for the next chart update, so the toggle below has to be the first chart
    // change after it. Opening the tab comes before the click and is not meant to use it up.
    await open('settings').click();
    const toggle = byTest(s.page, 'error-bar-statistics-toggle');
    await toggle.click();
    // Read once and straight after the click: the form shows the new state before the engine's
    // answer arrives, and the refusal then takes it back.
    expect(await toggle.getAttribute('data-on')).toBe('true');
    await poll(() => byTest(s.page, 'toast').allTextContents(), 8000).toContainEqual(
      expect.stringContaining('The chart is locked'),
    );
    // The attribute is absent when the toggle is off, so the expected value is null and not the
    // text false.
    await poll(() => byTest(s.page, 'error-bar-statistics-toggle').getAttribute('data-on')).toBe(
      null,
    );
    await open('definition').click();
    await choose(byTest(s.page, 'source-table-select'), 'Pair');
    await poll(() => picture().getAttribute('data-num-columns'), 8000).toBe('2');
    await open('comparison').click();
    await choose(byTest(s.page, 'comparison-test-select'), 'Wilcoxon rank-sum test');
    // Each treatment has a single sample here, one short of the two values that the message asks
    // for.
    await poll(() => byTest(s.page, 'comparison-no-result').textContent(), 8000).toBe(
      'No test result: each compared group needs at least two values.',
    );
    expect(await byTest(s.page, 'comparison-no-result').isVisible()).toBe(true);

    // The source table removed from the Tables panel: the prompt, until Undo brings it back.
    await open('definition').click();
    await byTest(s.page, 'view-source-table-link').click();
    // Removing acts on the table currently shown, so the test waits until that is Pair before it
    // presses the button.
    await poll(() => byTest(s.page, 'current-table').textContent()).toBe('Pair');
    await byTest(s.page, 'properties-panel-navbar-button').click();
    await props().locator('[data-test="managed-list-remove"]').click();
    await poll(() => byTest(s.page, 'current-table').textContent()).not.toBe('Pair');
    await byTest(s.page, 'charts-panel-navbar-button').click();
    await poll(() => byTest(s.page, 'charts-prompt').isVisible()).toBe(true);
    // Undo brings back the table alone; the chart still refers to it and draws again with its two
    // columns, without being set up anew.
    await byTest(s.page, 'undo-button').click();
    await poll(() => picture().isVisible(), 8000).toBe(true);
    expect(await picture().getAttribute('data-num-columns')).toBe('2');

    // Grouped by treatment: one titled picture per value.
    await open('definition').click();
    const groupBy = byTest(s.page, 'group-by-select');
    await groupBy.locator('[data-test="combo-box-input"]').click();
    // Typing part of the name narrows the list. The :visible in the next selector leaves out
    // entries of lists that are not open.
    await groupBy.locator('[data-test="combo-box-input"]').fill('TREAT');
    await s.page
      .locator('[data-test="combo-box-list-item"]:visible')
      .filter({ hasText: 'TREATMENT' })
      .first()
      .click();
    const titles = byTest(s.page, 'chart-container').locator('[data-test="title"]');
    await poll(() => titles.allTextContents(), 8000).toEqual(['Control', 'Stimulated']);
    expect(await groupBy.getAttribute('data-value')).toBe('TREATMENT');
    // The errors are those gathered since the page was opened, so this covers the first test as
    // well. Only the refusal caused on purpose is left out.
    expect(s.pageErrors.filter((e) => !e.includes('The chart is locked'))).toEqual([]);
  });

  it('recolours a series from its header, stores a column width, copies the table and the picture, exports a PNG, shows the legend in place of the table and renames the chart', async () => {
    await addChart();
    await choose(byTest(s.page, 'source-table-select'), 'Medians');
    await byTest(s.page, 'category-factor')
      .filter({ hasText: 'DONOR' })
      .locator('[data-test="category"] input')
      .click();
    await poll(() => picture().getAttribute('data-num-columns'), 8000).toBe('2');

    // A colour typed into the series header's picker (Enter) colours the bars.
    const table = byTest(s.page, 'chart-data-table');
    await table.locator('[data-test="color-picker-button"]').first().click();
    const field = s.page.locator('[data-test="color-value-input"]:visible');
    await field.fill('#ff0000');
    await s.page.keyboard.press('Enter');
    // Both treatments belong to the same series, so one colour changes both bars. Lower case is
    // used because the SVG may write the hex digits either way.
    await poll(
      async () => bars(await pictureSvg()).fills.map((f) => f.toLowerCase()),
      8000,
    ).toEqual(['#ff0000', '#ff0000']);
    await open('settings').click();
    // A colour set by hand no longer belongs to a named palette, and the select says so.
    await poll(() => byTest(s.page, 'color-palette').getAttribute('data-value')).toBe('Custom');

    // Dragging the label column's edge stores its width with the chart.
    const labelHeader = table
      .locator('[data-test="table-column-header"]')
      .filter({ hasText: 'TREATMENT' })
      .first();
    const edge = (await labelHeader.locator('[data-test="table-column-resizer"]').boundingBox())!;
    // The column's width counts from this edge, so letting go of the mouse at left + 180 should
    // give a width of 180.
    const left = (await labelHeader.boundingBox())!.x;
    await s.page.mouse.move(edge.x + 2, edge.y + 10);
    await s.page.mouse.down();
    // Moving in five steps sends several mouse-move events, as a real drag does, instead of a
    // single jump.
    await s.page.mouse.move(left + 180, edge.y + 10, { steps: 5 });
    await s.page.mouse.up();
    // Stored label width for each chart of the analysis, or null where none is set. Charts of the
    // earlier tests are in the list too, so the caller checks that 180 is contained and not the
    // whole list.
    const widths = async () => {
      const { charts } = await engineQuery<{
        charts: { data: { matrix: { labelWidth: number | null } | null }[] }[];
      }>(s.app, 'query ($a: ID!) { charts(analysisId: $a) { data { matrix { labelWidth } } } }', {
        a: analysisId,
      });
      return charts.map((c) => c.data[0]?.matrix?.labelWidth ?? null);
    };
    await poll(widths, 8000).toContain(180);
    // The engine holding the width and the page drawing it are separate things, so the header is
    // measured as well.
    await poll(async () => Math.round((await labelHeader.boundingBox())!.width)).toBe(180);

    // Copy as Table puts the chart's CSV on the clipboard, its numbers marked.
    await picture().click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Copy as', { exact: true }).hover();
    await byTest(s.page, 'context-menu-submenu').getByText('Copy as Table').click();
    await poll(async () => (await clipboard()).table ?? '', 5000).toContain('Control');
    const copied = await clipboard();
    // Accepts either line ending. The first line is the header, which the next check skips before
    // taking the first cell of each row.
    const lines = copied.table!.trim().split(/\r?\n/);
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(['Control', 'Stimulated']);
    // Column 0 holds the treatment names, so only column 1 is marked as numeric.
    expect(copied.tableOptions).toEqual({ hasHeader: true, numericColumns: [1] });

    // Copy as Image: the picture as SVG and PNG, both with the legend; Export as PNG writes a PNG.
    const menuChoice = async (group: string, entry: string) => {
      await picture().click({ button: 'right' });
      await byTest(s.page, 'context-menu').getByText(group, { exact: true }).hover();
      await byTest(s.page, 'context-menu-submenu').getByText(entry).click();
    };
    await menuChoice('Copy as', 'Copy as Image');
    // The copy finishes some time after the click, so the SVG is awaited before both forms are
    // read together.
    await poll(async () => typeof (await clipboardImage()).svg, 5000).toBe('string');
    const image = await clipboardImage();
    expect(image.svg).toContain('class="legend"');
    // The opening bytes of the PNG signature; the exported file is held to the same check below.
    expect(image.png.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Queued before the menu choice, because the export asks for its path as soon as it is chosen.
    await queueDialog(s.page, 'save', 'chart.png');
    await menuChoice('Export as', 'Export as PNG');
    await poll(() => byTest(s.page, 'toast').filter({ hasText: 'chart.png' }).count()).toBe(1);
    const png = readFileSync(join(s.app.dataRoot, 'chart.png'));
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    // The table hidden: the legend list with its colour, the picture beside it.
    await byTest(s.page, 'show-table-checkbox').locator('input').click();
    await poll(() => byTest(s.page, 'chart-legend').isVisible(), 8000).toBe(true);
    expect(await byTest(s.page, 'chart-data-table').count()).toBe(0);
    const legendItem = byTest(s.page, 'chart-legend-item').first();
    expect(await legendItem.innerText()).toContain('Median');
    // Both boxes are measured to show that the legend starts at or beyond the picture's right
    // edge; one pixel is allowed for rounding.
    const [pic, legend] = [await picture().boundingBox(), await legendItem.boundingBox()];
    expect(legend!.x).toBeGreaterThanOrEqual(pic!.x + pic!.width - 1);

    // Tab from the chart type to the statistic, the arrows and Enter choose Sum.
    await byTest(s.page, 'chart-type').focus();
    await s.page.keyboard.press('Tab');
    // The number of arrow presses depends on the order of the statistics in the list. An entry
    // added ahead of Sum would change what Enter picks.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'])
      await s.page.keyboard.press(key);
    await poll(() => byTest(s.page, 'chart-statistic-select').getAttribute('data-value')).toBe(
      'Sum',
    );
    // The axis title is read from the newly drawn picture, which shows that the choice reached the
    // drawing and not just the form.
    await poll(async () => texts(await pictureSvg(), 'axis-title'), 8000).toEqual(['Sum']);

    // Escape closes the picture's menu; Enter renames the chart, its title follows.
    await picture().click({ button: 'right' });
    await poll(() => byTest(s.page, 'context-menu').count()).toBe(1);
    await s.page.keyboard.press('Escape');
    await poll(() => byTest(s.page, 'context-menu').count()).toBe(0);
    // The present title is needed to find this chart's entry, as the list also holds charts from
    // the tests before.
    const title = (await chartTitle().textContent())!;
    await open('manage').click();
    const item = props().locator(`[data-test="managed-list-item"][data-value="${title}"]`);
    await item.locator('[data-test="editable-text"]').dblclick();
    // Selects the old name so that the typed text replaces it instead of being added to it.
    await s.page.keyboard.press('Control+a');
    await s.page.keyboard.type('Treatments');
    await s.page.keyboard.press('Enter');
    await poll(() => chartTitle().textContent(), 8000).toBe('Treatments');
    expect(
      await props().locator('[data-test="managed-list-item"][data-value="Treatments"]').count(),
    ).toBe(1);
  });
});
