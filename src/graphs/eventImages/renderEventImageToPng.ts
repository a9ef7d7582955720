// One event's picture as PNG bytes: drawn by the cell renderer at the given
// size, copied onto a plain canvas and encoded there.
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { PictureEvent } from '../../api/mutations/eventImageBatches';
import { renderCellImage } from '../cellImages/cellRenderer';
import type { EventImageGetter } from '../state/graphExplorerTypes';

/** PNG bytes of what a canvas shows, drawn onto a plain canvas of the given pixel size. */
export async function canvasPictureToPng(
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const plain = document.createElement('canvas');
  plain.width = width;
  plain.height = height;
  const context = plain.getContext('2d');
  if (!context) throw new Error('No drawing context for the PNG copy');
  context.drawImage(source, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => plain.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The event's picture as PNG, or nothing when it has none or it fails (logged). */
export async function renderEventImageToPng(
  event: PictureEvent,
  channelSettings: ChannelSettings[],
  getEventImage: EventImageGetter,
  width: number,
  height: number,
): Promise<Uint8Array | undefined> {
  try {
    if (!event.url) return undefined;
    const image = await getEventImage({ url: event.url });
    if (!image) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    renderCellImage(
      canvas,
      channelSettings,
      image,
      height / width,
      width,
      height,
      undefined,
      false,
    );
    return await canvasPictureToPng(canvas, width, height);
  } catch (error) {
    console.error(`Failed to collect buffer for event ${event.id}`, error);
    return undefined;
  }
}
