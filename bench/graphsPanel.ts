/**
 * The Graphs panel in Chromium against the stand-ins in test mode, on a
 * production build: for three actions while the panel is current (a y-axis
 * change, the next sample, a gate edit) the engine requests the action causes,
 * those sent more than once (by name, and the same read sent again), and
 * the time of the action's derive passes (each
 * pass from its first request to its last answer, summed over the passes; the
 * mutation itself and the engine's calculation delay between passes count in
 * neither side). Beside it, in alternating rounds of the same page, the same
 * action with the Graphs panel's derive reads sent in one batch per pass (see
 * `lib/batchedReads.ts`): every read that needs no other's answer at the
 * pass's first request, the graph reads once those have answered. Both sides
 * run the same steps, renders and passes; the gallery's tiles are asked by the
 * gallery when shown, on both sides alike. The ratio of the two is what the
 * derive steps' order costs (target at most 1.20). Reads the client's cache
 * answers send no request. Run with `npx tsx bench/graphsPanel.ts` (builds
 * dist/ first); `BENCH_DETAIL=1` also lists each request's times.
 */
import type { Page } from 'playwright-core';
import { byTest, dropFiles, launchBrowser, startApp } from '../e2e/harness';
import { batchedReads } from './lib/batchedReads';
import { pairedRounds, planOf, printPairedRounds, settleOn } from './lib/pairedPasses';
import { recordRequests, type BenchWindow, type EngineRequest } from './lib/engineRequests';
import { buildApp } from './lib/buildApp';

const ROUNDS = 15;
/**
 * The reads of the Graphs panel's derive steps (image wall included). The
 * gallery's samples read is the analysis panel's GET_SAMPLES of the same pass
 * (the client answers the second ask), so it counts with the analysis panel.
 */
const explorerReads = new Set([
  'GET_PARAMETER_SETS',
  'GET_POPULATION_HISTORY',
  'GET_POPULATION_VARIANT',
  'GET_GRAPH',
  'GET_ANCESTRY_GRAPHS',
  'GET_EVENTS',
  'GET_IMAGE_WALL',
  'GET_SAMPLE_EVENT_SETTINGS',
  'GET_EVENT_LIST',
]);
/** Reads whose input comes from other reads of the pass (the axes). */
const dependent = new Set(['GET_GRAPH', 'GET_ANCESTRY_GRAPHS', 'GET_EVENTS']);
/** A gallery tile's graph: asked by the gallery when it shows the tile, not by a derive step. */
const isTile = (r: EngineRequest) => r.name === 'GET_GRAPH' && !r.body.includes('"preserve":true');
const settle = (page: Page) => settleOn(page, '[data-test="primary-plot"][data-loaded="true"] img');
const plan = (requests: EngineRequest[]) =>
  planOf(requests, (r) => explorerReads.has(r.name) && !isTile(r), dependent);

async function pickY(page: Page, label: string) {
  const picker = byTest(page, 'primary-graph-y-parameter-select');
  await picker.locator('[data-test="parameter-select-button"]').click();
  await picker
    .locator('[data-test="parameter-select-item"]')
    .filter({ hasText: label })
    .first()
    .click();
}

async function dragOnPlot(page: Page, from: [number, number], to: [number, number]) {
  const box = (await page.locator('[data-test="primary-plot"] canvas').boundingBox())!;
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 6 });
  await page.mouse.up();
}

buildApp();
const app = await startApp();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript({ content: batchedReads() + recordRequests(false) });
  await page.goto(app.page);
  await byTest(page, 'new-workbench-button').click();
  await byTest(page, 'main-content').waitFor();
  await dropFiles(page, 'quiren', ['demo']);
  await settle(page);
  // A gate to edit.
  await dragOnPlot(page, [0.2, 0.3], [0.6, 0.8]);
  await byTest(page, 'dialog-submit-button').click();
  await settle(page);

  let flip = false;
  let offset = 0;
  const actions: Record<string, () => Promise<void>> = {
    'y-axis change': async () => {
      flip = !flip;
      await pickY(page, flip ? 'FSC-H' : 'SSC-A');
    },
    'next sample': async () => {
      await byTest(page, 'primary-graph').focus();
      await page.keyboard.press('ArrowRight');
    },
    'gate edit': async () => {
      // Back and forth by a few pixels, from a point inside the gate away from its label.
      const step = offset === 0 ? 0.03 : -0.03;
      const at: [number, number] = [0.3 + offset, 0.7];
      await dragOnPlot(page, at, [at[0] + step, at[1]]);
      offset += step;
      await page.waitForFunction(() =>
        (window as unknown as BenchWindow).__requests.some((r) => r.name === 'UPDATE_GATE'),
      );
    },
  };
  if ((await byTest(page, 'primary-graph-y-parameter-select').textContent())?.includes('FSC-H'))
    flip = true;

  /** What the action starts from: its requests are the same each time it starts from there. */
  const startingPoint = async () =>
    `${flip}|${offset}|${await byTest(page, 'graphs-breadcrumb').textContent()}`;

  console.log(`Graphs panel, median of ${ROUNDS} rounds per side and action`);
  for (const [name, act] of Object.entries(actions)) {
    const result = await pairedRounds(page, { rounds: ROUNDS, startingPoint, act, settle, plan });
    if (flip) {
      // Back on FSC-A × SSC-A, where the gate to edit lies.
      flip = false;
      await pickY(page, 'SSC-A');
      await settle(page);
    }
    printPairedRounds(name, result, {
      requestsLabel: 'requests',
      nameOf: (r) => (isTile(r) ? 'GET_GRAPH (tile)' : r.name),
      nameWidth: 26,
    });
  }
} finally {
  await browser.close();
  await app.stop();
}
