// The transformer's outlines and hover zones: a closed outline through each
// box's hull whose whole inside takes the pointer, the corner rotation zones
// and the edge resize zones, and the zone test of a point against the group
// box.
import { Container, Graphics, type IHitArea } from 'pixi.js';
import type { Point } from '../rect';
import type { OrientedBounds } from './orientedBounds';
import { hitZone, type ZoneName, type ZoneOptions } from './transformMath';

export const outlineColor = 0x0078ff;

/**
 * Where an outline of a box `width` x `height` takes the pointer: the box and
 * the outer half of its 1-pixel stroke, none for a box without area. It stands
 * in for a fill, which would take the same points but cost the renderer the
 * whole box's area each frame although it shows nothing.
 */
export class OutlineHitArea implements IHitArea {
  width = 0;
  height = 0;
  contains(x: number, y: number): boolean {
    if (this.width <= 0 || this.height <= 0) return false;
    return x >= -0.5 && x <= this.width + 0.5 && y >= -0.5 && y <= this.height + 0.5;
  }
}

/** Maps a world point into the transformer's local space. */
export type Projector = (world: Point, out: Point) => Point;

export class TransformerWireframe extends Graphics {
  /**
   * The invisible shapes of the edge zones (top, right, bottom, left) with
   * their cursors; the transformer holds them (graphics hold no children).
   */
  readonly edgeZones: Graphics[] = (['n-resize', 'e-resize', 's-resize', 'w-resize'] as const).map(
    (cursor) => {
      const g = new Graphics();
      g.cursor = cursor;
      g.eventMode = 'static';
      return g;
    },
  );
  private readonly coords: number[] = [0, 0, 0, 0, 0, 0, 0, 0];
  private readonly local: Point[] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  /**
   * The outlines: one rectangle graphic per box, kept from frame to frame and
   * only placed and turned, so a move or a turn redraws no geometry (only a
   * change of a box's size does). The transformer holds the layer; while the
   * whole selection moves alike, the layer moves instead of each outline.
   * (Drawing the layer as a group of its own would spare the scene library
   * re-placing the outlines' points, but its extra draw calls cost the
   * software renderer more than that saves.)
   */
  readonly outlineLayer = new Container({ label: 'transformer-outlines' });
  private readonly outlines: Graphics[] = [];
  private readonly drawnSizes: { width: number; height: number }[] = [];
  /** The line from the top edge to the rotation handle, drawn once and placed. */
  readonly rotatorLine = new Graphics({ label: 'transformer-rotator-line' });

  constructor(readonly options: ZoneOptions) {
    super();
    this.label = 'transformer-wireframe';
    this.eventMode = 'static';
    this.outlineLayer.eventMode = 'static';
    this.rotatorLine.eventMode = 'none';
    this.outlineLayer.addChild(this.rotatorLine);
  }

  /**
   * Shows outline `index` on the box: a rectangle along the box's projected
   * top edge, stroked 1 pixel, whose whole inside takes the pointer.
   */
  placeOutline(index: number, box: OrientedBounds, project: Projector) {
    const corners = this.projectCorners(box, project);
    const tl = corners[0];
    const tr = corners[1];
    const bl = corners[3];
    const width = Math.hypot(tr.x - tl.x, tr.y - tl.y);
    const height = Math.hypot(bl.x - tl.x, bl.y - tl.y);
    let outline = this.outlines[index];
    if (!outline) {
      outline = new Graphics({ label: 'transformer-outline' });
      outline.eventMode = 'static';
      outline.hitArea = new OutlineHitArea();
      this.outlines.push(outline);
      this.drawnSizes.push({ width: -1, height: -1 });
      this.outlineLayer.addChildAt(outline, this.outlineLayer.children.length - 1);
    }
    const drawn = this.drawnSizes[index]!;
    if (Math.abs(drawn.width - width) > 0.01 || Math.abs(drawn.height - height) > 0.01) {
      outline.clear().rect(0, 0, width, height).stroke({ width: 1, color: outlineColor });
      drawn.width = width;
      drawn.height = height;
      const area = outline.hitArea as OutlineHitArea;
      area.width = width;
      area.height = height;
    }
    outline.visible = true;
    const shift = this.outlineLayer.position;
    outline.position.set(tl.x - shift.x, tl.y - shift.y);
    outline.rotation = Math.atan2(tr.y - tl.y, tr.x - tl.x);
  }

  /** Moves every outline by (dx, dy) in the transformer's space at once. */
  shiftOutlines(dx: number, dy: number) {
    const p = this.outlineLayer.position;
    p.set(p.x + dx, p.y + dy);
  }

  /** Undoes the outlines' shift, before they are placed one by one. */
  resetOutlineShift() {
    this.outlineLayer.position.set(0, 0);
  }

  /** Hides the outlines from `index` on (fewer boxes than before). */
  hideOutlinesFrom(index: number) {
    for (let i = index; i < this.outlines.length; i++) this.outlines[i]!.visible = false;
  }

  /** How many outlines are shown. */
  get shownOutlines(): number {
    return this.outlines.filter((o) => o.visible).length;
  }

  /** The rotator's line from the middle of the top edge, `length` long, turned with the box. */
  placeRotatorLine(from: Point, rotation: number, length: number, shown: boolean) {
    const line = this.rotatorLine;
    line.visible = shown;
    if (!shown) return;
    if (line.context.instructions.length === 0)
      line.moveTo(0, 0).lineTo(0, -length).stroke({ width: 1, color: outlineColor });
    const shift = this.outlineLayer.position;
    line.position.set(from.x - shift.x, from.y - shift.y);
    line.rotation = rotation;
  }

  private projectCorners(box: OrientedBounds, project: Projector): [Point, Point, Point, Point] {
    const hull = box.hull;
    for (let i = 0; i < 4; i++) project(hull[i]!, this.local[i]!);
    return this.local as [Point, Point, Point, Point];
  }

  private projectHull(box: OrientedBounds, project: Projector): number[] {
    const hull = box.hull;
    for (let i = 0; i < 4; i++) {
      const p = project(hull[i]!, this.local[i]!);
      this.coords[2 * i] = p.x;
      this.coords[2 * i + 1] = p.y;
    }
    return this.coords;
  }

  /** One closed outline through the box's projected hull. */
  drawBounds(box: OrientedBounds, project: Projector) {
    this.poly(this.projectHull(box, project), true)
      .fill({ color: outlineColor, alpha: 0.001 })
      .stroke({ width: 1, color: outlineColor });
  }

  /** The four corner zones: squares of side 4 × tolerance about each corner, less the quarter inside the box. */
  drawBoxRotationTolerance(box: OrientedBounds, project: Projector) {
    const t = this.options.boxRotationTolerance;
    const hull = box.hull;
    const c = box.center;
    const cos = Math.cos(box.rotation);
    const sin = Math.sin(box.rotation);
    const at = (p: Point, u: number, v: number, out: Point) => {
      out.x = p.x + u * cos - v * sin;
      out.y = p.y + u * sin + v * cos;
      return project(out, out);
    };
    const scratch = { x: 0, y: 0 };
    for (const corner of hull) {
      // Signs of the outward directions of this corner in the box's own frame.
      const dx = (corner.x - c.x) * cos + (corner.y - c.y) * sin >= 0 ? 1 : -1;
      const dy = -(corner.x - c.x) * sin + (corner.y - c.y) * cos >= 0 ? 1 : -1;
      const s = 2 * t;
      const pts: number[] = [];
      for (const [u, v] of [
        [0, -dy * s],
        [dx * s, -dy * s],
        [dx * s, dy * s],
        [-dx * s, dy * s],
        [-dx * s, 0],
        [0, 0],
      ] as const) {
        const p = at(corner, u, v, scratch);
        pts.push(p.x, p.y);
      }
      this.poly(pts, true).fill({ color: outlineColor, alpha: 0.0001 });
    }
  }

  /** The four edge bands from the tolerance inside the outline to 1.5 × it outside. */
  drawBoxScalingTolerance(box: OrientedBounds, project: Projector) {
    const t = this.options.boxScalingTolerance;
    const inner = (box.innerBounds.width > 2 * t && box.innerBounds.height > 2 * t ? -t : 0) || 0;
    const hull = box.hull;
    const c = box.center;
    const edges: [Point, Point][] = [
      [hull[0], hull[1]],
      [hull[1], hull[2]],
      [hull[2], hull[3]],
      [hull[3], hull[0]],
    ];
    edges.forEach(([p, q], i) => {
      const mx = (p.x + q.x) / 2 - c.x;
      const my = (p.y + q.y) / 2 - c.y;
      const len = Math.hypot(mx, my) || 1;
      const nx = mx / len;
      const ny = my / len;
      const pts: number[] = [];
      for (const [base, off] of [
        [p, inner],
        [q, inner],
        [q, 1.5 * t],
        [p, 1.5 * t],
      ] as const) {
        const w = project({ x: base.x + nx * off, y: base.y + ny * off }, { x: 0, y: 0 });
        pts.push(w.x, w.y);
      }
      const zone = this.edgeZones[i]!;
      zone.clear();
      zone.poly(pts, true).fill({ color: 0xffffff, alpha: 0.0001 });
    });
  }

  /** The zone of the group box under the world point `p`, if any. */
  hitHandleType(box: OrientedBounds, p: Point): ZoneName | undefined {
    return hitZone(box, p, this.options);
  }
}
