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
 * Allocation, per side, over a drag of that side alone, through the browser's
 * debugging protocol: the bytes allocated during the drag (the sampling heap
 * profiler counting objects already collected too, so a collection during the
 * drag hides nothing), and the heap in use after a forced collection against
 * before (what the drag leaves behind). The scene library allocates on both
 * sides as it draws and dispatches events.
 *
 * Allocation of a resize drag (the bottom-right handle) and a rotate drag (the
 * rotator) of the same selection, measured the same way and printed beside
 * the move drag's: no peer, a steady resize or turn should allocate no more
 * than a steady move.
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
  const usedHeap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  type Node = { selfSize: number; children: Node[] };
  const total = (n: Node): number => n.children.reduce((sum, c) => sum + total(c), n.selfSize);
  const allocation = async (side: { editor: boolean; bare: boolean }) => {
    const start = await usedHeap();
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 64,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    await page.evaluate(([n, s]) => window.transformBench.drag(n, s), [FRAMES, side] as const);
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    const allocated = total(profile.head as Node) / 1024;
    const retained = ((await usedHeap()) - start) / 1024;
    return { allocated, retained };
  };
  await cdp.send('HeapProfiler.enable');
  const editorHeap = await allocation({ editor: true, bare: false });
  const handleAllocation = async (name: 'bottomRight' | 'rotator') => {
    await page.evaluate(([n, h]) => window.transformBench.handleDrag(n, h), [
      FRAMES,
      name,
    ] as const);
    await usedHeap();
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 64,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    await page.evaluate(([n, h]) => window.transformBench.handleDrag(n, h), [
      FRAMES,
      name,
    ] as const);
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    return total(profile.head as Node) / 1024;
  };
  const resizeHeap = await handleAllocation('bottomRight');
  const rotateHeap = await handleAllocation('rotator');
  const bareHeap = await allocation({ editor: false, bare: true });
  const ratio = median(editor) / median(bare);
  console.log(`50 selected elements, ${FRAMES} drag frames x ${ROUNDS} rounds, frames alternating`);
  console.log(
    `frame median: editor ${median(editor).toFixed(2)} ms, bare pixi.js ${median(bare).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target <= 1.3: ${ratio <= 1.3 ? 'met' : 'missed'})`,
  );
  const perFrame = (kib: number) => ((kib * 1024) / FRAMES).toFixed(0);
  console.log(
    `allocated during one drag of ${FRAMES} frames: editor ${editorHeap.allocated.toFixed(1)} KiB (${perFrame(editorHeap.allocated)} B a frame), bare pixi.js ${bareHeap.allocated.toFixed(1)} KiB (${perFrame(bareHeap.allocated)} B a frame)`,
  );
  console.log(
    `allocated a frame, editor only: move ${perFrame(editorHeap.allocated)} B, resize ${perFrame(resizeHeap)} B, rotate ${perFrame(rotateHeap)} B`,
  );
  console.log(
    `heap growth after the drag and a collection: editor ${editorHeap.retained.toFixed(1)} KiB, bare pixi.js ${bareHeap.retained.toFixed(1)} KiB`,
  );
  console.log(
    `the drag moved the elements and brought them back: ${Math.abs(after.x - before.x) < 1e-6 && Math.abs(after.y - before.y) < 1e-6 ? 'yes' : `NO (${JSON.stringify(before)} -> ${JSON.stringify(after)})`}`,
  );
} finally {
  await close();
}
