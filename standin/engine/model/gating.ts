import { axisOf, type TransformRecord } from './transforms.ts';
import type { GateRecord } from './types.ts';

/**
 * Which events a gate selects. Gate geometry is in plot-grid units (0..N,
 * y downward) over the axes' transforms; an event is placed on the same grid
 * and tested against the shape.
 */

type Point = [number, number];

export function gatePoints(gate: Pick<GateRecord, 'geometry'>): Point[] {
  const vertices = gate.geometry.vertices ?? [];
  return vertices.flatMap((v): Point[] => {
    if (Array.isArray(v)) return [[Number(v[0]), Number(v[1])]];
    if (v && typeof v === 'object') return [[Number(v.x), Number(v.y)]];
    return [];
  });
}

export function pointInPolygon(polygon: Point[], [x, y]: Point): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The box of the points: smallest and largest x and y. */
function bounds(pts: Point[]) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}

/** A test of one grid point against the gate's shape; null for shapes not evaluated here. */
export function shapeTest(gate: GateRecord): ((p: Point) => boolean) | null {
  const pts = gatePoints(gate);
  const { x0, x1, y0, y1 } = bounds(pts);
  switch (gate.type) {
    case 'rectangle':
      if (pts.length < 2) return null;
      return ([x, y]) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
    case 'range':
      if (pts.length < 2) return null;
      return ([x]) => x >= x0 && x <= x1;
    case 'polygon':
      if (pts.length < 3) return null;
      return (p) => pointInPolygon(pts, p);
    case 'ellipse': {
      if (pts.length < 2) return null;
      const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2];
      const [rx, ry] = [(x1 - x0) / 2 || 1e-9, (y1 - y0) / 2 || 1e-9];
      // The box is turned by -rotation in the y-down grid: undo that turn on the point.
      const a = ((gate.geometry.rotationDegrees ?? 0) * Math.PI) / 180;
      const [cos, sin] = [Math.cos(a), Math.sin(a)];
      return ([x, y]) => {
        const [dx, dy] = [x - cx, y - cy];
        const u = dx * cos - dy * sin;
        const v = dx * sin + dy * cos;
        return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
      };
    }
    default:
      return null;
  }
}

export interface GateAxes {
  x: { column: Float64Array; transform: TransformRecord };
  y?: { column: Float64Array; transform: TransformRecord };
}

/**
 * Narrows `mask` (1 = event in the parent population) to the events inside
 * the gate. A gate of a shape not evaluated here keeps every event.
 */
export function applyGate(gate: GateRecord, axes: GateAxes, mask: Uint8Array): Uint8Array {
  const test = shapeTest(gate);
  const out = new Uint8Array(mask);
  if (!test) return out;
  const n = gate.resolution;
  const ax = axisOf(axes.x.transform);
  const ay = axes.y ? axisOf(axes.y.transform) : null;
  for (let e = 0; e < out.length; e++) {
    if (!out[e]) continue;
    const gx = ax.toUnit(axes.x.column[e]!) * n;
    const gy = ay && axes.y ? (1 - ay.toUnit(axes.y.column[e]!)) * n : 0;
    if (!test([gx, gy])) out[e] = 0;
  }
  return out;
}

/** The gate as a polygon (or a range) in data values, as the graphics service filters events. */
export function gateInDataValues(
  gate: GateRecord,
  x: TransformRecord,
  y: TransformRecord | undefined,
): { polygon: Point[] } | { range: [number, number] } | null {
  const n = gate.resolution;
  const ax = axisOf(x);
  const pts = gatePoints(gate);
  if (gate.type === 'range' && pts.length >= 2) {
    const xs = pts.map((p) => ax.fromUnit(p[0] / n));
    return { range: [Math.min(...xs), Math.max(...xs)] };
  }
  if (!y) return null;
  const ay = axisOf(y);
  const { x0, x1, y0, y1 } = bounds(pts);
  let outline: Point[];
  if (gate.type === 'rectangle' && pts.length >= 2) {
    outline = [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ];
  } else if (gate.type === 'polygon' && pts.length >= 3) outline = pts;
  else if (gate.type === 'ellipse' && pts.length >= 2) {
    // The same turn as in `shapeTest`: the box turned by -rotation in the y-down grid.
    const [cx, cy, rx, ry] = [(x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2];
    const a = -((gate.geometry.rotationDegrees ?? 0) * Math.PI) / 180;
    outline = Array.from({ length: 48 }, (_, i): Point => {
      const t = (i / 48) * 2 * Math.PI;
      const [u, v] = [rx * Math.cos(t), ry * Math.sin(t)];
      return [cx + u * Math.cos(a) - v * Math.sin(a), cy + u * Math.sin(a) + v * Math.cos(a)];
    });
  } else return null;
  return { polygon: outline.map(([gx, gy]) => [ax.fromUnit(gx / n), ay.fromUnit(1 - gy / n)]) };
}
