import { findParameter, findPopulation } from './analysis.ts';
import type { Model } from './model.ts';
import { groupDependents } from './samples.ts';
import type { GateRecord } from './types.ts';

export interface NewGate {
  id?: string;
  name: string;
  type: GateRecord['type'];
  xAxis: string;
  yAxis?: string | null;
  geometry: GateRecord['geometry'];
  eventsInside?: boolean;
  /** Grid size N of the geometry (default 256). */
  resolution?: number;
}

/**
 * Draws a gate on a population as one undoable change: the gate and the one
 * population it defines, below the given one. Answers both ids and the stale
 * raw ids.
 */
export function addGate(
  model: Model,
  analysisId: string,
  parentPopulationId: string,
  gate: NewGate,
) {
  return model.change(
    analysisId,
    'Create Gate',
    (analysis) => {
      const parent = findPopulation(analysis, parentPopulationId);
      if (!parent) throw new Error(`Invalid ID: no population ${parentPopulationId}`);
      for (const axis of [gate.xAxis, gate.yAxis]) {
        if (axis && !findParameter(analysis, axis))
          throw new Error(`Invalid ID: no parameter ${axis}`);
      }
      const record: GateRecord = {
        id: model.ids.take('gate'),
        name: gate.name,
        type: gate.type,
        xAxis: gate.xAxis,
        yAxis: gate.yAxis ?? null,
        geometry: gate.geometry,
        eventsInside: gate.eventsInside ?? true,
        parentPopulationId,
        resolution: gate.resolution ?? 256,
      };
      const siblings = analysis.populations.filter((p) => p.groupId === parent.groupId);
      const population = {
        id: model.ids.take('pop'),
        name: gate.name || `Population ${siblings.length}`,
        groupId: parent.groupId,
        parentId: parent.id,
        gateId: record.id,
        number: Math.max(...siblings.map((p) => p.number)) + 1,
      };
      analysis.gates.push(record);
      analysis.populations.push(population);
      const group = analysis.groups.find((g) => g.id === parent.groupId)!;
      return {
        gateId: record.id,
        populationId: population.id,
        affected: [
          model.workbenchOf(analysisId).id,
          record.id,
          ...groupDependents(analysis, group),
        ],
      };
    },
    (result) => result.affected,
  );
}
