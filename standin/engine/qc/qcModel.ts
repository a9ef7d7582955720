import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { findGroup, findParameter, findSample } from '../model/analysis.ts';
import { analysisEvents, membershipOf } from '../model/membership.ts';
import type { AnalysisRecord, PopulationRecord, QcRecord, SampleRecord } from '../model/types.ts';
import type { SampleEvents } from '../../lib/sampleEvents.ts';
import { NoTimeParameter, qcOfEvents, type QcSpec } from '../../lib/qc/sampleQc.ts';

/**
 * Quality control in the engine's model: a group's record (parameters and
 * settings as applied) and its two populations under the group's root, "QC
 * good events" and "QC bad events", whose events the sample's quality check
 * decides (computed on the sample's events and kept with them, see
 * `qcOfEvents`). Gates drawn below them narrow those events.
 */

export const QC_POPULATION_NAMES = { good: 'QC good events', bad: 'QC bad events' } as const;

export const qcRecordOf = (analysis: AnalysisRecord, groupId: string) =>
  analysis.qc?.find((q) => q.groupId === groupId);

const recordOfPopulation = (analysis: AnalysisRecord, population: PopulationRecord) =>
  analysis.qc?.find((q) => q.populationId === population.id || q.badPopulationId === population.id);

/** The channels ($PnN) and settings a record runs on. */
export function qcSpecOf(analysis: AnalysisRecord, record: QcRecord): QcSpec {
  return {
    channels: record.parameters.flatMap((id) => findParameter(analysis, id)?.name ?? []),
    settings: record.settings,
  };
}

/** What a QC population's events depend on beyond its parent's; null when it has no record. */
export function qcPopulationKey(analysis: AnalysisRecord, population: PopulationRecord) {
  const record = recordOfPopulation(analysis, population);
  return record ? JSON.stringify([population.qc, qcSpecOf(analysis, record)]) : null;
}

/**
 * The events of a QC population: its parent's events that the quality check
 * keeps (good) or rejects (bad). On a sample without a Time parameter the
 * check cannot run: no event is good or bad.
 */
export function qcPopulationMask(
  analysis: AnalysisRecord,
  population: PopulationRecord,
  events: SampleEvents,
  parentMask: Uint8Array,
): Uint8Array | null {
  const record = recordOfPopulation(analysis, population);
  if (!record) return null;
  let good: Uint8Array;
  try {
    good = qcOfEvents(events, qcSpecOf(analysis, record)).goodMask;
  } catch (err) {
    if (err instanceof NoTimeParameter) return new Uint8Array(parentMask.length);
    throw err;
  }
  const keep = population.qc === 'good' ? 1 : 0;
  return parentMask.map((v, e) => v & Number(good[e] === keep));
}

/** The sample's results as GET_QC answers them; null before QC ran or without a Time parameter. */
export async function qcResults(
  engine: Engine,
  analysis: AnalysisRecord,
  record: QcRecord,
  sampleId: string | undefined,
  pictures: (sample: SampleRecord, record: QcRecord) => Record<string, unknown>,
) {
  const group = findGroup(analysis, record.groupId);
  const sample = sampleId ? findSample(analysis, sampleId) : undefined;
  if (!group || !sample || !group.sampleIds.includes(sample.id)) return null;
  if (!(await runsOn(engine, analysis, sample, record))) return null;
  const counted = async (id: string) => {
    const population = analysis.populations.find((p) => p.id === id);
    const members = population && (await membershipOf(engine, analysis, population, sample));
    return { id, _id: `${id}@${sample.id}`, count: members?.count ?? null };
  };
  const [goodEvents, badEvents] = await Promise.all([
    counted(record.populationId),
    counted(record.badPopulationId),
  ]);
  return {
    id: `${record.id}@${sample.id}`,
    references: [record.id, sample.id, record.populationId, record.badPopulationId],
    goodEvents,
    badEvents,
    ...pictures(sample, record),
  };
}

/** Whether the check runs on the sample: readable, with a Time parameter. */
async function runsOn(
  engine: Engine,
  analysis: AnalysisRecord,
  sample: SampleRecord,
  record: QcRecord,
) {
  const events = await analysisEvents(engine, analysis, sample);
  if (!events) return false;
  try {
    qcOfEvents(events, qcSpecOf(analysis, record));
    return true;
  } catch (err) {
    if (err instanceof NoTimeParameter) return false;
    throw err;
  }
}

/** Refuses a sample the quality check cannot run on, naming it. */
export async function checkSampleRuns(
  engine: Engine,
  analysis: AnalysisRecord,
  sample: SampleRecord,
  record: QcRecord,
): Promise<void> {
  const events = await analysisEvents(engine, analysis, sample);
  if (!events) throw new GraphQLError(`Quality control cannot read the sample ${sample.name}`);
  try {
    qcOfEvents(events, qcSpecOf(analysis, record));
  } catch (err) {
    if (err instanceof NoTimeParameter) {
      throw new GraphQLError(
        `Quality control needs a Time parameter: the sample ${sample.name} has none`,
      );
    }
    throw err;
  }
}
