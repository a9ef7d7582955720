import { GraphQLError } from 'graphql';
import { fileProblem, readDataFile, writeDataFileSync } from '../../lib/dataFile.ts';
import { PathRefusedError } from '../../lib/dataRoot.ts';
import { dataRootFile } from './paths.ts';
import type { AnalysisRecord } from './types.ts';

/**
 * The image wall's stored selection of an analysis: the saved swatch colours,
 * the named sets of channel settings and which set is in use. Sets are
 * written to and read from JSON files in the data root; a file is ours when
 * it holds the marker below and a list of sets with their channels.
 */

type Rec = Record<string, unknown>;

export interface ImageWallRecord {
  palette: unknown[];
  currentChannelSettingsId: string | null;
  analysisChannelSettings: Rec[];
}

/** The `format` field of an exported settings file. */
export const CHANNEL_SETTINGS_FORMAT = 'image-channel-settings';

export const imageWallOf = (a: AnalysisRecord): ImageWallRecord =>
  (a.imageWall ??= { palette: [], currentChannelSettingsId: null, analysisChannelSettings: [] });

const num = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
const transform = (v: unknown) => {
  const t = (v ?? {}) as Rec;
  return { offset: num(t.offset, 0), scale: num(t.scale, 1) };
};

/** One channel of a set with every field the engine answers, filled with defaults. */
function channelRecord(v: unknown, index: number): Rec {
  if (!v || typeof v !== 'object') throw new Error(`channel ${index + 1} is not a record`);
  const c = v as Rec;
  return {
    id: text(c.id, `channel-${index}`),
    name: text(c.name),
    displayName: text(c.displayName, text(c.name)),
    channelNumber: num(c.channelNumber, index),
    color: text(c.color, '#FFFFFF'),
    threshold: num(c.threshold, 0),
    saturation: num(c.saturation, 1),
    gamma: num(c.gamma, 1),
    enabled: typeof c.enabled === 'boolean' ? c.enabled : true,
    smoothingStrength: num(c.smoothingStrength, 0),
    isRegionMaskChannel: c.isRegionMaskChannel === true,
    regionMaskThreshold: num(c.regionMaskThreshold, 0),
    regionMaskSmoothing: num(c.regionMaskSmoothing, 0),
    dataTransform: transform(c.dataTransform),
    zoomTransform: transform(c.zoomTransform),
  };
}

function setRecord(v: unknown, id?: string): Rec {
  if (!v || typeof v !== 'object') throw new Error('a settings set is not a record');
  const s = v as Rec;
  const channels = s.imageChannelSettings;
  if (!Array.isArray(channels)) throw new Error('a settings set has no channel list');
  return {
    id: id ?? text(s.id),
    name: text(s.name),
    description: text(s.description),
    useRegionMask: s.useRegionMask === true,
    subRegionSizeThreshold:
      typeof s.subRegionSizeThreshold === 'number' ? s.subRegionSizeThreshold : null,
    maskAllChannels: s.maskAllChannels === true,
    imageChannelSettings: channels.map(channelRecord),
  };
}

/** Either the palette alone, or the current set id with (optionally) the whole list of sets. */
export function updateImageWall(a: AnalysisRecord, input: Rec): ImageWallRecord {
  const wall = imageWallOf(a);
  if (input.palette !== undefined && input.palette !== null) {
    if (!Array.isArray(input.palette)) throw new GraphQLError('The palette must be a list');
    wall.palette = input.palette.filter((c) => typeof c === 'string');
  }
  if (Array.isArray(input.analysisChannelSettings)) {
    try {
      wall.analysisChannelSettings = input.analysisChannelSettings.map((s) => setRecord(s));
    } catch (err) {
      throw new GraphQLError(`Invalid channel settings: ${(err as Error).message}`);
    }
  }
  if (typeof input.currentChannelSettingsId === 'string') {
    wall.currentChannelSettingsId = input.currentChannelSettingsId;
  }
  return wall;
}

/** Drops the given sets; the current id moves to the first remaining set when its set went. */
export function removeImageWallSettings(a: AnalysisRecord, ids: string[]): string[] {
  const wall = imageWallOf(a);
  const removed = wall.analysisChannelSettings.filter((s) => ids.includes(s.id as string));
  wall.analysisChannelSettings = wall.analysisChannelSettings.filter(
    (s) => !ids.includes(s.id as string),
  );
  if (wall.currentChannelSettingsId && ids.includes(wall.currentChannelSettingsId)) {
    wall.currentChannelSettingsId = (wall.analysisChannelSettings[0]?.id as string) ?? null;
  }
  return removed.map((s) => s.id as string);
}

/** Writes one set to a JSON file in the data root; answers the real path written. */
export function exportChannelSettings(
  dataRoot: string,
  a: AnalysisRecord,
  setId: string,
  path: string,
): string {
  const set = imageWallOf(a).analysisChannelSettings.find((s) => s.id === setId);
  if (!set) throw new GraphQLError(`Invalid ID: no channel settings ${setId}`);
  const { id: _id, ...rest } = set;
  const text = JSON.stringify(
    { format: CHANNEL_SETTINGS_FORMAT, version: 1, sets: [rest] },
    null,
    2,
  );
  try {
    // Through a temporary file, never over the target directly.
    return writeDataFileSync(dataRoot, settingsPath(dataRoot, path), text).real;
  } catch (err) {
    throw new GraphQLError(
      `The image channel settings cannot be saved to ${path}: ${fileProblem(err)}`,
    );
  }
}

/** The largest settings file read. */
const MAX_SETTINGS_BYTES = 16 * 1024 * 1024;

const settingsPath = (dataRoot: string, path: string) => {
  try {
    return dataRootFile(dataRoot, path);
  } catch (err) {
    if (err instanceof PathRefusedError) throw new GraphQLError(`${err.message}: ${path}`);
    throw err;
  }
};

/** The sets of a settings file in the data root; refuses files that are not ours. */
export function readChannelSettingsFile(dataRoot: string, path: string): Rec[] {
  let bytes: Buffer;
  try {
    bytes = readDataFile(dataRoot, settingsPath(dataRoot, path), MAX_SETTINGS_BYTES);
  } catch (err) {
    if (err instanceof GraphQLError) throw err;
    throw new GraphQLError(
      `The image channel settings file ${path} cannot be read: ${fileProblem(err)}`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new GraphQLError(`Not an image channel settings file: ${path}`);
  }
  const body = parsed as Rec | null;
  if (!body || body.format !== CHANNEL_SETTINGS_FORMAT || !Array.isArray(body.sets)) {
    throw new GraphQLError(`Not an image channel settings file: ${path}`);
  }
  try {
    return body.sets.map((s) => setRecord(s, ''));
  } catch (err) {
    throw new GraphQLError(
      `Not an image channel settings file: ${path} (${(err as Error).message})`,
    );
  }
}
