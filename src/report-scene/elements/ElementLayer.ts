// The scene node of a report page that holds its elements and the registry
// of all of them by id. Root elements (no parent id) are its children; every
// other element hangs under its parent element.
//
// Rules:
// - Within one `add`, parents are registered and attached before their
//   children; an id already registered keeps its element (the new one is
//   ignored).
// - An element whose parent is not registered is registered but not drawn; a
//   later update of it, once the parent is there, attaches it.
// - Point hits: an unrotated element is hit when the point lies in what it
//   draws; a rotated one when the point lies in its rotated box on the page.
//   With leaf orientation the hit drawn on top is the one taken (children
//   are drawn over their parents, siblings by zIndex), so a press takes what
//   the person sees under the pointer.
// - Rectangle selection is a separating-axis test between the selection
//   polygon and each root's box; touching counts as intersecting.
import { Container, Point as PixiPoint } from 'pixi.js';
import { rectOfPoints, type Point, type Rect } from '../rect';
import type { ReportElementRecord } from '../records';
import type { ElementKind, SceneStateFacade } from '../stateFacade';
import {
  geometryTick,
  isElement,
  ReportElementView,
  type HitFrame,
  type UpdateOptions,
} from './ReportElementView';
import { polygonsIntersect, pointInPolygon } from './polygons';

export interface PointQueryOptions {
  filterType?: ElementKind;
  /** true: only the selected elements and their descendants; false: only the others. */
  selected?: boolean;
  /** "leaf": the last element hit (the innermost), else the first. */
  orientation?: 'leaf' | 'root';
}

const ofKind = (element: ReportElementView, kind: ElementKind | undefined) =>
  !kind || element instanceof kind;

/**
 * What a point hit test reads, one slot per registered element: whether it is
 * hit by its frame (unrotated), by its turned box (rotated; a box of no width or
 * height by its outline) or not at all (not renderable or not attached), and
 * the numbers of the frame or box in a flat array: an affine map into the
 * element's own coordinates (or the box's unit square) and the extent there.
 */
interface HitTable {
  stamp: number;
  version: number;
  elements: ReportElementView[];
  modes: Uint8Array;
  /** Per element: the map a, b, c, d, tx, ty, then minX, minY, maxX, maxY. */
  frames: Float64Array;
  vertices: (readonly Point[] | undefined)[];
}
const byFrame = 1;
const byBox = 2;
const byPolygon = 3;
const slot = 10;

/** Drawing order of two keys: negative when `a` is drawn first; a parent before its children. */
function compareDrawingKeys(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
}

export class ElementLayer extends Container {
  private readonly registry = new Map<string, ReportElementView>();
  /** Bumped on every registry change, so the hit table follows registrations too. */
  private registryVersion = 0;
  private hitTable: HitTable | undefined;
  private readonly scratchPoint = new PixiPoint();

  constructor(private readonly stateFacade?: SceneStateFacade) {
    super();
    this.sortableChildren = true;
    this.label = 'element-layer';
  }

  // ---- lookups ----

  get(id: string): ReportElementView | undefined {
    return this.registry.get(id);
  }
  getIds(): string[] {
    return [...this.registry.keys()];
  }
  getAll(): ReportElementView[] {
    return [...this.registry.values()];
  }
  values(): IterableIterator<ReportElementView> {
    return this.registry.values();
  }
  getRoots(): ReportElementView[] {
    return this.getAll().filter((e) => !e.parentId);
  }
  getRootsByType(kind: ElementKind): ReportElementView[] {
    return this.getRoots().filter((e) => e instanceof kind);
  }
  getAllByType(kind?: ElementKind): ReportElementView[] {
    return this.getAll().filter((e) => ofKind(e, kind));
  }
  getAllById(ids: readonly string[]): ReportElementView[] {
    const out: ReportElementView[] = [];
    for (const id of ids) {
      const element = this.registry.get(id);
      if (element) out.push(element);
    }
    return out;
  }
  getRemaining(ids: readonly string[]): ReportElementView[] {
    const listed = new Set(ids);
    return this.getAll().filter((e) => !listed.has(e.id));
  }
  /** Each id's element followed by the hierarchies of its `childrenIds`, depth first. */
  getHierarchies(ids: readonly string[], kind?: ElementKind): ReportElementView[] {
    const out: ReportElementView[] = [];
    const seen = new Set<string>();
    const walk = (id: string) => {
      const element = this.registry.get(id);
      // A record naming itself among its descendants must not loop for ever.
      if (!element || seen.has(id)) return;
      seen.add(id);
      out.push(element);
      for (const child of element.childrenIds) walk(child);
    };
    for (const id of ids) walk(id);
    return kind ? out.filter((e) => e instanceof kind) : out;
  }
  isEmpty(): boolean {
    return this.registry.size === 0;
  }
  get size(): number {
    return this.registry.size;
  }
  getRoot(id: string): ReportElementView | undefined {
    return this.registry.get(id)?.getRoot();
  }

  /** Roots whose box intersects the polygon (page coordinates, closed point list). */
  getRootsWithinBounds(polygon: readonly Point[]): ReportElementView[] {
    return this.getRoots().filter((root) => polygonsIntersect(polygon, root.getBBoxVertices()));
  }

  /**
   * The hit table, built again only after some element's geometry or the
   * registry changed, so that the pointer moves over a still page test plain
   * numbers.
   */
  private hitEntries(): HitTable {
    const stamp = geometryTick();
    const table = this.hitTable;
    if (table && table.stamp === stamp && table.version === this.registryVersion) return table;
    const elements = [...this.registry.values()];
    const n = elements.length;
    const modes = new Uint8Array(n);
    const frames = new Float64Array(n * slot);
    const vertices: (readonly Point[] | undefined)[] = new Array(n);
    elements.forEach((element, i) => {
      if (!element.renderable || element.parent === null) return;
      if (element.rotation !== 0) {
        const box = element.getBBoxVertices();
        vertices[i] = box;
        // The turned box is a rectangle: page points map onto its unit square by
        // the two edge directions over their squared lengths.
        const [p0, p1, , p3] = box as [Point, Point, Point, Point];
        const ux = p1.x - p0.x;
        const uy = p1.y - p0.y;
        const vx = p3.x - p0.x;
        const vy = p3.y - p0.y;
        const uu = ux * ux + uy * uy;
        const vv = vx * vx + vy * vy;
        if (uu === 0 || vv === 0) {
          modes[i] = byPolygon;
          return;
        }
        modes[i] = byBox;
        const a = ux / uu;
        const c = uy / uu;
        const b = vx / vv;
        const d = vy / vv;
        frames.set(
          [a, b, c, d, -(a * p0.x + c * p0.y), -(b * p0.x + d * p0.y), 0, 0, 1, 1],
          i * slot,
        );
        return;
      }
      modes[i] = byFrame;
      const f: HitFrame = element.getHitFrame(this);
      const m = f.inverse;
      frames.set([m.a, m.b, m.c, m.d, m.tx, m.ty, f.minX, f.minY, f.maxX, f.maxY], i * slot);
    });
    this.hitTable = { stamp, version: this.registryVersion, elements, modes, frames, vertices };
    return this.hitTable;
  }

  /**
   * Elements under a canvas point, in registration order. An unrotated element
   * is hit by what it draws (its own bounds through its transform, as
   * `isPointWithinBounds` tests); a rotated one by its turned box on the page.
   */
  getAllByPoint(point: Point, options: PointQueryOptions = {}): ReportElementView[] {
    const { filterType, selected } = options;
    let chosen: Set<ReportElementView> | undefined;
    if (selected !== undefined) {
      chosen = new Set(this.stateFacade?.getSelectedElementsWithHierarchy?.(filterType) ?? []);
    }
    const { elements, modes, frames, vertices } = this.hitEntries();
    // Box vertices are page coordinates, which are the layer's own: the layer
    // lies at the page's origin. One conversion serves every element.
    const local = this.toLocal(point, undefined, this.scratchPoint);
    const lx = local.x;
    const ly = local.y;
    const hits: ReportElementView[] = [];
    for (let i = 0; i < elements.length; i++) {
      const mode = modes[i];
      if (mode === 0) continue;
      const element = elements[i]!;
      if (filterType && !(element instanceof filterType)) continue;
      if (chosen && chosen.has(element) !== selected) continue;
      if (mode === byPolygon) {
        if (pointInPolygon({ x: lx, y: ly }, vertices[i]!)) hits.push(element);
        continue;
      }
      const o = i * slot;
      const x = frames[o]! * lx + frames[o + 2]! * ly + frames[o + 4]!;
      if (x < frames[o + 6]! || x > frames[o + 8]!) continue;
      const y = frames[o + 1]! * lx + frames[o + 3]! * ly + frames[o + 5]!;
      if (y >= frames[o + 7]! && y <= frames[o + 9]!) hits.push(element);
    }
    return hits;
  }

  getByPoint(point: Point, options: PointQueryOptions = {}): ReportElementView | undefined {
    const hits = this.getAllByPoint(point, options);
    if (options.orientation !== 'leaf' || hits.length < 2) {
      return options.orientation === 'leaf' ? hits.at(-1) : hits[0];
    }
    // The element drawn on top: what the person sees under the pointer.
    let top = hits[0]!;
    let topKey = this.drawingKey(top);
    for (let i = 1; i < hits.length; i++) {
      const key = this.drawingKey(hits[i]!);
      if (compareDrawingKeys(key, topKey) >= 0) {
        top = hits[i]!;
        topKey = key;
      }
    }
    return top;
  }

  /**
   * Where an element is drawn among the layer's content: for each step from
   * the layer down to it, the zIndex and the place among its siblings (the
   * scene draws siblings by zIndex, equal ones in child order).
   */
  private drawingKey(element: ReportElementView): number[] {
    const key: number[] = [];
    for (let node: Container = element; node.parent && node !== this; node = node.parent) {
      key.unshift(node.zIndex, node.parent.children.indexOf(node));
    }
    return key;
  }

  getElementsBounds(elements: readonly ReportElementView[]): Rect {
    return rectOfPoints(elements.flatMap((e) => e.getBBoxVertices()));
  }

  getBoundingBoxUsingCenter(elements: readonly ReportElementView[]): Rect {
    return rectOfPoints(elements.map((e) => e.getBoundingBox().center));
  }

  // ---- changes ----

  private attach(element: ReportElementView, parent: ReportElementView | undefined) {
    if (parent) {
      parent.addChild(element);
      element.transformingParentElement = parent.transformingParentElement;
    } else {
      this.addChild(element);
    }
  }

  /** Registers and attaches new elements, parents before their children. */
  add(elements: readonly ReportElementView[]): readonly ReportElementView[] | undefined {
    if (elements.length === 0) return undefined;
    const listed = new Map<string, ReportElementView>();
    for (const e of elements) if (!listed.has(e.id)) listed.set(e.id, e);
    const ordered: ReportElementView[] = [];
    const visited = new Set<ReportElementView>();
    const visit = (e: ReportElementView) => {
      if (visited.has(e)) return;
      visited.add(e);
      const parent = e.parentId ? listed.get(e.parentId) : undefined;
      if (parent && parent !== e) visit(parent);
      ordered.push(e);
    };
    for (const e of elements) visit(e);

    for (const element of ordered) {
      if (this.registry.has(element.id)) {
        // A second copy (overlapping page upserts made the element twice): its
        // controller must not stay behind with listeners of its own.
        if (this.registry.get(element.id) !== element) discardElement(element);
        continue;
      }
      this.registry.set(element.id, element);
      this.registryVersion += 1;
      if (element.sourceElement) {
        element.sourceElementRef = this.registry.get(element.sourceElement.id);
      }
      const parent = element.parentId ? this.registry.get(element.parentId) : undefined;
      if (element.parentId && !parent) continue;
      this.attach(element, parent);
      element.refreshShouldRender();
    }
    return elements;
  }

  /** Applies records to registered elements; answers those that changed and those derived from them. */
  async update(
    records: readonly Partial<ReportElementRecord>[],
    options: UpdateOptions = {},
  ): Promise<ReportElementView[]> {
    const result: ReportElementView[] = [];
    const inResult = new Set<ReportElementView>();
    for (const record of records) {
      const element = record.id ? this.registry.get(record.id) : undefined;
      if (!element) continue;
      if (this.stateFacade?.holdRecordDuringTransform?.(record)) continue;
      const should = element.shouldUpdate(record.lastModified, options);
      if (should) {
        await element.update(record, options);
        const parent = element.parentId ? this.registry.get(element.parentId) : undefined;
        if (parent && element.parent !== parent) this.attach(element, parent);
        // A record that makes a child a root again (a group taken back) moves it onto the layer.
        else if (!element.parentId && element.parent && element.parent !== this) {
          this.attach(element, undefined);
        }
        if (!inResult.has(element)) {
          result.push(element);
          inResult.add(element);
        }
      }
      element.refreshShouldRender();
      if (!should) continue;
      for (const id of element.derivedElementIds()) {
        const derived = this.registry.get(id);
        if (derived && derived.shouldRender() && !inResult.has(derived)) {
          result.push(derived);
          inResult.add(derived);
        }
      }
    }
    return result;
  }

  /** Whether this very element is the one registered under its id. */
  isRegistered(element: ReportElementView): boolean {
    return this.registry.get(element.id) === element;
  }

  /**
   * Detaches each element and forgets it (descendants stay unless listed). An
   * element leaving the scene tears its controller down, so no listener of it
   * stays behind. It is not destroyed: the editor still reads an element it
   * just removed (an emptied group taken out is reported as deleted).
   */
  remove(elements: readonly ReportElementView[]) {
    for (const element of elements) {
      element.remove();
      if (this.registry.get(element.id) === element) this.registry.delete(element.id);
      this.registryVersion += 1;
      element.getController()?.teardown?.();
    }
  }

  /**
   * Detaches all children, then tears every controller down and destroys
   * every element: a page left is never shown again by these elements (a page
   * shown again is built afresh from its records).
   */
  clear() {
    this.removeChildren();
    const all = [...this.registry.values()];
    this.registry.clear();
    this.registryVersion += 1;
    for (const element of all) element.getController()?.teardown?.();
    for (const element of all) destroyTree(element);
  }
}

/**
 * Tears down the controllers of an element and of the elements inside it, then
 * destroys the element with everything drawn inside it, innermost first, so
 * that its texts, shapes and sprites give their GPU data back at once instead
 * of when the renderer's collector finds them idle. Each node is destroyed
 * without options: a text keeps its style (styles are shared), a sprite its
 * texture (pictures are counted and released by their loader), a shape
 * destroys only the geometry it owns.
 */
export function discardElement(element: ReportElementView): void {
  const walk = (node: Container) => {
    if (isElement(node)) node.getController()?.teardown?.();
    for (const child of node.children) walk(child);
  };
  walk(element);
  destroyTree(element);
}

function destroyTree(node: Container): void {
  if (node.destroyed) return;
  for (const child of [...node.children]) destroyTree(child);
  node.destroy();
}

export { isElement };
