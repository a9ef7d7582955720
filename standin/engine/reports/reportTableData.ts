import type { Engine } from '../engine.ts';
import { findPopulation, findSample } from '../model/analysis.ts';
import { parseColumnInputs } from '../model/samplesTable.ts';
import { findTable, summaryData, summaryNames, tableView } from '../model/statisticsTables.ts';
import type { AnalysisRecord, StatisticsTableRecord } from '../model/types.ts';
import { batchPlan } from './batchMembers.ts';
import { memberOfElement } from './reportBatch.ts';
import { isObject } from './reportModel.ts';

/**
 * Rows and columns of a report table element:
 * - a graph's legend: a header row, then one row per plot whose id is the
 *   plot's id (so a selected legend row names its plot), the last plot (drawn
 *   on top) first: the plot's colour, its population and its sample;
 * - a graph's annotation: the sample and population of the graph's first plot,
 *   and on a batched page the keyword values its batch member was chosen by;
 * - a statistics table put on the page: its header, its rows (row id = the
 *   sample id; only the rows the element keeps, in its order, when it lists
 *   any) and the summary statistics the element asks for as footer rows.
 * A plot whose population or sample the analysis no longer holds says so in
 * its cell instead of failing the table.
 */

type Json = Record<string, unknown>;
const MISSING_POPULATION = 'Missing population';
const MISSING_SAMPLE = 'Missing sample';
const ALL_SAMPLES = 'All samples';

const text = (id: string, value: unknown) => ({
  __typename: 'ReportTableCellText',
  id,
  type: 'text',
  text: value === null || value === undefined ? '' : String(value),
});
const header = (id: string, value: string) => ({
  __typename: 'ReportTableCellHeaderText',
  id,
  type: 'header',
  text: value,
});
const colour = (id: string, value: string) => ({
  __typename: 'ReportTableCellColor',
  id,
  type: 'color',
  color: value,
});

const column = (id: string, type: string, label: string, width: number) => ({
  id,
  type,
  label,
  width,
  deletable: false,
  movable: false,
});

function rowHeightOf(table: Json): number {
  const height = Number(table.rowLineHeight);
  return Number.isFinite(height) && height > 0 ? height : 18;
}

function plotNames(a: AnalysisRecord, plot: Json) {
  const population = isObject(plot.population) ? plot.population : {};
  const populationId = typeof population.populationId === 'string' ? population.populationId : '';
  const sampleId = typeof population.sampleId === 'string' ? population.sampleId : '';
  return {
    population: findPopulation(a, populationId)?.name ?? MISSING_POPULATION,
    sample: sampleId ? (findSample(a, sampleId)?.name ?? MISSING_SAMPLE) : ALL_SAMPLES,
  };
}

const plotsOf = (graph: Json): Json[] =>
  Array.isArray(graph.plots) ? (graph.plots as unknown[]).filter(isObject) : [];

function legend(a: AnalysisRecord, graph: Json, rowHeight: number) {
  const columns = [
    column('color', 'color', '', 24),
    column('population', 'population', 'Population', 140),
    column('sample', 'factor', 'Sample', 140),
  ];
  const rows = [
    {
      id: 'header',
      type: 'header',
      rowHeight,
      color: null,
      cells: [
        header('header:color', ''),
        header('header:population', 'Population'),
        header('header:sample', 'Sample'),
      ],
    },
    // The plot drawn last (on top) heads the legend.
    ...[...plotsOf(graph)].reverse().map((plot) => {
      const id = String(plot.id);
      const names = plotNames(a, plot);
      const color = typeof plot.pointColor === 'string' ? plot.pointColor : 'black';
      return {
        id,
        type: 'body',
        rowHeight,
        color,
        cells: [
          colour(`${id}:color`, color),
          text(`${id}:population`, names.population),
          text(`${id}:sample`, names.sample),
        ],
      };
    }),
  ];
  return { rows, columns };
}

function annotation(
  a: AnalysisRecord,
  graph: Json,
  rowHeight: number,
  labels: { name: string; value: string }[],
) {
  const columns = [column('name', 'header', '', 120), column('value', 'factor', '', 160)];
  const [plot] = plotsOf(graph);
  if (!plot) return { rows: [], columns };
  const names = plotNames(a, plot);
  const rows = [
    ['sample', 'Sample Name', names.sample],
    ['population', 'Population Name', names.population],
    ...labels.map(({ name, value }) => [`keyword:${name}`, name, value]),
  ].map(([id, name, value]) => ({
    id: id!,
    type: 'body',
    rowHeight,
    color: null,
    cells: [header(`${id}:name`, name!), text(`${id}:value`, value)],
  }));
  return { rows, columns };
}

/**
 * The keyword and statistic columns a report table added after its table's own
 * (through the add-column menu), as table columns computed with them. A column
 * that names no keyword or an unknown statistic is left out.
 */
function addedColumns(
  table: Json,
  stored: StatisticsTableRecord,
): StatisticsTableRecord['columns'] {
  const own = new Set(stored.columns.map((c) => c.id));
  const listed = Array.isArray(table.columns) ? (table.columns as unknown[]) : [];
  return listed.flatMap((raw) => {
    if (!isObject(raw) || typeof raw.id !== 'string' || own.has(raw.id)) return [];
    const input =
      raw.factorType === 'keyword' && typeof raw.keyword === 'string'
        ? { id: raw.id, type: 'keyword', keyword: { name: raw.keyword } }
        : raw.factorType === 'statistic' && isObject(raw.statistic)
          ? { id: raw.id, type: 'statistic', statistic: raw.statistic }
          : null;
    if (!input) return [];
    try {
      return parseColumnInputs({ take: () => raw.id as string } as never, [input]);
    } catch {
      return [];
    }
  });
}

async function statisticsTable(engine: Engine, a: AnalysisRecord, table: Json, rowHeight: number) {
  const asset = findTable(a, String(table.tableId));
  if (!asset) return { rows: [], columns: [] };
  const added = addedColumns(table, asset);
  const stored = added.length ? { ...asset, columns: [...asset.columns, ...added] } : asset;
  const view = tableView(
    engine,
    a,
    stored,
    isObject(table.sortBy) ? (table.sortBy as never) : null,
  );
  const viewColumns = view.columns();
  const columns = viewColumns.map((c) => column(c.id, 'factor', c.header.label, c.width ?? 120));
  const allIds = await view.rowIds();
  const allData = await view.data();
  // The element keeps the body rows it lists, in its order; none listed keeps them all.
  const kept = Array.isArray(table.rows)
    ? (table.rows as unknown[]).filter((id): id is string => typeof id === 'string')
    : [];
  const order = kept.length
    ? kept.map((id) => allIds.indexOf(id)).filter((i) => i >= 0)
    : allIds.map((_, i) => i);
  const ids = order.map((i) => allIds[i]!);
  const data = order.map((i) => allData[i] ?? []);
  const statistics = Array.isArray(table.summaryStatistics) ? table.summaryStatistics : [];
  // The summary rows summarise the rows shown.
  const names = summaryNames(statistics);
  const summary = {
    rows: names,
    data: summaryData(
      stored,
      data.map((cells) => ({ cells: cells as (string | number | null)[] })),
      names,
    ),
  };
  const cellsOf = (rowId: string, values: unknown[]) =>
    values.map((value, i) => text(`${rowId}:${viewColumns[i]?.id ?? i}`, value));
  const rows = [
    {
      id: 'header',
      type: 'header',
      rowHeight,
      color: null,
      cells: viewColumns.map((c) => header(`header:${c.id}`, c.header.label)),
    },
    ...ids.map((id, i) => ({
      id,
      type: 'body',
      rowHeight,
      color: null,
      cells: cellsOf(id, data[i] ?? []),
    })),
    ...summary.rows.map((name, i) => {
      const id = `summary:${name}`;
      return {
        id,
        type: 'footer',
        rowHeight,
        color: null,
        cells: cellsOf(id, summary.data[i] ?? [name]),
      };
    }),
  ];
  return { rows, columns };
}

/** The keyword values of the batch member a batched graph shows; none for other graphs. */
async function batchLabels(engine: Engine, a: AnalysisRecord, input: Json, graph: Json) {
  if (typeof graph.id !== 'string' || !/:\d+$/.test(graph.id)) return [];
  const report = (a.reports ?? []).find((r) => r.id === input.reportId);
  if (!report) return [];
  return memberOfElement(await batchPlan(engine, a, report), graph.id)?.labels ?? [];
}

type Answer = { rows: { cells: Json[] }[]; columns: Json[] };

/** Text and header cells are drawn in the table's own text properties (its padding among them). */
function inTableText(answer: Answer, table: Json): Answer {
  const properties = isObject(table.textProperties) ? table.textProperties : null;
  if (!properties) return answer;
  for (const row of answer.rows)
    row.cells = row.cells.map((cell) =>
      cell.type === 'text' || cell.type === 'header'
        ? { ...cell, textProperties: { ...properties } }
        : cell,
    );
  return answer;
}

async function tableData(engine: Engine, a: AnalysisRecord, input: Json, table: Json) {
  const graph = isObject(input.graph) ? input.graph : undefined;
  const rowHeight = rowHeightOf(table);
  if (graph && table.id && table.id === graph.legendId) return legend(a, graph, rowHeight);
  if (graph && table.id && table.id === graph.annotationId)
    return annotation(a, graph, rowHeight, await batchLabels(engine, a, input, graph));
  if (typeof table.tableId === 'string' && table.tableId !== '')
    return statisticsTable(engine, a, table, rowHeight);
  return { rows: [], columns: [] };
}

export async function reportTableData(engine: Engine, a: AnalysisRecord, input: Json) {
  const table = isObject(input.table) ? input.table : {};
  return inTableText((await tableData(engine, a, input, table)) as Answer, table);
}
