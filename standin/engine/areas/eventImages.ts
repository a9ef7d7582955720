import { readRange } from '../../lib/dataFile.ts';
import type { ResolverMap } from '../resolvers.ts';
import { engineRoutes } from '../routes.ts';
import { memberIndices, requestedSample } from '../graphs/graphAnswer.ts';
import { sendJson } from '../../lib/http.ts';
import {
  defaultChannelSettings,
  eventsWithImages,
  imageManifest,
  MAX_EVENT_IMAGE_BYTES,
  openEventImage,
} from '../images/eventImages.ts';

/**
 * Event pictures of imaging samples: the list of a population's events (for
 * the image wall), the channel settings and pixel aspect ratio of a sample,
 * and the route that serves one event's multi-page TIFF. The picture `url`
 * of each event in the events answer comes from `../images/eventImages.ts`.
 */

type Rec = Record<string, unknown>;

/** The sort column "Event #" (or none) keeps the file's order. */
const eventNumber = 'Event #';

async function eventList(
  engine: Parameters<typeof requestedSample>[0],
  analysisId: string,
  input: Rec,
) {
  const sample = await requestedSample(
    engine,
    analysisId,
    input.populationId as string | undefined,
    input.sampleId as string | undefined,
  );
  if (sample.missing || !sample.members) return [];
  let chosen = Array.from(memberIndices(sample.members));
  if (input.skipMissingImages) {
    chosen = chosen.filter(eventsWithImages(engine.options.dataRoot, sample.file));
  }
  const events = sample.members.events;
  const sort = input.sort as { parameter?: { name?: string }; sort?: string } | null | undefined;
  const name = sort?.parameter?.name;
  const column = name && name !== eventNumber ? events.column(name) : undefined;
  const dir = sort?.sort === 'descending' ? -1 : 1;
  if (column) chosen.sort((a, b) => dir * (column[a]! - column[b]!) || a - b);
  else if (dir < 0) chosen.reverse();
  return chosen.map((e) => ({ id: String(e), _id: `${sample.sampleId}:${e}` }));
}

export const resolvers: ResolverMap = {
  Query: {
    eventList: (_root, args, ctx) =>
      eventList(ctx.engine, String(args.analysisId), args.input as Rec),
  },
  Sample: {
    channelSettings: (root, _args, ctx) => {
      const manifest = imageManifest(ctx.engine.options.dataRoot, String((root as Rec).uri ?? ''));
      return manifest ? defaultChannelSettings(manifest) : [];
    },
    aspectRatio: (root, _args, ctx) =>
      imageManifest(ctx.engine.options.dataRoot, String((root as Rec).uri ?? ''))?.aspectRatio ??
      null,
  },
};

/**
 * GET /event-image?sample=<sample file>&event=<index>: the event's TIFF, 404
 * when it has none; what is not a regular file is refused (404, saying why), and a
 * picture over the size limit is refused before anything of it is read (413).
 */
engineRoutes.set('GET /event-image', async (req, res, _body, server) => {
  const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
  const event = query.get('event') ?? '';
  const index = /^\d{1,9}$/.test(event) ? Number(event) : -1;
  const refuse = (status: number, message: string) =>
    sendJson(res, status, { errors: [{ message }] });
  let file;
  try {
    file = openEventImage(server.engine.options.dataRoot, query.get('sample') ?? '', index);
  } catch (err) {
    refuse(404, `The event's picture cannot be read: ${(err as Error).message}`);
    return;
  }
  if (!file) {
    refuse(404, 'The event has no picture');
    return;
  }
  try {
    if (file.size > MAX_EVENT_IMAGE_BYTES) {
      refuse(
        413,
        `The event's picture is larger than ${MAX_EVENT_IMAGE_BYTES / 1024 / 1024} MB and is not shown`,
      );
      return;
    }
    const bytes = await readRange(file.fd, 0, file.size);
    res.writeHead(200, { 'content-type': 'image/tiff', 'content-length': bytes.length });
    res.end(bytes);
  } finally {
    file.close();
  }
});
