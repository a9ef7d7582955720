import { isQuadLike, type Point } from './gateShapes.ts';
import type { GateGeometry, GateRecord } from './types.ts';

/**
 * A gate seen on its graph with the axes swapped (x shows the gate's y
 * parameter and y its x parameter): the same events, drawn mirrored about the
 * plot's diagonal. On the grid (0..N, y downward) a point (x, y) lies at
 * (N − y, N − x) of the swapped plot; the turn is its own inverse, so an edit
 * made on the swapped plot goes back by the same turn.
 *
 * - every vertex is turned; an ellipse's rotation changes sign;
 * - quad and spider quad vertices are [centre, bottom, right, top, left] arm
 *   points: bottom and left change places, and right and top;
 * - regions of quad-like gates are upper-left, upper-right, lower-right,
 *   lower-left: upper-left and lower-right change places.
 */

export const pivotPoint =
  (n: number) =>
  ([x, y]: Point): Point => [n - y, n - x];

/** The offset of a label (a difference of points) on the swapped plot. */
export const pivotOffset = ([dx, dy]: [number, number]): [number, number] => [-dy, -dx];

/** Whether a graph on axes (x, y) shows the gate with its axes swapped. */
export const isPivotedOn = (g: Pick<GateRecord, 'xAxis' | 'yAxis'>, x: string, y?: string) =>
  !!y && !!g.yAxis && g.xAxis !== g.yAxis && g.xAxis === y && g.yAxis === x;

const armOrder = [0, 4, 3, 2, 1];

/** Vertices of a gate on the swapped plot of a grid of size n. */
export function pivotVertices(type: string, vertices: Point[], n: number): Point[] {
  const turned = vertices.map(pivotPoint(n));
  if (type !== 'quad' && type !== 'spiderQuad') return turned;
  return turned.map((_, i) => turned[armOrder[i] ?? i]!);
}

/** A geometry as given (lists of pairs or {x, y}) on the swapped plot of a grid of size n. */
export function pivotGeometry(type: string, geometry: GateGeometry, n: number): GateGeometry {
  const listed = Array.isArray(geometry.vertices) ? geometry.vertices : [];
  const points = listed.map((v): Point => {
    const p = v as unknown;
    if (Array.isArray(p)) return [Number(p[0]), Number(p[1])];
    const o = (p ?? {}) as { x?: unknown; y?: unknown };
    return [Number(o.x), Number(o.y)];
  });
  return {
    ...geometry,
    vertices: pivotVertices(type, points, n),
    ...(typeof geometry.rotationDegrees === 'number'
      ? { rotationDegrees: -geometry.rotationDegrees || 0 }
      : {}),
  };
}

/** Region k of the swapped plot holds the gate's region regionOrder[k]. */
export const pivotRegions = <T>(type: string, regions: T[]): T[] =>
  isQuadLike(type) && type !== 'bisector' && regions.length === 4
    ? [regions[2]!, regions[1]!, regions[0]!, regions[3]!]
    : regions;
