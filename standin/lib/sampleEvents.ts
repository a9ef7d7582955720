import { fstatSync, statSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { totalmem } from 'node:os';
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

/** How much memory the decoded events of one event source may hold. */
export const EVENT_CACHE_BYTES = Math.min(2 ** 31, Math.floor(totalmem() / 4));

export interface EventSourceOptions {
  /** The bound on the decoded columns kept; the least recently used sample goes first. */
  maxBytes?: number;
}

interface Kept {
  events: SampleEvents;
  bytes: number;
  /** What the sample's name led to when it was read. */
  dev: number;
  ino: number;
  size: number;
  mtimeMs: number;
}

/**
 * Reads the events of samples from FCS files under data roots. Decoded
 * samples are kept while they fit a memory bound; a sample asked for while
 * it is being read waits for that read. A kept sample is answered after one
 * look at what its name leads to now (the same file, unchanged since it was
 * read); anything else, and every first read, goes through the data root's
 * checked open. A table or a statistics pass asks for the same sample once
 * per cell: the one look costs far less than the checks of an open, and a
 * changed file shows at the very next ask.
 */
function eventStore(maxBytes: number): (dataRoot: string, sample: string) => Promise<SampleEvents> {
  const kept = new Map<string, Kept>();
  const reading = new Map<string, Promise<Kept>>();
  let bytes = 0;
  const forget = (key: string) => {
    const old = kept.get(key);
    if (!old) return;
    kept.delete(key);
    bytes -= old.bytes;
  };
  const keep = (key: string, entry: Kept) => {
    forget(key);
    kept.set(key, entry);
    bytes += entry.bytes;
    while (bytes > maxBytes && kept.size > 1) forget(kept.keys().next().value!);
  };
  const unchanged = (dataRoot: string, sample: string, entry: Kept) => {
    if (sample.includes('\0') || isAbsolute(sample)) return false;
    try {
      const now = statSync(resolve(dataRoot, sample));
      return (
        now.isFile() &&
        now.dev === entry.dev &&
        now.ino === entry.ino &&
        now.size === entry.size &&
        now.mtimeMs === entry.mtimeMs
      );
    } catch {
      return false;
    }
  };
  const read = async (dataRoot: string, sample: string): Promise<Kept> => {
    const file = openSample(dataRoot, sample);
    try {
      const info = fstatSync(file.fd);
      const { layout, columns } = await readFcsColumnsOf(file);
      const byName: Record<string, Float64Array> = {};
      const ranges: Record<string, number> = {};
      layout.parameters.forEach((p, i) => {
        byName[p.name] = columns[i]!;
        ranges[p.name] = p.scaleTop;
      });
      return {
        events: columnEvents(byName, ranges, layout.keywords),
        bytes: columns.reduce((n, c) => n + c.byteLength, 0),
        dev: info.dev,
        ino: info.ino,
        size: info.size,
        mtimeMs: info.mtimeMs,
      };
    } finally {
      file.close();
    }
  };
  return async (dataRoot, sample) => {
    const key = `${dataRoot}\0${sample}`;
    const hit = kept.get(key);
    if (hit && unchanged(dataRoot, sample, hit)) {
      kept.delete(key);
      kept.set(key, hit);
      return hit.events;
    }
    let pending = reading.get(key);
    if (!pending) {
      const mine = read(dataRoot, sample);
      reading.set(key, (pending = mine));
      mine.then(
        (entry) => {
          if (reading.get(key) === mine) reading.delete(key);
          keep(key, entry);
        },
        () => {
          if (reading.get(key) === mine) reading.delete(key);
          forget(key);
        },
      );
    }
    return (await pending).events;
  };
}

/** An event source of its own over one data root. */
export function fcsEventSource(dataRoot: string, options: EventSourceOptions = {}): EventSource {
  const store = eventStore(options.maxBytes ?? EVENT_CACHE_BYTES);
  return (sample) => store(dataRoot, sample);
}

const shared = eventStore(EVENT_CACHE_BYTES);

/**
 * The event source of a data root that the engine and the graphics service
 * share in this process: a sample's events are read and decoded once, and
 * one memory bound holds for every data root.
 */
export function sharedEventSource(dataRoot: string): EventSource {
  const root = resolve(dataRoot);
  return (sample) => shared(root, sample);
}
