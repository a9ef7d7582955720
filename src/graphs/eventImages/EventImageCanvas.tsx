import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type CanvasHTMLAttributes,
  type Ref,
} from 'react';
import type { PictureEvent } from '../../api/mutations/eventImageBatches';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import { ContextMenu } from '../../kit/contextMenu/ContextMenu';
import type { ContextMenuItem } from '../../kit/contextMenu/types';
import { useCanvas } from '../../kit/store/useCanvas';
import { renderCellImage } from '../cellImages/cellRenderer';
import { defaultCellAspectRatio } from '../cellImages/cellShading';
import type { CellImageData } from '../cellImages/decodeEventTiff';
import type { GetEventImage } from './eventImageFetcher';
import {
  useEventImageExport,
  useImageSetExport,
  type ImageSetExport,
} from './EventImageExportProvider';
import { canvasPictureToPng } from './renderEventImageToPng';
import './eventImages.css';

/** The image set a picture belongs to, for its Copy / Export Image Set entries. */
export interface ImageSetOperations extends Partial<ImageSetExport> {
  events?: readonly PictureEvent[];
  resolveAllEvents?: () => Promise<readonly PictureEvent[]>;
  populationName?: string;
}

export interface EventImageCanvasHandle {
  /** Redraws the picture already fetched with these settings, without fetching. */
  updateChannelSettings(settings: ChannelSettings[]): void;
}

export interface EventImageCanvasProps extends Omit<
  CanvasHTMLAttributes<HTMLCanvasElement>,
  'width' | 'height'
> {
  width: number;
  height: number;
  aspectRatio?: number | null;
  event?: PictureEvent | null;
  /** The channel shown alone, when one is. */
  activeChannel?: number | null;
  channelSettings?: ChannelSettings[];
  getEventImage?: GetEventImage;
  fullHeight?: boolean;
  imageSetOperations?: ImageSetOperations;
  ref?: Ref<EventImageCanvasHandle>;
  'data-test'?: string;
}

type Choice = 'copy-image' | 'export-image' | 'copy-image-set' | 'export-image-set';
const item = (value: Choice, label: string): ContextMenuItem<Choice> => ({
  value,
  data: value,
  display: () => label,
});
const pictureItems = [item('copy-image', 'Copy Image'), item('export-image', 'Export Image')];
const setItems = [
  item('copy-image-set', 'Copy Image Set'),
  item('export-image-set', 'Export Image Set'),
];
const noSettings: ChannelSettings[] = [];

/** Whether a picture's menu offers the image-set entries. */
export const offersImageSet = (operations: ImageSetOperations | undefined) =>
  !!operations && ((operations.events?.length ?? 0) > 0 || !!operations.resolveAllEvents);

/** One event's picture, fetched by its address and drawn by the cell renderer, with its menu. */
export function EventImageCanvas({
  width,
  height,
  aspectRatio,
  event,
  activeChannel,
  channelSettings = noSettings,
  getEventImage,
  fullHeight = false,
  imageSetOperations,
  ref,
  ...canvasProps
}: EventImageCanvasProps) {
  const pictureExport = useEventImageExport();
  const setExport = useImageSetExport();
  const kept = useRef<CellImageData | undefined>(undefined);
  const settings = useRef(channelSettings);
  const view = useRef({ aspectRatio, activeChannel, fullHeight, width, height });
  view.current = { aspectRatio, activeChannel, fullHeight, width, height };

  const draw = useCallback(() => {
    const image = kept.current;
    const v = view.current;
    if (!image || settings.current.length === 0) return;
    renderCellImage(
      canvasRef.current,
      settings.current,
      image,
      v.aspectRatio ?? defaultCellAspectRatio,
      v.width,
      v.height,
      v.activeChannel,
      v.fullHeight,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { canvasRef } = useCanvas({
    draw,
    dimensions: { width, height },
    autoRefresh: false,
    renderContext: 'bitmaprenderer',
  });

  useImperativeHandle(ref, () => ({
    updateChannelSettings: (next) => {
      settings.current = next;
      draw();
    },
  }));

  const url = event?.url;
  useEffect(() => {
    settings.current = channelSettings;
    if (!url || !getEventImage) return;
    let current = true;
    getEventImage({ url }).then(
      (image) => {
        if (!current || !image) return;
        kept.current = image;
        draw();
      },
      // The previous drawing stays.
      (error: unknown) => console.warn(`Event picture ${url} could not be fetched.`, error),
    );
    return () => {
      current = false;
    };
  }, [
    url,
    getEventImage,
    channelSettings,
    activeChannel,
    aspectRatio,
    fullHeight,
    width,
    height,
    draw,
  ]);

  if (!url) {
    return (
      <div
        data-test="event-image-placeholder"
        className="event-image-placeholder"
        style={{ width, height }}
      >
        <span>No Image</span>
        <span>Data</span>
      </div>
    );
  }

  const copyPicture = async (choice: 'copy-image' | 'export-image') => {
    const canvas = canvasRef.current;
    if (!canvas || !pictureExport) return;
    const png = await canvasPictureToPng(canvas, canvas.width, canvas.height);
    await (choice === 'copy-image'
      ? pictureExport.onCopyEventPng(png)
      : pictureExport.onExportEventPng(png));
  };
  const copySet = async (choice: 'copy-image-set' | 'export-image-set') => {
    const operations = imageSetOperations;
    if (!operations || settings.current.length === 0 || !getEventImage) return;
    const events = operations.events?.length
      ? operations.events
      : ((await operations.resolveAllEvents?.()) ?? []);
    if (events.length === 0) return;
    const request = {
      events,
      channelSettings: settings.current,
      getEventImage,
      populationName: operations.populationName,
    };
    const run =
      choice === 'copy-image-set'
        ? (operations.onCopyImageSet ?? setExport?.onCopyImageSet)
        : (operations.onExportImageSet ?? setExport?.onExportImageSet);
    await run?.(request);
  };
  const items = offersImageSet(imageSetOperations) ? [...pictureItems, ...setItems] : pictureItems;

  return (
    <div className="event-image" style={{ position: 'relative', width, height }}>
      <canvas {...canvasProps} ref={canvasRef} style={{ display: 'block', ...canvasProps.style }} />
      <ContextMenu
        data-test="graph-context-menu"
        items={items}
        onClick={(choice) => {
          if (!choice) return;
          const done =
            choice === 'copy-image' || choice === 'export-image'
              ? copyPicture(choice)
              : copySet(choice);
          void done.catch((error: unknown) =>
            console.error('Event picture: copy or export failed:', error),
          );
        }}
      />
    </div>
  );
}
