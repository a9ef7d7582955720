// The page of the report viewport benchmark: the report editor engine showing
// a page of 300 elements (graphs, texts and tables drawn as rectangles with a
// text), and a bare pixi.js scene of the same containers under a plain
// container used as the camera. Each frame of the editor is one wheel step
// (a trackpad pinch, which zooms about the pointer, or a scroll) sent to the
// canvas as the browser sends it, the camera's update and a drawn frame; each
// frame of the peer sets its camera to where the editor's camera went at that
// step and draws. Both apps cull what lies off screen, and both wait for the
// GPU to finish each frame.
import { elementClassByType } from '../../src/report-scene/elementClasses';
import { benchRecords, labelledBoxClasses, openBenchScenes } from '../lib/reportBenchElements';

const COUNT = 300;
const STEPS = 60;
const W = 1000;
const H = 800;
Object.assign(elementClassByType, labelledBoxClasses);

const list = benchRecords(COUNT);
const pageSize = { width: 2100, height: 1600 };

const { canvas, engine, camera, bare, bareCamera, finish } = await openBenchScenes(
  list,
  { width: W, height: H },
  pageSize,
);

/** The wheel event of step i: pinches in and out about points over the page, scrolls between. */
function stepEvent(i: number): WheelEvent {
  const rect = canvas.getBoundingClientRect();
  const clientX = rect.left + 200 + ((i * 131) % 600);
  const clientY = rect.top + 150 + ((i * 71) % 500);
  if (i % 2 === 0) {
    const deltaY = i % 4 === 0 ? -30 : 25;
    return new WheelEvent('wheel', { clientX, clientY, deltaY, ctrlKey: true, cancelable: true });
  }
  return new WheelEvent('wheel', {
    clientX,
    clientY,
    deltaX: ((i * 37) % 80) - 40,
    deltaY: ((i * 53) % 80) - 40,
    cancelable: true,
  });
}

const viewportBench = {
  debug: { engine, bare, camera, bareCamera, stepEvent, finish, canvas },
  /**
   * One run of the 60 steps. Each step draws the editor's frame, then the bare
   * scene's frame at the camera the editor's step reached, so both sides share
   * the machine's load of that moment. Milliseconds per frame of each side.
   */
  frames(): { editor: number[]; bare: number[]; largestScale: number } {
    engine.viewport.defaultView();
    engine.app.render();
    bare.render();
    finish(engine.app);
    finish(bare);
    const editor: number[] = [];
    const bareMs: number[] = [];
    let largestScale = 0;
    for (let i = 0; i < STEPS; i++) {
      let t0 = performance.now();
      canvas.dispatchEvent(stepEvent(i));
      camera.update(16);
      engine.app.render();
      finish(engine.app);
      editor.push(performance.now() - t0);
      const { x, y } = camera;
      const scale = camera.scale.x;
      largestScale = Math.max(largestScale, scale);
      t0 = performance.now();
      bareCamera.position.set(x, y);
      bareCamera.scale.set(scale);
      bare.render();
      finish(bare);
      bareMs.push(performance.now() - t0);
    }
    return { editor, bare: bareMs, largestScale };
  },
};

declare global {
  interface Window {
    viewportBench: typeof viewportBench;
  }
}
window.viewportBench = viewportBench;
