import type { AnalysisRecord } from './types.ts';

/**
 * Drops the own shapes (and image-set picks) that gates keep for samples no
 * longer in the gate's group, so a removed sample is neither counted among a
 * gate's desynced samples nor brought back with a stale shape.
 */
export function dropShapesOfLeftSamples(a: AnalysisRecord): void {
  const groupOf = new Map(a.populations.map((p) => [p.id, p.groupId]));
  const members = new Map(a.groups.map((g) => [g.id, new Set(g.sampleIds)]));
  for (const gate of a.gates) {
    if (!gate.sampleShapes) continue;
    const samples = members.get(groupOf.get(gate.parentPopulationId) ?? '');
    for (const id of Object.keys(gate.sampleShapes)) {
      if (!samples?.has(id)) delete gate.sampleShapes[id];
    }
    if (Object.keys(gate.sampleShapes).length === 0) delete gate.sampleShapes;
  }
}
