import { onEveryEngineReset, type Engine } from '../engine.ts';
import { findParameter, findPopulation, findSample } from './analysis.ts';
import { analysisEvents, membershipKey, membershipOf } from './membership.ts';
import { Model } from './model.ts';
import { dataRootRelative } from './paths.ts';
import { loadFixture } from './fixtures.ts';
import type { PopulationMembers } from '../graphs/model.ts';
// Platform runs add their derived parameters to the samples' event columns.
import './platforms.ts';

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
 * A population's events on a sample (see `membership.ts`), for the graph and
 * event answers; every event the analysis sees without a population. A
 * population id may be a per-sample variant id. Undefined for ids the model
 * does not know and for populations that cannot be evaluated.
 */
export async function populationMembers(
  engine: Engine,
  analysisId: string,
  populationId: string | undefined,
  sampleId: string,
): Promise<PopulationMembers | undefined> {
  let analysis;
  try {
    analysis = modelOf(engine).analysis(analysisId);
  } catch {
    return undefined;
  }
  const sample = findSample(analysis, sampleId);
  if (!sample) return undefined;
  if (!populationId) {
    const events = await analysisEvents(engine, analysis, sample);
    return events ? { events, indices: null, key: 'all' } : undefined;
  }
  const population = findPopulation(analysis, populationId.split('@')[0]!);
  if (!population) return undefined;
  const key = membershipKey(analysis, population, sample);
  const members = key && (await membershipOf(engine, analysis, population, sample));
  return members ? { events: members.events, indices: members.indices(), key } : undefined;
}
