// The page of the gate hit-test benchmark: 50 gates of mixed kinds on a real
// canvas. Each pointer move hit-tests every gate at the pointer, drags one
// quad by the pointer (a store change) and repaints the frame.
import { setGateCachesEnabled } from '../../src/graphs/gates/caches';
import type { Gate, Point } from '../../src/graphs/gates/gateRecord';
import { createGatesStore } from '../../src/graphs/gates/gatesStore';
import { hitTestGate } from '../../src/graphs/gates/hitTest';
import { drawGates } from '../../src/graphs/gates/paint';
import { makeGate } from '../../src/graphs/gates/testGates';

/**
 * Side of the canvas in CSS pixels; its backing store is this times the device pixel ratio.
 */
const SIDE = 400;
/**
 * Gate vertices lie on a 0 to N grid, so a canvas pixel becomes a grid position by × N /
 * canvas.width, and back by the inverse.
 */
const N = 256;

/** 50 gates: rectangles, turned ellipses, 24-vertex polygons, ranges, quads, spider and curly quads, bisectors. */
function mixedGates(): Gate[] {
  const gates: Gate[] = [];
  const label = (i: number) => [`Population ${i}\n${(i * 1.7).toFixed(2)}%`];
  for (let i = 0; i < 50; i++) {
    // The strides 37 and 53 share no factor with 200, so the 50 gates get distinct x and distinct
    // y, each from 20 to 219. Gate 4 lands at x = 20 + 148 = 168, y = 20 + 12 = 32.
    const x = 20 + ((i * 37) % 200);
    const y = 20 + ((i * 53) % 200);
    const id = `g${i}`;
    const kind = i % 8;
    if (kind === 0) {
      gates.push(
        makeGate(
          'rectangle',
          [
            [x, y],
            [x + 30, y + 20],
          ],
          { id, labels: label(i) },
        ),
      );
    } else if (kind === 1) {
      const box: Point[] = [
        [x, y],
        [x + 40, y + 16],
      ];
      gates.push(makeGate('ellipse', box, { id, labels: label(i), rotationDegrees: i * 7 }));
    } else if (kind === 2) {
      const ring = Array.from({ length: 24 }, (_, k): Point => [
        x + 15 + 15 * Math.cos((k / 24) * 2 * Math.PI),
        y + 15 + 12 * Math.sin((k / 24) * 2 * Math.PI),
      ]);
      gates.push(makeGate('polygon', ring, { id, labels: label(i) }));
    } else if (kind === 3) {
      gates.push(
        makeGate(
          'range',
          [
            [x, y],
            [x + 50, y],
          ],
          { id, labels: label(i) },
        ),
      );
    } else if (kind === 4) {
      // The centre comes first, then the ends of the arms at the bottom, right, top and left
      // edges, each tilted by 5 grid units.
      const arms: Point[] = [
        [x, y],
        [x + 5, N],
        [N, y + 5],
        [x - 5, 0],
        [0, y - 5],
      ];
      gates.push(makeGate('quad', arms, { id, labels: ['UL', 'UR', 'LR', 'LL'] }));
    } else if (kind === 5) {
      gates.push(makeGate('spiderQuad', [[x, y]], { id, labels: ['a', 'b', 'c', 'd'] }));
    } else if (kind === 6) {
      const curly = makeGate('curlyQuad', [[x, y]], { id, labels: ['1', '2', '3', '4'] });
      // An arm of 33 points that starts at the centre (k = 0) and bends with k². For arm(4, -1)
      // the last point, k = 32, is 128 to the right and 10.24 up.
      const arm = (dx: number, dy: number) =>
        Array.from({ length: 33 }, (_, k): Point => [x + dx * k, y + dy * k * k * 0.01]);
      curly.geometry.quadVertices = {
        right: arm(4, -1),
        top: arm(0.3, -5),
        bottom: [
          [x, y],
          [x, N],
        ],
        left: [
          [x, y],
          [0, y],
        ],
      };
      gates.push(curly);
    } else gates.push(makeGate('bisector', [[x, y]], { id, labels: ['L', 'R'] }));
  }
  return gates;
}

/**
 * Replays rate × seconds pointer moves and returns each move's cost in ms with the totals of its
 * three phases. Both are plain arrays, so they can be handed back through page.evaluate.
 */
async function run(cached: boolean, rate: number, seconds: number) {
  setGateCachesEnabled(cached);
  const canvas = document.getElementById('gates') as HTMLCanvasElement;
  const ratio = window.devicePixelRatio || 1;
  // The size stays on the element after the run, and layeredAgainstDirect draws at whatever size
  // it finds there.
  canvas.width = SIDE * ratio;
  canvas.height = SIDE * ratio;
  const ctx = canvas.getContext('2d')!;
  const store = createGatesStore();
  const s = store.getState();
  s.setContext(ctx);
  s.setHistogramRes(N);
  s.updateGates(mixedGates());
  // Press the first quad's centre, then drag it round a loop; every move also hit-tests every gate.
  const centre = store.getState().gates[4]!.geometry.vertices[0]!;
  // Grid to canvas pixels: at a ratio of 1 the centre (168, 32) is pressed at (262.5, 50).
  s.selectGate([(centre[0] * canvas.width) / N, (centre[1] * canvas.width) / N]);
  const paint = drawGates(store);
  const costs: number[] = [];
  /** Total time of hit tests, of the store change and of painting. */
  const parts: [number, number, number] = [0, 0, 0];
  const moves = rate * seconds;
  const start = performance.now();
  for (let m = 0; m < moves; m++) {
    // Each move is due at a time counted from the start, not from the previous move, so delays
    // don't add up: at 120 per second, move 60 is due at 500 ms. A late move runs at once. The
    // wait ends before t0 and is not part of the cost.
    const wait = start + (m * 1000) / rate - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const t = (m / moves) * 2 * Math.PI;
    const pointer: Point = [
      canvas.width / 2 + (canvas.width / 3) * Math.cos(t),
      canvas.width / 2 + (canvas.width / 3) * Math.sin(t),
    ];
    // Hit tests take grid positions, while the store's move takes canvas pixels.
    const grid: Point = [(pointer[0] * N) / canvas.width, (pointer[1] * N) / canvas.width];
    const t0 = performance.now();
    const state = store.getState();
    for (const gate of state.gates) hitTestGate(ctx, gate, grid, N);
    const t1 = performance.now();
    state.move('Gate', pointer);
    const t2 = performance.now();
    // Clearing under the identity transform covers the whole backing store; the ratio is then set
    // again so that painting works in CSS pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx);
    const t3 = performance.now();
    costs.push(t3 - t0);
    parts[0] += t1 - t0;
    parts[1] += t2 - t1;
    parts[2] += t3 - t2;
  }
  // The switch is shared by the whole page, so a bypassed run must turn the caches back on for
  // what follows.
  setGateCachesEnabled(true);
  return { costs, parts };
}

/**
 * Paints the same dragged frame through the layers and directly; answers the
 * largest difference of any pixel channel between the two pictures.
 */
function layeredAgainstDirect(): number {
  const canvas = document.getElementById('gates') as HTMLCanvasElement;
  const ratio = window.devicePixelRatio || 1;
  const ctx = canvas.getContext('2d')!;
  const store = createGatesStore();
  const s = store.getState();
  s.setContext(ctx);
  s.setHistogramRes(N);
  s.updateGates(mixedGates());
  const centre = store.getState().gates[4]!.geometry.vertices[0]!;
  s.selectGate([(centre[0] * canvas.width) / N, (centre[1] * canvas.width) / N]);
  const paint = drawGates(store);
  // getImageData returns a copy, so an earlier frame's pixels survive the painting of the next.
  const frame = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(ctx);
    return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  };
  // Every move is painted, so the caches have been through a drag before the compared frame. No
  // move follows the last one, so both compared frames show the same gates.
  for (let m = 0; m < 5; m++) {
    store.getState().move('Gate', [canvas.width / 2 + m * 3, canvas.width / 2 + m * 2]);
    frame();
  }
  const layered = frame();
  setGateCachesEnabled(false);
  const direct = frame();
  setGateCachesEnabled(true);
  let largest = 0;
  // Alpha is compared along with the colours; 0 means the pictures are identical, 255 is the
  // largest possible difference.
  for (let i = 0; i < layered.length; i++)
    largest = Math.max(largest, Math.abs(layered[i]! - direct[i]!));
  return largest;
}

declare global {
  interface Window {
    gateBench: { run: typeof run; layeredAgainstDirect: typeof layeredAgainstDirect };
  }
}

window.gateBench = { run, layeredAgainstDirect };
