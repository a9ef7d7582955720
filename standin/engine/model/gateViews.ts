import type { EngineContext } from '../resolvers.ts';
import { dequal } from 'dequal';
import { findParameter } from './analysis.ts';
import { axisOf, type TransformRecord } from './transforms.ts';
import { frequencyOfParent } from './counts.ts';
import { gatePoints, isQuadLike, quadArms } from './gateShapes.ts';
import type { AnalysisRecord, GateRecord, PopulationRecord } from './types.ts';
import { gateVariantId } from './ids.ts';
import { desyncedInfo, gateOnSample } from './sampleShapes.ts';
import { populationView } from './views.ts';
import { isPivotedOn, pivotOffset, pivotPoint, pivotRegions, pivotVertices } from './gatePivot.ts';

/**
 * Gates as a graph answers them: geometry rescaled to the requested grid,
 * the populations in region order with their counts, and one label per
 * population (its name and frequency of parent).
 */

const percent = (f: number | null) => (f === null ? '' : `${f.toFixed(2)}%`);

/** The populations a gate defines, in region order. */
export const gatePopulations = (a: AnalysisRecord, g: GateRecord): PopulationRecord[] =>
  a.populations.filter((p) => p.gateId === g.id).sort((p, q) => (p.region ?? 0) - (q.region ?? 0));

/**
 * A grid point of the gate (drawn on its own transforms, at its own grid) on
 * the grid of `resolution` over the axes' current transforms; null when the
 * transforms are those it was drawn on (a plain rescale).
 */
function redraw(a: AnalysisRecord, g: GateRecord, resolution: number) {
  const drawn = g.axisTransforms;
  const xp = findParameter(a, g.xAxis);
  const yp = g.yAxis ? findParameter(a, g.yAxis) : undefined;
  const [x, y] = [xp?.transform, yp?.transform];
  if (!drawn || !x) return null;
  const sameX = dequal(stripId(drawn.x), stripId(x));
  const sameY = !y || !drawn.y || dequal(stripId(drawn.y), stripId(y));
  if (sameX && sameY) return null;
  const n = g.resolution;
  const along = (from: TransformRecord, to: TransformRecord, range: number) => {
    const [f, t] = [axisOf(from, range), axisOf(to, range)];
    return (u: number) => t.toUnit(f.fromUnit(u));
  };
  const mx = sameX ? (u: number) => u : along(drawn.x, x, xp!.range);
  const my = sameY ? (u: number) => u : along(drawn.y!, y!, yp!.range);
  return ([gx, gy]: [number, number]): [number, number] => [
    mx(gx / n) * resolution,
    (1 - my(1 - gy / n)) * resolution,
  ];
}

const stripId = ({ id: _id, ...rest }: TransformRecord) => rest;

export function graphGateView(
  a: AnalysisRecord,
  groupGate: GateRecord,
  sampleId: string | undefined,
  resolution: number,
  /** The graph shows the gate's axes swapped: the gate is answered mirrored onto it. */
  pivoted = false,
) {
  const g = gateOnSample(groupGate, sampleId);
  const k = resolution / g.resolution;
  // A gate drawn on other transforms is drawn again through the axes' current ones.
  const moved = redraw(a, g, resolution);
  const scaled = moved ?? (([x, y]: [number, number]): [number, number] => [x * k, y * k]);
  const turn = pivotPoint(resolution);
  const scale = pivoted ? (p: [number, number]) => turn(scaled(p)) : scaled;
  const populations = pivoted ? pivotRegions(g.type, gatePopulations(a, g)) : gatePopulations(a, g);
  const arms =
    g.type === 'curlyQuad' ? quadArms(g, g.resolution).map((arm) => arm.map(scale)) : null;
  // Arms bottom, right, top, left; on the swapped plot bottom and left change places, and right and top.
  const curly = arms && pivoted ? [arms[3]!, arms[2]!, arms[1]!, arms[0]!] : arms;
  const offset: [number, number] = [(g.labelOffset?.[0] ?? 0) * k, (g.labelOffset?.[1] ?? 0) * k];
  const transformId = (axis: string | null) =>
    (axis ? findParameter(a, axis)?.transform.id : undefined) ?? '';
  return {
    id: g.id,
    _id: gateVariantId(g.id, sampleId),
    references: [g.id],
    name: g.name,
    type: g.type,
    xAxis: g.xAxis,
    yAxis: g.yAxis ?? '',
    xTransform: { id: transformId(g.xAxis) },
    yTransform: { id: transformId(g.yAxis) },
    desyncedInfo: desyncedInfo(groupGate, sampleId),
    removable: true,
    eventsInside: g.eventsInside,
    labelLocation: {
      anchor: [0.5, 0.5],
      offset: pivoted ? pivotOffset(offset) : offset,
    },
    labels: async (_args: unknown, ctx: EngineContext) =>
      Promise.all(
        populations.map(async (p) => {
          const f = await frequencyOfParent(ctx.engine, a, p, sampleId);
          const name = isQuadLike(g.type) ? '' : `${p.name}\n`;
          return `${name}${percent(f)}`;
        }),
      ),
    populations: populations.map((p) => populationView(a, p, sampleId)),
    geometry: {
      vertices: pivoted
        ? pivotVertices(g.type, gatePoints(g).map(scaled), resolution)
        : gatePoints(g).map(scaled),
      rotationDegrees: (pivoted ? -1 : 1) * (g.geometry.rotationDegrees ?? 0) || 0,
      // Straight edges and turned outlines bend under another transform: drawn through their points.
      approximate: moved !== null && !['rectangle', 'range', 'quad', 'bisector'].includes(g.type),
      quadVertices: curly
        ? { bottom: curly[0], right: curly[1], top: curly[2], left: curly[3] }
        : null,
    },
    isPivoted: pivoted,
    resolution: `R_${resolution}`,
  };
}

/**
 * The gates drawn on a population with these axes, and those drawn on the
 * same two axes swapped, answered mirrored (event sets are not drawn on graphs).
 */
export function graphGatesView(
  a: AnalysisRecord,
  populationId: string,
  sampleId: string | undefined,
  x: string,
  y: string | undefined,
  resolution: number,
) {
  return a.gates
    .filter((g) => g.parentPopulationId === populationId && g.type !== 'eventSet')
    .flatMap((g) => {
      if (g.xAxis === x && (g.yAxis ?? undefined) === y)
        return [graphGateView(a, g, sampleId, resolution)];
      return isPivotedOn(g, x, y) ? [graphGateView(a, g, sampleId, resolution, true)] : [];
    });
}
