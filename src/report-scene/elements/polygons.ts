// Polygon tests of the element layer, in page coordinates. Polygons are point
// lists that may repeat their first point at the end to close the outline.
import type { Point } from '../rect';

function projectOnto(points: readonly Point[], ax: number, ay: number): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    const d = p.x * ax + p.y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

/** Whether some edge normal of `edges` separates the two polygons. */
function separatedByEdgesOf(edges: readonly Point[], a: readonly Point[], b: readonly Point[]) {
  for (let i = 0; i < edges.length; i++) {
    const p = edges[i]!;
    const q = edges[(i + 1) % edges.length]!;
    // The axis perpendicular to the edge; a repeated point gives a zero axis that never separates.
    const ax = -(q.y - p.y);
    const ay = q.x - p.x;
    if (ax === 0 && ay === 0) continue;
    const [minA, maxA] = projectOnto(a, ax, ay);
    const [minB, maxB] = projectOnto(b, ax, ay);
    if (maxA < minB || maxB < minA) return true;
  }
  return false;
}

/**
 * Separating-axis test of two convex polygons: they intersect unless the
 * projections on some edge normal leave a gap. Touching counts as intersecting.
 */
export function polygonsIntersect(a: readonly Point[], b: readonly Point[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  return !separatedByEdgesOf(a, a, b) && !separatedByEdgesOf(b, a, b);
}

/** Whether a point lies inside a convex or concave polygon, edges included. */
export function pointInPolygon(point: Point, polygon: readonly Point[]): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    // On the edge from b to a (within a small tolerance for rounding of rotated corners).
    const cross = (point.x - b.x) * (a.y - b.y) - (point.y - b.y) * (a.x - b.x);
    const len = Math.hypot(a.x - b.x, a.y - b.y);
    if (
      Math.abs(cross) <= 1e-9 * Math.max(1, len) &&
      point.x >= Math.min(a.x, b.x) - 1e-9 &&
      point.x <= Math.max(a.x, b.x) + 1e-9 &&
      point.y >= Math.min(a.y, b.y) - 1e-9 &&
      point.y <= Math.max(a.y, b.y) + 1e-9
    ) {
      return true;
    }
    if (a.y > point.y !== b.y > point.y) {
      const x = ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x;
      if (point.x < x) inside = !inside;
    }
  }
  return inside;
}
