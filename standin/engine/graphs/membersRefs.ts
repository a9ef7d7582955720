import { createHash } from 'node:crypto';
import type { Engine } from '../engine.ts';
import type { SampleEvents } from '../../lib/sampleEvents.ts';
import { graphModel, type PopulationMembers } from './model.ts';

/**
 * Short ids of populations' events for the graphics service. A picture
 * address names the events it draws by one of these ids, whatever the length
 * of the population's gate chain; the graphics service asks the engine for
 * the events behind it. The id changes whenever the events do, and it
 * answers the population's current events.
 */

interface Ref {
  analysisId: string;
  populationId: string | undefined;
  sampleId: string;
  /** How the picture sees the events (a compensation of its own, renamed columns); none: as they are. */
  view?: EventView;
}

/** A view of a population's events, named by `key` in the picture's address. */
export interface EventView {
  key: string;
  events: (events: SampleEvents) => SampleEvents;
}

const refs = new WeakMap<Engine, Map<string, Ref>>();
/** Ids kept per engine (the oldest forgotten first; a forgotten picture redraws as missing). */
const KEEP = 20_000;

/** The short id of a population's events on a sample (`key` is the events' key). */
export function membersRef(engine: Engine, ref: Ref, key: string): string {
  let known = refs.get(engine);
  if (!known) refs.set(engine, (known = new Map()));
  const text = JSON.stringify([
    ref.analysisId,
    ref.populationId ?? null,
    ref.sampleId,
    key,
    ref.view?.key ?? '',
  ]);
  const id = createHash('sha1').update(text).digest('hex').slice(0, 20);
  known.delete(id);
  known.set(id, ref);
  while (known.size > KEEP) known.delete(known.keys().next().value!);
  return id;
}

/** The events behind a short id; undefined for an unknown id or population. */
export async function resolveMembersRef(
  engine: Engine,
  id: string,
): Promise<PopulationMembers | undefined> {
  const ref = refs.get(engine)?.get(id);
  if (!ref) return undefined;
  const members = await graphModel.populationMembers(
    engine,
    ref.analysisId,
    ref.populationId,
    ref.sampleId,
  );
  return members && ref.view ? { ...members, events: ref.view.events(members.events) } : members;
}
