import { describe, expect, it } from 'vitest';
import { engineWithDocuments, type Answer } from '../../standin/engine/testing';
import { mutations, queries } from './catalogue';

// The stand-in engine's reports answering the catalogue's own report documents.

const { ok, failure } = engineWithDocuments({ ...queries, ...mutations });

const origin = { x: 0, y: 0 };
const location = { anchor: origin, position: { x: 40, y: 60 }, rotation: 0, zIndex: 1 };
/**
 * Sent with every `ADD_REPORT` in these tests, and expected back among the layout fields of
 * `GET_REPORTS`.
 */
const layout = { type: 'custom', size: { width: 2496, height: 1920 }, units: 'inches' };

/** A graph record as the menu sends it, and its picture as the editor links it. */
const graph = {
  id: 'g-1',
  type: 'Graph',
  childrenIds: ['img-1'],
  imageId: 'img-1',
  lastModified: 1767160000000,
  location,
  size: { width: 300, height: 300 },
  deletable: true,
  interactive: true,
  resizable: true,
  selectable: true,
  showAnnotation: true,
  showLegend: false,
  showGates: true,
  backgroundColor: 'white',
  plots: [
    {
      id: 'plot-1',
      plotType: 'DotPlot',
      isControl: false,
      population: { populationId: 'pop-1', sampleId: null },
      xAxis: { parameter: 'FSC-A', label: null },
      yAxis: { parameter: 'SSC-A', label: null },
      zAxis: null,
    },
  ],
  xAxis: { textId: null, showLabel: true, showAxis: true },
  yAxis: { textId: null, showLabel: true, showAxis: true },
  zAxis: { textId: null, showLabel: false },
};
/**
 * Graph and picture point at each other: the graph through `childrenIds` and `imageId`, the
 * picture through `parentId` and `sourceElement`. The source's type is written `graph` in lower
 * case, while the element's own type is `Graph`.
 */
const image = {
  id: 'img-1',
  type: 'Image',
  parentId: 'g-1',
  sourceElement: { id: 'g-1', type: 'graph' },
  location,
  size: { width: 300, height: 300 },
  imageType: 'rasterized',
};

describe('reports through the catalogue documents', () => {
  it('adds a report, puts a graph on its page, reads them back, copies and removes', async () => {
    const created = await ok('CREATE_WORKBENCH', { input: { name: 'R' } });
    const analysisId = created.createWorkbench.workbench.analyses[0].id as string;
    const added = (await ok('ADD_REPORT', { input: { analysisId, layout } })).addReport;
    const reportId = added.report.id as string;
    expect(added).toMatchObject({ report: { name: 'Report 1' }, affected: [analysisId, reportId] });

    const reports = (await ok('GET_REPORTS', { analysisId })).analysis.reports as Answer[];
    // Only the fields that were sent are compared, since the stored layout may hold more.
    expect(reports).toEqual([
      expect.objectContaining({ id: reportId, layout: expect.objectContaining(layout) }),
    ]);
    // A new report already has a page, whose id the engine chose. The update below must name that
    // id to fill the existing page.
    const pageId = reports[0]!.pageOrder[0] as string;

    const modified = await ok('MODIFY_REPORT', {
      input: {
        analysisId,
        update: {
          report: {
            id: reportId,
            pages: [{ id: pageId, elements: { graphs: [graph], images: [image] } }],
          },
        },
      },
    });
    // `affected` names each record on the way down to the change: analysis, report, page. Adding a
    // report above stopped at the report.
    expect(modified.modifyReport.affected).toEqual([analysisId, reportId, pageId]);

    const report = (
      await ok('GET_REPORT', {
        analysisId,
        reportId,
        isBatchingOn: false,
        currentPopulationId: null,
      })
    ).report;
    // The update gave the page no type and it reads as `StaticPage`; `isEmpty` is false now that
    // the page holds a graph.
    expect(report).toMatchObject({
      id: reportId,
      batchSettings: null,
      pages: [{ id: pageId, isEmpty: false, type: 'StaticPage' }],
      pageOrder: [pageId],
    });

    const input = { analysisId, reportId, pageId, isBatchingOn: false };
    const page = (await ok('GET_REPORT_PAGE', { input })).reportPage;
    expect(page.elements.graphs).toHaveLength(1);
    // Every field sent must return with its value, nulls such as `zAxis` included. Fields added by
    // the engine are allowed.
    expect(page.elements.graphs[0]).toMatchObject(graph);
    expect(page.elements.images[0]).toMatchObject({
      sourceElement: { id: 'g-1', type: 'graph' },
      imageType: 'rasterized',
      location,
    });

    const copied = (await ok('DUPLICATE_PAGE', { input: { analysisId, reportId, pageId } }))
      .duplicatePage.report;
    expect(copied.pageOrder).toHaveLength(2);
    const removed = (
      await ok('REMOVE_REPORT_PAGES', { input: { analysisId, reportId, pageIds: [pageId] } })
    ).removeReportPages;
    // Of the two pages the first is removed, and the answer names the second, the one that is
    // left.
    expect(removed.pageId).toBe(copied.pageOrder[1]);

    const copy = (
      await ok('DUPLICATE_REPORT', {
        input: { analysisId, reportId, id: 'r-copy', name: 'Report 1' },
      })
    ).duplicateReport.report;
    // The caller's id is used as given, but the requested name equals that of the source report,
    // and the copy is named `Report 1 copy`.
    expect(copy).toMatchObject({ id: 'r-copy', name: 'Report 1 copy' });
    await ok('REMOVE_REPORT', { input: { analysisId, id: reportId } });
    const left = (await ok('GET_REPORTS', { analysisId })).analysis.reports as Answer[];
    // The copy must outlive its source, so the original is removed before the last read.
    expect(left.map((r) => r.id)).toEqual(['r-copy']);
  });

  it('drops a graph, overlays a second onto it and grafts it, all readable through the page document', async () => {
    const created = await ok('CREATE_WORKBENCH', { input: { name: 'D' } });
    const analysisId = created.createWorkbench.workbench.analyses[0].id as string;
    const reportId = (await ok('ADD_REPORT', { input: { analysisId, layout } })).addReport.report
      .id as string;
    const pageId = (await ok('GET_REPORTS', { analysisId })).analysis.reports[0].pageOrder[0];
    // The short form of a graph, without ids or size; the engine assigns the ids that the next
    // steps use. The two inputs differ only in population, which later shows where each plot ended
    // up.
    const input = (population: string) => ({
      location,
      plots: [{ plotType: 'DotPlot', population: { populationId: population } }],
      xAxis: { parameter: 'FSC-A' },
      yAxis: { parameter: 'SSC-A' },
      resolution: 'R_256',
    });
    const graphs = (
      await ok('ADD_REPORT_GRAPHS', {
        input: { analysisId, reportId, pageId, graphs: [input('pop-1'), input('pop-2')] },
      })
    ).addReportGraphs.graphs as Answer[];
    await ok('OVERLAY_REPORT_GRAPH', {
      input: {
        analysisId,
        reportId,
        pageId,
        targetGraphId: graphs[0]!.id,
        sourceGraphIds: [graphs[1]!.id],
      },
    });
    // Source and target are the same page, so the graft adds a second copy beside the original.
    await ok('GRAFT_REPORT_ITEMS', {
      input: {
        analysisId,
        sourceReportId: reportId,
        sourcePageId: pageId,
        targetReportId: reportId,
        targetPageId: pageId,
        reportItems: [{ id: graphs[0]!.id, type: 'Graph' }],
      },
    });
    const page = (await ok('GET_REPORT_PAGE', { input: { analysisId, reportId, pageId } }))
      .reportPage;
    const counts = Object.fromEntries(
      Object.entries(page.elements as Record<string, Answer[]>).map(([k, v]) => [k, v.length]),
    );
    // Two graphs were added, the overlay merged one into the other and the graft copied the
    // result, so `graphs` is 1 + 1 = 2. The other counts are the elements that come with these
    // graphs, though the inputs named none of them.
    expect(counts).toEqual({ charts: 0, graphs: 2, tables: 4, text: 6, images: 2, groups: 4 });
    const graph = page.elements.graphs[0] as Answer;
    // The target's own plot stays first and the overlaid one follows it.
    expect(graph.plots.map((p: Answer) => p.population.populationId)).toEqual(['pop-1', 'pop-2']);
    expect(graph).toMatchObject({ showLegend: true, xAxis: { showLabel: true, showAxis: true } });
    expect(page.elements.text[0]).toMatchObject({
      sourceElement: { id: graph.id, type: 'graph' },
      properties: { horizontalAlignment: 'center' },
    });
  });

  it('answers the rows of legend, annotation and statistics table elements, and no data for a chart that is gone', async () => {
    const created = await ok('CREATE_WORKBENCH', { input: { name: 'T' } });
    const analysisId = created.createWorkbench.workbench.analyses[0].id as string;
    // Adding the uri `demo` yields several samples; the tests take ids and names from this answer
    // instead of assuming them.
    const samples = (await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } })).addSamples
      .samples as Answer[];
    const analysis = (await ok('GET_ANALYSIS', { analysisId })).analysis;
    const root = analysis.baseGroups.experimentData.population.id as string;
    // `legendId` and `annotationId` decide what a table element shows: the table with id `legend`
    // gets legend rows, the one with id `notes` annotation rows. `plot-b` has no colour, no sample
    // and a population that does not exist, so it brings out the fallback texts.
    const graph = {
      id: 'g',
      type: 'Graph',
      legendId: 'legend',
      annotationId: 'notes',
      plots: [
        {
          id: 'plot-a',
          pointColor: '#ff0000',
          population: { populationId: root, sampleId: samples[1]!.id },
        },
        { id: 'plot-b', population: { populationId: 'pop-removed' } },
      ],
    };
    // Statistics tables are found through `tableId` and need no graph; the key is then left out
    // entirely, not sent as undefined.
    const tableData = async (table: Answer, withGraph = true) =>
      (
        await ok('GET_REPORT_TABLE_DATA', {
          input: { analysisId, table, ...(withGraph ? { graph } : {}) },
        })
      ).reportTableData;
    // Reduces a row to what it displays: the text of a cell, or the colour of a cell that has no
    // text.
    const cellTexts = (row: Answer) =>
      row.cells.map((c: Answer) => c.text ?? c.color ?? '') as string[];

    const legend = await tableData({ id: 'legend', type: 'Table' });
    // The last plot, drawn on top, heads the legend.
    expect(legend.rows.map((r: Answer) => [r.id, r.type])).toEqual([
      ['header', 'header'],
      ['plot-b', 'body'],
      ['plot-a', 'body'],
    ]);
    // `plot-b` gets the three fallbacks: black, `Missing population` and `All samples`. `plot-a`
    // shows its own colour, population and sample.
    expect(legend.rows.slice(1).map(cellTexts)).toEqual([
      ['black', 'Missing population', 'All samples'],
      ['#ff0000', 'Experiment', samples[1]!.name],
    ]);
    // Text and header cells come in the table's text properties, its padding among them;
    // colour cells carry none.
    const padded = await tableData({
      id: 'legend',
      type: 'Table',
      textProperties: { fontSize: 12, padding: 6 },
    });
    expect(
      padded.rows.map((r: Answer) =>
        r.cells.map((c: Answer) => [c.type, c.textProperties?.padding ?? null]),
      ),
    ).toEqual([
      [
        ['header', 6],
        ['header', 6],
        ['header', 6],
      ],
      [
        ['color', null],
        ['text', 6],
        ['text', 6],
      ],
      [
        ['color', null],
        ['text', 6],
        ['text', 6],
      ],
    ]);
    const notes = await tableData({ id: 'notes', type: 'Table' });
    // Only the sample and population of `plot-a` appear; the plot with the missing population adds
    // no row.
    expect(notes.rows.map(cellTexts)).toEqual([
      ['Sample Name', samples[1]!.name],
      ['Population Name', 'Experiment'],
    ]);

    // Saves the table itself, with one count column and two samples as rows. The elements below
    // refer to it as `stats-1` and add their own settings on top.
    await ok('UPSERT_TABLE', {
      input: {
        analysisId,
        id: 'stats-1',
        columns: [{ type: 'statistic', statistic: { type: 'COUNT', populationId: root } }],
        rowIds: samples.slice(0, 2).map((s) => s.id),
      },
    });
    const stats = await tableData(
      { id: 'st', type: 'Table', tableId: 'stats-1', summaryStatistics: ['MEAN'] },
      false,
    );
    // One header, a body row for each of the two samples, and one footer for the single summary
    // statistic.
    expect(stats.rows.map((r: Answer) => r.type)).toEqual(['header', 'body', 'body', 'footer']);
    expect(stats.rows[1].id).toBe(samples[0]!.id);
    const counts = stats.rows.slice(1, 3).map((r: Answer) => Number(r.cells[1].text));
    // The footer is the mean of the two counts, so counts of 100 and 201 would give 150.5. It is
    // compared as close because the value has passed through text.
    expect(Number(stats.rows[3].cells[1].text)).toBeCloseTo((counts[0] + counts[1]) / 2);
    // The element keeps the rows it lists, in its order, and the footer summarises those.
    const kept = await tableData(
      {
        id: 'st',
        type: 'Table',
        tableId: 'stats-1',
        summaryStatistics: ['MEAN'],
        rows: [samples[1]!.id, 'gone', samples[0]!.id],
      },
      false,
    );
    // `gone` matches no sample and is dropped without an error, and sample 1 stays ahead of sample
    // 0 as the element lists them.
    expect(kept.rows.map((r: Answer) => r.id)).toEqual([
      'header',
      samples[1]!.id,
      samples[0]!.id,
      'summary:MEAN',
    ]);
    const one = await tableData(
      {
        id: 'st',
        type: 'Table',
        tableId: 'stats-1',
        summaryStatistics: ['MEAN'],
        rows: [samples[1]!.id],
      },
      false,
    );
    expect(one.rows.map((r: Answer) => r.type)).toEqual(['header', 'body', 'footer']);
    // With one row shown the mean equals that row's count. A footer taken over both rows of the
    // saved table would give the earlier mean instead.
    expect(Number(one.rows[2].cells[1].text)).toBeCloseTo(counts[1]!);
    // Keyword and statistic columns the element added after the table's own are
    // computed per row; one naming an unknown statistic is left out.
    const widened = await tableData(
      {
        id: 'st',
        type: 'Table',
        tableId: 'stats-1',
        columns: [
          { id: 'tot', factorType: 'keyword', keyword: '$TOT' },
          {
            id: 'count',
            factorType: 'statistic',
            statistic: { type: 'COUNT', populationId: root },
          },
          { id: 'bad', factorType: 'statistic', statistic: { type: 'NOPE' } },
        ],
      },
      false,
    );
    // The row label, the table's own count and the two usable added columns make 1 + 1 + 2 = 4
    // cells; the column `bad` leaves no empty cell behind.
    expect(widened.rows[0].cells).toHaveLength(4);
    expect(widened.rows[0].cells[2].text).toBe('$TOT');
    // In FCS files `$TOT` is the total number of events, and the root population's count is that
    // same number, so both added columns must repeat the count read earlier.
    widened.rows.slice(1, 3).forEach((row: Answer, i: number) => {
      expect(Number(row.cells[2].text)).toBe(counts[i]);
      expect(Number(row.cells[3].text)).toBe(counts[i]);
    });

    const chart = (
      await ok('GET_REPORT_CHART_DATA', {
        input: { analysisId, reportChart: { id: 'c', type: 'Chart', chartId: 'gone' } },
      })
    ).reportChartData;
    // A chart id that names nothing is a normal answer with null data, not an error, so `ok`
    // accepts it.
    expect(chart).toEqual({ data: null, tableData: null });
  });

  // The numbers are positions in the samples sorted by name: with four samples, descending puts
  // position 3 on the first page.
  it.each([
    ['ascending', [0, 1, 2, 3]],
    ['descending', [3, 2, 1, 0]],
  ])(
    'batch view repeats a source page once per sample (%s), and saves it as a report',
    async (sort, order) => {
      const created = await ok('CREATE_WORKBENCH', { input: { name: 'B' } });
      const analysisId = created.createWorkbench.workbench.analyses[0].id as string;
      const samples = (await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } }))
        .addSamples.samples as Answer[];
      const group = (await ok('GET_ANALYSIS', { analysisId })).analysis.baseGroups.experimentData;
      const reportId = (await ok('ADD_REPORT', { input: { analysisId, layout } })).addReport.report
        .id as string;
      const pageId = (await ok('GET_REPORTS', { analysisId })).analysis.reports[0].pageOrder[0];
      // The plot names no sample and the graph no picture; batching must supply both on each page.
      const bare = {
        id: 'g',
        type: 'Graph',
        plots: [{ id: 'p', population: { populationId: group.population.id } }],
      };
      // Only the page of type `Source` is repeated. The page `static` appears once, after the
      // repeats.
      await ok('MODIFY_REPORT', {
        input: {
          analysisId,
          update: {
            report: {
              id: reportId,
              batchSettings: {
                batchBy: 'group',
                batchById: group.id,
                iterator: { type: 'sample', sort },
              },
              pages: [
                { id: pageId, type: 'Source', elements: { graphs: [bare] } },
                { id: 'static' },
              ],
            },
          },
        },
      });
      const read = async (isBatchingOn: boolean) =>
        (await ok('GET_REPORT', { analysisId, reportId, isBatchingOn })).report;
      // A batched page's id is the source page's id plus its position, so four samples give the
      // suffixes `:0` to `:3`.
      const batchIds = [0, 1, 2, 3].map((n) => `${pageId}:${n}`);
      // With batching off the same report still shows the source page, so turning it on changes
      // what is read and not what is stored.
      expect((await read(false)).pages[0]).toMatchObject({ type: 'Source' });
      const batched = await read(true);
      expect(batched.pageOrder).toEqual([...batchIds, 'static']);
      expect(batched.pages[0]).toMatchObject({ type: 'Batched' });

      const pageOf = async (id: string, report = reportId) =>
        (
          await ok('GET_REPORT_PAGE', {
            input: { analysisId, reportId: report, pageId: id, isBatchingOn: true },
          })
        ).reportPage;
      const shown: string[] = [];
      for (const id of batchIds) {
        const page = await pageOf(id);
        expect(page.sourcePageId).toBe(pageId);
        const graph = page.elements.graphs[0] as Answer;
        // Elements carry the same suffix as their page: graph `g` on page 2 is `g:2`. Splitting at
        // the colon relies on the engine's page id having none of its own.
        expect(graph.id).toBe(`g:${id.split(':')[1]}`);
        // The links must be rewritten along with the ids, otherwise each page's picture would
        // point at the graph of another page.
        expect(page.elements.images[0].id).toBe(graph.imageId);
        expect(page.elements.images[0].sourceElement.id).toBe(graph.id);
        shown.push(graph.plots[0].population.sampleId);
      }
      // Sorts a copy, leaving `samples` as the engine returned it, and takes the expected sample
      // of each page from `order`.
      const byName = [...samples].sort((x, y) => (x.name < y.name ? -1 : 1));
      expect(shown).toEqual(order.map((i) => byName[i]!.id));

      const saved = (await ok('SAVE_BATCHED_REPORT_TO_SOURCE', { input: { analysisId, reportId } }))
        .saveBatchedReport.report;
      expect(saved).toMatchObject({ name: 'Report 1 batched', batchSettings: null });
      // Four batched pages and the one static page make five, and all are ordinary pages once
      // saved.
      expect(saved.pages.map((p: Answer) => p.type)).toEqual(Array(5).fill('StaticPage'));
      const first = await pageOf(saved.pageOrder[0], saved.id);
      // The saved graphs get ids without a position suffix such as `:0`, unlike the batched ones
      // they came from.
      expect(first.elements.graphs[0].id).not.toMatch(/:\d+$/);
    },
  );

  it('keeps batch settings with their statistic populations, and refuses tiling out of range', async () => {
    const created = await ok('CREATE_WORKBENCH', { input: { name: 'S' } });
    const analysisId = created.createWorkbench.workbench.analyses[0].id as string;
    await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } });
    const group = (await ok('GET_ANALYSIS', { analysisId })).analysis.baseGroups.experimentData;
    const reportId = (await ok('ADD_REPORT', { input: { analysisId, layout } })).addReport.report
      .id as string;
    const statistic = { type: 'MEDIAN', populationId: group.population.id, parameter: 'FSC-A' };
    const batchSettings = {
      batchBy: 'group',
      batchById: group.id,
      rows: 2,
      columns: 2,
      iterator: { type: 'statistic', sort: 'descending', statistic },
      discriminator: {
        type: 'statistic',
        statistic: { ...statistic, comparator: 'greaterThan', operand: 10 },
      },
    };
    // Takes `unknown` so that settings the engine must refuse can be sent through the same update.
    const modify = (settings: unknown) => ({
      input: { analysisId, update: { report: { id: reportId, batchSettings: settings } } },
    });
    await ok('MODIFY_REPORT', modify(batchSettings));
    const read = async () =>
      (await ok('GET_REPORT', { analysisId, reportId, isBatchingOn: false })).report.batchSettings;
    const population = { id: group.population.id, name: 'Experiment' };
    // The settings are sent with a `populationId` but read back with a `population` holding id and
    // name, in the iterator and the discriminator alike.
    expect(await read()).toMatchObject({
      rows: 2,
      iterator: {
        type: 'statistic',
        sort: 'descending',
        statistic: { type: 'MEDIAN', population },
      },
      discriminator: { statistic: { population, comparator: 'greaterThan', operand: 10 } },
    });
    // Zero lies just below the lowest number of rows allowed, 1.
    expect(await failure('MODIFY_REPORT', modify({ ...batchSettings, rows: 0 }))).toContain(
      'Rows must be a whole number from 1 to 10000',
    );
    // A refused update must leave the stored settings alone: `rows` is still 2, not 0.
    expect(await read()).toMatchObject({ rows: 2 });
  });

  it('draws a report graph of two overlaid plots, and answers a graph whose population is gone as invalid', async () => {
    const created = await ok('CREATE_WORKBENCH', { input: { name: 'G' } });
    const analysisId = created.createWorkbench.workbench.analyses[0].id as string;
    const samples = (await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } })).addSamples
      .samples as Answer[];
    const group = (await ok('GET_ANALYSIS', { analysisId })).analysis.baseGroups.experimentData;
    const layer = {
      plotType: 'DotPlot',
      pointColor: '#0000ff',
      xAxis: { parameter: 'FSC-A', type: 'Parameter' },
      yAxis: { parameter: 'SSC-A', type: 'Parameter' },
    };
    // `plotSettings` runs parallel to `populations`, one layer for each at the same position, so
    // both lists must have the same length.
    const graph = (populations: Answer[]) => ({
      preserve: false,
      populations,
      res: 'R_256',
      backgroundColor: 'white',
      plotSettings: populations.map(() => layer),
    });
    const root = group.population.id as string;
    const two = await ok('GET_REPORT_GRAPH_DATA', {
      analysisId,
      graph: graph([
        { populationId: root, isValid: true, sampleId: samples[0]!.id },
        { populationId: root, isValid: true, sampleId: samples[1]!.id },
      ]),
    });
    // The path is the engine's to choose, so the test only asks that there is one.
    expect(two.graph.image.path).toBeTruthy();
    expect(two.graph.xAxis.parameter.id).toBe('FSC-A');
    const gone = await ok('GET_REPORT_GRAPH_DATA', {
      analysisId,
      graph: graph([{ populationId: 'pop-removed', isValid: true, sampleId: samples[0]!.id }]),
    });
    // The request claims the population is valid, yet the engine looks it up and finds it gone.
    // The answer is still a success, with a null path and the status `Invalid`.
    expect(gone.graph.image).toEqual({ path: null, status: 'Invalid' });
  });
});
