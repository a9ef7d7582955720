/**
 * The population hierarchy against the kit's bare Tree given the same
 * population tree, in the same page of Chromium, in one run: time from
 * mounting to the drawn current row (tree update, selection resolution and
 * first render) at 500, 1,000, 2,000 and 5,000 nodes, and the tree store's
 * update and selection resolution alone. Run with `npx tsx bench/analysisTree.ts`.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser } from '../e2e/harness';

const ROUNDS = 5;
const SIZES = [500, 1000, 2000, 5000];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const outDir = resolve(import.meta.dirname, '../.tmp/bench-analysisTree');
const config = {
  root: resolve(import.meta.dirname, 'analysisTreePage'),
  configFile: false as const,
  plugins: [react()],
  logLevel: 'error' as const,
  build: { outDir, emptyOutDir: true },
};
await build(config);
const server = await preview({ ...config, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls!.local[0]!;
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.waitForFunction(() => 'treeBench' in window);
  // One warm-up of each, so that neither pays for the first compilation.
  for (const kind of ['view', 'tree'] as const)
    await page.evaluate((k) => window.treeBench.firstRender(k, 500), kind);

  console.log(`Population tree, median of ${ROUNDS} rounds (ms)`);
  console.log('nodes   view      bare Tree   ratio   store update + selection');
  const perNode: number[] = [];
  for (const n of SIZES) {
    const view: number[] = [];
    const tree: number[] = [];
    const store: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      view.push(await page.evaluate((k) => window.treeBench.firstRender('view', k), n));
      tree.push(await page.evaluate((k) => window.treeBench.firstRender('tree', k), n));
      store.push(await page.evaluate((k) => window.treeBench.storeUpdate(k), n));
    }
    const [v, t, s] = [median(view), median(tree), median(store)];
    perNode.push(v / n);
    console.log(
      `${String(n).padStart(5)} ${v.toFixed(1).padStart(8)} ${t.toFixed(1).padStart(11)} ${(v / t).toFixed(2).padStart(7)} ${s.toFixed(2).padStart(12)}`,
    );
  }
  console.log(
    `view cost per node at 5,000 / at 500: ${(perNode.at(-1)! / perNode[0]!).toFixed(2)} (1.00 is linear)`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
