// Tools that place a gate with one click: the bisector and the three quad
// kinds. While armed, a preview follows the pointer; the primary press places
// the gate and the tool disarms. There is no cancel key: choosing another
// tool disarms it.
import type { GateType } from '../../kit/enums';
import type { Gate, Point } from '../gates/gateRecord';
import { quadGeometry } from '../gates/quadGeometry';
import { dropDraft, listenerBag, pointOf, toGrid } from './listeners';
import type { ArmedTool, GateToolArgs, GateToolFactory, ToolState } from './toolTypes';

function clickPlaceTool(
  type: GateType,
  finishName: string,
  place: (gate: Gate, q: Point, n: number) => Point[],
): GateToolFactory {
  return (args: GateToolArgs): ArmedTool => {
    const { canvas, useGatesStore: store } = args;
    const armed = listenerBag();
    let state: ToolState = 'placing';
    const disarm = () => {
      armed.clear();
      dropDraft(store);
      state = 'disarmed';
    };

    store.getState().startDraw(type, args.startPoint ?? [0, 0], args.parameters);
    armed.on<PointerEvent>(window, 'pointermove', (e) =>
      store.getState().updateMouse(pointOf(e, canvas)),
    );
    armed.on<PointerEvent>(canvas, 'pointerdown', (e) => {
      if (e.button !== 0) return;
      const s = store.getState();
      const gate = s.mutatedGate;
      if (!gate?.isDrawing) return;
      const q = toGrid(s, canvas, pointOf(e, canvas));
      const vertices = place(gate, q, s.histogramRes);
      const made: Gate = { ...gate, geometry: { ...gate.geometry, vertices, rotationDegrees: 0 } };
      store.setState({ mutatedGate: made });
      s.endDraw();
      args.onCreateGate?.(made);
      disarm();
      args.onFinishOperation?.(finishName);
    });

    return Object.assign(disarm, { state: () => state });
  };
}

export const bisectorTool = clickPlaceTool('bisector', 'bisector', (_gate, q) => [q]);

/**
 * A quad tool of the given kind. The layout is built on the grid (N by N), so
 * the arm ends written into the gate are in the same units as its centre.
 */
export const quadTool = (type: 'quad' | 'spiderQuad' | 'curlyQuad') =>
  clickPlaceTool(type, 'quad', (gate, q, n) =>
    quadGeometry(
      { type: gate.type, geometry: { ...gate.geometry, vertices: [q] } },
      { width: n, height: n },
      null,
      n,
    ).vertices.map((p): Point => [p[0], p[1]]),
  );
