/** Sizes and limits of image-set copies and exports. */
export const imageSetTileWidth = 90;
export const imageSetTileHeight = 72;
export const maxImageSetImages = 200;
export const imageSetChunkSize = 100;

/** Consecutive slices of at most `size` elements, in order. */
export function chunkList<T>(list: readonly T[], size = imageSetChunkSize): T[][] {
  if (!(size >= 1)) throw new Error(`chunkList needs a size of at least 1, not ${size}`);
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

/** Each picture wrapped for the shell's image stitching. */
export const toStitchImages = <T>(images: readonly T[]) => images.map((image) => ({ image }));

export interface ImageChannelSettingsRecord {
  id: string;
  name: string;
  description?: string | null;
  channelSettings: unknown;
}

/** The image-set settings input made from an image channel settings record. */
export function toImageSetSettings(record: ImageChannelSettingsRecord) {
  return {
    id: record.id,
    name: record.name,
    description: record.description,
    useRegionMask: false,
    subRegionSizeThreshold: null,
    maskAllChannels: false,
    imageChannelSettings: record.channelSettings,
  };
}
