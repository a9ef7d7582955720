/*
 * Drives one app session through the report editor's side panel and checks that each change
 * reaches the engine and shows in the editor. The setup creates a gate, a table and a chart
 * through engine mutations, then drags a graph onto a new report page and types two texts through
 * the interface. The tests share that session and page and depend on their order: the refused size
 * change expects the selection and the size 36 left by the text test. Most checks poll, because a
 * change takes time to reach the engine and the canvas.
 */
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, engineQuery, fireMenu, openApp, poll, type Session } from './harness';
import { openDemo, waitFor } from './reportsRoad';

// The Reports panel's side panel on the demo: a graph of a gated population
// and two texts on a page; the graph's plot type, colour and x parameter, the
// texts' font, size and colour, alignment of both texts, and a chart and a
// table placed from the assets tab. Read on the canvas (pictures compared
// before and after), in the scene inspection interface and in the engine.

const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;
const UPSERT_TABLE = `mutation ($input: UpsertTableInput!) { upsertTable(input: $input) { table { id } } }`;
const UPSERT_CHART = `mutation ($input: UpsertChartInput!) { upsertChart(input: $input) { chart { id } } }`;
/**
 * The page order is needed because a page is queried by its own id together with its report's.
 */
const REPORTS = `query ($id: ID!) { analysis(id: $id) { reports { id pageOrder } } }`;
/**
 * The fields asked for here match PageElements below, which is only a type: a field added to one
 * has to be added to the other.
 */
const PAGE = `query ($input: ReportPageQueryInput!) {
  reportPage(input: $input) { id elements {
    graphs { id plots { plotType pointColor xAxis { parameter } } }
    text { id value properties { font fontSize color } }
    charts { id chartType location { position { x y } } } tables { id parentId location { position { x y } } }
  } }
}`;

/**
 * Measured in pixels from the canvas's top-left corner, not the window's, so the helpers below add
 * the canvas position before they click or take a picture.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
/**
 * A plain copy of a scene element at the moment it was read. It doesn't follow later moves or
 * resizes, so tests read it again after a change.
 */
interface Info {
  id: string;
  type: string;
  value?: string;
  boundingBox: Box;
  xAxis?: { value: string };
}
type Api = {
  elements: { getAll(): Info[]; getSelectedRoots(): Info[]; clearSelection(): void };
  viewport: { fitToPage(): void };
};
/**
 * A list can be null as well as empty, which is why the chart count below falls back to 0 before
 * the first chart is placed.
 */
interface PageElements {
  graphs:
    | {
        id: string;
        plots: { plotType: string; pointColor: string; xAxis: { parameter: string } }[];
      }[]
    | null;
  text:
    | {
        id: string;
        value: string;
        properties: { font?: string; fontSize?: number; color?: string } | null;
      }[]
    | null;
  charts:
    { id: string; chartType: string; location: { position: { x: number; y: number } } }[] | null;
  tables:
    | { id: string; parentId: string | null; location: { position: { x: number; y: number } } }[]
    | null;
}

/** How many pixels of a PNG are plainly red. */
function redPixels(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  let red = 0;
  // Decoded data holds four bytes a pixel: red, green, blue and alpha, the last ignored. (255, 0,
  // 0) counts; white fails on green and blue, and a pale letter edge such as (255, 128, 128) is
  // left out too.
  for (let i = 0; i < data.length; i += 4)
    if (data[i]! > 180 && data[i + 1]! < 90 && data[i + 2]! < 90) red += 1;
  return red;
}

describe('report element settings and assets', () => {
  let s: Session;
  let analysisId = '';
  // The function is sent to the page as source text, so it can use its parameter but no variable
  // of this file. What it returns comes back as data, not as live scene objects.
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  const all = () => api((a) => a.elements.getAll());
  // Looks up the first report and its first page on every call, then reads that page, so a poll
  // sees the engine's present state. It throws when the analysis has no report yet.
  const elements = async (): Promise<PageElements> => {
    const { analysis } = await engineQuery<{
      analysis: { reports: { id: string; pageOrder: string[] }[] };
    }>(s.app, REPORTS, { id: analysisId });
    const r = analysis.reports[0]!;
    return (
      await engineQuery<{ reportPage: { elements: PageElements } }>(s.app, PAGE, {
        input: { analysisId, reportId: r.id, pageId: r.pageOrder[0], isBatchingOn: false },
      })
    ).reportPage.elements;
  };
  const canvas = async () => (await byTest(s.page, 'report-editor-canvas').boundingBox())!;
  // Clicks the middle of the element's box. With the canvas at (300, 100) and a box at left 60,
  // top 60, 40 wide and 20 high, the click lands at (380, 170). Anything lying over that point
  // would take the click instead.
  const clickElement = async (info: Info, withShift = false) => {
    const c = await canvas();
    const b = info.boundingBox;
    if (withShift) await s.page.keyboard.down('Shift');
    await s.page.mouse.click(c.x + b.left + b.width / 2, c.y + b.top + b.height / 2);
    // Shift has to be let go here, or it would stay held for every later click and key press.
    if (withShift) await s.page.keyboard.up('Shift');
  };
  /** The canvas pixels of an element's box. */
  const picture = async (info: Info) => {
    // The clip is in window coordinates. Because the box comes from the info passed in, two calls
    // with the same info picture the same area as long as the canvas stays put.
    const c = await canvas();
    const b = info.boundingBox;
    return s.page.screenshot({
      clip: { x: c.x + b.left, y: c.y + b.top, width: b.width, height: b.height },
    });
  };
  // The exclamation mark only quiets the type checker: the result is undefined until such a text
  // exists, and addText waits on exactly that.
  const textNamed = async (value: string) =>
    (await all()).find((e) => e.type === 'Text' && e.value === value)!;
  const graphInfo = async () => (await all()).find((e) => e.type === 'Graph')!;
  const props = () => byTest(s.page, 'properties-pane');
  // Looked up inside the properties pane; 'settings' becomes settings-panel-navbar-button.
  const tab = (name: string) => props().locator(`[data-test="${name}-panel-navbar-button"]`);
  const centre = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // The palette is searched for from the page rather than within the picker, under the picker's
  // name plus "-palette". Filling the field focuses it, so the Enter that follows goes to it.
  const chooseColor = async (picker: string, color: string) => {
    await byTest(s.page, picker).locator('[data-test="color-picker-button"]').click();
    const field = byTest(s.page, `${picker}-palette`).locator('[data-test="color-value-input"]');
    await field.fill(color);
    await s.page.keyboard.press('Enter');
  };
  // Takes x and y from the canvas's top-left corner. The dialog must be open before typing, since
  // keys go to whatever has the focus; the last wait makes sure the scene lists the text before a
  // test looks for it.
  const addText = async (x: number, y: number, value: string) => {
    const c = await canvas();
    await byTest(s.page, 'toolbar-text-button').click();
    await s.page.mouse.click(c.x + x, c.y + y);
    await byTest(s.page, 'report-text-dialog').waitFor();
    await s.page.keyboard.type(value);
    await byTest(s.page, 'dialog-submit-button').click();
    await waitFor(async () => !!(await textNamed(value)));
  };

  beforeAll(async () => {
    s = await openApp('/', { webgl: true });
    // Set before anything is measured, as the canvas position and the drag and drop points depend
    // on the window size.
    await s.page.setViewportSize({ width: 1600, height: 1000 });
    const id = await openDemo(s);
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: {
          id: string;
          baseGroups: { experimentData: { population: { id: string }; samples: { id: string }[] } };
        }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { population { id } samples { id } } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    const group = analysis.baseGroups.experimentData;
    await engineQuery(s.app, CREATE_GATE, {
      input: {
        analysisId,
        parentPopulationId: group.population.id,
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
    });
    // The table is given a fixed id so that the chart made next can name it as its source, which
    // is why it comes first. It has one row per sample.
    await engineQuery(s.app, UPSERT_TABLE, {
      input: {
        analysisId,
        id: 'donors',
        name: 'Donors',
        columns: [
          { type: 'keyword', keyword: { name: 'DONOR' } },
          { type: 'statistic', statistic: { type: 'COUNT', populationId: group.population.id } },
        ],
        rowIds: group.samples.map((x) => x.id),
      },
    });
    await engineQuery(s.app, UPSERT_CHART, {
      input: { analysisId, name: 'Donor counts', type: 'Bar', sourceTableId: 'donors' },
    });
    // The gated population must be in the tree before it can be dragged below.
    await waitFor(async () => (await byTest(s.page, 'population-node').count()) === 2);

    await byTest(s.page, 'reports-panel-navbar-button').click();
    await fireMenu(s.page, 'reports', 'onNewReport');
    await waitFor(
      async () =>
        (await byTest(s.page, 'report-page-navigation-label').textContent()) === 'Page 1 of 1',
    );
    // A graph of the gated population, dropped in the middle of the page.
    const from = await centre(byTest(s.page, 'population-node').filter({ hasText: 'Left' }));
    const to = await centre(byTest(s.page, 'report-editor-canvas'));
    // The drag starts with a short move, then goes to the canvas centre and a few pixels past it.
    // Each move is split into steps so that the page receives several mouse moves, as from a hand,
    // rather than one jump.
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x + 30, from.y + 30, { steps: 4 });
    await s.page.mouse.move(to.x, to.y, { steps: 8 });
    await s.page.mouse.move(to.x + 5, to.y + 5, { steps: 2 });
    await s.page.mouse.up();
    await waitFor(async () => (await all()).filter((e) => e.type === 'Graph').length === 1);
    // The texts are clicked in 80 pixels apart across the page, so the alignment test has a
    // difference to remove.
    await addText(60, 60, 'Alpha');
    await addText(140, 140, 'Beta');
    // The next three tests use controls of this tab without opening it themselves.
    await tab('settings').click();
  });
  // The session is unset when the app failed to open, hence the optional call.
  afterAll(async () => {
    await s?.close();
  });

  it('changes a graph: plot type, colour and x parameter, each drawn anew', async () => {
    await clickElement(await graphInfo());
    const panel = byTest(s.page, 'report-plot-settings-plot-panel');
    await poll(() => panel.getAttribute('data-expanded')).toBe('true');
    expect(await byTest(s.page, 'report-plot-settings').isVisible()).toBe(true);
    const drawn = async () => picture(await graphInfo());
    // The picture has arrived before it is compared.
    await poll(async () => (await drawn()).length).toBeGreaterThan(0);
    // Lets the drawing settle. A picture still changing by itself would differ from the one kept
    // here, and the check for a redraw would pass without the setting having had an effect.
    await new Promise((r) => setTimeout(r, 500));
    let before = await drawn();

    await byTest(s.page, 'plot-settings-plot-type').click();
    await byTest(s.page, 'plot-settings-plot-type')
      .locator('[data-test="select-item"]')
      .filter({ hasText: 'Dot Plot' })
      .click();
    // The stored value is checked first and the pixels after it, so a failure tells whether the
    // change was lost on the way to the engine or on the way to the canvas.
    await poll(async () => (await elements()).graphs![0]!.plots[0]!.plotType).toBe('DotPlot');
    await poll(async () => (await drawn()).equals(before)).toBe(false);

    await new Promise((r) => setTimeout(r, 500));
    // Taken anew before each change; compared with the first picture, the colour check would
    // already pass on the plot type's difference.
    before = await drawn();
    await chooseColor('plot-settings-point-color', '#ff0000');
    // Accepts the colour as hex or in rgb or rgba form.
    await poll(async () => (await elements()).graphs![0]!.plots[0]!.pointColor).toMatch(
      /^(#ff0000|rgba?\(255, 0, 0)/i,
    );
    await poll(async () => (await drawn()).equals(before)).toBe(false);

    await new Promise((r) => setTimeout(r, 500));
    before = await drawn();
    const x = byTest(s.page, 'report-plot-settings-x-axis-select');
    await x.locator('[data-test="parameter-select-button"]').click();
    // Matches the start of the row's text, so a row that carries more after the parameter name is
    // found too. The engine must then hold exactly SSC-A.
    await x
      .locator('[data-test="parameter-select-list"] [data-test="parameter-select-item"]')
      .filter({ hasText: /^SSC-A/ })
      .first()
      .click();
    await poll(async () => (await elements()).graphs![0]!.plots[0]!.xAxis.parameter).toBe('SSC-A');
    await poll(async () => (await drawn()).equals(before)).toBe(false);
  });

  it('changes a text: font, size by typing and Enter (Escape takes a typed size back), and colour', async () => {
    await clickElement(await textNamed('Alpha'));
    const section = byTest(s.page, 'report-text-settings');
    await poll(() => section.getAttribute('data-expanded')).toBe('true');
    // Kept from before the size change: a text 20 pixels high must grow past 30 to pass the check
    // below.
    const height = (await textNamed('Alpha')).boundingBox.height;

    const font = byTest(s.page, 'report-text-settings-font-select').locator(
      '[data-test="combo-box-input"]',
    );
    await font.click();
    // Part of the name is typed and the full one picked, so the engine must receive Lato and not
    // the typed Lat.
    await font.fill('Lat');
    await s.page
      .locator('[data-test="combo-box-list-item"]:visible')
      .filter({ hasText: 'Lato' })
      .click();
    await poll(
      async () => (await elements()).text!.find((t) => t.value === 'Alpha')!.properties?.font,
    ).toBe('Lato');

    const size = byTest(s.page, 'report-text-settings-font-size').locator('input');
    await size.fill('36');
    await size.press('Enter');
    await poll(
      async () => (await elements()).text!.find((t) => t.value === 'Alpha')!.properties?.fontSize,
    ).toBe(36);
    await poll(async () => (await textNamed('Alpha')).boundingBox.height).toBeGreaterThan(
      height * 1.5,
    );

    // Escape takes a typed size back and sends nothing.
    await size.fill('50');
    await size.press('Escape');
    await poll(() => size.inputValue()).toBe('36');
    expect((await elements()).text!.find((t) => t.value === 'Alpha')!.properties?.fontSize).toBe(
      36,
    );

    await chooseColor('report-text-settings-font-color', '#ff0000');
    await poll(
      async () => (await elements()).text!.find((t) => t.value === 'Alpha')!.properties?.color,
    ).toMatch(/^#ff0000$/i);
    // Red letters on the page.
    await poll(async () => redPixels(await picture(await textNamed('Alpha')))).toBeGreaterThan(10);
  });

  it('shows the stored size again when the engine refuses a change, with its message', async () => {
    // Set up before the size is changed, so that the change typed next is the one refused.
    await s.app.failNext('MODIFY_REPORT', { message: 'The report is locked' });
    const size = byTest(s.page, 'report-text-settings-font-size').locator('input');
    await size.fill('12');
    await size.press('Enter');
    await poll(() => byTest(s.page, 'toast').allTextContents(), 8000).toContainEqual(
      expect.stringContaining('The report is locked'),
    );
    // Both sides are checked: the field drops the typed 12 and shows 36, and further down the
    // engine still holds 36.
    await poll(() => size.inputValue()).toBe('36');
    await byTest(s.page, 'toast-close-button').first().click();
    // Waits until the message is gone, so it is not left over for the tests that follow.
    await poll(() => byTest(s.page, 'toast').count()).toBe(0);
    expect((await elements()).text!.find((t) => t.value === 'Alpha')!.properties?.fontSize).toBe(
      36,
    );
  });

  it('aligns two selected texts on their left edges; distribute needs a third', async () => {
    // A plain click selects Alpha, and the Shift click adds Beta to it, giving the two roots
    // expected next.
    await clickElement(await textNamed('Alpha'));
    await clickElement(await textNamed('Beta'), true);
    await poll(async () => (await api((a) => a.elements.getSelectedRoots())).length).toBe(2);
    const distribute = byTest(s.page, 'report-plot-settings-distribute-horizontal-button');
    expect(await distribute.isDisabled()).toBe(true);
    const alignLeft = byTest(s.page, 'report-plot-settings-align-left-button');
    await poll(() => alignLeft.isDisabled()).toBe(false);
    await alignLeft.click();
    await poll(async () => {
      // Both boxes are read again on each try. They are in canvas pixels, so the comparison allows
      // a small difference instead of asking for equal numbers.
      const [a, b] = [await textNamed('Alpha'), await textNamed('Beta')];
      return Math.abs(a.boundingBox.left - b.boundingBox.left);
    }).toBeLessThan(1.5);
  });

  it('places a chart and a table from the assets tab at the top-left corner of the page, and a dragged row where it is dropped', async () => {
    await api((a) => a.elements.clearSelection());
    await tab('assets').click();
    const place = byTest(s.page, 'place-asset-button');
    // Charts are the kind offered before any choice is made; tables need the radio button further
    // down.
    await poll(() => place.textContent()).toBe('Place Chart in Report');
    await byTest(s.page, 'asset-select-list-Donor counts-select').click();
    await place.click();
    await poll(async () => (await elements()).charts?.length ?? 0).toBe(1);
    // This position is in page units, where the corner is (0, 0). The bounding boxes below are in
    // canvas pixels, where the page may start further in, so they are only compared loosely.
    expect((await elements()).charts![0]!.location.position).toEqual({ x: 0, y: 0 });
    await poll(async () => (await all()).filter((e) => e.type === 'Chart').length).toBe(1);
    const chart = (await all()).find((e) => e.type === 'Chart')!;
    const graphBox = (await graphInfo()).boundingBox;
    await poll(
      async () => (await all()).find((e) => e.type === 'Chart')!.boundingBox.width,
    ).toBeGreaterThan(0);
    expect(chart.boundingBox.left).toBeGreaterThanOrEqual(0);
    expect(chart.boundingBox.top).toBeLessThan(graphBox.top);

    // Its settings in the Settings tab: a pie instead of bars, drawn anew.
    await clickElement(chart);
    await tab('settings').click();
    const chartPanel = byTest(s.page, 'report-plot-settings-chart-panel');
    await poll(() => chartPanel.getAttribute('data-expanded')).toBe('true');
    await new Promise((r) => setTimeout(r, 500));
    // Both pictures use the same chart info, so they cover the same area and differ only in what
    // is drawn there.
    const bars = await picture(chart);
    await chartPanel.locator('[data-test="chart-type"]').click();
    await chartPanel
      .locator('[data-test="chart-type"] [data-test="select-item"]')
      .filter({ hasText: 'Pie' })
      .click();
    await poll(async () => (await elements()).charts![0]!.chartType).toBe('Pie');
    await poll(async () => (await picture(chart)).equals(bars)).toBe(false);
    await api((a) => a.elements.clearSelection());
    await tab('assets').click();

    await byTest(s.page, 'table-radio').click();
    await poll(() => place.textContent()).toBe('Place Table in Report');
    // The chart chosen earlier does not count for tables: the button stays disabled until a table
    // is picked.
    expect(await place.isDisabled()).toBe(true);
    await byTest(s.page, 'asset-select-list-Donors-select').click();
    await place.click();
    // Tables that have a parent belong to another element, so only those standing directly on the
    // page are counted.
    await poll(async () => (await elements()).tables!.filter((t) => !t.parentId).length).toBe(1);
    const pageTable = (await elements()).tables!.find((t) => !t.parentId)!;
    // Drawn once its rows have come, as the chart above.
    await poll(
      async () => (await all()).find((e) => e.id === pageTable.id)?.boundingBox.width ?? 0,
    ).toBeGreaterThan(0);

    expect(pageTable.location.position).toEqual({ x: 0, y: 0 });
    // Drawn on the canvas, at the page's top-left corner, above the graph.
    const c = await canvas();
    const table = (await all()).find((e) => e.id === pageTable.id)!;
    const graph = await graphInfo();
    expect(table.boundingBox.left).toBeGreaterThanOrEqual(0);
    expect(table.boundingBox.left + table.boundingBox.width).toBeLessThanOrEqual(c.width + 1);
    expect(table.boundingBox.top).toBeLessThan(graph.boundingBox.top);

    // A row dragged onto the page places another copy where it is dropped.
    const from = await centre(byTest(s.page, 'asset-select-list-Donors-select'));
    // The last move adds 2 pixels each way, so the button is released at canvas (422, 482), the
    // numbers checked at the end.
    const drop = { x: c.x + 420, y: c.y + 480 };
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x - 30, from.y + 20, { steps: 4 });
    await s.page.mouse.move(drop.x, drop.y, { steps: 8 });
    await s.page.mouse.move(drop.x + 2, drop.y + 2, { steps: 2 });
    await s.page.mouse.up();
    await poll(async () => (await elements()).tables!.filter((t) => !t.parentId).length).toBe(2);
    const dropped = (await elements()).tables!.find((t) => !t.parentId && t.id !== pageTable.id)!;
    // The engine can list the table before the scene does; -1 stands for not there yet and keeps
    // the poll going.
    await poll(
      async () => (await all()).find((e) => e.id === dropped.id)?.boundingBox.left ?? -1,
    ).toBeGreaterThan(400);
    const box = (await all()).find((e) => e.id === dropped.id)!.boundingBox;
    // The dropped table's top-left corner, not its middle, lies at the release point, give or take
    // less than 4 pixels.
    expect(Math.abs(box.left - 422)).toBeLessThan(4);
    expect(Math.abs(box.top - 482)).toBeLessThan(4);
    expect(s.pageErrors).toEqual([]);
  });
});
