/*
 * Checks how the step reconciles plot type, y axis type, resolution and contour levels. Each case
 * is a flat record that `derive` turns into a previous and a next state differing in plot type and
 * preference, runs through the step and flattens again. The tables then compare only the fields
 * they are about.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../store/appState';
import { deriveGraphSettings } from './deriveGraphSettings';
import { graphExplorerInitialState } from './graphExplorerTypes';

/**
 * `previousType` goes into the previous state and the other fields describe the next one. Leaving
 * `preferred` out differs from null: the first omits the preference key, the second stores null
 * under it, and the step falls back to R_256 for both.
 */
type Case = {
  previousType: string;
  plotType: string;
  yType: string;
  resolution?: string;
  chosen?: boolean;
  preferred?: string | null;
  contourLevels?: number;
};

function stateOf(
  { plotType, yType, resolution = 'R_256', chosen = false, contourLevels = 20 }: Case,
  preferred?: string | null,
) {
  const graphExplorer = graphExplorerInitialState();
  graphExplorer.graphSettings = {
    ...graphExplorer.graphSettings,
    plotType,
    resolution,
    contourLevels,
  };
  graphExplorer.primaryGraph.yAxis.type = yType;
  graphExplorer.primaryGraph.resolutionSettingChanged = chosen;
  const combinedPreferences = preferred === undefined ? {} : { primaryGraphResolution: preferred };
  return { graphExplorer, preferences: { combinedPreferences } } as unknown as AppState;
}

async function derive(c: Case) {
  // The preference is not passed here because the step reads nothing but the plot type from the
  // previous state.
  const previous = stateOf({ ...c, plotType: c.previousType });
  const next = stateOf(c, c.preferred);
  const out = await deriveGraphSettings({ previous, next });
  const { graphSettings, primaryGraph } = out.next.graphExplorer;
  return {
    plotType: graphSettings.plotType,
    yType: primaryGraph.yAxis.type,
    resolution: graphSettings.resolution,
    contourLevels: graphSettings.contourLevels,
    unchanged: out.next === next,
  };
}

describe('graph settings and the y axis', () => {
  // The last two columns are the expected plot type and y axis type. For the contour case, the y
  // axis and the previous plot are both histograms, so neither branch of the step fires: the plot
  // stays Contour, and the y axis then follows it to Parameter.
  it.each<[string, Case, string, string]>([
    [
      'a y axis turned into a histogram',
      { previousType: 'Pseudocolor', plotType: 'Pseudocolor', yType: 'Histogram' },
      'Histogram',
      'Histogram',
    ],
    [
      'a histogram chosen as plot type',
      { previousType: 'Pseudocolor', plotType: 'Histogram', yType: 'Parameter' },
      'Histogram',
      'Histogram',
    ],
    [
      'a y parameter picked on a histogram',
      { previousType: 'Histogram', plotType: 'Histogram', yType: 'Parameter' },
      'Pseudocolor',
      'Parameter',
    ],
    [
      'a contour plot chosen on a histogram',
      { previousType: 'Histogram', plotType: 'Contour', yType: 'Histogram' },
      'Contour',
      'Parameter',
    ],
    [
      'a dot plot chosen while the y axis leaves the histogram',
      { previousType: 'Histogram', plotType: 'DotPlot', yType: 'Parameter' },
      'DotPlot',
      'Parameter',
    ],
  ])('%s', async (_, c, plotType, yType) => {
    expect(await derive(c)).toMatchObject({ plotType, yType });
  });

  it.each<[string, Partial<Case>, string]>([
    ['the preferred resolution', { preferred: 'R_512' }, 'R_512'],
    ['256 without a preference', { resolution: 'R_1024', preferred: null }, 'R_256'],
    [
      'the resolution the user chose',
      { resolution: 'R_1024', chosen: true, preferred: 'R_512' },
      'R_1024',
    ],
  ])('takes %s', async (_, over, resolution) => {
    // Spread last so that a row can override the neutral base, in which plot and y axis already
    // agree and only the resolution is at stake.
    const c = { previousType: 'Pseudocolor', plotType: 'Pseudocolor', yType: 'Parameter', ...over };
    expect((await derive(c)).resolution).toBe(resolution);
  });

  it('raises contour levels below 5 and leaves settings that agree as they are', async () => {
    const base = { previousType: 'Contour', plotType: 'Contour', yType: 'Parameter' };
    // The larger of 2 and 5 is taken, giving 5.
    expect((await derive({ ...base, contourLevels: 2 })).contourLevels).toBe(5);
    // The preference equals the default R_256 of `stateOf` and 20 levels exceed the minimum, so no
    // field differs and the record passes through.
    expect(await derive({ ...base, preferred: 'R_256' })).toMatchObject({ unchanged: true });
  });
});
