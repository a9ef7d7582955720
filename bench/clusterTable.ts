/**
 * The cluster explorer's colour matrix (200 clusters × 40 parameters: the
 * cluster names on their colours, the header checkbox, two-line parameter
 * headers, row selection) against the kit's DataTable drawing the same cells
 * as plain coloured cells, in the same page of Chromium, in one run: time to
 * first render and the cost of scrolling. Target: at most 1.2× the plain
 * table. Then, on a production build of the application against the
 * stand-ins in test mode, the engine requests sent while a person drags the
 * split between the overlay graph and the table for 2 seconds (and for the
 * quarter second after, while the kept height is written), after a FlowSOM
 * run on the demo with the explorer shown. Target: none.
 * Run with `npx tsx bench/clusterTable.ts` (builds dist/ first).
 */
import type { Page } from 'playwright-core';
import { byTest, dropFiles, launchBrowser, startApp } from '../e2e/harness';
import { median, openBenchPage } from './lib/benchPage';
import { buildApp } from './lib/buildApp';
import { recordRequests, type BenchWindow } from './lib/engineRequests';
import { settleOn } from './lib/pairedPasses';

const ROUNDS = 7;
const STEPS = 60;
const DRAG_MS = 2000;
const DRAGS = 4;

const { page, close } = await openBenchPage('clusterTable', {
  viewport: { width: 1300, height: 900 },
  ready: 'clusterBench',
  isolated: true,
});
try {
  const first = { matrix: [] as number[], plain: [] as number[] };
  const scroll = { matrix: [] as number[], plain: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? (['plain', 'matrix'] as const) : (['matrix', 'plain'] as const);
    for (const kind of order) {
      first[kind].push(await page.evaluate((k) => window.clusterBench.firstRender(k), kind));
      scroll[kind].push((await page.evaluate((n) => window.clusterBench.scroll(n), STEPS)).total);
    }
  }
  const row = (name: string, m: number[], p: number[]) => {
    const [a, b] = [median(m), median(p)];
    console.log(
      `${name.padEnd(28)} matrix ${a.toFixed(1).padStart(7)} ms   plain ${b.toFixed(1).padStart(7)} ms   ratio ${(a / b).toFixed(2)} (target ≤ 1.2)`,
    );
  };
  console.log(`Cluster matrix 200 × 40 in 1200 × 800, median of ${ROUNDS} rounds`);
  row('time to first render', first.matrix, first.plain);
  row(`scroll, ${STEPS} steps (total)`, scroll.matrix, scroll.plain);
} finally {
  await close();
}

/** Waits until `read` answers `wanted`, for at most `timeout` ms. */
async function until<T>(read: () => Promise<T>, wanted: T, timeout = 30000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value === wanted) return;
    if (Date.now() > end) throw new Error(`waited for ${String(wanted)}, saw ${String(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the cluster explorer on a FlowSOM run of five clusters over the demo's events. */
async function openExplorer(page: Page) {
  await byTest(page, 'new-workbench-button').click();
  await dropFiles(page, 'quiren', ['demo']);
  await until(() => byTest(page, 'primary-plot').getAttribute('data-loaded'), 'true', 60000);
  await byTest(page, 'platforms-panel-navbar-button').click();
  await page.locator('[data-test="navbar-pop-out-menu-item"]', { hasText: 'FlowSOM' }).click();
  await byTest(page, 'FlowSOM-parameter-set-select-list')
    .locator('[data-test="select-list-item"]', { hasText: 'Uncompensated' })
    .first()
    .click();
  const field = byTest(page, 'FlowSOM-numClusters-input').locator('input');
  await field.fill('5');
  await field.press('Enter');
  await until(() => byTest(page, 'form-submit-button').isEnabled(), true);
  await byTest(page, 'form-submit-button').click();
  const clusters = page.locator('[data-test="population-node"][data-name^="FlowSOM Cluster"]');
  await until(() => clusters.count(), 5, 120000);
  await byTest(page, 'graphs-main').waitFor();
  await until(() => byTest(page, 'processing-overlay').count(), 0, 60000);
  await byTest(page, 'cluster-explorer-panel-navbar-button').click();
  await byTest(page, 'cluster-explorer-table-parameter-set-select-list')
    .locator('[data-test="select-list-item"]', { hasText: 'Uncompensated' })
    .first()
    .click();
  await until(async () => (await byTest(page, 'cluster-name').count()) > 0, true, 60000);
  await settleOn(page, '[data-test="cluster-explorer-graph-plot"][data-loaded="true"]');
}

/** Drags the split by `by` pixels and back, moving every frame for `ms`; answers the requests sent. */
async function dragSplit(page: Page, by: number, ms: number) {
  const box = (await byTest(page, 'cluster-explorer-split-separator').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => ((window as unknown as BenchWindow).__requests = []));
  await page.mouse.move(x, y);
  await page.mouse.down();
  const start = Date.now();
  for (let t = 0; t < ms; t = Date.now() - start) {
    // Down to `by` and back up, twice over the drag.
    const phase = (t / ms) * 2;
    const offset = by * (1 - Math.abs((phase % 2) - 1));
    await page.mouse.move(x, y + offset);
    await page.waitForTimeout(16);
  }
  await page.mouse.move(x, y + by / 2);
  await page.mouse.up();
  // The kept height is written a quarter second after the last move.
  await page.waitForTimeout(400);
  return settleOn(page, '[data-test="cluster-explorer-main"]');
}

buildApp();
const app = await startApp();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript({ content: recordRequests(false) });
  await page.goto(app.page);
  await openExplorer(page);
  const counts: number[] = [];
  const names = new Map<string, number>();
  for (let drag = 0; drag < DRAGS; drag++) {
    const requests = await dragSplit(page, drag % 2 ? -120 : 120, DRAG_MS);
    counts.push(requests.length);
    for (const r of requests) names.set(r.name, (names.get(r.name) ?? 0) + 1);
  }
  console.log(`\nSplit drag of ${DRAG_MS / 1000} s in the cluster explorer, ${DRAGS} drags`);
  console.log(
    `  engine requests per drag: ${counts.join(', ')} (target none)` +
      (names.size ? `: ${[...names].map(([n, k]) => `${n} ×${k}`).join(', ')}` : ''),
  );
} finally {
  await browser.close();
  await app.stop();
}
