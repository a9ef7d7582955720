// A small button drawn in the scene (the table's add-column button): a
// rounded rectangle with a 1-pixel black outline (none when borderless),
// filled with its background colour or, without one, with white at a
// near-zero alpha so that it still takes the pointer over its whole area; the
// icon sits in its middle.
import { Graphics, type Container, type FederatedPointerEvent } from 'pixi.js';
import { DebuggableContainer } from '../elements/DebuggableContainer';
import type { Size } from '../sceneConstants';

export interface CanvasButtonOptions {
  size?: Size;
  radius?: number;
  graphic?: Container | ((strokeColor: string | number, size: Size) => Container);
  backgroundColor?: string | number;
  strokeColor?: string | number;
  borderless?: boolean;
}

export class CanvasButton extends DebuggableContainer {
  readonly box = new Graphics({ label: 'button-box' });
  readonly icon: Container | undefined;
  private handler: ((event: FederatedPointerEvent) => void) | undefined;

  constructor(readonly options: CanvasButtonOptions = {}) {
    super();
    const size = options.size ?? { width: 20, height: 20 };
    const radius = options.radius ?? 2;
    this.box.roundRect(0, 0, size.width, size.height, radius);
    if (options.backgroundColor !== undefined) this.box.fill(options.backgroundColor);
    else this.box.fill({ color: 0xffffff, alpha: 0.0001 });
    this.box.stroke({ width: 1, color: 0x000000, alpha: options.borderless ? 0 : 1 });
    this.addChild(this.box);
    const graphic = options.graphic;
    this.icon =
      typeof graphic === 'function' ? graphic(options.strokeColor ?? 0x000000, size) : graphic;
    if (this.icon) {
      const b = this.icon.getLocalBounds();
      this.icon.pivot.set(b.x + b.width / 2, b.y + b.height / 2);
      this.icon.position.set(size.width / 2, size.height / 2);
      this.icon.eventMode = 'none';
      this.addChild(this.icon);
    }
    this.eventMode = 'static';
    this.cursor = 'pointer';
    this.hitArea = { contains: (x, y) => x >= 0 && y >= 0 && x <= size.width && y <= size.height };
  }

  static override create(options: CanvasButtonOptions = {}): CanvasButton {
    return new CanvasButton(options);
  }

  setOnPointerDown(handler: (event: FederatedPointerEvent) => void) {
    if (this.handler) this.off('pointerdown', this.handler);
    this.handler = handler;
    this.on('pointerdown', handler);
  }

  setAlpha(alpha: number) {
    this.box.alpha = alpha;
    if (this.icon) this.icon.alpha = alpha;
  }
}
