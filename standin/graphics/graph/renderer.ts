import type { PictureRenderer } from '../server.ts';
import { drawGraph, plotArea } from './draw.ts';
import { drawGateOutlines } from './gateOutlines.ts';
import type { GatesSource } from '../../lib/gateOutlines.ts';
import { SampleNotFound, type EventSource, type MembersSource } from '../../lib/sampleEvents.ts';
import { parseGraphRequest } from './request.ts';

/**
 * Draws `/graph/...` addresses: a population's events named by the engine's
 * short id (asked of `members`), else every event of the sample's file;
 * the gates named by their short id (asked of `gates`) over them when asked.
 */
export function createGraphRenderer(
  source: EventSource,
  members?: MembersSource,
  gates?: GatesSource,
): PictureRenderer {
  const ask = async (id: string) => {
    const found = await members?.(id);
    if (!found) throw new SampleNotFound(`No events ${id}`);
    return found;
  };
  return async (url, size) => {
    const request = parseGraphRequest(url, size);
    if (!request) return null;
    const outlines = request.showGates && request.gates && gates ? gates(request.gates) : undefined;
    const [shown, highlight, ...layers] = await Promise.all([
      request.members ? ask(request.members) : undefined,
      request.highlight ? ask(request.highlight) : undefined,
      ...request.layers.map((layer) => ask(layer.members)),
    ]);
    const events = shown?.events ?? (await source(request.sample));
    const overlaid = layers.map((found, i) => ({ ...found!, color: request.layers[i]!.color }));
    const picture = drawGraph(request, events, shown?.indices ?? null, highlight, overlaid);
    const drawnGates = await outlines;
    if (drawnGates) drawGateOutlines(picture, plotArea(request), drawnGates, request);
    return { type: 'image/png', body: picture.toPng() };
  };
}
