/**
 * The compensation matrix grid against the kit's DataTable with plain cells
 * of the same size, in one page of Chromium, rounds alternating: a 40 × 64
 * spectral matrix with its heat map on (each cell its value in the region's
 * format over its colour), time to first render and the time of one typed
 * cell edit (Enter in the cell's editor until the cell shows the value). The
 * peer draws the same 40 rows of a row header and 64 value columns as text,
 * with an owner that applies each edit as a new model. Target: at most 1.3×.
 * Run with `npx tsx bench/matrixTable.ts`.
 */
import { median, openBenchPage, pairedRatio } from './lib/benchPage';

const ROUNDS = 15;
const EDITS = 5;

const { page, close } = await openBenchPage('matrixTable', {
  viewport: { width: 1500, height: 1000 },
  ready: 'matrixBench',
  isolated: true,
});
try {
  const first = { matrix: [] as number[], plain: [] as number[] };
  const edit = { matrix: [] as number[], plain: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? (['plain', 'matrix'] as const) : (['matrix', 'plain'] as const);
    for (const kind of order) {
      first[kind].push(await page.evaluate((k) => window.matrixBench.firstRender(k), kind));
      for (let e = 0; e < EDITS; e++) {
        edit[kind].push(
          await page.evaluate(([k, r]) => window.matrixBench.edit(k, r), [
            kind,
            round * EDITS + e,
          ] as const),
        );
      }
    }
  }
  const row = (name: string, m: number[], p: number[]) => {
    const ratio = median(m) / median(p);
    console.log(
      `${name.padEnd(28)} matrix ${median(m).toFixed(1).padStart(7)} ms   plain ${median(p).toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)}   paired ${pairedRatio(m, p).toFixed(2)} ${ratio <= 1.3 ? '(within 1.3)' : '(over 1.3)'}`,
    );
  };
  console.log(
    `Matrix grid 40 × 64, heat map on, against plain DataTable cells; median of ${ROUNDS} rounds`,
  );
  row('time to first render', first.matrix, first.plain);
  row('one cell edit', edit.matrix, edit.plain);
} finally {
  await close();
}
