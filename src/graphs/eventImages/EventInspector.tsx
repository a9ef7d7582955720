/*
 * Follows the pointer over a plot, looks up an event for the grid cell under it and shows that
 * event's picture beside the pointer. Entering the overlay switches a window listener on; its
 * moves are gathered by a zero-delay timer, turned into a cell and, when the cell is new, into a
 * lookup. Lookups carry tickets, and only the answer to the latest one sets the picture, its label
 * and the event that a press promotes. The long-lived listeners read props and plot size through
 * `latest`, while `found` and `marker` are state because they are rendered.
 */
import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import { renderCellImage } from '../cellImages/cellRenderer';
import { defaultCellAspectRatio } from '../cellImages/cellShading';
import type { CellImageData } from '../cellImages/decodeEventTiff';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import {
  gridCellAt,
  inspectorMinBox,
  lookupSequence,
  markerAt,
  pictureOffset,
  plotSizeOf,
  sameCell,
  type GridCell,
} from './inspectorModel';
import './eventImages.css';

export interface EventSettings {
  channelSettings: ChannelSettings[];
  aspectRatio?: number | null;
}

export interface EventInspectorProps extends HTMLAttributes<HTMLDivElement> {
  eventSettings?: EventSettings;
  /**
   * An answer without a picture hides the one shown; a rejection leaves it as it is.
   */
  getEventImage?: EventImageGetter;
  /** Cells per side of the plot grid. */
  histogramRes?: number;
  onPromoteToImageWall?: (eventId: string) => void;
}

const PICTURE = { width: 100, height: 80 };
const MEASURE_DEBOUNCE = 50;

const placed = ({ x, y }: GridCell) => ({ left: x, top: y });

function Reticle() {
  return (
    <svg data-test="reticle" className="event-inspector-reticle" width="21" height="21">
      <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" />
      <path d="M10.5 0v7M10.5 14v7M0 10.5h7M14 10.5h7" stroke="currentColor" />
    </svg>
  );
}

/**
 * An overlay over the plot area that shows the picture of an event in the
 * plot cell under the pointer, and promotes that event on a press.
 */
export function EventInspector({
  eventSettings,
  getEventImage,
  histogramRes = 256,
  onPromoteToImageWall,
  className,
  ...overlay
}: EventInspectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [plotSize, setPlotSize] = useState(histogramRes);
  const [active, setActive] = useState(false);
  const [marker, setMarker] = useState<GridCell>({ x: 0, y: 0 });
  const [found, setFound] = useState<{ visible: boolean; eventId: number } | undefined>();
  // Survives leaving the overlay: coming back to the same cell asks nothing new, and neither does
  // a cell whose lookup failed until the pointer has been in another.
  const lastCell = useRef<GridCell | undefined>(undefined);
  const remembered = useRef<string | undefined>(undefined);
  const shown = useRef<CellImageData | undefined>(undefined);
  // `lookupSequence()` runs in every render, but `useRef` keeps only the first result, so the
  // tickets count on.
  const sequence = useRef(lookupSequence());
  // The move that entered the overlay is handled as soon as the inspector is active.
  const entering = useRef<PointerEvent | undefined>(undefined);
  const latest = useRef({ eventSettings, getEventImage, histogramRes, plotSize });
  latest.current = { eventSettings, getEventImage, histogramRes, plotSize };

  const draw = (image: CellImageData) => {
    const settings = latest.current.eventSettings;
    renderCellImage(
      canvas.current,
      settings?.channelSettings ?? [],
      image,
      settings?.aspectRatio ?? defaultCellAspectRatio,
      PICTURE.width,
      PICTURE.height,
      undefined,
      true,
    );
  };

  // The plot size follows the box's width, measured when shown and on every resize.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setPlotSize(plotSizeOf(element.clientWidth));
    measure();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // Each resize restarts the wait, so a burst is measured once, 50 ms after its last
            // step.
            clearTimeout(timer);
            timer = setTimeout(measure, MEASURE_DEBOUNCE);
          });
    observer?.observe(element);
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, []);

  // While active, pointer moves anywhere are handled, at most one per turn of the event loop.
  useEffect(() => {
    if (!active) return;
    let pending: PointerEvent | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = (event: PointerEvent) => {
      // Read afresh for each move, since scrolling or layout may have shifted the plot.
      const area = plot.current?.getBoundingClientRect();
      if (!area) return;
      const { histogramRes: res, plotSize: size } = latest.current;
      const px = Math.round(event.clientX - area.left);
      const py = Math.round(event.clientY - area.top);
      // With 256 cells on 512 pixels, pixel 101 becomes cell 51, and the marker below goes to
      // pixel 102: it snaps to cells.
      const cell = gridCellAt(px, py, res, size);
      if (sameCell(lastCell.current, cell)) return;
      lastCell.current = cell;
      setMarker(markerAt(cell, res, size));
      const get = latest.current.getEventImage;
      if (!get) return;
      const ticket = sequence.current.start();
      get({ location: cell }).then(
        (image) => {
          // Entering cell A and then B starts two tickets; if A's answer comes last, its ticket is
          // no longer current and it is dropped whole.
          if (!sequence.current.isCurrent(ticket)) return;
          setFound({ visible: !!image, eventId: image?.eventId ?? 0 });
          remembered.current = image ? String(image.eventId) : undefined;
          shown.current = image;
          if (image) draw(image);
        },
        (error: unknown) => console.warn('Event inspector: the event lookup failed.', error),
      );
    };
    const onMove = (event: PointerEvent) => {
      pending = event;
      timer ??= setTimeout(() => {
        // Cleared before handling, so that the next move can start a new timer; while one is
        // pending, moves only replace `pending`.
        timer = undefined;
        const next = pending;
        pending = undefined;
        if (next) handle(next);
      }, 0);
    };
    window.addEventListener('pointermove', onMove);
    // The enter event is queued like a move, since a pointer that then rests would send none.
    if (entering.current) onMove(entering.current);
    entering.current = undefined;
    // A lookup already sent is not cancelled and may still set the picture.
    return () => {
      window.removeEventListener('pointermove', onMove);
      clearTimeout(timer);
    };
  }, [active]);

  // New settings redraw the picture on show.
  useEffect(() => {
    // Undefined after an empty answer, so an area without events draws nothing.
    if (shown.current) draw(shown.current);
  }, [eventSettings]);

  return (
    <div
      ref={box}
      className={`event-inspector-box ${className ?? ''}`}
      style={{ minWidth: inspectorMinBox, minHeight: inspectorMinBox }}
    >
      <div
        {...overlay}
        ref={plot}
        data-test="event-inspector"
        data-active={active || undefined}
        className="event-inspector"
        style={{ width: plotSize, height: plotSize, ...overlay.style }}
        onPointerEnter={(event) => {
          // Set before activation, as the effect that activation starts picks it up.
          entering.current = event.nativeEvent;
          setActive(true);
        }}
        onPointerLeave={() => setActive(false)}
        onMouseDown={(event) => {
          // This handler replaces the one spread in from the props, so that one is called here
          // first.
          overlay.onMouseDown?.(event);
          if (remembered.current) onPromoteToImageWall?.(remembered.current);
        }}
      >
        <div className="event-inspector-marker" style={{ left: marker.x, top: marker.y }}>
          {active && <Reticle />}
          <div
            data-test="event-inspector-picture"
            data-visible={found?.visible || undefined}
            className="event-inspector-picture"
            style={{ opacity: found?.visible ? 1 : 0, ...placed(pictureOffset(marker, plotSize)) }}
          >
            <div className="event-inspector-label">
              {found ? `Event ID: ${found.eventId}` : 'Event: 0'}
            </div>
            <canvas
              ref={canvas}
              data-test="event-inspector-canvas"
              width={PICTURE.width}
              height={PICTURE.height}
              style={{ width: PICTURE.width, height: PICTURE.height }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
