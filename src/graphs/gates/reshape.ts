// Reshaping maths of ellipses and soft polygon drags, in grid units.
import type { Gate, Point } from './gateRecord';
import { distance, ellipseHandles, gateBounds } from './geometry';

/** The aspect (width / height) of an ellipse being drawn. */
const DRAWING_ASPECT = 2;

/**
 * The ellipse after dragging handle i to the pointer. An even handle (left or
 * right end) spans the ellipse from the opposite handle (or the fixed point) to
 * the pointer, keeping the aspect and turning the ellipse along that line; an
 * odd handle changes the height only, never beyond the width.
 */
export function ellipseFromHandle(
  gate: Pick<Gate, 'geometry' | 'isDrawing'>,
  handle: number,
  pointer: Point,
  fixed?: Point,
): { vertices: Point[]; rotationDegrees: number } {
  const opposite = fixed ?? ellipseHandles(gate)[(handle + 2) % 4]!;
  const box = gateBounds(gate.geometry.vertices);
  const boxAspect = box.width / box.height;
  const aspect =
    gate.isDrawing || !Number.isFinite(boxAspect) || boxAspect <= 0 ? DRAWING_ASPECT : boxAspect;
  let centre: Point;
  let width: number;
  let height: number;
  let rotationDegrees = gate.geometry.rotationDegrees ?? 0;
  if (handle % 2 === 0) {
    centre = [(pointer[0] + opposite[0]) / 2, (pointer[1] + opposite[1]) / 2];
    width = distance(opposite, pointer);
    height = width / aspect;
    // Clockwise on the plot from +x, measured in the y-down grid.
    const theta =
      ((Math.atan2(pointer[1] - opposite[1], pointer[0] - opposite[0]) * 180) / Math.PI + 360) %
      360;
    rotationDegrees = Math.abs(360 - theta);
  } else {
    centre = box.center;
    width = box.width;
    height = Math.min(width, 2 * distance(centre, pointer));
  }
  return {
    vertices: [
      [centre[0] - width / 2, centre[1] - height / 2],
      [centre[0] + width / 2, centre[1] + height / 2],
    ],
    rotationDegrees,
  };
}

/**
 * Drags vertex j of a polygon to a new point and lets the others follow softly:
 * the far quarter of the vertices (by distance along the outline) stays put,
 * the rest move by (1 − d/dmax)³ of the displacement.
 */
export function dragPolygonVertexSoft(
  vertices: readonly Point[],
  point: Point,
  index: number,
  farFraction = 0.25,
): Point[] {
  const n = vertices.length;
  const along = [0];
  for (let i = 1; i < n; i++) along.push(along[i - 1]! + distance(vertices[i - 1]!, vertices[i]!));
  const perimeter = n > 1 ? along[n - 1]! + distance(vertices[n - 1]!, vertices[0]!) : 0;
  const outline = vertices.map((_, k) => {
    const forward = Math.abs(along[Math.max(k, index)]! - along[Math.min(k, index)]!);
    return Math.min(forward, perimeter - forward);
  });
  const farthestFirst = vertices.map((_, k) => k).sort((a, b) => outline[b]! - outline[a]!);
  const dropped = new Set(farthestFirst.slice(0, Math.floor(n * farFraction)));
  const kept = vertices.map((_, k) => k).filter((k) => !dropped.has(k));
  const dmax = Math.max(1, ...kept.map((k) => outline[k]!));
  const [dx, dy] = [point[0] - vertices[index]![0], point[1] - vertices[index]![1]];
  return vertices.map(([x, y], k): Point => {
    if (dropped.has(k)) return [x, y];
    const w = (1 - outline[k]! / dmax) ** 3;
    return [x + w * dx, y + w * dy];
  });
}
