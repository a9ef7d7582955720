import type { Engine } from '../engine.ts';
import { findSample } from './analysis.ts';
import { membershipOf } from './membership.ts';
import type { AnalysisRecord, PopulationRecord, SampleRecord } from './types.ts';

/**
 * Event counts of populations, read from their membership (`membership.ts`),
 * so a count always agrees with the population's pictures, statistics and
 * event lists.
 */

/** The population's events in the sample as a mask (1 inside); null when the file cannot be read. */
export async function maskOf(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sample: SampleRecord,
): Promise<Uint8Array | null> {
  return (await membershipOf(engine, analysis, population, sample))?.mask ?? null;
}

/**
 * The population's event count in one sample, or over every sample of its
 * group when no sample is given; null when no data file can be read.
 */
export async function populationCount(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sampleId?: string | null,
): Promise<number | null> {
  const group = analysis.groups.find((g) => g.id === population.groupId);
  const ids = sampleId ? [sampleId] : (group?.sampleIds ?? []);
  let total: number | null = null;
  for (const id of ids) {
    const sample = findSample(analysis, id);
    const members = sample && (await membershipOf(engine, analysis, population, sample));
    if (members) total = (total ?? 0) + members.count;
  }
  return total;
}

/** The count as a percentage of the parent's count (100 for a root population); null when unknown. */
export async function frequencyOfParent(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sampleId?: string | null,
): Promise<number | null> {
  const count = await populationCount(engine, analysis, population, sampleId);
  if (count === null) return null;
  const parent = analysis.populations.find((p) => p.id === population.parentId);
  if (!parent) return population.parentId ? null : 100;
  const parentCount = await populationCount(engine, analysis, parent, sampleId);
  if (parentCount === null) return null;
  return parentCount === 0 ? 0 : (100 * count) / parentCount;
}
