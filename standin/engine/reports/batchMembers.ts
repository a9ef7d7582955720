import type { Engine } from '../engine.ts';
import { findGroup, findPopulation, findSample } from '../model/analysis.ts';
import { statisticCell } from '../model/samplesTable.ts';
import type {
  AnalysisRecord,
  GroupRecord,
  PopulationRecord,
  ReportRecord,
  SampleRecord,
} from '../model/types.ts';
import {
  storedBatchSettings,
  type StoredBatchSettings,
  type StoredBatchStatistic,
} from './batchSettings.ts';

/**
 * What a report's batch runs over, in order: one member per tile.
 *
 * - By group: the group's samples. The iterator orders them by name, by a
 *   keyword's value (natural order; samples without it last) or by a
 *   statistic of a population in each sample (samples where it has no value
 *   last); a keyword no sample of the group has leaves the batch empty.
 * - By population: the population's child populations, by name or by the
 *   statistic of each child (in the first sample of the population's group).
 * - The sort order turns the order round (members without a value stay last).
 * - A statistic discriminator keeps the members whose statistic compares as
 *   asked with the number (members where it has no value are left out); a
 *   keyword discriminator keeps the members of one value together, a new
 *   batched page starting with each value.
 * - Each member carries the keyword values the iterator and discriminator
 *   read, which the annotation of a batched graph shows.
 * Settings that name no group or population the analysis holds do not batch.
 */

export interface BatchMember {
  /** The sample a tile shows (group batches). */
  sampleId: string | null;
  /** The population a tile shows (population batches). */
  populationId: string | null;
  /** The keyword values the iterator and discriminator read: {name, value}. */
  labels: { name: string; value: string }[];
  /** The discriminator's value: a tile with another value starts a new page. */
  part: string;
}

export interface BatchPlan {
  settings: StoredBatchSettings;
  members: BatchMember[];
}

type Key = string | number | null;
const natural = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }).compare;

function compareKeys(x: Key, y: Key, direction: number): number {
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  if (typeof x === 'number' && typeof y === 'number') return direction * (x - y);
  return direction * natural(String(x), String(y));
}

const COMPARE: Record<string, (x: number, y: number) => boolean> = {
  equal: (x, y) => x === y,
  notEqual: (x, y) => x !== y,
  lessThan: (x, y) => x < y,
  lessThanOrEqual: (x, y) => x <= y,
  greaterThan: (x, y) => x > y,
  greaterThanOrEqual: (x, y) => x >= y,
};

interface Candidate {
  member: BatchMember;
  sample: SampleRecord | undefined;
  population: PopulationRecord | undefined;
}

async function statisticOf(
  engine: Engine,
  a: AnalysisRecord,
  group: GroupRecord,
  c: Candidate,
  s: StoredBatchStatistic,
): Promise<number | null> {
  if (!c.sample) return null;
  const populationId = c.population?.id ?? (s.populationId || group.populationId);
  const value = await statisticCell(engine, a, group, c.sample, {
    type: s.type,
    populationId,
    parameter: s.parameter ?? undefined,
    percentile: s.percentile ?? undefined,
    ancestorId: s.ancestorId ?? undefined,
  } as never);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function candidates(a: AnalysisRecord, s: StoredBatchSettings) {
  const member = (sampleId: string | null, populationId: string | null): BatchMember => ({
    sampleId,
    populationId,
    labels: [],
    part: '',
  });
  if (s.batchBy === 'population') {
    const parent = findPopulation(a, s.batchById ?? '');
    const group = parent && findGroup(a, parent.groupId);
    if (!parent || !group) return undefined;
    const sample = group.sampleIds.map((id) => findSample(a, id)).find(Boolean);
    const children = a.populations.filter((p) => p.parentId === parent.id);
    return {
      group,
      list: children.map((population) => ({
        member: member(null, population.id),
        sample,
        population,
      })),
    };
  }
  const group = findGroup(a, s.batchById ?? '');
  if (!group) return undefined;
  const samples = group.sampleIds.flatMap((id) => findSample(a, id) ?? []);
  return {
    group,
    list: samples.map((sample) => ({
      member: member(sample.id, null),
      sample,
      population: undefined,
    })),
  };
}

type Side = 'iterator' | 'discriminator';
type Statistics = (c: Candidate, side: Side) => number | null;

function orderedMembers(
  settings: StoredBatchSettings,
  found: Candidate[],
  statisticOfSide: Statistics,
): BatchPlan {
  let list = found;
  const byPopulation = settings.batchBy === 'population';
  const { iterator, discriminator } = settings;

  let keyOf: (c: Candidate) => Key = (c) =>
    byPopulation ? (c.population?.name ?? null) : (c.sample?.name ?? null);
  if (iterator.type === 'keyword' && !byPopulation) {
    const name = iterator.keyword ?? '';
    const valueOf = (c: Candidate) => c.sample?.keywords[name] ?? null;
    list = list.some((c) => valueOf(c) !== null) ? list : [];
    for (const c of list) c.member.labels.push({ name, value: valueOf(c) ?? '' });
    keyOf = valueOf;
  } else if (iterator.type === 'statistic' && iterator.statistic) {
    keyOf = (c) => statisticOfSide(c, 'iterator');
  }
  const direction = iterator.sort === 'descending' ? -1 : 1;
  list = [...list].sort((x, y) => compareKeys(keyOf(x), keyOf(y), direction));

  if (discriminator.type === 'statistic' && discriminator.statistic) {
    const s = discriminator.statistic;
    const test = COMPARE[s.comparator ?? 'equal']!;
    list = list.filter((c) => {
      const value = statisticOfSide(c, 'discriminator');
      return value !== null && test(value, s.operand ?? 1);
    });
  } else if (discriminator.type === 'keyword' && !byPopulation) {
    const name = discriminator.keyword ?? '';
    const parts = new Map<string, Candidate[]>();
    for (const c of list) {
      const value = c.sample?.keywords[name] ?? '';
      c.member.part = value;
      if (!c.member.labels.some((l) => l.name === name)) c.member.labels.push({ name, value });
      parts.set(value, [...(parts.get(value) ?? []), c]);
    }
    list = [...parts.values()].flat();
  }
  return { settings, members: list.map((c) => c.member) };
}

/**
 * The members of a report's batch, in order; nothing when the report does
 * not batch. Answered at once unless a statistic has to be computed.
 */
export function batchPlan(
  engine: Engine,
  a: AnalysisRecord,
  report: ReportRecord,
): BatchPlan | undefined | Promise<BatchPlan | undefined> {
  const settings = storedBatchSettings(report.batchSettings);
  const found = settings && candidates(a, settings);
  if (!settings || !found) return undefined;
  const sides = (['iterator', 'discriminator'] as const).filter(
    (side) => settings[side].type === 'statistic' && settings[side].statistic,
  );
  if (sides.length === 0) return orderedMembers(settings, found.list, () => null);
  return (async () => {
    const values = new Map<Candidate, Partial<Record<Side, number | null>>>();
    // One after another: the first reads a sample's events into the caches.
    for (const c of found.list) {
      const held: Partial<Record<Side, number | null>> = {};
      for (const side of sides)
        held[side] = await statisticOf(engine, a, found.group, c, settings[side].statistic!);
      values.set(c, held);
    }
    return orderedMembers(settings, found.list, (c, side) => values.get(c)?.[side] ?? null);
  })();
}

/** Runs `then` with the plan, at once when it is known, else when it is. */
export function withPlan<T>(
  plan: ReturnType<typeof batchPlan>,
  then: (plan: BatchPlan | undefined) => T,
): T | Promise<T> {
  return plan instanceof Promise ? plan.then(then) : then(plan);
}
