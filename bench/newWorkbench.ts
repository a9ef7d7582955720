/**
 * New Workbench in Chromium against the stand-ins in test mode, on a
 * production build: the engine requests from the click to the workbench view,
 * how many of them run one after another at most (the longest chain: each
 * request starts after the one before it answered), and the time from the
 * click until the workbench view shows the new workbench. The same flow runs
 * beside it with every engine request forced to wait for the one before (the
 * page's fetch serialised), so that reads sent together run sequentially, in
 * the same run. Run with `npx tsx bench/newWorkbench.ts` (builds dist/ first).
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { byTest, launchBrowser, startApp } from '../e2e/harness';
import { longestChain, recordRequests, type BenchWindow } from './lib/engineRequests';

const ROUNDS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function newWorkbenchOnce(page: Page, url: string) {
  await page.goto(url);
  await byTest(page, 'new-workbench-button').waitFor();
  await page.evaluate(() => window.waitForStoreIdle?.());
  await page.evaluate(() => ((window as unknown as BenchWindow).__requests = []));
  const clicked = await page.evaluate(() => performance.now());
  await byTest(page, 'new-workbench-button').click();
  await page.waitForFunction(() => {
    const title = document.querySelector('[data-test="workbench-title"]')?.textContent ?? '';
    return document.querySelector('[data-test="main-content"]') !== null && title !== '';
  });
  const shown = await page.evaluate(() => performance.now());
  await page.evaluate(() => window.waitForStoreIdle?.());
  const requests = await page.evaluate(() => (window as unknown as BenchWindow).__requests);
  return {
    ms: shown - clicked,
    requests: requests.filter((r) => r.start <= shown),
  };
}

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
  cwd: resolve(import.meta.dirname, '..'),
  stdio: 'inherit',
});
const app = await startApp();
const browser = await launchBrowser();
try {
  const pages = {
    together: await browser.newPage(),
    sequential: await browser.newPage(),
  };
  for (const page of Object.values(pages)) {
    page.on('pageerror', (error) => console.error('page error:', error.message));
  }
  await pages.together.addInitScript({ content: recordRequests(false) });
  await pages.sequential.addInitScript({ content: recordRequests(true) });
  const times = { together: [] as number[], sequential: [] as number[] };
  let sample: Awaited<ReturnType<typeof newWorkbenchOnce>> | undefined;
  // The first round warms up both pages and is not counted.
  for (let round = -1; round < ROUNDS; round++) {
    for (const kind of ['together', 'sequential'] as const) {
      await app.resetEngine();
      const run = await newWorkbenchOnce(pages[kind], app.page);
      if (round >= 0) times[kind].push(run.ms);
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
} finally {
  await browser.close();
  await app.stop();
}
