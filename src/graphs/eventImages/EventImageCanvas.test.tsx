/*
 * Checks what the event image canvas fetches, draws and hands to its menu, with the cell renderer
 * replaced by a recorder, so no GPU is needed. Each draw adds its argument list to `renders`, in
 * the order canvas, settings, picture, aspect ratio, width, height, solo channel, full height. The
 * drawing tests mount the component with a fake getter, wait for the asynchronous fetch to end in
 * a draw, and then read that record and the getter's calls.
 */
import { createRef } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import type { CellImageData } from '../cellImages/decodeEventTiff';
import {
  EventImageCanvas,
  offersImageSet,
  type EventImageCanvasHandle,
  type ImageSetOperations,
} from './EventImageCanvas';
import { ImageSetExportProvider } from './EventImageExportProvider';
import type { EventImageGetter } from '../state/graphExplorerTypes';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is created by `vi.hoisted`;
 * an ordinary constant would not exist yet when the factory runs.
 */
const renders = vi.hoisted(() => [] as unknown[][]);
vi.mock('../cellImages/cellRenderer', () => ({
  newCellRenderContextEvent: 'new-cell-render-context',
  renderCellImage: (...args: unknown[]) => renders.push(args),
}));
beforeEach(() => {
  // Emptied in place, since the mocked renderer keeps pushing to this same array.
  renders.length = 0;
});

const picture = {
  eventId: 0,
  width: 1,
  height: 1,
  numChannels: 1,
  channelNames: ['BF'],
  data: new Float32Array([1]),
} as unknown as CellImageData;
const bf = [{ id: 'a', name: 'BF', enabled: true, color: '#fff' }] as never[];
/**
 * No page of `picture` has this name, so a test that draws with it shows that the settings were
 * not matched against the pages again.
 */
const cd3 = [{ id: 'b', name: 'CD3', enabled: true, color: '#0f0' }] as never[];
const event = { id: '5', url: 'http://e/5.tif' };

describe('the event image canvas', () => {
  it('fetches the picture by its address and draws it with the settings, solo channel and size', async () => {
    const get = vi.fn<EventImageGetter>(async () => picture);
    render(
      <EventImageCanvas
        width={90}
        height={72}
        aspectRatio={1.2}
        activeChannel={2}
        event={event}
        channelSettings={bf}
        getEventImage={get}
        fullHeight
      />,
    );
    await waitFor(() => expect(renders).toHaveLength(1));
    expect(get).toHaveBeenCalledWith({ url: event.url });
    // The first argument, the canvas element, is cut off; the rest is compared in the renderer's
    // order.
    expect(renders[0]!.slice(1)).toEqual([
      bf,
      { ...picture, channelNames: ['BF'] },
      1.2,
      90,
      72,
      2,
      true,
    ]);
  });

  it('redraws the fetched picture with new settings without fetching again', async () => {
    const get = vi.fn<EventImageGetter>(async () => picture);
    const handle = createRef<EventImageCanvasHandle>();
    render(
      <EventImageCanvas
        ref={handle}
        width={90}
        height={72}
        event={event}
        channelSettings={bf}
        getEventImage={get}
      />,
    );
    await waitFor(() => expect(renders).toHaveLength(1));
    handle.current!.updateChannelSettings(cd3);
    expect(renders.at(-1)![1]).toBe(cd3);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('redraws the kept picture for new settings of the same channels, and fetches again for other channels', async () => {
    const get = vi.fn<EventImageGetter>(async () => picture);
    const view = (settings: never[]) => (
      <EventImageCanvas
        width={90}
        height={72}
        event={event}
        channelSettings={settings}
        getEventImage={get}
      />
    );
    const { rerender } = render(view(bf));
    await waitFor(() => expect(renders).toHaveLength(1));
    // Only `gamma` is new: the list of names stays the same, so the canvas takes this as a redraw.
    const brighter = [{ id: 'a', name: 'BF', enabled: true, color: '#fff', gamma: 2.5 }] as never[];
    rerender(view(brighter));
    // `rerender` flushes the effects before it returns, so the second draw is already recorded
    // here.
    expect(renders).toHaveLength(2);
    // The same picture object: its planes, already on the GPU, are drawn again.
    expect(renders[1]!.slice(1, 3)).toEqual([brighter, renders[0]![2]]);
    expect(renders[1]![2]).toBe(renders[0]![2]);
    expect(get).toHaveBeenCalledTimes(1);
    rerender(view([{ id: 'a', name: 'DAPI', enabled: true, color: '#fff' }] as never[]));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  // Without settings the fetch still runs and its picture is kept, but the draw returns early,
  // which is no error. The other two cases end in a rejection, which is reported once. In the last
  // one two channels ask for pages and the picture has one.
  it.each([
    ['there are no settings', [], async () => picture, false],
    ['the fetch fails', bf, async () => Promise.reject(new Error('404')), true],
    ['the pages do not fit the channels', [...bf, ...cd3], async () => picture, true],
  ])('draws nothing when %s', async (_case, settings, fetch, reported) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onImageError = vi.fn();
    const get = vi.fn<EventImageGetter>(fetch as EventImageGetter);
    render(
      <EventImageCanvas
        width={90}
        height={72}
        event={event}
        channelSettings={settings as never[]}
        getEventImage={get}
        onImageError={onImageError}
      />,
    );
    await waitFor(() => expect(get).toHaveBeenCalled());
    // The getter being called says nothing about its answer; this pause lets the promise chain
    // finish, so that an absent draw or report means something.
    await new Promise((r) => setTimeout(r, 5));
    expect(renders).toHaveLength(0);
    expect(onImageError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('draws the kept picture again when the GPU context is rebuilt', async () => {
    render(
      <EventImageCanvas
        width={90}
        height={72}
        event={event}
        channelSettings={bf}
        getEventImage={async () => picture}
      />,
    );
    await waitFor(() => expect(renders).toHaveLength(1));
    // The name is the one the mocked module exports, and the component listens on the body.
    document.body.dispatchEvent(new Event('new-cell-render-context'));
    expect(renders).toHaveLength(2);
  });

  it('shows "No Image" / "Data" and no menu for an event without a picture', () => {
    const get = vi.fn<EventImageGetter>();
    render(<EventImageCanvas width={90} height={72} event={{ id: '1' }} getEventImage={get} />);
    // `textContent` joins the two spans without a space.
    expect(screen.getByTestId('event-image-placeholder').textContent).toBe('No ImageData');
    expect(screen.queryByTestId('graph-context-menu')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  // A resolver counts by being present: it is not called here, so one that would give an empty
  // list still offers the entries.
  it.each([
    [undefined, false],
    [{ events: [] }, false],
    [{ events: [event] }, true],
    [{ resolveAllEvents: async () => [] }, true],
  ])('with image-set operations %o the menu offers the image set: %s', (ops, offered) => {
    expect(offersImageSet(ops as ImageSetOperations | undefined)).toBe(offered);
  });

  it('hands the resolved events, settings, getter, population name and aspect ratio to the image-set copy', async () => {
    const get = vi.fn<EventImageGetter>(async () => picture);
    // The operations below carry no callback of their own, so the one from the provider is called.
    const onCopyImageSet = vi.fn();
    const all = [event, { id: '6', url: 'http://e/6.tif' }];
    render(
      <ContextMenuProvider>
        <ImageSetExportProvider onCopyImageSet={onCopyImageSet} onExportImageSet={vi.fn()}>
          <EventImageCanvas
            data-test="tile"
            width={90}
            height={72}
            event={event}
            channelSettings={bf}
            getEventImage={get}
            aspectRatio={0.75}
            imageSetOperations={{ resolveAllEvents: async () => all, populationName: 'CD4+' }}
          />
        </ImageSetExportProvider>
      </ContextMenuProvider>,
    );
    fireEvent.contextMenu(screen.getByTestId('tile'));
    fireEvent.mouseDown(await screen.findByText('Copy Image Set'));
    await waitFor(() =>
      expect(onCopyImageSet).toHaveBeenCalledWith({
        events: all,
        channelSettings: bf,
        getEventImage: get,
        populationName: 'CD4+',
        aspectRatio: 0.75,
      }),
    );
    // The picture entries are always in the menu's list, so their absence shows that the menu has
    // closed.
    expect(screen.queryByText('Export Image')).toBeNull();
  });
});
