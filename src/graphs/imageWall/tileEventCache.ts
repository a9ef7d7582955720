// The events of the wall's tiles, kept by raw id ("imageWall/event", `_id`)
// once they resolved, so a tile scrolled out and back shows at once. Lookups
// in flight are shared; a failed one leaves no entry, so its tile asks again.
import type { EngineAnswer } from '../../api/engine';

interface Entry {
  promise: Promise<EngineAnswer | undefined>;
  settled: boolean;
  value?: EngineAnswer;
}

const entries = new Map<string, Entry>();
const keyOf = (rawId: string) => `imageWall/event:${rawId}`;

/** The resolved event of a raw id, when one is held. */
export function heldTileEvent(rawId: string): { value: EngineAnswer | undefined } | undefined {
  const entry = entries.get(keyOf(rawId));
  return entry?.settled ? { value: entry.value } : undefined;
}

/** The event of a raw id: held, in flight, or asked for with `lookup`. */
export function tileEvent(
  rawId: string,
  lookup: () => Promise<EngineAnswer | undefined>,
): Promise<EngineAnswer | undefined> {
  const key = keyOf(rawId);
  const held = entries.get(key);
  if (held) return held.promise;
  const entry: Entry = { promise: lookup(), settled: false };
  entries.set(key, entry);
  entry.promise.then(
    (value) => {
      entry.settled = true;
      entry.value = value;
    },
    () => {
      if (entries.get(key) === entry) entries.delete(key);
    },
  );
  return entry.promise;
}

/** Forgets the events of the given raw ids (their tiles ask again). */
export function forgetTileEvents(rawIds: readonly string[]): void {
  for (const id of rawIds) entries.delete(keyOf(id));
}

/** Forgets every held event (a new sample or analysis may reuse raw ids). */
export function clearTileEvents(): void {
  entries.clear();
}
