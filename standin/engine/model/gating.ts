import {
  bounds,
  gatePoints,
  isQuadLike,
  quadRegionPolygons,
  regionIndexOf,
  type Point,
} from './gateShapes.ts';
import { axisOf, type TransformRecord } from './transforms.ts';
import type { GateRecord } from './types.ts';

/**
 * Which events a gate selects. Gate geometry is in plot-grid units (0..N,
 * y downward) over the axes' transforms; an event is placed on the same grid
 * and its region found (see `gateShapes.ts` for the boundary rules). Events
 * whose values, or positions on the grid, are not finite numbers are in no
 * population.
 */

export interface GateAxes {
  x: { column: Float64Array; transform: TransformRecord };
  y?: { column: Float64Array; transform: TransformRecord };
}

/** Whether the gate's populations depend on the y axis. */
const usesY = (gate: GateRecord) =>
  !!gate.yAxis && gate.type !== 'range' && gate.type !== 'bisector';

/** The event indices of an event-set gate. */
export const eventSetIds = (gate: GateRecord): number[] => {
  const ids = (gate.geometry as { eventIds?: unknown }).eventIds;
  return Array.isArray(ids) ? ids.filter((i): i is number => Number.isInteger(i) && i >= 0) : [];
};

/**
 * Narrows `mask` (1 = event in the parent population) to the events of the
 * gate's population at `region` (0 for gates with one population). Without
 * axes (the sample lacks the gate's channels) no event is inside.
 */
export function applyGate(
  gate: GateRecord,
  axes: GateAxes | null,
  mask: Uint8Array,
  region = 0,
): Uint8Array {
  const out = new Uint8Array(mask);
  if (gate.type === 'eventSet') {
    const ids = new Set(eventSetIds(gate));
    for (let e = 0; e < out.length; e++) if (!ids.has(e)) out[e] = 0;
    return out;
  }
  const regionOf = regionIndexOf(gate);
  if (!regionOf || !axes || (usesY(gate) && !axes.y)) return out.fill(0);
  const n = gate.resolution;
  const ax = axisOf(axes.x.transform);
  const ay = usesY(gate) && axes.y ? axisOf(axes.y.transform) : null;
  for (let e = 0; e < out.length; e++) {
    if (!out[e]) continue;
    const gx = ax.toUnit(axes.x.column[e]!) * n;
    const gy = ay ? (1 - ay.toUnit(axes.y!.column[e]!)) * n : 0;
    if (!Number.isFinite(gx) || !Number.isFinite(gy) || regionOf([gx, gy]) !== region) out[e] = 0;
  }
  return out;
}

/** The edges of a grid polygon split into short pieces, so they follow a curved scale closely. */
function densify(polygon: Point[], pieces: number): Point[] {
  return polygon.flatMap((a, i) => {
    const b = polygon[(i + 1) % polygon.length]!;
    return Array.from({ length: pieces }, (_, k): Point => {
      const t = k / pieces;
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    });
  });
}

const FAR = Number.MAX_VALUE;

/**
 * A population of the gate as a polygon (or a range) in data values, as the
 * graphics service filters events; null where no such shape applies (event sets).
 */
export function gateInDataValues(
  gate: GateRecord,
  x: TransformRecord,
  y: TransformRecord | undefined,
  region = 0,
): { polygon: Point[] } | { range: [number, number] } | null {
  const n = gate.resolution;
  const ax = axisOf(x);
  const pts = gatePoints(gate);
  if (gate.type === 'range' && pts.length >= 2) {
    const xs = pts.map((p) => ax.fromUnit(p[0] / n));
    return { range: [Math.min(...xs), Math.max(...xs)] };
  }
  if (gate.type === 'bisector' && pts[0]) {
    const split = ax.fromUnit(pts[0][0] / n);
    return { range: region === 0 ? [-FAR, split] : [split, FAR] };
  }
  if (!y) return null;
  const ay = axisOf(y);
  const { x0, x1, y0, y1 } = bounds(pts);
  let outline: Point[];
  if (isQuadLike(gate.type)) {
    const polygon = quadRegionPolygons(gate, n)[region];
    if (!polygon) return null;
    outline = densify(polygon, 16);
  } else if (gate.type === 'rectangle' && pts.length >= 2) {
    outline = [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ];
  } else if (gate.type === 'polygon' && pts.length >= 3) outline = pts;
  else if (gate.type === 'ellipse' && pts.length >= 2) {
    // The same turn as in the region test: the box turned by -rotation in the y-down grid.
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
