/**
 * The samples table over 1,000 samples × 50 columns in Chromium: the time to
 * re-render when the incoming table equals the shown one but for one cell,
 * with the table's comparison of the incoming record against a render that
 * skips the comparison, in one run. Run with `npx tsx bench/samplesTable.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 41;

const { page, close } = await openBenchPage('samplesTable', {
  viewport: { width: 800, height: 900 },
  ready: 'samplesTableBench',
});
try {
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
  await close();
}
