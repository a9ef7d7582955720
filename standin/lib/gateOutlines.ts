/**
 * Gates as a graph picture draws them: lines and label texts on the plot
 * grid (0..N, y downward) of the picture's resolution. The engine builds
 * them from its gates, the graphics service draws them over the events.
 */

export type GridPoint = [number, number];

export interface GateLabel {
  text: string;
  /** Centre of the label, or the plot corner it sits in (quad-like gates). */
  at: GridPoint | 'top-left' | 'top-right' | 'bottom-right' | 'bottom-left';
}

export interface GateOutline {
  /** Polylines; a closed one returns to its first point. */
  lines: { points: GridPoint[]; closed: boolean }[];
  labels: GateLabel[];
}

export interface GatePicture {
  /** N of the grid the outlines are written on. */
  resolution: number;
  gates: GateOutline[];
}

/** Where graph pictures get the gates named by the engine's short id. */
export type GatesSource = (id: string) => Promise<GatePicture | undefined>;
