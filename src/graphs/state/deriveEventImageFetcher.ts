// Installs the image wall's event-picture getter while a sample and a
// population are current: by address, or by a location of the primary
// graph's plot grid (the event nearest to it). The getter stays the same
// function while what it is bound to is unchanged.
import { decodeEventTiffOffThread } from '../cellImages/decodeOffThread';
import type { DeriveStep } from '../../store/appState';
import { axisRequest } from './derivePrimaryGraph';
import { readExplorerContext } from './explorerReads';
import type { EventImageGetter } from './graphExplorerTypes';
import type { ImageWallReads } from './imageWallReads';
import { keepBound } from './stableFunction';

export function makeDeriveEventImageFetcher(reads: ImageWallReads): DeriveStep {
  // Runs on each pass and returns the very same record when the getter need not change, so an
  // unaffected pass creates no new state objects.
  return (record) => {
    const { next } = record;
    const context = readExplorerContext(next);
    const explorer = next.graphExplorer;
    const wall = explorer.imageWall;
    if (!context.sampleId || !context.populationId) {
      if (!wall.getEventImage) return record;
      // Removes the key altogether instead of setting it to undefined; a getter left in place
      // would go on serving the former sample or population.
      const { getEventImage: _gone, ...rest } = wall;
      return {
        ...record,
        next: { ...next, graphExplorer: { ...explorer, imageWall: rest } },
      };
    }
    // Everything the getter reads from the state goes in here. A value read from elsewhere could
    // change without the getter being replaced, and it would then answer for the old state.
    const binding = {
      analysisId: context.analysisId,
      populationId: context.populationId,
      sampleId: context.sampleId,
      res: explorer.graphSettings.resolution,
      xAxis: axisRequest(explorer.primaryGraph.xAxis),
      yAxis: axisRequest(explorer.primaryGraph.yAxis),
    };
    const getEventImage = keepBound(
      wall.getEventImage as EventImageGetter | undefined,
      binding,
      (): EventImageGetter =>
        async ({ url, location }) => {
          // A call with only a `url` uses it directly and keeps event id 0.
          let address = url ?? '';
          let eventId = 0;
          // A location takes precedence: its result replaces the address even when a `url` was
          // given too.
          if (location) {
            // Asks for the range [0, 1] and uses the first event. An empty answer leaves `first`
            // undefined, so the address becomes empty.
            const [first] = await reads.events({
              analysisId: binding.analysisId,
              populationId: binding.populationId,
              sampleId: binding.sampleId,
              res: binding.res,
              location,
              range: [0, 1],
              xAxis: { ...binding.xAxis, parameter: binding.xAxis?.parameter ?? '' },
              yAxis: { ...binding.yAxis, parameter: binding.yAxis?.parameter ?? '' },
            });
            address = (first?.url as string | null | undefined) ?? '';
            // A missing or non-numeric id becomes 0: '17' gives 17, while 'abc' gives NaN and then
            // 0.
            eventId = Number(first?.id ?? 0) || 0;
          }
          // No address means no picture, so nothing is fetched or decoded.
          if (!address) return undefined;
          return decodeEventTiffOffThread(await reads.imageBytes(address), eventId);
        },
    );
    if (getEventImage === wall.getEventImage) return record;
    return {
      ...record,
      next: { ...next, graphExplorer: { ...explorer, imageWall: { ...wall, getEventImage } } },
    };
  };
}
