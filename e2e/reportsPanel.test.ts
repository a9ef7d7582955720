/*
 * Drives one report through the running app from its first page to a batched copy, and checks each
 * kind of change in up to three places: the page's DOM, the editor canvas through its e2eApi, and
 * the engine's answer to a query. The tests share a single session, analysis and report, and run
 * in the order written, because later ones build on the pages, graph, texts and table left by
 * earlier ones. Setup makes a gated population and a table directly in the engine; the tests then
 * mostly act by mouse and keyboard. Results that arrive later are polled, while plain expects read
 * a state that an earlier poll has already settled.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPdf } from '../standin/lib/pdfReading';
import {
  byTest,
  checkListRow,
  closeToasts,
  engineQuery,
  fireMenu,
  openApp,
  poll,
  queueDialog,
  scrollToRow,
  type Session,
} from './harness';
import { openDemo, waitFor } from './reportsRoad';

// A report made from the demo in the Reports panel: the editor over the page
// strip, pages added, reordered, duplicated, batched and removed from the
// strip, a gated population dropped on a page and a text written through the
// text tool and its dialog; read on screen and in the engine's report.

const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;
/**
 * pageOrder is the list of page ids in strip order. It serves both to check order and to turn the
 * strip's page index into an engine id.
 */
const REPORTS = `query ($id: ID!) { analysis(id: $id) { reports { id pageOrder } } }`;
const UPSERT_TABLE = `mutation ($input: UpsertTableInput!) { upsertTable(input: $input) { table { id } } }`;
/**
 * Used here for the batch settings alone; page changes in these tests go through the strip itself.
 */
const MODIFY = `mutation ($input: ModifyReportInput!) { modifyReport(input: $input) { affected } }`;
/**
 * For a table, id names the copy placed on the page and tableId the table it was made from, here
 * 'donors'. The editor's elements carry the placed id.
 */
const PAGE = `query ($input: ReportPageQueryInput!) {
  reportPage(input: $input) { id elements {
    graphs { id plots { population { populationId } } } text { id value }
    tables { id tableId parentId location { position { x y } } columns { keyword statistic { type } } }
  } }
}`;

/**
 * Boxes are measured from the canvas's top-left corner, so a test adds the canvas's own position
 * before it uses one for the mouse or a screenshot.
 */
interface Info {
  id: string;
  type: string;
  value?: string;
  boundingBox: { left: number; top: number; width: number; height: number };
}
type Api = { elements: { getAll(): Info[] }; viewport: { fitToPage(): void } };

// The page count is carried from test to test: 1 when the report is made, 2 after the add button,
// 3 after the duplicate. The deletion is undone, so the later tests still count on 3.
describe('reports panel', () => {
  let s: Session;
  let analysisId = '';
  let groupId = '';
  // Gives the length of the batch view: the batch page is repeated this many times beside two
  // static pages.
  let sampleCount = 0;
  // Id of the population made by the gate 'Left', compared later with what the dropped graph
  // holds.
  let leftId = '';
  const label = () => byTest(s.page, 'report-page-navigation-label');
  const tiles = () => byTest(s.page, 'report-page-navigation-page');
  // The function is sent to the browser as source text, so it cannot use variables of the test
  // around it. Filtering by a test's own values is therefore done on the returned array, which has
  // to be serialisable.
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  // Takes the first report of the analysis. Before a report exists this is undefined at run time,
  // so it is called after the first test has made one.
  const report = async () =>
    (
      await engineQuery<{ analysis: { reports: { id: string; pageOrder: string[] }[] } }>(
        s.app,
        REPORTS,
        { id: analysisId },
      )
    ).analysis.reports[0]!;
  // Asks with batching off, so the answer lists the pages as stored and not one page per sample.
  const reportPages = async () =>
    (
      await engineQuery<{ report: { pages: { id: string; type: string }[] } }>(
        s.app,
        `query ($a: ID!, $r: ID!) { report(analysisId: $a, id: $r, isBatchingOn: false) { pages { id type } } }`,
        { a: analysisId, r: (await report()).id },
      )
    ).report.pages;
  /** The elements of the page the strip shows, as the engine keeps them. */
  const pageElements = async () => {
    const r = await report();
    // Despite its name, id holds a position: data-page-index is used as an index into pageOrder,
    // so "1" with two pages picks the second page's id. The lookup follows whichever page the
    // strip currently shows.
    const id = (await byTest(s.page, 'report-page-navigation').getAttribute('data-page-index'))!;
    return (
      await engineQuery<{
        reportPage: {
          elements: {
            /**
             * The three element lists may be null as well as empty, which is why callers use ?.
             * inside polls, where undefined simply counts as not there yet.
             */
            graphs: { plots: { population: { populationId: string } }[] }[] | null;
            text: { value: string }[] | null;
            tables:
              | {
                  id: string;
                  tableId: string;
                  parentId: string | null;
                  columns: { keyword: string | null; statistic: { type: string } | null }[] | null;
                }[]
              | null;
          };
        };
      }>(s.app, PAGE, {
        input: {
          analysisId,
          reportId: r.id,
          pageId: r.pageOrder[Number(id)],
          isBatchingOn: false,
        },
      })
    ).reportPage.elements;
  };
  // The result is in viewport coordinates, ready for the mouse. An element that is not visible has
  // no bounding box, and reading b.x then fails the test.
  const centre = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  beforeAll(async () => {
    s = await openApp('/', { webgl: true });
    const id = await openDemo(s);
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: {
          id: string;
          baseGroups: {
            experimentData: { id: string; population: { id: string }; samples: { id: string }[] };
          };
        }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { id population { id } samples { id } } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    groupId = analysis.baseGroups.experimentData.id;
    sampleCount = analysis.baseGroups.experimentData.samples.length;
    // The gate is made in the engine rather than drawn, so the drag test starts from a known
    // population id.
    const gate = await engineQuery<{ createGate: { gate: { populations: { id: string }[] } } }>(
      s.app,
      CREATE_GATE,
      {
        input: {
          analysisId,
          parentPopulationId: analysis.baseGroups.experimentData.population.id,
          gate: {
            name: 'Left',
            type: 'rectangle',
            xAxis: 'FSC-A',
            yAxis: 'SSC-A',
            geometry: {
              vertices: [
                [0, 0],
                [128, 256],
              ],
            },
          },
        },
      },
    );
    leftId = gate.createGate.gate.populations[0]!.id;
    // The fixed id 'donors' lets later tests pick out this table by tableId. It gets one keyword
    // column and a row per sample, so added columns can be counted from a known start.
    await engineQuery(s.app, UPSERT_TABLE, {
      input: {
        analysisId,
        id: 'donors',
        name: 'Donors',
        columns: [{ type: 'keyword', keyword: { name: 'DONOR' } }],
        rowIds: analysis.baseGroups.experimentData.samples.map((x) => x.id),
      },
    });
    // The gate was made outside the page, so setup waits until the tree shows two population
    // nodes; the drag test needs the new one on screen to grab it.
    await waitFor(async () => (await byTest(s.page, 'population-node').count()) === 2);
  });
  // The optional call covers a setup that failed before a session was assigned.
  afterAll(async () => {
    await s?.close();
  });

  it('shows a new report in the editor over its page strip and adds a page after the shown one', async () => {
    await byTest(s.page, 'reports-panel-navbar-button').click();
    await poll(() => byTest(s.page, 'reports-main').isVisible()).toBe(true);
    await fireMenu(s.page, 'reports', 'onNewReport');
    await poll(() => label().textContent()).toBe('Page 1 of 1');
    await poll(() => byTest(s.page, 'report-editor-name').textContent()).toBe('Report 1');
    const editor = (await byTest(s.page, 'report-editor').boundingBox())!;
    const strip = (await byTest(s.page, 'report-page-navigation').boundingBox())!;
    // The strip must begin at or below the editor's bottom edge; one pixel is allowed for
    // fractional layout.
    expect(strip.y).toBeGreaterThanOrEqual(editor.y + editor.height - 1);
    // The expand button gives the strip the whole view, and a second press the split back.
    const main = (await byTest(s.page, 'reports-main').boundingBox())!;
    const expand = byTest(s.page, 'report-page-navigation-expand-button');
    await expand.click();
    // The pane is measured again on each try, since its height may still be changing after the
    // press.
    await poll(
      async () => (await byTest(s.page, 'report-strip-pane').boundingBox())!.height,
    ).toBeGreaterThan(0.9 * main.height);
    await poll(() => expand.getAttribute('data-expanded')).toBe('true');
    await expand.click();
    // The expected height is about 115.4 + 90 = 205.4. A precision of -1 accepts a difference
    // below 5, so roughly 200.4 to 210.4 passes.
    await poll(
      async () => (await byTest(s.page, 'report-strip-pane').boundingBox())!.height,
    ).toBeCloseTo(150 / 1.3 + 90, -1);
    await poll(() => expand.getAttribute('data-expanded')).toBe('false');

    await byTest(s.page, 'report-page-navigation-add-button').click();
    await poll(() => label().textContent()).toBe('Page 2 of 2');
    // The label shows what the strip believes; the engine's page order is polled separately to
    // prove the page was stored.
    await poll(async () => (await report()).pageOrder.length).toBe(2);
    await poll(() => tiles().nth(1).getAttribute('data-selected')).toBe('true');
  });

  it('puts a gated population dropped on the page there as a graph, and a text from the text tool', async () => {
    const page = pageElements;
    const canvas = byTest(s.page, 'report-editor-canvas');
    const from = await centre(byTest(s.page, 'population-node').filter({ hasText: 'Left' }));
    const to = await centre(canvas);
    // The drag is made of real pointer moves. The steps produce intermediate move events, so the
    // page can see the drag begin near the node and the pointer arrive over the canvas before the
    // button is released.
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x + 30, from.y + 30, { steps: 4 });
    await s.page.mouse.move(to.x, to.y, { steps: 8 });
    await s.page.mouse.move(to.x + 5, to.y + 5, { steps: 2 });
    await s.page.mouse.up();
    // Counts graphs in the editor, which shows that the drop became a drawn element and not just a
    // stored one.
    await poll(
      async () => (await api((a) => a.elements.getAll())).filter((e) => e.type === 'Graph').length,
    ).toBe(1);
    const graphs = (await page()).graphs!;
    expect(graphs).toHaveLength(1);
    // Proves that the drag carried the gated population and not its parent.
    expect(graphs[0]!.plots[0]!.population.populationId).toBe(leftId);
    // The graph is drawn inside the canvas, on screen.
    const graph = (await api((a) => a.elements.getAll())).find((e) => e.type === 'Graph')!;
    const box = (await canvas.boundingBox())!;
    expect(graph.boundingBox.width).toBeGreaterThan(0);
    expect(graph.boundingBox.left + graph.boundingBox.width).toBeLessThanOrEqual(box.width + 1);

    await byTest(s.page, 'toolbar-text-button').click();
    await s.page.mouse.click(box.x + 40, box.y + 40);
    const dialog = byTest(s.page, 'report-text-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    // Keys go to whatever has the focus, so typing waits until the text area is the active
    // element; otherwise the first letters could be lost.
    await poll(() =>
      byTest(s.page, 'report-text-dialog-text-area').evaluate(
        (el) => el === document.activeElement,
      ),
    ).toBe(true);
    await s.page.keyboard.type('Left gate');
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => dialog.count()).toBe(0);
    // Texts with an empty value are filtered out before comparing. While the list is null the
    // expression gives undefined, and the poll keeps trying.
    await poll(async () => (await page()).text?.filter((t) => t.value).map((t) => t.value)).toEqual(
      ['Left gate'],
    );
    await poll(
      async () =>
        (await api((a) => a.elements.getAll())).filter(
          (e) => e.type === 'Text' && e.value === 'Left gate',
        ).length,
    ).toBe(1);
  });

  it('copies a text with Ctrl+C, pastes it with Ctrl+V, shows a refused move as stored, and opens a graph in the Graphs panel from the Reports menu', async () => {
    // Added to an element's box, this turns canvas coordinates into viewport ones for the mouse.
    const box = (await byTest(s.page, 'report-editor-canvas').boundingBox())!;
    const text = (await api((a) => a.elements.getAll())).find((e) => e.value === 'Left gate')!;
    const b = text.boundingBox;
    // The click on the text's middle selects it, which Ctrl+C needs in order to have something to
    // copy.
    await s.page.mouse.click(box.x + b.left + b.width / 2, box.y + b.top + b.height / 2);
    await s.page.keyboard.press('Control+c');
    const toasts = byTest(s.page, 'toast-message');
    await poll(() => toasts.allTextContents()).toContain('Items copied to the clipboard.');
    await s.page.keyboard.press('Control+v');
    await poll(() => toasts.allTextContents()).toContain('Items were added to reports.');
    // From here the page holds two texts with the same value, so the original has to be found by
    // its id, and later tests must reckon with both.
    await poll(
      async () =>
        (await api((a) => a.elements.getAll())).filter((e) => e.value === 'Left gate').length,
    ).toBe(2);

    // A move the engine refuses is shown with its message, and the text goes back where it was.
    const moved = (await api((a) => a.elements.getAll())).find((e) => e.id === text.id)!;
    const start = {
      x: box.x + moved.boundingBox.left + moved.boundingBox.width / 2,
      y: box.y + moved.boundingBox.top + moved.boundingBox.height / 2,
    };
    // Set up just before the drag, so that the refusal meets the change this move sends and not an
    // earlier one.
    await s.app.failNext('MODIFY_REPORT', { message: 'Engine Error: the page is locked' });
    await s.page.mouse.move(start.x, start.y);
    await s.page.mouse.down();
    // A one-pixel move comes first, then the longer one in six steps, so the drag is seen as a
    // gradual movement with the button held.
    await s.page.mouse.move(start.x + 1, start.y);
    await s.page.mouse.move(start.x + 60, start.y + 30, { steps: 6 });
    await s.page.mouse.up();
    await poll(() => toasts.allTextContents()).toContain('Engine Error: the page is locked');
    // The toast is awaited first on purpose: before the move takes effect the left edge would
    // match anyway. Precision 0 allows less than half a pixel, far below the 60 pixels dragged.
    await poll(
      async () =>
        (await api((a) => a.elements.getAll())).find((e) => e.id === text.id)?.boundingBox.left,
    ).toBeCloseTo(moved.boundingBox.left, 0);

    // The Reports menu's Open leads from the selected graph to the Graphs panel on its population.
    const graph = (await api((a) => a.elements.getAll())).find((e) => e.type === 'Graph')!;
    const g = graph.boundingBox;
    await s.page.mouse.click(box.x + g.left + g.width / 2, box.y + g.top + 4);
    // The menu action acts on the selection, so the graph has to be clicked before it is fired.
    await fireMenu(s.page, 'reports', 'onOpen');
    await poll(() => byTest(s.page, 'graphs-main').isVisible()).toBe(true);
    await poll(() => byTest(s.page, 'graphs-breadcrumb').textContent()).toContain('Left');
    // The notices are closed: they lie over the strip's last tiles.
    await closeToasts(s.page);
    // Goes back for the following tests and shows that the page on view survived the change of
    // panel: still the second of two.
    await byTest(s.page, 'reports-panel-navbar-button').click();
    await poll(() => label().textContent()).toBe('Page 2 of 2');
  });

  it('keeps the element menu of a graph inside the editor, scrolls its lower rows in with the wheel and exports the graph as a PNG', async () => {
    type Row = {
      itemName: string;
      boundingBox: { left: number; top: number; right: number; bottom: number };
    };
    const canvas = byTest(s.page, 'report-editor-canvas');
    const box = (await canvas.boundingBox())!;
    // Gives undefined until the editor has announced a menu, which makes it usable as a poll
    // condition.
    const rows = () =>
      s.page.evaluate(() => (window as unknown as { menu?: Row[] }).menu) as Promise<
        Row[] | undefined
      >;
    // The listener keeps the latest announced rows in window.menu. It stays on the page after this
    // test, and the two later tests that open editor menus read the same record without adding a
    // listener of their own.
    await s.page.evaluate(() => {
      window.addEventListener('reportEditorContextMenu', (event) => {
        (window as unknown as { menu?: unknown }).menu = (event as CustomEvent).detail;
      });
    });
    /** Whether a row lies wholly on the canvas, where a person can see and press it. */
    const onCanvas = (r: Row) =>
      r.boundingBox.top >= 0 &&
      r.boundingBox.left >= 0 &&
      r.boundingBox.bottom <= box.height + 0.5 &&
      r.boundingBox.right <= box.width + 0.5;
    // Reads the record anew on each call, because scrolling changes the announced boxes. It needs
    // a record to be present and fails on an undefined one.
    const row = async (name: string) => (await rows())!.find((r) => r.itemName === name)!;
    // The menu is painted on the canvas and has no DOM nodes to inspect, so its look is read from
    // a one-pixel screenshot. The first three bytes are red, green and blue; alpha is dropped.
    const colourAt = async (x: number, y: number) => {
      const png = PNG.sync.read(
        await s.page.screenshot({ clip: { x: box.x + x, y: box.y + y, width: 1, height: 1 } }),
      );
      return [png.data[0]!, png.data[1]!, png.data[2]!];
    };

    // A right click low on the graph, near the bottom of the pane, where no
    // other element (the texts made before) lies over it.
    const all = await api((a) => a.elements.getAll());
    const g = all.find((e) => e.type === 'Graph')!.boundingBox;
    // Takes the higher of two points: 6 above the graph's bottom edge or 10 above the pane's. With
    // a graph ending at 550 in a pane 500 high, min(544, 490) gives 490, which is still on screen.
    const y = Math.min(g.top + g.height - 6, box.height - 10);
    const inside = (b: Info['boundingBox'], x: number) =>
      x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height;
    // Tries 15 points at sixteenths of the graph's width and takes the first not covered by a
    // 'Left gate' text. For a width of 320 they lie 20, 40 and so on up to 300 from the left edge.
    // If every point is covered the result is undefined, which the next check reports.
    const x = Array.from({ length: 15 }, (_, i) => g.left + ((i + 1) * g.width) / 16).find(
      (x) => !all.some((e) => e.value === 'Left gate' && inside(e.boundingBox, x)),
    )!;
    expect(x).toBeDefined();
    const at = { x, y };
    await s.page.mouse.click(box.x + at.x, box.y + at.y, { button: 'right' });
    await poll(rows).toBeTruthy();
    const first = (await rows())!;
    expect(first.map((r) => r.itemName)).toContain('Export as PNG');
    // The menu is taller than the pane: the rows shown start at the pane's top,
    // end inside it, and the last ones wait below, out of sight.
    const shown = first.filter(onCanvas);
    expect(shown.length).toBeGreaterThan(3);
    // Fewer rows visible than announced proves that the menu really overflows; without that the
    // wheel step below would prove nothing.
    expect(shown.length).toBeLessThan(first.length);
    expect(shown[0]!.boundingBox.top).toBeCloseTo(0, 0);
    expect(onCanvas(await row('Export as PNG'))).toBe(false);
    const top = shown[0]!;
    // Samples the row near its left edge, where the plain grey of the list is expected, to show
    // that the menu is painted where its box says.
    await poll(() => colourAt(top.boundingBox.left + 3, top.boundingBox.top + 18)).toEqual([
      230, 230, 230,
    ]);

    // The wheel over the menu brings the lower rows in, drawn where they are announced.
    await s.page.evaluate(() => delete (window as unknown as { menu?: unknown }).menu);
    // The wheel acts on what lies under the pointer, so the pointer is first put on the menu's top
    // row.
    await s.page.mouse.move(box.x + top.boundingBox.left + 100, box.y + top.boundingBox.top + 18);
    await s.page.mouse.wheel(0, 1000);
    // The old record was deleted, so rows() is checked first; row() would throw until the scrolled
    // menu has been announced again.
    await poll(async () => (await rows()) && onCanvas(await row('Export as PNG'))).toBe(true);
    const exportRow = await row('Export as PNG');
    await poll(() =>
      colourAt(exportRow.boundingBox.left + 3, exportRow.boundingBox.top + 18),
    ).toEqual([230, 230, 230]);
    // Scrolling moves the window over the rows without changing its size: as many whole rows fit
    // afterwards as before.
    expect((await rows())!.filter(onCanvas)).toHaveLength(shown.length);

    // The answer to the save dialog is queued before the row is pressed, since the press is what
    // opens the dialog.
    await queueDialog(s.page, 'save', 'report-graph.png');
    const cx = (exportRow.boundingBox.left + exportRow.boundingBox.right) / 2;
    const cy = (exportRow.boundingBox.top + exportRow.boundingBox.bottom) / 2;
    await s.page.mouse.move(box.x + cx, box.y + cy);
    await s.page.mouse.click(box.x + cx, box.y + cy);
    const file = join(s.app.dataRoot, 'report-graph.png');
    await poll(() => existsSync(file)).toBe(true);
    // A file can exist before its content is written, so the size is polled too; parsing an empty
    // file as PNG would throw.
    await poll(() => readFileSync(file).length).toBeGreaterThan(100);
    const png = PNG.sync.read(readFileSync(file));
    expect(png.width).toBeGreaterThan(0);
    // The row ran and closed the menu: the page is drawn there again.
    await poll(() =>
      colourAt(exportRow.boundingBox.left + 3, exportRow.boundingBox.top + 18),
    ).not.toEqual([230, 230, 230]);
  });

  it('from the keyboard: Shift+F10 opens the graph menu, Up brings its last row into view and Enter exports the graph', async () => {
    type Row = { itemName: string; boundingBox: { top: number; bottom: number; left: number } };
    const box = (await byTest(s.page, 'report-editor-canvas').boundingBox())!;
    const menu = () =>
      s.page.evaluate(() => (window as unknown as { menu?: Row[] }).menu) as Promise<
        Row[] | undefined
      >;
    const exportRow = async () => (await menu())?.find((r) => r.itemName === 'Export as PNG');
    // The graph is selected by a click on it; the keys then go to the editor.
    const g = (await api((a) => a.elements.getAll())).find((e) => e.type === 'Graph')!.boundingBox;
    await s.page.mouse.click(box.x + g.left + g.width / 2, box.y + g.top + 4);
    // Clears the record left by the previous test, so that the poll below waits for the menu
    // opened by the keys.
    await s.page.evaluate(() => delete (window as unknown as { menu?: unknown }).menu);
    await s.page.keyboard.press('Shift+F10');
    await poll(menu).toBeTruthy();
    // The row must start below the pane's lower edge, so that its later position can be credited
    // to the Up key.
    expect((await exportRow())!.boundingBox.bottom).toBeGreaterThan(box.height);
    await s.page.keyboard.press('ArrowUp');
    // Half a pixel is allowed for fractional row positions.
    await poll(async () => (await exportRow())!.boundingBox.bottom).toBeLessThanOrEqual(
      box.height + 0.5,
    );
    const row = (await exportRow())!;
    expect(row.boundingBox.top).toBeGreaterThanOrEqual(0);
    // Pointed at, the row is drawn highlighted over the list's grey.
    const png = PNG.sync.read(
      await s.page.screenshot({
        clip: {
          x: box.x + row.boundingBox.left + 3,
          y: box.y + row.boundingBox.top + 18,
          width: 1,
          height: 1,
        },
      }),
    );
    const colour = [png.data[0]!, png.data[1]!, png.data[2]!];
    expect(colour).not.toEqual([230, 230, 230]);
    // The list's grey has equal parts, so 230 > 230 would fail here; the row has to be tinted
    // towards blue, not merely lighter or darker.
    expect(colour[2]!).toBeGreaterThan(colour[0]!);
    // A name different from the mouse test's file, which is still in the data folder and would
    // satisfy the existence check at once.
    await queueDialog(s.page, 'save', 'report-graph-keys.png');
    await s.page.keyboard.press('Enter');
    const file = join(s.app.dataRoot, 'report-graph-keys.png');
    await poll(() => existsSync(file)).toBe(true);
    await poll(() => readFileSync(file).length).toBeGreaterThan(100);
    expect(PNG.sync.read(readFileSync(file)).width).toBeGreaterThan(0);
  });

  it('puts a table dragged from the assets onto the page where it was dropped', async () => {
    const tab = (name: string) =>
      byTest(s.page, 'properties-pane').locator(`[data-test="${name}-panel-navbar-button"]`);
    await tab('assets').click();
    await byTest(s.page, 'table-radio').click();
    const from = await centre(byTest(s.page, 'asset-select-list-Donors-select'));
    const canvas = byTest(s.page, 'report-editor-canvas');
    const box = (await canvas.boundingBox())!;
    // Close to the lower right corner, so the table may run past the right edge; the next test
    // scrolls the page for that reason.
    const to = { x: box.x + box.width - 120, y: box.y + box.height - 80 };
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x - 30, from.y + 10, { steps: 4 });
    await s.page.mouse.move(to.x, to.y, { steps: 10 });
    // The pointer ends 2 pixels further on in both directions, which is why the drawn corner is
    // compared with to.x + 2 and to.y + 2.
    await s.page.mouse.move(to.x + 2, to.y + 2, { steps: 2 });
    await s.page.mouse.up();
    // Counts tables without a parent, so one that belongs to another element is not taken for the
    // dropped one.
    await poll(
      async () =>
        (await pageElements()).tables?.filter((t) => !t.parentId && t.tableId === 'donors').length,
    ).toBe(1);
    const placed = (await pageElements()).tables!.find((t) => t.tableId === 'donors')!;
    // Drawn once its rows have come, where it was dropped: its top-left corner under the pointer.
    const drawnBox = async () =>
      (await api((a) => a.elements.getAll())).find((e) => e.id === placed.id)?.boundingBox;
    // A missing element or box counts as width 0, so the poll waits for both the element and its
    // size.
    await poll(async () => (await drawnBox())?.width ?? 0).toBeGreaterThan(0);
    const drawn = { boundingBox: (await drawnBox())! };
    // Precision -1 accepts a distance below 5 pixels from the pointer.
    expect(box.x + drawn.boundingBox.left).toBeCloseTo(to.x + 2, -1);
    expect(box.y + drawn.boundingBox.top).toBeCloseTo(to.y + 2, -1);
  });

  it('adds a keyword and a statistic column to the report table from its add-column button through their dialogs and shows them as new headers', async () => {
    type Cells = { boundingBox: { top: number; right: number; center: { x: number; y: number } } };
    // rows is optional because graphs and texts come through the same list; it is read here only
    // for the placed table.
    type TableInfo = Info & { rows?: (Cells & { type: string; cells: { text?: string }[] })[] };
    type MenuRow = { itemName: string; boundingBox: { center: { x: number; y: number } } };
    const canvas = byTest(s.page, 'report-editor-canvas');
    const box = (await canvas.boundingBox())!;
    const placed = (await pageElements()).tables!.find((t) => t.tableId === 'donors')!;
    const rows = async () =>
      ((await api((a) => a.elements.getAll())) as TableInfo[]).find((e) => e.id === placed.id)!
        .rows!;
    const headers = async () =>
      (await rows()).find((r) => r.type === 'header')!.cells.map((c) => c.text);
    const menu = () =>
      s.page.evaluate(() => (window as unknown as { menu?: MenuRow[] }).menu) as Promise<
        MenuRow[] | undefined
      >;
    // The table was dropped near the right edge and grows with each added
    // column: when the button beside its header is out of view, the wheel
    // scrolls the page until it is in.
    const bringButtonIntoView = async () => {
      // Leaves 24 pixels beside the header for the button. In a view 800 wide, a right edge at 790
      // gives 814 and scrolls, while 776 gives exactly 800 and stops. The rows are read again on
      // each turn because scrolling moves them.
      for (let turn = 0; (await rows())[0]!.boundingBox.right + 24 > box.width; turn++) {
        // Ends the loop with a failure after 20 turns of 120, rather than letting it run until the
        // test times out.
        expect(turn).toBeLessThan(20);
        await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await s.page.mouse.wheel(120, 0);
        // Gives the editor time to apply the wheel before the table's position is read again.
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    await bringButtonIntoView();
    // A click on an empty part of the view leaves the table unselected, its
    // frame's handles away from the button.
    await s.page.mouse.click(box.x + box.width - 10, box.y + 10);
    // Asks the editor directly, since the Api type above does not declare getSelected.
    await poll(() =>
      s.page.evaluate(
        () =>
          (
            document.querySelector('#report-editor') as unknown as {
              e2eApi: { elements: { getSelected(): unknown[] } };
            }
          ).e2eApi.elements.getSelected().length,
      ),
    ).toBe(0);
    const before = await headers();
    // Null columns count as an empty list, so the lengths can be compared.
    const stored = async () =>
      (await pageElements()).tables!.find((t) => t.id === placed.id)!.columns ?? [];
    const storedBefore = (await stored()).length;
    /** Over the table, then onto its add-column button: the menu it opens. */
    const openAddMenu = async () => {
      // Has to come before the rows are read: scrolling afterwards would leave the boxes out of
      // date and the press beside the button.
      await bringButtonIntoView();
      // Relies on the header being the first row and a body row the second.
      const [header, body] = await rows();
      await s.page.evaluate(() => delete (window as unknown as { menu?: unknown }).menu);
      // The pointer goes over the table first and then across to the button, as the button belongs
      // to the table under the pointer.
      await s.page.mouse.move(
        box.x + body!.boundingBox.center.x,
        box.y + body!.boundingBox.center.y,
      );
      // The button (20 x 20 at the page's scale) starts at the header's right edge.
      const at = {
        x: box.x + header!.boundingBox.right + 4,
        y: box.y + header!.boundingBox.top + 4,
      };
      await s.page.mouse.move(at.x, at.y, { steps: 4 });
      await new Promise((r) => setTimeout(r, 100));
      await s.page.mouse.down();
      await s.page.mouse.up();
      await poll(menu).toBeTruthy();
      return (await menu())!;
    };
    const press = async (rowsShown: MenuRow[], name: string) => {
      // The row is found by name and not by position, so the order of the menu does not matter
      // here.
      const { center } = rowsShown.find((r) => r.itemName === name)!.boundingBox;
      // The menu takes the pointer once drawn: two frames.
      await s.page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      await s.page.mouse.move(box.x + center.x, box.y + center.y);
      await s.page.mouse.click(box.x + center.x, box.y + center.y);
    };

    await press(await openAddMenu(), 'Add Keyword Column');
    const keywords = byTest(s.page, 'add-keywords-dialog');
    await poll(() => keywords.isVisible()).toBe(true);
    const keyword = await scrollToRow(
      keywords.locator('[data-test="keyword-select-list"]'),
      '[data-test="select-list-item"][data-value="$FIL"]',
    );
    await keyword.click();
    // The tick is awaited before submitting, so that the dialog has taken in the choice.
    await poll(() => keyword.getAttribute('data-checked')).toBe('true');
    await keywords.locator('[data-test="dialog-submit-button"]').click();
    await poll(() => keywords.count()).toBe(0);
    // The engine keeps the chosen keyword as a column of the page's table.
    await poll(async () => (await stored()).map((c) => c.keyword)).toContain('$FIL');
    // The exact count shows that a single column was added, not merely that the keyword is among
    // them.
    expect(await stored()).toHaveLength(storedBefore + 1);
    // and the table on the page shows it as a new header.
    await poll(headers).toContain('$FIL');
    expect(await headers()).toHaveLength(before.length + 1);

    await press(await openAddMenu(), 'Add Statistic Column');
    const statistics = byTest(s.page, 'add-statistics-dialog');
    await poll(() => statistics.isVisible()).toBe(true);
    for (const [list, value] of [
      ['statistic-list', 'Median'],
      ['parameter-list', 'FSC-A'],
    ] as const) {
      // The value is matched by its beginning, so an entry whose data-value goes on after 'Median'
      // or 'FSC-A' is still found.
      await checkListRow(
        statistics.locator(`[data-test="${list}"]`),
        `[data-test="select-list-item"][data-value^="${value}"]`,
      );
    }
    await statistics.locator('[data-test="dialog-submit-button"]').click();
    await poll(() => statistics.count()).toBe(0);
    // The list offers 'Median', while the engine stores the type as 'MEDIAN'.
    await poll(async () => (await stored()).map((c) => c.statistic?.type)).toContain('MEDIAN');
    expect(await stored()).toHaveLength(storedBefore + 2);
    // Compares the number of headers, so the check does not depend on how the statistic's header
    // is worded.
    await poll(async () => (await headers()).length).toBe(before.length + 2);
    // The table on the page is still drawn with its rows.
    expect((await rows()).filter((r) => r.type === 'body').length).toBeGreaterThan(0);
    // Kept as the state that a cancelled dialog must leave exactly as it is.
    const widened = await headers();

    // Cancel in a column dialog adds nothing.
    await press(await openAddMenu(), 'Add Keyword Column');
    await poll(() => keywords.isVisible()).toBe(true);
    await keywords.locator('[data-test="dialog-cancel-button"]').click();
    await poll(() => keywords.count()).toBe(0);
    expect(await stored()).toHaveLength(storedBefore + 2);
    expect(await headers()).toEqual(widened);
  });

  it('reorders pages by dragging a tile onto the left half of another, showing a page under the pointer', async () => {
    const before = (await report()).pageOrder;
    const from = await centre(tiles().nth(1));
    const target = (await tiles().nth(0).boundingBox())!;
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x - 20, from.y, { steps: 4 });
    // A quarter of the width lies in the left half, which means a drop before that tile. For a
    // tile at 100 and 200 wide this is 150, short of the middle at 200.
    await s.page.mouse.move(target.x + target.width / 4, target.y + target.height / 2, {
      steps: 8,
    });
    const preview = byTest(s.page, 'report-page-drag-preview');
    await poll(() => preview.isVisible()).toBe(true);
    // The first left slot is that of the first tile; its mark is awaited before the release so
    // that the drop has a target.
    await poll(() =>
      byTest(s.page, 'report-page-drop-slot-left').first().getAttribute('data-over'),
    ).toBe('true');
    await s.page.mouse.up();
    await poll(() => preview.count()).toBe(0);
    await poll(async () => (await report()).pageOrder).toEqual([before[1], before[0]]);
    // The page holding the graph and the text is now the first tile, still the one shown.
    await poll(() => tiles().nth(0).getAttribute('data-selected')).toBe('true');
    // The selection follows the page and not the position: the page shown was 2 of 2 and is now 1
    // of 2.
    await poll(() => label().textContent()).toBe('Page 1 of 2');
  });

  it('from the keyboard: Shift+F10 duplicates the shown page, arrows move, Enter unbatches, Delete removes and Undo brings it back', async () => {
    await tiles().nth(0).click();
    const grid = byTest(s.page, 'report-page-navigation').locator('[tabindex]').first();
    // The strip answers keys only while its grid has the focus.
    await grid.focus();
    await s.page.keyboard.press('Shift+F10');
    const menu = byTest(s.page, 'context-menu');
    await poll(() => menu.isVisible()).toBe(true);
    await s.page.keyboard.press('Escape');
    await poll(() => menu.count()).toBe(0);
    // Escape must close the menu without running a row, so the page count is checked before the
    // menu is opened again.
    expect((await report()).pageOrder).toHaveLength(2);
    await s.page.keyboard.press('Shift+F10');
    await poll(() => menu.getByText('Duplicate Page').isVisible()).toBe(true);
    // One press of Down reaches the row that Enter then runs, and the count of 3 below shows it
    // was the duplicate row.
    await s.page.keyboard.press('ArrowDown');
    await s.page.keyboard.press('Enter');
    // The original page stays on view; the copy comes after it as page 2.
    await poll(() => label().textContent()).toBe('Page 1 of 3');
    await poll(async () => (await report()).pageOrder.length).toBe(3);

    // The focus is given back to the grid after the menu, so that the arrow reaches the strip.
    await grid.focus();
    await s.page.keyboard.press('ArrowRight');
    await poll(() => label().textContent()).toBe('Page 2 of 3');
    const batchIcon = () =>
      tiles().nth(1).locator('[data-test="report-navigation-page-batch-icon-button"]');
    // The copy starts out batched like its source, so Enter has a state to turn off.
    expect(await batchIcon().getAttribute('data-batch')).toBe('true');
    await s.page.keyboard.press('Enter');
    await poll(() => batchIcon().getAttribute('data-batch')).toBe('false');
    // The duplicate follows its page; the report's first page was a static one.
    await poll(async () => (await reportPages()).map((p) => p.type)).toEqual([
      'Source',
      'StaticPage',
      'StaticPage',
    ]);

    // The order before the deletion serves twice: without its middle entry as the expected result,
    // and whole as what Undo must restore.
    const order = (await report()).pageOrder;
    await s.page.keyboard.press('Delete');
    // The page after the deleted one moves into its place and is shown, so the number stays 2
    // while the total falls.
    await poll(() => label().textContent()).toBe('Page 2 of 2');
    await poll(async () => (await report()).pageOrder).toEqual([order[0], order[2]]);
    await byTest(s.page, 'undo-button').click();
    await poll(async () => (await report()).pageOrder).toEqual(order);
    await poll(() => tiles().count()).toBe(3);
  });

  it('shows one page per sample of the batch group in the batch view, where the strip changes nothing', async () => {
    // Read before the batch view is turned on, to be compared after the Delete key has been
    // pressed there.
    const r = await report();
    // Batches by the demo's group with one step per sample. With 4 samples the view would have 4 +
    // 2 = 6 pages.
    await engineQuery(s.app, MODIFY, {
      input: {
        analysisId,
        update: {
          report: {
            id: r.id,
            batchSettings: { batchBy: 'group', batchById: groupId, iterator: { type: 'sample' } },
          },
        },
      },
    });
    await byTest(s.page, 'toggle-view-batch-button').click();
    // The one batch page repeated for each sample, the two static pages once.
    await poll(() => label().textContent()).toMatch(new RegExp(` of ${sampleCount + 2}$`));
    // With a single sample the batch view would also have 3 pages and could not be told from the
    // normal one.
    expect(sampleCount).toBeGreaterThan(1);
    expect(await byTest(s.page, 'report-page-navigation-add-button').isDisabled()).toBe(true);
    expect(await byTest(s.page, 'report-navigation-page-batch-icon-button').count()).toBe(0);
    await tiles().nth(0).click();
    await s.page.keyboard.press('Delete');
    expect((await report()).pageOrder).toEqual(r.pageOrder);
    // Turns the batch view off again, as the next test adds a page through the strip and expects 3
    // pages.
    await byTest(s.page, 'toggle-view-batch-button').click();
    await poll(() => label().textContent()).toMatch(/ of 3$/);
  });

  it('shows a refused page change as an error and puts the engine record back on the strip', async () => {
    // The refusal is set up before the press, so that the added page is the change it meets.
    await s.app.failNext('MODIFY_REPORT', { message: 'Engine Error: the report is locked' });
    await byTest(s.page, 'report-page-navigation-add-button').click();
    await poll(() => byTest(s.page, 'toast-message').last().textContent()).toContain(
      'the report is locked',
    );
    // Matches the total alone, since this check is not concerned with which page is shown.
    await poll(() => label().textContent()).toMatch(/ of 3$/);
    await poll(() => tiles().count()).toBe(3);
    // The engine is asked as well, so a strip that merely looks right would not be enough.
    expect((await report()).pageOrder).toHaveLength(3);
  });

  it('exports pages "1-2" as a PDF of two pages of the layout size, with the graph pictures and the texts', async () => {
    await byTest(s.page, 'properties-pane')
      .locator('[data-test="manage-panel-navbar-button"]')
      .click();
    const button = byTest(s.page, 'export-report-button');
    await poll(() => button.isVisible()).toBe(true);
    await s.page.locator('[data-test="export-report-options"] [data-test="Page Range"]').click();
    await byTest(s.page, 'export-report-input').locator('input').fill('1-2');
    await poll(() => button.isEnabled()).toBe(true);
    await queueDialog(s.page, 'save', 'report.pdf');
    await button.click();
    // Toasts from earlier tests may still be listed, so the whole list is searched, and the
    // anchored pattern must match one complete message.
    await poll(() => byTest(s.page, 'toast-message').allTextContents()).toContainEqual(
      expect.stringMatching(/^Exported successfully to: .*report\.pdf$/),
    );
    const pages = await readPdf(readFileSync(join(s.app.dataRoot, 'report.pdf')));
    // Each page has to measure 1872 by 1440, the layout's 2496 by 1920 pixels times 0.75.
    expect(pages.map((p) => [p.width, p.height])).toEqual([
      [2496 * 0.75, 1920 * 0.75],
      [2496 * 0.75, 1920 * 0.75],
    ]);
    // The first two pages hold the graph of the gated population and the texts written on it.
    for (const page of pages) {
      expect(page.images).toBeGreaterThan(0);
      expect(page.texts).toContain('Left gate');
    }
  });

  it('saves the batch view as a new source report and shows its first page', async () => {
    await byTest(s.page, 'toggle-view-batch-button').click();
    // Waits for the batch view to be complete before it is saved, as the copy is made from what
    // that view holds.
    await poll(() => label().textContent()).toMatch(new RegExp(` of ${sampleCount + 2}$`));
    await byTest(s.page, 'save-batch-copy-button').click();
    await poll(() => byTest(s.page, 'report-editor-name').textContent()).toBe('Report 1 batched');
    // The toggle offering 'View Batch' shows that the copy is opened in its normal view.
    await poll(() => byTest(s.page, 'toggle-view-batch-button').textContent()).toBe('View Batch');
    // The total equals that of the batch view although batching is off: the repeated pages are now
    // pages of the new report itself.
    await poll(() => label().textContent()).toBe(`Page 1 of ${sampleCount + 2}`);
    expect(await tiles().nth(0).getAttribute('data-selected')).toBe('true');
  });
});
