/*
 * Renders the image wall in a simulated DOM and checks what it asks for, draws and reports. The
 * setup helper supplies two fake lookups, one from keys to events and one from an event to its
 * decoded picture, with faults tied to fixed event ids. A mocked renderer notes each draw in a
 * shared array, so tests count draws instead of looking at pixels. Lookups are asynchronous, so a
 * test waits for its canvases before it clicks or counts. The recorded draws and the tile event
 * cache are cleared before each test, because both outlive a single render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../api/engine';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import type { CellImageData } from '../cellImages/decodeEventTiff';
import { GraphGalleryImageWall, type GraphGalleryImageWallHandle } from './GraphGalleryImageWall';
import { clearTileEvents } from './tileEventCache';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import { ImageSetExportProvider } from '../eventImages/EventImageExportProvider';

/**
 * Filled by the mocked renderer below, one entry per draw in drawing order, so a slice taken after
 * a known count holds just the later draws.
 */
const renders: { settings: ChannelSettings[]; image: CellImageData }[] = [];
// Vitest lifts this call above the imports, so the factory must not touch the array while it runs.
// It is used only inside the functions, which are called once the array exists.
vi.mock('../cellImages/cellRenderer', () => ({
  newCellRenderContextEvent: 'new-cell-render-context',
  renderCellImage: (_t: unknown, settings: ChannelSettings[], image: CellImageData) =>
    renders.push({ settings, image }),
  // The wall's tiles are drawn together: here at once, as the queue would.
  renderCellImageSoon: (
    draw: { settings: ChannelSettings[]; image: CellImageData },
    drawn?: () => void,
  ) => {
    renders.push({ settings: draw.settings, image: draw.image });
    // Calling back at once keeps drawing synchronous. The redraw tests count draws straight after
    // act, without waiting, and would fail if this were deferred.
    drawn?.();
  },
}));

// The simulated DOM does no layout and would report a size of zero. At this size all ten tiles of
// the list are mounted, which the counts below rely on.
stubClientSize(460, 300);

/**
 * The gamma argument is there so that a test can build settings that differ from the default ones
 * in one value.
 */
const channel = (name: string, gamma = 1): ChannelSettings => ({
  id: name,
  name,
  enabled: true,
  color: '#FFFFFF',
  gamma,
  saturation: 1,
  threshold: 0,
  smoothingStrength: 0,
  dataTransform: { offset: 0, scale: 1 },
  zoomTransform: { offset: 0, scale: 1 },
});
/**
 * Two channels, so a picture of two pages fits and one of three does not.
 */
const settings = [channel('BF'), channel('DAPI')];
/**
 * Four pixels per page: two pages give 8 floats, three pages give 12.
 */
const picture = (pages: number): CellImageData => ({
  width: 2,
  height: 2,
  numChannels: pages,
  channelNames: Array.from({ length: pages }, () => undefined),
  data: new Float32Array(4 * pages),
  channelRanges: [],
  eventId: 0,
});
/**
 * The two ids differ on purpose, such as "3" and "s:3", so mixing them up shows in the results.
 */
const item = (n: number) => ({ id: String(n), _id: `s:${n}` });
const list = Array.from({ length: 10 }, (_, n) => item(n));

/**
 * Renders the wall with working defaults, any of which a test can replace through the first
 * argument. The spies and the handle ref come back with the props, so a test can check calls or
 * render again with the same props.
 */
function setup(
  over: Partial<Parameters<typeof GraphGalleryImageWall>[0]> = {},
  /** Inside the menu and image-set providers, as on the page. */
  withMenus = false,
) {
  // Event 7 is left out of the answer, and event 8 comes back with a null url. The other eight get
  // a url ending in their id.
  const getEvents = vi.fn(async (keys: { id: string }[]) =>
    keys
      .filter((k) => k.id !== '7')
      .map((k) => ({ ...k, url: k.id === '8' ? null : `http://e/${k.id}` })),
  );
  // Event 5 fails to decode and event 6 has a page too many. Together with 7 and 8 that leaves six
  // drawable tiles: 0, 1, 2, 3, 4 and 9.
  const getEventImage = vi.fn(async ({ url }: { url?: string }) => {
    if (url === 'http://e/5') throw new Error('The TIFF ends inside page 1.');
    return picture(url === 'http://e/6' ? 3 : 2);
  });
  const props = {
    eventList: list,
    editingImageSet: false,
    getEvents,
    getEventImage,
    initialPrimaryEvent: null,
    initialSelectedEvents: [],
    initialSelectedSetEvents: [],
    channelSettings: settings,
    aspectRatio: 1,
    status: 'enabled' as const,
    selectedPopulationName: 'Image Set',
    imageSetParentPopulationName: 'Lymphocytes',
    onSelectEvent: vi.fn(),
    onSelectEvents: vi.fn(),
    onSelectSetEvents: vi.fn(),
    ...over,
  };
  const ref = createRef<GraphGalleryImageWallHandle>();
  const onCopyImageSet = vi.fn();
  const wall = <GraphGalleryImageWall ref={ref} {...props} />;
  const view = render(
    withMenus ? (
      <ContextMenuProvider>
        <ImageSetExportProvider onCopyImageSet={onCopyImageSet} onExportImageSet={vi.fn()}>
          {wall}
        </ImageSetExportProvider>
      </ContextMenuProvider>
    ) : (
      wall
    ),
  );
  return { ...props, getEvents, getEventImage, ref, view, onCopyImageSet };
}

/**
 * Finds a tile by event id, not by position. The non-null assertion means a tile that is not
 * mounted fails where the result is used.
 */
const tile = (id: string) =>
  screen.getAllByTestId('image-wall-event').find((t) => t.dataset.eventId === id)!;

beforeEach(() => {
  // Emptied in place, because the mocked renderer holds on to this same array.
  renders.length = 0;
  clearTileEvents();
  // Silences the warnings about missing pictures and also makes console.warn a spy, which the
  // first test reads.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('image wall grid', () => {
  it('looks up the tiles in view in one call and draws each, with placeholders for faulty pictures', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.mocked(console.warn);
    const { getEvents } = setup();
    // Ten tiles less the four faulty ones.
    await waitFor(() => expect(screen.getAllByTestId('image-wall-image')).toHaveLength(6));
    // Ten tiles each ask for their own event, yet one lookup carries all ten keys. This fails if
    // the wall stops batching.
    expect(getEvents).toHaveBeenCalledTimes(1);
    expect(getEvents.mock.calls[0]![0]).toHaveLength(10);
    // 7: no event came back; 8: an event without picture; 5: a damaged TIFF; 6: more pages than channels.
    for (const id of ['5', '6', '7', '8']) expect(tile(id).textContent).toContain('No Image');
    expect(warn).toHaveBeenCalledWith('Image wall: event 8 has no picture.');
    expect(screen.getByTestId('graph-gallery-image-wall').dataset.eventCount).toBe('10');
    const logged = error.mock.calls.map((c) => c.join(' '));
    expect(logged.some((l) => l.includes('event 5') && l.includes('ends inside page'))).toBe(true);
    expect(logged.some((l) => l.includes('event 6') && l.includes('3 pages'))).toBe(true);
  });

  it('makes a clicked tile the primary event and toggles it among the picks', async () => {
    const { onSelectEvent, onSelectEvents } = setup();
    await waitFor(() => expect(screen.getAllByTestId('image-wall-image')).toHaveLength(6));
    // Looked up afresh for each click, since a render in between may replace the element.
    const canvas = () => tile('3').querySelector('canvas')!;
    fireEvent.click(canvas());
    expect(onSelectEvent).toHaveBeenLastCalledWith(expect.objectContaining({ id: '3', index: 3 }));
    expect(onSelectEvents).toHaveBeenLastCalledWith([expect.objectContaining({ id: '3' })]);
    expect(tile('3').dataset.selected).toBe('true');
    fireEvent.click(canvas());
    // The second click on the same tile takes it out of the picks again.
    expect(onSelectEvents).toHaveBeenLastCalledWith([]);
  });

  it('shows the source beside the picked events while a set is edited', async () => {
    const picked = [item(2), item(4)];
    const { onSelectSetEvents, onSelectEvents } = setup({
      editingImageSet: true,
      initialSelectedEvents: picked as EngineAnswer[],
    });
    const source = screen.getByTestId('source-image-set');
    const destination = screen.getByTestId('destination-image-set');
    expect(source.textContent).toContain('Lymphocytes');
    expect(destination.textContent).toContain('Image Set');
    // Events 2 and 4 are the two picks, so the destination draws two canvases.
    await waitFor(() => expect(destination.querySelectorAll('canvas')).toHaveLength(2));
    const sourceTile = (id: string) =>
      [...source.querySelectorAll<HTMLElement>('[data-test="image-wall-event"]')].find(
        (t) => t.dataset.eventId === id,
      )!;
    // While editing, the highlight in the source follows the picks and not the primary event.
    expect(sourceTile('2').dataset.selected).toBe('true');
    // The first destination tile is event 2, so the click reports that one as selected within the
    // set.
    fireEvent.click(destination.querySelector('canvas')!);
    expect(onSelectSetEvents).toHaveBeenLastCalledWith([expect.objectContaining({ id: '2' })]);
    await waitFor(() => expect(sourceTile('9').querySelector('canvas')).not.toBeNull());
    fireEvent.click(sourceTile('9').querySelector('canvas')!);
    // A new pick goes to the end, after 2 and 4, so the order of picking is kept.
    expect(onSelectEvents).toHaveBeenLastCalledWith([
      ...picked,
      expect.objectContaining({ id: '9' }),
    ]);
  });

  it.each([
    ['the picked events', 'destination-image-set', 'Image Set', ['2', '4']],
    [
      'the source wall',
      'source-image-set',
      'Lymphocytes',
      ['0', '1', '2', '3', '4', '5', '6', '8', '9'],
    ],
  ])(
    'copies the image set of %s, named after its own population, while a set is edited',
    async (_case, grid, name, ids) => {
      // The providers are needed here, as the menu and its copy action come from them.
      const { onCopyImageSet } = setup(
        { editingImageSet: true, initialSelectedEvents: [item(2), item(4)] as EngineAnswer[] },
        true,
      );
      const box = screen.getByTestId(grid);
      await waitFor(() => expect(box.querySelector('canvas')).not.toBeNull());
      fireEvent.contextMenu(box.querySelector('canvas')!);
      fireEvent.mouseDown(await screen.findByText('Copy Image Set'));
      await waitFor(() => expect(onCopyImageSet).toHaveBeenCalledTimes(1));
      const request = onCopyImageSet.mock.calls[0]![0];
      expect(request.populationName).toBe(name);
      // The source expects nine ids from ten events: 7 is missing because the lookup returned
      // nothing for it, while 8 stays although it has no url.
      expect(request.events.map((e: { id: string }) => e.id)).toEqual(ids);
    },
  );

  it('keeps every pick when the store echoes an older pick after a newer click', async () => {
    const { view, onSelectEvents, ...props } = setup({ editingImageSet: true });
    const source = screen.getByTestId('source-image-set');
    const canvasOf = (id: string) =>
      [...source.querySelectorAll<HTMLElement>('[data-test="image-wall-event"]')]
        .find((t) => t.dataset.eventId === id)
        ?.querySelector('canvas');
    await waitFor(() => expect(canvasOf('4')).toBeTruthy());
    fireEvent.click(canvasOf('2')!);
    fireEvent.click(canvasOf('4')!);
    // The list reported by the first click, holding event 2 alone. It is played back below as the
    // late echo.
    const first = vi.mocked(onSelectEvents).mock.calls[0]![0];
    const destination = () =>
      screen
        .getByTestId('destination-image-set')
        .querySelectorAll('[data-test="image-wall-event"]');
    // The first click's echo arrives after the second click: both picks stay.
    view.rerender(
      <GraphGalleryImageWall
        {...props}
        onSelectEvents={onSelectEvents}
        initialSelectedEvents={first}
      />,
    );
    expect(destination()).toHaveLength(2);
    // A change made elsewhere (the picks cleared) is taken.
    view.rerender(
      <GraphGalleryImageWall
        {...props}
        onSelectEvents={onSelectEvents}
        initialSelectedEvents={[]}
      />,
    );
    // An empty list matches neither reported pick, so it counts as an outside change and replaces
    // the local picks.
    expect(destination()).toHaveLength(0);
  });

  it('redraws every tile through its handle with new settings, without fetching again', async () => {
    const { ref, getEventImage } = setup();
    await waitFor(() => expect(renders.length).toBe(6));
    // Read here instead of written as a fixed number, since events 5 and 6 are also fetched
    // although they are never drawn.
    const fetched = getEventImage.mock.calls.length;
    const brighter = [channel('BF', 2.5), channel('DAPI')];
    act(() => ref.current!.updateChannelSettings(brighter));
    // The first six draws used the old settings. Exactly six more must follow, each with the new
    // ones.
    expect(renders.slice(6).map((r) => r.settings)).toEqual(Array(6).fill(brighter));
    expect(getEventImage).toHaveBeenCalledTimes(fetched);
  });

  it('draws every tile again when the GPU context was rebuilt', async () => {
    setup();
    await waitFor(() => expect(renders.length).toBe(6));
    act(() => {
      // The name must equal the one exported by the mocked renderer module above.
      document.body.dispatchEvent(new Event('new-cell-render-context', { bubbles: true }));
    });
    // Six first draws and six repeats.
    expect(renders).toHaveLength(12);
  });

  it('shows "No Image" tiles while the wall is not enabled', async () => {
    setup({ status: 'disableVCPMode' });
    // Even events with good pictures show the placeholder, so the count is ten and not four.
    await waitFor(() => expect(screen.getAllByTestId('image-wall-no-image')).toHaveLength(10));
    expect(screen.queryByTestId('image-wall-image')).toBeNull();
  });
});
