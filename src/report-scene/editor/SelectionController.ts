// The editor's selection: an ordered list of elements, changed by presses on
// the page with the pointer tool and by `selectionUpdate` on the bus, and
// announced on the bus: `transformElements` (with the press when the selection
// starts a drag at once) or `transformClear`, then `onElementSelect` with the
// records of the selected elements and their descendants.
//
// Rules:
// - A press that is a context click, or with another tool than the pointer,
//   changes nothing.
// - The target of a press is the leaf element under the pointer when it is a
//   quick-select element, else that element's root. A selected target is
//   selected again with the press and the exclusive-or flag; an unselected one
//   replaces the selection (Shift: joins the selected roots) and starts a drag.
// - Without Shift, Ctrl or Meta the new elements are the selection; otherwise
//   the selected roots with the new elements added (union), or, with the
//   exclusive-or flag and Ctrl or Meta, their symmetric difference.
// - A press on empty page space starts a marquee; the primary release selects
//   the root elements whose turned boxes overlap or touch it (an undrawn
//   marquee selects nothing, so a click clears the selection; with a modifier
//   at the release it is kept, extended or toggled).
// - A double click (two clicks, a drag's release not being one) selects the topmost table under the pointer, else steps
//   into the selected element under it: its selectable child at the point
//   (never inside a chart).
import { Container, type FederatedPointerEvent } from 'pixi.js';
import { ReportElementType } from '../../kit/enums';
import { createDoubleClickHandler, isPrimaryClick } from '../pointer';
import { MarqueeRect } from '../widgets/MarqueeRect';
import type { ReportEventBus } from '../eventBus';
import { isElement, type ReportElementView } from '../elements/ReportElementView';
import { rectFromPoints, type Point } from '../rect';
import { isContextClick } from '../pointer';
import type { ElementKind } from '../stateFacade';
import type { ReportStateFacade } from './StateFacade';
import type { SelectionControllerLike, SelectOptions } from './controllerInterfaces';

interface ModifierEvent {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

const ofKind = (kind: ElementKind | undefined) => (e: ReportElementView) =>
  !kind || e instanceof kind;

/** The list that becomes the selection. */
export function calculateSelectionResult(
  selectedRoots: readonly ReportElementView[],
  elements: readonly ReportElementView[],
  event: ModifierEvent | undefined,
  xorSelection: boolean,
): ReportElementView[] {
  const shift = !!event?.shiftKey;
  const toggle = !!event?.ctrlKey || !!event?.metaKey;
  if (!shift && !toggle) return [...elements];
  if (xorSelection && toggle) {
    return [
      ...selectedRoots.filter((e) => !elements.includes(e)),
      ...elements.filter((e) => !selectedRoots.includes(e)),
    ];
  }
  return [...new Set([...selectedRoots, ...elements])];
}

/** A press and release farther apart than this (canvas pixels) are a drag, not a click. */
const clickSlop = 4;

export class SelectionController implements SelectionControllerLike {
  private selectedElements: ReportElementView[] = [];
  private attached = false;
  private readonly boundSelect = (elements: unknown[]) =>
    void this.select(elements as ReportElementView[]);
  private readonly boundPointerDown = (event: FederatedPointerEvent) => this.onPointerDown(event);
  private readonly boundMarqueeMove = (event: FederatedPointerEvent) => this.onMarqueeMove(event);
  private readonly boundMarqueeUp = (event: FederatedPointerEvent) => void this.onMarqueeUp(event);
  private readonly countClick = createDoubleClickHandler((event: FederatedPointerEvent) =>
    this.onDoubleClick(event),
  );
  /** Where the last press began, seen before any handle or the transformer stops it. */
  private readonly pressAt = { x: 0, y: 0 };
  private readonly boundPressCapture = (event: FederatedPointerEvent) => {
    this.pressAt.x = event.global.x;
    this.pressAt.y = event.global.y;
  };
  // The scene library calls a release on the pressed object a click even after
  // a drag (a handle follows the pointer); such a release is no click here.
  private readonly boundClick = (event: FederatedPointerEvent) => {
    const moved = Math.hypot(event.global.x - this.pressAt.x, event.global.y - this.pressAt.y);
    if (moved <= clickSlop) this.countClick(event);
  };
  /** Holds the marquee while one is drawn, on the page above the elements. */
  readonly view = new Container({ label: 'selection-view' });
  multiSelect: MarqueeRect | undefined;

  constructor(
    readonly stateFacade: ReportStateFacade,
    readonly eventBus: ReportEventBus,
    readonly toolManager: { readonly activeToolName: string },
  ) {}

  /** Listens from the start; presses are taken only while the editor is interactive. */
  init() {
    this.view.eventMode = 'none';
    this.stateFacade.addViewToPage?.(this.view);
    const stage = this.stateFacade.stage;
    stage?.on('pointerdown', this.boundPointerDown);
    stage?.on('pointerdowncapture', this.boundPressCapture);
    stage?.on('click', this.boundClick);
    // The marquee follows the pointer anywhere over the canvas, also over the transformer.
    stage?.on('globalpointermove', this.boundMarqueeMove);
    stage?.on('pointerup', this.boundMarqueeUp);
    stage?.on('pointerupoutside', this.boundMarqueeUp);
    this.eventBus.on('selectionUpdate', this.boundSelect);
    this.attached = true;
  }

  teardown() {
    if (this.attached) {
      const stage = this.stateFacade.stage;
      stage?.off('pointerdown', this.boundPointerDown);
      stage?.off('pointerdowncapture', this.boundPressCapture);
      stage?.off('click', this.boundClick);
      stage?.off('globalpointermove', this.boundMarqueeMove);
      stage?.off('pointerup', this.boundMarqueeUp);
      stage?.off('pointerupoutside', this.boundMarqueeUp);
      this.eventBus.off('selectionUpdate', this.boundSelect);
      this.attached = false;
    }
    this.removeMarquee();
    this.clearSelection();
  }

  async select(elements: ReportElementView[], options: SelectOptions = {}): Promise<void> {
    const { event, beginDraggingSelection, xorSelection = false } = options;
    this.selectedElements = calculateSelectionResult(
      this.getSelectedRoots(),
      elements,
      event,
      xorSelection,
    );
    if (this.selectedElements.length > 0) {
      this.eventBus.emit('transformElements', [...this.selectedElements], {
        dragEvent: beginDraggingSelection ? event : undefined,
      });
    } else this.eventBus.emit('transformClear');
    this.eventBus.emit(
      'onElementSelect',
      this.getSelectedWithHierarchy().map((e) => e.getUpdateWithSelection()),
    );
  }

  selectAll() {
    return this.select(this.stateFacade.elements.getRoots());
  }

  getSelected(kind?: ElementKind) {
    return this.selectedElements.filter(ofKind(kind));
  }

  getSelectedRoots(kind?: ElementKind) {
    return this.selectedElements.filter((e) => !e.parentId).filter(ofKind(kind));
  }

  getSelectedIds() {
    return this.selectedElements.map((e) => e.id);
  }

  getSelectedWithHierarchy(kind?: ElementKind) {
    return this.stateFacade.elements.getHierarchies(this.getSelectedIds(), kind);
  }

  getNonSelected(kind?: ElementKind) {
    const chosen = new Set(this.getSelectedWithHierarchy());
    return this.stateFacade.elements.getAll().filter((e) => !chosen.has(e) && ofKind(kind)(e));
  }

  clearSelection() {
    this.selectedElements = [];
  }

  onPointerDown(event: FederatedPointerEvent) {
    if (!this.stateFacade.isInteractive) return;
    if (isContextClick(event) || this.toolManager.activeToolName !== 'pointer') return;
    const hit = this.stateFacade.elements.getByPoint(event.global, { orientation: 'leaf' });
    if (!hit) {
      this.startMultiSelect(this.stateFacade.globalToLocalPage(event.global));
      return;
    }
    const target = hit.quickSelect() ? hit : hit.getRoot();
    if (this.selectedElements.includes(target)) {
      void this.select([target], { event, xorSelection: true });
      return;
    }
    const next = event.shiftKey ? [...this.getSelectedRoots(), target] : [target];
    void this.select(next, { event, beginDraggingSelection: true });
  }

  startMultiSelect(at: Point) {
    this.removeMarquee();
    this.multiSelect = MarqueeRect.create(at);
    this.view.addChild(this.multiSelect);
  }

  private removeMarquee() {
    if (!this.multiSelect) return;
    this.view.removeChild(this.multiSelect);
    this.multiSelect.destroy({ children: true });
    this.multiSelect = undefined;
  }

  private onMarqueeMove(event: FederatedPointerEvent) {
    if (!this.multiSelect || this.toolManager.activeToolName !== 'pointer') return;
    this.multiSelect.draw(this.stateFacade.globalToLocalPage(event.global));
  }

  private async onMarqueeUp(event: FederatedPointerEvent) {
    const marquee = this.multiSelect;
    if (!marquee || !isPrimaryClick(event) || this.toolManager.activeToolName !== 'pointer') return;
    this.removeMarquee();
    const end = this.stateFacade.globalToLocalPage(event.global);
    const r = rectFromPoints(marquee.startingPoint, end);
    const empty = r.width === 0 && r.height === 0;
    const polygon = [
      { x: r.left, y: r.top },
      { x: r.right, y: r.top },
      { x: r.right, y: r.bottom },
      { x: r.left, y: r.bottom },
      { x: r.left, y: r.top },
    ];
    const hits = empty ? [] : this.stateFacade.elements.getRootsWithinBounds(polygon);
    await this.select(hits, { event, xorSelection: true });
  }

  async onDoubleClick(event: FederatedPointerEvent) {
    if (!this.stateFacade.isInteractive) return;
    if (isContextClick(event) || this.toolManager.activeToolName !== 'pointer') return;
    const point = event.global;
    if (await this.handleTableSelection(point)) return;
    const container = this.selectedElements.find((e) => e.isPointWithinBounds(point));
    if (!container) return;
    const candidate =
      container.selectable && container.renderable
        ? container
        : container.children.find(
            (c): c is ReportElementView =>
              isElement(c) && c.renderable && c.isPointWithinBounds(point),
          );
    if (!candidate || candidate.type === ReportElementType.Chart) return;
    const child = candidate.getChildAtPoint(point);
    if (child) await this.select([child]);
  }

  /** Selects the topmost rendered table under the point; false when there is none. */
  private async handleTableSelection(point: Point): Promise<boolean> {
    const tables = this.stateFacade.elements
      .getAll()
      .filter((e) => e.type === ReportElementType.Table);
    if (tables.length === 0) return false;
    const order = new Map(tables.map((t, i) => [t, i]));
    tables.sort((a, b) => b.zIndex - a.zIndex || order.get(b)! - order.get(a)!);
    const hit = tables.find((t) => t.renderable && t.isPointWithinBounds(point));
    if (!hit) return false;
    await this.select([hit]);
    return true;
  }
}
