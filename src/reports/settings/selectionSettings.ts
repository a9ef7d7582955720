// The values the element settings screen starts from, folded from the
// selected element records: one text style over texts, tables and charts,
// one chart settings record over charts, one graph record over graphs.
// Nothing is shown while the batch view is on or nothing is selected.
import { FontStyle, HistogramScaleType } from '../../kit/enums';
import { foldCommonSettings } from '../../kit/utils/foldCommonSettings';
import {
  isReportChart,
  isReportGraph,
  isReportTable,
  isReportText,
  type ReportElementRecord,
} from '../../report-scene/records';
import type { ReportTextProperties } from '../../report-scene/sceneConstants';
import { mergeOver, type ReportGraph } from './graphSettings';

export type ReportTextSettings = Pick<
  ReportTextProperties,
  'font' | 'fontSize' | 'bold' | 'italic' | 'color' | 'horizontalAlignment'
>;

/** A chart's kind and its settings, as the chart settings form edits them. */
export type ReportChartSettings = Record<string, unknown> & {
  location?: unknown;
  chartType?: string | null;
};

export interface ReportSelectionSettings {
  textSettings?: ReportTextSettings;
  chartSettings?: ReportChartSettings;
  graphSettings?: ReportGraph;
}

export type Selection = readonly (ReportElementRecord | null | undefined)[];

type Fields = Record<string, unknown>;
const settingsOf = (record: ReportElementRecord) => (record.settings ?? {}) as Fields;

/** A chart's text style in the terms of text settings. */
export function chartTextSettings(chart: ReportElementRecord): ReportTextSettings {
  const s = settingsOf(chart);
  const out: ReportTextSettings = {
    bold: s.fontStyle === FontStyle.Bold,
    italic: s.fontStyle === FontStyle.Italic,
  };
  if (s.fontFamily !== undefined) out.font = s.fontFamily as string;
  if (s.fontSize !== undefined) out.fontSize = s.fontSize as number;
  if (s.fontColor !== undefined) out.color = s.fontColor as string;
  return out;
}

interface TableColumn extends Fields {
  isSelected?: boolean;
  textProperties?: ReportTextProperties | null;
}

const columnsOf = (table: ReportElementRecord) =>
  (Array.isArray(table.columns) ? table.columns : []) as TableColumn[];

/** A table's text style, with that of its first selected column over it. */
export function tableTextSettings(table: ReportElementRecord): ReportTextSettings {
  const own = (table.textProperties ?? {}) as ReportTextProperties;
  const column = columnsOf(table).find((c) => c?.isSelected);
  return mergeOver({ ...own }, column?.textProperties ?? undefined) as ReportTextSettings;
}

function foldedGraphSettings(graphs: ReportElementRecord[]): ReportGraph | undefined {
  if (graphs.length === 0) return undefined;
  const folded = (foldCommonSettings(graphs) ?? {}) as ReportGraph;
  const settings = graphs.map((g) => (g as ReportGraph).histogramSettings);
  const maxes = settings.flatMap((h) => (typeof h?.max === 'number' ? [h.max] : []));
  const manuals = settings.flatMap((h) =>
    typeof h?.scale?.manual === 'number' ? [h.scale.manual] : [],
  );
  const scale: { type: string; manual?: number } = {
    type: folded.histogramSettings?.scale?.type ?? HistogramScaleType.Auto,
  };
  if (manuals.length > 0) scale.manual = Math.max(...manuals);
  folded.histogramSettings = {
    ...(folded.histogramSettings ?? {}),
    max: maxes.length > 0 ? Math.max(...maxes) : 0,
    scale,
  };
  return folded;
}

export function reportSelectionSettings(
  selection: Selection,
  isBatchingOn: boolean,
): ReportSelectionSettings {
  const records = selection.filter((r): r is ReportElementRecord => !!r);
  if (isBatchingOn || records.length === 0) return {};
  const texts = records.filter(isReportText);
  const charts = records.filter(isReportChart);
  const tables = records.filter(isReportTable);
  const graphs = records.filter(isReportGraph);

  const styles: ReportTextSettings[] = [
    ...texts.map((t) => (t.properties ?? {}) as ReportTextSettings),
    ...charts.map(chartTextSettings),
    ...tables.map(tableTextSettings),
  ];
  const out: ReportSelectionSettings = {};
  if (styles.length > 0) out.textSettings = foldCommonSettings(styles) as ReportTextSettings;
  if (charts.length > 0) {
    out.chartSettings = foldCommonSettings(
      charts.map((c) => ({ location: c.location, chartType: c.chartType, ...settingsOf(c) })),
    ) as ReportChartSettings;
  }
  const graph = foldedGraphSettings(graphs);
  if (graph) out.graphSettings = graph;
  return out;
}
