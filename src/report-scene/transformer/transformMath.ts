// The transformer's geometry as plain functions over points and matrices: the
// handles and their directions, angle snapping, the decomposition of a matrix
// into a container's transform, the resize factors and matrix of a handle
// drag, the rotation step, handle anchors and the zone test of the outline.
//
// Matrices are pixi's (a, b, c, d, tx, ty), mapping (x, y) to
// (a·x + c·y + tx, b·x + d·y + ty). A chain of steps applies them in order;
// pixi's `translate`, `rotate`, `scale` and `prepend` each add a step that
// applies last.
import { Matrix } from 'pixi.js';
import type { Point } from '../rect';
import type { OrientedBounds } from './orientedBounds';

export const scaleHandleNames = [
  'topLeft',
  'topCenter',
  'topRight',
  'middleLeft',
  'middleCenter',
  'middleRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
] as const;
export type ScaleHandleName = (typeof scaleHandleNames)[number];
export const handleNames = [
  ...scaleHandleNames,
  'rotator',
  'skewHorizontal',
  'skewVertical',
] as const;
export type HandleName = (typeof handleNames)[number];

export const cornerZoneNames = [
  'boxRotateTopLeft',
  'boxRotateTopRight',
  'boxRotateBottomLeft',
  'boxRotateBottomRight',
] as const;
export type CornerZoneName = (typeof cornerZoneNames)[number];
export const edgeZoneNames = ['topCenter', 'middleLeft', 'middleRight', 'bottomCenter'] as const;
export type EdgeZoneName = (typeof edgeZoneNames)[number];
export type ZoneName = CornerZoneName | EdgeZoneName;

export const handleDirections: Record<ScaleHandleName, readonly [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  middleLeft: [-1, 0],
  middleCenter: [0, 0],
  middleRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

export const handleCursors: Partial<Record<HandleName, string>> = {
  topLeft: 'nw-resize',
  topCenter: 'n-resize',
  topRight: 'ne-resize',
  middleLeft: 'w-resize',
  middleRight: 'e-resize',
  bottomLeft: 'sw-resize',
  bottomCenter: 's-resize',
  bottomRight: 'se-resize',
  rotator: 'move',
  skewHorizontal: 'pointer',
  skewVertical: 'pointer',
};
export const cursorOfHandle = (name: HandleName) => handleCursors[name] ?? 'move';

export const isCornerHandle = (name: string) =>
  name === 'topLeft' || name === 'topRight' || name === 'bottomLeft' || name === 'bottomRight';
export const isCornerZone = (name: string): name is CornerZoneName =>
  (cornerZoneNames as readonly string[]).includes(name);

/** The handle a dragged handle trades places with when the box flips on one axis. */
export function swapPartner(name: HandleName): [HandleName, HandleName] | undefined {
  if (name === 'topLeft' || name === 'bottomLeft') return ['topLeft', 'bottomLeft'];
  if (name === 'topCenter' || name === 'bottomCenter') return ['topCenter', 'bottomCenter'];
  if (name === 'topRight' || name === 'bottomRight') return ['topRight', 'bottomRight'];
  return undefined;
}

export const defaultRotationSnaps: readonly number[] = [
  Math.PI / 4,
  Math.PI / 2,
  (Math.PI * 3) / 4,
  Math.PI,
  0,
  -Math.PI / 4,
  -Math.PI / 2,
  (-Math.PI * 3) / 4,
  -Math.PI,
];
export const defaultSkewSnaps: readonly number[] = [Math.PI / 4, -Math.PI / 4];
export const defaultSnapTolerance = Math.PI / 90;

/**
 * The angle (modulo 2π, keeping its sign) or the first snap within the
 * tolerance. No snaps, a single snap or a tolerance of 0 switch snapping off.
 */
export function snapAngle(angle: number, tolerance: number, snaps?: readonly number[]): number {
  const a = angle % (2 * Math.PI);
  if (!snaps || snaps.length <= 1 || !tolerance) return a;
  for (let i = 0; i < snaps.length; i++) {
    const snap = snaps[i]!;
    if (Math.abs(a - snap) <= tolerance) return snap;
  }
  return a;
}

/** What a matrix decomposes into: a container's transform fields. */
export interface TransformTarget {
  rotation: number;
  skew: Point & { set?(x: number, y: number): void };
  scale: Point & { set?(x: number, y: number): void };
  position: Point & { set?(x: number, y: number): void };
  pivot: Point;
}

/**
 * The length of (x, y). `Math.hypot` makes a new array and number on every
 * call; the steps call this once per member and must make no garbage.
 */
export function lengthOf(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/**
 * Writes the local matrix `m` into the target's transform, keeping its pivot:
 * rotation atan2(b, a), skew x = rotation − atan2(−c, d), skew y 0, scales
 * the lengths of the two columns, the position moved by the pivot.
 */
export function decomposeInto(m: Matrix, target: TransformTarget) {
  const r = Math.atan2(m.b, m.a);
  const skewX = r - Math.atan2(-m.c, m.d);
  const skewY = -r + Math.atan2(m.b, m.a);
  const p = target.pivot;
  setPoint(target.skew, skewX, skewY);
  setPoint(target.scale, lengthOf(m.a, m.b), lengthOf(m.c, m.d));
  setPoint(target.position, m.tx + p.x * m.a + p.y * m.c, m.ty + p.x * m.b + p.y * m.d);
  // The rotation goes last: placed first, its setter was not inlined and each
  // call boxed the angle as a new number.
  target.rotation = r;
}

function setPoint(p: TransformTarget['scale'], x: number, y: number) {
  if (p.set) p.set(x, y);
  else {
    p.x = x;
    p.y = y;
  }
}

/** The matrix a transform makes (the scene library's own order: scale, skew, rotation, then pivot and position). */
export function composeTransform(t: TransformTarget, out = new Matrix()): Matrix {
  const cx = Math.cos(t.rotation + t.skew.y);
  const sx = Math.sin(t.rotation + t.skew.y);
  const cy = -Math.sin(t.rotation - t.skew.x);
  const sy = Math.cos(t.rotation - t.skew.x);
  out.a = cx * t.scale.x;
  out.b = sx * t.scale.x;
  out.c = cy * t.scale.y;
  out.d = sy * t.scale.y;
  out.tx = t.position.x - (t.pivot.x * out.a + t.pivot.y * out.c);
  out.ty = t.position.y - (t.pivot.x * out.b + t.pivot.y * out.d);
  return out;
}

/** The rotation of a matrix, as its decomposition gives it. */
export const rotationOfMatrix = (m: Matrix) => Math.atan2(m.b, m.a);

/** Moves of the pointer closer than this to the centre do not turn the group. */
export const minRotationRadius = 1;

/**
 * The turn of a rotation step: the change of direction from the centre between
 * the anchor and the pointer, so that the new absolute angle is snapped. A
 * pointer on the centre has no direction and turns nothing.
 */
export function rotationStep(
  centre: Point,
  anchor: Point,
  pointer: Point,
  currentRotation: number,
  tolerance: number,
  snaps: readonly number[],
): number {
  const px = pointer.x - centre.x;
  const py = pointer.y - centre.y;
  if (lengthOf(px, py) < minRotationRadius) return 0;
  const delta = Math.atan2(py, px) - Math.atan2(anchor.y - centre.y, anchor.x - centre.x);
  const next = snapAngle(currentRotation + delta, tolerance, snaps);
  return next - currentRotation;
}

/**
 * The resize factors of a handle drag: the pointer's offset from the handle's
 * anchor along the box's width and height, relative to the box. With the
 * aspect lock a corner handle takes the larger factor on both axes. An axis of
 * zero length is not scaled (factor 1).
 */
export function scaleFactors(
  direction: readonly [number, number],
  box: OrientedBounds,
  anchor: Point,
  pointer: Point,
  lockCorner: boolean,
  out: Point,
): Point {
  const hx = direction[0];
  const hy = direction[1];
  const w = box.innerBounds.width;
  const h = box.innerBounds.height;
  const hull = box.hull;
  const tl = hull[0];
  const tr = hull[1];
  const bl = hull[3];
  const dx = pointer.x - anchor.x;
  const dy = pointer.y - anchor.y;
  out.x = w === 0 ? 1 : 1 + ((dx * (tr.x - tl.x)) / w + (dy * (tr.y - tl.y)) / w) * (hx / w);
  out.y = h === 0 ? 1 : 1 + ((dx * (bl.x - tl.x)) / h + (dy * (bl.y - tl.y)) / h) * (hy / h);
  if (lockCorner) out.x = out.y = Math.max(out.x, out.y);
  return out;
}

/**
 * The matrix of a resize step: along the box's width about the opposite edge
 * (or the centre), then along its height the same way. A factor of 0 leaves
 * its axis unscaled.
 */
export function scaleMatrix(
  direction: readonly [number, number],
  factors: Point,
  box: OrientedBounds,
  centered: boolean,
  out: Matrix,
): Matrix {
  const hx = direction[0];
  const hy = direction[1];
  const theta = box.rotation;
  out.identity();
  const hull = box.hull;
  const tl = hull[0];
  const tr = hull[1];
  const bl = hull[3];
  if (hx !== 0 && factors.x !== 0) {
    const o = centered ? box.center : hx === 1 ? tl : tr;
    const ox = o.x;
    const oy = o.y;
    out.translate(-ox, -oy).rotate(-theta).scale(factors.x, 1).rotate(theta).translate(ox, oy);
  }
  if (hy !== 0 && factors.y !== 0) {
    const o = centered ? box.center : hy === 1 ? tl : bl;
    const ox = o.x;
    const oy = o.y;
    out.translate(-ox, -oy).rotate(-theta).scale(1, factors.y).rotate(theta).translate(ox, oy);
  }
  return out;
}

/** The matrix turning by `delta` about `centre`. */
export function rotationMatrix(centre: Point, delta: number, out: Matrix): Matrix {
  return out.identity().translate(-centre.x, -centre.y).rotate(delta).translate(centre.x, centre.y);
}

const skewStep = new Matrix();
/** Appends the horizontal (b = tan θ) or vertical (c = tan θ) skew of `angle` to the chain. */
export function appendSkew(chain: Matrix, horizontal: boolean, angle: number): Matrix {
  skewStep.identity();
  if (horizontal) skewStep.b = Math.tan(angle);
  else skewStep.c = Math.tan(angle);
  return chain.prepend(skewStep);
}

function mid(p: Point, q: Point, o: Point) {
  o.x = (p.x + q.x) / 2;
  o.y = (p.y + q.y) / 2;
}

function set(o: Point, p: Point) {
  o.x = p.x;
  o.y = p.y;
}

/** The anchor of every scale handle on a box whose corners are given (in one space). */
export function placeScaleAnchors(
  tl: Point,
  tr: Point,
  br: Point,
  bl: Point,
  out: Record<ScaleHandleName, Point>,
) {
  set(out.topLeft, tl);
  mid(tl, tr, out.topCenter);
  set(out.topRight, tr);
  mid(tl, bl, out.middleLeft);
  mid(tl, br, out.middleCenter);
  mid(tr, br, out.middleRight);
  set(out.bottomLeft, bl);
  mid(bl, br, out.bottomCenter);
  set(out.bottomRight, br);
}

/**
 * The rotator's anchor: `distance` beyond the middle of the top edge, along the
 * edge's normal pointing away from the box. Writes the edge middle to `middle`.
 */
export function rotatorAnchor(
  tl: Point,
  tr: Point,
  distance: number,
  out: Point,
  middle: Point,
): Point {
  middle.x = (tl.x + tr.x) / 2;
  middle.y = (tl.y + tr.y) / 2;
  const nx = tr.y - tl.y;
  const ny = tl.x - tr.x;
  const length = lengthOf(nx, ny);
  if (length === 0) {
    out.x = middle.x;
    out.y = middle.y - distance;
  } else {
    out.x = middle.x + (nx / length) * distance;
    out.y = middle.y + (ny / length) * distance;
  }
  return out;
}

/** Distance from `p` to the line through `p1` and `p2`. */
export function distanceToLine(p: Point, p1: Point, p2: Point): number {
  if (Math.abs(p2.x - p1.x) < 0.01) return Math.abs(p.x - p1.x);
  if (Math.abs(p2.y - p1.y) < 0.01) return Math.abs(p.y - p1.y);
  const s = (p2.y - p1.y) / (p2.x - p1.x);
  return Math.abs(s * p.x - p.y + (p2.y - s * p2.x)) / Math.sqrt(s * s + 1);
}

export interface ZoneOptions {
  boxScalingEnabled: boolean;
  boxScalingTolerance: number;
  boxRotationEnabled: boolean;
  boxRotationTolerance: number;
}

/**
 * The hover zone under `p` for a box: an edge within the scaling tolerance of
 * its line (ties: top, left, right, bottom), else, outside the box, a corner
 * within 1.45 times the rotation tolerance (ties: top-left, top-right,
 * bottom-left, bottom-right).
 */
export function hitZone(box: OrientedBounds, p: Point, options: ZoneOptions): ZoneName | undefined {
  const hull = box.hull;
  const tl = hull[0];
  const tr = hull[1];
  const br = hull[2];
  const bl = hull[3];
  if (options.boxScalingEnabled) {
    let edge: EdgeZoneName = 'topCenter';
    let least = distanceToLine(p, tl, tr);
    let d = distanceToLine(p, tl, bl);
    if (d < least) {
      edge = 'middleLeft';
      least = d;
    }
    d = distanceToLine(p, tr, br);
    if (d < least) {
      edge = 'middleRight';
      least = d;
    }
    d = distanceToLine(p, bl, br);
    if (d < least) {
      edge = 'bottomCenter';
      least = d;
    }
    if (least < options.boxScalingTolerance) return edge;
  }
  if (options.boxRotationEnabled && !box.contains(p)) {
    let corner: CornerZoneName = 'boxRotateTopLeft';
    let least = lengthOf(p.x - tl.x, p.y - tl.y);
    let d = lengthOf(p.x - tr.x, p.y - tr.y);
    if (d < least) {
      corner = 'boxRotateTopRight';
      least = d;
    }
    d = lengthOf(p.x - bl.x, p.y - bl.y);
    if (d < least) {
      corner = 'boxRotateBottomLeft';
      least = d;
    }
    d = lengthOf(p.x - br.x, p.y - br.y);
    if (d < least) {
      corner = 'boxRotateBottomRight';
      least = d;
    }
    if (least < 1.45 * options.boxRotationTolerance) return corner;
  }
  return undefined;
}
