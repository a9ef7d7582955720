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
// - Rectangle selection is a separating-axis test between the selection
//   polygon and each root's box; touching counts as intersecting.
import { Container } from 'pixi.js';
import { rectOfPoints, type Point, type Rect } from '../rect';
import type { ReportElementRecord } from '../records';
import type { ElementKind, SceneStateFacade } from '../stateFacade';
import { isElement, ReportElementView, type UpdateOptions } from './ReportElementView';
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

export class ElementLayer extends Container {
  private readonly registry = new Map<string, ReportElementView>();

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

  private toPage(point: Point): Point {
    return this.stateFacade ? this.stateFacade.globalToLocalPage(point) : this.toLocal(point);
  }

  /** Elements under a canvas point, in registration order. */
  getAllByPoint(point: Point, options: PointQueryOptions = {}): ReportElementView[] {
    const { filterType, selected } = options;
    let candidates: Iterable<ReportElementView> = this.registry.values();
    if (selected !== undefined) {
      const chosen = new Set(
        this.stateFacade?.getSelectedElementsWithHierarchy?.(filterType) ?? [],
      );
      candidates = this.getAll().filter((e) => chosen.has(e) === selected);
    }
    let pagePoint: Point | undefined;
    const hits: ReportElementView[] = [];
    for (const element of candidates) {
      if (!ofKind(element, filterType) || !element.renderable || !element.parent) continue;
      if (element.rotation === 0) {
        if (element.isPointWithinBounds(point)) hits.push(element);
      } else {
        pagePoint ??= this.toPage(point);
        if (pointInPolygon(pagePoint, element.getBBoxVertices())) hits.push(element);
      }
    }
    return hits;
  }

  getByPoint(point: Point, options: PointQueryOptions = {}): ReportElementView | undefined {
    const hits = this.getAllByPoint(point, options);
    return options.orientation === 'leaf' ? hits.at(-1) : hits[0];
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
        if (this.registry.get(element.id) !== element) element.getController()?.teardown?.();
        continue;
      }
      this.registry.set(element.id, element);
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
      const should = element.shouldUpdate(record.lastModified, options);
      if (should) {
        await element.update(record, options);
        const parent = element.parentId ? this.registry.get(element.parentId) : undefined;
        if (parent && element.parent !== parent) this.attach(element, parent);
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
   * stays behind.
   */
  remove(elements: readonly ReportElementView[]) {
    for (const element of elements) {
      element.remove();
      if (this.registry.get(element.id) === element) this.registry.delete(element.id);
      element.getController()?.teardown?.();
    }
  }

  /** Detaches all children, tears every controller down and empties the registry. */
  clear() {
    this.removeChildren();
    const all = [...this.registry.values()];
    this.registry.clear();
    for (const element of all) element.getController()?.teardown?.();
  }
}

export { isElement };
