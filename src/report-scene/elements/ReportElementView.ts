// The base of every object on a report page (chart, graph, table, text,
// image, group): the fields all element records share, the last-modified rule
// for incoming records, page coordinates, the rotated box that hit tests,
// selection and alignment use, and the bookkeeping of an interactive transform.
//
// Rules:
// - A record is applied when forced, when the element has no time yet, when
//   the record has none, when it is newer, or when every record counts as
//   newer (batch view: `autoUpdateLastModified`). An equal or older one is not.
// - While the element is being scaled, an incoming record's location is stored
//   and its zIndex applied, but the displayed position and rotation are left to
//   the transform; they follow once the scale is committed.
// - Checked setters change a field only when the value differs by deep
//   equality, a top-level `__typename` left out.
// - Global coordinates come from `toLocal`/`getGlobalTransform`, which compute
//   the transform chain now; `worldTransform` is only brought up to date by
//   rendering and is never read here.
import { dequal } from 'dequal';
import { Matrix, type Container, type ObservablePoint } from 'pixi.js';
import { ReportElementType } from '../../kit/enums';
import { rectOfPoints, sortTopmostFirst, type Point, type Rect } from '../rect';
import type { ReportElementLocation, ReportElementRecord, ReportSourceElement } from '../records';
import { stripTypename } from '../records';
import type { Size } from '../sceneConstants';
import { defaultLocation } from '../sceneConstants';
import { DebuggableContainer } from './DebuggableContainer';

/** The defaults every kind's record starts from: no id, no children, and a free, editable box at the origin. */
export const elementRecordDefaults = () => ({
  id: '',
  childrenIds: [] as string[],
  lastModified: Date.now(),
  deletable: true,
  interactive: true,
  resizable: true,
  selectable: true,
  location: { ...defaultLocation, position: { x: 0, y: 0 }, anchor: { x: 0, y: 0 } },
});

export interface UpdateOptions {
  /** Every record counts as newer and the element's time becomes now (batch view). */
  autoUpdateLastModified?: boolean;
  forceUpdate?: boolean;
}

/** What an element's data controller offers the element. */
export interface ElementDataController {
  refreshData(): Promise<unknown> | unknown;
  fetchData?(): Promise<unknown> | unknown;
  /** Drops what the controller connected (window listeners, bus handlers). */
  teardown?(): void;
}

const differs = (a: unknown, b: unknown) => !dequal(stripTypename(a), stripTypename(b));
const batchedId = /:\d+$/;
const scaleTolerance = 1e-4;

const copyLocation = (l: ReportElementLocation): ReportElementLocation => ({
  position: { x: l.position.x, y: l.position.y },
  anchor: { x: l.anchor.x, y: l.anchor.y },
  rotation: l.rotation,
  zIndex: l.zIndex,
});

export const isElement = (node: unknown): node is ReportElementView =>
  node instanceof ReportElementView;

/**
 * Where a pointer hits an element, in the coordinates of the container asked
 * (the element layer), kept while nothing that decides it changed: either the
 * element's turned box on the page, or the inverse of its transform with the
 * extent of what it draws.
 */
export interface HitFrame {
  key: number;
  relativeTo: Container;
  /** Inverse transform from the container's coordinates into the element's own. */
  inverse: Matrix;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Every change of an element's place, turn, scale, pivot, parent, children or
 * drawing stamps it and its element ancestors with the next tick, so a cached
 * hit frame is stale exactly when its element or an ancestor carries a newer
 * stamp than the frame.
 */
let geometryClock = 0;

/** The stamp of the latest change of any element's hit geometry. */
export const geometryTick = () => geometryClock;

export class ReportElementView extends DebuggableContainer {
  private _id = '';
  private _type: ReportElementType = ReportElementType.Group;
  private _parentId = '';
  private _childrenIds: string[] = [];
  private _lastModified: number | undefined = undefined;
  private _location: ReportElementLocation = copyLocation(defaultLocation);
  private _size: Size = { width: 0, height: 0 };
  private _deletable = false;
  private _interactive = false;
  private _resizable = false;
  private _selectable = false;
  private _sourceElement: ReportSourceElement | undefined = undefined;

  sourceElementRef: ReportElementView | undefined = undefined;
  transformingParentElement: ReportElementView | undefined = undefined;
  interactionDisabled = false;
  private controller: ElementDataController | undefined = undefined;
  private readonly childCache = new Map<string, ReportElementView>();
  private vertexCache: { key: number[]; vertices: Point[] } | undefined = undefined;
  /** Stamp of the last change that moves where the element is hit (see `geometryClock`). */
  geometryStamp = 0;
  private hitFrame: HitFrame | undefined = undefined;

  constructor(record?: Partial<ReportElementRecord>) {
    super();
    this.cullable = true;
    this.sortableChildren = true;
    this.eventMode = 'passive';
    // Elements are hit by the element layer's own tests; the scene library's
    // pointer search (on every pointer move and wheel turn) does not walk into
    // them. A kind with controls of its own inside turns this on.
    this.interactiveChildren = false;
    const touch = () => this.touchGeometry();
    this.on('added', touch);
    this.on('removed', touch);
    this.on('childAdded', touch);
    this.on('childRemoved', touch);
    if (record) this.updateBaseFields(record);
  }

  override get renderable(): boolean {
    return super.renderable;
  }
  override set renderable(value: boolean) {
    if (value !== super.renderable) {
      super.renderable = value;
      this.touchGeometry();
    }
  }

  /** Position, scale, pivot, skew and rotation changes all pass here. */
  override _onUpdate(point?: ObservablePoint): void {
    super._onUpdate(point);
    this.touchGeometry();
  }

  /** Marks the element and its element ancestors as changed for hit testing. */
  touchGeometry(): void {
    const stamp = ++geometryClock;
    this.geometryStamp = stamp;
    for (let node = this.parent; node; node = node.parent) {
      if (isElement(node)) node.geometryStamp = stamp;
    }
  }

  /** The newest stamp of the element and its element ancestors below `top`. */
  private chainStamp(top: Container): number {
    let stamp = this.geometryStamp;
    for (let node = this.parent; node && node !== top; node = node.parent) {
      if (isElement(node) && node.geometryStamp > stamp) stamp = node.geometryStamp;
    }
    return stamp;
  }

  /**
   * The element's hit frame in the coordinates of `container` (an ancestor),
   * computed again only after a change of the element or an element ancestor.
   * Elements hang under elements; a kind lays out any plain container between
   * them in its `paint`, which stamps the change.
   */
  getHitFrame(container: Container): HitFrame {
    const key = this.chainStamp(container);
    const cached = this.hitFrame;
    if (cached && cached.key === key && cached.relativeTo === container) return cached;
    const inverse = this.getGlobalTransform(new Matrix(), false).invert();
    inverse.append(container.getGlobalTransform(new Matrix(), false));
    const b = this.getLocalBounds();
    this.hitFrame = {
      key,
      relativeTo: container,
      inverse,
      minX: b.minX,
      minY: b.minY,
      maxX: b.maxX,
      maxY: b.maxY,
    };
    return this.hitFrame;
  }

  // ---- accessors ----

  get id() {
    return this._id;
  }
  get type() {
    return this._type;
  }
  get lastModified() {
    return this._lastModified;
  }
  set lastModified(time: number | undefined) {
    this._lastModified = time;
  }
  get parentId() {
    return this._parentId;
  }
  set parentId(id: string) {
    if (differs(id, this._parentId)) this._parentId = id;
  }
  get childrenIds(): readonly string[] {
    return this._childrenIds;
  }
  set childrenIds(ids: readonly string[]) {
    if (differs(ids, this._childrenIds)) this._childrenIds = [...ids];
  }
  get sourceElement() {
    return this._sourceElement;
  }
  set sourceElement(source: ReportSourceElement | undefined) {
    if (differs(source, this._sourceElement)) this._sourceElement = source;
  }
  get deletable() {
    return this._deletable;
  }
  set deletable(flag: boolean) {
    this._deletable = flag;
  }
  get interactiveElement() {
    return this._interactive;
  }
  set interactiveElement(flag: boolean) {
    this._interactive = flag;
  }
  get resizable() {
    return this._resizable;
  }
  set resizable(flag: boolean) {
    this._resizable = flag;
  }
  get selectable() {
    return this._selectable;
  }
  set selectable(flag: boolean) {
    this._selectable = flag;
    // Only a selectable element is hit itself; otherwise only its children can be.
    this.eventMode = flag ? 'static' : 'passive';
  }
  get size(): Size {
    return this._size;
  }
  set size(size: Size) {
    const rounded = { width: Math.round(size.width), height: Math.round(size.height) };
    if (differs(rounded, this._size)) this._size = rounded;
  }
  get location(): ReportElementLocation {
    return this._location;
  }
  set location(location: ReportElementLocation) {
    if (!differs(location, this._location)) return;
    this._location = copyLocation(location);
    this.position.set(location.position.x, location.position.y);
    this.rotation = location.rotation;
    this.zIndex = location.zIndex;
  }
  /** Moves the node to the point when it differs from the stored location's position. */
  set modelPosition(point: Point) {
    const stored = this._location.position;
    if (point.x !== stored.x || point.y !== stored.y) this.position.set(point.x, point.y);
  }
  /** Turns the node when the angle differs from the stored location's rotation. */
  set modelRotation(rotation: number) {
    if (rotation !== this._location.rotation) this.rotation = rotation;
  }

  // ---- operations ----

  setController(controller: ElementDataController | undefined) {
    this.controller = controller;
  }
  getController() {
    return this.controller;
  }

  refreshPivot() {
    this.pivot.set(
      this._location.anchor.x * this._size.width,
      this._location.anchor.y * this._size.height,
    );
  }

  setDisableInteraction(flag: boolean) {
    this.interactionDisabled = flag;
  }

  /** Applies the common fields of a (possibly partial) record, bypassing the change checks. */
  updateBaseFields(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    const time = options.autoUpdateLastModified ? Date.now() : record.lastModified;
    if (record.id) this._id = record.id;
    if ('parentId' in record) this._parentId = record.parentId ?? '';
    if (record.childrenIds) this._childrenIds = [...record.childrenIds];
    if (record.deletable != null) this._deletable = record.deletable;
    if (record.interactive != null) this._interactive = record.interactive;
    if (record.resizable != null) this._resizable = record.resizable;
    if (record.selectable != null) this.selectable = record.selectable;
    if (record.type) this._type = record.type;
    if (time) this._lastModified = time;
    if (record.size) {
      this._size = { width: Math.round(record.size.width), height: Math.round(record.size.height) };
    }
    if (record.location) {
      // The stored rotation is part of the children's page geometry.
      this.touchGeometry();
      this._location = copyLocation(record.location);
      this.zIndex = record.location.zIndex;
      if (!this.isScaling()) {
        this.position.set(record.location.position.x, record.location.position.y);
        this.rotation = record.location.rotation;
      }
    }
  }

  shouldUpdate(lastModified: number | null | undefined, options: UpdateOptions = {}): boolean {
    return (
      !!options.forceUpdate ||
      this._lastModified == null ||
      lastModified == null ||
      lastModified > this._lastModified ||
      !!options.autoUpdateLastModified
    );
  }

  setParentId(id: string) {
    this.parentId = id;
  }
  override setSize(width: number | { width: number; height?: number }, height?: number) {
    if (typeof width === 'object')
      this.size = { width: width.width, height: width.height ?? width.width };
    else this.size = { width, height: height ?? width };
  }
  setLastModified(time: number) {
    this.lastModified = time;
  }

  private get parentElement(): ReportElementView | undefined {
    return isElement(this.parent) ? this.parent : undefined;
  }

  /** Page position of the element's own origin (its top-left corner). */
  getPositionOnPage(): Point {
    const { anchor, rotation: r } = this._location;
    const a = -anchor.x * this.width;
    const b = -anchor.y * this.height;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const X = this.x + a * cos - b * sin;
    const Y = this.y + a * sin + b * cos;
    const parent = this.parentElement;
    if (!parent) return { x: X, y: Y };
    const p = parent.getPositionOnPage();
    const g = parent.getGlobalRotation();
    return {
      x: p.x + X * Math.cos(g) - Y * Math.sin(g),
      y: p.y + X * Math.sin(g) + Y * Math.cos(g),
    };
  }

  getGlobalRotation(): number {
    return this._location.rotation + (this.parentElement?.getGlobalRotation() ?? 0);
  }

  isBatched(): boolean {
    return batchedId.test(this._id);
  }

  /** Whether a canvas point, in the element's own coordinates, lies in what it draws (edges included). */
  isPointWithinBounds(point: Point): boolean {
    const local = this.toLocal(point);
    const b = this.getLocalBounds();
    return local.x >= b.minX && local.x <= b.maxX && local.y >= b.minY && local.y <= b.maxY;
  }

  private isDescendant(element: ReportElementView): boolean {
    for (let node: Container | null = element.parent; node; node = node.parent) {
      if (node === this) return true;
    }
    return false;
  }

  /** The descendant element with that id, breadth first; found ones are remembered. */
  getChild(id: string): ReportElementView | undefined {
    const cached = this.childCache.get(id);
    if (cached && cached.id === id && this.isDescendant(cached)) return cached;
    this.childCache.delete(id);
    const queue: ReportElementView[] = this.children.filter(isElement);
    for (let i = 0; i < queue.length; i++) {
      const element = queue[i]!;
      if (element.id === id) {
        this.childCache.set(id, element);
        return element;
      }
      for (const child of element.children) if (isElement(child)) queue.push(child);
    }
    return undefined;
  }

  /** The topmost selectable element under a canvas point among the children. */
  getChildAtPoint(point: Point): ReportElementView | undefined {
    for (const child of sortTopmostFirst(this.children)) {
      if (!isElement(child) || !child.isPointWithinBounds(point)) continue;
      if (child.selectable && child.renderable) return child;
      return child.getChildAtPoint(point);
    }
    return undefined;
  }

  /** Calls `visit` on the element and every descendant element in the order of `getHierarchy`, making no list. */
  forEachInHierarchy(visit: (element: ReportElementView) => void) {
    visit(this);
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (isElement(child)) child.forEachInHierarchy(visit);
    }
  }

  /** The element and every descendant element, depth first, parents before children. */
  getHierarchy(): ReportElementView[] {
    const out: ReportElementView[] = [this];
    for (const child of this.children) if (isElement(child)) out.push(...child.getHierarchy());
    return out;
  }

  removeChildElements(elements: readonly ReportElementView[]) {
    const ids = new Set(elements.map((e) => e.id));
    this._childrenIds = this._childrenIds.filter((id) => !ids.has(id));
    for (const element of elements) {
      element.parentId = '';
      if (element.parent === this) this.removeChild(element);
      this.childCache.delete(element.id);
    }
  }

  setPosition(point: Point) {
    this.modelPosition = point;
  }
  offsetPosition(delta: Point) {
    this.modelPosition = { x: this.x + delta.x, y: this.y + delta.y };
  }
  scalePosition(factors: Point) {
    this.modelPosition = { x: this.x * factors.x, y: this.y * factors.y };
  }

  remove() {
    this.parent?.removeChild(this);
  }

  getRoot(): ReportElementView {
    const parent = this.parentElement;
    return this._parentId && parent ? parent.getRoot() : this;
  }

  /** The element's box on the page: four corners in drawing order and the first again. */
  getBBoxVertices(): Point[] {
    const p = this.getPositionOnPage();
    const w = this.width;
    const h = this.height;
    const t = this.rotation + (this.parentElement?.getGlobalRotation() ?? 0);
    const key = [p.x, p.y, w, h, t];
    const cached = this.vertexCache;
    if (cached && cached.key.every((v, i) => v === key[i])) return cached.vertices;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    const vertices = [
      { x: p.x, y: p.y },
      { x: p.x + w * cos, y: p.y + w * sin },
      { x: p.x + w * cos - h * sin, y: p.y + w * sin + h * cos },
      { x: p.x - h * sin, y: p.y + h * cos },
      { x: p.x, y: p.y },
    ];
    this.vertexCache = { key, vertices };
    return vertices;
  }

  getBoundingBox(): Rect {
    return rectOfPoints(this.getBBoxVertices());
  }

  /** Bakes a finished scale into position (when asked) and size. */
  applyTransform(factors: Point, scalePosition = true) {
    this.modelPosition = { x: this.x, y: this.y };
    if (scalePosition) this.modelPosition = { x: this.x * factors.x, y: this.y * factors.y };
    this.size = { width: this._size.width * factors.x, height: this._size.height * factors.y };
  }

  assignTransformingParent(element?: ReportElementView) {
    const parent = element ?? this;
    for (const e of this.getHierarchy()) e.transformingParentElement = parent;
  }

  getParentScale(): Point {
    const scale = this.transformingParentElement?.scale;
    return scale ? { x: scale.x, y: scale.y } : { x: 1, y: 1 };
  }

  /** The transforming parent's scale seen along the element's own (rotated) axes. */
  getTransformedParentScale(): Point {
    const parent = this.transformingParentElement;
    if (!parent) return { x: 1, y: 1 };
    const { x: sx, y: sy } = parent.scale;
    if (parent === this) return { x: sx, y: sy };
    const r = this.rotation;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return {
      x: Math.sqrt((sx * cos) ** 2 + (sy * sin) ** 2),
      y: Math.sqrt((sx * sin) ** 2 + (sy * cos) ** 2),
    };
  }

  resetScale(recursive = false) {
    this.scale.set(1, 1);
    if (recursive) {
      for (const e of this.getHierarchy()) if (e !== this) e.scale.set(1, 1);
    }
  }

  isScaling(): boolean {
    const parent = this.transformingParentElement;
    if (!parent) return false;
    return (
      Math.abs(parent.scale.x - 1) >= scaleTolerance ||
      Math.abs(parent.scale.y - 1) >= scaleTolerance
    );
  }

  removeTransformingParent() {
    for (const e of this.getHierarchy()) e.transformingParentElement = undefined;
  }

  protected override debugFrameRect() {
    return this.renderable
      ? { x: 0, y: 0, width: this._size.width, height: this._size.height }
      : undefined;
  }

  /** Kinds redraw through here, so a drawing change also renews the hit frame. */
  override paint() {
    this.refreshPivot();
    super.paint();
    this.touchGeometry();
  }

  shouldRender(): boolean {
    return true;
  }
  refreshShouldRender() {
    this.renderable = this.shouldRender();
  }

  /** Ids of elements whose display depends on this one. */
  derivedElementIds(): string[] {
    return [];
  }

  /** Called when a transform starts. */
  hideControls(): void {}

  /** Applies a record; every kind does so here, guarded by `shouldUpdate`. */
  update(_record: Partial<ReportElementRecord>, _options?: UpdateOptions): void | Promise<void> {}

  refreshData(): Promise<unknown> | unknown {
    return this.controller?.refreshData();
  }

  /** The fields every kind's record carries: identity, tree, time, editing flags and the displayed location. */
  protected sharedRecordFields() {
    return {
      id: this.id,
      ...(this.parentId ? { parentId: this.parentId } : {}),
      childrenIds: [...this.childrenIds],
      lastModified: Date.now(),
      deletable: this.deletable,
      interactive: this.interactiveElement,
      resizable: this.resizable,
      selectable: this.selectable,
      location: {
        ...this.location,
        position: { x: this.x, y: this.y },
        rotation: this.rotation,
        zIndex: this.zIndex,
      },
    };
  }

  /** The element's record; every kind gives its own. */
  getUpdate(): ReportElementRecord | undefined {
    return undefined;
  }
  getUpdateWithSelection(): ReportElementRecord | undefined {
    return this.getUpdate();
  }
  hasSelection(): boolean {
    return false;
  }
  /** A selectable text or table derived from another element is selected by itself, not through its root. */
  quickSelect(): boolean {
    return (
      this._selectable &&
      (this._type === ReportElementType.Text || this._type === ReportElementType.Table) &&
      !!this._sourceElement
    );
  }
}
