import { bounds, gatePoints, quadRegionPolygons, type Point } from './gateShapes.ts';
import { axisOf, type Axis, type TransformRecord } from './transforms.ts';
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
    for (let k = sizes[r]!, end = sizes[r + 1]!; k < end; k++) {
      const i = edges[k]!;
      const x1 = ax[i]!;
      const y1 = ay[i]!;
      const x2 = bx[i]!;
      const y2 = by[i]!;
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
function evenOdd(polygon: Point[]): (x: number, y: number) => boolean {
  const xs = Float64Array.from(polygon, (p) => p[0]);
  const ys = Float64Array.from(polygon, (p) => p[1]);
  const m = xs.length;
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = m - 1; i < m; j = i++) {
      const yi = ys[i]!;
      const yj = ys[j]!;
      if (yi > y !== yj > y && x < ((xs[j]! - xs[i]!) * (y - yi)) / (yj - yi) + xs[i]!)
        inside = !inside;
    }
    return inside;
  };
}

/** A quad whose four arms run straight through its centre: the regions are split at (cx, cy). */
function straightQuadCentre(gate: Pick<GateRecord, 'type' | 'geometry'>): Point | null {
  if (gate.type !== 'quad') return null;
  const v = gatePoints(gate);
  const c = v[0];
  if (!c) return null;
  const straight =
    (v[1]?.[0] ?? c[0]) === c[0] &&
    (v[3]?.[0] ?? c[0]) === c[0] &&
    (v[2]?.[1] ?? c[1]) === c[1] &&
    (v[4]?.[1] ?? c[1]) === c[1];
  return straight ? c : null;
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
  switch (gate.type) {
    case 'rectangle': {
      const { x0, x1, y0, y1 } = bounds(up);
      // A maximum on or beyond the far border holds the border (positions never pass it).
      const [xOpen, yOpen] = [x1 < n, y1 < n];
      return (x, y) =>
        x >= x0 && (!xOpen || x < x1) && y >= y0 && (!yOpen || y < y1) ? 0 : -1;
    }
    case 'range': {
      const { x0, x1 } = bounds(up);
      const open = x1 < n;
      return (x) => (x >= x0 && (open ? x < x1 : true) ? 0 : -1);
    }
    case 'polygon': {
      const inside = polygonTest(up, n);
      return (x, y) => (inside(x, y) ? 0 : -1);
    }
    case 'ellipse': {
      const { x0, x1, y0, y1 } = bounds(up);
      const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2];
      const [rx, ry] = [(x1 - x0) / 2, (y1 - y0) / 2];
      // The box is turned counter-clockwise on the plot by the rotation: undo that turn.
      const a = ((gate.geometry.rotationDegrees ?? 0) * Math.PI) / 180;
      const [cos, sin] = [Math.cos(a), Math.sin(a)];
      return (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        return u * u + v * v <= 1 ? 0 : -1;
      };
    }
    case 'bisector': {
      const split = up[0]?.[0] ?? 0;
      return (x) => (x < split ? 0 : 1);
    }
    case 'quad':
    case 'spiderQuad':
    case 'curlyQuad': {
      // Just inside the far borders, so points on the plot's right and top edges are held.
      const edge = n * (1 - 1e-12);
      const centre = straightQuadCentre(gate);
      if (centre) {
        const [cx, cy] = [centre[0], n - centre[1]];
        return (x, y) => {
          const px = x < edge ? x : edge;
          const py = y < edge ? y : edge;
          return px < cx ? (py < cy ? 3 : 0) : py < cy ? 2 : 1;
        };
      }
      const regions = quadRegionPolygons(gate, n).map((poly) =>
        evenOdd(poly.map(([x, y]): Point => [x, n - y])),
      );
      return (x, y) => {
        const px = x < edge ? x : edge;
        const py = y < edge ? y : edge;
        for (let k = 0; k < 4; k++) if (regions[k]!(px, py)) return k;
        return -1;
      };
    }
    default:
      return undefined;
  }
}

/** A population's events: 1 in `mask` for a member, and the members in file order. */
export interface Members {
  mask: Uint8Array;
  indices: Uint32Array;
}

/** The plot position (0..n) of a value, clamped into the plot; NaN for a value that is no finite number. */
function position(v: number, axis: Axis, n: number): number {
  const linear = axis.linear;
  const p = (linear ? (v - linear.min) / linear.span : axis.toUnit(v)) * n;
  return p - p === 0 ? (p < 0 ? 0 : p > n ? n : p) : Number.NaN;
}

/**
 * The events of the gate's population at `region` (0 for gates with one
 * population) among the parent's, or the parent's events outside it when the
 * gate keeps the events outside. Without axes (the sample lacks the gate's
 * channels) no event is inside. Each gate shape has its own loop over the
 * parent's members.
 */
export function applyGate(
  gate: GateRecord,
  axes: GateAxes | null,
  parent: Members,
  region = 0,
): Members {
  const { indices } = parent;
  const count = indices.length;
  const keep = new Uint32Array(count);
  let m = 0;
  const done = (): Members => {
    const mask = new Uint8Array(parent.mask.length);
    for (let k = 0; k < m; k++) mask[keep[k]!] = 1;
    return { mask, indices: keep.slice(0, m) };
  };
  const outside =
    gate.eventsInside === false && gate.type !== 'bisector' && !/quad/i.test(gate.type);
  if (gate.type === 'eventSet') {
    const listed = new Uint8Array(parent.mask.length);
    for (const i of eventSetIds(gate)) if (i < listed.length) listed[i] = 1;
    for (let k = 0; k < count; k++) {
      const e = indices[k]!;
      if ((listed[e] === 1) !== outside) keep[m++] = e;
    }
    return done();
  }
  const test = regionTest(gate);
  if (!test || !axes || (usesY(gate) && !axes.y)) return done();
  const n = gate.resolution;
  const ax = axisOf(axes.x.transform, axes.x.range);
  const xs = axes.x.column;
  if (!usesY(gate)) {
    // Ranges and bisectors read x alone.
    const { x0, x1 } = bounds(gatePoints(gate).map(([x, y]): Point => [x, n - y]));
    const split = gatePoints(gate)[0]?.[0] ?? 0;
    const bisector = gate.type === 'bisector';
    const open = x1 < n;
    for (let k = 0; k < count; k++) {
      const e = indices[k]!;
      const x = position(xs[e]!, ax, n);
      if (x !== x) continue;
      const inside = bisector
        ? (x < split ? 0 : 1) === region
        : x >= x0 && (!open || x < x1);
      if (inside !== outside) keep[m++] = e;
    }
    return done();
  }
  const ay = axisOf(axes.y!.transform, axes.y!.range);
  const ys = axes.y!.column;
  const up = gatePoints(gate).map(([x, y]): Point => [x, n - y]);
  const centre = straightQuadCentre(gate);
  if (gate.type === 'rectangle') {
    const { x0, x1, y0, y1 } = bounds(up);
    // A maximum on or beyond the far border holds the border (positions never pass it).
    const [xOpen, yOpen] = [x1 < n, y1 < n];
    for (let k = 0; k < count; k++) {
      const e = indices[k]!;
      const x = position(xs[e]!, ax, n);
      const y = position(ys[e]!, ay, n);
      if (x !== x || y !== y) continue;
      const inside = x >= x0 && (!xOpen || x < x1) && y >= y0 && (!yOpen || y < y1);
      if (inside !== outside) keep[m++] = e;
    }
  } else if (centre) {
    const [cx, cy] = [centre[0], n - centre[1]];
    const edge = n * (1 - 1e-12);
    for (let k = 0; k < count; k++) {
      const e = indices[k]!;
      const x = position(xs[e]!, ax, n);
      const y = position(ys[e]!, ay, n);
      if (x !== x || y !== y) continue;
      const px = x < edge ? x : edge;
      const py = y < edge ? y : edge;
      if ((px < cx ? (py < cy ? 3 : 0) : py < cy ? 2 : 1) === region) keep[m++] = e;
    }
  } else {
    for (let k = 0; k < count; k++) {
      const e = indices[k]!;
      const x = position(xs[e]!, ax, n);
      const y = position(ys[e]!, ay, n);
      if (x !== x || y !== y) continue;
      if ((test(x, y) === region) !== outside) keep[m++] = e;
    }
  }
  return done();
}
