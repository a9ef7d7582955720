// The store's event-image getter: an event's picture by its address, or the
// picture of the first event found at a location of the primary graph's plot
// grid. It is installed after each action while a sample and a population are
// current, bound to them, the graph resolution and the primary graph's axes.
import { httpClient } from '../../app/settings/httpClient';
import type { EngineAnswer } from '../../app/state/engine';
import type { EventsRequest } from '../../api/queries/graphQueries';
import { toAxisInput } from '../../api/queries/axisInputs';
import type { DeriveStep } from '../../store/appState';
import { decodeEventTiff, type CellImageData } from '../cellImages/decodeEventTiff';
import { engineExplorerReads, readExplorerContext } from '../state/explorerReads';
import type { GraphAxis } from '../state/graphExplorer.slice';
import { keepBound } from '../state/stableFunction';

export interface EventImageSource {
  url?: string;
  /** A cell of the plot grid, y counted from the top. */
  location?: { x: number; y: number };
}

export type GetEventImage = (source: EventImageSource) => Promise<CellImageData | undefined>;

export interface EventImageReads {
  events(request: EventsRequest): Promise<EngineAnswer[]>;
  bytes(url: string): Promise<ArrayBuffer>;
}

export const engineEventImageReads: EventImageReads = {
  events: (request) => engineExplorerReads.events(request),
  bytes: (url) => httpClient.get(url).arrayBuffer(),
};

export interface EventImageBinding {
  analysisId: string;
  populationId: string;
  sampleId: string;
  res: string;
  xAxis: ReturnType<typeof toAxisInput>;
  yAxis: ReturnType<typeof toAxisInput>;
}

/** An axis of the primary graph as event lookups take it: no parameter set, its own transform. */
export const eventAxisInput = (axis: GraphAxis) =>
  toAxisInput({
    parameter: (axis.parameter?.id as string | undefined) ?? '',
    type: axis.type,
    statistic: axis.statistic,
    transform: axis.transform,
  });

/** Fetches and decodes an event's picture; failures reject. */
export function makeEventImageGetter(
  binding: EventImageBinding,
  reads: EventImageReads = engineEventImageReads,
): GetEventImage {
  return async ({ url, location }) => {
    let address = url ?? '';
    let eventId = 0;
    if (location) {
      const [found] = await reads.events({ ...binding, location, range: [0, 1] });
      address = (found?.url as string | undefined) ?? '';
      eventId = Number(found?.id ?? 0) || 0;
    }
    if (!address) return undefined;
    return decodeEventTiff(await reads.bytes(address), eventId);
  };
}

/** Installs the getter (kept identical while its binding is), or removes it without a sample. */
export function makeDeriveEventImageFetcher(
  reads: EventImageReads = engineEventImageReads,
): DeriveStep {
  return (record) => {
    const { next } = record;
    const context = readExplorerContext(next);
    const explorer = next.graphExplorer;
    const wall = explorer.imageWall;
    let getEventImage: GetEventImage | undefined;
    if (context.sampleId && context.populationId) {
      const binding: EventImageBinding = {
        analysisId: context.analysisId,
        populationId: context.populationId,
        sampleId: context.sampleId,
        res: explorer.graphSettings.resolution,
        xAxis: eventAxisInput(explorer.primaryGraph.xAxis),
        yAxis: eventAxisInput(explorer.primaryGraph.yAxis),
      };
      getEventImage = keepBound(wall.getEventImage as GetEventImage | undefined, binding, () =>
        makeEventImageGetter(binding, reads),
      );
    }
    if (getEventImage === wall.getEventImage) return record;
    return {
      ...record,
      next: {
        ...next,
        graphExplorer: { ...explorer, imageWall: { ...wall, getEventImage } },
      },
    };
  };
}
