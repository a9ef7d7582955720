/**
 * The samples table over 1,000 samples × 50 columns in Chromium: the time to
 * re-render when the incoming table equals the shown one but for one cell,
 * with the table's comparison of the incoming record against a render that
 * skips the comparison, in one run. Run with `npx tsx bench/samplesTable.ts`.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser } from '../e2e/harness';

const ROUNDS = 41;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const outDir = resolve(import.meta.dirname, '../.tmp/bench-samplesTable');
const config = {
  root: resolve(import.meta.dirname, 'samplesTablePage'),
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
  const page = await browser.newPage({ viewport: { width: 800, height: 900 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.waitForFunction(() => 'samplesTableBench' in window);
  const compared: number[] = [];
  const skipped: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the order so neither kind always runs on a warmer page.
    const order = round % 2 ? ([true, false] as const) : ([false, true] as const);
    for (const skip of order) {
      const t = await page.evaluate((s) => window.samplesTableBench.rerender(s), skip);
      (skip ? skipped : compared).push(t);
    }
  }
  const c = median(compared);
  const s = median(skipped);
  console.log(`Samples table 1,000 × 50, one cell changed, median of ${ROUNDS} renders`);
  console.log(`with comparison    ${c.toFixed(2).padStart(8)} ms`);
  console.log(`comparison skipped ${s.toFixed(2).padStart(8)} ms`);
  console.log(`ratio              ${(c / s).toFixed(2).padStart(8)}   (target at most 1.20)`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
