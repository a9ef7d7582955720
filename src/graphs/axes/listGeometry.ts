/**
 * Geometry of the parameter picker's floating list: its smallest size, the
 * one corner that may be dragged for each placement, its offsets and how it
 * is fitted into the window.
 */

export interface Size {
  width: number;
  height: number;
}

export const MIN_LIST_SIZE: Size = { width: 237, height: 330 };

export type Placement =
  | 'top-start'
  | 'top-end'
  | 'bottom-start'
  | 'bottom-end'
  | 'left-start'
  | 'left-end'
  | 'right-start'
  | 'right-end';

export type Corner = 'top-right' | 'bottom-right' | 'bottom-left' | 'top-left';

/** The corner away from the value button. */
export const resizeCorner: Record<Placement, Corner> = {
  'right-end': 'top-right',
  'top-start': 'top-right',
  'right-start': 'bottom-right',
  'bottom-start': 'bottom-right',
  'left-start': 'bottom-left',
  'bottom-end': 'bottom-left',
  'left-end': 'top-left',
  'top-end': 'top-left',
};

/** Offsets along the main axis and across it. */
export function listOffset(placement: Placement, hasCaption: boolean) {
  const side = placement.split('-')[0];
  const mainAxis = (side === 'left' || side === 'top') && hasCaption ? -18 : 0;
  const crossAxis = placement.endsWith('-start') ? 5 : -5;
  return { mainAxis, crossAxis };
}

export const atLeastMinimum = (s: Size): Size => ({
  width: Math.max(MIN_LIST_SIZE.width, s.width),
  height: Math.max(MIN_LIST_SIZE.height, s.height),
});

/**
 * The size that fits a list box into the window, or null when it already
 * fits: a box reaching past the right or bottom edge stops 20 px short of
 * it; one reaching left of the window, or starting less than 40 px below
 * its top, gives up the part that is outside, and 20 px more.
 */
export function fitToWindow(
  box: { left: number; top: number; width: number; height: number },
  window: Size,
): Size | null {
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  const outside = box.top < 40 || box.left < 0 || bottom > window.height || right > window.width;
  if (!outside) return null;
  let { width, height } = box;
  if (right > window.width) width = window.width - box.left - 20;
  if (bottom > window.height) height = window.height - box.top - 20;
  if (box.left < 0) width = box.width + box.left - 20;
  if (box.top < 0) height = box.height - (40 - box.top) - 20;
  return { width, height };
}
