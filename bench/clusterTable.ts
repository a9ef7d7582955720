/**
 * The cluster explorer's colour matrix (200 clusters × 40 parameters: the
 * cluster names on their colours, the header checkbox, two-line parameter
 * headers, row selection) against the kit's DataTable drawing the same cells
 * as plain coloured cells, in the same page of Chromium, in one run: time to
 * first render and the cost of scrolling. Target: at most 1.2× the plain
 * table. (That a split drag sends no engine request is checked by the
 * explorer's derive tests: panel-size actions skip every engine read.)
 * Run with `npx tsx bench/clusterTable.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 7;
const STEPS = 60;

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
