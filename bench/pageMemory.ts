/**
 * Page memory over gate edits: a workbench of 384 samples (copies of the
 * demo files, each with its own well) in the Graphs panel, a rectangle gate
 * moved back and forth by a few pixels on the primary graph, each edit
 * waited for until the page is idle (store idle, picture shown, no engine
 * request for 150 ms). The page's JS heap is read after a forced collection
 * (twice) at edit 10 and at edit 100, and at every tenth edit between.
 * There is no peer: the figure is the growth. Target: the heap after 100
 * edits within 2 MB of the heap after 10.
 * Run: npx tsx bench/pageMemory.ts (builds dist/ first; BENCH_SKIP_BUILD=1
 * skips; SAMPLES and EDITS change the sizes).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { byTest, dropFiles, launchBrowser, startApp } from '../e2e/harness';
import {
  DEMO_PARAMETERS,
  DEMO_SAMPLES,
  demoSampleFile,
  readFcs,
  writeFcs,
} from '../standin/engine/fcs/index.ts';
import { recordRequests, type BenchWindow } from './lib/engineRequests';
import { buildApp } from './lib/buildApp';

const SAMPLES = Number(process.env.SAMPLES ?? 384);
const EDITS = Number(process.env.EDITS ?? 100);

/** Waits until the store is idle, the picture shown and no request has started for 150 ms. */
async function settle(page: Page) {
  const requests = () => page.evaluate(() => (window as unknown as BenchWindow).__requests);
  for (;;) {
    await page.evaluate(() => window.waitForStoreIdle?.());
    await page.waitForSelector('[data-test="primary-plot"][data-loaded="true"] img');
    const before = (await requests()).length;
    await page.waitForTimeout(150);
    const after = await requests();
    if (after.length === before && after.every((r) => r.end > 0)) return;
  }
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
const demo = DEMO_SAMPLES.map((sample) => readFcs(demoSampleFile(sample, 2000)));
mkdirSync(join(app.dataRoot, 'study'));
for (let i = 0; i < SAMPLES; i++) {
  const fcs = demo[i % demo.length]!;
  writeFileSync(
    join(app.dataRoot, 'study', `s${String(i).padStart(4, '0')}.fcs`),
    writeFcs({
      parameters: DEMO_PARAMETERS,
      events: Array.from(fcs.events),
      keywords: { ...fcs.keywords, 'WELL ID': `W${i}`, $FIL: `s${i}.fcs` },
    }),
  );
}
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript({ content: recordRequests(false) });
  await page.goto(app.page);
  await byTest(page, 'new-workbench-button').click();
  await byTest(page, 'main-content').waitFor();
  await dropFiles(page, 'quiren', ['study']);
  await settle(page);
  await dragOnPlot(page, [0.2, 0.3], [0.6, 0.8]);
  await byTest(page, 'dialog-submit-button').click();
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let offset = 0;
  const figures: [number, number][] = [];
  const started = performance.now();
  for (let edit = 1; edit <= EDITS; edit++) {
    const step = offset === 0 ? 0.03 : -0.03;
    const at: [number, number] = [0.3 + offset, 0.7];
    await page.evaluate(() => ((window as unknown as BenchWindow).__requests = []));
    await dragOnPlot(page, at, [at[0] + step, at[1]]);
    offset += step;
    await page.waitForFunction(() =>
      (window as unknown as BenchWindow).__requests.some((r) => r.name === 'UPDATE_GATE'),
    );
    await settle(page);
    if (edit >= 10 && edit % 10 === 0) figures.push([edit, await heap()]);
  }
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
  console.log(
    `${SAMPLES} samples, ${EDITS} gate edits in ${((performance.now() - started) / 1000).toFixed(0)} s; JS heap after a forced collection:`,
  );
  for (const [edit, bytes] of figures)
    console.log(`  after edit ${String(edit).padStart(3)}: ${mb(bytes)} MB`);
  const growth = figures.at(-1)![1] - figures[0]![1];
  console.log(
    `growth from edit ${figures[0]![0]} to ${figures.at(-1)![0]}: ${mb(growth)} MB (${(growth / 1024 / (figures.at(-1)![0] - figures[0]![0])).toFixed(1)} kB per edit; target within 2 MB)`,
  );
} finally {
  await browser.close();
  await app.stop();
}
