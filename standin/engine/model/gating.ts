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
 *   rule decides. Edges are filed under the cells of a grid they pass
 *   through, so a point costs a look-up, or a test of the few edges of its
 *   cell;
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

/**
 * Even-odd test with edges held inside, in time near one look-up per point.
 *
 * The polygon's box is cut into a grid of cells (about 2·√m a side for m
 * vertices). Each edge is filed under the cells it passes through, with a
 * margin. A point's parity is the number of edges its ray to the right
 * crosses, by the same half-open rule as the plain even-odd loop; in its
 * row of cells that is
 * - the edges filed under the point's own cell, tested exactly;
 * - the edges lying wholly to the right of the cell: an edge that spans the
 *   row's whole height is crossed for sure (counted once per cell when the
 *   grid is built), one that ends within the row is crossed when it spans
 *   the point's height;
 * - nothing from the edges wholly to its left.
 * A cell no edge passes through is all inside or all outside: its answer is
 * that of its centre, found once.
 */
export function polygonTest(polygon: Point[]): (x: number, y: number) => boolean {
  const m = polygon.length;
  const { x0, x1, y0, y1 } = bounds(polygon);
  const [width, height] = [x1 - x0, y1 - y0];
  const side = Math.max(64, Math.min(256, Math.ceil(2 * Math.sqrt(m))));
  const rows = height > 0 ? side : 1;
  const cols = width > 0 ? side : 1;
  const perRow = rows / (height || 1);
  const perCol = cols / (width || 1);
  // Edges are filed with this margin, wider than any rounding of the positions below.
  const eps = 1e-9 * Math.max(1, width, height, Math.abs(x0), Math.abs(y0));
  const rowOf = (y: number) => {
    const r = Math.floor((y - y0) * perRow);
    return r < 0 ? 0 : r >= rows ? rows - 1 : r;
  };
  const colOf = (x: number) => {
    const c = Math.floor((x - x0) * perCol);
    return c < 0 ? 0 : c >= cols ? cols - 1 : c;
  };
  const ax = new Float64Array(m);
  const ay = new Float64Array(m);
  const bx = new Float64Array(m);
  const by = new Float64Array(m);
  const loX = new Float64Array(m);
  const hiX = new Float64Array(m);
  const loY = new Float64Array(m);
  const hiY = new Float64Array(m);
  for (let i = 0; i < m; i++) {
    const [p, q] = [polygon[i]!, polygon[(i + 1) % m]!];
    [ax[i], ay[i], bx[i], by[i]] = [p[0], p[1], q[0], q[1]];
    [loX[i], hiX[i]] = p[0] < q[0] ? [p[0], q[0]] : [q[0], p[0]];
    [loY[i], hiY[i]] = p[1] < q[1] ? [p[1], q[1]] : [q[1], p[1]];
  }

  // Each meeting of an edge and a row: the cells it passes through, and whether it spans the row.
  const firstRow = new Uint32Array(m);
  let meetings = 0;
  for (let i = 0; i < m; i++) {
    firstRow[i] = rowOf(loY[i]! - eps);
    meetings += rowOf(hiY[i]! + eps) - firstRow[i]! + 1;
  }
  const meetRow = new Uint32Array(meetings);
  const meetEdge = new Uint32Array(meetings);
  const meetFrom = new Uint32Array(meetings);
  const meetTo = new Uint32Array(meetings);
  const meetFull = new Uint8Array(meetings);
  for (let i = 0, k = 0; i < m; i++) {
    const dy = by[i]! - ay[i]!;
    for (let r = firstRow[i]!, top = rowOf(hiY[i]! + eps); r <= top; r++, k++) {
      const bandLo = y0 + r / perRow - eps;
      const bandHi = y0 + (r + 1) / perRow + eps;
      let xa = loX[i]!;
      let xb = hiX[i]!;
      if (dy !== 0) {
        const at = (y: number) => ax[i]! + ((bx[i]! - ax[i]!) * (y - ay[i]!)) / dy;
        const u = at(Math.max(loY[i]!, bandLo));
        const v = at(Math.min(hiY[i]!, bandHi));
        xa = Math.max(xa, Math.min(u, v));
        xb = Math.min(xb, Math.max(u, v));
      }
      meetRow[k] = r;
      meetEdge[k] = i;
      meetFrom[k] = colOf(xa - eps);
      meetTo[k] = colOf(xb + eps);
      meetFull[k] = loY[i]! < bandLo && hiY[i]! > bandHi ? 1 : 0;
    }
  }

  // The edges filed under each cell, as one list with offsets.
  const cells = rows * cols;
  const starts = new Uint32Array(cells + 1);
  for (let k = 0; k < meetings; k++)
    for (let c = meetFrom[k]!, cell = meetRow[k]! * cols; c <= meetTo[k]!; c++)
      starts[cell + c + 1]!++;
  for (let k = 0; k < cells; k++) starts[k + 1]! += starts[k]!;
  const filed = new Uint32Array(starts[cells]!);
  const fill = starts.slice(0, cells);
  for (let k = 0; k < meetings; k++)
    for (let c = meetFrom[k]!, cell = meetRow[k]! * cols; c <= meetTo[k]!; c++)
      filed[fill[cell + c]!++] = meetEdge[k]!;

  // Spanning edges wholly right of each cell, counted; edges ending in the row, kept per row
  // from the rightmost.
  const fullRight = new Uint32Array(cells);
  const partial: number[] = [];
  for (let k = 0; k < meetings; k++) {
    if (!meetFull[k]) partial.push(k);
    else if (meetFrom[k]! > 0) fullRight[meetRow[k]! * cols + meetFrom[k]! - 1]!++;
  }
  for (let r = 0; r < rows; r++)
    for (let c = cols - 2; c >= 0; c--) fullRight[r * cols + c]! += fullRight[r * cols + c + 1]!;
  partial.sort((p, q) => meetRow[p]! - meetRow[q]! || meetFrom[q]! - meetFrom[p]!);
  const partialStarts = new Uint32Array(rows + 1);
  for (const k of partial) partialStarts[meetRow[k]! + 1]!++;
  for (let r = 0; r < rows; r++) partialStarts[r + 1]! += partialStarts[r]!;
  const partialFrom = Uint32Array.from(partial, (k) => meetFrom[k]!);
  const partialEdge = Uint32Array.from(partial, (k) => meetEdge[k]!);

  /** The parity of the crossings of edges wholly right of the cell. */
  const rightOf = (r: number, c: number, y: number) => {
    let inside = (fullRight[r * cols + c]! & 1) === 1;
    for (let k = partialStarts[r]!, end = partialStarts[r + 1]!; k < end; k++) {
      if (partialFrom[k]! <= c) break;
      const i = partialEdge[k]!;
      if (ay[i]! > y !== by[i]! > y) inside = !inside;
    }
    return inside;
  };

  // 0 outside, 1 inside, 2 an edge passes through the cell.
  const state = new Uint8Array(cells);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const cell = r * cols + c;
      state[cell] =
        starts[cell + 1]! > starts[cell]! ? 2 : rightOf(r, c, y0 + (r + 0.5) / perRow) ? 1 : 0;
    }

  return (x, y) => {
    if (!(x >= x0 && x <= x1 && y >= y0 && y <= y1)) return false;
    const r = rowOf(y);
    const c = colOf(x);
    const cell = r * cols + c;
    const known = state[cell]!;
    if (known !== 2) return known === 1;
    let inside = rightOf(r, c, y);
    for (let k = starts[cell]!, end = starts[cell + 1]!; k < end; k++) {
      const i = filed[k]!;
      // An edge that does not reach the point's height neither holds it nor crosses its ray.
      if (y < loY[i]! || y > hiY[i]!) continue;
      const ex = ax[i]!;
      const ey = ay[i]!;
      const fx = bx[i]!;
      const fy = by[i]!;
      if ((fx - ex) * (y - ey) - (fy - ey) * (x - ex) === 0 && x >= loX[i]! && x <= hiX[i]!)
        return true;
      if (ey > y !== fy > y && x < ((fx - ex) * (y - ey)) / (fy - ey) + ex) inside = !inside;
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
      return (x, y) => (x >= x0 && (!xOpen || x < x1) && y >= y0 && (!yOpen || y < y1) ? 0 : -1);
    }
    case 'range': {
      const { x0, x1 } = bounds(up);
      const open = x1 < n;
      return (x) => (x >= x0 && (open ? x < x1 : true) ? 0 : -1);
    }
    case 'polygon': {
      const inside = polygonTest(up);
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

/**
 * A population's events: its members in file order, and on first use a mask
 * over the sample's events (1 for a member).
 */
export class Members {
  #mask: Uint8Array | undefined;

  constructor(
    readonly indices: Uint32Array,
    /** How many events the sample holds. */
    readonly total: number,
    mask?: Uint8Array,
  ) {
    this.#mask = mask;
  }

  static ofMask(mask: Uint8Array): Members {
    let count = 0;
    for (let e = 0; e < mask.length; e++) count += mask[e]!;
    const indices = new Uint32Array(count);
    for (let e = 0, k = 0; e < mask.length; e++) if (mask[e]) indices[k++] = e;
    return new Members(indices, mask.length, mask);
  }

  get mask(): Uint8Array {
    if (!this.#mask) {
      const mask = new Uint8Array(this.total);
      const { indices } = this;
      for (let k = 0; k < indices.length; k++) mask[indices[k]!] = 1;
      this.#mask = mask;
    }
    return this.#mask;
  }
}

/** Members are placed and tested in blocks of this many, so the positions stay in the cache. */
const BLOCK = 8192;
/** The members kept so far, before they are copied out (the loops below never run at the same time). */
let keeping = new Uint32Array(0);
const keepFor = (count: number) =>
  keeping.length >= count
    ? keeping
    : (keeping = new Uint32Array(Math.max(count, 2 * keeping.length)));

/** Positions of one block. */
const blockXs = new Float64Array(BLOCK);
const blockYs = new Float64Array(BLOCK);

/**
 * The plot positions (0..n) of the values of members `from` to `to`,
 * clamped into the plot; NaN for a value that is no finite number.
 */
function positionsOf(
  column: Float64Array,
  axis: Axis,
  n: number,
  indices: Uint32Array,
  from: number,
  to: number,
  out: Float64Array,
): void {
  const linear = axis.linear;
  if (linear) {
    // Read from a Float64Array, the numbers are plain doubles to the compiler (see `boxLoop`).
    const numbers = Float64Array.of(linear.min, linear.span, n);
    const min = numbers[0]!;
    const span = numbers[1]!;
    const top = numbers[2]!;
    for (let k = from; k < to; k++) {
      const p = ((column[indices[k]!]! - min) / span) * top;
      out[k - from] = p - p === 0 ? Math.min(Math.max(p, 0), top) : Number.NaN;
    }
    return;
  }
  const toUnit = axis.toUnit;
  for (let k = from; k < to; k++) {
    const p = toUnit(column[indices[k]!]!) * n;
    out[k - from] = p - p === 0 ? (p < 0 ? 0 : p > n ? n : p) : Number.NaN;
  }
}

/**
 * Which of one block's members to keep: positions `xs`, `ys` of members
 * `from` onward (`length` of them); kept members' indices go to `keep` from
 * `m` on. Answers the new `m`.
 */
type Kernel = (
  xs: Float64Array,
  ys: Float64Array,
  length: number,
  indices: Uint32Array,
  from: number,
  keep: Uint32Array,
  m: number,
) => number;

/** The loop of one gate shape over a block of positions. */
function kernelOf(
  gate: GateRecord,
  test: (x: number, y: number) => number,
  region: number,
  outside: boolean,
): Kernel {
  const n = gate.resolution;
  const up = gatePoints(gate).map(([x, y]): Point => [x, n - y]);
  if (!usesY(gate)) {
    // Ranges and bisectors read x alone.
    const { x0, x1 } = bounds(up);
    const xEnd = x1 < n ? x1 : Infinity;
    const split = up[0]?.[0] ?? 0;
    if (gate.type === 'bisector')
      return (xs, _ys, length, indices, from, keep, m) => {
        for (let k = 0; k < length; k++) {
          const x = xs[k]!;
          if (x === x && (x < split ? 0 : 1) === region) keep[m++] = indices[from + k]!;
        }
        return m;
      };
    return (xs, _ys, length, indices, from, keep, m) => {
      for (let k = 0; k < length; k++) {
        const x = xs[k]!;
        if (x === x && (x >= x0 && x < xEnd) !== outside) keep[m++] = indices[from + k]!;
      }
      return m;
    };
  }
  const centre = straightQuadCentre(gate);
  if (gate.type === 'rectangle') {
    const { x0, x1, y0, y1 } = bounds(up);
    // A maximum on or beyond the far border holds the border (positions never pass it).
    const xEnd = x1 < n ? x1 : Infinity;
    const yEnd = y1 < n ? y1 : Infinity;
    return (xs, ys, length, indices, from, keep, m) => {
      for (let k = 0; k < length; k++) {
        const x = xs[k]!;
        const y = ys[k]!;
        // NaN fails every comparison, so an event without numbers is neither inside nor outside.
        if (x !== x || y !== y) continue;
        if ((x >= x0 && x < xEnd && y >= y0 && y < yEnd) !== outside)
          keep[m++] = indices[from + k]!;
      }
      return m;
    };
  }
  if (centre) {
    const [cx, cy] = [centre[0], n - centre[1]];
    const edge = n * (1 - 1e-12);
    return (xs, ys, length, indices, from, keep, m) => {
      for (let k = 0; k < length; k++) {
        let x = xs[k]!;
        let y = ys[k]!;
        if (x !== x || y !== y) continue;
        if (x > edge) x = edge;
        if (y > edge) y = edge;
        if ((x < cx ? (y < cy ? 3 : 0) : y < cy ? 2 : 1) === region) keep[m++] = indices[from + k]!;
      }
      return m;
    };
  }
  if (gate.type === 'polygon') {
    const inside = polygonTest(up);
    return (xs, ys, length, indices, from, keep, m) => {
      for (let k = 0; k < length; k++) {
        const x = xs[k]!;
        const y = ys[k]!;
        if (x !== x || y !== y) continue;
        if (inside(x, y) !== outside) keep[m++] = indices[from + k]!;
      }
      return m;
    };
  }
  return (xs, ys, length, indices, from, keep, m) => {
    for (let k = 0; k < length; k++) {
      const x = xs[k]!;
      const y = ys[k]!;
      if (x !== x || y !== y) continue;
      if ((test(x, y) === region) !== outside) keep[m++] = indices[from + k]!;
    }
    return m;
  };
}

/**
 * A rectangle or range on linear axes, placed and tested in one loop that
 * reads the columns (the commonest gate of a scatter plot): a member failing
 * on x is never placed on y. The positions are those `positionsOf` gives.
 * Null when an axis is not linear.
 */
function linearBox(
  gate: GateRecord,
  axes: GateAxes,
  ax: Axis,
  ay: Axis | null,
  outside: boolean,
  parent: Members,
  keep: Uint32Array,
): number | null {
  const lx = ax.linear;
  const ly = ay ? ay.linear : { min: 0, span: 1 };
  if (!lx || !ly) return null;
  const n = gate.resolution;
  const { x0, x1, y0, y1 } = bounds(gatePoints(gate).map(([x, y]): Point => [x, n - y]));
  // A maximum on or beyond the far border holds the border (positions never pass it).
  const xEnd = x1 < n ? x1 : Infinity;
  const yEnd = y1 < n ? y1 : Infinity;
  const xs = axes.x.column;
  const ys = ay ? axes.y!.column : null;
  return boxLoop(
    xs,
    ys,
    parent.indices,
    keep,
    outside,
    Float64Array.of(n, x0, xEnd, y0, yEnd, lx.min, lx.span, ly.min, ly.span),
  );
}

/**
 * The loop of `linearBox`. Its numbers come in a Float64Array: read from
 * there they are plain doubles to the compiler, and the loop runs several
 * times faster than on the same numbers passed one by one.
 */
function boxLoop(
  xs: Float64Array,
  ys: Float64Array | null,
  indices: Uint32Array,
  keep: Uint32Array,
  outside: boolean,
  numbers: Float64Array,
): number {
  const n = numbers[0]!;
  const x0 = numbers[1]!;
  const xEnd = numbers[2]!;
  const y0 = numbers[3]!;
  const yEnd = numbers[4]!;
  const xMin = numbers[5]!;
  const xSpan = numbers[6]!;
  const yMin = numbers[7]!;
  const ySpan = numbers[8]!;
  const count = indices.length;
  let m = 0;
  for (let k = 0; k < count; k++) {
    const e = indices[k]!;
    const px = ((xs[e]! - xMin) / xSpan) * n;
    // Values that are no finite numbers are in no population, inside or outside.
    if (px - px !== 0) continue;
    // Math.min and Math.max keep the positions doubles, which keeps this loop fast.
    const x = Math.min(Math.max(px, 0), n);
    let inside = x >= x0 && x < xEnd;
    if (ys) {
      if (!inside && !outside) continue;
      const py = ((ys[e]! - yMin) / ySpan) * n;
      if (py - py !== 0) continue;
      const y = Math.min(Math.max(py, 0), n);
      inside = inside && y >= y0 && y < yEnd;
    }
    if (inside !== outside) keep[m++] = e;
  }
  return m;
}

/**
 * The events of the gate's population at `region` (0 for gates with one
 * population) among the parent's, or the parent's events outside it when the
 * gate keeps the events outside. Without axes (the sample lacks the gate's
 * channels) no event is inside. The members are placed on the plot and
 * tested block by block, each gate shape with its own loop.
 */
export function applyGate(
  gate: GateRecord,
  axes: GateAxes | null,
  parent: Members,
  region = 0,
): Members {
  const { indices, total } = parent;
  const count = indices.length;
  const keep = keepFor(count);
  let m = 0;
  const done = () => new Members(keep.slice(0, m), total);
  const outside =
    gate.eventsInside === false && gate.type !== 'bisector' && !/quad/i.test(gate.type);
  if (gate.type === 'eventSet') {
    const listed = new Uint8Array(total);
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
  const ay = usesY(gate) ? axisOf(axes.y!.transform, axes.y!.range) : null;
  if (gate.type === 'rectangle' || gate.type === 'range') {
    const fused = linearBox(gate, axes, ax, ay, outside, parent, keep);
    if (fused !== null) {
      m = fused;
      return done();
    }
  }
  const kernel = kernelOf(gate, test, region, outside);
  for (let from = 0; from < count; from += BLOCK) {
    const to = Math.min(count, from + BLOCK);
    positionsOf(axes.x.column, ax, n, indices, from, to, blockXs);
    if (ay) positionsOf(axes.y!.column, ay, n, indices, from, to, blockYs);
    m = kernel(blockXs, blockYs, to - from, indices, from, keep, m);
  }
  return done();
}
