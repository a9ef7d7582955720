// How a change made on the element settings screen reaches graph records:
// `applyPlotSettingsChange` turns an edit of the plots being edited into the
// graph change (type changes spread to every plot with their colours' alpha,
// a manual histogram scale losing its value), and `mergeReportGraphSettings`
// lays that change over each selected graph, with the axis label texts and
// the table stubs the scene refreshes beside it.
import { dequal } from 'dequal';
import { colorWithAlpha } from '../../kit/colorPicker/colorText';
import { HistogramScaleType, PlotType } from '../../kit/enums';
import { histogramYAxisLabel, type ReportElementRecord } from '../../report-scene/records';

export interface PlotAxis {
  /** The id of the parameter the axis shows. */
  parameter?: string | null;
  label?: string | null;
  statistic?: string | null;
  [field: string]: unknown;
}

export interface ReportPlot {
  plotType?: string | null;
  colorPalette?: string | null;
  contourLevels?: number | null;
  isSmooth?: boolean | null;
  pointColor?: string | null;
  resolution?: string | null;
  groupId?: string | null;
  isSelected?: boolean | null;
  xAxis?: PlotAxis | null;
  yAxis?: PlotAxis | null;
  zAxis?: PlotAxis | null;
  [field: string]: unknown;
}

export interface GraphAxis {
  showAxis?: boolean | null;
  showLabel?: boolean | null;
  textId?: string | null;
  [field: string]: unknown;
}

export interface GraphHistogramSettings {
  max?: number | null;
  verticalOffset?: number | null;
  scale?: { type?: string | null; manual?: number | null } | null;
}

/** A graph record as far as the settings read and change it. */
export interface ReportGraph extends Partial<ReportElementRecord> {
  backgroundColor?: string | null;
  histogramSettings?: GraphHistogramSettings | null;
  xAxis?: GraphAxis | null;
  yAxis?: GraphAxis | null;
  zAxis?: GraphAxis | null;
  annotationId?: string | null;
  legendId?: string | null;
  plots?: ReportPlot[] | null;
}

export interface GraphChangeResult {
  graph: ReportGraph;
  text: { id: string; value: string }[];
  tables: { id: string }[];
}

type Fields = Record<string, unknown>;
const isRecord = (v: unknown): v is Fields =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** `change` over `base`: nested records field by field, lists and values replaced. */
export function mergeOver<T>(base: T, change: unknown): T {
  if (!isRecord(change) || !isRecord(base)) return (change === undefined ? base : change) as T;
  const out: Fields = { ...base };
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined) continue;
    out[key] = isRecord(value) && isRecord(out[key]) ? mergeOver(out[key], value) : value;
  }
  return out as T;
}

const AXES = ['xAxis', 'yAxis', 'zAxis'] as const;

/** A plot with the change's plot laid over it; a given axis replaces only its parameter (z: and statistic). */
function mergePlot(plot: ReportPlot, change: ReportPlot | undefined): ReportPlot {
  if (!change) return plot;
  const out: ReportPlot = { ...plot };
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined || (AXES as readonly string[]).includes(key)) continue;
    out[key] = value;
  }
  for (const axis of AXES) {
    const given = change[axis];
    if (!given) continue;
    const next: PlotAxis = { ...(plot[axis] ?? {}) };
    if ('parameter' in given) next.parameter = given.parameter;
    if (axis === 'zAxis' && 'statistic' in given) next.statistic = given.statistic;
    out[axis] = next;
  }
  return out;
}

const labelOf = (axis: PlotAxis | null | undefined) =>
  typeof axis?.label === 'string' ? axis.label : undefined;

export function mergeReportGraphSettings(g: ReportGraph, c: ReportGraph): GraphChangeResult {
  const gPlots = g.plots ?? [];
  const cPlots = c.plots ?? [];
  const text: GraphChangeResult['text'] = [];
  const label = (textId: string | null | undefined, value: string | undefined) => {
    if (textId) text.push({ id: textId, value: value ?? '' });
  };

  const xAxis: GraphAxis = { ...(g.xAxis ?? {}) };
  label(xAxis.textId, labelOf(cPlots[0]?.xAxis) ?? labelOf(gPlots[0]?.xAxis));

  const yAxis: GraphAxis = { ...(g.yAxis ?? {}) };
  const offset = c.histogramSettings?.verticalOffset;
  if (typeof offset === 'number') yAxis.showAxis = offset === 0;
  const scaleType = c.histogramSettings?.scale?.type ?? g.histogramSettings?.scale?.type;
  const anyHistogram = [...gPlots, ...cPlots].some((p) => p?.plotType === PlotType.Histogram);
  label(
    yAxis.textId,
    anyHistogram && scaleType
      ? histogramYAxisLabel(scaleType)
      : (labelOf(cPlots[0]?.yAxis) ?? labelOf(gPlots[0]?.yAxis)),
  );

  const zAxis: GraphAxis = { ...(g.zAxis ?? {}) };
  if (cPlots.some((p) => p?.plotType === PlotType.HeatmapStatistic)) zAxis.showLabel = true;
  label(zAxis.textId, labelOf(cPlots[0]?.zAxis) ?? labelOf(gPlots[0]?.zAxis));

  const graph: ReportGraph = { ...g };
  for (const [key, value] of Object.entries(c)) {
    if (key !== 'plots' && value !== undefined) graph[key] = value;
  }
  graph.histogramSettings = { ...(g.histogramSettings ?? {}), ...(c.histogramSettings ?? {}) };
  graph.xAxis = xAxis;
  graph.yAxis = yAxis;
  graph.zAxis = zAxis;
  graph.plots = gPlots.map((plot, i) => mergePlot(plot, cPlots[i]));

  const tables = [g.annotationId, g.legendId]
    .filter((id): id is string => !!id)
    .map((id) => ({ id }));
  return { graph, text, tables };
}

/** Positions of the plots being edited: those marked selected, else all of them. */
export function editedPlotIndexes(plots: readonly ReportPlot[] | null | undefined): number[] {
  const list = plots ?? [];
  const marked = list.flatMap((p, i) => (p?.isSelected ? [i] : []));
  return marked.length > 0 ? marked : list.map((_p, i) => i);
}

/** The point colour with the alpha that the plot type wants: 0.8 for histograms, else 1. */
export function pointColorForType(color: string | null | undefined, histogram: boolean) {
  if (!color) return color;
  return colorWithAlpha(color, histogram ? 0.8 : 1) ?? color;
}

/**
 * The graph change an edit on the screen makes, given the screen's graph
 * state `s`. `c.plots` lists the change of each plot by position (an empty
 * or missing entry changes nothing of that plot).
 */
export function applyPlotSettingsChange(c: ReportGraph, s: ReportGraph): ReportGraph {
  const plots = s.plots ?? [];
  const edited = editedPlotIndexes(plots);
  const cPlots = c.plots ?? [];
  const before = edited.map((i) => plots[i]?.plotType);
  const after = edited.map((i) => cPlots[i]?.plotType ?? plots[i]?.plotType);
  const typeChanged = !dequal(before, after);

  const first = edited[0];
  const givenX = first === undefined ? undefined : cPlots[first]?.xAxis;
  const xChanged =
    !!givenX &&
    'parameter' in givenX &&
    (givenX.parameter ?? null) !== (plots[first!]?.xAxis?.parameter ?? null);

  let histogramSettings = c.histogramSettings;
  const held = s.histogramSettings;
  if ((xChanged || typeChanged) && held?.scale?.type === HistogramScaleType.Manual) {
    const scale = { ...held.scale };
    delete scale.manual;
    histogramSettings = { ...held, scale };
  }

  let result: ReportGraph;
  if (!typeChanged) {
    result = { plots: c.plots ?? undefined, histogramSettings };
  } else {
    const newType = after[0];
    const histogram = after.includes(PlotType.Histogram);
    result = {
      plots: plots.map((p) => {
        const plot: ReportPlot = {
          plotType: newType,
          xAxis: p.xAxis,
          yAxis: p.yAxis,
          zAxis: p.zAxis,
        };
        if (p.pointColor) plot.pointColor = pointColorForType(p.pointColor, histogram);
        return plot;
      }),
      histogramSettings,
    };
  }
  if (result.plots === undefined) delete result.plots;
  if (result.histogramSettings === undefined) delete result.histogramSettings;
  const out = { ...c };
  delete out.plots;
  return mergeOver(out, result);
}
