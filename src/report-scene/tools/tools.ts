// The editor's three tools. Each announces its effects on the bus: the cursor,
// the camera's panning mode, whether elements take the pointer, and for the
// pointer tool where the pointer is.
//
// | tool    | press                      | release        | activation                                   | deactivation |
// | pan     | cursor "grabbing"          | cursor "grab"  | nothing selected, "grab", panning, no element interaction | panning off, interaction back |
// | pointer | pointer report             | pointer report | cursor "default", panning off                | nothing |
// | text    | a new text element         | nothing        | nothing                                      | nothing |
import type { FederatedPointerEvent } from 'pixi.js';
import { ReportElementType } from '../../kit/enums';
import type { ReportEventBus } from '../eventBus';
import { newElementId } from '../elements/GroupElement';
import type { ElementLayer } from '../elements/ElementLayer';
import type { Point, Rect } from '../rect';
import type { ReportElementRecord } from '../records';
import { defaultTextProperties } from '../sceneConstants';

export type ToolName = 'pointer' | 'text' | 'pan';
export const toolNames: readonly ToolName[] = ['pointer', 'text', 'pan'];

/** What a tool reads of the editor. */
export interface ToolFacade {
  readonly elements: ElementLayer;
  getPositionOnPage(event: { global: Point }): Point;
  getViewportBoundingBox(): Rect;
}

export interface Tool {
  readonly type: ToolName;
  onPointerDown?(event: FederatedPointerEvent): unknown;
  onPointerUp?(event: FederatedPointerEvent): unknown;
  onActivate?(): unknown;
  onDeactivate?(): unknown;
}

export class PanTool implements Tool {
  readonly type = 'pan';
  constructor(
    readonly stateFacade: ToolFacade,
    readonly eventBus: ReportEventBus,
  ) {}
  onPointerDown() {
    this.eventBus.emit('setCursor', 'grabbing');
  }
  onPointerUp() {
    this.eventBus.emit('setCursor', 'grab');
  }
  onActivate() {
    this.eventBus.emit('onElementSelect', []);
    this.eventBus.emit('setCursor', 'grab');
    this.eventBus.emit('setPanningMode', true);
    this.eventBus.emit('disableElementInteraction', true);
  }
  onDeactivate() {
    this.eventBus.emit('setPanningMode', false);
    this.eventBus.emit('disableElementInteraction', false);
  }
}

export class PointerTool implements Tool {
  readonly type = 'pointer';
  constructor(
    readonly stateFacade: ToolFacade,
    readonly eventBus: ReportEventBus,
  ) {}
  /** The pointer's page position, the visible page area and the records under the pointer. */
  propagateMousePosition(event: FederatedPointerEvent) {
    const { x, y } = this.stateFacade.getPositionOnPage(event);
    const records = this.stateFacade.elements
      .getAllByPoint(event.global)
      .map((e) => e.getUpdate())
      .filter((r) => r !== undefined);
    this.eventBus.emit(
      'mouseUpPosition',
      { x, y },
      this.stateFacade.getViewportBoundingBox(),
      records,
    );
  }
  onPointerDown(event: FederatedPointerEvent) {
    this.propagateMousePosition(event);
  }
  onPointerUp(event: FederatedPointerEvent) {
    this.propagateMousePosition(event);
  }
  onActivate() {
    this.eventBus.emit('setCursor', 'default');
    this.eventBus.emit('setPanningMode', false);
  }
}

/** The record of a new text at a page position. */
export function newTextRecord(value: string, position: Point): ReportElementRecord {
  return {
    id: newElementId(),
    childrenIds: [],
    value,
    lastModified: Date.now(),
    deletable: true,
    interactive: true,
    resizable: true,
    selectable: true,
    size: { width: 0, height: 0 },
    type: ReportElementType.Text,
    properties: { ...defaultTextProperties },
    location: { position: { ...position }, rotation: 0, zIndex: 0, anchor: { x: 0, y: 0 } },
  };
}

export class TextTool implements Tool {
  readonly type = 'text';
  constructor(
    readonly stateFacade: ToolFacade,
    readonly eventBus: ReportEventBus,
  ) {}
  /** Asks the host for a text and places it where the page was pressed. */
  async onPointerDown(event: FederatedPointerEvent) {
    const position = this.stateFacade.getPositionOnPage(event);
    const text = await this.eventBus.emit('textEdit');
    if (typeof text !== 'string' || text === '') return;
    this.eventBus.emit('toolChange', 'pointer');
    await this.eventBus.emit('onElementUpdate', [newTextRecord(text, position)]);
  }
}
