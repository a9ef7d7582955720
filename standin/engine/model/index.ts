import { onEveryEngineReset, type Engine } from '../engine.ts';
import { ancestryOf, findParameter, findPopulation, findSample } from './analysis.ts';
import { eventSetIds, gateInDataValues } from './gating.ts';
import { gateOnSample } from './sampleShapes.ts';
import { Model } from './model.ts';
import { dataRootRelative } from './paths.ts';
import { loadFixture } from './fixtures.ts';
import type { GateFilter } from '../../lib/sampleEvents.ts';

export { Model } from './model.ts';

const models = new WeakMap<Engine, Model>();

/** The model of an engine, made on first use. */
export function modelOf(engine: Engine): Model {
  let model = models.get(engine);
  if (!model) models.set(engine, (model = new Model(engine)));
  return model;
}

// The engine's reset (the test control "reset") empties the model, then
// loads the fixture the body names, if any.
onEveryEngineReset(async (engine, options) => {
  const model = modelOf(engine);
  model.clear();
  if (typeof options.fixture === 'string') await loadFixture(model, options.fixture);
});

/*
 * Lookups for other areas of the engine (graphs, events): they answer
 * undefined for ids the model does not know.
 */

/** The data file of a sample: its absolute path and its path relative to the data root. */
export function sampleFile(engine: Engine, analysisId: string, sampleId: string) {
  const model = modelOf(engine);
  try {
    const sample = findSample(model.analysis(analysisId), sampleId);
    if (!sample) return undefined;
    return { path: sample.uri, relative: dataRootRelative(model.dataRoot, sample.uri) };
  } catch {
    return undefined;
  }
}

/** A parameter of an analysis: its channel name (the FCS $PnN), labels and transform. */
export function parameterInfo(engine: Engine, analysisId: string, parameterId: string) {
  try {
    return findParameter(modelOf(engine).analysis(analysisId), parameterId);
  } catch {
    return undefined;
  }
}

/**
 * The gates from the group's root down to a population, in data values, in
 * the form the graphics service filters events by: {x, y, polygon} or {x, range}
 * with channel names. A population id may be a per-sample variant id.
 */
export function populationFilter(
  engine: Engine,
  analysisId: string,
  populationId: string,
  sampleId?: string,
): GateFilter[] | undefined {
  try {
    const analysis = modelOf(engine).analysis(analysisId);
    const population = findPopulation(analysis, populationId.split('@')[0]!);
    if (!population) return undefined;
    return ancestryOf(analysis, population).flatMap((p): GateFilter[] => {
      const found = analysis.gates.find((g) => g.id === p.gateId);
      if (!found) return [];
      const gate = gateOnSample(found, sampleId);
      if (gate.type === 'eventSet') return [{ x: '', events: eventSetIds(gate) }];
      const x = findParameter(analysis, gate.xAxis);
      const y = gate.yAxis ? findParameter(analysis, gate.yAxis) : undefined;
      if (!x) return [];
      const shape = gateInDataValues(gate, x.transform, y?.transform, p.region ?? 0);
      if (!shape) return [];
      return 'range' in shape
        ? [{ x: x.name, range: shape.range }]
        : [{ x: x.name, y: y!.name, polygon: shape.polygon }];
    });
  } catch {
    return undefined;
  }
}
