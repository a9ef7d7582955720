// The rectangle record of the scene and its helpers, in whatever coordinates
// the caller works in (page or canvas).

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  center: Point;
}

export const emptyRect: Rect = Object.freeze({
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  width: 0,
  height: 0,
  center: Object.freeze({ x: 0, y: 0 }),
}) as Rect;

/** The rectangle between the given edges, with its size and centre. */
export function rectOfEdges(left: number, top: number, right: number, bottom: number): Rect {
  return {
    left,
    top,
    right,
    bottom,
    width: right - left,
    height: bottom - top,
    center: { x: (left + right) / 2, y: (top + bottom) / 2 },
  };
}

/** The rect spanned by two points in any order. */
export function rectFromPoints(a: Point, b: Point): Rect {
  return rectOfEdges(
    Math.min(a.x, b.x),
    Math.min(a.y, b.y),
    Math.max(a.x, b.x),
    Math.max(a.y, b.y),
  );
}

/** Edges count as inside. */
export function isPointInRect(point: Point, rect: Rect): boolean {
  return (
    point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom
  );
}

export function addPoints(first: Point, ...rest: Point[]): Point {
  let x = first.x;
  let y = first.y;
  for (const p of rest) {
    x += p.x;
    y += p.y;
  }
  return { x, y };
}

/** The rect around a list of points; an empty list gives infinite (inverted) bounds. */
export function rectOfPoints(points: readonly Point[]): Rect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of points) {
    if (p.x < left) left = p.x;
    if (p.x > right) right = p.x;
    if (p.y < top) top = p.y;
    if (p.y > bottom) bottom = p.y;
  }
  return rectOfEdges(left, top, right, bottom);
}

/** The rect of a scene rectangle given as x, y, width, height. */
export function rectFromSceneRectangle(r: {
  x: number;
  y: number;
  width: number;
  height: number;
}): Rect {
  return rectOfEdges(r.x, r.y, r.x + r.width, r.y + r.height);
}

/**
 * A copy ordered topmost first: higher zIndex first; at equal zIndex the node
 * drawn later (later in the list, which the scene sorts stably by zIndex) first.
 */
export function sortTopmostFirst<T extends { zIndex: number }>(nodes: readonly T[]): T[] {
  return nodes
    .map((node, index) => ({ node, index }))
    .sort((a, b) => b.node.zIndex - a.node.zIndex || b.index - a.index)
    .map((entry) => entry.node);
}
