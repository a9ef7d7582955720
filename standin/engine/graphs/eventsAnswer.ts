import { makeScale } from '../../lib/axisScale.ts';
import type { SampleEvents } from '../../lib/sampleEvents.ts';
import type { Engine } from '../engine.ts';
import { eventImageUrl, eventsWithImages } from '../images/eventImages.ts';
import {
  drawnTransform,
  memberIndices,
  requestedSample,
  resolutionBins,
  type AxisInput,
} from './graphAnswer.ts';

type Rec = Record<string, unknown>;

/** Events answered for one location at most (the inspector shows a handful). */
const MAX_EVENTS_AT_LOCATION = 100;

function eventRecord(
  events: SampleEvents,
  sampleId: string,
  index: number,
  location: Rec | null,
  url: string | null,
) {
  const channels: Record<string, number> = {};
  for (const name of events.channels) channels[name] = events.column(name)![index]!;
  return {
    _id: `${sampleId}:${index}`,
    id: String(index),
    index,
    channels,
    url,
    location,
    sampleId,
  };
}

/**
 * The distances from a location (grid units) within which events are
 * answered: `range` is [least, most], a single number the most; 1 by default.
 */
function distanceRange(range: unknown): [number, number] {
  const [a, b] = Array.isArray(range) ? range.map(Number) : [];
  if (b === undefined) return [0, Number.isFinite(a) && a! >= 0 ? a! : 1];
  const low = Number.isFinite(a) ? Math.max(0, a!) : 0;
  return [low, Number.isFinite(b) ? Math.max(low, b) : 1];
}

/**
 * Events of a population on a sample: by id (the event's index in the file),
 * or those whose plot-grid position at `res` on the given axes (drawn with
 * their transforms, see `drawnTransform`) lies within
 * the distance `range` (grid units) of `location`, nearest first. `url` is
 * the address of the event's picture, null for events without one (which
 * `omitMissing` with `withUrls` leaves out).
 */
export async function eventsAnswer(engine: Engine, analysisId: string, input: Rec) {
  const sample = await requestedSample(
    engine,
    analysisId,
    input.populationId as string | undefined,
    input.sampleId as string | undefined,
  );
  if (sample.missing || !sample.members) return [];
  const { events } = sample.members;
  const kept = memberIndices(sample.members);
  const n = resolutionBins(input.res);
  const xAxis = input.xAxis as AxisInput | undefined;
  const yAxis = input.yAxis as AxisInput | undefined;
  const x = xAxis?.parameter ? events.column(xAxis.parameter) : undefined;
  const y = yAxis?.parameter ? events.column(yAxis.parameter) : undefined;
  // Grid positions on the scale the plot of these axes is drawn on.
  const scaleOf = (axis: AxisInput) =>
    makeScale(drawnTransform(engine, analysisId, axis) ?? undefined, events.range(axis.parameter!));
  const xs = x && scaleOf(xAxis!);
  const ys = y && scaleOf(yAxis!);
  const gridOf = (e: number) =>
    x && xs ? { x: xs(x[e]!) * n, y: y && ys ? (1 - ys(y[e]!)) * n : 0 } : null;

  let chosen: number[];
  const ids = input.eventIds as string[] | null | undefined;
  const location = input.location as { x: number; y: number } | null | undefined;
  if (ids) {
    const inPopulation = new Set(kept);
    chosen = ids.map(Number).filter((i) => Number.isInteger(i) && inPopulation.has(i));
  } else if (location && gridOf(0)) {
    const [low, high] = distanceRange(input.range);
    const near: [number, number][] = [];
    for (const e of kept) {
      const g = gridOf(e)!;
      const dx = g.x - location.x;
      const dy = y ? g.y - location.y : 0;
      const d2 = dx * dx + dy * dy;
      if (d2 >= low * low && d2 <= high * high) near.push([d2, e]);
    }
    near.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    chosen = near.slice(0, MAX_EVENTS_AT_LOCATION).map(([, e]) => e);
  } else chosen = Array.from(kept).slice(0, MAX_EVENTS_AT_LOCATION);

  const sort = input.sortBy as { parameter?: { name?: string }; sort?: string } | null | undefined;
  const sortColumn = sort?.parameter?.name ? events.column(sort.parameter.name) : undefined;
  if (sortColumn) {
    const dir = String(sort?.sort ?? '')
      .toLowerCase()
      .startsWith('desc')
      ? -1
      : 1;
    chosen.sort((a, b) => dir * (sortColumn[a]! - sortColumn[b]!) || a - b);
  }
  const hasImage = eventsWithImages(engine.options.dataRoot, sample.file);
  const urlOf = (e: number) => (hasImage(e) ? eventImageUrl(engine.url, sample.file, e) : null);
  if (input.withUrls && input.omitMissing) chosen = chosen.filter(hasImage);
  return chosen.map((e) => eventRecord(events, sample.sampleId, e, gridOf(e), urlOf(e)));
}
