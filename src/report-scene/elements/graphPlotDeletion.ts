// What deleting legend rows does to a graph's plots (a legend row's id is
// its plot's id). Rules:
// - A graph of fewer than two plots keeps them all: nothing changes.
// - The plots whose ids are listed go; a plot whose row was not listed (or
//   whose legend row is missing) is kept.
// - When every plot would go, the first plot stays alone and no switch changes.
// - When exactly one plot remains, the graph becomes a single-plot graph: the
//   legend is hidden, the annotation and the y axis numbers are shown, and a
//   DotPlot becomes a Pseudocolor plot.
// - Otherwise the remaining plots stay in their order.

export interface PlotLike {
  id: string;
  plotType?: string | null;
}

export interface GraphPlotsState<P extends PlotLike = PlotLike> {
  plots: readonly P[];
  showLegend: boolean;
  showAnnotation: boolean;
  yAxis: { showAxis?: boolean; [key: string]: unknown } | null | undefined;
}

/** The graph after the deletion, or nothing when the graph does not change. */
export function deleteGraphPlots<P extends PlotLike, S extends GraphPlotsState<P>>(
  graph: S,
  ids: Iterable<string>,
): S | undefined {
  if (graph.plots.length < 2) return undefined;
  const gone = new Set(ids);
  const remaining = graph.plots.filter((plot) => !gone.has(plot.id));
  if (remaining.length === graph.plots.length) return undefined;
  if (remaining.length === 0) return { ...graph, plots: [graph.plots[0]!] };
  if (remaining.length > 1) return { ...graph, plots: remaining };
  const only = remaining[0]!;
  return {
    ...graph,
    plots: [only.plotType === 'DotPlot' ? { ...only, plotType: 'Pseudocolor' } : only],
    showLegend: false,
    showAnnotation: true,
    yAxis: { ...graph.yAxis, showAxis: true },
  };
}
