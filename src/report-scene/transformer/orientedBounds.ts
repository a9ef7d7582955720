// An oriented box: an axis-aligned inner box turned by a rotation about its
// middle, and a pool of points, so the transformer's steps allocate nothing.
import type { Point } from '../rect';

export interface InnerBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** `p` rotated by `angle` about `about`, written to `out` (which may be `p`). */
export function rotateAbout(p: Point, angle: number, about: Point, out: Point): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dx = p.x - about.x;
  const dy = p.y - about.y;
  out.x = about.x + dx * cos - dy * sin;
  out.y = about.y + dx * sin + dy * cos;
  return out;
}

export class OrientedBounds {
  readonly innerBounds: InnerBox = { x: 0, y: 0, width: 0, height: 0 };
  rotation = 0;
  private readonly centre: Point = { x: 0, y: 0 };
  private readonly corners: [Point, Point, Point, Point] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  constructor(inner?: Partial<InnerBox>, rotation = 0) {
    Object.assign(this.innerBounds, inner);
    this.rotation = rotation;
  }

  /** The middle of the inner box (a point kept by the box: copy it to keep it). */
  get center(): Point {
    const b = this.innerBounds;
    this.centre.x = b.x + b.width / 2;
    this.centre.y = b.y + b.height / 2;
    return this.centre;
  }

  /** Moves the inner box so that its middle is at `c`. */
  setCenter(c: Point) {
    const b = this.innerBounds;
    b.x = c.x - b.width / 2;
    b.y = c.y - b.height / 2;
  }

  /**
   * The inner box's corners turned about the centre: top-left, top-right,
   * bottom-right, bottom-left (points kept by the box).
   */
  get hull(): readonly [Point, Point, Point, Point] {
    const b = this.innerBounds;
    const c = this.center;
    const corners = this.corners;
    const tl = corners[0];
    const tr = corners[1];
    const br = corners[2];
    const bl = corners[3];
    tl.x = b.x;
    tl.y = b.y;
    tr.x = b.x + b.width;
    tr.y = b.y;
    br.x = b.x + b.width;
    br.y = b.y + b.height;
    bl.x = b.x;
    bl.y = b.y + b.height;
    if (this.rotation !== 0)
      for (let i = 0; i < 4; i++) rotateAbout(corners[i]!, this.rotation, c, corners[i]!);
    return corners;
  }

  /** Whether `p`, turned back about the centre, lies in the inner box (edges count). */
  contains(p: Point): boolean {
    const b = this.innerBounds;
    const c = this.center;
    const cos = Math.cos(-this.rotation);
    const sin = Math.sin(-this.rotation);
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    const x = c.x + dx * cos - dy * sin;
    const y = c.y + dx * sin + dy * cos;
    return x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;
  }

  copyFrom(other: OrientedBounds): this {
    Object.assign(this.innerBounds, other.innerBounds);
    this.rotation = other.rotation;
    return this;
  }

  /** Moves the box by (dx, dy), turned as it is. */
  translate(dx: number, dy: number): this {
    this.innerBounds.x += dx;
    this.innerBounds.y += dy;
    return this;
  }

  /** Moves left and top by −p and adds 2p to width and height. */
  grow(p: number): this {
    const b = this.innerBounds;
    b.x -= p;
    b.y -= p;
    b.width += 2 * p;
    b.height += 2 * p;
    return this;
  }
}

/**
 * Points handed out and taken back, so steady work makes no new objects. The
 * free points sit below a top index in a list that never shrinks (a list
 * emptied and filled again would be given new storage each time).
 */
export class PointPool {
  private readonly free: Point[] = [];
  private top = 0;

  allocate(x = 0, y = 0): Point {
    const p = this.top > 0 ? this.free[--this.top]! : { x: 0, y: 0 };
    p.x = x;
    p.y = y;
    return p;
  }

  release(p: Point) {
    this.free[this.top++] = p;
  }

  releaseAll(points: Point[]) {
    for (let i = 0; i < points.length; i++) this.release(points[i]!);
    points.length = 0;
  }

  get size() {
    return this.top;
  }
}

export const pointPool = new PointPool();
