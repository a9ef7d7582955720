/**
 * The kit's DataTable against @tanstack/react-virtual drawing the same
 * 100,000 × 20 cells in the same page of Chromium, in one run: time to first
 * render, the cost of scrolling by 50 screens, and the DOM node count while
 * scrolled. Then, on an editable 100,000 × 20 table whose owner applies every
 * edit: Enter in an editor (commit, and the editor opens one row down) against
 * a plain ArrowDown cursor move. Run with `npx tsx bench/dataTable.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 5;
// The keys' rounds alternate Enter and ArrowDown, each round 20 steps.
const KEY_ROUNDS = 15;
const STEPS = 20;

const { page, close } = await openBenchPage('dataTable', {
  viewport: { width: 1300, height: 900 },
  ready: 'bench',
  isolated: true,
});
try {
  const results: Record<
    string,
    {
      first: number[];
      scroll: number[];
      worst: number[];
      nodes: number;
      cells: number;
      body: number;
    }
  > = {};
  const keys = { enter: [] as number[], arrow: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ['kit', 'tanstack'] as const) {
      const first = await page.evaluate((k) => window.bench.firstRender(k), kind);
      const s = await page.evaluate(() => window.bench.scroll(50));
      const r = (results[kind] ??= {
        first: [],
        scroll: [],
        worst: [],
        nodes: 0,
        cells: 0,
        body: 0,
      });
      r.first.push(first);
      r.scroll.push(s.total);
      r.worst.push(s.worst);
      r.nodes = s.nodes;
      r.cells = s.cells;
      r.body = s.bodyNodes;
    }
  }
  // The editing table last: it leaves focus and editor state in the page.
  const roundRatios: number[] = [];
  for (let round = 0; round < KEY_ROUNDS; round++) {
    const order = round % 2 ? (['arrow', 'enter'] as const) : (['enter', 'arrow'] as const);
    const medians = { enter: 0, arrow: 0 };
    for (const kind of order) {
      const times = await page.evaluate(([k, n]) => window.bench.editKeys(k, n), [
        kind,
        STEPS,
      ] as const);
      keys[kind].push(...times);
      medians[kind] = median(times);
    }
    roundRatios.push(medians.enter / medians.arrow);
  }
  const step = await page.evaluate(() => window.bench.timerStep());
  const kit = results.kit!;
  const peer = results.tanstack!;
  const row = (name: string, k: number, p: number, unit = 'ms') =>
    console.log(
      `${name.padEnd(34)} kit ${k.toFixed(1).padStart(8)} ${unit}   tanstack ${p.toFixed(1).padStart(8)} ${unit}   ratio ${(k / p).toFixed(2)}`,
    );
  console.log(`DataTable 100,000 × 20 in 1200 × 800, median of ${ROUNDS} rounds`);
  row('time to first render', median(kit.first), median(peer.first));
  row('scroll by 50 screens (total)', median(kit.scroll), median(peer.scroll));
  row('scroll, worst single screen', median(kit.worst), median(peer.worst));
  row('DOM nodes while scrolled', kit.nodes, peer.nodes, 'nodes');
  row('  per body cell (all nodes)', kit.nodes / kit.cells, peer.nodes / peer.cells, 'nodes');
  row('  per body cell (its own)', kit.body / kit.cells, peer.body / peer.cells, 'nodes');
  const enter = median(keys.enter);
  const arrow = median(keys.arrow);
  console.log(
    `${'Enter to the next editor'.padEnd(34)} ${enter.toFixed(3).padStart(8)} ms   ArrowDown ${arrow.toFixed(3).padStart(8)} ms   ratio ${(enter / arrow).toFixed(2)}`,
  );
  console.log(
    `  median of ${KEY_ROUNDS} rounds × ${STEPS} steps each; round ratios median ${median(roundRatios).toFixed(2)}, from ${Math.min(...roundRatios).toFixed(2)} to ${Math.max(...roundRatios).toFixed(2)}; timer step ${(step * 1000).toFixed(1)} µs`,
  );
} finally {
  await close();
}
