/*
 * Shows a population's events as a scrolling grid of picture tiles, or as two grids side by side
 * while an image set is edited. Tiles ask for their events through one shared batcher, which turns
 * many requests into few lookups. The primary event and the two lists of picks live in local
 * state: a click changes them at once and reports them through the callbacks, and effects later
 * bring in what the parent passes down. Mounted tiles also register drawing handles, through which
 * a parent can redraw them directly.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ResponsiveVirtualGrid } from '../../kit/virtual/ResponsiveVirtualGrid';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../api/engine';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import type { ImageWallState } from '../state/graphExplorerTypes';
import { createEventBatcher, type EventKey } from './eventBatcher';
import { ImageWallEvent, tileHeight, tileWidth } from './ImageWallEvent';
import { maxImageSetImages } from '../../analysis/settings/imageSets';
import type { EventImageCanvasHandle, ImageSetOperations } from '../eventImages/EventImageCanvas';
import { highlightedIds, reindexPrimary, scrollTarget, togglePicked } from './wallSelection';

/**
 * Reaches the tiles registered at the time of the call, in both grids. A tile mounted later draws
 * with the channelSettings prop, so the parent has to keep that prop up to date as well.
 */
export interface GraphGalleryImageWallHandle {
  /** Redraws every tile in view with the given settings. */
  updateChannelSettings(settings: ChannelSettings[]): void;
}

/**
 * The props starting with "initial" are more than starting values. While a set is edited, changes
 * to the two lists of picks are taken over; outside editing, changes to the primary event are.
 */
export interface GraphGalleryImageWallProps {
  eventList: EngineAnswer[];
  /** The picked events as list items (the destination while editing). */
  eventSetList?: EngineAnswer[];
  editingImageSet: boolean;
  /**
   * Called with the batched keys of tiles, and with a longer list when a whole image set is copied
   * or exported.
   */
  getEvents: (keys: EventKey[]) => Promise<EngineAnswer[]>;
  /**
   * Takes precedence over eventList for the key at an index; undefined falls back to the list
   * entry.
   */
  getEventId?: (index: number) => EventKey | undefined;
  getEventImage?: EventImageGetter;
  initialPrimaryEvent: EngineAnswer | null;
  initialSelectedEvents: EngineAnswer[];
  initialSelectedSetEvents: EngineAnswer[];
  channelSettings: ChannelSettings[];
  aspectRatio: number;
  status: ImageWallState['status'];
  selectedPopulationName: string;
  imageSetParentPopulationName: string;
  onSelectEvent?: (event: EngineAnswer) => void;
  onSelectEvents?: (events: EngineAnswer[]) => void;
  onSelectSetEvents?: (events: EngineAnswer[]) => void;
  ref?: Ref<GraphGalleryImageWallHandle>;
}

/**
 * Kept outside the component so that the grid receives the same object on every render.
 */
const cell = { width: tileWidth, height: tileHeight };
/**
 * A comparable form of a list of picks. Order counts: picks 2 then 4 give "2,4", which differs
 * from "4,2".
 */
const pickIds = (events: readonly EngineAnswer[]) => events.map((e) => String(e.id)).join(',');
const gap = { row: 1, column: 1 };

interface GridProps {
  items: EngineAnswer[];
  keyAt: (index: number) => EventKey;
  highlighted: Set<string>;
  initialIndex: number;
  onTile: (event: EngineAnswer, index: number) => void;
  /**
   * Owned by the wall; the grid adds and removes entries as its tiles report their handles.
   */
  tiles: Map<number, EventImageCanvasHandle>;
  shared: Pick<
    GraphGalleryImageWallProps,
    'getEventImage' | 'channelSettings' | 'aspectRatio' | 'status'
  > & {
    requestEvent: (key: EventKey) => Promise<EngineAnswer | undefined>;
    imageSetOperations?: ImageSetOperations;
  };
}

/**
 * One grid of tiles, used for both source and destination. It keeps no state: keys, highlights and
 * the click action come from the wall.
 */
function WallGrid({ items, keyAt, highlighted, initialIndex, onTile, tiles, shared }: GridProps) {
  return (
    <ResponsiveVirtualGrid
      data-test="graph-gallery-image-wall"
      data-event-count={items.length}
      items={items.length}
      initialItemIndex={initialIndex}
      itemDimensions={cell}
      gap={gap}
      style={{ flex: '1 1 auto', minHeight: 0 }}
      render={({ index }) => {
        // The _id also serves as the React key, so when another event takes over an index, its
        // tile is mounted anew and carries nothing over from the old one.
        const key = keyAt(index);
        return (
          <ImageWallEvent
            key={key._id}
            index={index}
            id={key.id}
            _id={key._id}
            {...shared}
            selected={highlighted.has(key.id)}
            onClick={(event) => onTile(event, index)}
            canvasRef={(handle) => {
              // A null handle removes the entry, so that settings are not sent to a tile that is
              // gone.
              if (handle) tiles.set(index, handle);
              else tiles.delete(index);
            }}
          />
        );
      }}
    />
  );
}

const column = { display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0 } as const;
const title = { fontSize: 12, padding: '2px 4px', flex: '0 0 auto' } as const;

/** The wall's tiles: one grid over the wall list, or while editing a set the source beside the picks. */
export function GraphGalleryImageWall({
  eventList,
  editingImageSet,
  getEvents,
  getEventId,
  getEventImage,
  initialPrimaryEvent,
  initialSelectedEvents,
  initialSelectedSetEvents,
  channelSettings,
  aspectRatio,
  status,
  selectedPopulationName,
  imageSetParentPopulationName,
  onSelectEvent,
  onSelectEvents,
  onSelectSetEvents,
  ref,
}: GraphGalleryImageWallProps) {
  const [primary, setPrimary] = useState(initialPrimaryEvent);
  const [picked, setPicked] = useState(initialSelectedEvents);
  const [pickedSet, setPickedSet] = useState(initialSelectedSetEvents);
  // Two maps, because both grids count their tiles from 0. In a single map, tile 0 of the
  // destination would overwrite tile 0 of the source and one of them would miss redraws.
  const tiles = useRef(new Map<number, EventImageCanvasHandle>());
  const setTiles = useRef(new Map<number, EventImageCanvasHandle>());

  // The batcher is created once, yet must call the newest getEvents. Reading it through this ref
  // avoids a new batcher, and the loss of waiting requests, whenever the parent passes a new
  // function.
  const fetcher = useRef(getEvents);
  fetcher.current = getEvents;
  const batcher = useMemo(() => createEventBatcher((keys) => fetcher.current(keys)), []);
  // Cancels the batcher when the wall unmounts.
  useEffect(() => () => batcher.cancel(), [batcher]);

  // Runs again when the list changes too, since the primary event's place in it may then differ.
  // During editing the primary event set by clicks is left alone.
  useEffect(() => {
    if (!editingImageSet) setPrimary(reindexPrimary(eventList, initialPrimaryEvent));
  }, [editingImageSet, initialPrimaryEvent, eventList]);
  // Picks reported to the store and not yet echoed back: an echo of an older
  // pick arriving after a newer click is not taken, so no click is lost.
  const reported = useRef<string[]>([]);
  useEffect(() => {
    if (!editingImageSet) return;
    // Say clicks reported "2" and then "2,4". The echo "2" is found at 0, which leaves "2,4"
    // waiting, so the local picks stay. The echo "2,4" empties the list and is taken. Picks that
    // were never reported give -1, which drops whatever is waiting and takes them as a change from
    // elsewhere.
    const at = reported.current.indexOf(pickIds(initialSelectedEvents));
    reported.current = at >= 0 ? reported.current.slice(at + 1) : [];
    if (reported.current.length === 0) setPicked(initialSelectedEvents);
  }, [editingImageSet, initialSelectedEvents]);
  useEffect(() => {
    if (editingImageSet) setPickedSet(initialSelectedSetEvents);
  }, [editingImageSet, initialSelectedSetEvents]);

  // The empty dependency list is enough, because the maps are read from their refs at the time of
  // the call.
  useImperativeHandle(
    ref,
    () => ({
      updateChannelSettings: (settings) => {
        for (const handle of [...tiles.current.values(), ...setTiles.current.values()])
          handle.updateChannelSettings(settings);
      },
    }),
    [],
  );

  // Both grids share the one batcher, so their tiles can be served by the same lookup.
  const common = {
    getEventImage,
    channelSettings,
    aspectRatio,
    status,
    requestEvent: batcher.request,
  };
  // A grid's Copy / Export Image Set: its own events, looked up in full, named
  // after the population it shows; one more than a set holds, so the copy
  // knows when it cut the set.
  const withImageSet = (events: readonly EngineAnswer[], populationName: string) => ({
    ...common,
    imageSetOperations: {
      // Asks getEvents directly for the list itself, since tiles out of view have not requested
      // their events.
      resolveAllEvents: async () =>
        (await fetcher.current(
          events
            .slice(0, maxImageSetImages + 1)
            .map((e) => ({ id: String(e.id), _id: String(e._id ?? e.id) })),
        )) as { id: string; url?: string }[],
      populationName,
    },
  });
  // Both ids become strings, and a missing _id falls back to the id. If neither getEventId nor the
  // list knows the index, the index itself serves as the key, so the tile still has one.
  const sourceKey = (index: number): EventKey => {
    const key = getEventId?.(index) ?? (eventList[index] as EventKey | undefined);
    return key
      ? { id: String(key.id), _id: String(key._id ?? key.id) }
      : { id: String(index), _id: String(index) };
  };
  // Makes the clicked event primary and toggles it among the picks, in either mode. The index is
  // added because the event alone does not tell its place in the wall.
  const onSource = (event: EngineAnswer, index: number) => {
    const chosen = { ...event, index };
    setPrimary(chosen);
    onSelectEvent?.(chosen);
    const next = togglePicked(picked, chosen);
    // Noted before it is reported, so that the echo finds it however soon it comes.
    reported.current.push(pickIds(next));
    setPicked(next);
    onSelectEvents?.(next);
  };
  // Built once for both layouts. They place it at different depths, so React mounts a fresh grid
  // when editing starts or ends.
  const source = (
    <WallGrid
      items={eventList}
      keyAt={sourceKey}
      highlighted={highlightedIds(editingImageSet, picked, primary)}
      initialIndex={scrollTarget(eventList, editingImageSet ? picked : [], primary)}
      onTile={onSource}
      tiles={tiles.current}
      shared={withImageSet(
        eventList,
        editingImageSet ? imageSetParentPopulationName : selectedPopulationName,
      )}
    />
  );
  if (!editingImageSet) {
    return (
      <div data-test="default-image-set-container" style={{ ...column, height: '100%' }}>
        <div style={title}>{selectedPopulationName}</div>
        {source}
      </div>
    );
  }
  // The index is always valid here, because the destination grid has as many tiles as there are
  // picks.
  const destinationKey = (index: number): EventKey => {
    const e = picked[index]!;
    return { id: String(e.id), _id: String(e._id ?? e.id) };
  };
  // Toggles a mark on a picked event, without taking it out of the picks.
  const onDestination = (event: EngineAnswer) => {
    const next = togglePicked(pickedSet, event);
    setPickedSet(next);
    onSelectSetEvents?.(next);
  };
  return (
    <div style={{ display: 'flex', gap: 4, height: '100%' }}>
      <div data-test="source-image-set" style={column}>
        <div style={title}>{imageSetParentPopulationName}</div>
        {source}
      </div>
      <div data-test="destination-image-set" style={column}>
        <div style={title}>{selectedPopulationName}</div>
        <WallGrid
          items={picked}
          keyAt={destinationKey}
          highlighted={new Set(pickedSet.map((e) => String(e.id)))}
          initialIndex={scrollTarget(picked, pickedSet, null)}
          onTile={onDestination}
          tiles={setTiles.current}
          shared={withImageSet(picked, selectedPopulationName)}
        />
      </div>
    </div>
  );
}
