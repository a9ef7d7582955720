// One handle of the transformer: a small shape at its anchor that drags its
// move callback while pressed and calls its commit callback on release.
import { Graphics, type Container, type FederatedPointerEvent } from 'pixi.js';
import type { Point } from '../rect';
import { cursorOfHandle, type HandleName } from './transformMath';

export interface HandleStyle {
  color: number;
  outlineColor: number;
  outlineThickness: number;
  radius: number;
  /**
   * Any string is accepted: a value other than 'square' or 'tooth' is drawn as a circle of the
   * full radius.
   */
  shape: 'square' | 'tooth' | 'circle' | string;
}

export const defaultHandleStyle: HandleStyle = {
  color: 0xffffff,
  outlineColor: 0x0078ff,
  outlineThickness: 1,
  radius: 8,
  shape: 'tooth',
};

/** What a handle needs of its transformer. */
export interface HandleOwner extends Container {
  readonly stage?: Container;
}

export class TransformerHandle extends Graphics {
  private _handle: HandleName;
  private _style: HandleStyle;
  private pressed = false;
  private dragging = false;
  /**
   * The container that now carries the move listener, undefined between presses. Keeping it lets
   * the listener come off the same object even if the transformer's stage has changed since.
   */
  private listener: Container | undefined;
  private readonly pointer: Point = { x: 0, y: 0 };
  /**
   * Kept as a field because `off` finds a listener by function identity; a fresh arrow function at
   * each call would never be removed.
   */
  private readonly boundMove = (e: FederatedPointerEvent) => this.onPointerMove(e);
  private readonly boundUp = (e: FederatedPointerEvent) => this.onPointerUp(e);

  constructor(
    readonly transformer: HandleOwner,
    handle: HandleName,
    style: Partial<HandleStyle>,
    readonly onHandleDelta: (pointer: Point) => void,
    readonly onHandleCommit: () => void,
  ) {
    super();
    this._handle = handle;
    this._style = { ...defaultHandleStyle, ...style };
    this.label = `transformer-handle-${handle}`;
    this.eventMode = 'static';
    this.cursor = cursorOfHandle(handle);
    this.on('pointerdown', (e: FederatedPointerEvent) => this.onPointerDown(e));
    this.on('pointerup', this.boundUp);
    this.on('pointerupoutside', this.boundUp);
    this.render_();
  }

  get handle(): HandleName {
    return this._handle;
  }
  set handle(name: HandleName) {
    this._handle = name;
    this.label = `transformer-handle-${name}`;
    this.render_();
  }

  get handleStyle(): HandleStyle {
    return this._style;
  }
  /**
   * Merges over the defaults, not over the current style: passing only a color puts the radius
   * back to 8 and the shape back to 'tooth'.
   */
  set handleStyle(style: Partial<HandleStyle>) {
    this._style = { ...defaultHandleStyle, ...style };
    this.render_();
  }

  get isDragging() {
    return this.dragging;
  }

  private onPointerDown(event: FederatedPointerEvent) {
    this.pressed = true;
    this.dragging = false;
    event.stopPropagation();
    // Moves are taken from the stage where there is one, and from the handle itself otherwise.
    this.listen(this.transformer.stage ?? this);
  }

  /**
   * Detaches from the previous target first, so at most one move listener exists; passing
   * undefined only detaches.
   */
  private listen(target: Container | undefined) {
    this.listener?.off('globalpointermove', this.boundMove);
    this.listener = target;
    target?.on('globalpointermove', this.boundMove);
  }

  private onPointerMove(event: FederatedPointerEvent) {
    if (!this.pressed) return;
    const p = event.global;
    // The first move after a press only starts the drag and reports nothing, so a press and
    // release without a move never commits. The callback receives the event's own point, not a
    // copy.
    if (this.dragging) this.onHandleDelta(p);
    else this.dragging = true;
    this.pointer.x = p.x;
    this.pointer.y = p.y;
    event.stopPropagation();
  }

  private onPointerUp(_event: FederatedPointerEvent) {
    if (this.dragging) {
      // Cleared before the commit, so `isDragging` already reads false inside the callback.
      this.dragging = false;
      this.onHandleCommit();
    }
    this.pressed = false;
    this.listen(undefined);
  }

  /** Draws the handle's shape about its origin (the transformer turns it). */
  private render_() {
    const { color, outlineColor, outlineThickness, radius: r, shape } = this._style;
    this.clear();
    const name = this._handle;
    if (shape === 'square' || (shape === 'tooth' && name !== 'rotator')) {
      // The radius is the square's full side here: 8 gives a square from -4 to 4.
      this.rect(-r / 2, -r / 2, r, r);
      if (shape === 'tooth') {
        // With radius 8 the tooth starts at the square's side, 4 from the origin, and ends at 8.8.
        // Corner handles match no branch and stay plain squares.
        const tip = 1.1 * r;
        const h = r / 2;
        // The edge handles point towards the inside of the box.
        if (name === 'middleLeft') this.poly([h, -h, tip, 0, h, h]);
        else if (name === 'middleRight') this.poly([-h, -h, -tip, 0, -h, h]);
        else if (name === 'topCenter') this.poly([-h, h, 0, tip, h, h]);
        else if (name === 'bottomCenter') this.poly([-h, -h, 0, -tip, h, -h]);
      }
    } else if (shape === 'tooth') this.circle(0, 0, r / Math.SQRT2);
    else this.circle(0, 0, r);
    this.fill(color).stroke({ width: outlineThickness, color: outlineColor });
  }

  override destroy(options?: Parameters<Graphics['destroy']>[0]) {
    // The listener may sit on the stage, which outlives this handle, so it must come off first.
    // Destroying during a drag does not commit.
    this.listen(undefined);
    super.destroy(options);
  }
}
