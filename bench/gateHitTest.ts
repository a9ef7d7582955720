/**
 * Pointer moves over a gates canvas of 50 gates of mixed kinds in Chromium, at
 * 120 moves per second for 2 s: each move hit-tests every gate, drags one quad
 * by the pointer and repaints the frame on a real canvas (text measured by the
 * canvas). Measured with the gate caches (layouts of quad-like gates, label
 * text sizes, painted layers of the gates not dragged) and with them bypassed, alternating, in one run; prints the
 * per-move cost and the ratio, and checks that a frame painted through the
 * painted layers matches the same frame painted directly. Run with `npx tsx bench/gateHitTest.ts`.
 */
import { openBenchPage } from './lib/benchPage';

const RATE = 120;
const SECONDS = 2;
const ROUNDS = 3;

const { page, close } = await openBenchPage('gateHitTest', {
  viewport: { width: 600, height: 600 },
  ready: 'gateBench',
  react: false,
});
try {
  // A short warm-up of each path, then alternating measured rounds.
  for (const cached of [true, false])
    await page.evaluate((c) => window.gateBench.run(c, 120, 0.5), cached);
  const costs: Record<'cached' | 'bypassed', number[]> = { cached: [], bypassed: [] };
  const parts = { cached: [0, 0, 0], bypassed: [0, 0, 0] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const cached of [true, false]) {
      const run = await page.evaluate(
        ([c, rate, seconds]) => window.gateBench.run(c, rate, seconds),
        [cached, RATE, SECONDS] as const,
      );
      const kind = cached ? 'cached' : 'bypassed';
      costs[kind].push(...run.costs);
      run.parts.forEach((t, i) => (parts[kind][i]! += t));
    }
  }
  const stats = (xs: number[]) => {
    const sorted = [...xs].sort((a, b) => a - b);
    return {
      mean: xs.reduce((a, b) => a + b, 0) / xs.length,
      p95: sorted[Math.floor(sorted.length * 0.95)]!,
      max: sorted.at(-1)!,
    };
  };
  const cached = stats(costs.cached);
  const bypassed = stats(costs.bypassed);
  const row = (name: string, r: typeof cached, kind: keyof typeof parts) => {
    const [hit, change, paint] = parts[kind].map((t) => (t / costs[kind].length).toFixed(3));
    console.log(
      `${name.padEnd(16)} mean ${r.mean.toFixed(3)} ms   p95 ${r.p95.toFixed(3)} ms   max ${r.max.toFixed(3)} ms` +
        `   (hit tests ${hit}, store change ${change}, painting ${paint})`,
    );
  };
  console.log(
    `50 gates, hit test + drag + repaint per pointer move, ${RATE} moves/s for ${SECONDS} s, ${ROUNDS} rounds each`,
  );
  row('cached', cached, 'cached');
  row('caches bypassed', bypassed, 'bypassed');
  console.log(`per-move cost, cached / bypassed: ${(cached.mean / bypassed.mean).toFixed(2)}`);
  console.log(`target at most 2 ms per move (cached): ${cached.mean <= 2 ? 'met' : 'missed'}`);
  const largest = await page.evaluate(() => window.gateBench.layeredAgainstDirect());
  console.log(
    `largest pixel channel difference, layered against direct painting: ${largest} of 255`,
  );
} finally {
  await close();
}
