/**
 * The report editor's data refresh in Chromium with WebGL, against the
 * stand-ins in test mode, on the report editor test page's engine host: a
 * batch page of 20 graphs (each with its picture, axis labels and annotation
 * table) and 5 statistics tables, timed from the page handed to the editor to
 * every picture drawn and every data request answered. Its peer, in the same
 * run, makes the same requests for the same page with a plain loop
 * (`src/scenePage/refreshPeer.ts`): per graph its data request through the
 * same report data helper, then its picture fetched and decoded; per table
 * shown its data request after its graph's; at most as many data requests at
 * once as the editor's refresh queue runs. The two sides alternate which goes
 * first, on batched pages alternating between two samples. Target: median
 * ratio at most 1.3. Printed beside it: requests per element of one page
 * upsert, and the requests of one saved edit (a graph moved on the source
 * page), whose picture must not be fetched twice.
 *
 * Software WebGL here (no GPU). Run with `npx tsx bench/reportRefresh.ts`
 * (builds dist/ first, with the scene inspection switch on).
 */
import { launchBrowser, startApp } from '../e2e/harness';
import { buildApp } from './lib/buildApp';
import { median } from './lib/benchPage';
import { drawn, openDrawnBatchedReport } from './lib/reportPageDrawn';
import { recordRequests, type BenchWindow } from './lib/engineRequests';

const ROUNDS = 10;
const GRAPHS = 20;
const TABLES = 5;

process.env.INSPECTION_SWITCH = '1';
buildApp();
const app = await startApp();
const browser = await launchBrowser({ webgl: true });

try {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  let pictures = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/graph/')) pictures++;
  });
  await page.addInitScript({ content: recordRequests(false) });
  // A report whose source page holds ${GRAPHS} graphs and ${TABLES} statistics tables, batched by sample.
  const { pageId } = await openDrawnBatchedReport(page, app, {
    graphs: GRAPHS,
    tables: TABLES,
    name: 'Refresh bench',
  });

  const requests = () => page.evaluate(() => (window as unknown as BenchWindow).__requests.length);
  const requestsSince = (from: number) =>
    page.evaluate(
      (n) =>
        (window as unknown as BenchWindow).__requests
          .slice(n)
          .reduce<Record<string, number>>(
            (out, r) => ({ ...out, [r.name]: (out[r.name] ?? 0) + 1 }),
            {},
          ),
      from,
    );
  const showEditor = async (id: string) => {
    const at = await page.evaluate((p) => window.editorTest.showEnginePage(p, true), id);
    return (await drawn(page, id)) - at;
  };
  const runPeer = (id: string) =>
    page.evaluate((p) => window.editorTest.runEngineRefreshPeer(p, true), id);

  // Warm-up of both sides on the first batched page.
  await showEditor(`${pageId}:0`);
  await runPeer(`${pageId}:0`);

  const editor: number[] = [];
  const peer: number[] = [];
  let perUpsert: Record<string, number> = {};
  let picturesPerUpsert = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const id = `${pageId}:${1 + (round % 2)}`;
    if (round % 2 === 1) peer.push(await runPeer(id));
    const before = await requests();
    const picturesBefore = pictures;
    editor.push(await showEditor(id));
    if (round === 0) {
      perUpsert = await requestsSince(before);
      picturesPerUpsert = pictures - picturesBefore;
    }
    if (round % 2 === 0) peer.push(await runPeer(id));
  }

  // One saved edit on the source page: a graph moved by the pointer.
  await page.evaluate((p) => window.editorTest.showEnginePage(p, false), pageId);
  await drawn(page, pageId);
  const canvas = (await page.locator('#report-editor').boundingBox())!;
  const target = await page.evaluate(`(() => {
    const api = document.querySelector('#report-editor').e2eApi;
    const graph = api.elements.getAll().find((e) => e.type === 'Graph' && e.image
      && e.boundingBox.left > 0 && e.boundingBox.top > 0);
    return graph.image.boundingBox.center;
  })()`);
  const at = target as { x: number; y: number };
  const editBefore = await requests();
  const editPictures = pictures;
  await page.mouse.move(canvas.x + at.x, canvas.y + at.y);
  await page.mouse.down();
  await page.mouse.move(canvas.x + at.x + 2, canvas.y + at.y);
  await page.mouse.move(canvas.x + at.x + 40, canvas.y + at.y + 30, { steps: 6 });
  await page.mouse.up();
  // The edit is stored, the page read again and refreshed; then a quiet second.
  await page.waitForFunction(async () =>
    (await window.editorTest.engineCalls()).some((c) => c.name === 'onElementUpdate'),
  );
  await drawn(page, pageId);
  await page.waitForTimeout(1000);
  const edit = await requestsSince(editBefore);
  if (process.env.BENCH_DETAIL) {
    const list = await page.evaluate(
      (n) =>
        (window as unknown as BenchWindow).__requests
          .slice(n)
          .map((r) => `${r.name} ${r.start.toFixed(0)}-${r.end.toFixed(0)} ${r.body.length}`),
      editBefore,
    );
    console.log(list.join('\n'));
  }
  const editPictureRequests = pictures - editPictures;

  const ratio = median(editor) / median(peer);
  const per = (n: number | undefined, of: number) => ((n ?? 0) / of).toFixed(2);
  console.log(
    `batch page of ${GRAPHS} graphs and ${TABLES} statistics tables, ${ROUNDS} rounds alternating sides`,
  );
  console.log(
    `upsert to every picture drawn: editor median ${median(editor).toFixed(0)} ms, plain loop ${median(peer).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= 1.3: ${ratio <= 1.3 ? 'met' : 'missed'})`,
  );
  console.log(
    `requests per element of one upsert: graph data ${per(perUpsert.GET_REPORT_GRAPH_DATA, GRAPHS)} per graph, pictures ${per(picturesPerUpsert, GRAPHS)} per graph, table data ${per(perUpsert.GET_REPORT_TABLE_DATA, GRAPHS + TABLES)} per table (${GRAPHS} annotations and ${TABLES} statistics tables); all: ${JSON.stringify(perUpsert)}`,
  );
  console.log(
    `one saved edit (a graph moved): graph data ${edit.GET_REPORT_GRAPH_DATA ?? 0}, pictures ${editPictureRequests} (must not be fetched twice: ${editPictureRequests <= 1 ? 'met' : 'missed'}); all: ${JSON.stringify(edit)}`,
  );
} finally {
  await browser.close();
  await app.stop();
}
