import { findParameter, findPopulation } from './analysis.ts';
import { gateGeometryError, regionCount, regionNames } from './gateShapes.ts';
import type { Model } from './model.ts';
import { gateVariantId } from './ids.ts';
import { promoteSampleShape } from './sampleShapes.ts';
import { groupDependents } from './samples.ts';
import type { AnalysisRecord, AxisTransforms, GateRecord, PopulationRecord } from './types.ts';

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

/** The axes' transforms as they are now: a shape drawn now is drawn on them. */
export function currentAxisTransforms(
  analysis: AnalysisRecord,
  gate: Pick<GateRecord, 'xAxis' | 'yAxis'>,
): AxisTransforms | undefined {
  const x = findParameter(analysis, gate.xAxis);
  const y = gate.yAxis ? findParameter(analysis, gate.yAxis) : undefined;
  if (!x) return undefined;
  return { x: structuredClone(x.transform), ...(y ? { y: structuredClone(y.transform) } : {}) };
}

/** A gate id the client chose, kept when no object of the analysis uses it yet. */
function freeId(
  model: Model,
  analysis: { gates: GateRecord[]; populations: PopulationRecord[] },
  id?: string,
) {
  const taken = (v: string) =>
    analysis.gates.some((g) => g.id === v) || analysis.populations.some((p) => p.id === v);
  return id && !id.includes('@') && !taken(id) ? id : model.ids.take('gate');
}

/**
 * Draws a gate on a population as one undoable change: the gate and the
 * populations it defines below the given one (one per region, in region
 * order, for quad-like gates; otherwise one). Refuses a degenerate shape.
 * Answers the ids and the stale raw ids.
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
      const axes = [gate.xAxis, gate.yAxis].map((axis) => {
        if (!axis) return undefined;
        const parameter = findParameter(analysis, axis);
        if (!parameter) throw new Error(`Invalid ID: no parameter ${axis}`);
        return parameter;
      });
      const resolution = gate.resolution ?? 256;
      if (!(resolution > 0))
        throw new Error(`A plot grid of size ${resolution} cannot hold a gate.`);
      const record: GateRecord = {
        id: freeId(model, analysis, gate.id),
        name: gate.name,
        type: gate.type,
        xAxis: gate.xAxis,
        yAxis: gate.yAxis || null,
        geometry: gate.geometry,
        eventsInside: gate.eventsInside ?? true,
        parentPopulationId: parent.id,
        resolution,
      };
      const drawnOn = currentAxisTransforms(analysis, record);
      if (drawnOn) record.axisTransforms = drawnOn;
      const problem = gateGeometryError(record);
      if (problem) throw new Error(problem);
      const siblings = analysis.populations.filter((p) => p.groupId === parent.groupId);
      let number = Math.max(...siblings.map((p) => p.number));
      const count = regionCount(gate.type);
      const names =
        count > 1
          ? regionNames(gate.type, axes[0]?.name ?? gate.xAxis, axes[1]?.name ?? '').map((n) =>
              gate.name ? `${gate.name} ${n}` : n,
            )
          : [gate.name || `Population ${siblings.length}`];
      const populations: PopulationRecord[] = names.map((name, region) => ({
        id: model.ids.take('pop'),
        name,
        groupId: parent.groupId,
        parentId: parent.id,
        gateId: record.id,
        ...(count > 1 ? { region } : {}),
        number: ++number,
      }));
      analysis.gates.push(record);
      analysis.populations.push(...populations);
      const group = analysis.groups.find((g) => g.id === parent.groupId)!;
      return {
        gateId: record.id,
        populationId: populations[0]!.id,
        populationIds: populations.map((p) => p.id),
        affected: [
          model.workbenchOf(analysisId).id,
          record.id,
          parent.id,
          ...groupDependents(analysis, group),
        ],
      };
    },
    (result) => result.affected,
  );
}

export interface GateChange {
  geometry?: GateRecord['geometry'];
  labelOffset?: [number, number];
  eventsInside?: boolean;
  /** Grid size N of the given geometry and label offset (default: the gate's own). */
  resolution?: number;
  /** A sample of the gate's group: the new geometry becomes that sample's own shape. */
  sampleId?: string;
}

function gateOf(analysis: { gates: GateRecord[] }, gateId: string) {
  const gate = analysis.gates.find((g) => g.id === gateId);
  if (!gate) throw new Error(`Invalid ID: no gate ${gateId}`);
  return gate;
}

function staleAfterGateChange(
  model: Model,
  analysisId: string,
  analysis: Parameters<typeof groupDependents>[0],
  gate: GateRecord,
) {
  const parent = findPopulation(analysis, gate.parentPopulationId);
  const group = analysis.groups.find((g) => g.id === parent?.groupId);
  return [
    model.workbenchOf(analysisId).id,
    gate.id,
    // Each sample's view of the gate is an object of its own in a client's cache.
    ...(group ? group.sampleIds.map((s) => gateVariantId(gate.id, s)) : []),
    ...(parent ? [parent.id] : []),
    ...(group ? groupDependents(analysis, group) : []),
  ];
}

/**
 * Changes a gate's shape, label offset or inside flag as one undoable change.
 * A new geometry brings its grid with it; a label offset given on another
 * grid is converted to the gate's. Refuses a degenerate shape.
 */
export function changeGate(model: Model, analysisId: string, gateId: string, change: GateChange) {
  return model.change(
    analysisId,
    'Update Gate',
    (analysis) => {
      const gate = gateOf(analysis, gateId);
      const n = change.resolution ?? gate.resolution;
      if (!(n > 0)) throw new Error(`A plot grid of size ${n} cannot hold a gate.`);
      if (change.geometry) {
        const next = { ...gate, geometry: change.geometry, resolution: n };
        const problem = gateGeometryError(next);
        if (problem) throw new Error(problem);
      }
      if (change.geometry && change.sampleId) {
        const parent = findPopulation(analysis, gate.parentPopulationId);
        const group = analysis.groups.find((g) => g.id === parent?.groupId);
        if (!group?.sampleIds.includes(change.sampleId))
          throw new Error(`Invalid ID: no sample ${change.sampleId} in the gate's group`);
        const drawnOn = currentAxisTransforms(analysis, gate);
        gate.sampleShapes = {
          ...gate.sampleShapes,
          [change.sampleId]: {
            geometry: change.geometry,
            resolution: n,
            ...(drawnOn ? { axisTransforms: drawnOn } : {}),
          },
        };
      } else if (change.geometry) {
        if (gate.labelOffset && !change.labelOffset) {
          const k = n / gate.resolution;
          gate.labelOffset = [gate.labelOffset[0] * k, gate.labelOffset[1] * k];
        }
        gate.geometry = change.geometry;
        gate.resolution = n;
        const drawnOn = currentAxisTransforms(analysis, gate);
        if (drawnOn) gate.axisTransforms = drawnOn;
      }
      if (change.labelOffset) {
        const k = gate.resolution / n;
        const [dx, dy] = change.labelOffset.map(Number) as [number, number];
        if (!Number.isFinite(dx) || !Number.isFinite(dy))
          throw new Error('A label offset needs two finite numbers.');
        gate.labelOffset = [dx * k, dy * k];
      }
      if (typeof change.eventsInside === 'boolean') gate.eventsInside = change.eventsInside;
      return { gate, affected: staleAfterGateChange(model, analysisId, analysis, gate) };
    },
    // The calculation event names what changed after the answer. Results here
    // are computed when read, so every result of the group (its populations'
    // counts and pictures, its trees and samples table) is already what a read
    // after the answer gets, and the answer's stale list names each of them:
    // the event names nothing, and a client reads none of them twice.
    () => [],
  );
}

/**
 * Applies a sample's own shape of a gate to the group; with `resyncAll` every
 * sample takes the group's shape again. One undoable change.
 */
export function promoteGate(
  model: Model,
  analysisId: string,
  gateId: string,
  sampleId: string | undefined,
  resyncAll: boolean,
) {
  const analysis = model.analysis(analysisId);
  const gate = gateOf(analysis, gateId);
  const shapes = gate.sampleShapes ?? {};
  const changes =
    Boolean(sampleId && shapes[sampleId]) || (resyncAll && Object.keys(shapes).length > 0);
  // With nothing desynced the group's gate already applies everywhere: no undo entry.
  if (!changes) {
    const parent = findPopulation(analysis, gate.parentPopulationId);
    const group = analysis.groups.find((g) => g.id === parent?.groupId);
    if (sampleId && group && !group.sampleIds.includes(sampleId))
      throw new Error(`The sample ${sampleId} is not in the gate's group.`);
    return { gate, affected: staleAfterGateChange(model, analysisId, analysis, gate) };
  }
  return model.change(
    analysisId,
    'Apply Gate to Group',
    (analysis) => {
      const gate = gateOf(analysis, gateId);
      const parent = findPopulation(analysis, gate.parentPopulationId);
      const group = analysis.groups.find((g) => g.id === parent?.groupId);
      if (sampleId && group && !group.sampleIds.includes(sampleId))
        throw new Error(`The sample ${sampleId} is not in the gate's group.`);
      promoteSampleShape(gate, sampleId, resyncAll);
      return { gate, affected: staleAfterGateChange(model, analysisId, analysis, gate) };
    },
    (result) => result.affected,
  );
}

/** Removes gates with their populations and everything gated below them, as one undoable change. */
export function removeGates(model: Model, analysisId: string, gateIds: string[]) {
  return model.change(
    analysisId,
    'Remove Gates',
    (analysis) => {
      const affected: string[] = [];
      for (const gateId of gateIds) {
        const gate = gateOf(analysis, gateId);
        affected.push(...staleAfterGateChange(model, analysisId, analysis, gate));
        const doomed = new Set(
          analysis.populations.filter((p) => p.gateId === gate.id).map((p) => p.id),
        );
        for (let grew = true; grew;) {
          grew = false;
          for (const p of analysis.populations) {
            if (p.parentId && doomed.has(p.parentId) && !doomed.has(p.id)) {
              doomed.add(p.id);
              grew = true;
            }
          }
        }
        const gone = new Set(
          analysis.populations.filter((p) => doomed.has(p.id)).map((p) => p.gateId),
        );
        analysis.populations = analysis.populations.filter((p) => !doomed.has(p.id));
        analysis.gates = analysis.gates.filter((g) => !gone.has(g.id));
        affected.push(...doomed);
      }
      return { affected: [...new Set(affected)] };
    },
    (result) => result.affected,
  );
}
