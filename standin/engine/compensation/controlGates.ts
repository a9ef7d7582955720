/*
 * Creates or reshapes the gates of a wizard's controls and points the controls at the resulting
 * populations. A drawn gate and an inferred pair both go through the same gate-making step and
 * then into the control's size, positive or negative slot, while pasting only copies shapes and
 * slots between samples. Edits run inside the model's change callback, on the analysis handed to
 * it, and return the ids affected. A wizard whose controls are repointed is marked stale, because
 * its matrices are computed from those populations.
 */
import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { findGroup, findParameter, findPopulation } from '../model/analysis.ts';
import { gateGeometryError } from '../model/gateShapes.ts';
import { groupTreeId } from '../model/ids.ts';
import type { Model } from '../model/model.ts';
import { groupDependents } from '../model/samples.ts';
import { axisOf } from '../model/transforms.ts';
import type { AnalysisRecord, GateRecord, PopulationRecord } from '../model/types.ts';
import { quantile } from '../../lib/compensation.ts';
import { populationColumns } from './controlEvents.ts';
import type { CompensationControlRecord, CompensationWizardRecord } from './records.ts';
import { engineError, wizardAffected, wizardOf } from './wizards.ts';

/**
 * The populations of the wizard's controls: a gate drawn on a control's plot
 * (GENERATE_COMP_WIZARD_POPULATION) and the positive and negative gates found
 * on a control's data (INFER_GATES_COMP_WIZARD). Each is one undoable change
 * that makes the gate, its population and the control's reference together.
 */

type Kind = 'Size' | 'Negative' | 'Positive';

/**
 * Within a wizard a control is identified by its sample; the first one with that sample id is
 * taken.
 */
function controlOf(wizard: CompensationWizardRecord, sampleId: unknown): CompensationControlRecord {
  const control = wizard.controls.find((c) => c.sampleId === sampleId);
  if (!control) throw new GraphQLError(`Invalid ID: no control of sample ${String(sampleId)}`);
  return control;
}

function setPopulation(control: CompensationControlRecord, kind: Kind, id: string) {
  if (kind === 'Size') control.sizeId = id;
  else if (kind === 'Positive') control.positiveId = id;
  else {
    // The matrix calculation reads a negative on negativeSampleId, or on the control's own sample
    // when that is null. A gate set here belongs to the control's own sample, so a reference to
    // another sample has to go.
    control.negativeId = id;
    control.negativeSampleId = null;
  }
}

/** Makes a gate and its population under `parent`, or reshapes the population of that name there. */
function putGate(
  model: Model,
  analysis: AnalysisRecord,
  parent: PopulationRecord,
  gate: Omit<GateRecord, 'id' | 'parentPopulationId' | 'eventsInside'> & { id?: string },
): PopulationRecord {
  // Geometry and axes are checked before anything is altered, so a rejected gate leaves no
  // half-made records from this function.
  const problem = gateGeometryError(gate);
  if (problem) throw new GraphQLError(problem);
  for (const axis of [gate.xAxis, gate.yAxis]) {
    if (axis && !findParameter(analysis, axis))
      throw new GraphQLError(`Invalid ID: no parameter ${axis}`);
  }
  // A gated population with the same parent and name is reused only if both axes match too. It
  // then keeps its id, so whatever refers to it stays valid. With other axes a second population
  // of that name is made.
  const existing = analysis.populations.find(
    (p) => p.parentId === parent.id && p.name === gate.name && p.gateId,
  );
  const old = existing && analysis.gates.find((g) => g.id === existing.gateId);
  if (existing && old && old.xAxis === gate.xAxis && old.yAxis === gate.yAxis) {
    old.type = gate.type;
    old.geometry = gate.geometry;
    old.resolution = gate.resolution;
    // Shapes stored for single samples belong to the earlier geometry and are dropped with it.
    delete old.sampleShapes;
    return existing;
  }
  const taken = (id: string) =>
    analysis.gates.some((g) => g.id === id) || analysis.populations.some((p) => p.id === id);
  // A supplied id is kept only if it is non-empty, unused by gates and populations alike, and free
  // of "@", the character at which population ids are cut elsewhere in this module.
  const record: GateRecord = {
    ...gate,
    id: gate.id && !gate.id.includes('@') && !taken(gate.id) ? gate.id : model.ids.take('gate'),
    eventsInside: true,
    parentPopulationId: parent.id,
  };
  // Counts the whole group, not just the children of this parent, and before the new population is
  // added. With numbers 1, 2 and 5 in the group, an unnamed gate becomes "Population 3" and gets
  // number 6.
  const siblings = analysis.populations.filter((p) => p.groupId === parent.groupId);
  const population: PopulationRecord = {
    id: model.ids.take('pop'),
    name: gate.name || `Population ${siblings.length}`,
    groupId: parent.groupId,
    parentId: parent.id,
    gateId: record.id,
    number: Math.max(...siblings.map((p) => p.number)) + 1,
  };
  analysis.gates.push(record);
  analysis.populations.push(population);
  return population;
}

/**
 * Grid size from a number or a text such as "R_512", which gives 512. Missing, zero, negative or
 * non-numeric input falls back to 256.
 */
const resolution = (res: unknown) => {
  const n = typeof res === 'string' ? Number(res.replace(/^R_/, '')) : Number(res);
  return Number.isFinite(n) && n > 0 ? n : 256;
};

/** GENERATE_COMP_WIZARD_POPULATION: the drawn gate becomes the control's size, negative or positive population. */
export function generateControlPopulation(model: Model, input: Record<string, unknown>) {
  const analysisId = String(input.analysisId ?? '');
  const create = (input.createGate ?? {}) as Record<string, unknown>;
  const gate = (create.gate ?? {}) as Record<string, unknown>;
  const kind = String(input.type) as Kind;
  return model.change(
    analysisId,
    'Create Gate',
    (analysis) => {
      const wizard = wizardOf(analysis, input.id);
      const control = controlOf(wizard, input.sampleId);
      // The part of the parent id after "@" is cut off before the lookup, and the parent must lie
      // in the wizard's own group.
      const parent = findPopulation(
        analysis,
        String(create.parentPopulationId ?? '').split('@')[0]!,
      );
      if (!parent || parent.groupId !== wizard.groupId) {
        throw new GraphQLError(`Invalid ID: no population ${String(create.parentPopulationId)}`);
      }
      // An unnamed gate is called after its kind. Drawing it again under the same parent and on
      // the same axes therefore reshapes that population and adds no other.
      const population = putGate(model, analysis, parent, {
        ...(typeof gate.id === 'string' ? { id: gate.id } : {}),
        name: String(gate.name ?? `${kind}`),
        type: String(gate.type ?? 'polygon') as GateRecord['type'],
        xAxis: String(gate.xAxis ?? ''),
        yAxis: typeof gate.yAxis === 'string' && gate.yAxis ? gate.yAxis : null,
        geometry: (gate.geometry ?? {}) as GateRecord['geometry'],
        resolution: resolution(create.resolution),
      });
      setPopulation(control, kind, population.id);
      wizard.status = 'stale';
      return {
        wizard,
        populationId: population.id,
        affected: wizardAffected(model, analysis, wizard),
      };
    },
    (result) => result.affected,
  );
}

/**
 * INFER_GATES_COMP_WIZARD: with the control's new primary detector, range
 * gates on that detector within the control's size population: the negative
 * over the bottom quarter of its events, the positive over the top quarter.
 * The gates reach the plot's borders, so off-scale events belong to them.
 */
export async function inferControlGates(
  engine: Engine,
  model: Model,
  input: Record<string, unknown>,
) {
  const analysisId = String(input.analysisId ?? '');
  const before = model.analysis(analysisId);
  const wizard = wizardOf(before, input.id);
  const control = controlOf(wizard, input.sampleId);
  const detector = String(input.detectorName ?? control.detectorName);
  const parameter = findParameter(before, detector);
  // The detector must be listed in the wizard, but it need not be enabled.
  if (!parameter || !wizard.detectors.some((d) => d.detectorName === detector)) {
    throw new GraphQLError(`Engine Error: The wizard has no detector ${detector}; error #737`);
  }
  // The same choice of main population as in the matrix calculation: the size gate if there is
  // one, otherwise the control's own population.
  const parentId = control.sizeId ?? control.populationId;
  let values: Float64Array;
  try {
    [values] = (await populationColumns(engine, before, parentId, control.sampleId, [
      detector,
    ])) as [Float64Array];
  } catch (err) {
    throw engineError(err);
  }
  // Quantiles of no events would be meaningless, so an empty population stops here, before the
  // analysis is changed.
  if (values.length === 0) {
    throw new GraphQLError(
      'Engine Error: The selected population contains zero events; error #742',
    );
  }
  const axis = axisOf(parameter.transform, parameter.range);
  const n = 256;
  // Turns a detector value into a position on the 256-step plot grid. A unit position of 0.3
  // becomes 76.8, and one of 1.2 is held at 256.
  const grid = (v: number) => Math.min(n, Math.max(0, axis.toUnit(v) * n));
  const low = grid(quantile(values, 0.25));
  const high = grid(quantile(values, 0.75));
  // Compared after scaling and clamping, so quartiles that differ as values but both fall beyond
  // the same border are refused as well. The negated form also catches NaN.
  if (!(high > low)) {
    throw new GraphQLError(
      `Engine Error: The events of the control do not spread on ${detector}, so no positive and negative gates can be found; error #431`,
    );
  }
  // Only the x values bound a range gate; both vertices sit at half the plot's height.
  const range = (x0: number, x1: number) => ({
    vertices: [
      { x: x0, y: n / 2 },
      { x: x1, y: n / 2 },
    ],
  });
  return model.change(
    analysisId,
    'Infer Gates',
    (analysis) => {
      // The event read above is asynchronous and the records found before it came from the earlier
      // lookup, so the wizard, control and parent are looked up again in the analysis being
      // changed.
      const w = wizardOf(analysis, wizard.id);
      const c = controlOf(w, control.sampleId);
      const parent = findPopulation(analysis, parentId)!;
      c.detectorName = detector;
      const shape = { type: 'range' as const, xAxis: detector, yAxis: null, resolution: n };
      // The detector is part of the name, so inferring again on the same detector reshapes the
      // pair, while another detector gets its own. With low = 64 and high = 180 the negative spans
      // 0 to 64 and the positive 180 to 256; events between them are in neither.
      const negative = putGate(model, analysis, parent, {
        ...shape,
        name: `Negative ${detector}`,
        geometry: range(0, Math.max(low, 1e-6)),
      });
      const positive = putGate(model, analysis, parent, {
        ...shape,
        name: `Positive ${detector}`,
        geometry: range(high, n),
      });
      setPopulation(c, 'Negative', negative.id);
      setPopulation(c, 'Positive', positive.id);
      w.status = 'stale';
      return { wizard: w, affected: wizardAffected(model, analysis, w) };
    },
    (result) => result.affected,
  );
}

/**
 * GRAFT_NODES onto samples (the wizard's Paste Gate Geometry): the source
 * populations' gates take, on each target sample, the shape they have on the
 * source sample, and each target's control takes the population in the role
 * it has for the source's control (size, positive or negative). The
 * populations are the group's already; nothing new is made. One undoable change.
 */
export function pasteControlGates(model: Model, input: Record<string, unknown>) {
  const analysisId = String(input.analysisId ?? '');
  const targets = (input.targetIds ?? {}) as Record<string, unknown>;
  const sources = (input.sources ?? {}) as Record<string, unknown>;
  const sampleIds = (Array.isArray(targets.sampleIds) ? targets.sampleIds : []).map(String);
  const sourceSample = typeof sources.sampleId === 'string' ? sources.sampleId : undefined;
  const populationIds = (Array.isArray(sources.populationIds) ? sources.populationIds : []).map(
    (id) => String(id).split('@')[0]!,
  );
  if (!populationIds.length) throw new GraphQLError('No population to paste.');
  return model.change(
    analysisId,
    'Paste Gate Geometry',
    (analysis) => {
      const affected = new Set<string>([model.workbenchOf(analysisId).id, groupTreeId(analysisId)]);
      for (const id of populationIds) {
        const population = findPopulation(analysis, id);
        const gate = population?.gateId && analysis.gates.find((g) => g.id === population.gateId);
        if (!population || !gate) throw new GraphQLError(`Invalid ID: no gated population ${id}`);
        const group = findGroup(analysis, population.groupId);
        // Undefined when the source sample has no shape of its own, or no source sample is given.
        // The targets then lose their own shapes and fall back to the gate's common geometry.
        const own = sourceSample ? gate.sampleShapes?.[sourceSample] : undefined;
        for (const target of sampleIds) {
          if (!group?.sampleIds.includes(target))
            throw new GraphQLError(`Invalid ID: no sample ${target} in the gate's group`);
          if (target === sourceSample) continue;
          const shapes = { ...gate.sampleShapes };
          // Each target gets a separate copy, so a later edit of one sample's shape cannot alter
          // another's.
          if (own) shapes[target] = structuredClone(own);
          else delete shapes[target];
          gate.sampleShapes = shapes;
        }
        affected.add(gate.id);
        if (group) for (const d of groupDependents(analysis, group)) affected.add(d);
        for (const wizard of analysis.compensationWizards ?? []) {
          if (wizard.groupId !== population.groupId) continue;
          // Without a source sample, or without a control on it, no role is found and the wizard
          // stays as it is, status included.
          const source = wizard.controls.find((c) => c.sampleId === sourceSample);
          const role: Kind | undefined =
            source?.sizeId === id
              ? 'Size'
              : source?.positiveId === id
                ? 'Positive'
                : source?.negativeId === id
                  ? 'Negative'
                  : undefined;
          if (!role) continue;
          // Only targets that have a control in this wizard are repointed. For the negative role
          // this also clears the control's other negative sample, so the pasted gate is read on
          // the target itself.
          for (const c of wizard.controls)
            if (sampleIds.includes(c.sampleId) && c.sampleId !== sourceSample)
              setPopulation(c, role, id);
          wizard.status = 'stale';
          for (const a of wizardAffected(model, analysis, wizard)) affected.add(a);
        }
      }
      return { affected: [...affected] };
    },
    (result) => result.affected,
  );
}
