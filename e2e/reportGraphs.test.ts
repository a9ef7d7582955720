import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForInspection } from './editorPage';
import { engineQuery, openApp, poll, type Session } from './harness';

// Graphs on a report page of the stand-in engine, on the report editor's test
// page with its engine host: populations of the demo samples dragged onto the
// page become graphs with their picture, axis labels and legend; a graph
// dragged onto another's picture is overlaid on it; a picture the graphics
// service fails to give shows "No Data" until the next refresh.

const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;
const UPSERT_TABLE = `mutation ($input: UpsertTableInput!) { upsertTable(input: $input) { table { id } } }`;
const UPSERT_CHART = `mutation ($input: UpsertChartInput!) { upsertChart(input: $input) { chart { id } } }`;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  center: { x: number; y: number };
}
interface Row {
  id: string;
  type: string;
  boundingBox: Box;
  cells: { type: string; text?: string; color?: string; boundingBox: Box }[];
}
interface GraphInfo {
  id: string;
  type: string;
  boundingBox: Box;
  xAxis?: { value: string; boundingBox: Box };
  yAxis?: { value: string; boundingBox: Box };
  image?: { id: string; boundingBox: Box };
  legend?: { rows: Row[]; boundingBox: Box };
  annotation?: { rows: Row[]; boundingBox: Box };
}
interface MenuRow {
  itemName: string;
  disabled: boolean;
  boundingBox: Box;
}
/** What the picture element shows: its caption when the status box is up, or the picture. */
interface PictureShown {
  caption: string | null;
  picture: boolean;
  path: string;
}

describe('report graphs from the engine', () => {
  let s: Session;
  let analysisId = '';
  let reportId = '';
  let pageId = '';
  let cells = '';
  let firstGraph = '';
  let sampleIds: string[] = [];
  let rootPopulation = '';
  const canvas = async () => (await s.page.locator('#report-editor').boundingBox())!;
  /** A statistics table of the analysis over all the samples. */
  const upsertTable = (input: Record<string, unknown>) =>
    engineQuery(s.app, UPSERT_TABLE, { input: { analysisId, rowIds: sampleIds, ...input } });
  /** A bar chart of the analysis; answers its id. */
  const upsertBarChart = async (input: Record<string, unknown>) =>
    (
      await engineQuery<{ upsertChart: { chart: { id: string } } }>(s.app, UPSERT_CHART, {
        input: { analysisId, type: 'Bar', ...input },
      })
    ).upsertChart.chart.id;
  const graphs = () =>
    s.page.evaluate(`document.querySelector('#report-editor').e2eApi.elements
      .getAll().filter((e) => e.type === 'Graph')`) as Promise<GraphInfo[]>;
  const graphById = async (id: string) => (await graphs()).find((g) => g.id === id);
  /** What a person sees where the graph's picture is, read from the scene. */
  const shown = (imageId: string) =>
    s.page.evaluate((id) => {
      const api = document.querySelector<HTMLCanvasElement>('#report-editor')!
        .e2eApi! as unknown as {
        state: { page: { elements: { get(id: string): any } } }; // eslint-disable-line @typescript-eslint/no-explicit-any
      };
      const image = api.state.page.elements.get(id);
      if (!image) return null;
      return {
        caption: image.caption.visible ? (image.caption.text as string) : null,
        picture: image.sprite.visible && image.sprite.texture.width > 1,
        path: image.path as string,
      };
    }, imageId) as Promise<PictureShown | null>;
  /** Share of the picture's pixels on screen that are neither white nor black. */
  const colouredShare = async (box: Box) => {
    const c = await canvas();
    const png = PNG.sync.read(
      await s.page.screenshot({
        clip: {
          x: c.x + box.left + 4,
          y: c.y + box.top + 4,
          width: box.width - 8,
          height: box.height - 8,
        },
      }),
    );
    let coloured = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      if (Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured++;
    }
    return coloured / (png.data.length / 4);
  };
  /** A screenshot of a canvas box (canvas pixels), with its pixel reader. */
  const pixelsOf = async (box: Box) => {
    const c = await canvas();
    const png = PNG.sync.read(
      await s.page.screenshot({
        clip: { x: c.x + box.left, y: c.y + box.top, width: box.width, height: box.height },
      }),
    );
    const at = (x: number, y: number) => {
      const i = (y * png.width + x) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!] as const;
    };
    return { width: png.width, height: png.height, at };
  };
  /** A CSS colour as the browser reads it, in red, green and blue. */
  const rgbOf = (color: string) =>
    s.page.evaluate((css) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, color);
  /** Screen columns of a box holding a pixel darker than light grey (a drawn text). */
  const inkedColumns = async (box: Box) => {
    const p = await pixelsOf(box);
    const out: number[] = [];
    for (let x = 0; x < p.width; x++)
      for (let y = 0; y < p.height; y++)
        if (Math.max(...p.at(x, y)) < 160) {
          out.push(x);
          break;
        }
    return out;
  };
  /** Drags the listed population onto a canvas point. */
  const dropPopulation = async (key: string, at: { x: number; y: number }) => {
    const item = s.page.locator(`[data-test="population-item"][data-key="${key}"]`);
    const from = (await item.boundingBox())!;
    const c = await canvas();
    await s.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x + 30, from.y + 30, { steps: 4 });
    await s.page.mouse.move(c.x + at.x, c.y + at.y, { steps: 8 });
    await s.page.mouse.up();
  };
  const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
    const c = await canvas();
    await s.page.mouse.move(c.x + from.x, c.y + from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(c.x + from.x + 2, c.y + from.y);
    await s.page.mouse.move(c.x + to.x, c.y + to.y, { steps: 8 });
    await s.page.mouse.up();
  };

  /** A scene element's record, as the editor would store it. */
  const recordOf = (id: string) =>
    s.page.evaluate(
      `document.querySelector('#report-editor').e2eApi.state.page.elements.get(${JSON.stringify(id)}).getUpdate()`,
    ) as Promise<Record<string, unknown>>;
  const legendBodyRows = async (id: string) =>
    ((await graphById(id))?.legend?.rows ?? []).filter((r) => r.type === 'body');
  /** Moves a root element by dragging it from a canvas point. */
  const nudge = (at: { x: number; y: number }) => drag(at, { x: at.x + 30, y: at.y + 20 });

  beforeAll(async () => {
    s = await openApp('/editor.html?engine', { webgl: true });
    await s.page.waitForFunction(() => 'editorTest' in window);
    const created = await engineQuery<{
      createWorkbench: { workbench: { analyses: { id: string }[] } };
    }>(
      s.app,
      `mutation ($input: CreateWorkbenchInput!) { createWorkbench(input: $input) { workbench { analyses { id } } } }`,
      { input: { name: 'Reports' } },
    );
    analysisId = created.createWorkbench.workbench.analyses[0]!.id;
    await engineQuery(
      s.app,
      `mutation ($input: AddSamplesInput!) { addSamples(input: $input) { affected } }`,
      { input: { analysisId, uris: ['demo'] } },
    );
    const { analysis } = await engineQuery<{
      analysis: {
        baseGroups: {
          experimentData: { population: { id: string }; samples: { id: string; name: string }[] };
        };
      };
    }>(
      s.app,
      `query ($id: ID!) { analysis(id: $id) { baseGroups { experimentData { population { id } samples { id name } } } } }`,
      { id: analysisId },
    );
    const root = analysis.baseGroups.experimentData.population.id;
    rootPopulation = root;
    sampleIds = analysis.baseGroups.experimentData.samples.map((x) => x.id);
    const [first, second] = analysis.baseGroups.experimentData.samples;
    const gate = await engineQuery<{ createGate: { gate: { populations: { id: string }[] } } }>(
      s.app,
      CREATE_GATE,
      {
        input: {
          analysisId,
          parentPopulationId: root,
          gate: {
            name: 'Cells',
            type: 'rectangle',
            xAxis: 'FSC-A',
            yAxis: 'SSC-A',
            geometry: {
              vertices: [
                [10, 10],
                [240, 240],
              ],
            },
          },
        },
      },
    );
    cells = gate.createGate.gate.populations[0]!.id;
    const added = await engineQuery<{ addReport: { report: { id: string } } }>(
      s.app,
      `mutation ($input: AddReportInput!) { addReport(input: $input) { report { id } } }`,
      {
        input: {
          analysisId,
          layout: { type: 'landscape', units: 'inches', size: { width: 1056, height: 816 } },
        },
      },
    );
    reportId = added.addReport.report.id;
    const { analysis: withReports } = await engineQuery<{
      analysis: { reports: { id: string; pageOrder: string[] }[] };
    }>(s.app, `query ($id: ID!) { analysis(id: $id) { reports { id pageOrder } } }`, {
      id: analysisId,
    });
    pageId = withReports.reports.find((r) => r.id === reportId)!.pageOrder[0]!;
    await s.page.evaluate((report) => window.editorTest.openEngineReport(report), {
      analysisId,
      reportId,
      pageId,
      xParameter: 'FSC-A',
      yParameter: 'SSC-A',
      populations: [
        { key: 'all-1', populationId: root, name: `All ${first!.name}`, sampleId: first!.id },
        { key: 'all-2', populationId: root, name: `All ${second!.name}`, sampleId: second!.id },
        { key: 'cells-1', populationId: cells, name: `Cells ${first!.name}`, sampleId: first!.id },
      ],
    });
    await waitForInspection(s.page);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('drops a population and shows its graph with the picture and axis labels', async () => {
    await dropPopulation('all-1', { x: 400, y: 420 });
    await poll(async () => (await graphs()).length).toBe(1);
    const [graph] = await graphs();
    const imageId = graph!.image!.id;
    await poll(async () => (await shown(imageId))?.picture).toBe(true);
    expect((await shown(imageId))!.caption).toBeNull();
    const now = (await graphById(graph!.id))!;
    // The picture is on screen where the graph is, in colour.
    expect(now.image!.boundingBox.width).toBeGreaterThan(200);
    expect(await colouredShare(now.image!.boundingBox)).toBeGreaterThan(0.02);
    // Axis labels from the engine's answer, under and left of the picture.
    await poll(async () => (await graphById(graph!.id))?.xAxis?.value).toBe('FSC-A');
    await poll(async () => (await graphById(graph!.id))?.yAxis?.value).toBe('SSC-A');
    const labelled = (await graphById(graph!.id))!;
    expect(labelled.xAxis!.boundingBox.top).toBeGreaterThanOrEqual(
      labelled.image!.boundingBox.top + labelled.image!.boundingBox.height - 2,
    );
    expect(labelled.yAxis!.boundingBox.left).toBeLessThan(labelled.image!.boundingBox.left);
    // Each centred along its side of the picture.
    const picture = labelled.image!.boundingBox.center;
    expect(Math.abs(labelled.xAxis!.boundingBox.center.x - picture.x)).toBeLessThan(4);
    expect(Math.abs(labelled.yAxis!.boundingBox.center.y - picture.y)).toBeLessThan(4);
    // One plot: no legend, and the annotation names the sample and population.
    expect(labelled.legend).toBeUndefined();
    await poll(async () =>
      ((await graphById(graph!.id))?.annotation?.rows ?? []).map((r) => r.cells[0]?.text),
    ).toEqual(['Sample Name', 'Population Name']);
    firstGraph = graph!.id;
    expect(s.pageErrors).toEqual([]);
  });

  it('overlays a second graph dragged onto the first: both plots in its legend', async () => {
    await dropPopulation('all-2', { x: 820, y: 420 });
    await poll(async () => (await graphs()).length).toBe(2);
    const target = (await graphById(firstGraph))!;
    const second = (await graphs()).find((g) => g.id !== firstGraph)!;
    await poll(async () => (await shown(second.image!.id))?.picture).toBe(true);
    await drag(second.image!.boundingBox.center, target.image!.boundingBox.center);
    await poll(async () => (await graphs()).map((g) => g.id)).toEqual([firstGraph]);
    await poll(async () => (await legendBodyRows(firstGraph)).length).toBe(2);
    const overlaid = (await graphById(firstGraph))!;
    // The legend is on screen right of the picture, one row per plot with its sample.
    expect(overlaid.legend!.boundingBox.width).toBeGreaterThan(0);
    expect(overlaid.legend!.boundingBox.left).toBeGreaterThanOrEqual(
      overlaid.image!.boundingBox.left + overlaid.image!.boundingBox.width - 2,
    );
    const samples = (await legendBodyRows(firstGraph)).map((r) => r.cells.at(-1)?.text);
    expect(new Set(samples).size).toBe(2);
    const plots = (await recordOf(firstGraph)).plots as { id: string }[];
    // A row per plot, the plot drawn on top first.
    expect((await legendBodyRows(firstGraph)).map((r) => r.id)).toEqual(
      plots.map((p) => p.id).reverse(),
    );
    await poll(async () => (await shown(overlaid.image!.id))?.picture).toBe(true);

    // Each legend row shows its plot's colour swatch, and its texts stand apart in their columns.
    for (const row of await legendBodyRows(firstGraph)) {
      const [swatch, population, sample] = row.cells;
      expect(swatch!.type).toBe('Color');
      expect(swatch!.boundingBox.width).toBeGreaterThan(8);
      const want = await rgbOf(swatch!.color!);
      const p = await pixelsOf(swatch!.boundingBox);
      const centre = p.at(Math.floor(p.width / 2), Math.floor(p.height / 2));
      centre.forEach((v, i) => expect(Math.abs(v - want[i]!), `${row.id} swatch`).toBeLessThan(40));
      expect(population!.boundingBox.left).toBeGreaterThanOrEqual(
        swatch!.boundingBox.left + swatch!.boundingBox.width - 1,
      );
      expect(sample!.boundingBox.left).toBeGreaterThanOrEqual(
        population!.boundingBox.left + population!.boundingBox.width - 1,
      );
      // Both texts are drawn, and a blank gap of several pixels lies between them.
      const both: Box = {
        ...row.boundingBox,
        left: population!.boundingBox.left,
        width: sample!.boundingBox.left + sample!.boundingBox.width - population!.boundingBox.left,
      };
      const inked = await inkedColumns(both);
      const split = sample!.boundingBox.left - population!.boundingBox.left;
      const lastOfPopulation = Math.max(...inked.filter((x) => x < split));
      const firstOfSample = Math.min(...inked.filter((x) => x >= split));
      expect(Number.isFinite(lastOfPopulation) && Number.isFinite(firstOfSample)).toBe(true);
      expect(firstOfSample - lastOfPopulation, `${row.id} text gap`).toBeGreaterThanOrEqual(6);
    }
    expect(s.pageErrors).toEqual([]);
  });

  it('shows "No Data" for a picture the service fails once, and the picture again at the next refresh', async () => {
    const graph = (await graphById(firstGraph))!;
    const imageId = graph.image!.id;
    const before = (await shown(imageId))!;
    const r = await fetch(`${s.app.graphics}/__test/missing`, {
      method: 'POST',
      body: JSON.stringify({ path: new URL(before.path).pathname, count: 1 }),
    });
    expect(r.status).toBe(200);
    // An edit that changes the picture (gates hidden): its address is asked for and missing.
    const record = await recordOf(firstGraph);
    await s.page.evaluate((edited) => window.editorTest.updateEngineElements([edited as never]), {
      ...record,
      showGates: false,
    });
    await poll(async () => (await shown(imageId))?.caption).toBe('No Data');
    expect((await shown(imageId))!.picture).toBe(false);
    const box = (await graphById(firstGraph))!.image!.boundingBox;
    expect(await colouredShare(box)).toBeLessThan(0.005);
    // The next refresh (a move of the graph) asks for the same address again and shows it.
    const failedPath = (await shown(imageId))!.path;
    await nudge({ x: box.left + 60, y: box.top + 60 });
    await poll(async () => (await shown(imageId))?.picture, 20000).toBe(true);
    expect((await shown(imageId))!.caption).toBeNull();
    expect((await shown(imageId))!.path).toBe(failedPath);
    const moved = (await graphById(firstGraph))!.image!.boundingBox;
    expect(await colouredShare(moved)).toBeGreaterThan(0.02);
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('shows "No Data" for a graph whose population was removed, and keeps working', async () => {
    await dropPopulation('cells-1', { x: 1050, y: 650 });
    await poll(async () => (await graphs()).length).toBe(2);
    const graph = (await graphs()).find((g) => g.id !== firstGraph)!;
    const imageId = graph.image!.id;
    await poll(async () => (await shown(imageId))?.picture).toBe(true);
    await engineQuery(
      s.app,
      `mutation ($input: RemovePopulationsInput!) { removePopulations(input: $input) { affected } }`,
      { input: { analysisId, populations: [{ populationId: cells }] } },
    );
    // The next refresh of the graph (a move) finds its population gone.
    await nudge(graph.image!.boundingBox.center);
    await poll(async () => (await shown(imageId))?.caption).toBe('No Data');
    await poll(async () =>
      ((await graphById(graph.id))?.annotation?.rows ?? []).map((r) => r.cells[1]?.text),
    ).toContain('Missing population');
    // The page still works: the first graph still shows its picture.
    expect((await shown((await graphById(firstGraph))!.image!.id))!.picture).toBe(true);
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('shows a chart with its picture and legend, and "No Data" once its chart is gone', async () => {
    await upsertTable({
      id: 'counts',
      name: 'Counts',
      columns: [
        { type: 'keyword', keyword: { name: 'TREATMENT' } },
        { type: 'statistic', statistic: { type: 'COUNT', populationId: rootPopulation } },
      ],
    });
    const chartId = await upsertBarChart({
      sourceTableId: 'counts',
      settings: { showLegend: true, showTable: false, fontSize: 12 },
    });
    await engineQuery(
      s.app,
      `mutation ($input: AddReportChartInput!) { addReportChart(input: $input) { charts { id } } }`,
      { input: { analysisId, reportId, pageId, chartId, position: { x: 620, y: 420 } } },
    );
    await s.page.evaluate(() => window.editorTest.reloadEngineReport());
    const charts = () =>
      s.page.evaluate(`document.querySelector('#report-editor').e2eApi.elements
        .getAll().filter((e) => e.type === 'Chart')`) as Promise<
        {
          id: string;
          boundingBox: Box;
          legend?: { rows: Row[]; boundingBox: Box };
          table?: { rows: Row[]; boundingBox: Box };
        }[]
      >;
    const chartShown = (id: string) =>
      s.page.evaluate(`(() => {
        const c = document.querySelector('#report-editor').e2eApi.state.page.elements.get(${JSON.stringify(id)});
        return { caption: c.caption.visible ? c.caption.text : null, picture: c.sprite.visible && c.sprite.width > 1 };
      })()`) as Promise<PictureShown>;
    await poll(async () => (await charts()).length).toBe(1);
    const [chart] = await charts();
    await poll(async () => (await chartShown(chart!.id)).picture).toBe(true);
    // The legend under the picture: one row per series of the chart.
    await poll(async () => (await charts())[0]?.legend?.rows.length ?? 0).toBeGreaterThan(0);
    const shownChart = (await charts())[0]!;
    expect(shownChart.legend!.rows[0]!.cells[0]!.type).toBe('Legend');
    expect(shownChart.legend!.boundingBox.top).toBeGreaterThan(shownChart.boundingBox.top);

    // Switched to its data table: a header row of the groups, a row of counts, under the picture.
    const record = await recordOf(chart!.id);
    await s.page.evaluate((edited) => window.editorTest.updateEngineElements([edited as never]), {
      ...record,
      settings: { ...(record.settings as object), showTable: true },
    });
    await poll(async () => (await charts())[0]?.table?.rows.length ?? 0).toBe(2);
    const withTable = (await charts())[0]!;
    expect(withTable.legend).toBeUndefined();
    const [header, counts] = withTable.table!.rows;
    expect(header!.cells.map((cell) => cell.text)).toEqual(['TREATMENT', 'Control', 'Stimulated']);
    expect(counts!.cells.slice(1).every((cell) => Number(cell.text) > 0)).toBe(true);
    expect(withTable.table!.boundingBox.top).toBeGreaterThan(withTable.boundingBox.top + 100);
    expect(withTable.table!.boundingBox.width).toBeGreaterThan(0);
    await engineQuery(
      s.app,
      `mutation ($input: RemoveChartInput!) { removeChart(input: $input) { affected } }`,
      { input: { analysisId, id: chartId } },
    );
    // Its next refresh (a move of the chart) finds no chart: "No Data" in the framed box.
    const box = (await charts())[0]!.boundingBox;
    await nudge({ x: box.left + 40, y: box.top + 40 });
    await poll(async () => (await chartShown(chart!.id)).caption).toBe('No Data');
    expect((await chartShown(chart!.id)).picture).toBe(false);
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('shows the group a grouped chart was placed for, also after the chart is stored again', async () => {
    await upsertTable({
      id: 'donors',
      name: 'Donors',
      columns: [
        { type: 'keyword', keyword: { name: 'DONOR' } },
        { type: 'keyword', keyword: { name: 'TREATMENT' } },
        {
          type: 'statistic',
          statistic: { type: 'MEAN', populationId: rootPopulation, parameter: 'FSC-A' },
        },
      ],
    });
    const chartId = await upsertBarChart({
      sourceTableId: 'donors',
      groupBy: { enabled: true, factor: 'DONOR' },
      settings: { showTable: true, fontSize: 12 },
    });
    // The counts of each donor's group, as the Charts panel shows them.
    const { charts: defined } = await engineQuery<{
      charts: { data: { groupByValue: string; matrix: { values: number[][] } }[] }[];
    }>(
      s.app,
      `query ($analysisId: ID!, $ids: [ID!]) { charts(analysisId: $analysisId, ids: $ids) { data { groupByValue matrix { values } } } }`,
      { analysisId, ids: [chartId] },
    );
    const countsOf = (donor: string) =>
      defined[0]!.data
        .find((d) => d.groupByValue === donor)!
        .matrix.values[0]!.map((v) => String(Math.round(v * 1000) / 1000));
    expect(countsOf('D1')).not.toEqual(countsOf('D2'));
    const { addReportChart } = await engineQuery<{ addReportChart: { charts: { id: string }[] } }>(
      s.app,
      `mutation ($input: AddReportChartInput!) { addReportChart(input: $input) { charts { id } } }`,
      {
        input: {
          analysisId,
          reportId,
          pageId,
          chartId,
          position: { x: 40, y: 420 },
          groupBy: { enabled: true, factor: 'DONOR', value: 'D2' },
        },
      },
    );
    const id = addReportChart.charts[0]!.id;
    await s.page.evaluate(() => window.editorTest.reloadEngineReport());
    const shownCounts = async () => {
      const chart = (await s.page.evaluate(`document.querySelector('#report-editor').e2eApi.elements
        .getAll().find((e) => e.id === ${JSON.stringify(id)})`)) as
        { table?: { rows: Row[] } } | undefined;
      return chart?.table?.rows[1]?.cells.slice(1).map((cell) => cell.text) ?? [];
    };
    await poll(shownCounts).toEqual(countsOf('D2'));
    // An edit stores the element's own record, which knows nothing of groups.
    const record = await recordOf(id);
    await s.page.evaluate((edited) => window.editorTest.updateEngineElements([edited as never]), {
      ...record,
      settings: { ...(record.settings as object), fontSize: 14 },
    });
    await poll(async () => (await recordOf(id)).settings).toMatchObject({ fontSize: 14 });
    await s.page.evaluate(() => window.editorTest.reloadEngineReport());
    await poll(shownCounts).toEqual(countsOf('D2'));
  });

  it('keeps a plot the legend does not list yet when a legend row is moved during an overlay', async () => {
    await s.page.evaluate(() => {
      const w = window as unknown as { menus: MenuRow[][] };
      w.menus = [];
      window.addEventListener('reportEditorContextMenu', (e) =>
        w.menus.push((e as CustomEvent<MenuRow[]>).detail),
      );
    });
    const c = await canvas();
    const earlier = new Set((await graphs()).map((g) => g.id));
    await dropPopulation('all-2', { x: 640, y: 600 });
    await poll(async () => (await graphs()).length).toBe(3);
    const before = (await recordOf(firstGraph)).plots as { id: string }[];
    const added = (await graphs()).find((g) => !earlier.has(g.id))!;
    await poll(async () => (await shown(added.image!.id))?.picture).toBe(true);
    // The legend's next rows are slow to come: it still lists the two plots it had.
    await s.app.delayNext('GET_REPORT_TABLE_DATA', 6000, { times: 4 });
    const target = (await graphById(firstGraph))!;
    await drag(added.image!.boundingBox.center, target.image!.boundingBox.center);
    await poll(async () => ((await recordOf(firstGraph)).plots as unknown[]).length).toBe(3);
    const stale = await legendBodyRows(firstGraph);
    expect(stale).toHaveLength(2);
    // The lower legend row moved to the top from its row menu, while the third plot has no row.
    const row = (await graphById(firstGraph))!.legend!.rows.find((r) => r.id === stale[1]!.id)!;
    const at = { x: c.x + row.boundingBox.center.x, y: c.y + row.boundingBox.center.y };
    await s.page.mouse.click(at.x, at.y);
    await s.page.mouse.click(at.x, at.y, { button: 'right' });
    const menus = () => s.page.evaluate(() => (window as unknown as { menus: MenuRow[][] }).menus);
    await poll(async () => (await menus()).length).toBeGreaterThan(0);
    const top = (await menus()).at(-1)!.find((m) => m.itemName === 'Move Row to Top')!;
    const stores = async () =>
      (await s.page.evaluate(() => window.editorTest.engineCalls())).filter(
        (x) => x.name === 'onElementUpdate',
      ).length;
    const storedBefore = await stores();
    expect(top.disabled).toBe(false);
    // The pointer meets what was last drawn: two frames after the menu came up.
    await s.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await s.page.mouse.click(c.x + top.boundingBox.center.x, c.y + top.boundingBox.center.y);
    // No plot is dropped: the graph keeps all three, and the legend lists three rows once it comes.
    await poll(stores).toBeGreaterThan(storedBefore);
    await poll(async () => (await legendBodyRows(firstGraph)).length, 30000).toBe(3);
    const after = ((await recordOf(firstGraph)).plots as { id: string }[]).map((p) => p.id);
    expect(after).toHaveLength(3);
    for (const plot of before) expect(after).toContain(plot.id);
    // The move itself took: the legend lists the plot drawn on top first, so the row moved to
    // the top is now the later of the two plots.
    expect(after.indexOf(stale[0]!.id)).toBeLessThan(after.indexOf(stale[1]!.id));
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('fetches the picture again at the new plot size when the graph is resized by its corner', async () => {
    const graph = (await graphById(firstGraph))!;
    const imageId = graph.image!.id;
    const c = await canvas();
    await s.page.mouse.click(
      c.x + graph.image!.boundingBox.center.x,
      c.y + graph.image!.boundingBox.center.y,
    );
    const handles = () =>
      s.page.evaluate(
        `document.querySelector('#report-editor').e2eApi.transformer.getHandleBoundingBoxes()`,
      ) as Promise<Record<string, Box>>;
    await poll(async () => !!(await handles()).bottomRight).toBe(true);
    const corner = (await handles()).bottomRight!;
    await drag(corner.center, { x: corner.center.x + 90, y: corner.center.y + 60 });
    // The picture's record grows, and the picture shown is the one asked at its new plot size.
    await poll(
      async () => ((await recordOf(imageId)).size as { width: number }).width,
    ).toBeGreaterThan(320);
    const size = (await recordOf(imageId)).size as { width: number; height: number };
    await poll(async () => {
      const path = (await shown(imageId))?.path;
      const q = path ? new URL(path).searchParams : undefined;
      return [Number(q?.get('width')), Number(q?.get('height'))];
    }).toEqual([size.width - 38, size.height - 38]);
    await poll(async () => (await shown(imageId))?.picture).toBe(true);
    const after = (await graphById(firstGraph))!.image!.boundingBox;
    expect(after.width).toBeGreaterThan(graph.image!.boundingBox.width + 60);
    expect(await colouredShare(after)).toBeGreaterThan(0.02);
    // The gate labels group is laid out inside the grown picture.
    const gateGroupId = (await recordOf(firstGraph)).gateGroupId as string;
    expect(await recordOf(gateGroupId)).toMatchObject({
      location: { position: { x: 41, y: 1 } },
      size: { width: size.width - 42, height: size.height - 42 },
    });
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
