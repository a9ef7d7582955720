// Copy and export of an image set: the number of grid columns is asked
// first, then at most 200 event pictures are rendered (in chunks of 100, 25
// at a time) and stitched by the shell into one grid picture, which goes to
// the clipboard or into a PNG file. The processing message blocks the window
// from the first render to the stitched result and is cleared on every path.
import {
  renderEventImagesInBatches,
  type EventPngRenderer,
  type PictureEvent,
} from '../../api/mutations/eventImageBatches';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import {
  chunkList,
  imageSetChunkSize,
  imageSetTileHeight,
  imageSetTileWidth,
  maxImageSetImages,
  toStitchImages,
} from '../../analysis/settings/imageSets';
import type { FileFilter, StitchLayout } from '../../shell/shellApi';
import type { EventImageGetter } from '../state/graphExplorerTypes';

export const defaultImageSetColumns = 10;
/** Pictures rendered at once within a chunk. */
export const imageSetBatchSize = 25;

export interface ImageSetDeps {
  /** Opens the columns dialog; answers the columns, or nothing when cancelled. */
  askColumns(defaultColumns: number): Promise<number | undefined>;
  clearModals(): Promise<void>;
  setProcessing(message: string): Promise<void>;
  render: (
    ...args: [
      ...Parameters<EventPngRenderer<ChannelSettings[], EventImageGetter>>,
      aspectRatio?: number,
    ]
  ) => ReturnType<EventPngRenderer<ChannelSettings[], EventImageGetter>>;
  stitch(images: { image: Uint8Array }[], layout: StitchLayout): Uint8Array;
  copyPng(png: Uint8Array): unknown;
  askSavePath(options: {
    title: string;
    defaultPath: string;
    filters: FileFilter[];
  }): Promise<string | undefined>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  successToast(title: string, message: string): void;
  warningToast(title: string, message: string): void;
  errorToast(title: string, message: string): void;
  uniqueId(): string;
}

export interface ImageSetRequest {
  events: readonly PictureEvent[];
  channelSettings: ChannelSettings[];
  getEventImage: EventImageGetter;
  populationName?: string;
  /** The cell aspect ratio the pictures are shown at (the default cell's when not given). */
  aspectRatio?: number;
}

type Kind = 'copy' | 'export';

const texts = (kind: Kind) => ({
  processingSet: `Processing image set ${kind}...`,
  progress: `Processing image set ${kind}: `,
  processingFew: `Processing image ${kind}...`,
  nothing: `No images to ${kind}`,
  failed: `Failed to ${kind} image set`,
});

export const stitchLayout = (columns: number): StitchLayout => ({
  columns,
  imageWidth: imageSetTileWidth,
  imageHeight: imageSetTileHeight,
  padding: 1,
  backgroundColor: '#000000',
});

/** Renders the kept events (with progress when chunked) and answers the pictures that came out. */
async function renderKept(
  deps: ImageSetDeps,
  kind: Kind,
  request: ImageSetRequest,
  kept: readonly PictureEvent[],
) {
  const t = texts(kind);
  const options = {
    imageWidth: imageSetTileWidth,
    imageHeight: imageSetTileHeight,
    batchSize: imageSetBatchSize,
  };
  const render = (events: readonly PictureEvent[], onProgress?: (done: number) => unknown) =>
    renderEventImagesInBatches(
      events,
      request.channelSettings,
      request.getEventImage,
      (event, settings, getter, width, height) =>
        deps.render(event, settings, getter, width, height, request.aspectRatio),
      {
        ...options,
        onProgress,
      },
    );
  if (kept.length <= imageSetChunkSize) {
    await deps.setProcessing(t.processingFew);
    return render(kept);
  }
  await deps.setProcessing(t.processingSet);
  const pictures: Uint8Array[] = [];
  for (const [k, chunk] of chunkList(kept, imageSetChunkSize).entries()) {
    const done = await render(chunk, (n) =>
      deps.setProcessing(`${t.progress}${k * imageSetChunkSize + n}/${kept.length} images...`),
    );
    pictures.push(...done);
  }
  return pictures;
}

async function imageSetFlow(deps: ImageSetDeps, kind: Kind, request: ImageSetRequest) {
  const columns = await deps.askColumns(defaultImageSetColumns);
  await deps.clearModals();
  if (columns === undefined) return;
  const t = texts(kind);
  try {
    const cut = request.events.length > maxImageSetImages;
    const kept = request.events.slice(0, maxImageSetImages);
    const pictures = await renderKept(deps, kind, request, kept);
    if (pictures.length === 0) {
      await deps.clearModals();
      deps.errorToast('Error', t.nothing);
      return;
    }
    await deps.setProcessing('Stitching images together...');
    const grid = deps.stitch(toStitchImages(pictures), stitchLayout(columns));
    if (kind === 'copy') {
      await deps.copyPng(grid);
      await deps.clearModals();
      if (cut)
        deps.warningToast(
          'First 200 Images in Set Copied',
          'Copy image sets supports 200 images max.',
        );
      else if (kept.length > imageSetChunkSize)
        deps.successToast('Success', `Successfully copied ${kept.length} images to clipboard`);
      return;
    }
    await deps.clearModals();
    const name = request.populationName || `image_set_${deps.uniqueId()}`;
    const path = await deps.askSavePath({
      title: 'Save Image Set',
      defaultPath: `${name}.png`,
      filters: [{ name: 'PNG Image', extensions: ['png'] }],
    });
    if (!path) return;
    await deps.writeFile(path, grid);
    if (cut)
      deps.warningToast(
        'First 200 Images in Set Exported',
        'Export image sets supports 200 images max.',
      );
    else deps.successToast('Image set was saved to:', path);
  } catch (error) {
    await deps.clearModals();
    deps.errorToast('Error', t.failed);
    console.error(`${t.failed}:`, error);
  }
}

/** Puts the image set's grid picture on the clipboard. */
export const copyImageSet = (deps: ImageSetDeps, request: ImageSetRequest) =>
  imageSetFlow(deps, 'copy', request);

/** Saves the image set's grid picture as a PNG file the person chooses. */
export const exportImageSet = (deps: ImageSetDeps, request: ImageSetRequest) =>
  imageSetFlow(deps, 'export', request);
