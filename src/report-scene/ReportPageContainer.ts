// The report page inside the camera: a white page surface with the element
// layer on top. It turns page and element records into elements.
//
// Rules of a page upsert:
// - Every upsert first aborts the report data requests in flight. A switch to
//   another page saves the camera of the page left, clears the container and
//   restores the camera of the page shown; the same page is merged in.
// - New records become elements of their type's class (unknown types are
//   dropped), are added to the layer, existing elements are updated under the
//   last-modified rule (every record counts in batch view), omitted elements
//   are removed; after the page was first shown, the new root elements are
//   selected; then the data of the new elements, and of the changed ones, is
//   refreshed.
// - After every element upsert the window hears "reportEditorIsStable" and the
//   bus `pageUpdated`; after a page upsert the bus also hears `emptyPromptShow`
//   (true for an empty page outside batch view) and the window
//   "reportEditorIsStable" again.
//
// Beyond the plain rules:
// - When an element kind builds its elements asynchronously, two overlapping
//   upserts of one page can both make an element of one id: the layer keeps
//   the first and the second copy's controller is torn down (no listener of it
//   stays), and the copy is neither selected nor refreshed.
// - An upsert whose page was replaced by another page while its elements were
//   being built drops them (their controllers torn down, the elements
//   destroyed) instead of adding them to the page now shown, and leaves the
//   page events to the new page's upsert.
// - Leaving a page destroys its elements (a page shown again is built afresh
//   from its records); an upsert whose page was left while its elements were
//   being updated neither selects nor refreshes them.
// - `isInitializing` is cleared when a page upsert fails too, so the page is
//   not left in its first-showing state.
import { Container, Graphics } from 'pixi.js';
import type { ReportEventBus } from './eventBus';
import { elementClassByType, type ElementClassTable } from './elementClasses';
import { discardElement, ElementLayer } from './elements/ElementLayer';
import type { ReportElementView, UpdateOptions } from './elements/ReportElementView';
import {
  collectionRecords,
  type ReportElementCollections,
  type ReportElementRecord,
  type ReportPageRecord,
} from './records';
import { abortReportRequests } from './requests';
import type { Size } from './sceneConstants';
import type { SceneStateFacade } from './stateFacade';
import { releaseAllTextures } from './textures';

/** What the page container asks of the elements controller. */
export interface PageElementsController {
  selectElements(elements: ReportElementView[]): void;
  refreshElementData(elements: ReportElementView[]): Promise<unknown> | unknown;
  /** Empties the selection. */
  clear(): void;
}

export interface UpsertElementsOptions extends UpdateOptions {
  shouldRemoveOmitted?: boolean;
  refetchData?: boolean;
}

export const editorStableEvent = 'reportEditorIsStable';

const collectionOrder = ['charts', 'graphs', 'tables', 'text', 'images', 'groups'] as const;

export class ReportPageContainer extends Container {
  id: string | undefined = undefined;
  isInitializing = true;
  readonly surface = new Graphics({ label: 'page-surface' });
  readonly elements: ElementLayer;
  private pageSize: Size = { width: 0, height: 0 };
  /** The page record last shown, to go back to when the host refuses a change. */
  private lastPage: ReportPageRecord | undefined = undefined;
  private readonly elementClasses: ElementClassTable;
  /** Counts page switches, so an upsert can tell that its page was replaced meanwhile. */
  private generation = 0;

  constructor(
    readonly stateFacade: SceneStateFacade,
    readonly eventBus: ReportEventBus,
    readonly elementsController: PageElementsController,
    options: { elements?: ElementLayer; elementClasses?: ElementClassTable } = {},
  ) {
    super();
    this.label = 'report-page';
    this.eventMode = 'static';
    this.surface.eventMode = 'static';
    this.elements = options.elements ?? new ElementLayer(stateFacade);
    this.elementClasses = options.elementClasses ?? elementClassByType;
    this.addChild(this.surface, this.elements);
  }

  get size(): Size {
    return { ...this.pageSize };
  }

  resize({ width, height }: Size) {
    this.pageSize = { width, height };
    this.surface.clear().rect(0, 0, width, height).fill(0xffffff);
  }

  async upsertPage(page: ReportPageRecord): Promise<void> {
    this.prePageUpdate(this.id, page.id);
    this.lastPage = page;
    const generation = this.generation;
    try {
      await this.upsertElements(page.elements, {
        shouldRemoveOmitted: true,
        autoUpdateLastModified: this.stateFacade.isBatchingOn,
      });
    } catch (error) {
      if (generation === this.generation) this.isInitializing = false;
      throw error;
    }
    // A page shown meanwhile finishes its own upsert.
    if (generation === this.generation) this.postPageUpdate();
  }

  prePageUpdate(currentId: string | undefined, nextId: string) {
    abortReportRequests();
    if (currentId === nextId) return;
    if (currentId !== undefined) this.stateFacade.saveViewportState?.();
    this.isInitializing = true;
    this.generation += 1;
    this.clear();
    this.id = nextId;
    this.stateFacade.restoreViewportState?.();
  }

  postPageUpdate() {
    this.isInitializing = false;
    this.eventBus.emit(
      'emptyPromptShow',
      this.elements.isEmpty() && !this.stateFacade.isBatchingOn,
    );
    dispatchStable();
  }

  async upsertElements(
    collections: ReportElementCollections | null | undefined,
    options: UpsertElementsOptions = {},
  ): Promise<void> {
    const { shouldRemoveOmitted = false, refetchData = true, ...updateOptions } = options;
    const generation = this.generation;
    const records: ReportElementRecord[] = [];
    if (collections) {
      const keys = Object.keys(collections).filter((k) =>
        (collectionOrder as readonly string[]).includes(k),
      ) as (keyof ReportElementCollections)[];
      for (const key of keys) records.push(...collectionRecords(collections[key]));
    }
    const layer = this.elements;
    const ids = new Set(records.map((r) => r.id));
    const existing = records.filter((r) => layer.get(r.id));
    const fresh = records.filter((r) => !layer.get(r.id));
    const omitted = layer.getAll().filter((e) => !ids.has(e.id));

    let created = this.createElements(fresh);
    if (created instanceof Promise) {
      const built = await created;
      if (generation !== this.generation) {
        for (const element of built) discardElement(element);
        return;
      }
      created = built;
    }

    if (records.length > 0) {
      layer.add(created);
      const added = created.filter((e) => layer.isRegistered(e));
      const changed = await layer.update(existing, updateOptions);
      if (shouldRemoveOmitted) layer.remove(omitted.filter((e) => layer.isRegistered(e)));
      // Elements of a page left while they were updated are destroyed: neither
      // selected nor refreshed.
      const kept = (list: ReportElementView[]) => list.filter((e) => !e.destroyed);
      const shown = kept(added);
      const refreshed = [...shown, ...kept(changed)];
      if (!this.isInitializing && shown.length > 0) {
        const roots = shown.filter((e) => !e.parentId);
        if (roots.length > 0) this.elementsController.selectElements(roots);
      }
      if (refetchData && refreshed.length > 0) {
        await this.elementsController.refreshElementData(refreshed);
      }
    } else if (shouldRemoveOmitted) {
      this.clear();
    }
    dispatchStable();
    this.eventBus.emit('pageUpdated');
  }

  /**
   * Shows the last page record again over whatever the scene changed: every
   * element takes its record (forced), elements the record lacks leave, and
   * elements removed since come back.
   */
  async restoreLastPage(): Promise<void> {
    const page = this.lastPage;
    if (!page || page.id !== this.id) return;
    // A record without a parent is a root, also for an element the scene put in a group since.
    const restored: ReportElementCollections = {};
    for (const key of collectionOrder) {
      restored[key] = collectionRecords(page.elements?.[key]).map((r) =>
        r.parentId ? r : { ...r, parentId: '' },
      );
    }
    await this.upsertElements(restored, { shouldRemoveOmitted: true, forceUpdate: true });
  }

  /** One element per record of a known type, in record order; async only when a kind is. */
  private createElements(
    records: readonly ReportElementRecord[],
  ): ReportElementView[] | Promise<ReportElementView[]> {
    const context = { eventBus: this.eventBus, stateFacade: this.stateFacade };
    const made: (ReportElementView | Promise<ReportElementView>)[] = [];
    for (const record of records) {
      const kind = this.elementClasses[record.type];
      if (!kind) {
        console.warn(`[ReportPageContainer] dropped a record of unknown type "${record.type}"`);
        continue;
      }
      made.push(kind.create(record, context));
    }
    return made.some((e) => e instanceof Promise)
      ? Promise.all(made)
      : (made as ReportElementView[]);
  }

  /**
   * Empties the selection, removes the transformer, then empties the layer
   * (which destroys the elements, so nothing may still hand them out) and
   * releases every picture.
   */
  clear() {
    this.elementsController.clear();
    this.eventBus.emit('transformClear');
    this.elements.clear();
    releaseAllTextures();
  }

  teardown() {
    this.clear();
  }
}

function dispatchStable() {
  globalThis.window?.dispatchEvent(new Event(editorStableEvent));
}
