// Pure geometry of gates in plot-grid units: boxes, containment, proximity and
// the handle points of each kind. Proximity is Euclidean distance, and a
// distance equal to the tolerance counts as near; box tests include their edges.
import type { Gate, Point } from './gateRecord';

export interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
  center: Point;
  radius: Point;
}

/** The bounding box of the points; all zero for no points. */
export function gateBounds(points: readonly Point[]): Bounds {
  if (points.length === 0) points = [[0, 0]];
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const [x, y] of points) {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  const width = right - left;
  const height = bottom - top;
  return {
    left,
    right,
    top,
    bottom,
    width,
    height,
    center: [(left + right) / 2, (top + bottom) / 2],
    radius: [width / 2, height / 2],
  };
}

export const distance = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Whether b lies within the tolerance of a (Euclidean; equal counts). */
export const within = (a: Point, b: Point, tolerance: number) => distance(a, b) <= tolerance;

/** The device pixel ratio of the window (1 outside a browser). */
export function pixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof ratio === 'number' && ratio > 0 ? ratio : 1;
}

/** A pointer position in surface pixels, each coordinate rounded to the nearest integer. */
export function canvasPoint(
  event: { clientX: number; clientY: number },
  surface: {
    width: number;
    height: number;
    getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  },
): Point {
  const box = surface.getBoundingClientRect();
  const x = ((event.clientX - box.left) * surface.width) / (box.width || 1);
  const y = ((event.clientY - box.top) * surface.height) / (box.height || 1);
  return [Math.round(x), Math.round(y)];
}

const snap = (v: number) => Math.ceil(v) - 0.5;

/** Display coordinates moved onto pixel centres (ceil(v) − 0.5), so one-pixel lines are crisp. */
export function snapToPixel(point: Point): Point;
export function snapToPixel(points: readonly Point[]): Point[];
export function snapToPixel(value: Point | readonly Point[]): Point | Point[] {
  if (typeof value[0] === 'number') {
    const [x, y] = value as Point;
    return [snap(x), snap(y)];
  }
  return (value as readonly Point[]).map(([x, y]): Point => [snap(x), snap(y)]);
}

/** Even-odd test: edges (i, j) with j the previous vertex toggle when they cross the point's row to its right. */
export function pointInPolygon(polygon: readonly Point[], [x, y]: Point): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2;
  if (t <= 0) return distance(p, a);
  if (t >= 1) return distance(p, b);
  return Math.abs(dx * (p[1] - a[1]) - dy * (p[0] - a[0])) / Math.sqrt(length2);
}

/** Whether some segment of the polyline lies within the tolerance of the point. */
export function pointNearPolyline(
  polyline: readonly Point[],
  point: Point,
  tolerance: number,
): boolean {
  for (let i = 1; i < polyline.length; i++) {
    if (segmentDistance(point, polyline[i - 1]!, polyline[i]!) <= tolerance) return true;
  }
  return false;
}

/** The point turned about the centre by the angle (radians, in the y-down grid). */
export function turn([x, y]: Point, [cx, cy]: Point, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos];
}

/** The grid angle of a gate's rotation: the box is turned by −rotation degrees. */
export const gridAngle = (rotationDegrees: number | undefined) =>
  (-(rotationDegrees ?? 0) * Math.PI) / 180;

/** The corners of the gate's vertex box, turned with the gate when it has a rotation. */
export function turnedCorners(gate: Pick<Gate, 'geometry'>): Point[] {
  const b = gateBounds(gate.geometry.vertices);
  const corners: Point[] = [
    [b.left, b.top],
    [b.right, b.top],
    [b.right, b.bottom],
    [b.left, b.bottom],
  ];
  const angle = gridAngle(gate.geometry.rotationDegrees);
  return angle === 0 ? corners : corners.map((c) => turn(c, b.center, angle));
}

/** True for every quad-like gate; otherwise whether the point is in the gate's box grown by the tolerance. */
export function pointInGateBox(
  gate: Pick<Gate, 'geometry' | 'type'>,
  point: Point,
  tolerance = 0,
): boolean {
  if (/quad|bisector/i.test(gate.type)) return true;
  const points = gate.geometry.rotationDegrees ? turnedCorners(gate) : gate.geometry.vertices;
  const b = gateBounds(points);
  return (
    point[0] >= b.left - tolerance &&
    point[0] <= b.right + tolerance &&
    point[1] >= b.top - tolerance &&
    point[1] <= b.bottom + tolerance
  );
}

/** Rectangle handles by position: 0 upper-left, 1 upper-right, 2 lower-right, 3 lower-left. */
export function rectangleHandles(gate: Pick<Gate, 'geometry'>): Point[] {
  const b = gateBounds(gate.geometry.vertices);
  return [
    [b.left, b.top],
    [b.right, b.top],
    [b.right, b.bottom],
    [b.left, b.bottom],
  ];
}

/** Range handles: 0 the right end, 1 the left end, at the bar's height. */
export function rangeHandles(gate: Pick<Gate, 'geometry'>): Point[] {
  const b = gateBounds(gate.geometry.vertices);
  return [
    [b.right, b.top],
    [b.left, b.top],
  ];
}

/** Ellipse handles: 0 left, 1 top, 2 right, 3 bottom end of the box's axes, turned with the ellipse. */
export function ellipseHandles(gate: Pick<Gate, 'geometry'>): Point[] {
  const b = gateBounds(gate.geometry.vertices);
  const [cx, cy] = b.center;
  const [a, r] = b.radius;
  const angle = gridAngle(gate.geometry.rotationDegrees);
  const points: Point[] = [
    [cx - a, cy],
    [cx, cy - r],
    [cx + a, cy],
    [cx, cy + r],
  ];
  return points.map((p) => turn(p, b.center, angle));
}

/** Whether the point lies inside (or on) the turned ellipse of the gate's box. */
export function pointInEllipse(gate: Pick<Gate, 'geometry'>, [x, y]: Point): boolean {
  const b = gateBounds(gate.geometry.vertices);
  const [cx, cy] = b.center;
  const [a, r] = b.radius;
  if (a === 0 || r === 0) return false;
  const t = gridAngle(gate.geometry.rotationDegrees);
  const u = Math.cos(t) * (x - cx) + Math.sin(t) * (y - cy);
  const v = Math.sin(t) * (x - cx) - Math.cos(t) * (y - cy);
  return (u * u) / (a * a) + (v * v) / (r * r) <= 1;
}
