// The editor's commands on the selection: keyboard shortcuts, deletion,
// grouping, stacking order, alignment, distribution and marking graph plots
// as controls; presses on the scene root (context clicks open the element
// menu, other presses clear table selections outside their tables); and the
// data refresh queue that the page container feeds after every upsert.
//
// Commands change the scene at once and then report the changed records to
// the host: "onElementUpdate", "onElementDelete", "onElementCopy",
// "onElementPaste".
//
// Rules:
// - Ctrl or Meta with "v" pastes when the host says pasting is possible (an
//   answer that is not a boolean counts as yes); with "c" copies the selected
//   records; with "a" selects every root; with "g" groups, with Shift and "g"
//   ungroups. Delete and Backspace delete the selection unless a table holds
//   a row or column selection (the table's own keys act then). Shift+F10 and
//   the context-menu key open the element menu over the selection.
// - Deleting climbs from each selected element to its nearest deletable
//   ancestor-or-self (a graph's axis label deletes its graph), removes those
//   with all their descendants, and reports them with the recursive flag.
// - Grouping needs two roots: the group sits at the top-left of their turned
//   boxes and the children's positions become relative to it. Ungrouping
//   keeps every child where it is on the page.
// - A stacking change reports the given elements and every sibling whose
//   order changed with them, so the stored page keeps the order shown.
// - Alignment needs two elements, distribution three.
//
// Beyond the plain rules:
// - Key commands act only while the editor is interactive (not in batch view,
//   not with the pan tool): there the host hears no edits, so the scene must
//   not show any. Letters are compared without regard to case, since Shift
//   turns "g" into "G". Presses typed into a text field are never commands,
//   nor presses while a context menu is open (the menu takes the keys).
// - When the host refuses a change (its handler fails or answers false), the
//   scene goes back to the page as the host last gave it, so it never shows a
//   change that was not stored. An ungrouped group that freed no child is
//   reported deleted too, since it has left the scene.
import type { FederatedPointerEvent } from 'pixi.js';
import { ReportElementType } from '../../kit/enums';
import type { ReportEventBus } from '../eventBus';
import type { ElementLayer } from '../elements/ElementLayer';
import { GroupElement, newElementId } from '../elements/GroupElement';
import { isElement, type ReportElementView } from '../elements/ReportElementView';
import { isContextClick } from '../pointer';
import type { Point } from '../rect';
import type { ReportElementRecord, ReportGroupRecord } from '../records';
import {
  elementsControllerHandlerGroup,
  type AlignDirection,
  type DistributeDirection,
  type OrderDirection,
} from '../sceneConstants';
import type { ElementKind } from '../stateFacade';
import {
  alignmentOffsets,
  byZIndex,
  calculateBounds,
  distributionOffsets,
  stackingOrder,
  type Bounds,
} from './arrangement';
import { DataFetchingManager } from './DataFetchingManager';
import { tellHost } from './hostChanges';
import { buildElementMenuRows, type GraphLike } from './elementContextMenu';
import type { MenuItem } from '../widgets/CanvasList';
import type { ReportStateFacade } from './StateFacade';
import type {
  ElementsControllerLike,
  SelectOptions,
  SelectionControllerLike,
  TransformControllerLike,
} from './controllerInterfaces';

const unique = <T>(list: readonly T[]) => [...new Set(list)];

const records = (elements: readonly ReportElementView[]) =>
  elements.map((e) => e.getUpdate()).filter((r): r is ReportElementRecord => r !== undefined);

/** A table that holds a row or column selection of its own. */
const tableHasSelection = (e: ReportElementView) =>
  e.type === ReportElementType.Table && e.hasSelection();

/** Whether a key press was typed into a text field (never a command). */
function isTypedIntoTextField(event: KeyboardEvent): boolean {
  const target = event.target as
    (EventTarget & { tagName?: string; isContentEditable?: boolean }) | null;
  if (!target || typeof target.tagName !== 'string') return false;
  const tag = target.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || !!target.isContentEditable;
}

/** A page-space move expressed in the coordinates of the element's parent. */
function toParentSpace(element: ReportElementView, delta: Point): Point {
  const parent = element.parent;
  const turn = isElement(parent) ? parent.getGlobalRotation() : 0;
  if (turn === 0) return delta;
  const cos = Math.cos(-turn);
  const sin = Math.sin(-turn);
  return { x: delta.x * cos - delta.y * sin, y: delta.x * sin + delta.y * cos };
}

export class ElementsController implements ElementsControllerLike {
  readonly dataFetchingManager = new DataFetchingManager<ReportElementView>();
  private disconnect: (() => void) | undefined;

  constructor(
    readonly stateFacade: ReportStateFacade,
    readonly eventBus: ReportEventBus,
    readonly toolManager: { readonly activeToolName: string },
    readonly selectionController: SelectionControllerLike,
    readonly transformController: TransformControllerLike,
  ) {}

  init() {
    this.disconnect?.();
    this.disconnect = this.eventBus.connectHandlers(elementsControllerHandlerGroup, {
      selectionOrder: (direction) => void this.orderSelection(direction as OrderDirection),
      selectionAlign: (mode) => void this.alignSelection(mode as AlignDirection),
      selectionDistribute: (axis) => void this.distributeSelection(axis as DistributeDirection),
      setPlotsAsControl: (graph, allControls) =>
        void this.setPlotsAsControl(graph as GraphLike, allControls),
    });
  }

  teardown() {
    this.disconnect?.();
    this.disconnect = undefined;
    this.dataFetchingManager.reset();
  }

  private get layer(): ElementLayer {
    return this.stateFacade.elements;
  }

  /** Empties the selection without events. */
  clear() {
    this.selectionController.clearSelection();
  }

  // ---- selection ----

  select(elements: ReportElementView[], options?: SelectOptions) {
    return this.selectionController.select(elements, options);
  }

  selectElements(elements: ReportElementView[], options?: SelectOptions) {
    void this.selectionController.select(elements, options);
  }

  getSelected(kind?: ElementKind) {
    return this.selectionController.getSelected(kind);
  }

  getSelectedIds() {
    return this.selectionController.getSelectedIds();
  }

  hasSelection() {
    return this.getSelected().length > 0;
  }

  calculateBounds(points: readonly Point[]): Bounds {
    return calculateBounds(points);
  }

  // ---- presses, data, keys ----

  onGlobalPointerDown(event: FederatedPointerEvent) {
    if (isContextClick(event)) return this.handleContextMenu(event);
    this.handleTableGlobalClicks(this.stateFacade.getPositionOnPage(event));
    return undefined;
  }

  handleTableGlobalClicks(point: Point) {
    for (const element of this.layer.getAll()) {
      if (element.type !== ReportElementType.Table) continue;
      (element as { handleGlobalClick?: (p: Point) => unknown }).handleGlobalClick?.(point);
    }
  }

  refreshElementData(elements: ReportElementView[]): Promise<void> {
    return this.dataFetchingManager.refreshData(elements);
  }

  async onKeyDown(event: KeyboardEvent): Promise<void> {
    if (!this.stateFacade.isInteractive || isTypedIntoTextField(event)) return;
    if (this.stateFacade.isContextMenuOpen) return;
    const command = event.ctrlKey || event.metaKey;
    const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
    if (command && key === 'v') {
      event.preventDefault();
      if (await this.getIsPastePossible()) this.eventBus.emit('onElementPaste');
    }
    if (command && key === 'c') {
      event.preventDefault();
      if (this.hasSelection()) this.eventBus.emit('onElementCopy', records(this.getSelected()));
    }
    if (command && key === 'a') {
      event.preventDefault();
      await this.selectionController.selectAll();
    }
    if (command && key === 'g') {
      event.preventDefault();
      if (event.shiftKey) await this.ungroupSelectedElements();
      else await this.groupSelectedElements();
    }
    if (key === 'Delete' || key === 'Backspace') {
      event.preventDefault();
      if (!this.layer.getAll().some(tableHasSelection) && this.hasSelection()) {
        await this.deleteSelectedElements();
      }
    }
    if ((event.shiftKey && key === 'F10') || key === 'ContextMenu') {
      event.preventDefault();
      await this.openContextMenuFromKeyboard();
    }
  }

  async getIsPastePossible(): Promise<boolean> {
    const answer: unknown = await this.eventBus.emit('getIsPastePossible');
    return typeof answer === 'boolean' ? answer : true;
  }

  // ---- reporting ----

  /** Tells the host of a change already made; a refused one puts the page back as stored. */
  private tellHost(send: () => unknown): Promise<boolean> {
    return tellHost(this.stateFacade, send, () =>
      this.select(this.getSelected().filter((e) => this.layer.isRegistered(e))),
    );
  }

  private reportUpdate(elements: readonly ReportElementView[]) {
    const list = records(elements);
    return this.tellHost(() => this.eventBus.emit('onElementUpdate', list));
  }

  // ---- deletion and grouping ----

  async deleteSelectedElements() {
    const selected = this.getSelected();
    if (selected.length === 0) return;
    const replaced = unique(
      selected.map((element) => {
        let e = element;
        while (!e.deletable && isElement(e.parent)) e = e.parent;
        return e;
      }),
    );
    const removed = unique([
      ...replaced.flatMap((e) => e.getHierarchy()),
      ...this.layer.getHierarchies(replaced.map((e) => e.id)),
    ]);
    const list = records(replaced);
    await this.select([]);
    this.layer.remove(removed);
    await this.tellHost(() => this.eventBus.emit('onElementDelete', list, true));
  }

  /** Groups (true) or ungroups (false) the selection. */
  setGroupSelectedElements(flag: boolean) {
    return flag ? this.groupSelectedElements() : this.ungroupSelectedElements();
  }

  async groupSelectedElements() {
    const roots = this.selectionController.getSelectedRoots();
    if (roots.length < 2) return;
    const { left, top } = calculateBounds(roots.flatMap((r) => r.getBBoxVertices()));
    const group: ReportGroupRecord = {
      id: newElementId(),
      childrenIds: [],
      type: ReportElementType.Group,
      size: { width: 0, height: 0 },
      selectable: true,
      interactive: true,
      deletable: true,
      resizable: true,
      lastModified: Date.now(),
      location: { position: { x: left, y: top }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
    };
    const children: ReportElementRecord[] = [];
    const childrenIds: string[] = [];
    for (const root of roots) {
      const record = root.getUpdate();
      if (!record) continue;
      childrenIds.push(root.id);
      const location = record.location ?? root.location;
      children.push({
        ...record,
        parentId: group.id,
        location: {
          ...location,
          position: { x: location.position.x - left, y: location.position.y - top },
        },
      });
    }
    group.childrenIds = childrenIds;
    await this.stateFacade.upsertElements([...children, group], { forceUpdate: true });
    await this.tellHost(() => this.eventBus.emit('onElementUpdate', [...children, group]));
  }

  async ungroupSelectedElements() {
    const groups = this.getSelected().filter((e): e is GroupElement => e instanceof GroupElement);
    const removed: ReportElementRecord[] = [];
    const freed: ReportElementView[] = [];
    for (const group of groups) {
      const { ungroupedElements } = group.ungroup();
      if (!this.layer.isRegistered(group)) removed.push(group.getUpdate());
      freed.push(...ungroupedElements);
    }
    if (removed.length > 0) {
      const taken = await this.tellHost(() =>
        this.eventBus.emit('onElementDelete', removed, false),
      );
      if (!taken) return;
    }
    if (freed.length > 0) {
      await this.select(freed);
      await this.reportUpdate(freed);
    }
  }

  // ---- arrangement ----

  orderSelection(direction: OrderDirection) {
    return this.orderZIndex(this.getSelected(), direction);
  }

  alignSelection(mode: AlignDirection) {
    return this.align(this.getSelected(), mode);
  }

  distributeSelection(axis: DistributeDirection) {
    return this.distribute(this.getSelected(), axis);
  }

  async orderZIndex(elements: readonly ReportElementView[], direction: OrderDirection) {
    if (elements.length === 0) return;
    const top = byZIndex(elements).at(-1)!;
    const parent = top.parent;
    if (!parent) return;
    const siblings = byZIndex(parent.children.filter(isElement));
    if (siblings.length === 0) return;
    const changedSiblings: ReportElementView[] = [];
    for (const [element, zIndex] of stackingOrder(elements, siblings, direction)) {
      if (element.zIndex === zIndex) continue;
      element.zIndex = zIndex;
      if (!elements.includes(element)) changedSiblings.push(element);
    }
    await this.reportUpdate([...elements, ...changedSiblings]);
  }

  private moveBy(elements: readonly ReportElementView[], offsets: readonly Point[]) {
    elements.forEach((element, i) => {
      const offset = offsets[i]!;
      if (offset.x !== 0 || offset.y !== 0) element.offsetPosition(toParentSpace(element, offset));
    });
  }

  async align(elements: readonly ReportElementView[], mode: AlignDirection) {
    if (elements.length < 2) return;
    const reference = this.layer.getElementsBounds(elements);
    const boxes = elements.map((e) => e.getBoundingBox());
    this.moveBy(elements, alignmentOffsets(boxes, reference, mode));
    await this.reportUpdate(elements);
  }

  async distribute(elements: readonly ReportElementView[], axis: DistributeDirection) {
    if (elements.length < 3) return;
    const span = this.layer.getBoundingBoxUsingCenter(elements);
    const boxes = elements.map((e) => e.getBoundingBox());
    this.moveBy(elements, distributionOffsets(boxes, span, axis));
    await this.reportUpdate(elements);
  }

  /** Toggles the control mark of the graph's selected plots. */
  async setPlotsAsControl(graph: GraphLike, allControls: boolean) {
    if (!graph || !Array.isArray(graph.plots)) return;
    graph.plots = graph.plots.map((plot) =>
      plot.isSelected ? { ...plot, isControl: !allControls } : plot,
    );
    graph.paint();
    await this.reportUpdate([graph]);
  }

  // ---- element context menu ----

  async handleContextMenu(event: FederatedPointerEvent) {
    const point = { x: event.global.x, y: event.global.y };
    const pagePosition = this.stateFacade.getPositionOnPage(event);
    const hit = this.layer.getByPoint(event.global, { orientation: 'leaf' });
    const target = hit ? (hit.quickSelect() ? hit : hit.getRoot()) : undefined;
    if (target && !this.getSelected().includes(target)) {
      await this.select([target], { event });
    } else if (!target && !this.transformController.isPointWithinTransformer?.(point)) {
      await this.select([]);
    }
    const rows = await this.buildContextMenuItems(pagePosition);
    await this.eventBus.emit('contextMenuDisplay', point, rows);
  }

  /** The element menu from the keyboard: over the selection's middle, else the canvas's. */
  async openContextMenuFromKeyboard() {
    const selected = this.getSelected();
    let pagePosition: Point;
    if (selected.length > 0) pagePosition = this.layer.getElementsBounds(selected).center;
    else {
      const view = this.stateFacade.getViewportBoundingBox();
      pagePosition = view.center;
    }
    const point = this.stateFacade.pageToCanvas(pagePosition);
    const rows = await this.buildContextMenuItems(pagePosition);
    await this.eventBus.emit('contextMenuDisplay', point, rows);
  }

  async buildContextMenuItems(pagePosition: Point): Promise<MenuItem[]> {
    const pastePossible = await this.getIsPastePossible();
    return buildElementMenuRows({
      selected: this.getSelected(),
      interactive: this.stateFacade.isInteractive,
      pastePossible,
      findElement: (id) => this.layer.get(id),
      actions: {
        copy: (list) => this.eventBus.emit('onElementCopy', records(list)),
        paste: () => this.eventBus.emit('onElementPaste', { ...pagePosition }),
        order: (direction) => this.orderSelection(direction),
        align: (mode) => this.alignSelection(mode),
        distribute: (axis) => this.distributeSelection(axis),
        group: () => this.groupSelectedElements(),
        ungroup: () => this.ungroupSelectedElements(),
        delete: () => this.deleteSelectedElements(),
        open: (record) => this.eventBus.emit('onElementOpen', record),
        updateGraphs: (graphs) => this.reportUpdate(graphs),
        copyPng: (bytes) => this.eventBus.emit('copyGraphPng', bytes),
        exportPng: (bytes) => this.eventBus.emit('exportGraphPng', bytes),
      },
    });
  }
}
