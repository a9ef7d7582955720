// One event's picture as PNG bytes: drawn by the cell renderer at the given
// size, copied onto a plain canvas and encoded there. It is drawn as the
// event's canvas draws it: planes in the settings' channel order by page
// name, each image pixel shown at the cell aspect ratio, so an image set's
// pictures look like their tiles.
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { PictureEvent } from '../../api/mutations/eventImageBatches';
import { renderCellImage } from '../cellImages/cellRenderer';
import { defaultCellAspectRatio } from '../cellImages/cellShading';
import { matchImageChannels } from '../cellImages/decodeEventTiff';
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
  /** Displayed height of one image pixel over its width (the wall's cell aspect ratio). */
  aspectRatio: number = defaultCellAspectRatio,
): Promise<Uint8Array | undefined> {
  try {
    if (!event.url) return undefined;
    const fetched = await getEventImage({ url: event.url });
    if (!fetched) return undefined;
    const names = channelSettings.map((c) => c.name);
    const image = names.length > 0 ? matchImageChannels(fetched, names) : fetched;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    renderCellImage(canvas, channelSettings, image, aspectRatio, width, height, undefined, false);
    return await canvasPictureToPng(canvas, width, height);
  } catch (error) {
    console.error(`Failed to collect buffer for event ${event.id}`, error);
    return undefined;
  }
}
