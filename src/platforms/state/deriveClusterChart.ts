// The bar chart of the clusters' shares of their parent: its picture
// address, drawn as bars on the chosen scale; cleared while there is no
// sample or when the engine cannot answer.
import { buildChartImageUrl } from '../../api/pictureUrls/chartImageUrl';
import type { DeriveStep } from '../../store/appState';
import {
  askedBefore,
  clusterContext,
  populationSettings,
  withCluster,
} from './clusterExplorerContext';
import type { ClusterExplorerReads } from './clusterExplorerReads';

/**
 * Each call creates its own memory of the last question, so the returned step has to be kept
 * between passes for reads to be skipped.
 */
export function makeDeriveClusterChart(reads: ClusterExplorerReads): DeriveStep {
  const asked = askedBefore();
  return async (record) => {
    const { next } = record;
    const explorer = next.clusterExplorer;
    if (!explorer.active) return record;
    const context = clusterContext(next);
    // The old picture is left out of `rest`, so writing `rest` alone clears it.
    const { chartImage: _old, ...rest } = explorer.chartState;
    const input = {
      populationSettings: populationSettings(next, explorer.populationState.selectedPopulationIds),
      chartSettings: { range: { value: rest.range.value, auto: rest.range.auto } },
    };
    // The scale is in the key although the engine is not asked about it, because a new scale needs
    // a new picture address. Checking before the sample test also records the loss of a sample, so
    // the picture is cleared in that pass and later unchanged passes return the record as it is.
    if (asked.same(record, [context.analysisId, context.hasSample, input, rest.scale]))
      return record;
    if (!context.hasSample) return withCluster(record, { chartState: rest });
    try {
      const image = (await reads.chart(context.analysisId, input))?.chartImage;
      if (!image?.href) return withCluster(record, { chartState: rest });
      const href = buildChartImageUrl(image.href as string, {
        chartType: 'Bar',
        scaleType: rest.scale,
      });
      return withCluster(record, { chartState: { ...rest, chartImage: { href, id: image.id } } });
    } catch (error) {
      console.error('The cluster explorer chart could not be read:', error);
      return withCluster(record, { chartState: rest });
    }
  };
}
