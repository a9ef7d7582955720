// What the element settings screen shows of its graph state, and the graph
// changes its controls make. The plots being edited are those marked
// selected, or every plot when none is marked.
import { PlotType } from '../../kit/enums';
import type { HistogramSettings, PlotSettings } from '../../graphs/settings/plotSettingsVocabulary';
import {
  applyPlotSettingsChange,
  editedPlotIndexes,
  mergeOver,
  type ReportGraph,
  type ReportPlot,
} from './graphSettings';
import type { ParameterSet } from './elementSettingsFlows';

type Fields = Record<string, unknown>;
export type AxisKey = 'xAxis' | 'yAxis' | 'zAxis';

/** The screen's graph state after new settings: fields merged, plots merged entry by entry. */
export function mergeGraphState(
  held: ReportGraph | undefined,
  next: ReportGraph | undefined,
): ReportGraph | undefined {
  if (!next) return undefined;
  if (!held) return next;
  const out: ReportGraph = mergeOver({ ...held, plots: undefined }, { ...next, plots: undefined });
  // The scale is replaced whole, so that a value taken out of it stays out.
  if (next.histogramSettings)
    out.histogramSettings = { ...(held.histogramSettings ?? {}), ...next.histogramSettings };
  const heldPlots = held.plots ?? [];
  const nextPlots = next.plots ?? heldPlots;
  out.plots = nextPlots.map((p, i) => mergeOver({ ...(heldPlots[i] ?? {}) }, p) as ReportPlot);
  return out;
}

/** The value all edited plots share, else undefined. */
function shared<K extends keyof ReportPlot>(plots: ReportPlot[], key: K) {
  const [first] = plots;
  if (!first) return undefined;
  return plots.every((p) => p[key] === first[key]) ? (first[key] ?? undefined) : undefined;
}

export interface ShownGraphSettings {
  plotSettings: PlotSettings | null;
  histogramSettings?: HistogramSettings;
  statistic?: string;
  mode: 'normal' | 'overlay';
  firstPlotType?: string;
  axes: Record<AxisKey, { id: string; label: string } | undefined>;
}

/** The "all" parameter set, in any letter case. */
export const allParameterSet = (sets: readonly ParameterSet[]) =>
  sets.find((s) => s.name.toLowerCase() === 'all');

export function shownGraphSettings(
  s: ReportGraph | undefined,
  parameterSets: readonly ParameterSet[],
): ShownGraphSettings {
  const plots = s?.plots ?? [];
  const edited = editedPlotIndexes(plots).map((i) => plots[i]!);
  const first = edited[0];
  const all = allParameterSet(parameterSets)?.parameters ?? [];
  const lookUp = (axis: AxisKey) => {
    const id = first?.[axis]?.parameter;
    if (!id) return undefined;
    return all.find((p) => p.id === id) ?? { id, label: first?.[axis]?.label ?? id };
  };
  const axes = { xAxis: lookUp('xAxis'), yAxis: lookUp('yAxis'), zAxis: lookUp('zAxis') };
  if (!s) return { plotSettings: null, mode: 'normal', axes };
  const plotSettings: PlotSettings = {
    resolution: plots[0]?.resolution ?? 'R_256',
    pointColor: shared(edited, 'pointColor') ?? '',
  };
  const palette = shared(edited, 'colorPalette');
  if (palette) plotSettings.colorPalette = palette;
  const levels = shared(edited, 'contourLevels');
  if (levels !== undefined) plotSettings.contourLevels = levels;
  const type = shared(edited, 'plotType');
  if (type) plotSettings.plotType = type;
  const smooth = shared(edited, 'isSmooth');
  if (smooth !== undefined) plotSettings.isSmooth = smooth;
  if (s.backgroundColor) plotSettings.backgroundColor = s.backgroundColor;
  const hs = s.histogramSettings;
  let histogramSettings: HistogramSettings | undefined;
  if (hs?.scale) {
    histogramSettings = { scale: { ...(hs.scale as Fields) } } as HistogramSettings;
    if (typeof hs.verticalOffset === 'number') histogramSettings.verticalOffset = hs.verticalOffset;
    if (typeof hs.max === 'number') histogramSettings.max = hs.max;
  }
  return {
    plotSettings,
    histogramSettings,
    statistic: plots[0]?.zAxis?.statistic ?? undefined,
    mode: plots.length > 1 ? 'overlay' : 'normal',
    firstPlotType: first?.plotType ?? undefined,
    axes,
  };
}

/** A change for every edited plot, nothing for the others. */
function onEditedPlots(s: ReportGraph, plot: ReportPlot): ReportPlot[] {
  const plots = s.plots ?? [];
  const edited = new Set(editedPlotIndexes(plots));
  return plots.map((_p, i) => (edited.has(i) ? { ...plot } : {}));
}

/** A parameter chosen on an axis picker: that axis of every edited plot. */
export function axisParameterChange(
  s: ReportGraph,
  axis: AxisKey,
  parameter: { id: string; label?: string; [field: string]: unknown },
): ReportGraph {
  const label = typeof parameter.label === 'string' ? parameter.label : undefined;
  return applyPlotSettingsChange(
    {
      plots: onEditedPlots(s, { [axis]: { parameter: parameter.id, ...(label ? { label } : {}) } }),
    },
    s,
  );
}

/** A plot settings change: on every edited plot, the background colour on the graph. */
export function plotSettingsChange(s: ReportGraph, changed: PlotSettings): ReportGraph {
  const { backgroundColor, ...plot } = changed;
  const change: ReportGraph = { plots: onEditedPlots(s, plot as ReportPlot) };
  if (backgroundColor !== undefined) change.backgroundColor = backgroundColor;
  return applyPlotSettingsChange(change, s);
}

/** A heat-map statistic: the z-axis statistic of every plot, when the first plot has a z axis. */
export function statisticChange(s: ReportGraph, statistic: string): ReportGraph | undefined {
  const plots = s.plots ?? [];
  if (!plots[0]?.zAxis) return undefined;
  return applyPlotSettingsChange({ plots: plots.map(() => ({ zAxis: { statistic } })) }, s);
}

/** Histogram settings: the offset and the scale, when given. */
export function histogramChange(s: ReportGraph, changed: HistogramSettings): ReportGraph {
  const histogramSettings: ReportGraph['histogramSettings'] = {};
  if (changed.verticalOffset !== undefined)
    histogramSettings.verticalOffset = changed.verticalOffset;
  if (changed.scale !== undefined) histogramSettings.scale = changed.scale;
  return applyPlotSettingsChange({ histogramSettings }, s);
}

/** Which axis pickers can be used. */
export function axisPickersEnabled(
  s: ReportGraph | undefined,
  parameterSets: readonly ParameterSet[],
  firstPlotType: string | undefined,
) {
  const x = !!s && (allParameterSet(parameterSets)?.parameters.length ?? 0) > 0;
  return {
    xAxis: x,
    yAxis: x && firstPlotType !== PlotType.Histogram,
    zAxis: !!s && firstPlotType === PlotType.HeatmapStatistic,
  };
}
