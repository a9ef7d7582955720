/*
 * Builds a batched report through engine mutations and opens it in the editor test page. The calls
 * in createBatchedReport run strictly one after another because later ones need ids from earlier
 * ones: the workbench gives the analysis, the analysis its sample group, the new report its first
 * page. Graphs and tables go onto that page before the last mutation turns it into the batch's
 * source. The ids it returns are all that openInEditor needs to show the same report in a browser
 * page.
 */
import type { Page } from 'playwright-core';
import { waitForInspection } from './editorPage';
import { engineQuery, type RunningApp } from './harness';

export interface BatchedReport {
  analysisId: string;
  reportId: string;
  /** The source page; its batched pages are `${pageId}:0`, `${pageId}:1`, ... (one per sample). */
  pageId: string;
}

/**
 * A report on the demo samples whose source page holds `graphs` graphs (each a
 * pseudocolour plot of another ordered pair of five channels, with its picture,
 * axis labels and annotation table) and `tables` statistics tables of the
 * samples' counts, batched by the samples' group: one page per sample.
 */
export async function createBatchedReport(
  app: RunningApp,
  { graphs, tables, name }: { graphs: number; tables: number; name: string },
): Promise<BatchedReport> {
  // The type argument only describes the answer; the compiler can't check it against the query
  // string. Change a selection and its type together, here and in the queries below.
  const created = await engineQuery<{
    createWorkbench: { workbench: { analyses: { id: string }[] } };
  }>(
    app,
    `mutation ($input: CreateWorkbenchInput!) { createWorkbench(input: $input) { workbench { analyses { id } } } }`,
    { input: { name } },
  );
  const analysisId = created.createWorkbench.workbench.analyses[0]!.id;
  await engineQuery(
    app,
    `mutation ($input: AddSamplesInput!) { addSamples(input: $input) { affected } }`,
    { input: { analysisId, uris: ['demo'] } },
  );
  // Read only after the samples are added: the plots take the group's first sample, and the counts
  // table takes one row per sample.
  const { analysis } = await engineQuery<{
    analysis: {
      baseGroups: {
        experimentData: { id: string; population: { id: string }; samples: { id: string }[] };
      };
    };
  }>(
    app,
    `query ($id: ID!) { analysis(id: $id) { baseGroups { experimentData { id population { id } samples { id } } } } }`,
    { id: analysisId },
  );
  const group = analysis.baseGroups.experimentData;
  const layout = { type: 'custom', units: 'pixels', size: { width: 2496, height: 1920 } };
  const reportId = (
    await engineQuery<{ addReport: { report: { id: string } } }>(
      app,
      `mutation ($input: AddReportInput!) { addReport(input: $input) { report { id } } }`,
      { input: { analysisId, layout } },
    )
  ).addReport.report.id;
  // The report's creation asks only for its id, so the page is looked up here. The report must
  // already own a page, as none is added in this function.
  const pageId = (
    await engineQuery<{ analysis: { reports: { id: string; pageOrder: string[] }[] } }>(
      app,
      `query ($id: ID!) { analysis(id: $id) { reports { id pageOrder } } }`,
      { id: analysisId },
    )
  ).analysis.reports.find((r) => r.id === reportId)!.pageOrder[0]!;
  // Different plots: the ordered pairs of two of the five channels.
  const channels = ['FSC-A', 'SSC-A', 'FITC-A', 'PE-A', 'APC-A'];
  // Five channels with four partners each give 20 pairs, from FSC-A against SSC-A onwards, never a
  // channel against itself. Graph 20 starts the list again through the modulo below.
  const parameters = channels.flatMap((x) => channels.filter((y) => y !== x).map((y) => [x, y]));
  // Graphs fill rows of five: graph 7 lands in column 2 of row 1, at x 40 + 2 × 460 = 960 and y 40
  // + 420 = 460. Twenty graphs make four rows, the last at y 1300, above the tables at y 1700.
  await engineQuery(
    app,
    `mutation ($input: AddReportGraphsInput!) { addReportGraphs(input: $input) { graphs { id } } }`,
    {
      input: {
        analysisId,
        reportId,
        pageId,
        graphs: Array.from({ length: graphs }, (_, i) => ({
          location: {
            position: { x: 40 + (i % 5) * 460, y: 40 + Math.floor(i / 5) * 420 },
            anchor: { x: 0, y: 0 },
            rotation: 0,
            zIndex: 0,
          },
          plots: [
            {
              plotType: 'Pseudocolor',
              population: { populationId: group.population.id, sampleId: group.samples[0]!.id },
            },
          ],
          xAxis: { parameter: parameters[i % parameters.length]![0] },
          yAxis: { parameter: parameters[i % parameters.length]![1] },
          resolution: 'R_256',
        })),
      },
    },
  );
  // The table has to exist before it can be placed. It is defined once, and each placement below
  // refers to it by the id `counts`.
  await engineQuery(
    app,
    `mutation ($input: UpsertTableInput!) { upsertTable(input: $input) { table { id } } }`,
    {
      input: {
        analysisId,
        id: 'counts',
        name: 'Counts',
        columns: [
          { type: 'statistic', statistic: { type: 'COUNT', populationId: group.population.id } },
        ],
        rowIds: group.samples.map((s) => s.id),
      },
    },
  );
  for (let t = 0; t < tables; t++) {
    await engineQuery(
      app,
      `mutation ($input: AddReportTableInput!) { addReportTable(input: $input) { table { id } } }`,
      {
        input: {
          analysisId,
          reportId,
          pageId,
          tableId: 'counts',
          location: {
            position: { x: 40 + t * 480, y: 1700 },
            anchor: { x: 0, y: 0 },
            rotation: 0,
            zIndex: 1,
          },
        },
      },
    );
  }
  await engineQuery(
    app,
    `mutation ($input: ModifyReportInput!) { modifyReport(input: $input) { affected } }`,
    {
      input: {
        analysisId,
        update: {
          report: {
            id: reportId,
            batchSettings: {
              batchBy: 'group',
              batchById: group.id,
              iterator: { type: 'sample', sort: 'ascending' },
            },
            pages: [{ id: pageId, type: 'Source' }],
          },
        },
      },
    },
  );
  return { analysisId, reportId, pageId };
}

/**
 * Shows a report's source page in the editor test page opened with `?engine`
 * (plots of FSC-A against SSC-A, no populations dropped), once it can be inspected.
 */
export async function openInEditor(page: Page, report: BatchedReport): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the report
  // travels as a serialised argument.
  await page.evaluate((r) => window.editorTest.openEngineReport(r), {
    ...report,
    xParameter: 'FSC-A',
    yParameter: 'SSC-A',
    populations: [],
  });
  await waitForInspection(page);
}
