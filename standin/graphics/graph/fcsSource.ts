/*
 * Resolves a sample name to a file under the data root, parses it as FCS and hands its events out
 * by channel name. Each request resolves the path and stats the file; only a cache miss reads and
 * parses it. The cache lives in the closure that one `fcsEventSource` call returns.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { eventColumn, readFcs, type FcsData } from '../../engine/fcs/index.ts';
import { columnEvents, SampleNotFound, type EventSource, type SampleEvents } from './events.ts';

/** The real path of a sample named relative to the data root; refuses anything outside it. */
export async function sampleFilePath(dataRoot: string, sample: string): Promise<string> {
  if (sample.includes('\0') || isAbsolute(sample)) throw new SampleNotFound('Invalid sample path');
  const root = await realpath(dataRoot);
  let file: string;
  try {
    file = await realpath(resolve(root, sample));
  } catch {
    throw new SampleNotFound(`No sample ${sample}`);
  }
  // Both sides are real paths by now, so a symbolic link that leads out of the root shows up here
  // as a leading `..`.
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith(`..${sep}`) || rel === '..' || isAbsolute(rel)) {
    throw new SampleNotFound('Invalid sample path');
  }
  return file;
}

function toEvents(fcs: FcsData): SampleEvents {
  const columns: Record<string, Float64Array> = {};
  const ranges: Record<string, number> = {};
  fcs.parameters.forEach((p, i) => {
    columns[p.name] = eventColumn(fcs, i);
    ranges[p.name] = p.range;
  });
  return columnEvents(columns, ranges);
}

/** Reads the events of samples from FCS files under the data root, keeping the last few read. */
export function fcsEventSource(dataRoot: string, keep = 8): EventSource {
  const cache = new Map<string, SampleEvents>();
  return async (sample) => {
    const file = await sampleFilePath(dataRoot, sample);
    const info = await stat(file);
    const key = `${file}:${info.mtimeMs}:${info.size}`;
    const hit = cache.get(key);
    if (hit) {
      // A Map iterates in insertion order, so putting a hit back at the end leaves the longest
      // unused entry first, where the eviction loop takes it.
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    const events = toEvents(readFcs(await readFile(file)));
    cache.set(key, events);
    while (cache.size > keep) cache.delete(cache.keys().next().value!);
    return events;
  };
}
