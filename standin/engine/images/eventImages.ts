import { readFileSync, statSync } from 'node:fs';
import { resolveInDataRoot } from '../../lib/dataRoot.ts';

/**
 * Where the pictures of an imaging sample live: beside the sample's FCS file
 * `X.fcs`, a folder `X.images` holding `channels.json` (the channels' names
 * and colours, the pictures' size and pixel aspect ratio) and one multi-page
 * TIFF per event, named by the event's index (`17.tif`). A sample without
 * that folder has no pictures.
 */

export const MANIFEST_FILE = 'channels.json';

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
  let real: string;
  try {
    const found = resolveInDataRoot(dataRoot, `${imageFolderOf(sampleFile)}/${MANIFEST_FILE}`);
    if (!found.exists) return undefined;
    real = found.real;
  } catch {
    return undefined;
  }
  const mtime = statSync(real).mtimeMs;
  const cached = manifests.get(real);
  if (cached && cached.mtime === mtime) return cached.manifest;
  let manifest: ImageManifest | undefined;
  try {
    const read = JSON.parse(readFileSync(real, 'utf8')) as ImageManifest;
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
