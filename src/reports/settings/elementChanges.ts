// The records a settings change makes of the selected elements: for the
// scene (with their selection marks, label texts and table stubs) and for
// the engine (without scene-only fields). Pure: the flows send them.
import { FontStyle } from '../../kit/enums';
import { toMutationInput } from '../../kit/utils/toMutationInput';
import {
  isReportChart,
  isReportGraph,
  isReportTable,
  isReportText,
  omitGraphLocalFields,
  type ReportElementRecord,
} from '../../report-scene/records';
import type { ReportTextProperties } from '../../report-scene/sceneConstants';
import { mergeOver, mergeReportGraphSettings, type ReportGraph } from './graphSettings';
import type { ReportChartSettings, ReportTextSettings, Selection } from './selectionSettings';

type Fields = Record<string, unknown>;
type Records = ReportElementRecord[];

/** What one change sends: the scene's lists by collection, and the engine's. */
export interface ElementChange {
  scene: { charts?: Records; graphs?: Records; text?: Records; tables?: Records };
  engine: { charts?: Records; graphs?: Records; text?: Records; tables?: Records };
}

const present = (selection: Selection) => selection.filter((r): r is ReportElementRecord => !!r);

/** A record for the engine: no selection marks on its columns and rows, nothing undefined. */
export function forEngine(record: ReportElementRecord): ReportElementRecord {
  const out: Fields = { ...record };
  delete out.isSelected;
  if (Array.isArray(out.columns)) {
    out.columns = out.columns.map((c: unknown) => {
      if (!c || typeof c !== 'object') return c;
      const rest = { ...(c as Fields) };
      delete rest.isSelected;
      return rest;
    });
  }
  return toMutationInput(out) as ReportElementRecord;
}

/** The selected charts with the change: its type (else theirs, else Bar), the rest in `settings`. */
export function chartChange(selection: Selection, change: ReportChartSettings): ElementChange {
  const rest: Fields = { ...change };
  delete rest.chartType;
  delete rest.location;
  const charts = present(selection)
    .filter(isReportChart)
    .map((chart) => ({
      ...chart,
      chartType: change.chartType ?? (chart.chartType as string | undefined) ?? 'Bar',
      settings: mergeOver({ ...((chart.settings ?? {}) as Fields) }, rest),
    }));
  return { scene: { charts }, engine: { charts: charts.map(forEngine) } };
}

/** The selected graphs with the change, their label texts and the stubs of their tables. */
export function graphChange(selection: Selection, change: ReportGraph): ElementChange {
  const graphs: Records = [];
  const text: Records = [];
  const tables: Records = [];
  for (const record of present(selection).filter(isReportGraph)) {
    const merged = mergeReportGraphSettings(record as ReportGraph, change);
    graphs.push(merged.graph as ReportElementRecord);
    text.push(...(merged.text as unknown as Records));
    tables.push(...(merged.tables as unknown as Records));
  }
  return {
    scene: { graphs, text, tables },
    engine: { graphs: graphs.map((g) => forEngine(omitGraphLocalFields(g))) },
  };
}

interface TableColumn extends Fields {
  isSelected?: boolean;
  textProperties?: ReportTextProperties | null;
}

const rowIds = (rows: unknown) =>
  Array.isArray(rows)
    ? rows.map((r: unknown) => (r && typeof r === 'object' ? (r as { id?: unknown }).id : r))
    : rows;

/** A table with a text change: the selected columns only, else every column and the table. */
export function tableWithTextChange(
  table: ReportElementRecord,
  change: ReportTextSettings,
): ReportElementRecord {
  const merged = mergeOver({ ...((table.textProperties ?? {}) as Fields) }, change) as Fields;
  const size = typeof merged.fontSize === 'number' ? merged.fontSize : 0;
  let lineHeight = 1.5 * size;
  const rowLineHeight = typeof table.rowLineHeight === 'number' ? table.rowLineHeight : 0;
  if (table.interactive) lineHeight = Math.max(lineHeight, rowLineHeight);
  const columns = (Array.isArray(table.columns) ? table.columns : []) as TableColumn[];
  const someSelected = columns.some((c) => c?.isSelected);
  const changed = (c: TableColumn): TableColumn => ({
    ...c,
    textProperties: mergeOver({ ...(c.textProperties ?? {}) }, change),
    width: 0,
    minWidth: 0,
  });
  const out: ReportElementRecord = {
    ...table,
    columns: columns.map((c) => (!someSelected || c?.isSelected ? changed(c) : c)),
    columnHeaderLineHeight: lineHeight,
    rows: rowIds(table.rows),
  };
  if (!someSelected) {
    out.textProperties = merged;
    out.rowLineHeight = lineHeight;
  }
  return out;
}

/** The selected texts and tables with a text change (charts take it through the chart path). */
export function textChange(selection: Selection, change: ReportTextSettings): ElementChange {
  const records = present(selection);
  const text = records.filter(isReportText).map((t) => ({
    ...t,
    properties: { ...((t.properties ?? {}) as Fields), ...change },
  }));
  const tables = records.filter(isReportTable).map((t) => tableWithTextChange(t, change));
  return {
    scene: { text, tables },
    engine: { text: text.map(forEngine), tables: tables.map(forEngine) },
  };
}

/** A text change in the terms of chart settings; `current` is the charts' style now. */
export function textChangeAsChartChange(
  change: ReportTextSettings,
  current: string | null | undefined,
): ReportChartSettings {
  const out: ReportChartSettings = {};
  if (change.font !== undefined) out.fontFamily = change.font;
  if (change.fontSize !== undefined) out.fontSize = change.fontSize;
  if (change.color !== undefined) out.fontColor = change.color;
  if (change.bold) out.fontStyle = FontStyle.Bold;
  else if (change.italic) out.fontStyle = FontStyle.Italic;
  else if ('bold' in change || 'italic' in change) out.fontStyle = FontStyle.Regular;
  else out.fontStyle = current ?? FontStyle.Regular;
  return out;
}

/** A record the scene holds, made fit for the engine (graphs without their scene-only fields). */
export const sceneRecordForEngine = (record: ReportElementRecord) =>
  forEngine(isReportGraph(record) ? omitGraphLocalFields(record) : record);

/** Whether a change leaves anything to send. */
export const isEmptyChange = (change: ElementChange) =>
  Object.values(change.engine).every((list) => !list || list.length === 0);
