/**
 * The report editor's camera in Chromium with WebGL: 60 wheel steps (trackpad
 * pinches zooming about the pointer, and scrolls) over a page of 300 elements,
 * each step sent to the editor's canvas as the browser sends it and followed
 * by a drawn frame, against a bare pixi.js scene of the same containers under
 * a plain container set to the same camera positions and scales, drawn the
 * same way. Frame times (step, camera update, drawing, and the GPU's drawing,
 * waited for by reading one pixel back) of all rounds; target: median and
 * 95th percentile at most 1.2 x the bare scene.
 *
 * Frames alternate between the two sides, step by step, so both share the
 * machine's load of the moment. Software WebGL here (no GPU). Run with `npx tsx bench/reportViewport.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 15;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

const { page, close } = await openBenchPage('reportViewport', {
  viewport: { width: 2000, height: 800 },
  ready: 'viewportBench',
  react: false,
  webgl: true,
  isolated: true,
});
try {
  // Warm-up of both sides.
  await page.evaluate(() => window.viewportBench.frames());
  const editor: number[] = [];
  const bare: number[] = [];
  let zoomed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const run = await page.evaluate(() => window.viewportBench.frames());
    editor.push(...run.editor);
    bare.push(...run.bare);
    zoomed = Math.max(zoomed, run.largestScale);
  }
  const medianRatio = median(editor) / median(bare);
  const p95Ratio = p95(editor) / p95(bare);
  const verdict = (r: number) => (r <= 1.2 ? 'met' : 'missed');
  console.log(
    `300 elements, 60 wheel steps x ${ROUNDS} rounds, frames alternating (largest scale ${zoomed.toFixed(2)})`,
  );
  console.log(
    `frame median: editor ${median(editor).toFixed(2)} ms, bare pixi.js ${median(bare).toFixed(2)} ms, ratio ${medianRatio.toFixed(2)} (target <= 1.2: ${verdict(medianRatio)})`,
  );
  console.log(
    `frame p95: editor ${p95(editor).toFixed(2)} ms, bare pixi.js ${p95(bare).toFixed(2)} ms, ratio ${p95Ratio.toFixed(2)} (target <= 1.2: ${verdict(p95Ratio)})`,
  );
} finally {
  await close();
}
