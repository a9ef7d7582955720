import type { PictureRenderer } from '../server.ts';
import { drawGraph } from './draw.ts';
import type { EventSource } from '../../lib/sampleEvents.ts';
import { parseGraphRequest } from './request.ts';

/** Draws `/graph/...` addresses from the events of the sample they name. */
export function createGraphRenderer(source: EventSource): PictureRenderer {
  return async (url, size) => {
    const request = parseGraphRequest(url, size);
    if (!request) return null;
    const events = await source(request.sample);
    return { type: 'image/png', body: drawGraph(request, events).toPng() };
  };
}
