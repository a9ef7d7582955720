// Cluster rows as the slice keeps them, and the expression colours of their
// values: a scale of 4096 steps from blue (the lowest median, index 0)
// through white (2048) to red (the highest, 4095), built once.
import type { EngineAnswer } from '../../api/engine';

export const COLOR_STEPS = 4096;
const STOPS: [number, number, number][] = [
  [4, 4, 248],
  [252, 252, 255],
  [255, 0, 0],
];

/** The colour at position t (0..1) of a scale running evenly through the stops. */
export function interpolateColorScale(stops: readonly [number, number, number][], t: number) {
  const at = Math.min(1, Math.max(0, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(at));
  const f = at - i;
  const [a, b] = [stops[i]!, stops[i + 1]!];
  const c = a.map((v, k) => Math.round(v + (b[k]! - v) * f));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

let scale: string[] | undefined;

/** The expression colour of an engine colour index: "transparent" for -1 (or any index off the scale). */
export function clusterColor(colorIndex: number): string {
  scale ??= Array.from({ length: COLOR_STEPS }, (_, i) =>
    interpolateColorScale(STOPS, i / (COLOR_STEPS - 1)),
  );
  return Number.isInteger(colorIndex) ? (scale[colorIndex] ?? 'transparent') : 'transparent';
}

export interface ClusterValue {
  parameterId: string;
  color: string;
}

export interface ClusterRow {
  id: string;
  populationId: string;
  sampleId?: string | null;
  name: string;
  label?: string;
  color: string;
  frequencyOfParent: number;
  count: number;
  values: ClusterValue[];
}

/** A cluster of the engine's answer as a row of the slice. */
export function toClusterRow(cluster: EngineAnswer): ClusterRow {
  const { label, values, __typename: _t, ...rest } = cluster;
  return {
    ...(rest as Omit<ClusterRow, 'id' | 'values' | 'label'>),
    id: cluster.populationId as string,
    ...(label ? { label: label as string } : {}),
    values: ((values ?? []) as EngineAnswer[]).map((v) => ({
      parameterId: v.parameterId as string,
      color: clusterColor(Number(v.colorIndex)),
    })),
  };
}
