// The select tool: selects the gate under a press and drags it, one of its
// handles or its label; a double-click opens a population or straightens a
// quad's arms.
//
// Rules:
// - Any press selects (so a secondary press selects the gate before its menu
//   opens); the selection is reported only when it changed.
// - A drag starts only for a primary press on a gate while no context menu is
//   open. A primary press on empty space reports the finish "select" with the
//   press point, so the canvas can continue it as a draw of its default tool.
// - The release reports an edit only when the gate differs from its copy at
//   the press; a label drag adds the label's new offset.
// - A drag that cannot end normally (see `followDrag`) puts the gate back as
//   it was at the press and reports nothing.
// - A release that arrives after the tool was disarmed is dropped.
import { dequal } from 'dequal';
import { isQuadLike, toGateUpdate, type Gate, type Point } from '../gates/gateRecord';
import { quadGeometry } from '../gates/quadGeometry';
import { followDrag, listenerBag, pointOf } from './listeners';
import { stripGate, type ArmedTool, type GateToolArgs, type ToolState } from './toolTypes';

const contextMenuOpen = () => document.querySelector('[data-test="context-menu"]') !== null;

export function selectTool(args: GateToolArgs): ArmedTool {
  const { canvas, useGatesStore: store } = args;
  const armed = listenerBag();
  let active = true;
  let state: ToolState = 'idle';
  let stopDrag: (() => void) | undefined;
  let pressCopy: Gate | undefined;

  const selected = () => {
    const s = store.getState();
    return s.gates.find((g) => g.id === s.selectedGateId);
  };

  const restore = () => {
    if (pressCopy) store.getState().endUpdateGeometry(pressCopy);
    store.getState().clearSelection();
    pressCopy = undefined;
    state = 'idle';
  };

  const disarm = () => {
    active = false;
    armed.clear();
    if (stopDrag) {
      stopDrag();
      stopDrag = undefined;
      restore();
    }
    state = 'disarmed';
  };

  const move = (e: PointerEvent) => {
    const gate = selected();
    if (!gate) {
      stopDrag?.();
      stopDrag = undefined;
      state = 'idle';
      return;
    }
    const point = pointOf(e, canvas);
    const kind = gate.selection?.type;
    const s = store.getState();
    if (kind === 'self') {
      s.move('Gate', point);
      state = 'translating';
    } else if (kind === 'label') {
      s.move('Label', point);
      state = 'draggingLabel';
    } else if (kind === 'handle') {
      s.updateGeometry(point);
      state = 'draggingHandle';
    }
  };

  const release = (e: PointerEvent) => {
    stopDrag = undefined;
    if (!active) return;
    if (e.button !== 0) return restore();
    const gate = selected();
    const copy = pressCopy;
    pressCopy = undefined;
    const s = store.getState();
    // Only a changed shape or label place is an edit: a press that moved nowhere
    // (or came back) changes the selection alone and sends nothing.
    const edited =
      gate &&
      copy &&
      (!dequal(gate.geometry, copy.geometry) || !dequal(gate.labelLocation, copy.labelLocation));
    if (gate && edited) {
      s.endUpdateGeometry(gate);
      const { labelLocation: _l, ...update } = toGateUpdate(gate);
      args.onUpdateGate?.(
        copy.selection?.type === 'label'
          ? { ...update, labelOffset: gate.labelLocation.offset }
          : update,
      );
    } else {
      s.clearPendingDraw();
    }
    s.clearSelection();
    state = 'idle';
    args.onFinishOperation?.('select', pointOf(e, canvas));
  };

  armed.on<PointerEvent>(canvas, 'pointerdown', (e) => {
    if (!active || stopDrag) return;
    const point = pointOf(e, canvas);
    const s = store.getState();
    const previous = s.selectedGateId;
    const id = s.selectGate(point);
    if (id !== previous) {
      const gate = selected();
      args.onSelectGate?.(gate && stripGate(gate));
    }
    if (e.button !== 0 || contextMenuOpen()) return;
    try {
      canvas.setPointerCapture?.(e.pointerId);
    } catch {
      // Not an active pointer; the window listeners still follow it.
    }
    if (!id) {
      args.onFinishOperation?.('select', point);
      return;
    }
    pressCopy = store.getState().mutatedGate;
    state = 'pointing';
    stopDrag = followDrag(canvas, undefined, {
      move,
      release,
      cancel: () => {
        stopDrag = undefined;
        restore();
      },
    });
  });

  armed.on<MouseEvent>(canvas, 'dblclick', (e) => {
    if (!active || e.button !== 0) return;
    const s = store.getState();
    const gate = selected();
    const n = s.histogramRes;
    if (gate && isQuadLike(gate.type) && gate.selection?.handleIndex === 0) {
      if (gate.type === 'bisector') return;
      const centre = gate.geometry.vertices[0] ?? [0, 0];
      const vertices = quadGeometry(
        { type: gate.type, geometry: { vertices: [centre], rotationDegrees: 0 } },
        { width: n, height: n },
        null,
        n,
      ).vertices.map((p): Point => [p[0], p[1]]);
      const reset: Gate = { ...gate, geometry: { ...gate.geometry, vertices } };
      s.endUpdateGeometry(reset);
      args.onUpdateGate?.(toGateUpdate(reset));
      return;
    }
    if (gate && !isQuadLike(gate.type) && gate.populations.length > 0) {
      args.onOpenPopulation?.(gate.populations[0]?.id ?? '');
      return;
    }
    const quad = s.gates.find((g) => isQuadLike(g.type));
    const region = quad?.selection?.regionIndex;
    const population = region !== undefined && region >= 0 ? quad?.populations[region] : undefined;
    if (population?.id) args.onOpenPopulation?.(population.id);
  });

  return Object.assign(disarm, { state: () => state });
}
