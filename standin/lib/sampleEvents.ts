import { realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { openDataFile, type OpenedFile } from './dataFile.ts';
import { PathRefusedError } from './dataRoot.ts';
import { readFcsColumnsOf } from './fcsFile.ts';

/** The events of one sample as the stand-ins read them: one column per channel. */
export interface SampleEvents {
  count: number;
  /** The values of a channel ($PnN), or undefined when the sample has no such channel. */
  column(name: string): Float64Array | undefined;
  /** The top of the channel's scale ($PnR in scale values), for scales without an explicit maximum. */
  range(name: string): number;
  /** The channel names ($PnN) in file order. */
  channels: string[];
  /** The keywords of the file's TEXT segment. */
  keywords: Record<string, string>;
}

export type EventSource = (sample: string) => Promise<SampleEvents>;

export class SampleNotFound extends Error {}

/** Builds the events of a sample from columns (used by the FCS reader's adapter and by tests). */
export function columnEvents(
  columns: Record<string, Float64Array>,
  ranges: Record<string, number> = {},
  keywords: Record<string, string> = {},
): SampleEvents {
  const count = Object.values(columns)[0]?.length ?? 0;
  return {
    count,
    column: (name) => columns[name],
    range: (name) => ranges[name] ?? 262144,
    channels: Object.keys(columns),
    keywords,
  };
}

/**
 * The events of a population named by a short id, as the engine answers them
 * to the graphics service: the columns and the members' indices in file
 * order (null: every event); undefined for an unknown id.
 */
export type MembersSource = (
  id: string,
) => Promise<{ events: SampleEvents; indices: Uint32Array | null } | undefined>;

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
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith(`..${sep}`) || rel === '..' || isAbsolute(rel)) {
    throw new SampleNotFound('Invalid sample path');
  }
  return file;
}

/** Opens a sample's FCS file (relative to the data root); anything refused or missing is SampleNotFound. */
function openSample(dataRoot: string, sample: string): OpenedFile {
  if (sample.includes('\0') || isAbsolute(sample)) throw new SampleNotFound('Invalid sample path');
  try {
    return openDataFile(dataRoot, sample);
  } catch (err) {
    if (err instanceof PathRefusedError) throw new SampleNotFound(err.message);
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EISDIR') throw new SampleNotFound('Invalid sample path');
    throw new SampleNotFound(`No sample ${sample}`);
  }
}

/**
 * Reads the events of samples from FCS files under the data root, keeping the
 * last few read. A sample asked for again within `freshMs` of its last check
 * is answered from the cache without opening its file again: a table or a
 * statistics pass asks for the same sample once per cell, and the path checks
 * of each open would cost more than the cells. Nothing new is read without
 * the checks; a file changed within that window shows at the next check.
 */
export function fcsEventSource(dataRoot: string, keep = 8, freshMs = 250): EventSource {
  const cache = new Map<string, SampleEvents>();
  const checked = new Map<string, { key: string; at: number }>();
  return async (sample) => {
    const recent = checked.get(sample);
    if (recent && performance.now() - recent.at < freshMs) {
      const hit = cache.get(recent.key);
      if (hit) return hit;
    }
    const file = openSample(dataRoot, sample);
    try {
      const key = `${file.path.real}:${file.mtimeMs}:${file.size}`;
      checked.delete(sample);
      checked.set(sample, { key, at: performance.now() });
      while (checked.size > keep) checked.delete(checked.keys().next().value!);
      const hit = cache.get(key);
      if (hit) {
        cache.delete(key);
        cache.set(key, hit);
        return hit;
      }
      const { layout, columns } = await readFcsColumnsOf(file);
      const byName: Record<string, Float64Array> = {};
      const ranges: Record<string, number> = {};
      layout.parameters.forEach((p, i) => {
        byName[p.name] = columns[i]!;
        ranges[p.name] = p.scaleTop;
      });
      const events = columnEvents(byName, ranges, layout.keywords);
      cache.set(key, events);
      while (cache.size > keep) cache.delete(cache.keys().next().value!);
      return events;
    } finally {
      file.close();
    }
  };
}
