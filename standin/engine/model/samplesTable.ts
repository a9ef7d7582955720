/*
 * Turns a client's column list into stored columns and presents a group's samples as a table of
 * rows, headers and sort state. samplesTableView builds the headers on request and the rows on
 * first use: cellsOf fills a row, statisticCell works out its statistics from the events
 * membershipOf finds, and sortRows orders the result. Cells and column ids must keep the same
 * order, name first and stored columns after it, because sorting finds a cell by the position of
 * its column id.
 */
import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { ancestryOf, findParameter, findPopulation } from './analysis.ts';
import { membershipOf } from './membership.ts';
import type { IdSource } from './ids.ts';
import { samplesTableId } from './ids.ts';
import {
  countStatistic,
  isCountStatistic,
  parametricStatistic,
  STATISTIC_TYPES,
  type StatisticTypeName,
} from './statistics.ts';
import type {
  AnalysisRecord,
  GroupRecord,
  PopulationRecord,
  SampleRecord,
  SamplesTableColumnRecord,
} from './types.ts';

/**
 * The samples table of a group: one row per sample, the sample-name column
 * first, then the analysis's keyword and statistic columns. Statistic cells
 * are computed on the real events of the column's population in each
 * sample; a cell that cannot be computed (no events, a channel the sample
 * lacks, an unreadable file) is null. A compensated parameter's values are
 * the sample's events compensated by the matrix it carries.
 */

export const NAME_COLUMN = 'sample-name';

type Cell = string | number | null;
type SortBy = { id?: string | null; mode?: string | null } | null | undefined;

const STAT_LABELS: Record<StatisticTypeName, string> = {
  MEDIAN: 'Median',
  MEAN: 'Mean',
  MODE: 'Mode',
  GEOMETRIC_MEAN: 'Geometric Mean',
  ROBUST_CV: 'Robust CV',
  ROBUST_SD: 'Robust SD',
  CV: 'CV',
  SD: 'SD',
  MAD: 'Median Absolute Deviation',
  MAX: 'Max',
  PERCENTILE: 'Percentile',
  COUNT: 'Count',
  FREQ_OF_PARENT: 'Frequency of parent',
  FREQ_OF_GRANDPARENT: 'Frequency of grandparent',
  FREQ_OF_TOTAL: 'Frequency of total',
  FREQ_OF: 'Frequency of',
};

const isStatisticType = (v: unknown): v is StatisticTypeName =>
  typeof v === 'string' && (STATISTIC_TYPES as readonly string[]).includes(v);
/**
 * Turns unusable text into null, so callers can supply a fallback with ?? or test for a missing
 * value.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** Turns the client's full column list into stored columns; a malformed column refuses the whole list. */
export function parseColumnInputs(ids: IdSource, inputs: unknown): SamplesTableColumnRecord[] {
  if (!Array.isArray(inputs)) throw new GraphQLError('columns must be a list');
  // The name column is dropped because samplesTableView puts its own in front. Positions in the
  // error messages count the columns that remain: in [sampleName, keyword, bad] the last is
  // "Column 2".
  return inputs
    .filter((c) => (c as { type?: unknown })?.type !== 'sampleName')
    .map((raw, i) => {
      const c = (raw ?? {}) as Record<string, unknown>;
      // An id sent by the client is kept, so a sort that refers to the column still finds it; only
      // a column without one takes a new id.
      const base = {
        id: textOrNull(c.id) ?? ids.take('col'),
        width: typeof c.width === 'number' && c.width > 0 ? c.width : null,
        deletable: c.deletable !== false,
        label: textOrNull(c.label),
      };
      if (c.type === 'keyword') {
        const name = textOrNull((c.keyword as { name?: unknown } | null)?.name);
        if (!name) throw new GraphQLError(`Column ${i + 1}: a keyword column needs a keyword name`);
        return { ...base, type: 'keyword', keyword: { name }, statistic: null };
      }
      if (c.type === 'statistic') {
        const s = (c.statistic ?? {}) as Record<string, unknown>;
        if (!isStatisticType(s.type))
          throw new GraphQLError(`Column ${i + 1}: unknown statistic ${String(s.type)}`);
        // A missing percentile gives NaN here and is stored as null, which both the header and the
        // calculation read as 0.
        const percentile = Number(s.percentile);
        return {
          ...base,
          type: 'statistic',
          keyword: null,
          statistic: {
            type: s.type,
            parameter: textOrNull(s.parameter),
            percentile: s.type === 'PERCENTILE' && Number.isFinite(percentile) ? percentile : null,
            populationId: textOrNull(s.populationId),
            ancestorId: textOrNull(s.ancestorId),
          },
        };
      }
      throw new GraphQLError(`Column ${i + 1}: unknown column type ${String(c.type)}`);
    });
}

/**
 * The path runs from the group's root down to the population, and is empty when the population is
 * not found.
 */
function populationPath(a: AnalysisRecord, id: string | null): string {
  const p = id ? findPopulation(a, id) : undefined;
  return p
    ? ancestryOf(a, p)
        .map((q) => q.name)
        .join('/')
    : '';
}

/** A column's header text: the user's label, else what it shows ("Median (FSC-A)", "Count"). */
export function columnLabel(a: AnalysisRecord, c: SamplesTableColumnRecord, withPath = false) {
  // A user's label or a keyword name returns here as it is, so the population path is added only
  // to generated statistic headers.
  if (c.label) return c.label;
  if (c.keyword) return c.keyword.name;
  const s = c.statistic!;
  const type = s.type as StatisticTypeName;
  let label = STAT_LABELS[type];
  // A stored 95 gives "95th Percentile".
  if (type === 'PERCENTILE') label = `${s.percentile ?? 0}th ${label}`;
  if (type === 'FREQ_OF') {
    const ancestor = s.ancestorId ? findPopulation(a, s.ancestorId) : undefined;
    label = `${label} ${ancestor?.name ?? '?'}`;
  }
  if (s.parameter) {
    const parameter = findParameter(a, s.parameter);
    label = `${label} (${parameter?.name ?? s.parameter})`;
  }
  return withPath && s.populationId ? `${populationPath(a, s.populationId)} | ${label}` : label;
}

/** How many events of the sample lie in the population; null when the file cannot be read. */
async function countIn(
  engine: Engine,
  a: AnalysisRecord,
  p: PopulationRecord | undefined,
  sample: SampleRecord,
) {
  // undefined means there is no such population, as with the parent of a root; null means the
  // count could not be had.
  if (!p) return undefined;
  return (await membershipOf(engine, a, p, sample))?.count ?? null;
}

/** One statistic of a population's events in a sample (the statistics tables compute theirs here too). */
export async function statisticCell(
  engine: Engine,
  a: AnalysisRecord,
  g: GroupRecord,
  sample: SampleRecord,
  stat: NonNullable<SamplesTableColumnRecord['statistic']>,
): Promise<number | null> {
  const type = stat.type as StatisticTypeName;
  // A column without a population uses the group's own, normally its root.
  const population = findPopulation(a, stat.populationId ?? g.populationId);
  if (!population) return null;
  if (isCountStatistic(type)) {
    const chain = ancestryOf(a, population);
    const count = await countIn(engine, a, population, sample);
    if (count === null || count === undefined) return null;
    // The chain runs root first and ends with the population itself. For root, A, B the length is
    // 3, so B's parent is at index 1 and its grandparent at 0; for a root alone both indexes are
    // negative and give undefined.
    const at = (i: number) => (i >= 0 ? chain[i] : undefined);
    // The ancestor is looked up in the chain only, so a population elsewhere in the tree gives no
    // ancestor count.
    const ancestor = type === 'FREQ_OF' ? chain.find((p) => p.id === stat.ancestorId) : undefined;
    const [parent, grandparent, total, ancestorCount] = await Promise.all([
      countIn(engine, a, at(chain.length - 2), sample),
      countIn(engine, a, at(chain.length - 3), sample),
      countIn(engine, a, chain[0], sample),
      countIn(engine, a, ancestor, sample),
    ]);
    // A root stands as its own parent. Other missing counts stay undefined for countStatistic to
    // deal with, except the total, which falls back to the population's own count.
    return countStatistic(type, {
      count,
      parent: population.parentId ? (parent ?? undefined) : count,
      grandparent: grandparent ?? undefined,
      total: total ?? count,
      ancestor: ancestorCount ?? undefined,
    });
  }
  const parameter = stat.parameter ? findParameter(a, stat.parameter) : undefined;
  if (!parameter) return null;
  const members = await membershipOf(engine, a, population, sample);
  const column = members?.events.column(parameter.name);
  // Without readable events, or when the sample has no channel of this name, the cell is null.
  if (!members || !column) return null;
  const indices = members.indices();
  const values = new Float64Array(indices.length);
  // indices holds the positions of member events in the full column: [2, 5] copies column[2] and
  // column[5] into values[0] and values[1].
  for (let k = 0; k < indices.length; k++) values[k] = column[indices[k]!]!;
  return parametricStatistic(type, values, stat.percentile ?? 0);
}

async function cellsOf(
  engine: Engine,
  a: AnalysisRecord,
  g: GroupRecord,
  sample: SampleRecord,
  columns: SamplesTableColumnRecord[],
): Promise<Cell[]> {
  // Promise.all keeps the order of columns whichever cell finishes first, so stored column i ends
  // up at cell i + 1, after the name.
  const cells = await Promise.all(
    columns.map((c) =>
      c.keyword
        ? (sample.keywords[c.keyword.name] ?? null)
        : statisticCell(engine, a, g, sample, c.statistic!),
    ),
  );
  return [sample.name, ...cells];
}

function compareCells(x: Cell, y: Cell): number {
  // Empty cells sort after every value in both directions' ascending form.
  if (x === null || x === '') return y === null || y === '' ? 0 : 1;
  if (y === null || y === '') return -1;
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  // A number beside text is compared as text too; the numeric option puts "9" before "10".
  return String(x).localeCompare(String(y), undefined, { numeric: true });
}

/** Rows sorted by the column `sortBy` names (stable; unknown columns keep the group's order). */
export function sortRows<T extends { cells: Cell[] }>(
  rows: T[],
  columnIds: string[],
  sortBy: SortBy,
): T[] {
  const at = sortBy?.id ? columnIds.indexOf(sortBy.id) : -1;
  // Without a known column and a mode the caller's own array comes back, not a copy.
  if (at < 0 || !sortBy?.mode) return rows;
  const dir = sortBy.mode === 'descending' ? -1 : 1;
  return [...rows].sort((r, s) => {
    const x = r.cells[at]!;
    const y = s.cells[at]!;
    const empty = (v: Cell) => v === null || v === '';
    // Empty cells bypass dir. For 12 against null the result is -1 either way; multiplied by a
    // descending -1 it would put the null first.
    if (empty(x) || empty(y)) return compareCells(x, y);
    return dir * compareCells(x, y);
  });
}

export function samplesTableView(
  engine: Engine,
  a: AnalysisRecord,
  g: GroupRecord,
  sortBy: SortBy,
) {
  const stored = a.samplesTableColumns ?? [];
  // Rows start in the order of the group's sampleIds, and an id with no sample in the analysis
  // yields no row.
  const samples = g.sampleIds.flatMap((id) => a.samples.filter((s) => s.id === id));
  const columnIds = [NAME_COLUMN, ...stored.map((c) => c.id)];
  let rows: Promise<{ id: string; cells: Cell[] }[]> | undefined;
  // The promise is kept on first use, so rowIds, data and rowsWithHeader share one calculation and
  // agree on the row order. A failure is shared in the same way.
  const sorted = () =>
    (rows ??= Promise.all(
      samples.map(async (s) => ({ id: s.id, cells: await cellsOf(engine, a, g, s, stored) })),
    ).then((all) => sortRows(all, columnIds, sortBy)));
  const columns = (withPath = false) => [
    {
      id: NAME_COLUMN,
      columnId: NAME_COLUMN,
      type: 'sampleName',
      width: 200,
      deletable: false,
      header: { label: 'Name', edited: false, template: null, segments: [] },
      statistic: null,
      keyword: null,
    },
    ...stored.map((c) => ({
      id: c.id,
      columnId: c.id,
      type: c.type,
      width: c.width,
      deletable: c.deletable,
      header: {
        label: columnLabel(a, c, withPath),
        edited: !!c.label,
        template: null,
        segments: [],
      },
      statistic: c.statistic ? { id: c.id, ...c.statistic } : null,
      keyword: c.keyword,
    })),
  ];
  const id = samplesTableId(g.id);
  return {
    id,
    _id: id,
    name: `${g.name} Samples`,
    type: 'sample',
    references: [g.id],
    rowIds: async () => (await sorted()).map((r) => r.id),
    data: async () => (await sorted()).map((r) => r.cells),
    sortBy: { id: sortBy?.id ?? null, mode: sortBy?.mode ?? null },
    status: 'current',
    // The path is added to headers only when the query asks for it; the CSV header row uses the
    // default, without it.
    columns: (args?: { format?: { appendPopulationPath?: boolean | null } | null }) =>
      columns(!!args?.format?.appendPopulationPath),
    /** Rows and headers together, for the CSV answer. */
    rowsWithHeader: async () => [
      columns().map((c) => c.header.label),
      ...(await sorted()).map((r) => r.cells),
    ],
  };
}
