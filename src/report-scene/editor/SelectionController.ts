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
// - A press on empty page space clears the selection (kept with a modifier).
import type { FederatedPointerEvent } from 'pixi.js';
import type { ReportEventBus } from '../eventBus';
import type { ReportElementView } from '../elements/ReportElementView';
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

export class SelectionController implements SelectionControllerLike {
  private selectedElements: ReportElementView[] = [];
  private attached = false;
  private readonly boundSelect = (elements: unknown[]) =>
    void this.select(elements as ReportElementView[]);
  private readonly boundPointerDown = (event: FederatedPointerEvent) => this.onPointerDown(event);

  constructor(
    readonly stateFacade: ReportStateFacade,
    readonly eventBus: ReportEventBus,
    readonly toolManager: { readonly activeToolName: string },
  ) {}

  /** Listens from the start; presses are taken only while the editor is interactive. */
  init() {
    this.stateFacade.stage?.on('pointerdown', this.boundPointerDown);
    this.eventBus.on('selectionUpdate', this.boundSelect);
    this.attached = true;
  }

  teardown() {
    if (this.attached) {
      this.stateFacade.stage?.off('pointerdown', this.boundPointerDown);
      this.eventBus.off('selectionUpdate', this.boundSelect);
      this.attached = false;
    }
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
      // Empty page space: the selection is cleared (kept with Shift, Ctrl or Meta).
      void this.select([], { event, xorSelection: true });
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
}
