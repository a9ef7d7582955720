/*
 * Shows one event's picture on a canvas: it is fetched by address, its planes are put in channel
 * order, and the result is kept in a ref so that later changes only redraw it. Drawing goes
 * through one `draw` callback that reads its inputs from refs; the finished fetch, new settings,
 * the imperative handle and a rebuilt GPU context all call it. The settings effect must stay ahead
 * of the fetch effect, which reads the settings it stores. The menu's choices go to callbacks from
 * the providers or the image-set operations.
 */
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
import {
  newCellRenderContextEvent,
  renderCellImage,
  renderCellImageSoon,
} from '../cellImages/cellRenderer';
import { defaultCellAspectRatio } from '../cellImages/cellShading';
import { matchImageChannels, type CellImageData } from '../cellImages/decodeEventTiff';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import {
  useEventImageExport,
  useImageSetExport,
  type ImageSetExport,
} from './EventImageExportProvider';
import { canvasPictureToPng } from './renderEventImageToPng';
import './eventImages.css';

/** The image set a picture belongs to, for its Copy / Export Image Set entries. */
export interface ImageSetOperations extends Partial<ImageSetExport> {
  /**
   * Used when it is not empty; otherwise `resolveAllEvents` is asked, and only once an image-set
   * entry is chosen.
   */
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
  /** The event; its `url` addresses its picture. */
  event?: { id?: string | number; url?: string | null } | null;
  /** The channel shown alone, when one is. */
  activeChannel?: number | null;
  /**
   * A change of names or of their order fetches the picture again; other changes only redraw it.
   * An empty list draws nothing.
   */
  channelSettings?: ChannelSettings[];
  /**
   * Replacing one getter with another does not fetch again by itself; the new one serves the next
   * address or names.
   */
  getEventImage?: EventImageGetter;
  fullHeight?: boolean;
  imageSetOperations?: ImageSetOperations;
  /**
   * Drawn with the other pictures asked for in the same turn, in one pass
   * (the tiles of a wall), rather than at once on its own.
   */
  drawTogether?: boolean;
  /** The picture could not be fetched or decoded (the reason is also logged). */
  onImageError?: (error: Error) => void;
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
/**
 * One shared array, because a new `[]` in every render would count as changed settings and run the
 * settings effect each time.
 */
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
  drawTogether = false,
  onImageError,
  ref,
  ...canvasProps
}: EventImageCanvasProps) {
  const pictureExport = useEventImageExport();
  const setExport = useImageSetExport();
  const kept = useRef<CellImageData | undefined>(undefined);
  // Not refreshed in render, unlike the refs below: settings given through the handle stay until a
  // prop watched by the settings effect changes.
  const settings = useRef(channelSettings);
  const view = useRef({ aspectRatio, activeChannel, fullHeight, width, height });
  view.current = { aspectRatio, activeChannel, fullHeight, width, height };
  const failed = useRef(onImageError);
  failed.current = onImageError;
  const together = useRef(drawTogether);
  together.current = drawTogether;

  // The empty dependency list keeps this callback the same for the component's life; the fetch
  // effect depends on it, so a new one would fetch the picture again.
  const draw = useCallback(() => {
    const image = kept.current;
    const v = view.current;
    if (!image || settings.current.length === 0) return;
    // `canvasRef` is declared further down. This line is reached only once a picture is kept,
    // which is after the first render.
    const canvas = canvasRef.current;
    const drawn = () =>
      canvas?.setAttribute('data-renders', String(Number(canvas.dataset.renders ?? 0) + 1));
    const picture = {
      target: canvas,
      settings: settings.current,
      image,
      aspect: v.aspectRatio ?? defaultCellAspectRatio,
      width: v.width,
      height: v.height,
      solo: v.activeChannel,
      fullHeight: v.fullHeight,
    };
    if (together.current) {
      renderCellImageSoon(picture, drawn);
      return;
    }
    const { target, aspect, width: w, height: h, solo, fullHeight: full } = picture;
    renderCellImage(target, picture.settings, image, aspect, w, h, solo, full);
    drawn();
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
      // Stored as well as drawn, so later redraws and the image-set copy use them too. The planes
      // keep the order of the last fetch; names in `next` are not matched again.
      settings.current = next;
      draw();
    },
  }));

  // A rebuilt GPU context draws the kept picture again.
  useEffect(() => {
    document.body.addEventListener(newCellRenderContextEvent, draw);
    return () => document.body.removeEventListener(newCellRenderContextEvent, draw);
  }, [draw]);

  const url = event?.url ?? undefined;
  // The planes are put in the settings' channel order by page name: the
  // picture is fetched again only for another address or other names, and
  // other settings redraw the picture kept (its planes stay on the GPU).
  const names = channelSettings.map((c) => c.name).join('\n');
  // For picture `5.tif` and channels BF and CD3 the key is those three strings on separate lines.
  // It is undefined without an address or a getter, and then nothing is fetched.
  const wanted = url && getEventImage ? `${url}\n${names}` : undefined;
  const keptFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    settings.current = channelSettings;
    // With another key the kept planes belong to other names or another event, so the old drawing
    // stays until the fetch ends.
    if (wanted && keptFor.current === wanted) draw();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelSettings, activeChannel, aspectRatio, fullHeight, width, height]);
  useEffect(() => {
    if (!url || !getEventImage || !wanted) return;
    // The cleanup clears this flag, so an answer for an earlier key, however late, is neither kept
    // nor reported.
    let current = true;
    const order = settings.current.map((c) => c.name);
    // Without channels there is no order to match, so the picture is kept as it came. A getter may
    // also answer with no picture, which changes nothing.
    getEventImage({ url })
      .then((image) => (image && order.length > 0 ? matchImageChannels(image, order) : image))
      .then(
        (image) => {
          if (!current || !image) return;
          kept.current = image;
          keptFor.current = wanted;
          draw();
        },
        (error: unknown) => {
          if (!current) return;
          const reason = error instanceof Error ? error : new Error(String(error));
          // The previous drawing stays.
          console.error(
            `Event picture of event ${event?.id ?? '?'} could not be shown:`,
            reason.message,
          );
          failed.current?.(reason);
        },
      );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, draw]);

  // This return comes after the hooks, since React needs the same hooks in the same order in each
  // render.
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
      aspectRatio: view.current.aspectRatio ?? defaultCellAspectRatio,
    };
    // A callback given with the operations wins over the one from the provider; with neither, the
    // choice does nothing.
    const run =
      choice === 'copy-image-set'
        ? (operations.onCopyImageSet ?? setExport?.onCopyImageSet)
        : (operations.onExportImageSet ?? setExport?.onExportImageSet);
    await run?.(request);
  };
  const items = offersImageSet(imageSetOperations) ? [...pictureItems, ...setItems] : pictureItems;

  return (
    <div className="event-image" style={{ position: 'relative', width, height }}>
      <canvas
        {...canvasProps}
        ref={canvasRef}
        style={{ display: 'block', background: 'black', ...canvasProps.style }}
      />
      <ContextMenu
        data-test="graph-context-menu"
        items={items}
        onClick={(choice) => {
          if (!choice) return;
          const done =
            choice === 'copy-image' || choice === 'export-image'
              ? copyPicture(choice)
              : copySet(choice);
          // Both functions are async, so a throw anywhere in them arrives here as a rejection and
          // is logged.
          void done.catch((error: unknown) =>
            console.error('Event picture: copy or export failed:', error),
          );
        }}
      />
    </div>
  );
}
