// The editor state every controller, element controller and tool reads and
// changes, over the live engine: values change as the engine changes.
import type { Container, Renderer } from 'pixi.js';
import type { ReportEventBus } from '../eventBus';
import type { ElementLayer } from '../elements/ElementLayer';
import type { ReportElementView } from '../elements/ReportElementView';
import { emptyRect, type Point, type Rect } from '../rect';
import {
  reportCollectionKeyByType,
  type ReportElementCollections,
  type ReportElementRecord,
} from '../records';
import type { ReportHud } from '../ReportHud';
import type { ReportPageContainer, UpsertElementsOptions } from '../ReportPageContainer';
import type { ElementKind, SceneStateFacade } from '../stateFacade';
import type { ReportViewport } from '../viewport/ReportViewport';
import type {
  ElementsControllerLike,
  SelectionControllerLike,
  TransformControllerLike,
} from './controllerInterfaces';

/** What the facade reads of its engine. */
export interface FacadeEngine {
  readonly reportId: string;
  readonly isBatchingOn: boolean;
  readonly isInteractive: boolean;
  /**
   * Without a page, `elements` and the conversion to page coordinates throw, while the other
   * members fall back to a default or do nothing.
   */
  readonly page: ReportPageContainer | undefined;
  readonly viewport: ReportViewport | undefined;
  readonly hud: ReportHud | undefined;
  readonly selectionController: SelectionControllerLike | undefined;
  readonly elementsController: ElementsControllerLike | undefined;
  readonly transformController?: TransformControllerLike | undefined;
  readonly renderer: Renderer | undefined;
  readonly stage: Container | undefined;
  readonly eventBus: ReportEventBus;
}

/** Groups a flat list of records into the page collections by type; kinds without records are null. */
export function groupRecordsByCollection(
  records: readonly ReportElementRecord[],
): ReportElementCollections {
  const lists: Record<string, ReportElementRecord[]> = {};
  for (const record of records) {
    // A type without a collection key is skipped, so such a record ends up in no collection.
    const key = reportCollectionKeyByType[record.type];
    if (!key) continue;
    (lists[key] ??= []).push(record);
  }
  const out: Record<string, Record<string, ReportElementRecord> | null> = {};
  // The fixed key list puts all six collections in the result, whatever the input holds: two
  // charts c1 and c2 give `charts` with two entries and null for the other five. Of records with
  // the same id in one collection, the last one stays.
  for (const key of ['charts', 'graphs', 'groups', 'images', 'tables', 'text']) {
    const list = lists[key];
    out[key] = list ? Object.fromEntries(list.map((r) => [r.id, r])) : null;
  }
  return out as ReportElementCollections;
}

export class StateFacade implements SceneStateFacade {
  /**
   * The engine is kept rather than its parts: each member looks up the page, viewport or
   * controller at the call, so one that is replaced later is picked up. Copying them here would
   * leave the facade with stale ones.
   */
  constructor(private readonly engine: FacadeEngine) {}

  get elements(): ElementLayer {
    const page = this.engine.page;
    if (!page) throw new Error('Page container is not available');
    return page.elements;
  }

  get reportInfo() {
    const page = this.engine.page;
    // A fresh object at each read. Without a page the size is 0 by 0 and `isInitializing` is true,
    // so callers see a page that is not ready instead of an exception.
    return {
      reportId: this.engine.reportId ?? '',
      pageId: page?.id ?? '',
      pageSize: page?.size ?? { width: 0, height: 0 },
      isInitializing: page?.isInitializing ?? true,
    };
  }

  get canvasRenderer() {
    return this.engine.renderer;
  }

  get isBatchingOn() {
    return this.engine.isBatchingOn;
  }

  get isInteractive() {
    return this.engine.isInteractive;
  }

  /** Whether a canvas context menu is open (it takes the keys meanwhile). */
  get isContextMenuOpen() {
    return !!this.engine.hud?.contextMenu;
  }

  get stage() {
    return this.engine.stage;
  }

  restoreViewportState() {
    this.engine.viewport?.restoreViewportState();
  }

  saveViewportState() {
    this.engine.viewport?.saveViewportState();
  }

  /** Adds a view to the page, above the elements. */
  addViewToPage(node: Container) {
    this.engine.page?.addChild(node);
  }

  addViewToHUD(node: Container) {
    this.engine.hud?.addChild(node);
  }

  /**
   * True means the transform controller has kept the record until the drag ends, so the caller
   * must not apply it now. False, which is also the answer without a controller or without its
   * optional `holdRecord`, means the record is not held.
   */
  holdRecordDuringTransform(record: Partial<ReportElementRecord>): boolean {
    return this.engine.transformController?.holdRecord?.(record) ?? false;
  }

  getPositionOnPage(event: { global: Point }): Point {
    return this.globalToLocalPage(event.global);
  }

  /** A page point in canvas coordinates. */
  pageToCanvas(point: Point): Point {
    const page = this.engine.page;
    // Without a page the point comes back with the same numbers, as a copy, whereas
    // `globalToLocalPage` throws.
    if (!page) return { ...point };
    const p = page.toGlobal(point);
    return { x: p.x, y: p.y };
  }

  /**
   * The inverse of `pageToCanvas` while there is a page: the position, scale and rotation of the
   * page and its parents are taken out of the point.
   */
  globalToLocalPage(point: Point): Point {
    const page = this.engine.page;
    if (!page) throw new Error('Page container is not available');
    const p = page.toLocal(point);
    return { x: p.x, y: p.y };
  }

  /** The part of the page area the camera shows. */
  getViewportBoundingBox(): Rect {
    // `emptyRect` is one shared constant and not a copy, so callers must not write to the result.
    return this.engine.viewport?.getBoundingBox() ?? emptyRect;
  }

  getSelectedElementIds() {
    // Without a selection controller the answer is an empty list, as in the three getters below,
    // so callers can loop over it without a check.
    return this.engine.selectionController?.getSelectedIds() ?? [];
  }

  getSelectedElements(kind?: ElementKind) {
    return this.engine.selectionController?.getSelected(kind) ?? [];
  }

  getSelectedRootElements(kind?: ElementKind) {
    return this.engine.selectionController?.getSelectedRoots(kind) ?? [];
  }

  getSelectedElementsWithHierarchy(kind?: ElementKind) {
    return this.engine.selectionController?.getSelectedWithHierarchy(kind) ?? [];
  }

  upsertElements(records: readonly ReportElementRecord[], options?: UpsertElementsOptions) {
    return this.engine.page?.upsertElements(groupRecordsByCollection(records), options);
  }

  /** Shows the page again as its host last gave it (after the host refused a change). */
  async restorePage(): Promise<void> {
    await this.engine.page?.restoreLastPage();
  }

  removeElements(elements: ReportElementView[]) {
    // Reads the page directly instead of through the `elements` getter, so a removal without a
    // page does nothing rather than throw.
    this.engine.page?.elements.remove(elements);
  }

  refreshElementData(elements: ReportElementView[]) {
    return this.engine.elementsController?.refreshElementData(elements);
  }
}

export type ReportStateFacade = StateFacade;
