import { useEffect, useImperativeHandle, useRef, type CanvasHTMLAttributes, type Ref } from 'react';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../app/state/engine';
import { newCellRenderContextEvent, renderCellImage } from '../cellImages/cellRenderer';
import { matchImageChannels, type CellImageData } from '../cellImages/decodeEventTiff';
import type { EventImageGetter } from '../state/deriveEventImageFetcher';

export interface WallImageCanvasHandle {
  /** Redraws the picture already fetched with other settings, without fetching. */
  updateChannelSettings(settings: ChannelSettings[]): void;
}

export interface WallImageCanvasProps extends Omit<
  CanvasHTMLAttributes<HTMLCanvasElement>,
  'width' | 'height'
> {
  width: number;
  height: number;
  aspectRatio: number;
  event: EngineAnswer | null | undefined;
  channelSettings: ChannelSettings[];
  getEventImage?: EventImageGetter;
  /** Shows this channel alone. */
  activeChannel?: number;
  fullHeight?: boolean;
  /** The picture could not be fetched or decoded (the reason is logged). */
  onImageError?: (error: Error) => void;
  ref?: Ref<WallImageCanvasHandle>;
  'data-test'?: string;
}

/**
 * One event picture drawn by the cell renderer. The decoded picture is kept,
 * so new settings redraw it without asking again; a rebuilt GPU context
 * redraws it too. Its planes are put in the settings' channel order by page
 * name; a picture whose pages do not fit the channels is reported, not drawn.
 */
export function WallImageCanvas({
  width,
  height,
  aspectRatio,
  event,
  channelSettings,
  getEventImage,
  activeChannel,
  fullHeight = false,
  onImageError,
  ref,
  ...rest
}: WallImageCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const image = useRef<CellImageData | undefined>(undefined);
  const drawn = useRef({ settings: channelSettings, solo: activeChannel, aspectRatio, fullHeight });
  drawn.current = {
    settings: drawn.current.settings,
    solo: activeChannel,
    aspectRatio,
    fullHeight,
  };
  const failed = useRef(onImageError);
  failed.current = onImageError;

  const draw = (settings: ChannelSettings[]) => {
    drawn.current.settings = settings;
    const { solo, aspectRatio: aspect, fullHeight: full } = drawn.current;
    if (!image.current || settings.length === 0) return;
    renderCellImage(canvas.current, settings, image.current, aspect, width, height, solo, full);
    canvas.current?.setAttribute(
      'data-renders',
      String(Number(canvas.current.dataset.renders ?? 0) + 1),
    );
  };
  const drawRef = useRef(draw);
  drawRef.current = draw;

  useImperativeHandle(ref, () => ({ updateChannelSettings: (s) => drawRef.current(s) }), []);

  const url = event?.url as string | undefined;
  const names = channelSettings.map((c) => c.name).join('\n');
  useEffect(() => {
    let live = true;
    if (!url || !getEventImage) return;
    getEventImage({ url })
      .then(
        (fetched) => fetched && matchImageChannels(fetched, names === '' ? [] : names.split('\n')),
      )
      .then(
        (matched) => {
          if (!live || !matched) return;
          image.current = matched;
          drawRef.current(drawn.current.settings);
        },
        (error: unknown) => {
          if (!live) return;
          image.current = undefined;
          const reason = error instanceof Error ? error : new Error(String(error));
          console.error(
            `Event image of event ${event?.id ?? '?'} could not be shown:`,
            reason.message,
          );
          failed.current?.(reason);
        },
      );
    return () => void (live = false);
  }, [url, getEventImage, names, event?.id]);

  // Settings, solo channel or size changed: draw the kept picture again.
  useEffect(() => {
    drawRef.current(channelSettings);
  }, [channelSettings, activeChannel, aspectRatio, fullHeight, width, height]);

  useEffect(() => {
    const rebuilt = () => drawRef.current(drawn.current.settings);
    document.body.addEventListener(newCellRenderContextEvent, rebuilt);
    return () => document.body.removeEventListener(newCellRenderContextEvent, rebuilt);
  }, []);

  return (
    <canvas
      ref={canvas}
      width={width}
      height={height}
      style={{ width, height, display: 'block', background: 'black' }}
      {...rest}
    />
  );
}
