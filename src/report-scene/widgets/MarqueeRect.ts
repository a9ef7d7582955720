// The rubber-band rectangle of rectangle selection, in page coordinates.
import { Graphics } from 'pixi.js';
import { DebuggableContainer } from '../elements/DebuggableContainer';
import { rectFromPoints, type Point } from '../rect';

export class MarqueeRect extends DebuggableContainer {
  private readonly graphic = new Graphics({ label: 'marquee' });

  constructor(readonly startingPoint: Point) {
    super();
    this.eventMode = 'none';
    this.addChild(this.graphic);
  }

  static override create(startingPoint: Point): MarqueeRect {
    return new MarqueeRect({ x: startingPoint.x, y: startingPoint.y });
  }

  /** Redraws the rectangle between the starting point and the point, in any direction. */
  draw(point: Point) {
    const r = rectFromPoints(this.startingPoint, point);
    this.graphic
      .clear()
      .rect(r.left, r.top, r.width, r.height)
      .fill({ color: 'hsl(212, 100%, 29%)', alpha: 0.1 })
      .stroke({ width: 1, color: 'hsl(212, 89%, 51%)' });
  }
}
