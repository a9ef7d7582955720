import { bounds, gatePoints, quadRegionPolygons, type Point } from './gateShapes.ts';
import { axisOf, type TransformRecord } from './transforms.ts';
import type { GateRecord } from './types.ts';

/**
 * Which events a gate selects: the one gate test behind every count,
 * statistic, picture and event list (see `membership.ts`).
 *
 * Gate geometry is written in plot-grid units (0..N, y downward) over the
 * transforms the gate was drawn on (`gate.axisTransforms`, else the axes'
 * current transforms). An event is placed in that display space as a plot
 * position (0..N, y upward) and tested there:
 * - an event off scale is drawn piled at the plot's border, and it is tested
 *   where it is drawn: its position is clamped into the plot, so a gate edge
 *   lying on the border reaches beyond it;
 * - rectangle and range hold each axis from its minimum (included) to its
 *   maximum (excluded); a maximum on or beyond the plot's far border holds
 *   the border too;
 * - polygon: an event exactly on an edge is inside; otherwise the even-odd
 *   rule decides. Edges are indexed by rows, so a polygon costs about one
 *   pass over the events plus one over its edges;
 * - ellipse: its outline is inside;
 * - quad-like gates: a point belongs to the first region (upper-left,
 *   upper-right, lower-right, lower-left) that holds it with its lower and
 *   left edges, so a point on a dividing line belongs to the region right of
 *   it and above it; the plot's far borders belong to the regions beside
 *   them. A point beyond a curly quad's curves belongs to none;
 * - bisector: left below the split, right from the split on;
 * - event sets hold events by their index in the file.
 * Events whose values, or positions, are not numbers are in no population.
 */

/** The columns a gate reads, the transforms it decides on and the channels' ranges. */
export interface GateAxes {
  x: { column: Float64Array; transform: TransformRecord; range: number };
  y?: { column: Float64Array; transform: TransformRecord; range: number };
}

/** Whether the gate's populations depend on the y axis. */
export const usesY = (gate: Pick<GateRecord, 'type' | 'yAxis'>) =>
  !!gate.yAxis && gate.type !== 'range' && gate.type !== 'bisector';

/** The event indices of an event-set gate. */
export const eventSetIds = (gate: GateRecord): number[] => {
  const ids = (gate.geometry as { eventIds?: unknown }).eventIds;
  return Array.isArray(ids) ? ids.filter((i): i is number => Number.isInteger(i) && i >= 0) : [];
};

/** From the lower end (included) to the upper (excluded); an upper end at the far border holds it. */
const within = (v: number, lo: number, hi: number, n: number) => v >= lo && (v < hi || hi >= n);

/** Even-odd test with edges held inside, over an index of edges by rows of the point's y. */
export function polygonTest(polygon: Point[], rows = 256): (x: number, y: number) => boolean {
  const m = polygon.length;
  const b = bounds(polygon);
  const height = b.y1 - b.y0;
  const bands = height > 0 ? Math.max(1, Math.min(rows, m)) : 1;
  const rowOf = (y: number) =>
    Math.min(bands - 1, Math.max(0, Math.floor(((y - b.y0) / (height || 1)) * bands)));
  const ax = new Float64Array(m);
  const ay = new Float64Array(m);
  const bx = new Float64Array(m);
  const by = new Float64Array(m);
  const sizes = new Uint32Array(bands + 1);
  for (let i = 0; i < m; i++) {
    const [p, q] = [polygon[i]!, polygon[(i + 1) % m]!];
    [ax[i], ay[i], bx[i], by[i]] = [p[0], p[1], q[0], q[1]];
    for (let r = rowOf(Math.min(p[1], q[1])); r <= rowOf(Math.max(p[1], q[1])); r++)
      sizes[r + 1]!++;
  }
  for (let r = 0; r < bands; r++) sizes[r + 1]! += sizes[r]!;
  const edges = new Uint32Array(sizes[bands]!);
  const fill = sizes.slice(0, bands);
  for (let i = 0; i < m; i++) {
    const hi = rowOf(Math.max(ay[i]!, by[i]!));
    for (let r = rowOf(Math.min(ay[i]!, by[i]!)); r <= hi; r++) edges[fill[r]!++] = i;
  }
  return (x, y) => {
    if (!(x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1)) return false;
    const r = rowOf(y);
    let inside = false;
    for (let k = sizes[r]!; k < sizes[r + 1]!; k++) {
      const i = edges[k]!;
      const [x1, y1, x2, y2] = [ax[i]!, ay[i]!, bx[i]!, by[i]!];
      const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
      if (
        cross === 0 &&
        x >= Math.min(x1, x2) &&
        x <= Math.max(x1, x2) &&
        y >= Math.min(y1, y2) &&
        y <= Math.max(y1, y2)
      )
        return true;
      if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
    }
    return inside;
  };
}

/** The even-odd rule alone (lower and left edges inside, upper and right outside). */
function evenOdd(polygon: Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The region of a plot position (x, y upward, both already in 0..N) for the
 * gate: its population's index in region order, or -1 outside every one.
 * Undefined for gates not placed on the plot (event sets) or unknown types.
 */
export function regionTest(
  gate: Pick<GateRecord, 'type' | 'geometry' | 'resolution'>,
): ((x: number, y: number) => number) | undefined {
  const n = gate.resolution;
  const up = gatePoints(gate).map(([x, y]): Point => [x, n - y]);
  const one = (inside: (x: number, y: number) => boolean) => (x: number, y: number) =>
    inside(x, y) ? 0 : -1;
  switch (gate.type) {
    case 'rectangle': {
      const { x0, x1, y0, y1 } = bounds(up);
      return one((x, y) => within(x, x0, x1, n) && within(y, y0, y1, n));
    }
    case 'range': {
      const { x0, x1 } = bounds(up);
      return one((x) => within(x, x0, x1, n));
    }
    case 'polygon':
      return one(polygonTest(up, n));
    case 'ellipse': {
      const { x0, x1, y0, y1 } = bounds(up);
      const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2];
      const [rx, ry] = [(x1 - x0) / 2, (y1 - y0) / 2];
      // The box is turned counter-clockwise on the plot by the rotation: undo that turn.
      const a = ((gate.geometry.rotationDegrees ?? 0) * Math.PI) / 180;
      const [cos, sin] = [Math.cos(a), Math.sin(a)];
      return one((x, y) => {
        const [dx, dy] = [x - cx, y - cy];
        const u = dx * cos + dy * sin;
        const v = -dx * sin + dy * cos;
        return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
      });
    }
    case 'bisector': {
      const split = up[0]?.[0] ?? 0;
      return (x) => (x < split ? 0 : 1);
    }
    case 'quad':
    case 'spiderQuad':
    case 'curlyQuad': {
      const polygons = quadRegionPolygons(gate, n).map((poly) =>
        poly.map(([x, y]): Point => [x, n - y]),
      );
      // Just inside the far borders, so points on the plot's right and top edges are held.
      const edge = n * (1 - 1e-12);
      return (x, y) => {
        const [px, py] = [Math.min(x, edge), Math.min(y, edge)];
        return polygons.findIndex((poly) => evenOdd(poly, px, py));
      };
    }
    default:
      return undefined;
  }
}

/**
 * Narrows `mask` (1 = event in the parent population) to the events of the
 * gate's population at `region` (0 for gates with one population), or to the
 * parent's events outside it when the gate keeps the events outside. Without
 * axes (the sample lacks the gate's channels) no event is inside.
 */
export function applyGate(
  gate: GateRecord,
  axes: GateAxes | null,
  mask: Uint8Array,
  region = 0,
): Uint8Array {
  const out = new Uint8Array(mask.length);
  const outside =
    gate.eventsInside === false && gate.type !== 'bisector' && !/quad/i.test(gate.type);
  if (gate.type === 'eventSet') {
    const ids = new Uint8Array(mask.length);
    for (const i of eventSetIds(gate)) if (i < ids.length) ids[i] = 1;
    for (let e = 0; e < out.length; e++) if (mask[e]) out[e] = ids[e]! ^ Number(outside);
    return out;
  }
  const test = regionTest(gate);
  if (!test || !axes || (usesY(gate) && !axes.y)) return out;
  const n = gate.resolution;
  const fx = axisOf(axes.x.transform, axes.x.range).toUnit;
  const fy = usesY(gate) && axes.y ? axisOf(axes.y.transform, axes.y.range).toUnit : null;
  const xs = axes.x.column;
  const ys = axes.y?.column;
  const clamp = (v: number) => (v < 0 ? 0 : v > n ? n : v);
  for (let e = 0; e < out.length; e++) {
    if (!mask[e]) continue;
    const px = fx(xs[e]!) * n;
    const py = fy ? fy(ys![e]!) * n : 0;
    // Values that are not finite numbers are in no population, inside or outside.
    if (!(px - px === 0 && py - py === 0)) continue;
    const inside = test(clamp(px), clamp(py)) === region;
    if (inside !== outside) out[e] = 1;
  }
  return out;
}
