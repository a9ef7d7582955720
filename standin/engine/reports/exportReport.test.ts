/*
 * Exports reports over HTTP from a running engine and reads the written PDFs back to check pages,
 * pictures and texts. One engine, one graphics server and one analysis of demo samples are started
 * before the tests and shared by them, on a temporary data folder. Tests build a fresh report
 * through GraphQL mutations, post an export request made from common defaults, and check the
 * answer's status and the file it names. The resolution cases skip the PDF and ask the engine's
 * content for a picture directly. A second temporary folder stands for the world outside the data
 * root and must stay empty.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_FOLDER, ensureDemoData } from '../fcs/index.ts';
import { resolveGatesRef } from '../graphs/gatesRefs.ts';
import { resolveMembersRef } from '../graphs/membersRefs.ts';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import type { EngineServer } from '../server.ts';
import { startTestModeEngine, TEST_PAGE_ORIGIN, type Answer } from '../testing.ts';
import { engineContent } from './exportReport.ts';
import { startGraphicsServer, type GraphicsServer } from '../../graphics/server.ts';
import { fcsEventSource } from '../../lib/sampleEvents.ts';
import { readPdf } from '../../lib/pdfReading.ts';

// The engine's PDF export of a report, read back from the written file.

const LANDSCAPE = { type: 'landscape', units: 'inches', size: { width: 1056, height: 816 } };

/**
 * Set once in beforeAll and shared by the tests, so files, tables and preferences left by one test
 * are there for the next.
 */
let dataRoot: string;
/**
 * The folder that exports must not reach; the path test checks at its end that nothing was written
 * here.
 */
let outside: string;
let engine: EngineServer;
let graphics: GraphicsServer;
let analysisId: string;
let workbenchId: string;
/** A sample, the group of every sample and that group's root population. */
let sampleId: string;
/**
 * The batch test iterates over this group, so its sample count equals the analysis's.
 */
let groupId: string;
let populationId: string;

/**
 * GraphQL reports failures inside the answer's body and fetch does not reject on them, so errors
 * are thrown here. A broken setup mutation then fails with its own message and not later as a
 * puzzling PDF.
 */
async function graphql(query: string, variables: Answer): Promise<Answer> {
  const r = await fetch(`${engine.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await r.json()) as Answer;
  if (answer.errors) throw new Error(answer.errors.map((e: Answer) => e.message).join('\n'));
  return answer.data;
}

/**
 * Null sends no authorization header at all. The default applies only when the argument is left
 * out, so null reaches the spread below.
 */
const post = (body: Answer, authorization: string | null = 'Bearer ') =>
  fetch(`${engine.url}/export-report`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(authorization === null ? {} : { authorization }),
    },
    body: JSON.stringify(body),
  });

/**
 * The extra fields replace whole top-level keys and are not merged into them: an override of
 * location has to give position, anchor, rotation and zIndex again.
 */
const text = (id: string, value: string, extra: Answer = {}) => ({
  id,
  type: 'Text',
  value,
  resizable: true,
  size: { width: 300, height: 40 },
  location: { position: { x: 500, y: 40 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 9 },
  properties: { font: 'Roboto', fontSize: 20, color: '#c00000', bold: true },
  ...extra,
});

/** A report of three pages: two graphs, a rotated text and a table on the first; a text on the second. */
async function makeReport() {
  const added = await graphql(
    'mutation($input: AddReportInput!) { addReport(input: $input) { report { id pageOrder } } }',
    { input: { analysisId, layout: LANDSCAPE } },
  );
  // A new report already has a page. Its id is taken from pageOrder because the graphs must be
  // placed on an existing page.
  const reportId = added.addReport.report.id as string;
  const [first] = added.addReport.report.pageOrder as string[];
  const plot = (plotType: string) => ({
    population: { populationId, sampleId },
    plotType,
  });
  // The pseudocolor plot names both axes and the histogram only x; the first test expects the
  // label 'Count' that neither graph names.
  await graphql(
    'mutation($input: AddReportGraphsInput!) { addReportGraphs(input: $input) { graphs { id } } }',
    {
      input: {
        analysisId,
        reportId,
        pageId: first,
        graphs: [
          {
            plots: [plot('Pseudocolor')],
            xAxis: { parameter: 'FSC-A' },
            yAxis: { parameter: 'SSC-A' },
            location: { position: { x: 40, y: 40 } },
          },
          {
            plots: [plot('Histogram')],
            xAxis: { parameter: 'FSC-A' },
            location: { position: { x: 40, y: 420 } },
          },
        ],
      },
    },
  );
  // The first page is addressed by its existing id and gets only texts, and the tests still expect
  // its two graphs afterwards, so they rely on this update leaving other elements in place. The
  // other two ids are chosen here and create the pages. The turned text is rotated by Math.PI / 2,
  // a quarter turn, about its centre anchor.
  await graphql(
    'mutation($input: ModifyReportInput!) { modifyReport(input: $input) { report { id } } }',
    {
      input: {
        analysisId,
        update: {
          report: {
            id: reportId,
            pages: [
              {
                id: first,
                elements: {
                  text: [
                    text('title', 'Donor one overview'),
                    text('turned', 'Turned label', {
                      location: {
                        position: { x: 700, y: 400 },
                        anchor: { x: 0.5, y: 0.5 },
                        rotation: Math.PI / 2,
                        zIndex: 3,
                      },
                    }),
                  ],
                },
              },
              {
                id: 'page-two',
                elements: {
                  text: [
                    text('second', 'Second page note'),
                    // A new text is stored without a size: the page sizes it on screen.
                    text('unsized', 'Written just now', {
                      size: { width: 0, height: 0 },
                      location: {
                        position: { x: 40, y: 300 },
                        anchor: { x: 0, y: 0 },
                        rotation: 0,
                        zIndex: 3,
                      },
                    }),
                  ],
                },
              },
              { id: 'page-three', elements: {} },
            ],
          },
        },
      },
    },
  );
  return { reportId, pageIds: [first!, 'page-two', 'page-three'] };
}

/**
 * A valid request, from which a test changes just the fields it is about. The empty pageIds list
 * exports all pages, as the three pages of the first test show. Overwriting is on so that tests
 * can reuse report.pdf. Call it inside a test: dataRoot has no value before beforeAll.
 */
const request = (reportId: string, extra: Answer = {}) => ({
  analysisId,
  workbenchId,
  reportId,
  type: 'PDF',
  pageIds: [],
  dir: dataRoot,
  filename: 'report.pdf',
  isBatchingOn: false,
  overwriteExisting: true,
  ...extra,
});

beforeAll(async () => {
  // Both folders are made side by side in the system's temporary folder, which lets the ".." case
  // below spell a path from one to the other.
  dataRoot = mkdtempSync(join(tmpdir(), 'report-pdf-'));
  outside = mkdtempSync(join(tmpdir(), 'report-pdf-outside-'));
  ensureDemoData(dataRoot);
  // The graphics server starts first because the engine needs its address; port 0 lets the system
  // pick a free one.
  graphics = await startGraphicsServer({
    host: '127.0.0.1',
    port: 0,
    pageOrigin: TEST_PAGE_ORIGIN,
    events: fcsEventSource(dataRoot),
    // These callbacks need the engine, which does not exist yet. They read the variable only when
    // a picture is requested, and by then it is assigned.
    members: (id) => resolveMembersRef(engine.engine, id),
    gates: async (id) => resolveGatesRef(engine.engine, id),
  });
  engine = await startTestModeEngine(dataRoot, { graphicsUrl: graphics.url });
  const model = modelOf(engine.engine);
  const workbench = model.createWorkbench('Export');
  workbenchId = workbench.id;
  analysisId = workbench.analyses[0]!.id;
  addSamples(model, analysisId, [DEMO_FOLDER]);
  const analysis = model.analysis(analysisId);
  sampleId = analysis.samples[0]!.id;
  // The group of every sample is recognised by its size, not its name.
  const group = analysis.groups.find((g) => g.sampleIds.length === analysis.samples.length)!;
  groupId = group.id;
  // The root population is the one of the group without a parent.
  populationId = analysis.populations.find((p) => p.groupId === groupId && !p.parentId)!.id;
});

// The optional calls let the cleanup finish when beforeAll failed before a server was up.
afterAll(async () => {
  await engine?.close();
  await graphics?.close();
  rmSync(dataRoot, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('export-report', () => {
  it('writes one page per report page at the layout size with the pictures and texts drawn', async () => {
    const { reportId } = await makeReport();
    const r = await post(request(reportId));
    expect(r.status).toBe(200);
    const { file } = (await r.json()) as Answer;
    expect(file).toBe(join(dataRoot, 'report.pdf'));
    const pages = await readPdf(readFileSync(file));
    expect(pages).toHaveLength(3);
    // PDF pages are measured in points, 72 to the inch against 96 CSS pixels, hence the factor
    // 0.75: 1056 × 816 becomes 792 × 612.
    for (const page of pages) expect([page.width, page.height]).toEqual([1056 * 0.75, 816 * 0.75]);
    // Both graph pictures, drawn at their 298 px boxes at twice the pixels.
    expect(pages[0]!.images).toBe(2);
    expect(pages[0]!.pictureSizes).toEqual([
      { width: 596, height: 596 },
      { width: 596, height: 596 },
    ]);
    const first = pages[0]!.texts.join(' ');
    expect(first).toContain('Donor one overview');
    expect(first).toContain('Turned label');
    // The graphs' axis labels come from their parameters, the y label turned onto the page.
    expect(pages[0]!.texts).toEqual(expect.arrayContaining(['FSC-A', 'SSC-A', 'Count']));
    expect(pages[1]!.texts.join(' ')).toContain('Second page note');
    // This text is stored with width and height 0, so the export must not take that size as a
    // reason to skip it.
    expect(pages[1]!.texts).toContain('Written just now');
    // An empty page still takes its place in the document, with nothing drawn on it.
    expect(pages[2]).toMatchObject({ images: 0, texts: [] });
  });

  it('draws a statistics table as its cells with their texts and a chart as its picture', async () => {
    const { reportId, pageIds } = await makeReport();
    const analysis = modelOf(engine.engine).analysis(analysisId);
    // Rows of a table of type 'sample' are named by sample ids, one row per sample here.
    const rowIds = analysis.samples.map((x) => x.id);
    await graphql(
      'mutation($input: UpsertTableInput!) { upsertTable(input: $input) { table { id } } }',
      {
        input: {
          analysisId,
          id: 'stats',
          name: 'Counts',
          type: 'sample',
          rowIds,
          columns: [{ type: 'statistic', statistic: { type: 'COUNT', populationId } }],
        },
      },
    );
    const chart = await graphql(
      'mutation($input: UpsertChartInput!) { upsertChart(input: $input) { chart { id } } }',
      { input: { analysisId, sourceTableId: 'stats' } },
    );
    // The third page is empty in makeReport, so every picture and text found on it later comes
    // from the table or the chart.
    const place = { analysisId, reportId, pageId: pageIds[2] };
    await graphql(
      'mutation($input: AddReportTableInput!) { addReportTable(input: $input) { table { id } } }',
      { input: { ...place, tableId: 'stats', location: { position: { x: 20, y: 20 } } } },
    );
    await graphql(
      'mutation($input: AddReportChartInput!) { addReportChart(input: $input) { charts { id } } }',
      { input: { ...place, chartId: chart.upsertChart.chart.id, position: { x: 520, y: 20 } } },
    );
    const r = await post(request(reportId, { pageIds: [pageIds[2]], filename: 'stats.pdf' }));
    const [page] = await readPdf(readFileSync(((await r.json()) as Answer).file));
    // The one picture is the chart; a table drawn as a picture would make it two.
    expect(page!.images).toBe(1);
    // The chart's picture at its 480 × 360 box, twice the pixels.
    expect(page!.pictureSizes).toEqual([{ width: 960, height: 720 }]);
    const texts = page!.texts;
    for (const sample of analysis.samples) expect(texts).toContain(sample.name);
    const counts = analysis.samples.map((x) => String(x.eventCount));
    // Counts occurrences and not distinct values, so two samples with equal event counts need two
    // cells. "At least" leaves room for another text that happens to equal a count.
    expect(texts.filter((t) => counts.includes(t)).length).toBeGreaterThanOrEqual(counts.length);
  });

  // Each row gives the case's name, the plot's resolution, the preference and the expected bins.
  // The first row sets both R_512 and R_1024 and expects 512, which proves that the plot wins over
  // the preference.
  it.each([
    ['its first plot gives one', 'R_512', 'R_1024', '512'],
    ['the reports preference gives one', undefined, 'R_1024', '1024'],
    ['neither gives one', undefined, undefined, '256'],
  ])(
    'draws a graph at the resolution the page shows when %s',
    async (_case, plotResolution, preference, bins) => {
      const preferences = modelOf(engine.engine).preferences;
      // The preferences belong to the shared engine, so the finally block resets them even when
      // the expectation throws; otherwise one row's preference could decide the next row's result.
      preferences.update('user', preference ? { reportsGraphResolution: preference } : {});
      try {
        const analysis = modelOf(engine.engine).analysis(analysisId);
        const graph = {
          id: 'g',
          type: 'Graph',
          plots: [
            {
              population: { populationId, sampleId },
              plotType: 'Pseudocolor',
              xAxis: { parameter: 'FSC-A' },
              yAxis: { parameter: 'SSC-A' },
              ...(plotResolution ? { resolution: plotResolution } : {}),
            },
          ],
        };
        const image = { id: 'i', type: 'Image', size: { width: 298, height: 298 } };
        // The picture's key is a URL, and the bins it asks for can be read from the query without
        // drawing anything.
        const picture = (await engineContent(engine.engine, analysis).picture(image, graph)) as {
          key?: string;
        };
        expect(new URL(picture.key!).searchParams.get('bins')).toBe(bins);
      } finally {
        preferences.update('user', {});
      }
    },
  );

  it('writes the pages named, in the order given, and refuses a page the report lacks', async () => {
    const { reportId, pageIds } = await makeReport();
    // The pages are asked for in reverse, so the picture counts 0 and 2 tell order apart from mere
    // presence.
    const r = await post(request(reportId, { pageIds: [pageIds[1], pageIds[0]] }));
    const pages = await readPdf(readFileSync(((await r.json()) as Answer).file));
    expect(pages.map((p) => p.images)).toEqual([0, 2]);
    expect(pages[0]!.texts.join(' ')).toContain('Second page note');

    // An unknown page fails the whole request with 404 and is not passed over.
    const missing = await post(request(reportId, { pageIds: ['nope'] }));
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as Answer).error).toMatch(/Invalid ID/);
  });

  it('writes the batch view: one page per sample of each source page', async () => {
    const { reportId, pageIds } = await makeReport();
    // Marks the first page as the source page and batches over the group. The other pages are not
    // named here and are expected to stay as they are.
    await graphql(
      'mutation($input: ModifyReportInput!) { modifyReport(input: $input) { report { id } } }',
      {
        input: {
          analysisId,
          update: {
            report: {
              id: reportId,
              batchSettings: { batchBy: 'group', batchById: groupId },
              pages: [{ id: pageIds[0], type: 'Source' }],
            },
          },
        },
      },
    );
    const samples = modelOf(engine.engine).analysis(analysisId).samples.length;
    // Guards the test itself: with a single sample the batch would give 1 + 2 = 3 pages, the same
    // as a plain export.
    expect(samples).toBeGreaterThan(1);
    const r = await post(request(reportId, { isBatchingOn: true, filename: 'batch.pdf' }));
    const pages = await readPdf(readFileSync(((await r.json()) as Answer).file));
    // The source page repeated per sample, then the two plain pages.
    expect(pages).toHaveLength(samples + 2);
    // Each repeated page must carry both graphs; with four samples, for instance, that would be
    // the first four of six pages.
    expect(pages.slice(0, samples).every((p) => p.images === 2)).toBe(true);
  });

  it('overwrites only when asked and refuses paths outside the data root', async () => {
    const { reportId } = await makeReport();
    // The known content shows whether the refused export touched the file; the status alone would
    // not.
    writeFileSync(join(dataRoot, 'kept.pdf'), 'old');
    const kept = await post(request(reportId, { filename: 'kept.pdf', overwriteExisting: false }));
    expect(kept.status).toBe(409);
    expect(readFileSync(join(dataRoot, 'kept.pdf'), 'utf8')).toBe('old');

    // A folder that does not exist is reported and not created.
    const missing = await post(request(reportId, { dir: join(dataRoot, 'no-such-folder') }));
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as Answer).error).toBe(
      `The folder does not exist: ${join(dataRoot, 'no-such-folder')}`,
    );

    mkdirSync(join(dataRoot, 'sub'));
    // The link's path lies inside the data root as text and only its target lies outside, so
    // comparing path prefixes alone would let it through.
    symlinkSync(outside, join(dataRoot, 'sub', 'out'));
    // Each entry changes one field of a valid request, so a refusal can only come from that field.
    // The ".." entry starts with the data root and resolves to the outside folder.
    const refused: [string, Answer][] = [
      ['a folder elsewhere', { dir: outside }],
      ['a ".." segment', { dir: `${dataRoot}/../${outside.split('/').pop()}` }],
      ['a link leading out', { dir: join(dataRoot, 'sub', 'out') }],
      ['a file name with a folder', { filename: '../x.pdf' }],
      ['a NUL byte', { filename: 'x\0.pdf' }],
    ];
    for (const [what, change] of refused) {
      const r = await post(request(reportId, change));
      // Any error status will do, since the cases may be refused for different reasons; the second
      // argument names the failing case.
      expect(r.status, what).toBeGreaterThanOrEqual(400);
      expect(((await r.json()) as Answer).error, what).toEqual(expect.any(String));
    }
    expect(readFileSync(join(dataRoot, 'kept.pdf'), 'utf8')).toBe('old');
    // A refusal could still come after a write, so the folder itself is checked too.
    const outsideFiles = await import('node:fs').then((fs) => fs.readdirSync(outside));
    expect(outsideFiles).toEqual([]);
  });

  it('refuses requests without a Bearer authorization or with a bad body', async () => {
    const { reportId } = await makeReport();
    // The first two cases carry a valid body and the last three a Bearer header, so each status
    // has one cause: 401 for the authorization, 400 for the body's form, 404 for a well-formed
    // request naming an unknown report.
    const cases: [string, Answer | string, string | null, number][] = [
      ['no authorization', request(reportId), null, 401],
      ['another scheme', request(reportId), 'Basic abc', 401],
      ['another format', request(reportId, { type: 'PNG' }), 'Bearer t', 400],
      ['pageIds not a list', request(reportId, { pageIds: 'all' }), 'Bearer t', 400],
      ['an unknown report', request('nope'), 'Bearer t', 404],
    ];
    for (const [what, body, authorization, status] of cases) {
      const r = await post(body as Answer, authorization);
      expect(r.status, what).toBe(status);
      // Refusals answer JSON with a text under error, whatever the status.
      expect(((await r.json()) as Answer).error, what).toEqual(expect.any(String));
    }
  });
});
