/**
 * New Workbench in Chromium against the stand-ins in test mode, on a
 * production build: the engine requests from the click to the workbench view,
 * how many of them run one after another at most (the longest chain: each
 * request starts after the one before it answered), and the time from the
 * click until the workbench view shows the new workbench. The same flow runs
 * beside it with every engine request forced to wait for the one before (the
 * page's fetch serialised), so that reads sent together run sequentially, in
 * the same run. The pages are driven over the DevTools protocol with no
 * instrumentation of scripts or requests (see `devtoolsPage.ts`). Run with
 * `npx tsx bench/newWorkbench.ts` (builds dist/ first).
 */
import { startApp } from '../e2e/harness';
import { launchDevtoolsBrowser, type DevtoolsPage } from './lib/devtoolsPage';
import { longestChain, recordRequests, type EngineRequest } from './lib/engineRequests';
import { buildApp } from './lib/buildApp';

const ROUNDS = 15;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const button = '[data-test="new-workbench-button"]';
// Marks the click in the page (capture phase, before any handler of the application).
const markClick = `(() => {
  window.__requests = [];
  window.__clickedAt = undefined;
  window.__shownAt = undefined;
  document.addEventListener('click', () => (window.__clickedAt ??= performance.now()), {
    capture: true,
    once: true,
  });
})()`;
// The workbench view with the new workbench's title; the first frame that shows it is marked.
const shown = `(() => {
  const title = document.querySelector('[data-test="workbench-title"]')?.textContent ?? '';
  const shown = document.querySelector('[data-test="main-content"]') !== null && title !== '';
  if (shown) window.__shownAt ??= performance.now();
  return shown;
})()`;

/**
 * One New Workbench. `ms` runs from the page's own click event to the first
 * animation frame that shows the workbench view (both taken in the page);
 * `driverMs` from before the driver's click to its reading the time after it
 * saw the view, so it also holds the driver's round trips.
 */
async function newWorkbenchOnce(page: DevtoolsPage, url: string) {
  await page.goto(url, `document.querySelector('${button}') !== null`);
  await page.evaluate('window.waitForStoreIdle?.()');
  await page.evaluate(markClick);
  const clicked = performance.now();
  await page.click(button);
  await page.waitFor(shown);
  const driverMs = performance.now() - clicked;
  const marks = await page.evaluate<{ clickedAt: number; shownAt: number }>(
    '({ clickedAt: window.__clickedAt, shownAt: window.__shownAt })',
  );
  await page.evaluate('window.waitForStoreIdle?.()');
  const requests = await page.evaluate<EngineRequest[]>('window.__requests');
  for (const error of await page.takeErrors()) console.error('page error:', error);
  return {
    ms: marks.shownAt - marks.clickedAt,
    driverMs,
    requests: requests.filter((r) => r.start <= marks.shownAt),
  };
}

buildApp();
const app = await startApp();
const browser = await launchDevtoolsBrowser();
try {
  const pages = {
    together: await browser.newPage(recordRequests(false)),
    sequential: await browser.newPage(recordRequests(true)),
  };
  const times = { together: [] as number[], sequential: [] as number[] };
  const driverTimes = { together: [] as number[], sequential: [] as number[] };
  let sample: Awaited<ReturnType<typeof newWorkbenchOnce>> | undefined;
  // The first round warms up both pages and is not counted.
  for (let round = -1; round < ROUNDS; round++) {
    for (const kind of ['together', 'sequential'] as const) {
      await app.resetEngine();
      const run = await newWorkbenchOnce(pages[kind], app.page);
      if (round >= 0) times[kind].push(run.ms);
      if (round >= 0) driverTimes[kind].push(run.driverMs);
      if (kind === 'together') sample = run;
    }
  }
  const requests = sample!.requests;
  const chain = longestChain(requests);
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(r.name, (counts.get(r.name) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([name, n]) => `${name} ×${n}`);
  console.log(`New Workbench, click to workbench view, median of ${ROUNDS} rounds`);
  console.log(
    `engine requests: ${requests.length}; sent more than once: ${twice.join(', ') || 'none'}`,
  );
  console.log(`longest chain: ${chain.length} requests (${chain.join(' → ')})`);
  // With --timeline: every request of the sample round, from the first one's start.
  if (process.argv.includes('--timeline')) {
    const first = Math.min(...requests.map((r) => r.start));
    for (const r of [...requests].sort((a, b) => a.start - b.start)) {
      const variables = JSON.stringify(JSON.parse(r.body).variables ?? {});
      const at = (ms: number) => (ms - first).toFixed(1).padStart(7);
      console.log(`  ${at(r.start)} ${at(r.end)}  ${r.name} ${variables}`);
    }
  }
  const together = median(times.together);
  const sequential = median(times.sequential);
  console.log(
    `time: ${together.toFixed(0)} ms; reads forced sequential ${sequential.toFixed(0)} ms; ratio ${(together / sequential).toFixed(2)}`,
  );
  const driverTogether = median(driverTimes.together);
  const driverSequential = median(driverTimes.sequential);
  console.log(
    `with the driver's round trips: ${driverTogether.toFixed(0)} ms; sequential ${driverSequential.toFixed(0)} ms; ratio ${(driverTogether / driverSequential).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await app.stop();
}
