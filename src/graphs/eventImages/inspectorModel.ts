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
