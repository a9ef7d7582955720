import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { csvText } from '../../lib/csvText.ts';
import { ancestryOf, findGroup, findPopulation, findSample } from './analysis.ts';
import type { IdSource } from './ids.ts';
import { invalidId } from './model.ts';
import { columnLabel, parseColumnInputs, sortRows, statisticCell } from './samplesTable.ts';
import { parametricStatistic } from './statistics.ts';
import type {
  AnalysisRecord,
  SampleRecord,
  SamplesTableColumnRecord,
  StatisticsTableRecord,
} from './types.ts';

/**
 * Statistics tables: one row per sample, the sample-name column first, then
 * keyword and statistic columns. A statistic cell is computed by the samples
 * table's own statistics code on the real events of the column's population
 * in the row's sample, so a table cell and a samples-table cell of the same
 * statistic always agree. Values are computed when asked for (nothing is
 * stored but the table's definition), so a gate edit shows in the next read.
 *
 * The footer's summary statistics are computed over the rows of each
 * statistic column with the same statistics functions (MEAN, MEDIAN, MAX,
 * SD with divisor n - 1, CV = 100 · SD / mean); cells without a value are
 * left out, and a keyword column has no summary values.
 */

export const NAME_COLUMN_ID = 'KEY:SampleName';
export const SUMMARY_STATISTICS = ['CV', 'MAX', 'MEAN', 'MEDIAN', 'SD'] as const;
const TABLE_TYPES = ['sample', 'population', 'event'] as const;
/** Client-made table ids: letters, digits, "-", "_" and ":" (never "@", which view ids use). */
const TABLE_ID = /^[\w:-]{1,120}$/;

type Cell = string | number | null;
type SortBy = { id?: string | null; mode?: string | null } | null | undefined;

export interface UpsertTableInput {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  columns?: unknown;
  rowIds?: unknown;
  sortBy?: unknown;
}

export const tablesOf = (a: AnalysisRecord): StatisticsTableRecord[] => (a.tables ??= []);

export function findTable(a: AnalysisRecord, id: string): StatisticsTableRecord | undefined {
  return (a.tables ?? []).find((t) => t.id === id);
}

const nameTaken = (a: AnalysisRecord, name: string, exceptId?: string) =>
  (a.tables ?? []).some(
    (t) => t.id !== exceptId && t.name.trim().toLowerCase() === name.trim().toLowerCase(),
  );

/** `base`, or `base 2`, `base 3`, ... whichever is free first. */
function freeName(a: AnalysisRecord, base: string): string {
  if (!nameTaken(a, base)) return base;
  for (let n = 2; ; n++) if (!nameTaken(a, `${base} ${n}`)) return `${base} ${n}`;
}

function checkName(a: AnalysisRecord, name: unknown, exceptId: string): string {
  if (typeof name !== 'string' || name.trim() === '')
    throw new GraphQLError('Name can not be empty.');
  if (nameTaken(a, name, exceptId)) throw new GraphQLError('Name must be unique.');
  return name.trim();
}

/** The columns after the name column; a malformed or dangling column refuses the whole list. */
function parseColumns(a: AnalysisRecord, ids: IdSource, inputs: unknown) {
  if (!Array.isArray(inputs)) throw new GraphQLError('columns must be a list');
  const own = inputs.filter((c) => {
    const column = (c ?? {}) as { id?: unknown; type?: unknown };
    return column.id !== NAME_COLUMN_ID && column.type !== 'sampleName';
  });
  const columns = parseColumnInputs(ids, own);
  columns.forEach((c, i) => {
    if (!c.statistic) return;
    const populationId = c.statistic.populationId;
    if (!populationId) throw new GraphQLError(`Column ${i + 2}: a statistic needs a population`);
    if (!findPopulation(a, populationId)) throw invalidId('population', populationId);
  });
  const seen = new Set<string>();
  for (const c of columns) {
    if (seen.has(c.id)) throw new GraphQLError(`Column ${c.id} is listed twice`);
    seen.add(c.id);
  }
  return columns;
}

function parseRowIds(a: AnalysisRecord, rowIds: unknown): string[] {
  if (!Array.isArray(rowIds)) throw new GraphQLError('rowIds must be a list');
  const unique = [...new Set(rowIds.map(String))];
  const unknown = unique.find((id) => !findSample(a, id));
  if (unknown !== undefined) throw invalidId('sample', unknown);
  return unique;
}

const columnIdsOf = (t: StatisticsTableRecord) => [NAME_COLUMN_ID, ...t.columns.map((c) => c.id)];

function parseSort(t: StatisticsTableRecord, sortBy: unknown): StatisticsTableRecord['sortBy'] {
  if (sortBy === null) return null;
  const { id, mode } = (sortBy ?? {}) as { id?: unknown; mode?: unknown };
  if (mode !== 'ascending' && mode !== 'descending')
    throw new GraphQLError(`Unknown sort mode ${String(mode)}`);
  // A sort by a column the table does not have sorts nothing.
  return typeof id === 'string' && columnIdsOf(t).includes(id) ? { id, mode } : null;
}

/**
 * Creates the table `input.id` names when there is none, then applies the
 * fields given (a field left out keeps its stored value). Refuses, leaving
 * the analysis as it was, an empty or taken name, an unknown type, a column
 * that is malformed or names an unknown population, and an unknown sample.
 */
export function upsertTable(
  a: AnalysisRecord,
  ids: IdSource,
  input: UpsertTableInput,
): StatisticsTableRecord {
  const id = input.id;
  if (typeof id !== 'string' || !TABLE_ID.test(id))
    throw new GraphQLError(`Invalid table id ${JSON.stringify(id)}`);
  let table = findTable(a, id);
  if (!table) {
    table = {
      id,
      name: freeName(a, 'Table'),
      type: 'sample',
      columns: [],
      rowIds: [],
      sortBy: null,
    };
    tablesOf(a).push(table);
  }
  if (input.name !== undefined && input.name !== null) table.name = checkName(a, input.name, id);
  if (input.type !== undefined && input.type !== null) {
    if (!(TABLE_TYPES as readonly unknown[]).includes(input.type))
      throw new GraphQLError(`Unknown table type ${String(input.type)}`);
    table.type = input.type as StatisticsTableRecord['type'];
  }
  if (input.columns !== undefined && input.columns !== null) {
    table.columns = parseColumns(a, ids, input.columns);
    // A sort by a column that is gone sorts nothing.
    if (table.sortBy && !columnIdsOf(table).includes(table.sortBy.id)) table.sortBy = null;
  }
  if (input.rowIds !== undefined && input.rowIds !== null)
    table.rowIds = parseRowIds(a, input.rowIds);
  if (input.sortBy !== undefined) table.sortBy = parseSort(table, input.sortBy);
  return table;
}

/** A copy of the table under a new id; the name is the one asked for, or "<name> copy" when taken. */
export function duplicateTable(
  a: AnalysisRecord,
  sourceId: string,
  id: unknown,
  name: unknown,
): StatisticsTableRecord {
  const source = findTable(a, sourceId);
  if (!source) throw invalidId('table', sourceId);
  if (typeof id !== 'string' || !TABLE_ID.test(id) || findTable(a, id))
    throw new GraphQLError(`Invalid table id ${JSON.stringify(id)}`);
  const asked = typeof name === 'string' && name.trim() ? name.trim() : source.name;
  const copy = {
    ...structuredClone(source),
    id,
    name: nameTaken(a, asked) ? freeName(a, `${asked} copy`) : asked,
  };
  tablesOf(a).push(copy);
  return copy;
}

export function removeTable(a: AnalysisRecord, id: string): void {
  if (!findTable(a, id)) throw invalidId('table', id);
  a.tables = tablesOf(a).filter((t) => t.id !== id);
}

function populationSegment(a: AnalysisRecord, populationId: string) {
  const population = findPopulation(a, populationId);
  const ancestry = population ? ancestryOf(a, population) : [];
  return {
    __typename: 'PopulationSegment',
    type: 'POPULATION',
    label: ancestry.map((p) => p.name).join('/'),
    ancestry: ancestry.map((p) => ({ id: p.id, _id: p.id, name: p.name })),
  };
}

const textSegment = (label: string) => ({ __typename: 'TextSegment', type: 'TEXT', label });

/** The header of a column: the user's label (no segments) or the generated one with its parts. */
function headerOf(a: AnalysisRecord, c: SamplesTableColumnRecord) {
  const generated = { ...c, label: null };
  const template = columnLabel(a, generated, true);
  if (c.label) return { label: c.label, edited: true, template, segments: [] };
  const segments =
    c.statistic?.populationId !== null && c.statistic?.populationId !== undefined
      ? [populationSegment(a, c.statistic.populationId), textSegment(columnLabel(a, generated))]
      : [textSegment(template)];
  return { label: template, edited: false, template, segments };
}

const nameColumn = {
  id: NAME_COLUMN_ID,
  columnId: NAME_COLUMN_ID,
  type: 'sampleName',
  width: 200,
  deletable: false,
  header: {
    label: 'Sample Name',
    edited: false,
    template: 'Sample Name',
    segments: [textSegment('Sample Name')],
  },
  statistic: null,
  keyword: { name: 'Sample Name', value: null },
};

async function cellOf(
  engine: Engine,
  a: AnalysisRecord,
  sample: SampleRecord,
  c: SamplesTableColumnRecord,
): Promise<Cell> {
  if (c.keyword) return sample.keywords[c.keyword.name] ?? null;
  const population = findPopulation(a, c.statistic!.populationId!);
  const group = population && findGroup(a, population.groupId);
  if (!group) return null;
  return statisticCell(engine, a, group, sample, c.statistic!);
}

/**
 * The rows of the table, sample by sample (each sample's columns together,
 * so its events and population masks are read once while they are hot).
 * Rows of samples no longer in the analysis are left out.
 */
export async function tableRows(engine: Engine, a: AnalysisRecord, t: StatisticsTableRecord) {
  const rows: { id: string; cells: Cell[] }[] = [];
  for (const id of t.rowIds) {
    const sample = findSample(a, id);
    if (!sample) continue;
    // One cell after another: the first reads the sample's events and the
    // population masks into their caches, and the others find them there
    // (cells started together would each read the file again).
    const cells: Cell[] = [sample.name];
    for (const c of t.columns) cells.push(await cellOf(engine, a, sample, c));
    rows.push({ id, cells });
  }
  return rows;
}

/** The summary statistics asked for (known names, first occurrence, in the order asked). */
export function summaryNames(statistics: unknown): string[] {
  const asked = Array.isArray(statistics) ? statistics.map(String) : [];
  return [...new Set(asked)].filter((s) => (SUMMARY_STATISTICS as readonly string[]).includes(s));
}

/** One list per summary statistic: its name for the name column, then one value per column. */
export function summaryData(
  t: StatisticsTableRecord,
  rows: readonly { cells: readonly Cell[] }[],
  statistics: readonly string[],
): Cell[][] {
  const values = t.columns.map((c, i) =>
    c.statistic
      ? rows.map((r) => r.cells[i + 1]).filter((v): v is number => typeof v === 'number')
      : null,
  );
  return statistics.map((s) => [
    s,
    ...values.map((v) =>
      v === null ? null : parametricStatistic(s as Parameters<typeof parametricStatistic>[0], v),
    ),
  ]);
}

/** The table as the engine answers it; rows are computed once per answer, when first asked for. */
export function tableView(
  engine: Engine,
  a: AnalysisRecord,
  t: StatisticsTableRecord,
  sortArg: SortBy,
) {
  const sortBy = sortArg?.id && sortArg.mode ? sortArg : t.sortBy;
  let computed: Promise<{ id: string; cells: Cell[] }[]> | undefined;
  const sorted = () =>
    (computed ??= tableRows(engine, a, t).then((rows) => sortRows(rows, columnIdsOf(t), sortBy)));
  const columns = () => [
    nameColumn,
    ...t.columns.map((c) => ({
      id: c.id,
      columnId: c.id,
      type: c.type,
      width: c.width,
      deletable: c.deletable,
      header: headerOf(a, c),
      statistic: c.statistic ? { id: c.id, ...c.statistic } : null,
      keyword: c.keyword ? { name: c.keyword.name, value: null } : null,
    })),
  ];
  const csv = async (args?: { statistics?: unknown }) => {
    const rows = await sorted();
    const header = columns().map((c) => c.header.label);
    const summary = summaryData(t, rows, summaryNames(args?.statistics));
    return csvText([header, ...rows.map((r) => r.cells), ...summary]);
  };
  return {
    id: t.id,
    _id: t.id,
    name: t.name,
    type: t.type,
    references: [
      ...new Set([...t.columns.flatMap((c) => c.statistic?.populationId ?? []), ...t.rowIds]),
    ],
    rowIds: async () => (await sorted()).map((r) => r.id),
    data: async () => (await sorted()).map((r) => r.cells),
    sortBy: sortBy ? { id: sortBy.id ?? null, mode: sortBy.mode ?? null } : null,
    status: 'current',
    columns,
    csv,
    summaryStatistics: async (args: { statistics?: unknown }) => {
      const rows = await sorted();
      const names = summaryNames(args?.statistics);
      return { rows: names, data: summaryData(t, rows, names) };
    },
    /** The CSV text of an export: the table, then the summary statistics asked for. */
    exportCsv: (statistics: unknown) => csv({ statistics }),
  };
}

export const tableListEntry = (t: StatisticsTableRecord) => ({ id: t.id, _id: t.id, name: t.name });
