import { createHash } from 'node:crypto';
import type { Engine } from '../engine.ts';
import type { GatePicture } from '../../lib/gateOutlines.ts';
import { graphModel, type GateRequest } from './model.ts';

/**
 * Short ids of the gates a graph picture draws when it is asked to show
 * them. The id names the graph's population, sample, axes and grid, and
 * changes whenever the gates' shapes do, so a picture address with gates is
 * never answered from an older picture; the graphics service asks the
 * engine for the outlines behind it, as they are now.
 */

interface Ref extends GateRequest {
  analysisId: string;
}

const refs = new WeakMap<Engine, Map<string, Ref>>();
/** Ids kept per engine (the oldest forgotten first; a forgotten one draws no gates). */
const KEEP = 20_000;

/** The short id of a graph's gates; `version` is what their shapes are now. */
export function gatesRef(engine: Engine, ref: Ref, version: string): string {
  let known = refs.get(engine);
  if (!known) refs.set(engine, (known = new Map()));
  const id = createHash('sha1')
    .update(JSON.stringify([ref, version]))
    .digest('hex')
    .slice(0, 20);
  known.delete(id);
  known.set(id, ref);
  while (known.size > KEEP) known.delete(known.keys().next().value!);
  return id;
}

/** The outlines behind a short id; undefined for an unknown id. */
export async function resolveGatesRef(
  engine: Engine,
  id: string,
): Promise<GatePicture | undefined> {
  const ref = refs.get(engine)?.get(id);
  if (!ref) return undefined;
  const { analysisId, ...request } = ref;
  return {
    resolution: request.resolution,
    gates: await graphModel.gateOutlines(engine, analysisId, request),
  };
}
