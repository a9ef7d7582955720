/**
 * The Graphs panel in Chromium against the stand-ins in test mode, on a
 * production build: for three actions while the panel is current (a y-axis
 * change, the next sample, a gate edit) the engine requests the action causes,
 * those sent more than once, and the time of the action's derive passes (each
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
import { median } from './lib/benchPage';
import { batchedReads, type BatchWindow, type PlannedPass } from './lib/batchedReads';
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
const isMutation = (r: EngineRequest) => /^\s*mutation/.test(JSON.parse(r.body).query ?? '');
/** A gallery tile's graph: asked by the gallery when it shows the tile, not by a derive step. */
const isTile = (r: EngineRequest) => r.name === 'GET_GRAPH' && !r.body.includes('"preserve":true');
/** Longer than any wait inside a pass, shorter than the engine's calculation delay. */
const PASS_GAP_MS = 100;

const requestsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__requests);
const clearRequests = (page: Page) =>
  page.evaluate(() => ((window as unknown as BenchWindow).__requests = []));
const setPlan = (page: Page, plan: PlannedPass[] | null) =>
  page.evaluate((p) => (window as unknown as BatchWindow).__setPlan(p), plan);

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
 * An action's requests by derive pass, mutations left out: a pass ends where a
 * request equal to one of the pass begins (the next pass asks the same again)
 * or where nothing has been in flight for a while. Each pass's time runs from
 * its first request to its last answer.
 */
function passesOf(requests: EngineRequest[]) {
  const passes: EngineRequest[][] = [];
  let lastEnd = -Infinity;
  for (const r of [...requests].sort((a, b) => a.start - b.start)) {
    if (isMutation(r)) continue;
    const pass = passes.at(-1);
    if (!pass || pass.some((seen) => seen.body === r.body) || r.start - lastEnd > PASS_GAP_MS)
      passes.push([r]);
    else pass.push(r);
    lastEnd = Math.max(lastEnd, r.end);
  }
  return passes.map((reads) => ({
    reads,
    ms: Math.max(...reads.map((r) => r.end)) - Math.min(...reads.map((r) => r.start)),
  }));
}

/**
 * The batched plan of an action's passes: at a pass's first request, the
 * panel's derive reads that need no other's answer (and a graph read the pass
 * sends first, before any answer), then the graph reads.
 */
function planOf(requests: EngineRequest[]): PlannedPass[] {
  return passesOf(requests).map(({ reads }) => {
    const trigger = reads[0]!;
    const panel = reads.filter((r) => explorerReads.has(r.name) && !isTile(r));
    const waits = (r: EngineRequest) => dependent.has(r.name) && r !== trigger;
    return {
      trigger: trigger.body,
      first: panel.filter((r) => !waits(r)).map((r) => r.body),
      second: panel.filter(waits).map((r) => r.body),
    };
  });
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
    const project: number[] = [];
    const batch: number[] = [];
    let sample: EngineRequest[] = [];
    let sampleBatched: EngineRequest[] = [];
    // Per starting point, the plan of its last counted project round and the
    // side its last round ran; the first round from each point warms the
    // client's cache and counts in neither side.
    const plans = new Map<string, PlannedPass[]>();
    // Each batched round against the project round before it from the same point.
    const lastProject = new Map<string, number>();
    const paired: number[] = [];
    const lastSide = new Map<string, 'project' | 'batched' | 'warm-up'>();
    while (project.length < ROUNDS || batch.length < ROUNDS) {
      const from = await startingPoint();
      const last = lastSide.get(from);
      const side =
        last === undefined
          ? 'warm-up'
          : last === 'project' && plans.has(from)
            ? 'batched'
            : 'project';
      lastSide.set(from, side);
      await clearRequests(page);
      await setPlan(page, side === 'batched' ? plans.get(from)! : null);
      await act();
      const requests = await settle(page);
      await setPlan(page, null);
      const ms = passesOf(requests).reduce((sum, pass) => sum + pass.ms, 0);
      if (side === 'project') {
        if (project.length < ROUNDS) project.push(ms);
        lastProject.set(from, ms);
        plans.set(from, planOf(requests));
        sample = requests;
      } else if (side === 'batched' && batch.length < ROUNDS) {
        batch.push(ms);
        paired.push(lastProject.get(from)! / ms);
        sampleBatched = requests;
      }
    }
    if (flip) {
      // Back on FSC-A × SSC-A, where the gate to edit lies.
      flip = false;
      await pickY(page, 'SSC-A');
      await settle(page);
    }
    const counts = new Map<string, number>();
    for (const r of sample) counts.set(r.name, (counts.get(r.name) ?? 0) + 1);
    const twice = [...counts].filter(([, n]) => n > 1).map(([n, k]) => `${n} ×${k}`);
    const p = median(project);
    const b = median(batch);
    console.log(`\n${name}`);
    console.log(`  requests: ${sample.length} (${[...counts.keys()].join(', ')})`);
    console.log(`  derive passes: ${passesOf(sample).length}`);
    console.log(`  sent more than once: ${twice.join(', ') || 'none'}`);
    console.log(`  passes, project   ${p.toFixed(1).padStart(7)} ms`);
    console.log(`  passes, batched   ${b.toFixed(1).padStart(7)} ms`);
    if (process.env.BENCH_DETAIL) {
      for (const [label, requests] of [
        ['project', sample],
        ['batched', sampleBatched],
      ] as const) {
        console.log(`    ${label}:`);
        const t0 = Math.min(...requests.map((r) => r.start));
        for (const r of requests)
          console.log(
            `    ${(isTile(r) ? 'GET_GRAPH (tile)' : r.name).padEnd(26)} ${(r.start - t0).toFixed(1).padStart(7)} → ${(r.end - t0).toFixed(1).padStart(7)}`,
          );
      }
    }
    console.log(`  ratio of medians  ${(p / b).toFixed(2).padStart(7)}`);
    console.log(
      `  ratio, paired     ${median(paired).toFixed(2).padStart(7)}   (median of round ratios; target at most 1.20)`,
    );
  }
} finally {
  await browser.close();
  await app.stop();
}
