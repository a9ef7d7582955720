import { GraphQLError } from 'graphql';

/**
 * The check of a gate's shape as a client sends it, before the engine uses
 * it: vertices are a list of points ([x, y] or {x, y}) of plain numbers near
 * the plot, a rotation is a number of degrees, a label offset two numbers.
 * A shape that fails is refused with a message saying what is wrong, so no
 * error from deeper in the engine ("… is not a function") reaches a person.
 */

/** How far from the plot (in plot grid units) a vertex may lie: far beyond any edge a person drags. */
export const MAX_COORDINATE = 1e9;

const usable = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= MAX_COORDINATE;

function refuse(message: string): never {
  throw new GraphQLError(message);
}

export function checkGateGeometryInput(geometry: unknown): void {
  if (geometry === undefined || geometry === null) return;
  if (typeof geometry !== 'object' || Array.isArray(geometry)) {
    refuse('A gate shape must be a record of vertices.');
  }
  const { vertices, rotationDegrees } = geometry as Record<string, unknown>;
  if (vertices !== undefined) {
    if (!Array.isArray(vertices)) refuse('Gate vertices must be a list of points.');
    for (const v of vertices) {
      const [x, y] = Array.isArray(v)
        ? v
        : v && typeof v === 'object'
          ? [(v as { x?: unknown }).x, (v as { y?: unknown }).y]
          : [undefined, undefined];
      if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x + y)) {
        refuse('Each gate vertex must be a point of two numbers.');
      }
      if (!usable(x) || !usable(y)) {
        refuse('A gate vertex lies too far outside the plot to be used.');
      }
    }
  }
  if (rotationDegrees !== undefined && rotationDegrees !== null && !usable(rotationDegrees)) {
    refuse('A gate rotation must be a number of degrees.');
  }
}

export function checkLabelOffsetInput(offset: unknown): void {
  if (offset === undefined || offset === null) return;
  if (!Array.isArray(offset) || offset.length !== 2 || !offset.every(usable)) {
    refuse('A gate label offset must be two numbers.');
  }
}
