// Gates for tests and measurements: a complete record of a kind from its vertices.
import type { GateType } from '../../kit/enums';
import { newGate, type Gate, type Point } from './gateRecord';

export function makeGate(
  type: GateType,
  vertices: Point[],
  more: Partial<Omit<Gate, 'geometry'>> & { rotationDegrees?: number } = {},
): Gate {
  const { rotationDegrees = 0, ...rest } = more;
  const gate = newGate(type, rest.id ?? `${type}-1`, vertices[0] ?? [0, 0], {
    xAxis: 'x',
    yAxis: 'y',
  });
  return {
    ...gate,
    isDrawing: false,
    ...rest,
    geometry: { vertices, rotationDegrees },
  };
}
