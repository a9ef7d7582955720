/*
 * Turns the untyped batch settings of a report into one fixed shape, and that shape into an
 * answer. Parsing walks the input field by field through small checkers that give null for a
 * missing value, the value itself when it fits, and throw a GraphQLError otherwise. Reading stored
 * settings goes through the same parser but turns a refusal into null, so a reader gets either
 * complete, checked settings or none. The view builds on that read and looks population names up
 * at answer time. Nothing here keeps state; storing the parsed result is left to the caller.
 */
import { GraphQLError } from 'graphql';
import { findPopulation } from '../model/analysis.ts';
import { STATISTIC_TYPES } from '../model/statistics.ts';
import type { AnalysisRecord } from '../model/types.ts';

/**
 * The batch settings of a report: checked when they are set, stored with
 * the ids of the populations their statistics are taken on, and answered
 * with those populations' names. A setting that is left out stays unset;
 * a refused one names the field and what it takes.
 */

type Json = Record<string, unknown>;
/**
 * The first test is needed because typeof null is also 'object'; arrays are ruled out for the same
 * reason.
 */
const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

export interface StoredBatchStatistic {
  type: string;
  /**
   * When a batch runs by population, the tile's own population takes precedence over this id.
   */
  populationId: string;
  ancestorId: string | null;
  parameter: string | null;
  percentile: number | null;
  /**
   * Only the discriminator compares. The batch plan reads a null comparator as 'equal' and a null
   * operand as 1.
   */
  comparator: string | null;
  operand: number | null;
}

/**
 * Null means unset, and the reader picks the default: the batch plan treats a null batchBy like
 * 'group'.
 */
export interface StoredBatchSettings {
  batchBy: 'group' | 'population' | null;
  batchById: string | null;
  direction: 'across' | 'down' | null;
  rows: number | null;
  columns: number | null;
  interval: number | null;
  iterator: {
    type: string | null;
    sort: 'ascending' | 'descending' | null;
    keyword: string | null;
    statistic: StoredBatchStatistic | null;
  };
  discriminator: {
    type: string | null;
    keyword: string | null;
    statistic: StoredBatchStatistic | null;
  };
}

const BATCH_BY = ['group', 'population'];
const DIRECTIONS = ['across', 'down'];
const SORTS = ['ascending', 'descending'];
const ITERATORS = ['keyword', 'population', 'sample', 'statistic'];
const DISCRIMINATORS = ['keyword', 'off', 'statistic'];
const COMPARATORS = [
  'equal',
  'greaterThan',
  'greaterThanOrEqual',
  'lessThan',
  'lessThanOrEqual',
  'notEqual',
];
/**
 * Bounds rows, columns and interval, each on its own.
 */
export const MAX_TILES = 10000;

/**
 * Leaving a field out and sending null come to the same thing, while 0 and false count as set and
 * go on to the checks.
 */
const unset = (v: unknown) => v === undefined || v === null;

/**
 * The cast to T rests on the caller pairing the list with the field's type; the compiler does not
 * check that the two agree.
 */
function choice<T extends string>(v: unknown, allowed: readonly string[], name: string): T | null {
  if (unset(v)) return null;
  if (typeof v !== 'string' || !allowed.includes(v))
    throw new GraphQLError(`${name} must be one of ${allowed.join(', ')}`);
  return v as T;
}

function text(v: unknown, name: string): string | null {
  if (unset(v)) return null;
  if (typeof v !== 'string') throw new GraphQLError(`${name} must be a text`);
  return v;
}

/**
 * With whole false, 1.5 passes but 0.5 is still below the minimum. The finite test matters for
 * NaN, which neither range comparison would catch.
 */
function count(v: unknown, name: string, whole: boolean): number | null {
  if (unset(v)) return null;
  if (
    typeof v !== 'number' ||
    !Number.isFinite(v) ||
    (whole && !Number.isInteger(v)) ||
    v < 1 ||
    v > MAX_TILES
  )
    throw new GraphQLError(
      `${name} must be ${whole ? 'a whole number' : 'a number'} from 1 to ${MAX_TILES}`,
    );
  return v;
}

/**
 * Percentiles pass 0 and 100, so 101 is refused with the range in the message; an operand has no
 * bounds, yet NaN and the infinities are still refused.
 */
function number(v: unknown, name: string, min = -Infinity, max = Infinity): number | null {
  if (unset(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max)
    throw new GraphQLError(
      `${name} must be a number${Number.isFinite(min) ? ` from ${min} to ${max}` : ''}`,
    );
  return v;
}

/** A statistic as sent ({populationId, ancestorId}) or as answered ({population, ancestor}). */
function parseStatistic(v: unknown, name: string): StoredBatchStatistic | null {
  if (unset(v)) return null;
  if (!isObject(v)) throw new GraphQLError(`${name} must be an object`);
  // A plain id wins over a node, and a node without a text id gives null, not an error.
  const idOf = (id: unknown, node: unknown) =>
    typeof id === 'string' ? id : isObject(node) && typeof node.id === 'string' ? node.id : null;
  return {
    type: choice(v.type, STATISTIC_TYPES, `${name} type`) ?? 'COUNT',
    populationId: idOf(v.populationId, v.population) ?? '',
    ancestorId: idOf(v.ancestorId, v.ancestor),
    parameter: text(v.parameter, `${name} parameter`),
    percentile: number(v.percentile, `${name} percentile`, 0, 100),
    comparator: choice(v.comparator, COMPARATORS, `${name} comparator`),
    operand: number(v.operand, `${name} operand`),
  };
}

/**
 * A missing section becomes an empty object, so its fields all parse to null and the stored shape
 * still has both sections.
 */
const part = (v: unknown, name: string): Json => {
  if (unset(v)) return {};
  if (!isObject(v)) throw new GraphQLError(`${name} must be an object`);
  return v;
};

/** The batch settings to store, from the input (null clears them). */
export function parseBatchSettings(input: unknown): StoredBatchSettings | null {
  // Only null clears; undefined falls through to the next test and is refused.
  if (input === null) return null;
  if (!isObject(input)) throw new GraphQLError('batchSettings must be an object');
  const iterator = part(input.iterator, 'iterator');
  const discriminator = part(input.discriminator, 'discriminator');
  // The first refused field throws, so no partly checked settings come back. Keys not listed here
  // are dropped.
  return {
    batchBy: choice(input.batchBy, BATCH_BY, 'batchBy'),
    batchById: text(input.batchById, 'batchById'),
    direction: choice(input.direction, DIRECTIONS, 'direction'),
    rows: count(input.rows, 'Rows', true),
    columns: count(input.columns, 'Columns', true),
    interval: count(input.interval, 'The batch interval', false),
    iterator: {
      type: choice(iterator.type, ITERATORS, 'iterator type'),
      sort: choice(iterator.sort, SORTS, 'iterator sort'),
      keyword: text(iterator.keyword, 'iterator keyword'),
      statistic: parseStatistic(iterator.statistic, 'iterator statistic'),
    },
    discriminator: {
      type: choice(discriminator.type, DISCRIMINATORS, 'discriminator type'),
      keyword: text(discriminator.keyword, 'discriminator keyword'),
      statistic: parseStatistic(discriminator.statistic, 'discriminator statistic'),
    },
  };
}

/** The stored settings read back; records of older saves are read through the same rules. */
export function storedBatchSettings(settings: unknown): StoredBatchSettings | null {
  if (!isObject(settings)) return null;
  // One refused field voids the whole record: saved settings with rows 0 read as null, and the
  // report does not batch.
  try {
    return parseBatchSettings(settings);
  } catch {
    return null;
  }
}

function populationView(a: AnalysisRecord, id: string | null) {
  if (!id) return null;
  const population = findPopulation(a, id);
  // A population the analysis no longer holds keeps its id and gets a null name.
  return { _id: id, id, name: population?.name ?? null };
}

function statisticView(a: AnalysisRecord, s: StoredBatchStatistic | null, comparison: boolean) {
  if (!s) return null;
  return {
    type: s.type,
    population: populationView(a, s.populationId),
    ancestor: populationView(a, s.ancestorId),
    parameter: s.parameter,
    percentile: s.percentile,
    ...(comparison ? { comparator: s.comparator, operand: s.operand } : {}),
  };
}

/** The settings as answered: statistics name their populations. */
export function batchSettingsView(a: AnalysisRecord, settings: unknown) {
  const s = storedBatchSettings(settings);
  if (!s) return null;
  return {
    ...s,
    iterator: { ...s.iterator, statistic: statisticView(a, s.iterator.statistic, false) },
    discriminator: {
      ...s.discriminator,
      statistic: statisticView(a, s.discriminator.statistic, true),
    },
  };
}
