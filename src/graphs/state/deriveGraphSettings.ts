// The graph settings and the primary graph's y axis kept in agreement:
// - a y axis that became a histogram makes the plot a histogram;
// - a y axis that left the histogram makes the plot what was chosen, or a
//   pseudocolor plot when nothing else was;
// - the y axis is a histogram exactly while the plot is one;
// - the resolution follows the preferences until the user chooses one;
// - contour plots have at least 5 levels.
import type { DeriveStep } from '../../store/appState';

export const deriveGraphSettings: DeriveStep = (record) => {
  const explorer = record.next.graphExplorer;
  const previousType = record.previous.graphExplorer?.graphSettings.plotType;
  const primary = explorer.primaryGraph;
  const settings = explorer.graphSettings;
  let plotType = settings.plotType;
  if (primary.yAxis.type === 'Histogram' && previousType !== 'Histogram') plotType = 'Histogram';
  else if (primary.yAxis.type === 'Parameter' && previousType === 'Histogram')
    plotType = plotType === 'Histogram' ? 'Pseudocolor' : plotType;
  const yType = plotType === 'Histogram' ? 'Histogram' : 'Parameter';
  const preferred = record.next.preferences?.combinedPreferences?.primaryGraphResolution;
  const resolution = primary.resolutionSettingChanged
    ? settings.resolution
    : typeof preferred === 'string' && preferred
      ? preferred
      : 'R_256';
  const contourLevels = Math.max(settings.contourLevels, 5);
  const sameSettings =
    plotType === settings.plotType &&
    resolution === settings.resolution &&
    contourLevels === settings.contourLevels;
  if (sameSettings && yType === primary.yAxis.type) return record;
  return {
    ...record,
    next: {
      ...record.next,
      graphExplorer: {
        ...explorer,
        graphSettings: sameSettings
          ? settings
          : { ...settings, plotType, resolution, contourLevels },
        primaryGraph:
          yType === primary.yAxis.type
            ? primary
            : { ...primary, yAxis: { ...primary.yAxis, type: yType } },
      },
    },
  };
};
