// The pencil: a freehand polygon drawn in one primary drag. A point is added
// whenever the pointer is more than 10 grid units from the last vertex. A draw
// of fewer than 3 vertices is discarded and the pencil stays armed.
import type { Point } from '../gates/gateRecord';
import { within } from '../gates/geometry';
import { dropDraft, followDrag, listenerBag, pointOf, toGrid } from './listeners';
import type { ArmedTool, GateToolArgs, ToolState } from './toolTypes';

/** Grid distance from the last vertex beyond which the pencil adds a point. */
export const PENCIL_STEP = 10;

export function pencilTool(args: GateToolArgs): ArmedTool {
  const { canvas, useGatesStore: store } = args;
  const armed = listenerBag();
  let state: ToolState = 'idle';
  let stopDrag: (() => void) | undefined;

  const disarm = () => {
    armed.clear();
    dropDraft(store);
    stopDrag?.();
    stopDrag = undefined;
    state = 'disarmed';
  };
  const discard = () => {
    dropDraft(store);
    state = 'idle';
  };

  const move = (e: PointerEvent) => {
    const [x, y] = pointOf(e, canvas);
    const p: Point = [
      Math.min(Math.max(x, 0), canvas.width),
      Math.min(Math.max(y, 0), canvas.height),
    ];
    const s = store.getState();
    s.updateMouse(p);
    const last = s.mutatedGate?.geometry.vertices.at(-1);
    if (last && !within(toGrid(s, canvas, p), last, PENCIL_STEP)) s.updateDraw(p);
  };

  const release = (e: PointerEvent) => {
    stopDrag = undefined;
    const s = store.getState();
    const gate = s.mutatedGate;
    if (e.button !== 0 || !gate || gate.geometry.vertices.length < 3) return discard();
    s.endDraw();
    args.onCreateGate?.(gate);
    disarm();
    args.onFinishOperation?.('pencil');
  };

  const begin = (point: Point, pointerId?: number) => {
    store.getState().startDraw('polygon', point, args.parameters);
    state = 'drawing';
    stopDrag = followDrag(canvas, pointerId, { move, release, cancel: discard });
  };

  armed.on<PointerEvent>(canvas, 'pointerdown', (e) => {
    if (state !== 'idle' || e.button !== 0) return;
    begin(pointOf(e, canvas), e.pointerId);
  });
  if (args.startPoint) begin(args.startPoint);

  return Object.assign(disarm, { state: () => state });
}
