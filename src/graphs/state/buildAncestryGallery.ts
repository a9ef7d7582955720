// The ancestry and back-gating batches of the gallery: one engine call for the
// graphs along the population's ancestry. Back gating draws the population's
// events in red over the ancestors' in black, as dot plots (histograms when
// the y axis is one).
import type { StoreAxis } from '../../api/queries/graphQueries';
import type { EngineAnswer } from '../../api/engine';
import { backGatingPointColors } from './graphExplorerTypes';
import type { ExplorerReads } from './explorerReads';

/**
 * `populationId` is the population whose ancestry is fetched; `currentPopulationId` only serves to
 * find the current tile in the answer. `sampleId` is ignored when `isConcatenated` is set.
 */
export interface AncestryGalleryRequest {
  analysisId: string;
  populationId: string;
  currentPopulationId: string;
  sampleId?: string;
  isConcatenated: boolean;
  axes: { xAxis?: StoreAxis; yAxis?: StoreAxis; zAxis?: StoreAxis };
  settings: EngineAnswer;
  seeAllMode: boolean;
  backGatingMode: boolean;
  showGateLabels: boolean;
}

/**
 * Turns a null axis or a null parameter into undefined, so the tile inputs carry no nulls in those
 * places.
 */
const axisOf = (axis: EngineAnswer | null | undefined) =>
  axis ? { ...axis, parameter: axis.parameter ?? undefined } : undefined;

export async function buildAncestryGallery(reads: ExplorerReads, request: AncestryGalleryRequest) {
  // The background belongs to the whole request and is sent once, so it is taken out of the
  // settings that become layers.
  const { backgroundColor, ...layer } = request.settings;
  const plotType = request.axes.yAxis?.type === 'Histogram' ? 'Histogram' : 'DotPlot';
  // Back gating sends one layer per point colour and overrides the plot type; plain ancestry sends
  // a single layer with its settings unchanged.
  const plotSettings = request.backGatingMode
    ? backGatingPointColors.map((pointColor) => ({ ...layer, pointColor, plotType }))
    : [layer];
  const graphs = await reads.ancestryGraphs({
    analysisId: request.analysisId,
    populations: [
      request.isConcatenated
        ? { populationId: request.populationId }
        : { populationId: request.populationId, sampleId: request.sampleId },
    ],
    plotSettings,
    backgroundColor: backgroundColor as string | undefined,
    axes: request.axes,
    plotWidth: 158,
    plotHeight: 158,
    res: 'R_256',
    cacheBinEvents: false,
    seeAllMode: request.seeAllMode,
    backGatingMode: request.backGatingMode,
    showGateLabels: request.showGateLabels,
  });
  // Built in both modes, because the index below is searched in them.
  const inputs = graphs.map((graph) => ({
    title: (graph.backGatingTitles?.backGatingForegroundTitle as string | undefined) ?? '',
    populationId: (graph.populations?.[0]?.population?.id as string | undefined) ?? '',
    xAxis: axisOf(graph.xAxis),
    yAxis: axisOf(graph.yAxis),
  }));
  // The inputs are in the order of `graphs`, so `currentIndex` is valid for `graphs` even when
  // `graphInputs` is returned empty. It is -1 when no graph shows the current population.
  return {
    graphInputs: request.backGatingMode ? inputs : [],
    graphs,
    currentIndex: inputs.findIndex((input) => input.populationId === request.currentPopulationId),
  };
}
