/*
 * Keeps chart definitions on the analysis record and works out what they show on each read. The
 * editing functions change the stored record in place and refuse unknown ids and unusable values
 * by throwing. `chartView` takes the other direction: it reads the source table into rows, merges
 * the stored flags with the columns found there, drops disabled rows and hands the rest to
 * `dataEntry`. That function groups the rows once and derives the legend, comparisons, matrix, CSV
 * and picture link from the same groups, so their indexes agree.
 */
import { GraphQLError } from 'graphql';
import { csvText } from '../../lib/csvText.ts';
import { encodeChartSpec, safeColor, type ChartSpec } from '../../lib/chartSpec.ts';
import type { Engine } from '../engine.ts';
import type { IdSource } from '../model/ids.ts';
import { invalidId } from '../model/model.ts';
import { findTable, tableListEntry, tableView } from '../model/statisticsTables.ts';
import type { AnalysisRecord, ChartRecord } from '../model/types.ts';
import { runTest, significanceStars, type TestName } from './comparisonTests.ts';
import { paletteColors } from './chartPalettes.ts';

/**
 * Charts of statistics tables. A chart keeps its definition only (source
 * table, the enabled flags of its factors, group-by, comparison, settings,
 * custom legend colours, data-table column widths); its factors and data are
 * worked out from the source table whenever the chart is read:
 *
 * - category factors are the table's keyword columns, their values the
 *   distinct values in the rows; numeric factors are its statistic columns;
 * - the rows are grouped by the values of the enabled category factors (the
 *   group-by factor apart); a row whose value of an enabled factor is
 *   disabled is left out;
 * - each enabled numeric factor gives one value per group: the mean, the sum
 *   or the count of the rows' numbers, with SD (divisor n - 1) or SE (SD/√n)
 *   as error from two numbers on;
 * - with group-by on a category factor one data entry per value, with
 *   group-by "Statistic" on the numeric axis one per numeric factor;
 * - a comparison tests, for each numeric factor, the rows whose main factor
 *   has the baseline value against those of each compared value.
 */

export const DEFAULT_CHART_SETTINGS = {
  statistic: 'Mean',
  range: { value: 1, auto: true },
  scale: 'Linear',
  errorBars: { enabled: false, statistic: 'SD' },
  showMajorTicks: true,
  showMinorTicks: true,
  showLegend: true,
  showTable: true,
  showGuides: false,
  showPValue: false,
  showComparisonLine: false,
  showSignificance: false,
  ellipsisStyle: 'Post',
  rotateText: false,
  fontColor: 'black',
  fontFamily: 'Noto Sans',
  fontStyle: 'Regular',
  fontSize: 12,
  colorPalette: 'Blues',
};

const CHART_TYPES = ['Bar', 'Pie'];
const AXES = ['Category', 'Numeric'];
const TESTS = ['none', 'twoSamplesTTest', 'wilcoxonRankSum'];
/** Client-made chart ids: letters, digits, "-", "_" and ":". */
const CHART_ID = /^[\w:-]{1,120}$/;

type Rec = Record<string, unknown>;
type Cell = string | number | null;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Creates the list on first use and stores it on the record, so a chart pushed to the result is
 * really kept. Lookups that only read go without creating it.
 */
export const chartsOf = (a: AnalysisRecord): ChartRecord[] => (a.charts ??= []);

export function findChart(a: AnalysisRecord, id: string): ChartRecord | undefined {
  return (a.charts ?? []).find((c) => c.id === id);
}

/**
 * Compares names without regard to case: with "Chart" and "chart 2" held, a new "Chart" becomes
 * "Chart 3". The loop ends because the list of held names is finite.
 */
function freeName(a: AnalysisRecord, base: string): string {
  const taken = (n: string) =>
    (a.charts ?? []).some((c) => c.name.trim().toLowerCase() === n.toLowerCase());
  if (!taken(base)) return base;
  for (let n = 2; ; n++) if (!taken(`${base} ${n}`)) return `${base} ${n}`;
}

/** Settings merged field by field (nested records too); unknown fields are dropped. */
function mergeSettings(held: Rec, change: unknown): Rec {
  if (!isRec(change)) return held;
  const next: Rec = { ...held };
  for (const [key, value] of Object.entries(change)) {
    if (!(key in DEFAULT_CHART_SETTINGS) || value === undefined) continue;
    const base = (DEFAULT_CHART_SETTINGS as Rec)[key];
    // Nested settings merge one level deep: changing `range` with `auto: false` alone turns `{
    // value: 1, auto: true }` into `{ value: 1, auto: false }`. A value that is no record leaves
    // the nested setting as it was.
    if (isRec(base)) next[key] = { ...(held[key] as Rec), ...(isRec(value) ? value : {}) };
    else if (key === 'fontColor') next[key] = safeColor(value) ?? held[key];
    else if (value !== null && typeof value === typeof base) next[key] = value;
  }
  return next;
}

/**
 * A list that is sent replaces the held one as a whole, while a missing or malformed list keeps
 * it. Entries that are no records are dropped, and a flag counts as enabled unless it is exactly
 * false.
 */
function parseFactors(held: ChartRecord['factors'], input: unknown): ChartRecord['factors'] {
  if (!isRec(input)) return held;
  const flags = (list: unknown) =>
    Array.isArray(list)
      ? list.filter(isRec).map((f) => ({ ...f, name: text(f.name) }) as Rec & { name: string })
      : null;
  const numeric = flags(input.numeric);
  const category = flags(input.category);
  // Numeric and category factors are decided separately, so a client can send one list without
  // losing the other.
  return {
    numeric: numeric
      ? numeric.map((f) => ({ name: f.name, enabled: f.enabled !== false }))
      : held.numeric,
    category: category
      ? category.map((f) => ({
          name: f.name,
          enabled: f.enabled !== false,
          values: (flags(f.values) ?? []).map((v) => ({
            name: v.name,
            enabled: v.enabled !== false,
          })),
        }))
      : held.category,
  };
}

/**
 * Anything but a record gives null, which is how a client clears the comparison.
 */
function parseComparison(input: unknown): ChartRecord['comparison'] {
  if (!isRec(input)) return null;
  const test = text(input.testStatistic);
  // In a list only levels strictly between 0 and 1 survive, so [0.05, 1, 0] becomes [0.05]. A
  // single number becomes a list of one.
  const significance = Array.isArray(input.significance)
    ? input.significance.filter((v): v is number => typeof v === 'number' && v > 0 && v < 1)
    : typeof input.significance === 'number'
      ? [input.significance]
      : [];
  return {
    mainFactor: text(input.mainFactor),
    primaryValue: text(input.primaryValue),
    secondaryValues: Array.isArray(input.secondaryValues) ? input.secondaryValues.map(String) : [],
    significance,
    testStatistic: TESTS.includes(test) ? test : 'none',
  };
}

/** Creates (no `id`, or one that names no chart) or changes a chart; fields left out keep their values. */
export function upsertChart(a: AnalysisRecord, ids: IdSource, input: Rec): ChartRecord {
  let chart = input.id ? findChart(a, text(input.id)) : undefined;
  if (!chart) {
    // An id sent by the client is kept for the new chart, so the client can go on using the id it
    // chose; otherwise the id source supplies one.
    const id = input.id ? text(input.id) : ids.take('chart');
    if (!CHART_ID.test(id)) throw new GraphQLError(`Invalid chart id ${JSON.stringify(input.id)}`);
    chart = {
      id,
      name: freeName(a, 'Chart'),
      type: 'Bar',
      primaryAxis: 'Category',
      sourceTableId: null,
      factors: { numeric: [], category: [] },
      comparison: null,
      settings: { ...DEFAULT_CHART_SETTINGS },
      groupBy: { enabled: false, factor: '' },
      legend: {},
      columnWidths: {},
    };
    chartsOf(a).push(chart);
  }
  // Null is treated like a field left out here, whereas for `sourceTableId` it detaches the table.
  if (input.name !== undefined && input.name !== null) {
    const name = text(input.name).trim();
    if (!name) throw new GraphQLError('Name can not be empty.');
    chart.name = name;
  }
  if (input.type !== undefined && input.type !== null) {
    if (!CHART_TYPES.includes(text(input.type)))
      throw new GraphQLError(`Unknown chart type ${String(input.type)}`);
    chart.type = text(input.type) as ChartRecord['type'];
  }
  if (input.primaryAxis !== undefined && input.primaryAxis !== null) {
    if (!AXES.includes(text(input.primaryAxis)))
      throw new GraphQLError(`Unknown primary axis ${String(input.primaryAxis)}`);
    chart.primaryAxis = text(input.primaryAxis) as ChartRecord['primaryAxis'];
  }
  if (input.sourceTableId !== undefined) {
    // Null clears the source; a named table must exist in this same analysis.
    const id = input.sourceTableId === null ? null : text(input.sourceTableId);
    if (id && !findTable(a, id)) throw invalidId('table', id);
    // Flags belong to the columns of one table, so another source starts with none. This has to
    // come before the factors are parsed below, or flags sent together with the new table would be
    // wiped.
    if (id !== chart.sourceTableId) chart.factors = { numeric: [], category: [] };
    chart.sourceTableId = id;
  }
  if (isRec(input.groupBy))
    chart.groupBy = { enabled: input.groupBy.enabled === true, factor: text(input.groupBy.factor) };
  chart.factors = parseFactors(chart.factors, input.factors);
  // Leaving the comparison out keeps it, while sending null removes it.
  if (input.comparison !== undefined) chart.comparison = parseComparison(input.comparison);
  chart.settings = mergeSettings(chart.settings, input.settings);
  if (Array.isArray(input.legend)) {
    // Colours are merged by name: entries that are not sent keep their custom colour.
    for (const entry of input.legend.filter(isRec)) {
      const color = safeColor(entry.color);
      if (!color) throw new GraphQLError(`Invalid colour ${JSON.stringify(entry.color)}`);
      // The name is the series name `dataEntry` looks up, a statistic column's id on a category
      // axis and a group name such as "D1+2" on a numeric one.
      chart.legend[text(entry.name)] = color;
    }
  }
  return chart;
}

export function duplicateChart(a: AnalysisRecord, ids: IdSource, chartId: string): ChartRecord {
  const source = findChart(a, chartId);
  if (!source) throw invalidId('chart', chartId);
  // The deep clone keeps the copy's factors, settings and legend apart from the source; a shallow
  // copy would let an edit of one change the other. The id and name must follow the spread to
  // replace the cloned ones.
  const copy = {
    ...structuredClone(source),
    id: ids.take('chart'),
    name: freeName(a, `${source.name} copy`),
  };
  chartsOf(a).push(copy);
  return copy;
}

export function removeChart(a: AnalysisRecord, id: string): void {
  if (!findChart(a, id)) throw invalidId('chart', id);
  // Puts a new list on the record, so a reference taken from `chartsOf` earlier still holds the
  // removed chart.
  a.charts = chartsOf(a).filter((c) => c.id !== id);
}

export function setColumnWidth(a: AnalysisRecord, chartId: string, label: string, width: unknown) {
  const chart = findChart(a, chartId);
  if (!chart) throw invalidId('chart', chartId);
  // The negated comparison also catches NaN, which `width <= 0` would let through. The limit of
  // 10,000 itself is accepted.
  if (typeof width !== 'number' || !(width > 0) || width > 10_000)
    throw new GraphQLError(`Invalid column width ${JSON.stringify(width)}`);
  // The label must be the text `dataEntry` looks up: the joined factor names for the label column,
  // otherwise a group name or the label of a numeric factor.
  chart.columnWidths[label] = width;
  return chart;
}

// --- Reading a chart ------------------------------------------------------------

interface Factors {
  /**
   * `name` is the id of the statistic column and `label` its header. Stored flags are matched by
   * name, so they survive a change of header.
   */
  numeric: { name: string; label: string; enabled: boolean }[];
  category: { name: string; enabled: boolean; values: { name: string; enabled: boolean }[] }[];
}

/**
 * Numbers inside the text compare by value, so "Day 2" comes before "Day 10".
 */
const natural = (x: string, y: string) => x.localeCompare(y, undefined, { numeric: true });

/** The factors of the source table, with the chart's stored flags (new ones enabled). */
function factorsOf(
  chart: ChartRecord,
  keywords: { name: string; values: string[] }[],
  numbers: { name: string; label: string }[],
): Factors {
  // Stored flags whose column or value has gone from the table are not looked up and so have no
  // effect.
  const held = (list: { name: string; enabled: boolean }[], name: string) =>
    list.find((f) => f.name === name)?.enabled ?? true;
  return {
    numeric: numbers.map((n) => ({ ...n, enabled: held(chart.factors.numeric, n.name) })),
    category: keywords.map((k) => {
      const stored = chart.factors.category.find((f) => f.name === k.name);
      return {
        name: k.name,
        enabled: stored?.enabled ?? true,
        values: k.values.map((v) => ({ name: v, enabled: held(stored?.values ?? [], v) })),
      };
    }),
  };
}

function statisticOf(statistic: string, values: number[]): number | null {
  // Count is answered before the empty check, so a group without numbers counts 0 while its mean
  // or sum is null. For 2, 4 and 9 the count is 3, the sum 15 and the mean 5.
  if (statistic === 'Count') return values.length;
  if (values.length === 0) return null;
  const sum = values.reduce((s, v) => s + v, 0);
  return statistic === 'Sum' ? sum : sum / values.length;
}

function errorOf(kind: string, values: number[]): number | null {
  // One number has no spread, and the divisor n - 1 would be zero.
  if (values.length < 2) return null;
  const m = values.reduce((s, v) => s + v, 0) / values.length;
  // For 2, 4 and 6 the mean is 4 and the squared distances add up to 8, so SD is √(8/2) = 2 and SE
  // is 2/√3, about 1.15.
  const sd = Math.sqrt(values.reduce((s, v) => s + (v - m) ** 2, 0) / (values.length - 1));
  return kind === 'SE' ? sd / Math.sqrt(values.length) : sd;
}

/**
 * One table row split by use: keyword values under the keyword's name, numbers under the column's
 * id, with null where the cell holds no number.
 */
interface Row {
  keywords: Record<string, string>;
  numbers: Record<string, number | null>;
}

/** One data entry: the rows of one group-by value (or all), drawn over the groups. */
function dataEntry(
  engine: Engine,
  chart: ChartRecord,
  factors: Factors,
  rows: Row[],
  numeric: Factors['numeric'],
  title: string,
  groupByValue: string | null,
) {
  const settings = chart.settings as typeof DEFAULT_CHART_SETTINGS;
  const groupFactor = chart.groupBy.enabled ? chart.groupBy.factor : '';
  // Within one entry the rows share the group-by value, so that factor would only repeat the same
  // text in every group name.
  const category = factors.category.filter((f) => f.enabled && f.name !== groupFactor);
  const labelName = category.map((f) => f.name).join('+');
  // Groups in the order of the factors' values, only those with rows.
  const byGroup = new Map<string, Row[]>();
  // With Donor and Day enabled, a row of D1 and 2 falls into group "D1+2". With no enabled factor
  // the key is empty and the rows together form "All".
  const keyOf = (r: Row) => category.map((f) => r.keywords[f.name] ?? '').join('+') || 'All';
  const order = (r: Row) =>
    category.map((f) => f.values.findIndex((v) => v.name === r.keywords[f.name]));
  // Sorts a copy by the position of each row's values, the first factor weighing most: [0, 5]
  // comes before [1, 0]. The map keeps insertion order, so this sort alone sets the order of the
  // groups, and rows that tie stay in table order.
  for (const r of [...rows].sort((x, y) => {
    const [a, b] = [order(x), order(y)];
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
    return 0;
  })) {
    const key = keyOf(r);
    byGroup.set(key, [...(byGroup.get(key) ?? []), r]);
  }
  const groups = [...byGroup.keys()];
  const numbersOf = (list: Row[], name: string) =>
    list.map((r) => r.numbers[name]).filter((v): v is number => typeof v === 'number');
  // Indexed by numeric factor first and group second; `errors` has the same shape, and the code
  // below relies on both.
  const values = numeric.map((n) =>
    groups.map((g) => statisticOf(settings.statistic, numbersOf(byGroup.get(g)!, n.name))),
  );
  const errors = numeric.map((n) =>
    groups.map((g) => errorOf(settings.errorBars.statistic, numbersOf(byGroup.get(g)!, n.name))),
  );
  const byCategory = chart.primaryAxis !== 'Numeric';
  // The axis decides what becomes a series. Two numeric factors over three groups give two series
  // of three values on a category axis, but three series of two on a numeric one.
  const seriesNames = byCategory ? numeric.map((n) => n.name) : groups;
  const seriesLabels = byCategory ? numeric.map((n) => n.label) : groups;
  const palette = paletteColors(String(settings.colorPalette), seriesNames.length);
  // A palette colour goes by position and a custom one by name, so a custom colour stays with its
  // series when the order changes.
  const legend = seriesNames.map((name, i) => ({
    name,
    label: seriesLabels[i]!,
    color: chart.legend[name] ?? palette[i]!,
    custom: name in chart.legend,
  }));

  // Comparisons: within each numeric factor, the baseline's rows against each compared value's.
  const comparisonResults: {
    significance: string;
    comparison: string;
    statistic: number;
    value: number;
  }[] = [];
  const drawn: ChartSpec['comparisons'] = [];
  const c = chart.comparison;
  // The main factor is looked up among all category factors, so a disabled one can still be
  // compared.
  const main = c && factors.category.find((f) => f.name === c.mainFactor);
  if (c && main && c.testStatistic !== 'none' && c.primaryValue) {
    for (const [s, n] of numeric.entries()) {
      // Takes the single numbers of this entry's rows, not the group statistics, because the test
      // needs the spread within each side.
      const of = (value: string) =>
        numbersOf(
          rows.filter((r) => r.keywords[main.name] === value),
          n.name,
        );
      for (const value of c.secondaryValues) {
        const result = runTest(c.testStatistic as TestName, of(c.primaryValue), of(value));
        // A pair for which the test gives no result is left out of both the list and the drawing.
        if (!result) continue;
        const stars = significanceStars(result.p, c.significance);
        const prefix = numeric.length > 1 ? `${n.label}: ` : '';
        comparisonResults.push({
          significance: stars,
          comparison: `${prefix}${c.primaryValue} vs. ${value}`,
          statistic: result.statistic,
          value: result.p,
        });
        // Finds the first group that has the value as one of its parts: "D1" matches "D1+2". If
        // the main factor is disabled or is the group-by factor, its values are not in the group
        // names, so the result is listed without a line being drawn.
        const at = (v: string) => groups.findIndex((g) => g.split('+').includes(v));
        if (at(c.primaryValue) >= 0 && at(value) >= 0)
          drawn.push({
            series: byCategory ? s : 0,
            from: at(c.primaryValue),
            to: at(value),
            p: result.p,
            stars,
          });
      }
    }
  }

  // The top of the scale covers the error bars too: a mean of 5 with an error of 2 needs 7.
  // Starting from 0 keeps it at zero when there are no groups or only negative values.
  const flatMax = Math.max(
    0,
    ...values.flatMap((row, r) => row.map((v, g) => (v ?? 0) + (errors[r]![g] ?? 0))),
  );
  const width = (name: string) => chart.columnWidths[name] ?? null;
  const matrix = {
    max: flatMax,
    labelWidth: width(labelName),
    columns: groups.map((name) => ({ name, width: width(name) })),
    rows: numeric.map((n) => ({ name: n.label, width: width(n.label) })),
    values,
    errors,
  };
  // One line per group and one column per numeric factor, the transpose of `values`; null becomes
  // an empty cell.
  const csv = csvText([
    [labelName || 'Group', ...numeric.map((n) => n.label)],
    ...groups.map((g, i) => [g, ...values.map((row) => row[i] ?? '')]),
  ]);
  // On a numeric axis the value table is turned round so that each group is a series. The `from`
  // and `to` of a comparison are group indexes, which would point at the wrong categories there,
  // so none are passed.
  const spec: ChartSpec = {
    type: chart.type,
    title,
    statistic: settings.statistic,
    categories: byCategory ? groups : numeric.map((n) => n.label),
    series: legend.map((l, i) => ({
      label: l.label,
      color: l.color,
      values: byCategory ? values[i]! : values.map((row) => row[i] ?? null),
      errors: byCategory ? errors[i]! : errors.map((row) => row[i] ?? null),
    })),
    comparisons: byCategory ? drawn : [],
    style: {
      fontSize: Number(settings.fontSize) || 12,
      fontStyle: String(settings.fontStyle),
      majorTicks: settings.showMajorTicks !== false,
      minorTicks: settings.showMinorTicks !== false,
      guides: settings.showGuides === true,
    },
  };
  // Without a configured graphics address the link starts at the root of the host. The encoded
  // spec travels in the link, so a changed value also changes the `href`.
  const base = engine.options.graphicsUrl ?? '';
  return {
    chartImage: {
      id: `${chart.id}:${groupByValue ?? ''}`,
      href: `${base}/chart/${chart.id}?d=${encodeChartSpec(spec)}`,
    },
    title,
    groupByValue,
    legend,
    comparisonResults,
    matrix,
    csv,
    // The label column's name, for the data table of a chart on a report page.
    labelName,
  };
}

/** The chart as the engine answers it: its factors and data worked out from the source table now. */
export async function chartView(engine: Engine, a: AnalysisRecord, chart: ChartRecord) {
  // A table removed since the chart was saved is simply not found, and the chart then reads like
  // one without a source.
  const table = chart.sourceTableId ? findTable(a, chart.sourceTableId) : undefined;
  let factors: Factors = { numeric: [], category: [] };
  let data: unknown[] = [];
  if (table) {
    const view = tableView(engine, a, table, null);
    const cells = (await view.data()) as Cell[][];
    // Each data row and the header list have one leading cell before the table's own columns, so
    // column 0 is read at index 1.
    const keywordColumns = table.columns.flatMap((col, i) =>
      col.type === 'keyword' && col.keyword ? [{ name: col.keyword.name, at: i + 1 }] : [],
    );
    const headers = view.columns();
    const numberColumns = table.columns.flatMap((col, i) =>
      col.type === 'statistic'
        ? [{ name: col.id, label: headers[i + 1]!.header.label, at: i + 1 }]
        : [],
    );
    // Keyword cells become text so they can be compared with stored names: 5 turns into "5", and
    // null into an empty string that is kept out of the factor's values.
    const rows: Row[] = cells.map((r) => ({
      keywords: Object.fromEntries(
        keywordColumns.map((k) => [k.name, r[k.at] == null ? '' : String(r[k.at])]),
      ),
      numbers: Object.fromEntries(
        numberColumns.map((n) => [
          n.name,
          typeof r[n.at] === 'number' ? (r[n.at] as number) : null,
        ]),
      ),
    }));
    // The values come from all rows, before disabled ones are dropped; otherwise a value once
    // disabled would vanish from the list and could not be enabled again.
    factors = factorsOf(
      chart,
      keywordColumns.map((k) => ({
        name: k.name,
        values: [...new Set(rows.map((r) => r.keywords[k.name]!).filter((v) => v !== ''))].sort(
          natural,
        ),
      })),
      numberColumns.map(({ name, label }) => ({ name, label })),
    );
    // A value not in the list counts as disabled, so a row with an empty cell for an enabled
    // factor is left out.
    const enabledValue = (f: Factors['category'][number], v: string) =>
      f.values.find((x) => x.name === v)?.enabled ?? false;
    // A disabled factor filters nothing, even if single values of it are switched off.
    const kept = rows.filter((r) =>
      factors.category.every((f) => !f.enabled || enabledValue(f, r.keywords[f.name] ?? '')),
    );
    const numeric = factors.numeric.filter((n) => n.enabled);
    const group = chart.groupBy;
    // The group-by factor may itself be disabled, as it is searched among all of them. A name that
    // matches no factor falls through to the single entry below.
    const groupFactor = group.enabled
      ? factors.category.find((f) => f.name === group.factor)
      : undefined;
    if (groupFactor) {
      // A value gets an entry only if it is enabled and still has rows after the filter. If no
      // value qualifies, the list stays empty and the placeholder entry below is answered instead.
      data = groupFactor.values
        .filter((v) => v.enabled && kept.some((r) => r.keywords[groupFactor.name] === v.name))
        .map((v) =>
          dataEntry(
            engine,
            chart,
            factors,
            kept.filter((r) => r.keywords[groupFactor.name] === v.name),
            numeric,
            v.name,
            v.name,
          ),
        );
    } else if (group.enabled && !group.factor && chart.primaryAxis === 'Numeric') {
      // Grouping with an empty factor name splits by statistic, and only on a numeric axis; each
      // entry then gets a list of one factor and so its own scale. On a category axis the same
      // setting gives one common entry.
      data = numeric.map((n) => dataEntry(engine, chart, factors, kept, [n], n.label, n.label));
    } else {
      data = [dataEntry(engine, chart, factors, kept, numeric, chart.name, null)];
    }
  }
  // Without a source table (none chosen, or removed) the chart has one entry without a picture.
  if (data.length === 0)
    data = [
      {
        chartImage: null,
        title: chart.name,
        groupByValue: null,
        legend: [],
        comparisonResults: [],
        matrix: null,
        csv: null,
      },
    ];
  // `factors` are those just worked out from the table, not the stored flags, so columns added
  // since the last edit appear as enabled.
  return {
    id: chart.id,
    _id: chart.id,
    name: chart.name,
    type: chart.type,
    primaryAxis: chart.primaryAxis,
    sourceTable: table ? tableListEntry(table) : null,
    factors,
    comparison: chart.comparison,
    settings: chart.settings,
    groupBy: chart.groupBy,
    data,
    readonly: false,
  };
}
