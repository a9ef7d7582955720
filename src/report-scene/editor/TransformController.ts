// Moves the selection with the pointer: a selection that starts a drag with
// its press follows the pointer until the release, which stores the move
// (`onElementUpdate` with the moved elements and their descendants, awaited)
// and announces `transformCommitted`. Escape puts a drag back where it began.
//
// Rules:
// - Nothing moves in batch view.
// - A release without movement stores nothing.
// - A record arriving during the drag is applied by the element as usual; the
//   drag keeps the offset from where each element began.
import type { FederatedPointerEvent } from 'pixi.js';
import type { ReportEventBus } from '../eventBus';
import type { ReportElementView } from '../elements/ReportElementView';
import type { Point } from '../rect';
import type { ReportStateFacade } from './StateFacade';
import type { TransformControllerLike } from './controllerInterfaces';

interface Drag {
  start: Point;
  origins: Map<ReportElementView, Point>;
  moved: boolean;
}

export class TransformController implements TransformControllerLike {
  private selection: ReportElementView[] = [];
  private drag: Drag | undefined;
  private readonly disconnect: () => void;
  private readonly boundMove = (event: FederatedPointerEvent) => this.onPointerMove(event);
  private readonly boundUp = () => void this.onPointerUp();

  constructor(
    readonly stateFacade: ReportStateFacade,
    readonly eventBus: ReportEventBus,
  ) {
    this.disconnect = eventBus.connectHandlers('transformController', {
      transformElements: (elements, options) =>
        this.attach(elements as ReportElementView[], options.dragEvent as FederatedPointerEvent),
      transformClear: () => this.removeTransformer(),
    });
  }

  get isTransforming() {
    return !!this.drag?.moved;
  }

  get transformingElements(): readonly ReportElementView[] {
    return this.drag ? [...this.drag.origins.keys()] : [];
  }

  /** Takes the selection; a press that came with it starts a drag at once. */
  attach(elements: ReportElementView[], dragEvent?: FederatedPointerEvent) {
    if (this.stateFacade.isBatchingOn) return;
    this.selection = elements;
    if (dragEvent) this.beginDrag(dragEvent);
  }

  private beginDrag(event: FederatedPointerEvent) {
    const stage = this.stateFacade.stage;
    if (!stage) return;
    this.endDrag();
    const roots = [...new Set(this.selection.map((e) => e.getRoot()))];
    this.drag = {
      start: this.stateFacade.globalToLocalPage(event.global),
      origins: new Map(roots.map((e) => [e, { x: e.x, y: e.y }])),
      moved: false,
    };
    stage.on('globalpointermove', this.boundMove);
    stage.on('pointerup', this.boundUp);
    stage.on('pointerupoutside', this.boundUp);
  }

  private onPointerMove(event: FederatedPointerEvent) {
    const drag = this.drag;
    if (!drag) return;
    const at = this.stateFacade.globalToLocalPage(event.global);
    const dx = at.x - drag.start.x;
    const dy = at.y - drag.start.y;
    if (dx !== 0 || dy !== 0) drag.moved = true;
    for (const [element, origin] of drag.origins)
      element.position.set(origin.x + dx, origin.y + dy);
  }

  private endDrag(): Drag | undefined {
    const drag = this.drag;
    this.drag = undefined;
    const stage = this.stateFacade.stage;
    stage?.off('globalpointermove', this.boundMove);
    stage?.off('pointerup', this.boundUp);
    stage?.off('pointerupoutside', this.boundUp);
    return drag;
  }

  private async onPointerUp() {
    const drag = this.endDrag();
    if (!drag?.moved) return;
    const ids = [...drag.origins.keys()].map((e) => e.id);
    const records = this.stateFacade.elements.getHierarchies(ids).map((e) => e.getUpdate());
    await this.eventBus.emit('onElementUpdate', records);
    this.eventBus.emit('transformCommitted');
  }

  onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Escape') return;
    const drag = this.endDrag();
    if (drag)
      for (const [element, origin] of drag.origins) element.position.set(origin.x, origin.y);
    this.removeTransformer();
  }

  onKeyUp() {}

  removeTransformer() {
    this.endDrag();
    this.selection = [];
  }

  teardown() {
    this.removeTransformer();
    this.disconnect();
  }
}
