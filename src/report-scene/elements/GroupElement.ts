// The Group element: an invisible but hittable box holding other elements as
// its children, so that they move, rotate and scale together. A group inside a
// graph holds the graph's gate drawings; the graph then lays it out.
import { Graphics } from 'pixi.js';
import { mergeDefaults } from '../../kit/utils/merge';
import { ReportElementType } from '../../kit/enums';
import type { Point } from '../rect';
import type { ReportElementRecord, ReportGroupRecord } from '../records';
import { nearInvisibleAlpha } from '../sceneConstants';
import type { ElementContext } from '../stateFacade';
import { GroupController, type UngroupResult } from './GroupController';
import {
  elementRecordDefaults,
  isElement,
  ReportElementView,
  type UpdateOptions,
} from './ReportElementView';

/**
 * Keeps fallback ids apart when several are made within the same millisecond.
 */
let generated = 0;
/** A new unique element id. */
export const newElementId = () =>
  globalThis.crypto?.randomUUID?.() ?? `element-${Date.now().toString(36)}-${++generated}`;

/**
 * Built anew on each call, so groups created without an id don't share one.
 */
const groupDefaults = (): ReportGroupRecord => ({
  ...elementRecordDefaults(),
  id: newElementId(),
  type: ReportElementType.Group,
  size: { width: 0, height: 0 },
});

/** A graph lays out its gate group and says how the group's children scale. */
interface ChildGroupLayout {
  /**
   * Answering nothing leaves the group's own factors in force for its children.
   */
  transformChildGroup(group: GroupElement): Point | undefined | void;
}
const laysOutChildGroup = (e: unknown): e is ReportElementView & ChildGroupLayout =>
  isElement(e) &&
  e.type === ReportElementType.Graph &&
  typeof (e as Partial<ChildGroupLayout>).transformChildGroup === 'function';

export class GroupElement extends ReportElementView {
  private readonly fill = new Graphics({ label: 'group-fill' });

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    // At index 0 the fill lies behind the children and doesn't cover them. It is no report
    // element, so loops that test `isElement` pass over it.
    this.addChildAt(this.fill, 0);
  }

  static override create(record: Partial<ReportElementRecord>, context: ElementContext = {}) {
    const merged = mergeDefaults<ReportGroupRecord>(groupDefaults(), record);
    const group = new GroupElement(merged);
    group.update(merged, { forceUpdate: true });
    // Both parts of the context are needed; a group without a controller can be shown and scaled,
    // but `ungroup` leaves it as it is.
    if (context.stateFacade && context.eventBus) {
      group.setController(new GroupController(group, context.eventBus, context.stateFacade));
    }
    return group;
  }

  override update(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    if (!this.shouldUpdate(record.lastModified, options)) return;
    this.updateBaseFields(record, options);
    // An empty or absent source keeps the one held, so a record can't clear it.
    if (record.sourceElement) this.sourceElement = record.sourceElement;
    this.paint();
  }

  override paint() {
    const { width, height } = this.size;
    // Graphics keeps its earlier shapes, so the old box is cleared before the new size is drawn.
    this.fill.clear().rect(0, 0, width, height);
    if (this.isDebug) this.fill.fill({ color: 0xff0000, alpha: 0.25 });
    else this.fill.fill({ color: 0xffffff, alpha: nearInvisibleAlpha });
    super.paint();
  }

  ungroup(): UngroupResult {
    const controller = this.getController();
    if (controller instanceof GroupController) return controller.ungroup();
    return { ungroupedElements: [], removedGroup: this };
  }

  /**
   * Commits a scale into sizes and positions. A graph as source places and sizes the group itself
   * and answers the factors for the children: with an image 242 wide the group becomes 200 wide,
   * and if it was 100 before, its labels scale by 2.
   */
  override applyTransform(factors: Point, scalePosition = true) {
    this.modelPosition = { x: this.x, y: this.y };
    let childFactors = factors;
    const source = this.sourceElementRef;
    if (laysOutChildGroup(source)) {
      childFactors = source.transformChildGroup(this) ?? factors;
    } else {
      super.applyTransform(factors, scalePosition);
    }
    for (const child of this.children) {
      if (isElement(child)) child.applyTransform(childFactors);
    }
    // The sizes now hold the change, so a scale left on the node would apply it twice. The repaint
    // then fits the fill to the new size.
    this.scale.set(1, 1);
    this.paint();
  }

  override getUpdate(): ReportGroupRecord {
    // The size is copied, so changing the record doesn't reach the element.
    return {
      ...this.sharedRecordFields(),
      sourceElement: this.sourceElement,
      type: ReportElementType.Group,
      size: { ...this.size },
    };
  }
}
