// The selection transformer: outlines around a group of scene objects and
// around the whole group, eight resize handles, a rotation handle 32 pixels
// beyond the top edge and, when asked, skew handles and hover zones. Dragging
// the inside moves the group, a handle resizes, rotates or skews it; every
// step changes the members' transforms directly (it knows nothing of records)
// and emits "transformchange" with the world matrix applied; the end of a drag
// emits "transformcommit".
//
// Rules:
// - Geometry is taken in canvas coordinates from each member's global
//   transform and drawn in the transformer's own space; the transformer lives
//   in the unzoomed heads-up layer, so handle sizes and tolerances are canvas
//   pixels at any zoom.
// - A context click is ignored; a press with Shift, Meta or Ctrl also reaches
//   the scene below (the selection extends or toggles). Moves while Shift is
//   held are skipped, so the next move after its release covers the whole way.
// - The first move after a press starts the drag without moving anything.
// - Steps reuse their points, matrices and boxes: steady dragging makes no new
//   objects.
import { Container, Matrix, type FederatedPointerEvent } from 'pixi.js';
import { isContextClick } from '../pointer';
import type { Point } from '../rect';
import { OrientedBounds, pointPool, rotateAbout } from './orientedBounds';
import { defaultHandleStyle, TransformerHandle, type HandleStyle } from './TransformerHandle';
import { TransformerWireframe } from './TransformerWireframe';
import {
  appendSkew,
  cornerZoneNames,
  decomposeInto,
  defaultRotationSnaps,
  defaultSkewSnaps,
  defaultSnapTolerance,
  handleDirections,
  isCornerHandle,
  isCornerZone,
  placeScaleAnchors,
  rotationMatrix,
  rotationOfMatrix,
  rotationStep,
  rotatorAnchor,
  scaleFactors,
  scaleHandleNames,
  scaleMatrix,
  snapAngle,
  swapPartner,
  type CornerZoneName,
  type HandleName,
  type ScaleHandleName,
  type ZoneName,
} from './transformMath';

export type TransformType = 'none' | 'translate' | 'rotate' | 'scale' | 'skew';

export interface TransformerCursors {
  default: string;
  translate?: string;
  boxRotate?: string;
  boxScaleTop?: string;
  boxScaleLeft?: string;
  boxScaleRight?: string;
  boxScaleBottom?: string;
}

export interface TransformerOptions {
  group?: Container[];
  cursors?: Partial<TransformerCursors>;
  boundingBoxes?: 'all' | 'groupOnly' | string;
  boxRotationEnabled?: boolean;
  boxRotationTolerance?: number;
  boxScalingEnabled?: boolean;
  boxScalingTolerance?: number;
  centeredScaling?: boolean;
  lockAspectRatio?: boolean;
  rotationSnaps?: readonly number[];
  rotationSnapTolerance?: number;
  skewRadius?: number;
  skewSnaps?: readonly number[];
  skewSnapTolerance?: number;
  rotateEnabled?: boolean;
  scaleEnabled?: boolean;
  skewEnabled?: boolean;
  translateEnabled?: boolean;
  transientGroupTilt?: boolean;
  stage?: Container;
  wireframeStyle?: Partial<{ color: number; thickness: number }>;
  handleStyle?: Partial<HandleStyle>;
  handleConstructor?: typeof TransformerHandle;
  dragEvent?: FederatedPointerEvent;
  /**
   * The renderer that draws the transformer: the outlines are placed before
   * each of its frames (changing the scene while a frame is drawn stalls the
   * scene library). Without one they are placed as the transformer is drawn.
   */
  renderer?: FrameSource;
}

/** The part of a renderer that calls its listeners before each frame. */
export interface FrameSource {
  /** Gone once the renderer is destroyed (a selection can still arrive then). */
  runners?: { prerender: { add(item: unknown): unknown; remove(item: unknown): unknown } } | null;
}

/** Distance of the rotation handle beyond the top edge, canvas pixels. */
export const rotatorDistance = 32;

// Scratch objects shared by every step (a step runs to its end before the next).
const stepMatrix = new Matrix();
const worldMatrix = new Matrix();
const localMatrix = new Matrix();
const scratchPoint: Point = { x: 0, y: 0 };
const scratchPoint2: Point = { x: 0, y: 0 };
const factors: Point = { x: 1, y: 1 };
const tempParent = new Container();
// Corner coordinates of the box computations (x and y of each corner in
// turn), kept from call to call and grown for a larger group.
const memberCorners = new Float64Array(8);
let groupCorners = new Float64Array(8 * 64);

/** Writes the four corners of the object's box through `m` to `coords` from corner `first` on. */
function writeCorners(object: Container, m: Matrix, coords: Float64Array, first: number) {
  const box = localBoxOf(object);
  const x0 = box.x;
  const y0 = box.y;
  const x1 = box.x + box.w;
  const y1 = box.y + box.h;
  const o = 2 * first;
  coords[o] = m.a * x0 + m.c * y0 + m.tx;
  coords[o + 1] = m.b * x0 + m.d * y0 + m.ty;
  coords[o + 2] = m.a * x1 + m.c * y0 + m.tx;
  coords[o + 3] = m.b * x1 + m.d * y0 + m.ty;
  coords[o + 4] = m.a * x1 + m.c * y1 + m.tx;
  coords[o + 5] = m.b * x1 + m.d * y1 + m.ty;
  coords[o + 6] = m.a * x0 + m.c * y1 + m.tx;
  coords[o + 7] = m.b * x0 + m.d * y1 + m.ty;
}

const scratchBox = { x: 0, y: 0, w: 0, h: 0 };

/**
 * The member's box in its own space: its size when it has one, else its local
 * bounds (a box shared by every call: read it before the next).
 */
function localBoxOf(object: Container) {
  const size = (object as { size?: { width: number; height: number } }).size;
  const out = scratchBox;
  if (size && typeof size.width === 'number') {
    out.x = 0;
    out.y = 0;
    out.w = size.width;
    out.h = size.height;
    return out;
  }
  const b = object.getLocalBounds();
  out.x = b.x;
  out.y = b.y;
  out.w = b.width;
  out.h = b.height;
  return out;
}

/** The member's global transform; a member without a parent gets a passing one. */
function globalTransformOf(object: Container, out: Matrix): Matrix {
  if (object.parent) return object.getGlobalTransform(out, false);
  tempParent.addChild(object);
  object.getGlobalTransform(out, false);
  tempParent.removeChild(object);
  return out;
}

// The global transform of the parent of the member last asked about: members
// of a selection mostly share one parent (the element layer), whose transform
// a pass over the members then computes once instead of once per member.
const parentWorld = new Matrix();
const parentInverse = new Matrix();
let parentWorldOf: Container | undefined;

/**
 * The member's global transform through the kept transform of its parent.
 * A pass over members starts with `parentWorldOf = undefined`; within it the
 * kept transform stays true as long as only members sharing that parent move
 * (a child's move leaves its parent's transform as it was).
 */
function memberTransformOf(object: Container, out: Matrix): Matrix {
  const parent = object.parent;
  if (!parent) return globalTransformOf(object, out);
  keepParent(parent);
  object.updateLocalTransform();
  return out.appendFrom(object.localTransform, parentWorld);
}

/** Makes `parentWorld` and `parentInverse` those of `parent` (computed once per run of members sharing it). */
function keepParent(parent: Container) {
  if (parent === parentWorldOf) return;
  parent.getGlobalTransform(parentWorld, false);
  parentInverse.copyFrom(parentWorld).invert();
  parentWorldOf = parent;
}

export class Transformer extends Container {
  readonly group: Container[];
  readonly wireframe: TransformerWireframe;
  readonly handles = {} as Record<HandleName, TransformerHandle>;
  /** The names of `handles`, listed once (a swap exchanges handles, never names). */
  private readonly handleNames: HandleName[] = [];
  readonly handleAnchors = {} as Record<HandleName | CornerZoneName, Point>;
  readonly cursors: TransformerCursors;
  readonly boundingBoxes: string;
  readonly boxRotationEnabled: boolean;
  readonly boxRotationTolerance: number;
  readonly boxScalingEnabled: boolean;
  readonly boxScalingTolerance: number;
  readonly centeredScaling: boolean;
  lockAspectRatio: boolean;
  readonly rotationSnaps: readonly number[];
  readonly rotationSnapTolerance: number;
  readonly skewRadius: number;
  readonly skewSnaps: readonly number[];
  readonly skewSnapTolerance: number;
  readonly rotateEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly skewEnabled: boolean;
  readonly translateEnabled: boolean;
  readonly transientGroupTilt: boolean;
  readonly stage: Container | undefined;
  readonly wireframeStyle: { color: number; thickness: number };

  transformType: TransformType = 'none';
  private draggedHandle: HandleName | ZoneName | undefined;
  private skewX = 0;
  private skewY = 0;
  private pressed = false;
  private dragging = false;
  private readonly lastPointer: Point = { x: 0, y: 0 };
  private listener: Container | undefined;
  private readonly groupBounds = new OrientedBounds();
  private readonly memberBounds = new OrientedBounds();
  private readonly corners: Point[] = [];
  private readonly projected = { tl: p0(), tr: p0(), br: p0(), bl: p0(), c: p0(), m: p0() };
  private readonly inverse = new Matrix();
  /** The members' transforms when their outlines were last placed one by one. */
  private readonly placed = new PlacedMembers();
  /** Projects through `inverse` as last refreshed (within one drawing pass). */
  private readonly projectKept = (p: Point, out: Point) => this.projectThroughInverse(p, out);
  private readonly renderer: FrameSource | undefined;
  private readonly frameListener = {
    prerender: () => {
      if (!this.destroyed && this.parent) this.draw();
    },
  };
  private readonly boundMove = (e: FederatedPointerEvent) => this.onPointerMove(e);
  private readonly boundRelease = (e: FederatedPointerEvent) => this.onRelease(e);

  constructor(options: TransformerOptions = {}) {
    super();
    this.label = 'transformer';
    this.eventMode = 'static';
    // Nothing in the transformer is culled, so the culling pass of each frame skips its parts.
    this.cullableChildren = false;
    this.group = options.group ?? [];
    this.cursors = { default: 'move', ...options.cursors } as TransformerCursors;
    this.boundingBoxes = options.boundingBoxes ?? 'all';
    this.boxRotationEnabled = options.boxRotationEnabled ?? false;
    this.boxRotationTolerance = options.boxRotationTolerance ?? 16;
    this.boxScalingEnabled = options.boxScalingEnabled ?? false;
    this.boxScalingTolerance = options.boxScalingTolerance ?? 4;
    this.centeredScaling = options.centeredScaling ?? false;
    this.lockAspectRatio = options.lockAspectRatio === true;
    this.rotationSnaps = options.rotationSnaps ?? defaultRotationSnaps;
    this.rotationSnapTolerance = options.rotationSnapTolerance ?? defaultSnapTolerance;
    this.skewRadius = options.skewRadius ?? 64;
    this.skewSnaps = options.skewSnaps ?? defaultSkewSnaps;
    this.skewSnapTolerance = options.skewSnapTolerance ?? defaultSnapTolerance;
    this.rotateEnabled = options.rotateEnabled ?? true;
    this.scaleEnabled = options.scaleEnabled ?? true;
    this.skewEnabled = options.skewEnabled ?? false;
    this.translateEnabled = options.translateEnabled ?? true;
    this.transientGroupTilt = options.transientGroupTilt ?? true;
    this.stage = options.stage;
    this.wireframeStyle = { color: 0, thickness: 2, ...options.wireframeStyle };

    this.wireframe = new TransformerWireframe(this);
    this.addChild(this.wireframe, this.wireframe.outlineLayer);
    const Handle = options.handleConstructor ?? TransformerHandle;
    const style = { ...defaultHandleStyle, ...options.handleStyle };
    const commit = () => this.commitGroup();
    const make = (name: HandleName, move: (p: Point) => void) => {
      const handle = new Handle(this, name, style, move, commit);
      this.handles[name] = handle;
      this.handleNames.push(name);
      return handle;
    };
    const rotator = make('rotator', (p) => this.rotateGroup('rotator', p));
    rotator.visible = this.rotateEnabled;
    this.addChild(rotator);
    for (const name of scaleHandleNames) {
      const handle = make(name, (p) => this.scaleGroup(handle.handle as ScaleHandleName, p));
      handle.visible = this.scaleEnabled && name !== 'middleCenter';
      this.addChild(handle);
    }
    for (const name of ['skewHorizontal', 'skewVertical'] as const) {
      const handle = make(name, (p) => this.skewGroup(name, p));
      handle.visible = this.skewEnabled;
      this.addChild(handle);
    }
    for (const zone of this.wireframe.edgeZones) {
      zone.visible = this.boxScalingEnabled;
      this.addChild(zone);
    }
    for (const name of [...scaleHandleNames, 'rotator', 'skewHorizontal', 'skewVertical'] as const)
      this.handleAnchors[name] = p0();
    for (const name of cornerZoneNames) this.handleAnchors[name] = p0();

    this.on('pointerdown', (e: FederatedPointerEvent) => this.onPointerDown(e));
    this.on('pointerup', this.boundRelease);
    this.on('pointerupoutside', this.boundRelease);
    this.renderer = options.renderer;
    const frames = this.renderer?.runners?.prerender;
    if (frames) frames.add(this.frameListener);
    else this.onRender = () => this.draw();
    this.updateGroupBounds(0);
    if (options.dragEvent) this.onPointerDown(options.dragEvent);
  }

  // ---- boxes ----

  /** The four corners of an object's box through a transform (default: its global one). */
  static calculateTransformedCorners(
    object: Container,
    transform: Matrix | undefined,
    out: Point[],
    offset = 0,
  ): Point[] {
    const m = transform ?? globalTransformOf(object, worldMatrix);
    writeCorners(object, m, memberCorners, 0);
    for (let i = 0; i < 4; i++) {
      const p = out[offset + i] ?? (out[offset + i] = pointPool.allocate());
      p.x = memberCorners[2 * i]!;
      p.y = memberCorners[2 * i + 1]!;
    }
    return out;
  }

  /** An object's own oriented box: its global rotation, about the middle of its corners. */
  static calculateOrientedBounds(
    object: Container,
    out = new OrientedBounds(),
    transform?: Matrix,
  ): OrientedBounds {
    const m = transform ?? globalTransformOf(object, worldMatrix);
    const rotation = rotationOfMatrix(m);
    const c = memberCorners;
    writeCorners(object, m, c, 0);
    const cx = (c[0]! + c[2]! + c[4]! + c[6]!) / 4;
    const cy = (c[1]! + c[3]! + c[5]! + c[7]!) / 4;
    boxOfTurnedCorners(c, 4, -rotation, cx, cy, out);
    out.rotation = rotation;
    return out;
  }

  /** The smallest box at angle `rotation` holding every corner of every object. */
  static calculateGroupOrientedBounds(
    objects: readonly Container[],
    rotation: number,
    out = new OrientedBounds(),
    _transformsCurrent = false,
  ): OrientedBounds {
    if (groupCorners.length < 8 * objects.length)
      groupCorners = new Float64Array(2 * 8 * objects.length);
    const corners = groupCorners;
    parentWorldOf = undefined;
    for (let i = 0; i < objects.length; i++) {
      const m = memberTransformOf(objects[i]!, worldMatrix);
      writeCorners(objects[i]!, m, corners, 4 * i);
    }
    parentWorldOf = undefined;
    boxOfTurnedCorners(corners, 4 * objects.length, -rotation, 0, 0, out);
    out.rotation = rotation;
    scratchPoint.x = 0;
    scratchPoint.y = 0;
    // The middle of the turned-back box, turned forward again, is the box's centre.
    const c = rotateAbout(out.center, rotation, scratchPoint, scratchPoint2);
    out.setCenter(c);
    return out;
  }

  getGroupBounds(recompute = false): OrientedBounds {
    if (recompute) this.updateGroupBounds(this.groupBounds.rotation);
    return this.groupBounds;
  }

  /** Recomputes the group box at `rotation` and re-places the handles. */
  updateGroupBounds(rotation = this.groupBounds.rotation) {
    if (this.group.length === 1)
      Transformer.calculateOrientedBounds(this.group[0]!, this.groupBounds);
    else Transformer.calculateGroupOrientedBounds(this.group, rotation, this.groupBounds);
    this.drawHandles(this.groupBounds);
  }

  projectToLocal(world: Point, out: Point = { x: 0, y: 0 }): Point {
    this.refreshInverse();
    return this.projectThroughInverse(world, out);
  }

  /** The inverse of the transformer's global transform, computed now. */
  private refreshInverse() {
    this.getGlobalTransform(this.inverse, false).invert();
  }

  private projectThroughInverse(world: Point, out: Point): Point {
    const m = this.inverse;
    const x = world.x;
    const y = world.y;
    out.x = m.a * x + m.c * y + m.tx;
    out.y = m.b * x + m.d * y + m.ty;
    return out;
  }

  // ---- drawing ----

  drawHandles(box: OrientedBounds) {
    const hull = box.hull;
    const { tl, tr, br, bl, c, m } = this.projected;
    // Drawing moves only the transformer's children, never the transformer.
    this.refreshInverse();
    const project = this.projectKept;
    project(hull[0], tl);
    project(hull[1], tr);
    project(hull[2], br);
    project(hull[3], bl);
    project(box.center, c);
    const a = this.handleAnchors;
    placeScaleAnchors(tl, tr, br, bl, a);
    copy(a.boxRotateTopLeft, tl);
    copy(a.boxRotateTopRight, tr);
    copy(a.boxRotateBottomRight, br);
    copy(a.boxRotateBottomLeft, bl);
    if (this.rotateEnabled) rotatorAnchor(tl, tr, rotatorDistance, a.rotator, m);
    if (this.skewEnabled) {
      const wc = box.center;
      scratchPoint.x = wc.x + this.skewRadius * Math.cos(this.skewX);
      scratchPoint.y = wc.y + this.skewRadius * Math.sin(this.skewX);
      project(scratchPoint, a.skewHorizontal);
      scratchPoint.x = wc.x - this.skewRadius * Math.sin(this.skewY);
      scratchPoint.y = wc.y + this.skewRadius * Math.cos(this.skewY);
      project(scratchPoint, a.skewVertical);
    }
    for (let i = 0; i < this.handleNames.length; i++) {
      const name = this.handleNames[i]!;
      const handle = this.handles[name];
      const anchor = a[handle.handle];
      handle.position.set(anchor.x, anchor.y);
      handle.rotation =
        name === 'skewHorizontal'
          ? this.skewX
          : name === 'skewVertical'
            ? this.skewY
            : box.rotation;
    }
  }

  /**
   * Places the outlines on the members' current transforms (every frame while
   * shown). Outlines are kept graphics that are only moved and turned; only a
   * change of size redraws one.
   */
  draw() {
    const w = this.wireframe;
    this.refreshInverse();
    const project = this.projectKept;
    let n = 0;
    if (this.boundingBoxes === 'all' && this.group.length > 1) {
      const placed = this.placed;
      if (placed.movedAlike(this.group, this.inverse)) {
        // Every member moved by one offset since the outlines were placed: the
        // outlines move together, as one layer.
        const m = this.inverse;
        w.shiftOutlines(m.a * placed.dx + m.c * placed.dy, m.b * placed.dx + m.d * placed.dy);
        n = this.group.length;
      } else {
        w.resetOutlineShift();
        parentWorldOf = undefined;
        for (let i = 0; i < this.group.length; i++) {
          const member = this.group[i]!;
          const m = memberTransformOf(member, worldMatrix);
          Transformer.calculateOrientedBounds(member, this.memberBounds, m);
          w.placeOutline(n++, this.memberBounds, project);
        }
        parentWorldOf = undefined;
        this.placed.keep(this.group, this.inverse);
      }
    } else this.placed.forget();
    if (this.group.length === 1)
      Transformer.calculateOrientedBounds(this.group[0]!, this.groupBounds);
    else
      Transformer.calculateGroupOrientedBounds(
        this.group,
        this.groupBounds.rotation,
        this.groupBounds,
      );
    w.placeOutline(n++, this.groupBounds, project);
    w.hideOutlinesFrom(n);
    this.drawHandles(this.groupBounds);
    w.placeRotatorLine(
      this.projected.m,
      this.groupBounds.rotation,
      rotatorDistance,
      this.rotateEnabled,
    );
    // Skew marks and hover zones (off unless asked) are drawn afresh.
    if (this.skewEnabled || this.boxRotationEnabled || this.boxScalingEnabled) {
      w.clear();
      if (this.skewEnabled) {
        const { c } = this.projected;
        const { skewHorizontal: h, skewVertical: v } = this.handleAnchors;
        w.circle(c.x, c.y, this.wireframeStyle.thickness).fill(this.wireframeStyle.color);
        w.moveTo(c.x, c.y).lineTo(h.x, h.y).moveTo(c.x, c.y).lineTo(v.x, v.y);
        w.stroke({ width: 1, color: this.wireframeStyle.color });
      }
      if (this.boxRotationEnabled) w.drawBoxRotationTolerance(this.groupBounds, project);
      if (this.boxScalingEnabled) w.drawBoxScalingTolerance(this.groupBounds, project);
    }
  }

  // ---- steps ----

  /** Applies the world matrix `m` after every member's global transform. */
  prependTransform(m: Matrix, skipUpdate = false) {
    parentWorldOf = undefined;
    for (let i = 0; i < this.group.length; i++) {
      const member = this.group[i]!;
      memberTransformOf(member, worldMatrix).prepend(m);
      if (member.parent) localMatrix.copyFrom(parentInverse).append(worldMatrix);
      else localMatrix.copyFrom(worldMatrix);
      decomposeInto(localMatrix, member);
    }
    parentWorldOf = undefined;
    if (!skipUpdate) this.updateGroupBounds();
    this.emit('transformchange', m);
  }

  /**
   * Moves every member by the canvas offset. A move keeps each member's
   * rotation, scale and skew, so each member's position moves by the offset
   * seen from its parent, and the group box moves by the offset as it is.
   */
  translateGroup(offset: Point) {
    this.draggedHandle = undefined;
    this.transformType = 'translate';
    const dx = offset.x;
    const dy = offset.y;
    parentWorldOf = undefined;
    for (let i = 0; i < this.group.length; i++) {
      const member = this.group[i]!;
      const parent = member.parent;
      if (!parent) {
        member.position.set(member.position.x + dx, member.position.y + dy);
        continue;
      }
      // The parent's inverse turns and scales the offset; a move of the parent
      // itself (a member before) leaves that part as it was.
      keepParent(parent);
      const m = parentInverse;
      member.position.set(
        member.position.x + m.a * dx + m.c * dy,
        member.position.y + m.b * dx + m.d * dy,
      );
    }
    parentWorldOf = undefined;
    this.groupBounds.translate(dx, dy);
    this.drawHandles(this.groupBounds);
    this.emit('transformchange', stepMatrix.identity().translate(dx, dy));
  }

  private worldAnchor(name: HandleName | ZoneName, out: Point): Point {
    const a = this.handleAnchors[name as HandleName];
    return this.toGlobal(a, out as never) as unknown as Point;
  }

  rotateGroup(name: HandleName | CornerZoneName, pointer: Point) {
    this.transformType = 'rotate';
    const box = this.groupBounds;
    const c = copy(scratchPoint2, box.center);
    const anchor = this.worldAnchor(name, scratchPoint);
    const current = box.rotation;
    const delta = rotationStep(
      c,
      anchor,
      pointer,
      current,
      this.rotationSnapTolerance,
      this.rotationSnaps,
    );
    if (delta === 0) return;
    this.prependTransform(rotationMatrix(c, delta, stepMatrix), true);
    this.updateGroupBounds(current + delta);
    this.skewX += delta;
    this.skewY += delta;
  }

  scaleGroup(name: ScaleHandleName | ZoneName, pointer: Point) {
    this.transformType = 'scale';
    this.draggedHandle = name;
    const direction = handleDirections[name as ScaleHandleName];
    if (!direction) return;
    const box = this.groupBounds;
    const anchor = this.worldAnchor(name, scratchPoint);
    scaleFactors(
      direction,
      box,
      anchor,
      pointer,
      this.lockAspectRatio && isCornerHandle(name),
      factors,
    );
    scaleMatrix(direction, factors, box, this.centeredScaling, stepMatrix);
    if (factors.x < 0 !== factors.y < 0) {
      const pair = swapPartner(name as HandleName);
      if (pair) this.swapHandles(this.handles[pair[0]], this.handles[pair[1]]);
    }
    this.prependTransform(stepMatrix);
  }

  skewGroup(name: 'skewHorizontal' | 'skewVertical', pointer: Point) {
    this.transformType = 'skew';
    const box = this.groupBounds;
    const c = copy(scratchPoint2, box.center);
    let rotation = box.rotation;
    stepMatrix.identity().translate(-c.x, -c.y);
    const angle = Math.atan2(pointer.y - c.y, pointer.x - c.x);
    if (name === 'skewHorizontal') {
      const next = snapAngle(angle, this.skewSnapTolerance, this.skewSnaps);
      appendSkew(stepMatrix, true, -this.skewX);
      appendSkew(stepMatrix, true, next);
      this.skewX = next;
    } else {
      const next = snapAngle(angle - Math.PI / 2, this.skewSnapTolerance, this.skewSnaps);
      appendSkew(stepMatrix, false, this.skewY);
      appendSkew(stepMatrix, false, -next);
      rotation -= next - this.skewY;
      this.skewY = next;
    }
    stepMatrix.translate(c.x, c.y);
    this.prependTransform(stepMatrix, true);
    this.updateGroupBounds(rotation);
  }

  commitGroup() {
    this.draggedHandle = undefined;
    this.transformType = 'none';
    if (this.transientGroupTilt && this.group.length > 1) this.updateGroupBounds(0);
    this.emit('transformcommit');
  }

  swapHandles(a: TransformerHandle, b: TransformerHandle) {
    const nameA = a.handle;
    const nameB = b.handle;
    a.handle = nameB;
    b.handle = nameA;
    const { x, y } = a.position;
    a.position.copyFrom(b.position);
    b.position.set(x, y);
    const cursor = a.cursor;
    a.cursor = b.cursor;
    b.cursor = cursor;
    this.handles[nameA] = b;
    this.handles[nameB] = a;
    if (this.draggedHandle === nameA) this.draggedHandle = nameB;
    else if (this.draggedHandle === nameB) this.draggedHandle = nameA;
  }

  setCursorFromHoveredHandle(zone: ZoneName | undefined) {
    const c = this.cursors;
    const pick = (key: keyof TransformerCursors) => c[key] ?? c.default;
    if (!zone) this.cursor = pick('translate');
    else if (isCornerZone(zone)) this.cursor = pick('boxRotate');
    else if (zone === 'topCenter') this.cursor = pick('boxScaleTop');
    else if (zone === 'middleLeft') this.cursor = pick('boxScaleLeft');
    else if (zone === 'middleRight') this.cursor = pick('boxScaleRight');
    else this.cursor = pick('boxScaleBottom');
  }

  // ---- the pointer on the body ----

  private onPointerDown(event: FederatedPointerEvent) {
    if (isContextClick(event)) return;
    if (!event.shiftKey && !event.metaKey && !event.ctrlKey) event.stopPropagation?.();
    this.pressed = true;
    this.dragging = false;
    this.listen(this.stage ?? this);
  }

  private listen(target: Container | undefined) {
    if (this.listener) {
      this.listener.off('globalpointermove', this.boundMove);
      if (this.listener !== this) {
        this.listener.off('pointerup', this.boundRelease);
        this.listener.off('pointerupoutside', this.boundRelease);
      }
    }
    this.listener = target;
    if (!target) return;
    target.on('globalpointermove', this.boundMove);
    // A press handed over from the scene (the selecting press) ends wherever the pointer is let go.
    if (target !== this) {
      target.on('pointerup', this.boundRelease);
      target.on('pointerupoutside', this.boundRelease);
    }
  }

  private onPointerMove(event: FederatedPointerEvent) {
    if (!this.pressed || event.shiftKey) return;
    const p = event.global;
    if (!this.dragging) {
      this.draggedHandle = this.wireframe.hitHandleType(this.groupBounds, p);
      if (this.draggedHandle) this.setCursorFromHoveredHandle(this.draggedHandle);
      this.dragging = true;
    } else if (this.draggedHandle && isCornerZone(this.draggedHandle)) {
      this.rotateGroup(this.draggedHandle, p);
    } else if (this.draggedHandle) {
      this.scaleGroup(this.draggedHandle as ScaleHandleName | ZoneName, p);
    } else if (this.translateEnabled) {
      scratchPoint.x = p.x - this.lastPointer.x;
      scratchPoint.y = p.y - this.lastPointer.y;
      this.translateGroup(scratchPoint);
    }
    this.lastPointer.x = p.x;
    this.lastPointer.y = p.y;
    event.stopPropagation?.();
  }

  private onRelease(event: FederatedPointerEvent) {
    if (!this.pressed) return;
    this.pressed = false;
    this.dragging = false;
    this.listen(undefined);
    this.commitGroup();
    // A release elsewhere is told to the transformer's own listeners too.
    if (event.currentTarget !== this) this.emit('pointerup', event);
  }

  get isPressed() {
    return this.pressed;
  }

  override destroy(options?: Parameters<Container['destroy']>[0]) {
    this.listen(undefined);
    this.renderer?.runners?.prerender.remove(this.frameListener);
    this.onRender = undefined as never;
    super.destroy(options);
  }
}

/**
 * The members' global transforms, boxes and the transformer's inverse when
 * the member outlines were placed, moved along with each shift of the
 * outlines, to tell a move of the whole group by one offset from any other
 * change.
 */
class PlacedMembers {
  private members: Container[] = [];
  private values = new Float64Array(0);
  private readonly inverse = new Float64Array(6);
  private count = 0;
  /** The offset of the last move found by `movedAlike`, canvas pixels. */
  dx = 0;
  dy = 0;

  forget() {
    this.count = 0;
    this.members.length = 0;
  }

  keep(group: readonly Container[], inverse: Matrix) {
    const n = group.length;
    if (this.values.length < 10 * n) this.values = new Float64Array(10 * n);
    this.members.length = n;
    const v = this.values;
    parentWorldOf = undefined;
    for (let i = 0; i < n; i++) {
      const member = group[i]!;
      this.members[i] = member;
      const m = memberTransformOf(member, worldMatrix);
      const box = localBoxOf(member);
      const o = 10 * i;
      v[o] = m.a;
      v[o + 1] = m.b;
      v[o + 2] = m.c;
      v[o + 3] = m.d;
      v[o + 4] = m.tx;
      v[o + 5] = m.ty;
      v[o + 6] = box.x;
      v[o + 7] = box.y;
      v[o + 8] = box.w;
      v[o + 9] = box.h;
    }
    parentWorldOf = undefined;
    writeMatrix(this.inverse, inverse);
    this.count = n;
  }

  /**
   * Whether every member kept its place in the group, its box and its turn and
   * scale, and moved by the same canvas offset (then `dx`, `dy`) as the
   * first, with the transformer where it was. On true the kept positions move
   * by that offset; members then stay within a millionth of a pixel of their
   * outlines however long the group keeps moving.
   */
  movedAlike(group: readonly Container[], inverse: Matrix): boolean {
    const n = group.length;
    if (n === 0 || n !== this.count || !sameMatrix(this.inverse, inverse)) return false;
    const v = this.values;
    let dx = 0;
    let dy = 0;
    let alike = true;
    parentWorldOf = undefined;
    for (let i = 0; i < n && alike; i++) {
      const member = group[i]!;
      const o = 10 * i;
      if (member !== this.members[i]) {
        alike = false;
        break;
      }
      const m = memberTransformOf(member, worldMatrix);
      const box = localBoxOf(member);
      if (
        m.a !== v[o] ||
        m.b !== v[o + 1] ||
        m.c !== v[o + 2] ||
        m.d !== v[o + 3] ||
        box.x !== v[o + 6] ||
        box.y !== v[o + 7] ||
        box.w !== v[o + 8] ||
        box.h !== v[o + 9]
      ) {
        alike = false;
        break;
      }
      const mx = m.tx - v[o + 4]!;
      const my = m.ty - v[o + 5]!;
      if (i === 0) {
        dx = mx;
        dy = my;
      } else if (Math.abs(mx - dx) > shiftTolerance || Math.abs(my - dy) > shiftTolerance) {
        alike = false;
      }
    }
    parentWorldOf = undefined;
    if (!alike) return false;
    for (let i = 0; i < n; i++) {
      v[10 * i + 4] = v[10 * i + 4]! + dx;
      v[10 * i + 5] = v[10 * i + 5]! + dy;
    }
    this.dx = dx;
    this.dy = dy;
    return true;
  }
}

/** How far, in canvas pixels, a member may be from its shifted outline. */
const shiftTolerance = 1e-6;

function writeMatrix(out: Float64Array, m: Matrix) {
  out[0] = m.a;
  out[1] = m.b;
  out[2] = m.c;
  out[3] = m.d;
  out[4] = m.tx;
  out[5] = m.ty;
}

function sameMatrix(v: Float64Array, m: Matrix): boolean {
  return (
    v[0] === m.a && v[1] === m.b && v[2] === m.c && v[3] === m.d && v[4] === m.tx && v[5] === m.ty
  );
}

function p0(): Point {
  return { x: 0, y: 0 };
}

function copy(out: Point, p: Point): Point {
  out.x = p.x;
  out.y = p.y;
  return out;
}

/**
 * The axis-aligned box of the first `count` corners in `coords` turned by
 * `angle` about (ax, ay), written to `out`'s inner box.
 */
function boxOfTurnedCorners(
  coords: Float64Array,
  count: number,
  angle: number,
  ax: number,
  ay: number,
  out: OrientedBounds,
) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  for (let i = 0; i < count; i++) {
    const dx = coords[2 * i]! - ax;
    const dy = coords[2 * i + 1]! - ay;
    const x = ax + dx * cos - dy * sin;
    const y = ay + dx * sin + dy * cos;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const b = out.innerBounds;
  if (count === 0) {
    b.x = b.y = b.width = b.height = 0;
    return;
  }
  b.x = minX;
  b.y = minY;
  b.width = maxX - minX;
  b.height = maxY - minY;
}
