// Tools that draw a gate in one drag: rectangle, range and ellipse. The press
// fixes one corner (or end), moves reshape the gate in the store, the release
// creates it, unless it is too small.
//
// Rules:
// - Rectangle and range start only on a primary press and end on a primary
//   release; the ellipse takes any button for both.
// - Too small: rectangle and ellipse when the box is at most 5 by 5 grid units,
//   the range when it is at most 5 units wide. Rectangle and range disarm and
//   report their finish even then; the ellipse stays armed without a report.
// - A second press while a draw is under way starts nothing.
// - A draw that cannot end normally (see `followDrag`) leaves nothing in the
//   store and the tool waits for a new press; a draw handed over by the select
//   tool reports its finish instead, so selection returns.
import type { GateType } from '../../kit/enums';
import { gateBounds } from '../gates/geometry';
import type { Gate } from '../gates/gateRecord';
import { dropDraft, followDrag, listenerBag, pointOf } from './listeners';
import type { ArmedTool, GateToolArgs, GateToolFactory, ToolState } from './toolTypes';

/** Grid units at or under which a drawn box is taken for a click. */
export const MIN_DRAW_SIZE = 5;

interface DragDrawKind {
  type: GateType;
  finish: string;
  anyButton: boolean;
  tooSmall(gate: Gate): boolean;
  /** Whether a discarded draw disarms the tool (and reports the finish). */
  disarmOnDiscard: boolean;
}

function dragDrawTool(kind: DragDrawKind): GateToolFactory {
  return (args: GateToolArgs): ArmedTool => {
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
    const finish = () => {
      disarm();
      args.onFinishOperation?.(kind.finish);
    };

    const begin = (point: [number, number], pointerId?: number) => {
      store.getState().startDraw(kind.type, point, args.parameters);
      state = 'drawing';
      stopDrag = followDrag(canvas, pointerId, {
        move: (e) => store.getState().updateDraw(pointOf(e, canvas)),
        release: (e) => {
          stopDrag = undefined;
          if (kind.anyButton || e.button === 0) release();
          else discard();
        },
        cancel: () => {
          stopDrag = undefined;
          discard();
        },
      });
    };

    // A draw handed over by the select tool (started at `startPoint`) that is
    // cancelled reports its finish as well, so the select tool comes back and
    // the next press selects instead of drawing.
    const discard = () => {
      if (args.startPoint) return finish();
      dropDraft(store);
      state = 'idle';
    };

    const release = () => {
      const s = store.getState();
      const gate = s.mutatedGate;
      if (gate && kind.tooSmall(gate)) {
        s.clearSelection();
        s.clearPendingDraw();
        if (kind.disarmOnDiscard) finish();
        else state = 'idle';
        return;
      }
      if (gate) {
        s.endDraw();
        args.onCreateGate?.(gate);
      }
      finish();
    };

    armed.on<PointerEvent>(canvas, 'pointerdown', (e) => {
      if (state !== 'idle') return;
      if (!kind.anyButton && e.button !== 0) return;
      if (store.getState().mutatedGate?.isDrawing) return;
      begin(pointOf(e, canvas), e.pointerId);
    });
    if (args.startPoint) begin(args.startPoint);

    return Object.assign(disarm, { state: () => state });
  };
}

const boxAtMost = (gate: Gate, w: number, h: number) => {
  const b = gateBounds(gate.geometry.vertices);
  return b.width <= w && b.height <= h;
};

export const rectangleTool = dragDrawTool({
  type: 'rectangle',
  finish: 'rectangle',
  anyButton: false,
  disarmOnDiscard: true,
  tooSmall: (g) => boxAtMost(g, MIN_DRAW_SIZE, MIN_DRAW_SIZE),
});

export const rangeTool = dragDrawTool({
  type: 'range',
  finish: 'range',
  anyButton: false,
  disarmOnDiscard: true,
  tooSmall: (g) => boxAtMost(g, MIN_DRAW_SIZE, Infinity),
});

export const ellipseTool = dragDrawTool({
  type: 'ellipse',
  finish: 'ellipse',
  anyButton: true,
  disarmOnDiscard: false,
  tooSmall: (g) => boxAtMost(g, MIN_DRAW_SIZE, MIN_DRAW_SIZE),
});
