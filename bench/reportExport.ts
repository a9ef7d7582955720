// A report of 20 pages, each with 4 graphs (a pseudocolour plot, a dot plot,
// a contour plot and a histogram of one demo sample, the sample changing from
// page to page) and a statistics table, exported to PDF by the stand-in
// engine over HTTP ("export-report"), against pdf-lib writing the same
// document directly: the peer fetches the very same picture addresses from
// the same graphics service (as many at a time, page by page), embeds each
// distinct picture once, draws the same texts in the same embedded faces on
// pages of the same size, saves and writes the file. The picture addresses
// and texts are read from one export beforehand (not timed). Timed in
// alternating rounds; the ratio is the median of the rounds' own ratios.
// Target: at most 1.3.
// Run: npx tsx bench/reportExport.ts
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFImage } from 'pdf-lib';
import { DEMO_FOLDER, ensureDemoData } from '../standin/engine/fcs/index.ts';
import { resolveGatesRef } from '../standin/engine/graphs/gatesRefs.ts';
import { resolveMembersRef } from '../standin/engine/graphs/membersRefs.ts';
import { modelOf } from '../standin/engine/model/index.ts';
import { addSamples } from '../standin/engine/model/samples.ts';
import { startTestModeEngine, TEST_PAGE_ORIGIN } from '../standin/engine/testing.ts';
import { startGraphicsServer } from '../standin/graphics/server.ts';
import { fontFaceFile, matchFontFace } from '../standin/lib/fontFaces.ts';
import { readPdf } from '../standin/lib/pdfReading.ts';
import { fcsEventSource } from '../standin/lib/sampleEvents.ts';

const PAGES = 20;
const ROUNDS = 5;
const PAGE = { width: 1056, height: 816 };

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const dataRoot = mkdtempSync(join(tmpdir(), 'bench-report-'));
ensureDemoData(dataRoot);
/**
 * The two servers need each other: the graphics server looks up members and gates in the engine,
 * and the engine must be given the graphics server's address. The graphics server starts first, on
 * a port the system picks, and its callbacks read this variable only when called. It has to be set
 * before the first picture that needs either lookup.
 */
let engineRef: Awaited<ReturnType<typeof startTestModeEngine>> | undefined;
const graphics = await startGraphicsServer({
  host: '127.0.0.1',
  port: 0,
  pageOrigin: TEST_PAGE_ORIGIN,
  events: fcsEventSource(dataRoot),
  members: (id) => resolveMembersRef(engineRef!.engine, id),
  gates: async (id) => resolveGatesRef(engineRef!.engine, id),
});
const engine = (engineRef = await startTestModeEngine(dataRoot, { graphicsUrl: graphics.url }));
const model = modelOf(engine.engine);
const workbench = model.createWorkbench('Bench');
const analysisId = workbench.analyses[0]!.id;
addSamples(model, analysisId, [DEMO_FOLDER]);
const analysis = model.analysis(analysisId);
/**
 * Takes the first group holding as many samples as the whole analysis, then its population without
 * a parent. One population id can then be paired with any sample, whichever one a page shows.
 */
const group = analysis.groups.find((g) => g.sampleIds.length === analysis.samples.length)!;
const populationId = analysis.populations.find((p) => p.groupId === group.id && !p.parentId)!.id;

/**
 * Sends one operation and returns its `data`. GraphQL reports failures inside the answer, so
 * `errors` is turned into an exception; otherwise a failed setup step would leave a smaller report
 * to be timed.
 */
async function graphql(query: string, variables: Json): Promise<Json> {
  const r = await fetch(`${engine.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await r.json()) as Json;
  if (answer.errors) throw new Error(JSON.stringify(answer.errors));
  return answer.data;
}

// The report: 20 pages of 4 graphs and a statistics table of the samples.
await graphql(
  'mutation($input: UpsertTableInput!) { upsertTable(input: $input) { table { id } } }',
  {
    input: {
      analysisId,
      id: 'bench-table',
      name: 'Samples',
      type: 'sample',
      columns: [],
      rowIds: [],
    },
  },
);
const added = await graphql(
  'mutation($input: AddReportInput!) { addReport(input: $input) { report { id pageOrder } } }',
  { input: { analysisId, layout: { type: 'landscape', units: 'inches', size: PAGE } } },
);
const reportId = added.addReport.report.id as string;
/**
 * A new report already has one page, whose id is read from `pageOrder`. The other 19 ids are made
 * up here, `bench-page-1` to `bench-page-19`, and the next mutation creates those pages, skipping
 * the first. This has to happen before graphs are added, since they refer to pages by id.
 */
const pageIds = [added.addReport.report.pageOrder[0] as string];
for (let i = 1; i < PAGES; i++) pageIds.push(`bench-page-${i}`);
await graphql(
  'mutation($input: ModifyReportInput!) { modifyReport(input: $input) { report { id } } }',
  {
    input: {
      analysisId,
      update: {
        report: { id: reportId, pages: pageIds.slice(1).map((id) => ({ id, elements: {} })) },
      },
    },
  },
);
/**
 * The histogram has no `y`, so its graph input is sent without a `yAxis`. The index in this list
 * also sets the place in a 2 × 2 grid: 0 lies at (40, 40), 1 at (420, 40), 2 at (40, 420) and 3 at
 * (420, 420).
 */
const kinds = [
  { plotType: 'Pseudocolor', y: 'SSC-A' },
  { plotType: 'DotPlot', y: 'SSC-A' },
  { plotType: 'Contour', y: 'SSC-A' },
  { plotType: 'Histogram' },
];
for (const [i, pageId] of pageIds.entries()) {
  // Samples are reused in turn once the pages outnumber them, so later pages repeat the graphs of
  // earlier ones.
  const sampleId = analysis.samples[i % analysis.samples.length]!.id;
  await graphql(
    'mutation($input: AddReportGraphsInput!) { addReportGraphs(input: $input) { graphs { id } } }',
    {
      input: {
        analysisId,
        reportId,
        pageId,
        graphs: kinds.map((kind, k) => ({
          plots: [{ population: { populationId, sampleId }, plotType: kind.plotType }],
          xAxis: { parameter: 'FSC-A' },
          ...(kind.y ? { yAxis: { parameter: kind.y } } : {}),
          location: { position: { x: 40 + (k % 2) * 380, y: 40 + Math.floor(k / 2) * 380 } },
        })),
      },
    },
  );
  // Every page places the same table, `bench-table`, to the right of the graph grid.
  await graphql(
    'mutation($input: AddReportTableInput!) { addReportTable(input: $input) { table { id } } }',
    {
      input: {
        analysisId,
        reportId,
        pageId,
        tableId: 'bench-table',
        location: { position: { x: 800, y: 40 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
      },
    },
  );
}

/**
 * Each engine export asks for the same file name in the temporary folder, so overwriting is
 * requested for the repeated rounds.
 */
const exportBody = (filename: string) => ({
  analysisId,
  workbenchId: workbench.id,
  reportId,
  type: 'PDF',
  pageIds: [],
  dir: dataRoot,
  filename,
  isBatchingOn: false,
  overwriteExisting: true,
});

async function engineExport(): Promise<string> {
  const r = await fetch(`${engine.url}/export-report`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' },
    body: JSON.stringify(exportBody('engine.pdf')),
  });
  const answer = (await r.json()) as Json;
  // Success is judged by the `file` path in the answer. Throwing here keeps a failed export from
  // being timed as a fast one.
  if (!answer.file) throw new Error(`export failed: ${JSON.stringify(answer)}`);
  return answer.file as string;
}

// One export beforehand, recording the picture addresses the engine fetches page by page.
const fetched: string[] = [];
const realFetch = globalThis.fetch;
// The engine runs in this process, so replacing the global `fetch` sees its picture requests. Only
// addresses of the graphics server are noted, and every call is passed on unchanged. The real
// function is put back right after this export, so the timed rounds run without the wrapper and
// the list stops growing.
globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
  const url = String(input instanceof Request ? input.url : input);
  if (url.startsWith(graphics.url)) fetched.push(url);
  return realFetch(input, init);
}) as typeof fetch;
const firstFile = await engineExport();
globalThis.fetch = realFetch;
const reading = await readPdf(readFileSync(firstFile));
/**
 * Cuts the flat list into equal runs, which relies on every page asking for the same number of
 * pictures and on pages being fetched in order. With 80 addresses each page gets 4, and page index
 * 2 takes entries 8 to 11.
 */
const picturesPerPage = fetched.length / PAGES;
const pagePictures = reading.map((_, i) =>
  fetched.slice(i * picturesPerPage, (i + 1) * picturesPerPage),
);
console.log(
  `report: ${reading.length} pages of ${reading[0]!.width} × ${reading[0]!.height} pt, ` +
    `${fetched.length} pictures, ${reading.reduce((n, p) => n + p.texts.length, 0)} texts`,
);

/** The peer: pdf-lib drawing the same pictures and texts on pages of the same size. */
async function directExport(): Promise<number> {
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit registered before it can embed a font file that is not one of the
  // standard PDF fonts.
  doc.registerFontkit(fontkit);
  const [regular, bold] = await Promise.all(
    [false, true].map(async (b) =>
      doc.embedFont(await readFile(fontFaceFile(matchFontFace('Noto Sans', false, b), 'woff')), {
        subset: true,
      }),
    ),
  );
  // Holds the embedding promise by address. A repeated address is still fetched again for its
  // page, but its bytes are embedded only the first time.
  const embedded = new Map<string, Promise<PDFImage>>();
  for (const [i, page] of reading.entries()) {
    const pdfPage = doc.addPage([page.width, page.height]);
    const pictures = await Promise.all(
      pagePictures[i]!.map(async (url) => ({
        url,
        png: new Uint8Array(await (await fetch(url)).arrayBuffer()),
      })),
    );
    for (const [k, { url, png }] of pictures.entries()) {
      let image = embedded.get(url);
      if (!image) embedded.set(url, (image = doc.embedPng(png)));
      // PDF coordinates start at the bottom left, so `y` is the picture's lower edge measured down
      // from the page top. The grid is the report's scaled by 0.75: 40 becomes 30 and 380 becomes
      // 285. Picture 3 therefore lies at x 315, with its lower edge 539 below the top.
      pdfPage.drawImage(await image, {
        x: 30 + (k % 2) * 285,
        y: page.height - 254 - Math.floor(k / 2) * 285,
        width: 223.5,
        height: 223.5,
      });
    }
    // The texts go into one column, 12 apart, instead of their places in the report; only the
    // amount of text drawn has to match. Every third one is bold, so both embedded faces are used.
    page.texts.forEach((text, t) =>
      pdfPage.drawText(text, {
        x: 600,
        y: page.height - 30 - t * 12,
        size: 9,
        font: t % 3 === 0 ? bold : regular,
      }),
    );
  }
  const bytes = await doc.save();
  writeFileSync(join(dataRoot, 'direct.pdf'), bytes);
  return bytes.length;
}

const time = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

// An untimed run to warm up the peer; the engine had its own with the recording export.
await directExport();
const ratios: number[] = [];
const engineTimes: number[] = [];
const directTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  let engineMs: number;
  let directMs: number;
  // The order swaps each round, so neither side always gains from running second: the engine goes
  // first in rounds 0, 2 and 4, the peer in 1 and 3.
  if (round % 2 === 0) {
    engineMs = await time(engineExport);
    directMs = await time(directExport);
  } else {
    directMs = await time(directExport);
    engineMs = await time(engineExport);
  }
  engineTimes.push(engineMs);
  directTimes.push(directMs);
  // Pairs two runs made back to back, so a slow spell of the machine tends to affect both sides of
  // a ratio.
  ratios.push(engineMs / directMs);
}
/**
 * Sorts a copy, leaving the list in round order. With 5 rounds it picks index 2, the true middle;
 * an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Each round overwrote both files, so these sizes are those of the last round.
 */
const engineBytes = readFileSync(join(dataRoot, 'engine.pdf')).length;
const directBytes = readFileSync(join(dataRoot, 'direct.pdf')).length;
console.log(
  `engine export-report: median ${median(engineTimes).toFixed(0)} ms, ${engineBytes} bytes`,
);
console.log(
  `pdf-lib directly:     median ${median(directTimes).toFixed(0)} ms, ${directBytes} bytes`,
);
console.log(`ratio (median of rounds): ${median(ratios).toFixed(2)} (target at most 1.3)`);

// The engine closes before the graphics server it draws on, and the folder both work from is
// removed last.
await engine.close();
await graphics.close();
rmSync(dataRoot, { recursive: true, force: true });
