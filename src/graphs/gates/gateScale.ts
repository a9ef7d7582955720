// Conversion of gate geometry between grids and into display units.
import { resolutionSize, type Gate, type Point } from './gateRecord';
import type { Resolution } from '../../kit/enums';

const scalePoints = (points: readonly Point[], k: number) =>
  points.map(([x, y]): Point => [x * k, y * k]);

/** The gate with its vertices, label offset and curly-quad arms multiplied by k. */
export function scaleGate(gate: Gate, k: number): Gate {
  const { geometry, labelLocation } = gate;
  const q = geometry.quadVertices;
  return {
    ...gate,
    labelLocation: {
      ...labelLocation,
      offset: [labelLocation.offset[0] * k, labelLocation.offset[1] * k],
    },
    geometry: {
      ...geometry,
      vertices: scalePoints(geometry.vertices, k),
      ...(q
        ? {
            quadVertices: {
              right: scalePoints(q.right, k),
              left: scalePoints(q.left, k),
              bottom: scalePoints(q.bottom, k),
              top: scalePoints(q.top, k),
            },
          }
        : {}),
    },
  };
}

/** The gate expressed on another grid (its own resolution, 256 when it names none, to the target). */
export function gateAtResolution(gate: Gate, resolution: Resolution): Gate {
  const k = resolutionSize(resolution) / resolutionSize(gate.resolution);
  return { ...scaleGate(gate, k), resolution };
}
