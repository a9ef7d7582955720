/**
 * The population hierarchy against the kit's bare Tree given the same
 * population tree, in the same page of Chromium, in one run: time from
 * mounting to the drawn current row (tree update, selection resolution and
 * first render) at 500, 1,000, 2,000 and 5,000 nodes, and the tree store's
 * update and selection resolution alone. Run with `npx tsx bench/analysisTree.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 5;
const SIZES = [500, 1000, 2000, 5000];

const { page, close } = await openBenchPage('analysisTree', {
  viewport: { width: 400, height: 900 },
  ready: 'treeBench',
});
try {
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
  await close();
}
