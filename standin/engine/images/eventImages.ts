import { openDataFile, readDataFile, type OpenedFile } from '../../lib/dataFile.ts';
import { resolveInDataRoot } from '../../lib/dataRoot.ts';

/**
 * Where the pictures of an imaging sample live: beside the sample's FCS file
 * `X.fcs`, a folder `X.images` holding `channels.json` (the channels' names
 * and colours, the pictures' size and pixel aspect ratio) and one multi-page
 * TIFF per event, named by the event's index (`17.tif`). A sample without
 * that folder has no pictures.
 */

export const MANIFEST_FILE = 'channels.json';

/** The largest event picture served (a picture of a few channels of one cell is far smaller). */
export const MAX_EVENT_IMAGE_BYTES = 16 * 1024 * 1024;
const MAX_MANIFEST_BYTES = 1024 * 1024;

export interface ImageManifest {
  channels: { name: string; color: string }[];
  width: number;
  height: number;
  /** Displayed height of one pixel over its width. */
  aspectRatio: number;
}

export const imageFolderOf = (sampleFile: string) => `${sampleFile.replace(/\.fcs$/i, '')}.images`;

const manifests = new Map<string, { mtime: number; manifest: ImageManifest | undefined }>();

/** The sample's picture manifest, or undefined when it has no pictures (or they are unreadable). */
export function imageManifest(dataRoot: string, sampleFile: string): ImageManifest | undefined {
  // Regular files only (a pipe would block), read through the checked open.
  let file: OpenedFile;
  try {
    file = openDataFile(dataRoot, `${imageFolderOf(sampleFile)}/${MANIFEST_FILE}`);
  } catch {
    return undefined;
  }
  const real = file.path.real;
  const mtime = file.mtimeMs;
  file.close();
  const cached = manifests.get(real);
  if (cached && cached.mtime === mtime) return cached.manifest;
  let manifest: ImageManifest | undefined;
  try {
    const read = JSON.parse(
      readDataFile(dataRoot, real, MAX_MANIFEST_BYTES).toString('utf8'),
    ) as ImageManifest;
    manifest = Array.isArray(read.channels) ? read : undefined;
  } catch {
    manifest = undefined;
  }
  manifests.set(real, { mtime, manifest });
  return manifest;
}

/** The real path of an event's picture, or undefined when the event has none. */
export function eventImageFile(
  dataRoot: string,
  sampleFile: string,
  index: number,
): string | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  try {
    const found = resolveInDataRoot(dataRoot, `${imageFolderOf(sampleFile)}/${index}.tif`);
    return found.exists ? found.real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens an event's picture for reading: a regular file only (a named pipe or
 * device is refused at once rather than blocking a reading thread), checked
 * against a swap between the check and the open. Undefined when the event
 * has no picture; PathRefusedError when the path is refused.
 */
export function openEventImage(
  dataRoot: string,
  sampleFile: string,
  index: number,
): OpenedFile | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined;
  try {
    return openDataFile(dataRoot, `${imageFolderOf(sampleFile)}/${index}.tif`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

/** A checker of which events of a sample have pictures (a cheap lookup per event). */
export function eventsWithImages(dataRoot: string, sampleFile: string) {
  if (!imageManifest(dataRoot, sampleFile)) return () => false;
  return (index: number) => eventImageFile(dataRoot, sampleFile, index) !== undefined;
}

/** The address at which the engine serves an event's picture. */
export const eventImageUrl = (engineUrl: string, sampleFile: string, index: number) =>
  `${engineUrl}/event-image?sample=${encodeURIComponent(sampleFile)}&event=${index}`;

/** The display settings a sample's channels start with: the manifest's colours, the full range shown. */
export function defaultChannelSettings(manifest: ImageManifest) {
  return manifest.channels.map((c, i) => ({
    id: `channel-${i}`,
    name: c.name,
    enabled: true,
    color: c.color,
    gamma: 1,
    saturation: 0.8,
    smoothingStrength: 0,
    threshold: 0.02,
    dataTransform: { offset: 0, scale: 1 / 4095 },
    zoomTransform: { offset: 0, scale: 1 },
  }));
}
