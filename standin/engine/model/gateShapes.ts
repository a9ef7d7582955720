import type { GateRecord } from './types.ts';

/**
 * The shapes of gates on the plot grid (0..N, y downward) and which grid
 * points each of a gate's populations holds.
 *
 * Boundary rules:
 * - rectangle, range and ellipse include their outline;
 * - polygon: the even-odd rule (a point on the left or top edge is inside,
 *   on the right or bottom edge outside);
 * - quad-like gates cover the whole plot: a point is first clamped into the
 *   plot, then belongs to the first region (upper-left, upper-right,
 *   lower-right, lower-left) whose polygon holds it by the even-odd rule, so
 *   a point on a straight dividing line belongs to the region right of it and
 *   below it on the grid (lower on the plot); a point beyond a curly quad's
 *   curves belongs to none;
 * - bisector: left holds x up to and including the split, right beyond it.
 */

export type Point = [number, number];

/** Most vertices a gate may have (a polygon drawn by hand has a few hundred). */
export const MAX_GATE_VERTICES = 10_000;

export function gatePoints(gate: Pick<GateRecord, 'geometry'>): Point[] {
  const vertices = Array.isArray(gate.geometry.vertices) ? gate.geometry.vertices : [];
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
export function bounds(pts: Point[]) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}

export const isQuadLike = (type: string) => /quad|bisector/i.test(type);

/** How many populations a gate defines: one per region of a quad-like gate, else one. */
export const regionCount = (type: string) => (type === 'bisector' ? 2 : isQuadLike(type) ? 4 : 1);

/** Region names in order, as the engine names the populations of quad-like gates. */
export function regionNames(type: string, x: string, y: string): string[] {
  if (type === 'bisector') return [`${x}-`, `${x}+`];
  return [`${x}- ${y}+`, `${x}+ ${y}+`, `${x}+ ${y}-`, `${x}- ${y}-`];
}

/** Coefficient of a curly quad's curves. */
const CURLY = 0.256;

/** The arms of a quad-like gate on a grid of size n, in the order bottom, right, top, left. */
export function quadArms(gate: Pick<GateRecord, 'type' | 'geometry'>, n: number): Point[][] {
  const v = gatePoints(gate);
  const [cx, cy] = v[0] ?? [0, 0];
  const clamp = (p: number) => Math.min(Math.max(p, 0), n);
  if (gate.type === 'curlyQuad') {
    const steps = [0, 0.25, 0.5, 0.75, 1];
    return [
      [
        [cx, cy],
        [cx, n],
      ],
      steps.map((s): Point => [cx + s * n, cy - (CURLY * (s * n) ** 2) / n]),
      steps.map((s): Point => [cx + (CURLY * (s * n) ** 2) / n, cy - s * n]),
      [
        [cx, cy],
        [0, cy],
      ],
    ];
  }
  if (gate.type === 'spiderQuad') {
    const d = [clamp(cx + n / 25), clamp(cy + n / 25)] as const;
    const bx = v[1]?.[0] ?? d[0];
    const ry = v[2]?.[1] ?? d[1];
    const tx = v[3]?.[0] ?? d[0];
    const ly = v[4]?.[1] ?? d[1];
    const c: Point = [clamp(cx), clamp(cy)];
    return [
      [c, [clamp(bx), n]],
      [c, [n, clamp(ry)]],
      [c, [clamp(tx), 0]],
      [c, [0, clamp(ly)]],
    ];
  }
  const bx = v[1]?.[0] ?? cx;
  const ry = v[2]?.[1] ?? cy;
  const tx = v[3]?.[0] ?? cx;
  const ly = v[4]?.[1] ?? cy;
  return [
    [
      [bx, cy],
      [bx, n],
    ],
    [
      [cx, ry],
      [n, ry],
    ],
    [
      [tx, cy],
      [tx, 0],
    ],
    [
      [cx, ly],
      [0, ly],
    ],
  ];
}

/** Region polygons of a quad, spider quad or curly quad: arm A, the corner, arm B reversed. */
export function quadRegionPolygons(gate: Pick<GateRecord, 'type' | 'geometry'>, n: number) {
  const arms = quadArms(gate, n);
  const corners: Point[] = [
    [0, 0],
    [n, 0],
    [n, n],
    [0, n],
  ];
  const pairs: [number, number][] = [
    [3, 2],
    [2, 1],
    [1, 0],
    [0, 3],
  ];
  return pairs.map(([a, b], k): Point[] => [...arms[a]!, corners[k]!, ...[...arms[b]!].reverse()]);
}

const finite = (p: Point) => Number.isFinite(p[0]) && Number.isFinite(p[1]);
const distinct = (pts: Point[]) => new Set(pts.map((p) => `${p[0]},${p[1]}`)).size;

/** Why the engine refuses a gate's geometry, or null when it is sound. */
export function gateGeometryError(
  gate: Pick<GateRecord, 'type' | 'geometry' | 'resolution'>,
): string | null {
  const listed = gate.geometry.vertices;
  if (listed !== undefined && !Array.isArray(listed)) return 'Gate vertices must be a list.';
  if ((listed?.length ?? 0) > MAX_GATE_VERTICES)
    return `A gate can have at most ${MAX_GATE_VERTICES.toLocaleString('en-US')} vertices; this one has ${listed!.length.toLocaleString('en-US')}.`;
  const pts = gatePoints(gate);
  if (!pts.every(finite)) return 'Gate vertices must be finite numbers.';
  const n = gate.resolution;
  switch (gate.type) {
    case 'rectangle': {
      const b = pts.length >= 2 ? bounds(pts) : null;
      if (!b || b.x1 === b.x0 || b.y1 === b.y0)
        return 'A rectangle gate needs a width and a height greater than zero.';
      return null;
    }
    case 'range': {
      const b = pts.length >= 2 ? bounds(pts) : null;
      if (!b || b.x1 === b.x0) return 'A range gate needs two different ends.';
      return null;
    }
    case 'polygon':
      return distinct(pts) < 3 ? 'A polygon gate needs at least three distinct vertices.' : null;
    case 'ellipse': {
      const b = pts.length >= 2 ? bounds(pts) : null;
      if (!b || b.x1 === b.x0 || b.y1 === b.y0)
        return 'An ellipse gate needs two axes longer than zero.';
      return null;
    }
    case 'quad':
    case 'spiderQuad':
    case 'curlyQuad':
    case 'bisector': {
      const c = pts[0];
      const inside = (v: number) => v >= 0 && v <= n;
      if (!c || !inside(c[0]) || (gate.type !== 'bisector' && !inside(c[1])))
        return `The centre of a ${gate.type} gate must lie inside the plot.`;
      return null;
    }
    case 'eventSet': {
      const ids = (gate.geometry as { eventIds?: unknown }).eventIds;
      if (
        ids !== undefined &&
        !(Array.isArray(ids) && ids.every((i) => Number.isInteger(i) && i >= 0))
      )
        return 'An event set lists events by their index, whole numbers from 0.';
      return null;
    }
    default:
      return `Unknown gate type ${String(gate.type)}.`;
  }
}

/**
 * The region of a grid point for the gate: its population's index in region
 * order, or -1 outside every population. Undefined for gates not placed on the
 * grid (event sets).
 */
export function regionIndexOf(
  gate: Pick<GateRecord, 'type' | 'geometry' | 'resolution'>,
): ((p: Point) => number) | undefined {
  const pts = gatePoints(gate);
  const n = gate.resolution;
  const one = (inside: (p: Point) => boolean) => (p: Point) => (inside(p) ? 0 : -1);
  switch (gate.type) {
    case 'rectangle': {
      const { x0, x1, y0, y1 } = bounds(pts);
      return one(([x, y]) => x >= x0 && x <= x1 && y >= y0 && y <= y1);
    }
    case 'range': {
      const { x0, x1 } = bounds(pts);
      return one(([x]) => x >= x0 && x <= x1);
    }
    case 'polygon':
      return one((p) => pointInPolygon(pts, p));
    case 'ellipse': {
      const { x0, x1, y0, y1 } = bounds(pts);
      const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2];
      const [rx, ry] = [(x1 - x0) / 2, (y1 - y0) / 2];
      // The box is turned by -rotation in the y-down grid: undo that turn on the point.
      const a = ((gate.geometry.rotationDegrees ?? 0) * Math.PI) / 180;
      const [cos, sin] = [Math.cos(a), Math.sin(a)];
      return one(([x, y]) => {
        const [dx, dy] = [x - cx, y - cy];
        const u = dx * cos - dy * sin;
        const v = dx * sin + dy * cos;
        return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
      });
    }
    case 'bisector': {
      const split = pts[0]?.[0] ?? 0;
      return ([x]) => (x <= split ? 0 : 1);
    }
    case 'quad':
    case 'spiderQuad':
    case 'curlyQuad': {
      const polygons = quadRegionPolygons(gate, n);
      // Just inside the far borders, so points on the plot's right and bottom edges are held.
      const edge = n * (1 - 1e-9);
      const onPlot = (v: number) => Math.min(Math.max(v, 0), edge);
      return ([x, y]) => polygons.findIndex((poly) => pointInPolygon(poly, [onPlot(x), onPlot(y)]));
    }
    default:
      return undefined;
  }
}
