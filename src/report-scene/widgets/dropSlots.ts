// Where the next of several dropped items goes: to the right of the previous
// slot while it stays within the bounds' left and right, else at the start of
// the next row.
import { rectFromPoints, type Point, type Rect } from '../rect';

export function nextDropSlot(previous: Rect, bounds: Rect, start: Point): Rect {
  const right = rectFromPoints(
    { x: previous.right, y: previous.top },
    { x: 2 * previous.right - previous.left, y: previous.bottom },
  );
  if (right.left >= bounds.left && right.right <= bounds.right) return right;
  const n = Math.floor((previous.left - bounds.left) / previous.width);
  const x = start.x > 0 ? previous.left - n * previous.width : start.x;
  return rectFromPoints(
    { x, y: previous.bottom },
    { x: x + previous.width, y: 2 * previous.bottom - previous.top },
  );
}
