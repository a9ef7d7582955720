// The arithmetic of the editor's arrangement commands, over plain numbers:
// stacking order, alignment and distribution. The elements controller applies
// the results to the scene and reports them to the host.
//
// Rules:
// - Stacking: the elements are taken lowest zIndex first; the siblings are
//   the children of the top-most element's parent in drawing order.
//   "front" puts them above the last sibling, "back" below the first one.
//   "forward" puts them just above the sibling over the top-most element and
//   moves the siblings higher up above them; "backward" puts them just below
//   the sibling under the bottom-most element and moves the siblings lower
//   down below them. The sibling stepped over keeps its value.
// - Alignment (two elements or more) moves each element's axis-aligned page
//   box onto the matching edge or centre of the box around all of them.
// - Distribution (three elements or more) sorts the elements by their box's
//   leading edge and spaces their box centres evenly over the span of the
//   centres; the last element does not move.
import type { Point, Rect } from '../rect';
import type { AlignDirection, DistributeDirection, OrderDirection } from '../sceneConstants';

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The minima and maxima of the points; all 0 for none. */
export function calculateBounds(points: readonly Point[]): Bounds {
  if (points.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const { x, y } of points) {
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  return { left, top, right, bottom };
}

export interface Stackable {
  readonly zIndex: number;
}

/** The list sorted by zIndex, lowest first; equal values keep their order. */
export const byZIndex = <T extends Stackable>(list: readonly T[]): T[] =>
  list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => a.item.zIndex - b.item.zIndex || a.i - b.i)
    .map(({ item }) => item);

/**
 * The new zIndex of every element and sibling that the stacking command
 * assigns. `siblings` are the children of the top-most element's parent, in
 * drawing order. Nothing is assigned for an empty list or no siblings.
 */
export function stackingOrder<T extends Stackable>(
  elements: readonly T[],
  siblings: readonly T[],
  direction: OrderDirection,
): Map<T, number> {
  const out = new Map<T, number>();
  if (elements.length === 0 || siblings.length === 0) return out;
  const sorted = byZIndex(elements);
  const count = sorted.length;
  const chosen = new Set(sorted);
  const top = sorted[count - 1]!;
  const bottom = sorted[0]!;
  switch (direction) {
    case 'front': {
      const last = siblings[siblings.length - 1]!.zIndex;
      sorted.forEach((e, k) => out.set(e, last + k + 1));
      break;
    }
    case 'back': {
      const first = siblings[0]!.zIndex;
      sorted.forEach((e, k) => out.set(e, first - (count - k)));
      break;
    }
    case 'forward': {
      const i = siblings.indexOf(top);
      if (i < 0 || i >= siblings.length - 1) break;
      const z0 = siblings[i + 1]!.zIndex;
      sorted.forEach((e, k) => out.set(e, z0 + 1 + k));
      siblings
        .slice(i + 2)
        .filter((s) => !chosen.has(s))
        .forEach((s, j) => out.set(s, z0 + count + 1 + j));
      break;
    }
    case 'backward': {
      const i = siblings.indexOf(bottom);
      if (i <= 0) break;
      const z0 = siblings[i - 1]!.zIndex;
      const list = [...siblings.slice(0, i - 1).filter((s) => !chosen.has(s)), ...sorted];
      list.forEach((e, j) => out.set(e, z0 - (list.length - j)));
      break;
    }
  }
  return out;
}

/** How far each box moves (page coordinates) to align with the reference box. */
export function alignmentOffsets(
  boxes: readonly Rect[],
  reference: Rect,
  mode: AlignDirection,
): Point[] {
  return boxes.map((box) => {
    switch (mode) {
      case 'left':
        return { x: reference.left - box.left, y: 0 };
      case 'right':
        return { x: reference.right - box.right, y: 0 };
      case 'center':
        return { x: reference.center.x - box.center.x, y: 0 };
      case 'top':
        return { x: 0, y: reference.top - box.top };
      case 'bottom':
        return { x: 0, y: reference.bottom - box.bottom };
      case 'middle':
        return { x: 0, y: reference.center.y - box.center.y };
      default:
        return { x: 0, y: 0 };
    }
  });
}

/**
 * How far each box moves (page coordinates, in the boxes' order) to spread
 * their centres evenly over `span`, the box of the centres.
 */
export function distributionOffsets(
  boxes: readonly Rect[],
  span: Rect,
  axis: DistributeDirection,
): Point[] {
  const out = boxes.map(() => ({ x: 0, y: 0 }));
  if (boxes.length < 3) return out;
  const horizontal = axis === 'horizontal';
  const order = boxes
    .map((box, i) => ({ box, i }))
    .sort((a, b) => (horizontal ? a.box.left - b.box.left : a.box.top - b.box.top) || a.i - b.i);
  const step = (horizontal ? span.width : span.height) / (boxes.length - 1);
  order.slice(0, -1).forEach(({ box, i }, k) => {
    if (horizontal) out[i] = { x: span.left + k * step - box.center.x, y: 0 };
    else out[i] = { x: 0, y: span.top + k * step - box.center.y };
  });
  return out;
}
