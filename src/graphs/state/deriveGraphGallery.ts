// The gallery under the primary graph: which population it shows (the current
// one, the selected gate's first population, or the dropped target), its
// variant in the current group, and the batch of tiles: one per sample, one per
// parameter of the batch axis's set, or the graphs along the ancestry. Sample
// and parameter tiles are fetched one by one when shown, by `getGraph`.
import type { EngineAnswer } from '../../api/engine';
import type { AppState, DeriveStep } from '../../store/appState';
import { buildAncestryGallery } from './buildAncestryGallery';
import { axisRequest } from './derivePrimaryGraph';
import { keepBound } from './stableFunction';
import {
  isInvalidIdError,
  readExplorerContext,
  type ExplorerContext,
  type ExplorerReads,
} from './explorerReads';
import {
  emptyGalleryGraph,
  emptyParameter,
  graphAxesIncomplete,
  type GraphAxis,
  type GraphGalleryState,
} from './graphExplorerTypes';

type Axes = { xAxis: GraphAxis; yAxis: GraphAxis; zAxis?: GraphAxis };

/** The population the gallery shows, or none. */
export function galleryPopulation(state: AppState): string | undefined {
  const explorer = state.graphExplorer;
  const hierarchy = state.analysisPanel.populationHierarchy;
  switch (explorer.graphGallery.populationMode) {
    case 'TargetPopulation':
      return hierarchy.targetPopulationId ?? undefined;
    case 'SubPopulation':
      // With no gate selected, or a gate without populations, the current population is shown.
      return (
        (explorer.primaryGraph.selectedGate?.populations?.[0]?.id as string | undefined) ??
        hierarchy.currentPopulationId
      );
    default:
      // `||` makes an empty id count as no population.
      return hierarchy.currentPopulationId || undefined;
  }
}

/** The axis a batch varies: histograms vary x; a z batch turns into y unless on a heat map. */
export function batchAxisFor(stored: GraphGalleryState['batchAxis'] | 'zAxis', plotType: string) {
  // The histogram rule must come first: a stored 'zAxis' with 'Histogram' gives 'xAxis', where the
  // next rule would give 'yAxis'. With 'DotPlot' it does become 'yAxis', and with
  // 'HeatmapStatistic' it stays 'zAxis'.
  if (stored !== 'xAxis' && plotType === 'Histogram') return 'xAxis';
  if (stored === 'zAxis' && plotType !== 'HeatmapStatistic') return 'yAxis';
  return stored;
}

/**
 * A function, so that each caller gets its own object and array.
 */
const emptySet = () => ({ name: '', parameters: [] });

/** The axes of a target population's tiles, from its graph history. */
function historyAxes(primary: Axes, all: EngineAnswer[], history: EngineAnswer): Axes {
  // Gives undefined both for a missing id and for an id that is not among `all`.
  const find = (id: unknown) => (id ? all.find((p) => p.id === id) : undefined);
  const x = find(history.parameters?.xAxis?.parameter);
  const y = find(history.parameters?.yAxis?.parameter);
  const z = find(history.parameters?.zAxis?.parameter);
  // Each axis has its own fallback. A missing x becomes the empty parameter, a missing y turns the
  // tile into a histogram, and a missing z leaves the `parameter` key out. Where the primary
  // graph's sets are kept, a parameter batch still runs through the set chosen there.
  return {
    xAxis: {
      parameterSet: primary.xAxis.parameterSet,
      type: 'Parameter',
      parameter: x ?? emptyParameter(),
    },
    yAxis: y
      ? { parameterSet: primary.yAxis.parameterSet, type: 'Parameter', parameter: y }
      : { parameterSet: { name: 'All', parameters: all }, type: 'Histogram' },
    zAxis: {
      parameterSet: primary.zAxis?.parameterSet ?? emptySet(),
      type: 'Statistic',
      statistic: 'MEDIAN',
      ...(z ? { parameter: z } : {}),
    },
  };
}

/**
 * Null and undefined ids count as equal, so two axes without a parameter match each other.
 */
const sameId = (a: GraphAxis | undefined, b: GraphAxis | undefined) =>
  (a?.parameter?.id ?? undefined) === (b?.parameter?.id ?? undefined);

/** The parameter batch: tiles along the batch axis, without those plotting a parameter on itself. */
export function parameterBatch(
  axes: Axes,
  batchAxis: 'xAxis' | 'yAxis' | 'zAxis',
  tile: { title: string; populationId: string; sampleId?: string; seeAllMode: boolean },
) {
  // Stays undefined when z is the batch axis and there is no z axis; the loop then yields no
  // tiles.
  const varied = axes[batchAxis];
  const inputs: EngineAnswer[] = [];
  for (const parameter of varied?.parameterSet.parameters ?? []) {
    const tileAxes = { ...axes, [batchAxis]: { ...varied, parameter } } as Axes;
    // With x varied over A, B and C while y is B, the tiles are A and C. Two missing ids are also
    // equal and skip the tile.
    if (tileAxes.xAxis.parameter?.id === tileAxes.yAxis.parameter?.id) continue;
    inputs.push({ ...tile, ...tileAxes });
  }
  // Searched after the skipping, so the index counts the tiles that remain: in the example above,
  // a current x of C gives 1. It stays -1 when the current graph is not among the tiles, and the
  // last match wins if there are several.
  let currentIndex = -1;
  inputs.forEach((input, at) => {
    // A histogram's y parameter plays no part in the match; x and z still have to agree.
    const yMatches = input.yAxis?.type === 'Histogram' || sameId(input.yAxis, axes.yAxis);
    if (sameId(input.xAxis, axes.xAxis) && yMatches && sameId(input.zAxis, axes.zAxis))
      currentIndex = at;
  });
  return { graphInputs: inputs, currentIndex };
}

/** The tile fetcher of one pass: reads the population tree, theme and label switch when called. */
function tileFetcher(
  reads: ExplorerReads,
  live: () => AppState,
  run: { analysisId: string; settings: EngineAnswer; seeAllMode: boolean },
) {
  return async (tile: EngineAnswer, options: { bypassCache?: boolean } = {}) => {
    // Taken anew on each call, since a tile may be fetched long after the pass that created this
    // function.
    const state = live();
    const nodes = state.analysisPanel.populationHierarchy.populationTreeNodes;
    // A population that has left the tree gives an empty graph without a request. A tile with an
    // empty id skips this check.
    if (tile.populationId && !Object.hasOwn(nodes, tile.populationId)) return emptyGalleryGraph();
    // Incomplete axes give undefined, which callers can tell apart from the empty graph above.
    if (graphAxesIncomplete(tile.xAxis, tile.yAxis)) return undefined;
    const { backgroundColor, ...layer } = run.settings;
    try {
      return (await reads.graph({
        analysisId: run.analysisId,
        populations: [
          {
            populationId: tile.populationId,
            ...(tile.sampleId ? { sampleId: tile.sampleId } : {}),
          },
        ],
        axes: {
          xAxis: axisRequest(tile.xAxis),
          yAxis: axisRequest(tile.yAxis),
          zAxis: axisRequest(tile.zAxis),
        } as never,
        res: 'R_256',
        backgroundColor,
        plotSettings: [layer],
        plotWidth: 158,
        plotHeight: 158,
        showXAxis: false,
        showYAxis: false,
        seeAllMode: run.seeAllMode,
        borderColor: state.theme?.surface4,
        gateFontSize: 8,
        showGateLabels: state.graphExplorer.graphGallery.showGateLabels,
        bypassCache: options.bypassCache,
      })) as EngineAnswer;
    } catch (error) {
      // Handled like a population missing from the tree, because an id can become invalid while
      // the request is under way. Other errors reach the caller.
      if (isInvalidIdError(error)) return emptyGalleryGraph();
      throw error;
    }
  };
}

/**
 * Produces the batch in one of two forms. Ancestry types return graphs that are already fetched;
 * sample and parameter types return only `graphInputs` with `graphs` empty, and each input is
 * later passed to `getGraph`. `variant` is the population's id in the current group, and `history`
 * matters only for a target population.
 */
async function batchFor(
  reads: ExplorerReads,
  state: AppState,
  context: ExplorerContext,
  variant: string,
  history: EngineAnswer,
  settings: EngineAnswer,
  batchAxis: 'xAxis' | 'yAxis' | 'zAxis',
): Promise<Pick<GraphGalleryState, 'graphInputs' | 'graphs' | 'currentIndex'>> {
  const explorer = state.graphExplorer;
  const gallery = explorer.graphGallery;
  const primary = explorer.primaryGraph;
  const batchType = gallery.batchType;
  if (batchType === 'Ancestry' || batchType === 'Back Gating') {
    return buildAncestryGallery(reads, {
      analysisId: context.analysisId,
      populationId: variant,
      currentPopulationId: context.populationId,
      sampleId: context.sampleId,
      isConcatenated: context.isConcatenated,
      axes: { xAxis: primary.xAxis, yAxis: primary.yAxis, zAxis: primary.zAxis } as never,
      settings,
      seeAllMode: context.seeAllMode,
      backGatingMode: batchType === 'Back Gating',
      showGateLabels: gallery.showGateLabels,
    });
  }
  if (batchType !== 'Sample' && batchType !== 'Parameter')
    return { graphInputs: [], graphs: [], currentIndex: 0 };
  const target = state.analysisPanel.populationHierarchy.targetPopulationId;
  // Only a target population takes its axes from its own history; otherwise the tiles copy the
  // primary graph's axes. The 'All' set is loaded just for the first case, to turn the history's
  // parameter ids into parameters.
  const axes: Axes =
    gallery.populationMode === 'TargetPopulation' && target
      ? historyAxes(primary, (await reads.parameterSets(context))('All'), history)
      : { xAxis: primary.xAxis, yAxis: primary.yAxis, zAxis: primary.zAxis };
  const seeAllMode = context.seeAllMode;
  const table = state.analysisPanel.samplesTable;
  if (batchType === 'Sample') {
    const samples = await reads.groupSamples(context.analysisId, context.groupId);
    const names = new Map(samples.map((s) => [s.id as string, s.name as string]));
    // Tiles follow the order of the samples table, not that of the loaded samples, which supply
    // only the names. A sample without a loaded name gets an empty title.
    const graphInputs = table.sampleOrder.map((sampleId) => ({
      title: names.get(sampleId) ?? '',
      populationId: variant,
      sampleId,
      ...axes,
      seeAllMode,
    }));
    // There is one tile per entry of `sampleOrder`, so a position there is also the tile's index.
    // Concatenated data belongs to no single sample, hence -1.
    const at = table.sampleOrder.indexOf(context.sampleId);
    return { graphInputs, graphs: [], currentIndex: context.isConcatenated ? -1 : at };
  }
  const title = context.isConcatenated
    ? 'Concatenated'
    : await reads.sampleName(context.analysisId, context.sampleId);
  // `parameterBatch` copies this object into each tile, so for concatenated data the `sampleId`
  // key is left out here and the fetcher sends none.
  return {
    ...parameterBatch(axes, batchAxis, {
      title,
      populationId: variant,
      ...(context.isConcatenated ? {} : { sampleId: context.sampleId }),
      seeAllMode,
    }),
    graphs: [],
  };
}

/**
 * The batch is computed from the record's `next` state, while `live` is handed on to the tile
 * fetcher for its later calls. The order matters: population, variant, history, merged settings,
 * batch axis, then the batch, each step needing the result before it.
 */
export function makeDeriveGraphGallery(reads: ExplorerReads, live: () => AppState): DeriveStep {
  return async (record) => {
    const { next } = record;
    const explorer = next.graphExplorer;
    const context = readExplorerContext(next);
    // Merges the changes over the gallery of `next`, so fields that are not passed, such as
    // `batchType`, keep their values.
    const write = (gallery: Partial<GraphGalleryState>) => ({
      ...record,
      next: {
        ...next,
        graphExplorer: {
          ...explorer,
          graphGallery: { ...explorer.graphGallery, ...gallery },
        },
      },
    });
    const population = galleryPopulation(next);
    const variant = population
      ? await reads.populationVariant(context.analysisId, population, context.groupId)
      : null;
    // No population, or none matching in this group: the gallery is emptied and gets a getter that
    // resolves to undefined. Its key 'none' differs from 'tiles', so the two getters are not
    // mistaken for each other.
    if (!variant?.id) {
      return write({
        graphInputs: [],
        graphs: [],
        currentIndex: 0,
        getGraph: keepBound(
          explorer.graphGallery.getGraph,
          ['none'],
          () => async () => undefined as never,
        ),
      });
    }
    const history = await reads.graphHistory(context.analysisId, variant.id as string);
    // Settings saved in the variant's history win key by key over the explorer's. The plot type
    // must come from this merged result, since it decides the batch axis.
    const settings = { ...explorer.graphSettings, ...(history.settings ?? {}) };
    const batchAxis = batchAxisFor(explorer.graphGallery.batchAxis, settings.plotType as string);
    // Also serves as the getter's binding: a change in one of these values calls for a new
    // `getGraph`, whereas the tree, theme and label switch are left out because the fetcher reads
    // them live.
    const run = { analysisId: context.analysisId, settings, seeAllMode: context.seeAllMode };
    const batch = await batchFor(
      reads,
      next,
      context,
      variant.id as string,
      history,
      settings,
      batchAxis,
    );
    // The adjusted axis is written back, so a stored 'yAxis' with a histogram becomes 'xAxis' in
    // the state as well and agrees with the tiles shown.
    return write({
      ...batch,
      batchAxis: batchAxis as GraphGalleryState['batchAxis'],
      plotType: settings.plotType as string,
      getGraph: keepBound(explorer.graphGallery.getGraph, ['tiles', run], () =>
        tileFetcher(reads, live, run),
      ) as GraphGalleryState['getGraph'],
    });
  };
}
