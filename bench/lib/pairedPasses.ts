// The measure shared by the panel benches: an action's engine requests cut
// into derive passes, and the same action run in alternating rounds as the
// project sends its reads and as one batch per pass (see `batchedReads.ts`),
// each batched round paired with the project round before it from the same
// starting point.
import type { Page } from 'playwright-core';
import { median } from './benchPage';
import type { BatchWindow, PlannedPass } from './batchedReads';
import type { BenchWindow, EngineRequest } from './engineRequests';

/** Longer than any wait inside a pass, shorter than the engine's calculation delay. */
const PASS_GAP_MS = 100;

const isMutation = (r: EngineRequest) => /^\s*mutation/.test(JSON.parse(r.body).query ?? '');

const requestsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__requests);
const clearRequests = (page: Page) =>
  page.evaluate(() => ((window as unknown as BenchWindow).__requests = []));
const setPlan = (page: Page, plan: PlannedPass[] | null) =>
  page.evaluate((p) => (window as unknown as BatchWindow).__setPlan(p), plan);

/**
 * Waits until the store is idle, the element the selector names is shown and
 * no request has started for 150 ms; answers the requests recorded.
 */
export async function settleOn(page: Page, selector: string) {
  for (;;) {
    await page.evaluate(() => window.waitForStoreIdle?.());
    await page.waitForSelector(selector);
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
export function passesOf(requests: EngineRequest[]) {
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
 * panel's derive reads that need no other's answer (and a dependent read the
 * pass sends first, before any answer), then the dependent reads.
 */
export function planOf(
  requests: EngineRequest[],
  isPanelRead: (r: EngineRequest) => boolean,
  dependent: ReadonlySet<string>,
): PlannedPass[] {
  return passesOf(requests).map(({ reads }) => {
    const trigger = reads[0]!;
    const panel = reads.filter(isPanelRead);
    const waits = (r: EngineRequest) => dependent.has(r.name) && r !== trigger;
    return {
      trigger: trigger.body,
      first: panel.filter((r) => !waits(r)).map((r) => r.body),
      second: panel.filter(waits).map((r) => r.body),
    };
  });
}

/**
 * Runs an action in alternating rounds until each side has `rounds`: per
 * starting point, the first round warms the client's cache and counts in
 * neither side; a project round records the plan its batched round follows.
 */
export async function pairedRounds(
  page: Page,
  options: {
    rounds: number;
    /** What the action starts from: its requests are the same each time it starts from there. */
    startingPoint: () => Promise<string>;
    act: () => Promise<void>;
    settle: (page: Page) => Promise<EngineRequest[]>;
    plan: (requests: EngineRequest[]) => PlannedPass[];
  },
) {
  const { rounds } = options;
  const project: number[] = [];
  const batch: number[] = [];
  let sample: EngineRequest[] = [];
  let sampleBatched: EngineRequest[] = [];
  const plans = new Map<string, PlannedPass[]>();
  const lastProject = new Map<string, number>();
  const paired: number[] = [];
  const lastSide = new Map<string, 'project' | 'batched' | 'warm-up'>();
  while (project.length < rounds || batch.length < rounds) {
    const from = await options.startingPoint();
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
    await options.act();
    const requests = await options.settle(page);
    await setPlan(page, null);
    const ms = passesOf(requests).reduce((sum, pass) => sum + pass.ms, 0);
    if (side === 'project') {
      if (project.length < rounds) project.push(ms);
      lastProject.set(from, ms);
      plans.set(from, options.plan(requests));
      sample = requests;
    } else if (side === 'batched' && batch.length < rounds) {
      batch.push(ms);
      paired.push(lastProject.get(from)! / ms);
      sampleBatched = requests;
    }
  }
  return { project, batch, paired, sample, sampleBatched };
}

/** Prints an action's requests, passes and the two sides' times with their ratios. */
export function printPairedRounds(
  name: string,
  result: Awaited<ReturnType<typeof pairedRounds>>,
  options: { requestsLabel: string; nameOf?: (r: EngineRequest) => string; nameWidth: number },
) {
  const { project, batch, paired, sample, sampleBatched } = result;
  const nameOf = options.nameOf ?? ((r: EngineRequest) => r.name);
  const counts = new Map<string, number>();
  for (const r of sample) counts.set(r.name, (counts.get(r.name) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([n, k]) => `${n} ×${k}`);
  // The same read (name and body alike) sent again within the action: one
  // answer asked for twice.
  const bodies = new Map<string, number>();
  for (const r of sample)
    bodies.set(`${r.name} ${r.body}`, (bodies.get(`${r.name} ${r.body}`) ?? 0) + 1);
  const repeated = [...bodies]
    .filter(([, n]) => n > 1)
    .map(([key, n]) => `${key.split(' ')[0]} ×${n}`);
  const p = median(project);
  const b = median(batch);
  console.log(`\n${name}`);
  console.log(`  ${options.requestsLabel}: ${sample.length} (${[...counts.keys()].join(', ')})`);
  console.log(`  derive passes: ${passesOf(sample).length}`);
  console.log(`  sent more than once: ${twice.join(', ') || 'none'}`);
  console.log(`  same read sent again: ${repeated.join(', ') || 'none'}`);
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
          `    ${nameOf(r).padEnd(options.nameWidth)} ${(r.start - t0).toFixed(1).padStart(7)} → ${(r.end - t0).toFixed(1).padStart(7)}`,
        );
    }
  }
  console.log(`  ratio of medians  ${(p / b).toFixed(2).padStart(7)}`);
  console.log(
    `  ratio, paired     ${median(paired).toFixed(2).padStart(7)}   (median of round ratios; target at most 1.20)`,
  );
}
