// The overlay graph: the clusters under the current population drawn in
// their colours on the chosen axes. No query while the axes cannot make a
// graph (no x parameter, or no y parameter on a non-histogram); a failed
// query gives the empty graph. The picture address carries the size and
// colours the view draws it with.
import type { EngineAnswer } from '../../api/engine';
import { buildGraphImageUrl } from '../../api/pictureUrls/graphImageUrl';
import { getThemeColors } from '../../graphs/pictures/themeColors';
import type { DeriveStep } from '../../store/appState';
import {
  askedBefore,
  clusterContext,
  emptyClusterGraph,
  populationSettings,
  withCluster,
} from './clusterExplorerContext';
import type { ClusterExplorerReads } from './clusterExplorerReads';

const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

export function makeDeriveClusterExplorerGraph(reads: ClusterExplorerReads): DeriveStep {
  const asked = askedBefore();
  return async (record) => {
    const { next } = record;
    const explorer = next.clusterExplorer;
    if (!explorer.active) return record;
    const context = clusterContext(next);
    const held = explorer.graphState;
    const { xAxis, yAxis, plotSize } = held;
    const plotType = yAxis.type === 'Histogram' ? 'Histogram' : 'DotPlot';
    if (!context.hasSample) return record;
    const theme = getThemeColors();
    const options = {
      plotWidth: plotSize,
      plotHeight: plotSize,
      showXAxis: true,
      showYAxis: true,
      showGates: false,
      resolution: 'R_256',
      backgroundColor: 'white',
      pixelRatio: pixelRatio(),
      borderColor: theme.primary1,
      axisColor: theme.blackWhite,
    };
    const input = {
      populationSettings: populationSettings(next, explorer.populationState.selectedPopulationIds),
      graphSettings: {
        backgroundColor: 'white',
        plotType,
        xAxis: { parameter: xAxis.parameter?.id, type: xAxis.type },
        yAxis: {
          ...(yAxis.type === 'Parameter' ? { parameter: yAxis.parameter?.id } : {}),
          type: yAxis.type,
        },
      },
    };
    if (asked.same(record, [context.analysisId, input, options])) return record;
    const incomplete = !xAxis.parameter?.id || (!yAxis.parameter?.id && yAxis.type !== 'Histogram');
    const send = () => reads.graph(context.analysisId, input);
    let graph: EngineAnswer = emptyClusterGraph();
    if (!incomplete) {
      const answer = await send().catch((error: unknown) => {
        console.error('The cluster explorer graph could not be read:', error);
        return undefined;
      });
      const path = answer?.image?.path as string | undefined;
      if (answer && path) {
        graph = { ...answer, image: { ...answer.image, path: buildGraphImageUrl(path, options) } };
      }
    }
    return withCluster(record, {
      graphState: { ...held, plotType, graph, refetchImage: () => send() },
    });
  };
}
