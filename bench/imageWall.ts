/**
 * The image wall's drawing in Chromium: 90 tiles of 8-channel event pictures
 * drawn by the WebGL cell renderer, and redrawn after one channel's gamma
 * changed, against the same planes drawn by a plain 2-D canvas loop, in one
 * run (alternating rounds). Prints the median milliseconds and the ratio;
 * the target is the WebGL path at most 0.5 × the canvas loop. The browser
 * draws WebGL with its software renderer here (no GPU on this machine), so
 * the figures are an upper bound of what a GPU gives. Each side starts once
 * the page has shown the other's tiles (two frames and a pause), so neither
 * pays for compositing the other's canvases. Run with
 * `npx tsx bench/imageWall.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 7;

const { page, close } = await openBenchPage('imageWall', {
  viewport: { width: 1000, height: 900 },
  ready: 'wallBench',
  react: false,
  webgl: true,
});
type Figures = { first: number; redraw: number };
/** Two frames and a pause: the tiles drawn last are on screen before the next side starts. */
const settle = () =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );
try {
  // Warm-up: shaders compiled, texture and loops in the page's fast path.
  await page.evaluate(() =>
    (window as unknown as { wallBench: { webgl(): Figures } }).wallBench.webgl(),
  );
  await page.evaluate(() =>
    (window as unknown as { wallBench: { plain(): Figures } }).wallBench.plain(),
  );
  const runs: Record<'webgl' | 'plain', Figures[]> = { webgl: [], plain: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ['webgl', 'plain'] as const) {
      await settle();
      runs[kind].push(
        await page.evaluate(
          (k) =>
            (window as unknown as { wallBench: Record<string, () => Figures> }).wallBench[k]!(),
          kind,
        ),
      );
    }
  }
  const of = (kind: 'webgl' | 'plain', field: keyof Figures) =>
    median(runs[kind].map((r) => r[field]));
  console.log(`90 tiles of 90 × 72, 8 channels of 32 × 32, ${ROUNDS} rounds each (median)`);
  for (const field of ['first', 'redraw'] as const) {
    const gl = of('webgl', field);
    const plain = of('plain', field);
    console.log(
      `${field === 'first' ? 'first draw' : 'redraw after one gamma change'}: WebGL ${gl.toFixed(1)} ms, ` +
        `2-D canvas loop ${plain.toFixed(1)} ms, ratio ${(gl / plain).toFixed(2)}`,
    );
  }
  const ratio = of('webgl', 'redraw') / of('plain', 'redraw');
  console.log(
    `target WebGL at most 0.5 × the canvas loop (redraw): ${ratio <= 0.5 ? 'met' : 'missed'}`,
  );
} finally {
  await close();
}
