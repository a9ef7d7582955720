// The event inspector's arithmetic and its lookup order, without React.

/** Width of the axis band left of and below the plot area. */
export const inspectorAxisBand = 42;
/** Smallest box the inspector lays itself out in. */
export const inspectorMinBox = 298;

export interface GridCell {
  x: number;
  y: number;
}

/** The plot size in pixels for a measured box width. */
export const plotSizeOf = (boxWidth: number) => Math.max(0, boxWidth - inspectorAxisBand);

/** The plot-grid cell under a pixel of the plot area (y counted from the top). */
export function gridCellAt(px: number, py: number, res: number, plotSize: number): GridCell {
  if (!(plotSize > 0)) return { x: 0, y: 0 };
  return { x: Math.round((px * res) / plotSize), y: Math.round((py * res) / plotSize) };
}

/** Where the marker of a grid cell sits, in pixels, kept within the plot area. */
export function markerAt(cell: GridCell, res: number, plotSize: number): GridCell {
  const clamp = (v: number) => Math.min(plotSize, Math.max(0, v));
  if (!(res > 0)) return { x: 0, y: 0 };
  return { x: clamp((cell.x * plotSize) / res), y: clamp((cell.y * plotSize) / res) };
}

/** The picture box beside the reticle: its size with the border, and its gap from the reticle. */
export const pictureBox = { width: 102, height: 102, gap: 15, above: 50 };

/**
 * Where the picture box sits relative to the marker: right of the reticle
 * and centred on it, on the left side where the right one would leave the
 * plot area, and moved down or up to stay within it, so the picture is never
 * cut off at the plot's edges.
 */
export function pictureOffset(marker: GridCell, plotSize: number): GridCell {
  const { width, height, gap, above } = pictureBox;
  const right = marker.x + gap + width <= plotSize || marker.x - gap - width < 0;
  const lowest = Math.max(0, plotSize - height);
  const top = Math.min(lowest, Math.max(0, marker.y - above));
  return { x: right ? gap : -gap - width, y: top - marker.y };
}

export const sameCell = (a: GridCell | undefined, b: GridCell) => !!a && a.x === b.x && a.y === b.y;

/**
 * Numbers lookups in the order they start; an answer counts only while no
 * later lookup has started, so what is shown is always the answer for the
 * cell under the pointer, whatever order the answers arrive in.
 */
export function lookupSequence() {
  let latest = 0;
  return {
    start(): number {
      return ++latest;
    },
    isCurrent(ticket: number): boolean {
      return ticket === latest;
    },
  };
}
