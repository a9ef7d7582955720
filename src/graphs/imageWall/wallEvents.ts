// The wall's full-event lookup for a batch of tiles, bound to the current
// analysis, population, sample and primary-graph axes.
import type { EngineAnswer } from '../../api/engine';
import type { EventsRequest } from '../../api/queries/graphQueries';
import type { AppState } from '../../store/appState';
import { axisRequest } from '../state/derivePrimaryGraph';
import { imageWallSort } from '../state/deriveImageWallSettings';
import type { EventKey } from './eventBatcher';
import { forgetTileEvents } from './tileEventCache';

/**
 * Resolves to the engine's events unchanged. A missing x parameter and a failed request both
 * reject, after the same cleanup.
 */
export async function lookUpWallEvents(
  state: AppState,
  keys: EventKey[],
  events: (request: EventsRequest) => Promise<EngineAnswer[]>,
): Promise<EngineAnswer[]> {
  const { analysisPanel, graphExplorer } = state;
  const xAxis = axisRequest(graphExplorer.primaryGraph.xAxis);
  try {
    // Thrown inside the `try` so that the tiles are logged and forgotten just as after an engine
    // failure.
    if (!xAxis?.parameter) throw new Error('xAxis does not have a parameter');
    const sort = imageWallSort(graphExplorer.imageWall);
    // The `await` matters: returning the bare promise would let a rejection bypass the `catch`
    // below.
    return await events({
      analysisId: analysisPanel.currentAnalysisId,
      populationId: analysisPanel.populationHierarchy.currentPopulationId,
      sampleId: analysisPanel.samplesTable.currentSampleId,
      res: graphExplorer.graphSettings.resolution,
      eventIds: keys.map((k) => k.id),
      xAxis,
      yAxis: axisRequest(graphExplorer.primaryGraph.yAxis),
      ...(sort ? { sortBy: sort } : {}),
    });
  } catch (error) {
    for (const _key of keys) console.error('Error fetching event:', error);
    // Cache entries are keyed by `_id`, whereas the request uses `id`.
    forgetTileEvents(keys.map((k) => k._id));
    // Rethrown so the waiting caller fails too instead of receiving undefined.
    throw error;
  }
}
