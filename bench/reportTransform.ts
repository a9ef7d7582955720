/**
 * Dragging a selection in the report editor, in Chromium with WebGL: 50
 * elements (graphs, texts and tables drawn as rectangles with a text) all
 * selected, dragged for 120 frames. Each frame of the editor is one pointer
 * move sent to the canvas as the browser sends it: the transformer moves the
 * 50 elements and redraws its outlines and handles, and the frame is drawn.
 * The peer is a bare pixi.js scene of the same 50 containers moved by the same
 * offsets and drawn the same way. Frames alternate between the two sides.
 * Target: median frame at most 1.3 x the bare scene.
 *
 * Allocation: the JavaScript heap in use (after a collection, through the
 * browser's debugging protocol) before and after a drag of each side alone;
 * the growth is printed per side (drawing allocates on both).
 *
 * Software WebGL here (no GPU). Run with `npx tsx bench/reportTransform.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 10;
const FRAMES = 120;

const { page, close } = await openBenchPage('reportTransform', {
  viewport: { width: 2000, height: 800 },
  ready: 'transformBench',
  react: false,
  webgl: true,
  isolated: true,
});
try {
  const before = await page.evaluate(() => window.transformBench.firstPosition());
  // Warm-up of both sides.
  await page.evaluate((n) => window.transformBench.drag(n, { editor: true, bare: true }), FRAMES);
  const editor: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const run = await page.evaluate(
      (n) => window.transformBench.drag(n, { editor: true, bare: true }),
      FRAMES,
    );
    editor.push(...run.editor);
    bare.push(...run.bare);
  }
  const after = await page.evaluate(() => window.transformBench.firstPosition());

  const cdp = await page.context().newCDPSession(page);
  const heapGrowth = async (side: { editor: boolean; bare: boolean }) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const start = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await page.evaluate(([n, s]) => window.transformBench.drag(n, s), [FRAMES, side] as const);
    const end = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return (end - start) / 1024;
  };
  const editorHeap = await heapGrowth({ editor: true, bare: false });
  const bareHeap = await heapGrowth({ editor: false, bare: true });

  const ratio = median(editor) / median(bare);
  console.log(`50 selected elements, ${FRAMES} drag frames x ${ROUNDS} rounds, frames alternating`);
  console.log(
    `frame median: editor ${median(editor).toFixed(2)} ms, bare pixi.js ${median(bare).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target <= 1.3: ${ratio <= 1.3 ? 'met' : 'missed'})`,
  );
  console.log(
    `heap growth over one drag of ${FRAMES} frames: editor ${editorHeap.toFixed(1)} KiB, bare pixi.js ${bareHeap.toFixed(1)} KiB`,
  );
  console.log(
    `the drag moved the elements and brought them back: ${Math.abs(after.x - before.x) < 1e-6 && Math.abs(after.y - before.y) < 1e-6 ? 'yes' : `NO (${JSON.stringify(before)} -> ${JSON.stringify(after)})`}`,
  );
} finally {
  await close();
}
