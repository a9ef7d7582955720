/**
 * The population hierarchy against the kit's bare Tree given the same
 * population tree, in the same page of Chromium, in one run: time from
 * mounting to the drawn current row (tree update, selection resolution and
 * first render) at 500, 1,000, 2,000 and 5,000 nodes, each mounted inside
 * the providers the application's root mounts once, and the tree store's
 * update and selection resolution alone. The drawn time is read once a frame;
 * the committed time beside it is the end of the work that put the current
 * row in the page, not rounded to frames. Run with `npx tsx bench/analysisTree.ts`.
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
  console.log(
    'nodes   view      bare Tree   ratio   store update + selection' +
      '   committed: view   bare Tree   ratio',
  );
  const perNode: number[] = [];
  for (const n of SIZES) {
    const view: number[] = [];
    const tree: number[] = [];
    const store: number[] = [];
    const viewCommit: number[] = [];
    const treeCommit: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const v = await page.evaluate((k) => window.treeBench.firstRender('view', k), n);
      const t = await page.evaluate((k) => window.treeBench.firstRender('tree', k), n);
      view.push(v.drawn);
      tree.push(t.drawn);
      viewCommit.push(v.committed);
      treeCommit.push(t.committed);
      store.push(await page.evaluate((k) => window.treeBench.storeUpdate(k), n));
    }
    const [v, t, s] = [median(view), median(tree), median(store)];
    const [vc, tc] = [median(viewCommit), median(treeCommit)];
    perNode.push(v / n);
    console.log(
      `${String(n).padStart(5)} ${v.toFixed(1).padStart(8)} ${t.toFixed(1).padStart(11)} ${(v / t).toFixed(2).padStart(7)} ${s.toFixed(2).padStart(12)}` +
        `${vc.toFixed(1).padStart(24)} ${tc.toFixed(1).padStart(11)} ${(vc / tc).toFixed(2).padStart(7)}`,
    );
  }
  console.log(
    `view cost per node at 5,000 / at 500: ${(perNode.at(-1)! / perNode[0]!).toFixed(2)} (1.00 is linear)`,
  );
} finally {
  await close();
}
