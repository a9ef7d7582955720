// A scene container with an optional debug overlay: a blue dot at the pivot
// and a 1-pixel blue frame around what it draws. Base of the report elements,
// the HUD and the canvas widgets. Nothing in the application turns it on.
import { Container, Graphics } from 'pixi.js';

const debugColor = 0x0000ff;

export class DebuggableContainer extends Container {
  isDebug = false;
  private debugDot: Graphics | undefined;
  private debugFrame: Graphics | undefined;

  /** Subclasses that need asynchronous set-up give their own; the base builds nothing. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static create(..._args: any[]): unknown {
    return Promise.resolve(undefined);
  }

  setDebugMode(on: boolean, recursive = true): void {
    this.isDebug = on;
    if (recursive) {
      for (const child of this.children) {
        if (child instanceof DebuggableContainer) child.setDebugMode(on, true);
      }
    }
    this.paint();
  }

  /** The frame drawn in debug mode, in local coordinates; none to draw no frame. */
  protected debugFrameRect(): { x: number; y: number; width: number; height: number } | undefined {
    if (this.children.length === 0) return undefined;
    const b = this.getLocalBounds();
    return { x: b.minX, y: b.minY, width: b.maxX - b.minX, height: b.maxY - b.minY };
  }

  paint(): void {
    if (!this.isDebug) {
      this.debugDot?.destroy();
      this.debugFrame?.destroy();
      this.debugDot = this.debugFrame = undefined;
      return;
    }
    this.debugDot ??= this.addChild(new Graphics({ zIndex: 10, label: 'debug-pivot' }));
    this.debugFrame ??= this.addChild(new Graphics({ zIndex: 10, label: 'debug-frame' }));
    // The overlay itself is left out of the measured frame.
    this.debugFrame.visible = false;
    this.debugDot.visible = false;
    const frame = this.debugFrameRect();
    this.debugFrame.visible = this.debugDot.visible = true;
    this.debugDot.clear().circle(this.pivot.x, this.pivot.y, 4).fill(debugColor);
    this.debugFrame.clear();
    if (frame) {
      this.debugFrame.rect(frame.x, frame.y, frame.width, frame.height).stroke({
        width: 1,
        color: debugColor,
      });
    }
  }
}
