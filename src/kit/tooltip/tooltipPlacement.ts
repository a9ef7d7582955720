/** Where a tooltip goes, from the pointer and the window size. */

export interface TooltipPosition {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export const hiddenPosition: TooltipPosition = { top: 0, left: 0, right: 0, bottom: 0 };

/** The four anchors, 10 px from the pointer, in window pixels. */
export function positionFromPointer(
  x: number,
  y: number,
  windowWidth: number,
  windowHeight: number,
): TooltipPosition {
  return { top: y + 10, left: x + 10, right: windowWidth - x + 10, bottom: windowHeight - y + 10 };
}

export type TooltipEdges = ({ left: number } | { right: number }) &
  ({ top: number } | { bottom: number });

/**
 * The box's edges: left at `left` unless it would overflow the window's right
 * edge, then its right edge `right` from the window's; likewise vertically.
 */
export function placeTooltip(
  position: TooltipPosition,
  box: { width: number; height: number },
  windowWidth: number,
  windowHeight: number,
): TooltipEdges {
  const horizontal =
    position.left + box.width > windowWidth ? { right: position.right } : { left: position.left };
  const vertical =
    position.top + box.height > windowHeight ? { bottom: position.bottom } : { top: position.top };
  return { ...horizontal, ...vertical };
}
