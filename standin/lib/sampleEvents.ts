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
  /** The channel's range ($PnR), for scales without an explicit maximum. */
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

/** One gate of a population's chain, in data values of named channels. */
export interface GateFilter {
  x: string;
  y?: string;
  polygon?: [number, number][];
  range?: [number, number];
  /** Events kept by their index in the file (an image set); x is then unused. */
  events?: number[];
}

function insidePolygon(px: number, py: number, poly: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]!;
    const [xj, yj] = poly[j]!;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Indices of the events inside every gate of the population's chain. */
export function gatedEvents(events: SampleEvents, filter: GateFilter[]): Uint32Array {
  const keep: number[] = [];
  const columns = filter.map((g) => ({
    g,
    x: g.events ? undefined : events.column(g.x),
    y: g.y ? events.column(g.y) : undefined,
    listed: g.events ? new Set(g.events) : undefined,
  }));
  for (let e = 0; e < events.count; e++) {
    let ok = true;
    for (const { g, x, y, listed } of columns) {
      const vx = x?.[e] ?? Number.NaN;
      if (listed) ok = listed.has(e);
      else if (g.range) ok = vx >= g.range[0] && vx <= g.range[1];
      else if (g.polygon) ok = insidePolygon(vx, y?.[e] ?? Number.NaN, g.polygon);
      if (!ok) break;
    }
    if (ok) keep.push(e);
  }
  return Uint32Array.from(keep);
}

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

/** Reads the events of samples from FCS files under the data root, keeping the last few read. */
export function fcsEventSource(dataRoot: string, keep = 8): EventSource {
  const cache = new Map<string, SampleEvents>();
  return async (sample) => {
    const file = openSample(dataRoot, sample);
    try {
      const key = `${file.path.real}:${file.mtimeMs}:${file.size}`;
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
        ranges[p.name] = p.range;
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
