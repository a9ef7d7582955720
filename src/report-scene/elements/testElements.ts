// A plain element kind for tests, test pages and benches: a filled box of the
// record's size, standing in for the kinds that draw content.
import { Graphics } from 'pixi.js';
import { ReportElementType } from '../../kit/enums';
import { ElementController } from '../controllers';
import type { ReportElementRecord } from '../records';
import type { ElementContext } from '../stateFacade';
import { ReportElementView, type UpdateOptions } from './ReportElementView';

export class BoxElement extends ReportElementView {
  readonly box = new Graphics({ label: 'box' });
  color = 0xd0d8e8;

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    // A drawing: the pointer hits the element, never the box.
    this.box.eventMode = 'none';
    // Index 0 puts the box beneath the children the view already has, so they draw over the fill.
    this.addChildAt(this.box, 0);
  }

  static override create(record: Partial<ReportElementRecord>, context: ElementContext = {}) {
    // The default comes before the spread, so a record with `selectable: false` still wins.
    const element = new BoxElement({ selectable: true, ...record });
    element.update(record, { forceUpdate: true });
    // The controller needs both the bus and the facade; with either one absent the element is
    // returned without a controller from here.
    if (context.eventBus && context.stateFacade) {
      element.setController(new ElementController(element, context.eventBus, context.stateFacade));
    }
    return element;
  }

  override update(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    // A refused update leaves everything as it was, colour included, and does not repaint.
    if (!this.shouldUpdate(record.lastModified, options)) return;
    this.updateBaseFields(record, options);
    if (record.sourceElement) this.sourceElement = record.sourceElement;
    // The type test lets 0 (black) through; a record without a colour keeps the current one.
    if (typeof record.color === 'number') this.color = record.color;
    this.paint();
  }

  override paint() {
    // Clearing first replaces the previous rectangle instead of stacking a new one on it.
    this.box.clear().rect(0, 0, this.size.width, this.size.height).fill(this.color);
    super.paint();
  }

  override getUpdate(): ReportElementRecord {
    // Position, rotation and z index come from the live view and override the stored location
    // spread before them. The colour is not part of the answer.
    return {
      id: this.id,
      type: this.type,
      parentId: this.parentId || undefined,
      childrenIds: [...this.childrenIds],
      size: { ...this.size },
      location: {
        ...this.location,
        position: { x: this.x, y: this.y },
        rotation: this.rotation,
        zIndex: this.zIndex,
      },
    };
  }
}

/** A record for a box: position, size and optional fields. */
export function boxRecord(
  id: string,
  x: number,
  y: number,
  width: number,
  height: number,
  extra: Partial<ReportElementRecord> = {},
): ReportElementRecord {
  // `extra` is spread last and shallowly: a `location` given there replaces the whole default
  // location, position included.
  return {
    id,
    type: ReportElementType.Text,
    lastModified: 1,
    selectable: true,
    size: { width, height },
    location: { position: { x, y }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
    ...extra,
  };
}
