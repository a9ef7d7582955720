// The page of the report transform benchmark: the report editor engine showing
// a page of 50 elements (graphs, texts and tables drawn as rectangles with a
// text), all selected, so the transformer holds them; and a bare pixi.js scene
// of the same 50 containers. A frame of the editor is one pointer move sent to
// the canvas as the browser sends it (the transformer moves the selection and
// redraws its outlines and handles) and a drawn frame; a frame of the peer
// moves the same containers by the same offset and draws. Both wait for the
// GPU to finish each frame.
import type { TransformController } from '../../src/report-scene/editor/TransformController';
import { elementClassByType } from '../../src/report-scene/elementClasses';
import { benchRecords, labelledBoxClasses, openBenchScenes } from '../lib/reportBenchElements';

const COUNT = 50;
const W = 1000;
const H = 800;
Object.assign(elementClassByType, labelledBoxClasses);

// 50 elements within the first 1000 x 800 of the page, so that all are drawn.
const list = benchRecords(COUNT).map((r, i) => ({
  ...r,
  location: {
    ...r.location!,
    position: { x: 80 + ((i * 97) % 800), y: 60 + ((i * 61) % 600) },
  },
}));
const pageSize = { width: 2100, height: 1600 };

const { canvas, engine, camera, bare, bareCamera, bareNodes, finish } = await openBenchScenes(
  list,
  { width: W, height: H },
  pageSize,
);

/** The offset of frame i, canvas pixels: a wavy drag to the right and back. */
const offset = (i: number) => ({ x: i < 60 ? 2 : -2, y: i % 20 < 10 ? 1 : -1 });

function pointer(type: string, x: number, y: number) {
  const rect = canvas.getBoundingClientRect();
  return new PointerEvent(type, {
    clientX: rect.left + x,
    clientY: rect.top + y,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
    bubbles: true,
    cancelable: true,
  });
}

const transformBench = {
  /**
   * One drag of `frames` pointer moves. `editor` and `bare` choose the sides;
   * with both, frames alternate so both share the machine's load of the moment.
   * Milliseconds per frame of each side.
   */
  drag(frames: number, sides: { editor: boolean; bare: boolean }) {
    engine.viewport.defaultView();
    camera.update(16);
    bareCamera.position.set(camera.x, camera.y);
    bareCamera.scale.set(camera.scale.x);
    const scale = camera.scale.x;
    const editorMs: number[] = [];
    const bareMs: number[] = [];
    // The selection is made once; every drag moves the same transformer.
    if (sides.editor && !engine.transformController.isTransforming) {
      void engine.selectionController.select(engine.page.elements.getRoots());
      engine.app.render();
    }
    // A press inside the group's outline, then the first move, which starts the drag.
    let x = 400;
    let y = 300;
    if (sides.editor) {
      canvas.dispatchEvent(pointer('pointerdown', x, y));
      canvas.dispatchEvent(pointer('pointermove', x + 1, y));
    }
    x += 1;
    for (let i = 0; i < frames; i++) {
      const d = offset(i);
      x += d.x;
      y += d.y;
      if (sides.editor) {
        const t0 = performance.now();
        canvas.dispatchEvent(pointer('pointermove', x, y));
        engine.app.render();
        finish(engine.app);
        editorMs.push(performance.now() - t0);
      }
      if (sides.bare) {
        const t0 = performance.now();
        for (const node of bareNodes) {
          node.position.x += d.x / scale;
          node.position.y += d.y / scale;
        }
        bare.render();
        finish(bare);
        bareMs.push(performance.now() - t0);
      }
    }
    if (sides.editor) canvas.dispatchEvent(pointer('pointerup', x, y));
    return { editor: editorMs, bare: bareMs };
  },
  /**
   * One drag of `frames` pointer moves on a handle of the transformer holding
   * the selection: the bottom-right handle (a resize) or the rotator (a turn),
   * the pointer going 2 pixels one way and back each frame. The rotator is
   * first taken 200 pixels aside (a turn of about 30 degrees, clear of the
   * snapping angles, where a turn of 2 pixels would snap back to level). The
   * pointer comes back to the press before the release, so the group ends
   * where it began. Milliseconds per frame.
   */
  handleDrag(frames: number, name: 'bottomRight' | 'rotator') {
    engine.viewport.defaultView();
    camera.update(16);
    if (!engine.transformController.isTransforming) {
      void engine.selectionController.select(engine.page.elements.getRoots());
      engine.app.render();
    }
    const controller = engine.transformController as TransformController;
    const handle = controller.getHandles()![name]!;
    const at = handle.getGlobalPosition();
    const x0 = at.x;
    const y = at.y;
    canvas.dispatchEvent(pointer('pointerdown', x0, y));
    canvas.dispatchEvent(pointer('pointermove', x0, y));
    let x = name === 'rotator' ? x0 + 200 : x0;
    canvas.dispatchEvent(pointer('pointermove', x, y));
    const ms: number[] = [];
    for (let i = 0; i < frames; i++) {
      x += i % 2 === 0 ? 2 : -2;
      const t0 = performance.now();
      canvas.dispatchEvent(pointer('pointermove', x, y));
      engine.app.render();
      finish(engine.app);
      ms.push(performance.now() - t0);
    }
    canvas.dispatchEvent(pointer('pointermove', x0, y));
    canvas.dispatchEvent(pointer('pointerup', x0, y));
    return ms;
  },
  renderOnly(frames: number) {
    for (let i = 0; i < frames; i++) {
      engine.app.render();
      finish(engine.app);
    }
    return frames;
  },
  /** Where the first element is on the page (to check that the drag moved it). */
  firstPosition() {
    const first = engine.page.elements.get('e0')!;
    return { x: first.x, y: first.y };
  },
};

declare global {
  interface Window {
    transformBench: typeof transformBench;
  }
}
window.transformBench = transformBench;
