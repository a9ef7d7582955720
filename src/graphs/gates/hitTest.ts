// What a press at a grid point touches on one gate. Labels come first, then
// handles, then edges and insides, each kind by its own rule; a gate smaller
// than its label (in width or height) takes handles, edges and insides
// before the label, so a label laid over a small gate never hides it and is
// itself still pressed wherever it leaves the gate. Tolerances are
// in grid units (7 for handles, 14 for a bisector's bar, 4 for quad arms),
// except the box prefilter, which is 7 display units.
import { isQuadLike, notSelected, type Gate, type GateSelection, type Point } from './gateRecord';
import {
  ellipseHandles,
  gateBounds,
  turnedCorners,
  pixelRatio,
  pointInEllipse,
  pointInGateBox,
  pointInPolygon,
  pointNearPolyline,
  rangeHandles,
  rectangleHandles,
  within,
} from './geometry';
import {
  gateLabelBox,
  measureLabelText,
  quadLabelBoxes,
  shiftedBox,
  type Box,
  type TextSurface,
} from './labels';
import { quadGeometry, quadRegionIndex } from './quadGeometry';

export const HANDLE_TOLERANCE = 7;
export const BISECTOR_TOLERANCE = 14;
export const ARM_TOLERANCE = 4;
/** Display units a press may lie outside a gate's box and still reach it. */
export const BOX_MARGIN = 7;

const inBox = ([[l, t], [r, b]]: Box, [x, y]: Point) => x >= l && x <= r && y >= t && y <= b;

/** The lowest handle index within the handle tolerance, or −1. */
function handleAt(handles: readonly Point[], point: Point): number {
  return handles.findIndex((h) => within(h, point, HANDLE_TOLERANCE));
}

const handle = (handleIndex: number): GateSelection => ({ type: 'handle', handleIndex });
const self = (regionIndex?: number): GateSelection =>
  regionIndex === undefined
    ? { type: 'self', handleIndex: -1 }
    : { type: 'self', handleIndex: -1, regionIndex };

/** Hit test of one gate at grid point P on a grid of size N; its label moved down by `labelNudge` grid units. */
export function hitTestGate(
  surface: TextSurface,
  gate: Gate,
  point: Point,
  resolution: number,
  labelNudge = 0,
): GateSelection {
  const N = resolution;
  const k = (N / (surface.canvas.width || 1)) * pixelRatio();
  const quadLike = isQuadLike(gate.type);
  const regionIndex = quadRegionIndex(gate, { width: N, height: N }, point);
  const withRegion = (s: GateSelection): GateSelection =>
    regionIndex === undefined ? s : { ...s, regionIndex };

  if (quadLike) {
    if (quadLabelBoxes(surface, gate, k, N).some((box) => inBox(box, point)))
      return withRegion({ type: 'label', handleIndex: -1 });
    return shapeHit(gate, point, N, k, withRegion);
  }
  const text = measureLabelText(surface, gate.labels[0] ?? '');
  const size = { width: text.width * k, height: text.height * k };
  const label = shiftedBox(gateLabelBox(gate, size, { width: N, height: N }, k), labelNudge);
  const onLabel = inBox(label, point);
  if (onLabel && !smallerThan(gate, label)) return { type: 'label', handleIndex: -1 };
  const shape = shapeHit(gate, point, N, k, withRegion);
  return onLabel && shape.type === 'notSelected' ? { type: 'label', handleIndex: -1 } : shape;
}

/** Whether the gate's box is narrower or lower than the label box. */
function smallerThan(gate: Gate, [[l, t], [r, b]]: Box): boolean {
  const points = gate.geometry.rotationDegrees ? turnedCorners(gate) : gate.geometry.vertices;
  const box = gateBounds(points);
  return box.right - box.left < r - l || box.bottom - box.top < b - t;
}

/** What the press touches of the gate's handles, edges and inside. */
function shapeHit(
  gate: Gate,
  point: Point,
  N: number,
  k: number,
  withRegion: (s: GateSelection) => GateSelection,
): GateSelection {
  if (!pointInGateBox(gate, point, BOX_MARGIN * k)) return { ...notSelected };

  switch (gate.type) {
    case 'bisector': {
      const [bx, by] = gate.geometry.vertices[0] ?? [0, 0];
      if (within([bx, by], point, HANDLE_TOLERANCE)) return handle(0);
      const nearBar =
        Math.abs(point[1] - by) <= BISECTOR_TOLERANCE &&
        point[0] >= -BISECTOR_TOLERANCE &&
        point[0] <= N + BISECTOR_TOLERANCE;
      return withRegion(nearBar ? self() : { ...notSelected });
    }
    case 'range': {
      const i = handleAt(rangeHandles(gate), point);
      if (i >= 0) return handle(i);
      return pointInGateBox(gate, point, HANDLE_TOLERANCE) ? self() : { ...notSelected };
    }
    case 'ellipse': {
      const i = handleAt(ellipseHandles(gate), point);
      if (i >= 0) return handle(i);
      return pointInEllipse(gate, point) ? self() : { ...notSelected };
    }
    case 'polygon': {
      const i = handleAt(gate.geometry.vertices, point);
      if (i >= 0) return handle(i);
      return pointInPolygon(gate.geometry.vertices, point) ? self() : { ...notSelected };
    }
    case 'quad':
    case 'spiderQuad':
    case 'curlyQuad': {
      const layout = quadGeometry(gate, { width: N, height: N }, null, N);
      const i = handleAt(layout.handles, point);
      if (i === 0 && gate.type !== 'spiderQuad')
        return withRegion({ type: 'self', handleIndex: 0 });
      if (i >= 0) return withRegion(handle(i));
      if (layout.arms.some((arm) => pointNearPolyline(arm, point, ARM_TOLERANCE)))
        return withRegion(self());
      return withRegion({ ...notSelected });
    }
    case 'rectangle': {
      const i = handleAt(rectangleHandles(gate), point);
      if (i >= 0) return handle(i);
      return pointInGateBox(gate, point) ? self() : { ...notSelected };
    }
    default:
      return { ...notSelected };
  }
}
