/** Plot-type labels shown to users and the engine's `PlotType` values; one lookup serves both ways. */
const pairs = [
  ['Pseudocolor', 'Pseudocolor'],
  ['Histogram', 'Histogram'],
  ['Dot Plot', 'DotPlot'],
  ['Contour', 'Contour'],
  ['Heatmap Statistic', 'HeatmapStatistic'],
] as const;

export const plotTypeLabels: Readonly<Record<string, string>> = Object.fromEntries(
  pairs.flatMap(([label, value]) => [
    [label, value],
    [value, label],
  ]),
);

/** The plot-type items of the colour axis, in order. */
export const colorAxisPlotTypes = ['Pseudocolor', 'Histogram', 'Dot Plot', 'Contour'] as const;
