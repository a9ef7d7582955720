// Puts a transformer on the selection and turns a finished drag into records:
// every "transformElements" replaces the session, "transformClear" removes it.
// A release after a real change commits the session and reports the records
// of the selected elements and their descendants (`onElementUpdate`, awaited),
// or, when graphs were let go over another graph's picture, asks the host to
// overlay them (`onOverlayGraphs`, awaited) and selects the target graph; then
// `transformCommitted`.
//
// Rules:
// - Batch view never shows a transformer; elements with a selection of their
//   own (plots, rows, columns) are left out, and with none left nothing shows.
// - Shift flips the aspect lock on each press and each release; Escape puts a
//   drag in progress back where it began and removes the transformer (the
//   selection stays).
// - A context-click release, or one without a change, commits nothing.
// - Records arriving for the elements while the pointer is down are applied at
//   the release, with the geometry of the drag.
// - When the host refuses the change (its handler fails or answers false),
//   the page goes back to the host's last page and the elements stay selected.
import type { FederatedPointerEvent } from 'pixi.js';
import { ReportElementType } from '../../kit/enums';
import type { ReportEventBus } from '../eventBus';
import type { ElementLayer } from '../elements/ElementLayer';
import type { ReportElementView } from '../elements/ReportElementView';
import { isContextClick } from '../pointer';
import type { Point } from '../rect';
import type { ReportElementRecord } from '../records';
import type { FrameSource } from '../transformer/Transformer';
import type { TransformerHandle } from '../transformer/TransformerHandle';
import type { HandleName } from '../transformer/transformMath';
import type { ReportStateFacade } from './StateFacade';
import type { TransformControllerLike } from './controllerInterfaces';
import { TransformSession } from './TransformSession';
import { tellHost } from './hostChanges';

export class TransformController implements TransformControllerLike {
  transformer: TransformSession | undefined;
  private readonly disconnect: () => void;

  constructor(
    readonly stateFacade: ReportStateFacade,
    readonly eventBus: ReportEventBus,
  ) {
    this.disconnect = eventBus.connectHandlers('transformController', {
      transformElements: (elements, options) =>
        this.attachTransformer(elements as ReportElementView[], {
          dragEvent: options.dragEvent as FederatedPointerEvent | undefined,
        }),
      transformClear: () => this.clear(),
    });
  }

  get isTransforming(): boolean {
    return !!this.transformer;
  }

  get transformingElements(): readonly ReportElementView[] {
    return this.transformer?.elements ?? [];
  }

  getTransformingElements(): ReportElementView[] {
    return [...this.transformingElements];
  }

  /** The transformer's handles by name (for the inspection interface). */
  getHandles(): Partial<Record<HandleName, TransformerHandle>> | undefined {
    return this.transformer?.view.handles;
  }

  attachTransformer(elements: ReportElementView[], options: { dragEvent?: FederatedPointerEvent }) {
    if (this.stateFacade.isBatchingOn) return;
    this.clear();
    const kept = elements.filter((e) => !e.hasSelection());
    if (kept.length === 0) return;
    this.prepareElementsForTransform(kept);
    this.clearTableSelections();
    const session = this.createTransformer(kept, options.dragEvent);
    this.attachTransformerToHUD(session);
  }

  prepareElementsForTransform(elements: ReportElementView[]) {
    for (const element of elements) {
      element.hideControls();
      element.assignTransformingParent();
    }
  }

  /** Tables drop their row and column selections when a transform starts. */
  clearTableSelections() {
    const layer = this.layer();
    if (!layer) return;
    for (const element of layer.getAll()) {
      if (element.type !== ReportElementType.Table) continue;
      (element as { clearSelection?: () => void }).clearSelection?.();
    }
  }

  createTransformer(elements: ReportElementView[], dragEvent?: FederatedPointerEvent) {
    const layer = this.layer();
    const session = new TransformSession(elements, {
      dragEvent,
      stage: this.stateFacade.stage,
      renderer: this.stateFacade.canvasRenderer as FrameSource | undefined,
      elementById: (id) => layer?.get(id),
    });
    session.setPointerUpCallbacks((event) => void this.onTransformPointerUp(event));
    session.view.on('pointermove', (event: FederatedPointerEvent) =>
      this.eventBus.emit('transformPointerMove', event),
    );
    return session;
  }

  private layer(): ElementLayer | undefined {
    try {
      return this.stateFacade.elements;
    } catch {
      return undefined;
    }
  }

  attachTransformerToHUD(session: TransformSession) {
    this.transformer = session;
    this.stateFacade.addViewToHUD(session.view);
  }

  /** Keeps a record for an element under the pointer until the release; false when it may be applied. */
  holdRecord(record: Partial<ReportElementRecord>): boolean {
    return this.transformer?.holdRecord(record) ?? false;
  }

  async onTransformPointerUp(event: FederatedPointerEvent) {
    const session = this.transformer;
    if (!session || session.elements.length === 0) return;
    const layer = this.layer();
    const held = layer ? session.takeHeldRecords((id) => layer.get(id)) : [];
    if (isContextClick(event) || !session.didTransformationOccur()) {
      if (held.length > 0 && layer) await layer.update(held);
      return;
    }
    session.commit();
    if (held.length > 0 && layer) await layer.update(held, { forceUpdate: true });
    const selected: ReportElementView[] =
      this.stateFacade.getSelectedElementsWithHierarchy() ?? session.elements;
    const ids = new Set(selected.map((e) => e.id));
    const target = this.dropTargetGraph(event.global, ids);
    const graphs = selected.filter((e) => e.type === ReportElementType.Graph);
    // A refused change puts the page back as stored and selects the elements again.
    const reselect = () =>
      this.eventBus.emit(
        'selectionUpdate',
        session.elements.filter((e) => layer?.isRegistered(e)),
      );
    if (target && graphs.length > 0) {
      const taken = await tellHost(
        this.stateFacade,
        () =>
          this.eventBus.emit('onOverlayGraphs', {
            targetGraphId: target.id,
            sourceGraphIds: graphs.map((g) => g.id),
          }),
        reselect,
      );
      if (taken) this.eventBus.emit('selectionUpdate', [target]);
    } else {
      const records = selected.map((e) => e.getUpdate()).filter((r) => r !== undefined);
      await tellHost(
        this.stateFacade,
        () => this.eventBus.emit('onElementUpdate', records),
        reselect,
      );
    }
    this.eventBus.emit('transformCommitted');
  }

  /** The graph whose picture lies under the pointer and is not being moved. */
  private dropTargetGraph(point: Point, movedIds: Set<string>): ReportElementView | undefined {
    const layer = this.layer();
    if (!layer) return undefined;
    const image = layer
      .getAllByPoint(point)
      .find((e) => e.type === ReportElementType.Image && !movedIds.has(e.id));
    const sourceId = image?.sourceElement?.id;
    const source = sourceId ? layer.get(sourceId) : undefined;
    return source && source.type === ReportElementType.Graph && !movedIds.has(source.id)
      ? source
      : undefined;
  }

  onKeyDown(event: KeyboardEvent) {
    const session = this.transformer;
    if (!session) return;
    if (event.key === 'Shift') session.toggleLockAspectRatio();
    else if (event.key === 'Escape') {
      session.cancelDrag();
      this.clear();
    }
  }

  onKeyUp(event: KeyboardEvent) {
    if (this.transformer && event.key === 'Shift') this.transformer.toggleLockAspectRatio();
  }

  isPointWithinTransformer(point: Point): boolean {
    const view = this.transformer?.view;
    if (!view) return false;
    const b = view.getBounds();
    return (
      point.x >= b.x && point.x <= b.x + b.width && point.y >= b.y && point.y <= b.y + b.height
    );
  }

  clear() {
    this.transformer?.clear();
    this.transformer = undefined;
  }

  removeTransformer() {
    this.clear();
  }

  teardown() {
    this.clear();
    this.disconnect();
  }
}
