import type { GateRecord } from './types.ts';

/**
 * Gates edited on one sample: the group's gate keeps its shape for every
 * other sample, and the edited sample uses its own until the shape is
 * applied to the group (promoted) or the samples are resynced.
 */

/** The gate as it applies to a sample: its own shape when it has one. */
export function gateOnSample(gate: GateRecord, sampleId: string | undefined): GateRecord {
  const own = sampleId ? gate.sampleShapes?.[sampleId] : undefined;
  if (!own) return gate;
  const axisTransforms = own.axisTransforms ?? gate.axisTransforms;
  return {
    ...gate,
    geometry: own.geometry,
    resolution: own.resolution,
    ...(axisTransforms ? { axisTransforms } : {}),
  };
}

/** Whether the sample has its own shape, and how many samples have one. */
export function desyncedInfo(gate: GateRecord, sampleId: string | undefined) {
  const shapes = gate.sampleShapes ?? {};
  return {
    desynced: Boolean(sampleId && shapes[sampleId]),
    desyncedCount: Object.keys(shapes).length,
  };
}

/**
 * Makes the sample's own shape the group's (when it has one); with `resyncAll`
 * every sample goes back to the group's shape. Answers whether anything changed.
 */
export function promoteSampleShape(
  gate: GateRecord,
  sampleId: string | undefined,
  resyncAll: boolean,
): boolean {
  const shapes = gate.sampleShapes ?? {};
  const own = sampleId ? shapes[sampleId] : undefined;
  let changed = false;
  if (own) {
    gate.geometry = own.geometry;
    gate.resolution = own.resolution;
    if (own.axisTransforms) gate.axisTransforms = own.axisTransforms;
    delete shapes[sampleId!];
    changed = true;
  }
  if (resyncAll && Object.keys(shapes).length > 0) {
    for (const id of Object.keys(shapes)) delete shapes[id];
    changed = true;
  }
  if (Object.keys(shapes).length === 0) delete gate.sampleShapes;
  return changed;
}
