/*
 * Supplies the compensation calculations with detector values, one array per detector, for the
 * events of one population in one sample. The population and sample are looked up first, then
 * their membership gives both the events and the indices of those inside the gates, and each
 * detector column is reduced to these indices. Whole-sample reading without gates goes through the
 * engine's sample reader instead. Both paths report an unreadable file with the same numbered
 * error.
 */
import type { Engine } from '../engine.ts';
import { sampleEvents } from '../graphs/model.ts';
import { findPopulation, findSample } from '../model/analysis.ts';
import { membershipOf } from '../model/membership.ts';
import { dataRootRelative } from '../model/paths.ts';
import type { AnalysisRecord, SampleRecord } from '../model/types.ts';
import { COMPENSATION_ERRORS, CompensationError } from '../../lib/compensation.ts';

/**
 * The raw (uncompensated) detector values of a population's events in a
 * sample, read through the engine's event source and its gate masks.
 */
export async function populationColumns(
  engine: Engine,
  analysis: AnalysisRecord,
  populationId: string,
  sampleId: string,
  detectors: string[],
): Promise<Float64Array[]> {
  const population = findPopulation(analysis, populationId);
  const sample = findSample(analysis, sampleId);
  if (!population || !sample) {
    throw new CompensationError(
      COMPENSATION_ERRORS.populationNotFound,
      `The population ${populationId} cannot be found in the wizard; error #${COMPENSATION_ERRORS.populationNotFound}`,
    );
  }
  const membership = await membershipOf(engine, analysis, population, sample);
  if (!membership) throw unreadable(sample);
  const { events } = membership;
  const indices = membership.indices();
  return detectors.map((name) => {
    const column = events.column(name);
    if (!column) {
      throw new CompensationError(
        COMPENSATION_ERRORS.detectorsMissing,
        `The sample ${sample.name} has no detector ${name}; error #${COMPENSATION_ERRORS.detectorsMissing}`,
      );
    }
    // The same indices are used for every detector, so position i is the same event in each
    // returned array. An empty population gives arrays of length zero, not an error; callers that
    // need events must check.
    const out = new Float64Array(indices.length);
    for (let i = 0; i < indices.length; i++) out[i] = column[indices[i]!]!;
    return out;
  });
}

const unreadable = (sample: SampleRecord) =>
  new CompensationError(350, `Engine Error: The file of ${sample.name} cannot be read; error #350`);

/** The sample's events as the file holds them. */
export async function rawEvents(engine: Engine, sample: SampleRecord) {
  // The await inside the try matters: returning the bare promise would let a rejected read escape
  // the catch.
  try {
    return await sampleEvents(engine)(dataRootRelative(engine.options.dataRoot, sample.uri));
  } catch {
    throw unreadable(sample);
  }
}
