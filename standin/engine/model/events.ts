import { readFileSync, statSync } from 'node:fs';
import { eventColumn, readFcs, type FcsData } from '../fcs/index.ts';

/**
 * Event columns of sample files, read on demand and kept for the last few
 * files (keyed by path, modification time and size, so a changed file is
 * read again).
 */
export interface SampleEvents {
  eventCount: number;
  column(channel: string): Float64Array | undefined;
}

const kept = new Map<string, SampleEvents>();
const KEEP = 8;

function wrap(fcs: FcsData): SampleEvents {
  const columns = new Map<string, Float64Array>();
  return {
    eventCount: fcs.eventCount,
    column(channel) {
      let column = columns.get(channel);
      if (!column) {
        const at = fcs.parameters.findIndex((p) => p.name === channel);
        if (at < 0) return undefined;
        column = eventColumn(fcs, at);
        columns.set(channel, column);
      }
      return column;
    },
  };
}

/** The events of the file at `path`; undefined when it cannot be read. */
export function sampleEvents(path: string): SampleEvents | undefined {
  let key: string;
  try {
    const info = statSync(path);
    key = `${path}:${info.mtimeMs}:${info.size}`;
  } catch {
    return undefined;
  }
  const hit = kept.get(key);
  if (hit) {
    kept.delete(key);
    kept.set(key, hit);
    return hit;
  }
  let events: SampleEvents;
  try {
    events = wrap(readFcs(readFileSync(path)));
  } catch {
    return undefined;
  }
  kept.set(key, events);
  while (kept.size > KEEP) kept.delete(kept.keys().next().value!);
  return events;
}
