// The polygon tool: a polygon placed click by click.
//
// Rules:
// - Only a primary press inside the canvas's box starts a polygon; presses
//   elsewhere are ignored until then. Later presses anywhere add vertices.
// - A press within 7 grid units of the first vertex, or a primary
//   double-click, closes the polygon when it has at least 3 vertices.
// - A press within 1 unit of the last vertex adds nothing (the second press of
//   a double-click).
// - A press outside the plot adds the point where the line from the last
//   vertex (kept just inside the plot) crosses the plot's border.
// - Escape discards the polygon and the tool waits for a new one.
import type { Point } from '../gates/gateRecord';
import { within } from '../gates/geometry';
import { dropDraft, listenerBag, pointOf, toGrid } from './listeners';
import type { ArmedTool, GateToolArgs, ToolState } from './toolTypes';

export const CLOSE_DISTANCE = 7;
export const REPEAT_DISTANCE = 1;
const INSET = 0.1;

/** Where the segment a→b first crosses a border of the square [0, n]², or undefined. */
export function borderCrossing(a: Point, b: Point, n: number): Point | undefined {
  const edges: [Point, Point][] = [
    [
      [0, 0],
      [n, 0],
    ],
    [
      [n, 0],
      [n, n],
    ],
    [
      [0, n],
      [n, n],
    ],
    [
      [0, 0],
      [0, n],
    ],
  ];
  for (const [p, q] of edges) {
    const r: Point = [b[0] - a[0], b[1] - a[1]];
    const s: Point = [q[0] - p[0], q[1] - p[1]];
    const den = r[0] * s[1] - r[1] * s[0];
    if (den === 0) continue;
    const t = ((p[0] - a[0]) * s[1] - (p[1] - a[1]) * s[0]) / den;
    const u = ((p[0] - a[0]) * r[1] - (p[1] - a[1]) * r[0]) / den;
    if (t >= 0 && t <= 1 && u >= 0 && u <= 1) return [a[0] + t * r[0], a[1] + t * r[1]];
  }
  return undefined;
}

export function polygonTool(args: GateToolArgs): ArmedTool {
  const { canvas, useGatesStore: store } = args;
  const armed = listenerBag();
  const drawing = listenerBag();
  let state: ToolState = 'idle';

  const disarm = () => {
    armed.clear();
    dropDraft(store);
    drawing.clear();
    state = 'disarmed';
  };

  const close = () => {
    const s = store.getState();
    const gate = s.mutatedGate;
    if (!gate?.isDrawing || gate.geometry.vertices.length < 3) return;
    s.endDraw();
    args.onCreateGate?.(gate);
    disarm();
    args.onFinishOperation?.('polygon');
  };

  const begin = (point: Point) => {
    store.getState().startDraw('polygon', point, args.parameters);
    state = 'drawing';
    drawing.on<PointerEvent>(window, 'pointermove', (e) =>
      store.getState().updateMouse(pointOf(e, canvas)),
    );
    drawing.on<KeyboardEvent>(window, 'keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      dropDraft(store);
      drawing.clear();
      state = 'idle';
      args.onFinishOperation?.('polygon');
    });
  };

  const add = (point: Point) => {
    const s = store.getState();
    const vertices = s.mutatedGate?.geometry.vertices ?? [];
    const n = s.histogramRes;
    const q = toGrid(s, canvas, point);
    if (vertices[0] && within(q, vertices[0], CLOSE_DISTANCE)) return close();
    const last = vertices.at(-1);
    if (last && within(q, last, REPEAT_DISTANCE)) return;
    const inside = q[0] >= 0 && q[0] <= n && q[1] >= 0 && q[1] <= n;
    if (inside || !last) return s.updateDraw(point);
    const kept: Point = [
      Math.min(Math.max(last[0], INSET), n - INSET),
      Math.min(Math.max(last[1], INSET), n - INSET),
    ];
    const crossing = borderCrossing(kept, q, n);
    const k = (canvas.width || 1) / n;
    s.updateDraw(crossing ? [crossing[0] * k, crossing[1] * k] : point);
  };

  armed.on<PointerEvent>(window, 'pointerdown', (e) => {
    if (e.button !== 0 || state === 'disarmed') return;
    if (state === 'drawing') return add(pointOf(e, canvas));
    const box = canvas.getBoundingClientRect();
    const inCanvas =
      e.clientX >= box.left &&
      e.clientX < box.right &&
      e.clientY >= box.top &&
      e.clientY < box.bottom;
    if (inCanvas) begin(pointOf(e, canvas));
  });
  armed.on<MouseEvent>(window, 'dblclick', (e) => {
    if (e.button === 0 && state === 'drawing') close();
  });
  if (args.startPoint) begin(args.startPoint);

  return Object.assign(disarm, { state: () => state });
}
