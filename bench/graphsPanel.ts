/**
 * The Graphs panel in Chromium against the stand-ins in test mode, on a
 * production build: for three actions while the panel is current (a y-axis
 * change, the next sample, a gate edit) the engine requests the action causes,
 * those sent more than once, and the time the Graphs panel's derive reads take
 * in each derive pass (first read sent to last answer). Beside it, in the same
 * run, the same reads sent again from the page in one batch per pass: every
 * read that does not depend on another at once, then the graph reads, which
 * need the axes those reads give. The ratio of the two is what the derive
 * steps' order costs (target at most 1.20). Reads the client's cache answers
 * send no request and count in neither. Run with `npx tsx bench/graphsPanel.ts`
 * (builds dist/ first); `BENCH_DETAIL=1` also lists each request's times.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { byTest, dropFiles, launchBrowser, startApp } from '../e2e/harness';
import { median } from './lib/benchPage';
import { recordRequests, type BenchWindow, type EngineRequest } from './lib/engineRequests';

const ROUNDS = 9;
/**
 * The reads of the Graphs panel's derive steps (image wall included). The gallery's samples read is
 * the analysis panel's GET_SAMPLES of the same pass (the client answers the
 * second ask), so it counts with the analysis panel.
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
const isMutation = (r: EngineRequest) => /^\s*mutation/.test(JSON.parse(r.body).query ?? '');

const requestsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__requests);
const clearRequests = (page: Page) =>
  page.evaluate(() => ((window as unknown as BenchWindow).__requests = []));

/** Waits until the store is idle, the picture shown and no request has started for 150 ms. */
async function settle(page: Page) {
  for (;;) {
    await page.evaluate(() => window.waitForStoreIdle?.());
    await page.waitForSelector('[data-test="primary-plot"][data-loaded="true"] img');
    const before = (await requestsOf(page)).length;
    await page.waitForTimeout(150);
    const after = await requestsOf(page);
    if (after.length === before && after.every((r) => r.end > 0)) return after;
  }
}

/**
 * The Graphs panel's reads of an action, by derive pass (a pass ends where a
 * read of a name already seen begins), each with the time its reads took.
 */
function passesOf(requests: EngineRequest[]) {
  const passes: EngineRequest[][] = [[]];
  for (const r of [...requests].sort((a, b) => a.start - b.start)) {
    if (isMutation(r) || !explorerReads.has(r.name)) continue;
    if (passes.at(-1)!.some((seen) => seen.name === r.name)) passes.push([]);
    passes.at(-1)!.push(r);
  }
  return passes
    .filter((pass) => pass.length > 0)
    .map((reads) => ({
      reads,
      ms: Math.max(...reads.map((r) => r.end)) - Math.min(...reads.map((r) => r.start)),
    }));
}

/** Sends the reads again from the page: the independent ones at once, then the dependent ones. */
async function batched(page: Page, engine: string, reads: EngineRequest[]) {
  const waves = [
    reads.filter((r) => !dependent.has(r.name)).map((r) => r.body),
    reads.filter((r) => dependent.has(r.name)).map((r) => r.body),
  ];
  return page.evaluate(
    async ([url, w]) => {
      const start = performance.now();
      // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
      for (const wave of w)
        await Promise.all(
          wave.map((body) =>
            fetch(url, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body,
            }).then((r) => r.text()),
          ),
        );
      return performance.now() - start;
    },
    [`${engine}/api`, waves] as const,
  );
}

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

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
  cwd: resolve(import.meta.dirname, '..'),
  stdio: 'inherit',
});
const app = await startApp();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript({ content: recordRequests(false) });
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

  console.log(`Graphs panel, median of ${ROUNDS} rounds per action`);
  for (const [name, act] of Object.entries(actions)) {
    const project: number[] = [];
    const batch: number[] = [];
    let sample: EngineRequest[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      await clearRequests(page);
      await act();
      const requests = await settle(page);
      let ms = 0;
      let peer = 0;
      for (const pass of passesOf(requests)) {
        ms += pass.ms;
        peer += await batched(page, app.engine, pass.reads);
      }
      if (round < 0) continue;
      project.push(ms);
      batch.push(peer);
      sample = requests;
    }
    const counts = new Map<string, number>();
    for (const r of sample) counts.set(r.name, (counts.get(r.name) ?? 0) + 1);
    const twice = [...counts].filter(([, n]) => n > 1).map(([n, k]) => `${n} ×${k}`);
    const p = median(project);
    const b = median(batch);
    console.log(`\n${name}`);
    console.log(`  requests: ${sample.length} (${[...counts.keys()].join(', ')})`);
    console.log(`  derive passes reading for the panel: ${passesOf(sample).length}`);
    console.log(`  sent more than once: ${twice.join(', ') || 'none'}`);
    console.log(`  panel reads, project   ${p.toFixed(1).padStart(7)} ms`);
    console.log(`  panel reads, batched  ${b.toFixed(1).padStart(7)} ms`);
    if (process.env.BENCH_DETAIL) {
      const t0 = Math.min(...sample.map((r) => r.start));
      for (const r of sample)
        console.log(
          `    ${r.name.padEnd(26)} ${(r.start - t0).toFixed(1).padStart(7)} → ${(r.end - t0).toFixed(1).padStart(7)}`,
        );
    }
    console.log(
      `  ratio                 ${(p / b).toFixed(2).padStart(7)}   (target at most 1.20)`,
    );
  }
} finally {
  await browser.close();
  await app.stop();
}
