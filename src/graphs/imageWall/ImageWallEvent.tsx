/*
 * Takes one tile from its lookup to either a picture or a "No Image" box. The shared tile cache is
 * asked first by raw id; when it holds nothing, the lookup runs through the cache with
 * `requestEvent` and the tile stays black until the answer comes. The box appears when the wall is
 * not enabled, the lookup fails or finds nothing, the event has no url, or the canvas reports an
 * error. Answers that arrive after the tile has moved on to another event or unmounted are
 * dropped.
 */
import { useEffect, useState, type Ref } from 'react';
import { Spinner } from '../../kit/icons/Spinner';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../api/engine';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import type { ImageWallState } from '../state/graphExplorerTypes';
import type { EventKey } from './eventBatcher';
import { heldTileEvent, tileEvent } from './tileEventCache';
import {
  EventImageCanvas,
  type EventImageCanvasHandle,
  type ImageSetOperations,
} from '../eventImages/EventImageCanvas';

export const tileWidth = 90;
export const tileHeight = 72;

export interface ImageWallEventProps {
  index: number;
  id: string;
  _id: string;
  /**
   * Should keep its identity between renders: it is a dependency of the lookup effect, so a new
   * function runs that effect again.
   */
  requestEvent: (key: EventKey) => Promise<EngineAnswer | undefined>;
  getEventImage?: EventImageGetter;
  channelSettings: ChannelSettings[];
  aspectRatio: number;
  status: ImageWallState['status'];
  selected: boolean;
  onClick: (event: EngineAnswer) => void;
  canvasRef?: Ref<EventImageCanvasHandle>;
  /** The image set the tile belongs to, for its Copy / Export Image Set entries. */
  imageSetOperations?: ImageSetOperations;
}

/**
 * Ignoring pointer events lets a click on the id number reach the canvas beneath it.
 */
const corner = {
  position: 'absolute',
  right: 2,
  bottom: 1,
  fontSize: 10,
  color: '#bbb',
  pointerEvents: 'none',
} as const;

function NoImage({ id }: { id: string }) {
  return (
    <div
      data-test="image-wall-no-image"
      style={{
        width: tileWidth,
        height: tileHeight,
        background: 'black',
        color: 'grey',
        fontSize: 11,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span>No Image</span>
      <span>Data</span>
      <span style={corner}>{id}</span>
    </div>
  );
}

/**
 * 'done' without an event stands for both a failed lookup and an answer that lacks the event.
 */
type Looked = { state: 'pending' } | { state: 'done'; event?: EngineAnswer };

/** One tile of the wall: its event, looked up in a batch and kept by raw id, drawn 90 × 72. */
export function ImageWallEvent({
  index,
  id,
  _id,
  requestEvent,
  getEventImage,
  channelSettings,
  aspectRatio,
  status,
  selected,
  onClick,
  canvasRef,
  imageSetOperations,
}: ImageWallEventProps) {
  // Reading the cache in the initialiser lets a tile whose event is already held start with it,
  // without a first render as pending.
  const [looked, setLooked] = useState<Looked>(() => {
    const held = heldTileEvent(_id);
    return held ? { state: 'done', event: held.value } : { state: 'pending' };
  });
  const [spinner, setSpinner] = useState(false);
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    // Cleared on cleanup so that neither the timer nor a late answer writes state for an event the
    // tile no longer shows.
    let live = true;
    const held = heldTileEvent(_id);
    // Repeats the initialiser's check because a mounted tile can be given another id, and the
    // initialiser does not run again then. No timer or request has started at this point, so there
    // is nothing to clean up.
    if (held) {
      setLooked({ state: 'done', event: held.value });
      return;
    }
    // Drops the previous event, so its picture is not shown under the new id.
    setLooked({ state: 'pending' });
    // A lookup answered within 500 ms shows plain black and no spinner. If the timer fires after
    // the answer, nothing is drawn, because only the pending branch renders the spinner.
    const timer = setTimeout(() => live && setSpinner(true), 500);
    // A rejection is handled here and ends as 'done' without an event, so the tile leaves the
    // pending state either way.
    tileEvent(_id, () => requestEvent({ id, _id })).then(
      (event) => live && setLooked({ state: 'done', event }),
      () => live && setLooked({ state: 'done' }),
    );
    // The lookup itself is not cancelled; only this tile stops listening to it.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [id, _id, requestEvent]);

  // A picture error belongs to one event, so another raw id gets a new attempt.
  useEffect(() => setBroken(false), [_id]);
  // True only for an event that was found but has no url. An event that was not found gives the
  // same box without the warning below.
  const missing = looked.state === 'done' && !!looked.event && !looked.event.url;
  useEffect(() => {
    if (missing) console.warn(`Image wall: event ${id} has no picture.`);
  }, [missing, id]);

  // The negative offset draws the selection outline inside the tile, so it does not spill over
  // neighbouring tiles.
  const frame = {
    position: 'relative',
    width: tileWidth,
    height: tileHeight,
    outline: selected ? '2px solid var(--kit-secondary1, #f0a000)' : undefined,
    outlineOffset: -2,
  } as const;

  let body;
  // Pending is tested before `status`, so a tile still waiting shows the black box even when the
  // wall is not enabled.
  if (looked.state === 'pending') {
    body = (
      <div
        data-test="image-wall-pending"
        style={{ width: tileWidth, height: tileHeight, background: 'black', display: 'grid' }}
      >
        {spinner && <Spinner width={24} height={24} style={{ margin: 'auto' }} />}
        <span style={corner}>{id}</span>
      </div>
    );
  } else if (status !== 'enabled' || !looked.event || missing || broken) {
    body = <NoImage id={id} />;
  } else {
    // The constant keeps the narrowed type inside the click handler, where TypeScript would no
    // longer know that the event is defined.
    const event = looked.event;
    body = (
      <>
        <EventImageCanvas
          ref={canvasRef}
          drawTogether
          imageSetOperations={imageSetOperations}
          data-test="image-wall-image"
          width={tileWidth}
          height={tileHeight}
          aspectRatio={aspectRatio}
          event={event}
          channelSettings={channelSettings}
          getEventImage={getEventImage}
          onImageError={() => setBroken(true)}
          onClick={() => onClick(event)}
        />
        <span style={corner}>{id}</span>
      </>
    );
  }
  return (
    <div
      data-test="image-wall-event"
      data-event-index={index}
      data-event-id={id}
      data-selected={selected}
      style={frame}
    >
      {body}
    </div>
  );
}
