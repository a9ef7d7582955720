// A tile click moves the primary graph to what the tile shows, by the batch
// type at the time of the click: the tile's sample, its axes, the ancestry
// step's population, or (back gating) the ancestor with the tile's axes.
import type { EngineAnswer } from '../../api/engine';
import type { AppState } from '../../store/appState';
import type { AppActions } from '../../store/actionRegistry';
import type { PrimaryGraphAxes } from '../state/graphExplorer.actions';
import type { GraphAxis } from '../state/graphExplorerTypes';

export type GallerySelectActions = Pick<
  AppActions,
  | 'gotoSample'
  | 'setPrimaryGraphAxes'
  | 'gotoPopulationTreeNode'
  | 'gotoGatedPopulation'
  | 'setCurrentBackGatingBreadcrumb'
>;

/** An axis of an engine graph on the parameter set of a primary graph axis. */
function onSet(axis: EngineAnswer, current: GraphAxis): GraphAxis {
  const type = (axis.type as string | undefined) ?? 'Parameter';
  return {
    parameterSet: current.parameterSet,
    type,
    ...(axis.parameter && type !== 'Histogram' ? { parameter: axis.parameter } : {}),
  };
}

const firstPopulationId = (graph: EngineAnswer | undefined) =>
  (graph?.populations?.[0]?.population?.id as string | undefined) || undefined;

export async function selectGalleryGraph(
  actions: GallerySelectActions,
  state: () => AppState,
  input: EngineAnswer | undefined,
  graph: EngineAnswer | undefined,
): Promise<void> {
  const { graphExplorer, analysisPanel } = state();
  switch (graphExplorer.graphGallery.batchType) {
    case 'Sample':
      if (input?.sampleId) await actions.gotoSample(input.sampleId as string);
      return;
    case 'Parameter': {
      if (!input) return;
      const heat = graphExplorer.graphSettings.plotType === 'HeatmapStatistic';
      await actions.setPrimaryGraphAxes({
        xAxis: input.xAxis,
        yAxis: input.yAxis,
        ...(heat ? { zAxis: input.zAxis } : {}),
      } as PrimaryGraphAxes);
      return;
    }
    case 'Ancestry': {
      const id = firstPopulationId(graph);
      if (!id) return;
      // The engine's ancestry graphs carry no population type; the tree has it.
      const node = analysisPanel.populationHierarchy.populationTreeNodes[id];
      await (node?.type === 'Group'
        ? actions.gotoPopulationTreeNode(id)
        : actions.gotoGatedPopulation(id));
      return;
    }
    case 'Back Gating': {
      await actions.setCurrentBackGatingBreadcrumb(graph);
      const id = firstPopulationId(graph);
      if (id) await actions.gotoGatedPopulation(id);
      if (input?.xAxis && input?.yAxis) {
        // The engine's axes name a parameter only: each keeps the primary axis's set.
        const primary = state().graphExplorer.primaryGraph;
        await actions.setPrimaryGraphAxes({
          xAxis: onSet(input.xAxis, primary.xAxis),
          yAxis: onSet(input.yAxis, primary.yAxis),
        });
      }
      return;
    }
  }
}
