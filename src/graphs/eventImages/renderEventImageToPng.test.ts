/*
 * Checks what one event picture goes through on its way to PNG: when the getter is asked, how a
 * failed fetch ends, and what is handed to the cell renderer. The renderer is replaced by a mock,
 * so the drawing tests look at its arguments and not at pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import type { PictureEvent } from '../../api/mutations/eventImageBatches';
import { renderEventImageToPng } from './renderEventImageToPng';
import { renderCellImage } from '../cellImages/cellRenderer';
import { defaultCellAspectRatio } from '../cellImages/cellShading';
import type { CellImageData } from '../cellImages/decodeEventTiff';
import type { ChannelSettings } from '../../api/sampleEventSettings';

vi.mock('../cellImages/cellRenderer', () => ({ renderCellImage: vi.fn() }));

describe('one event picture as PNG', () => {
  // The last column says whether the getter must have been asked: without a url the function
  // answers before fetching.
  it.each([
    ['an event without a picture', { id: '3' }, false],
    ['a picture the getter does not find', { id: '3', url: 'http://e/3.tif' }, true],
  ])('answers nothing for %s', async (_case, event: PictureEvent, fetched) => {
    const getter = vi.fn<EventImageGetter>(async () => undefined);
    expect(await renderEventImageToPng(event, [], getter, 90, 72)).toBeUndefined();
    expect(getter.mock.calls).toEqual(fetched ? [[{ url: event.url }]] : []);
  });

  it('logs the event and answers nothing when fetching fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('404');
    // The rejection must end in a logged error and an undefined answer, not reach the caller.
    const get: EventImageGetter = async () => Promise.reject(failure);
    expect(
      await renderEventImageToPng({ id: '8', url: 'http://e/8.tif' }, [], get, 90, 72),
    ).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to collect buffer for event 8', failure);
    error.mockRestore();
  });

  it.each([
    ['the cell aspect ratio by default', undefined, defaultCellAspectRatio],
    ["the wall's own aspect ratio", 0.5, 0.5],
  ])(
    "draws the planes in the settings' channel order, each pixel at %s",
    async (_case, given, aspect) => {
      // The mock is shared by the whole module, so earlier calls are cleared to make `calls[0]`
      // belong to this case.
      vi.mocked(renderCellImage).mockClear();
      // The PNG result is not checked here. An error in the steps after the draw call is caught
      // and logged by the function, and this spy keeps it out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Pages named B then A, one pixel each; the settings list A first.
      const image = {
        width: 1,
        height: 1,
        numChannels: 2,
        channelNames: ['B', 'A'],
        data: Float32Array.from([2, 1]),
        channelRanges: [],
        eventId: 4,
      } as unknown as CellImageData;
      const settings = [{ name: 'A' }, { name: 'B' }] as ChannelSettings[];
      await renderEventImageToPng(
        { id: '4', url: 'u' },
        settings,
        async () => image,
        90,
        72,
        given,
      );
      const [, , drawn, drawnAspect] = vi.mocked(renderCellImage).mock.calls[0]!;
      // Page B holds 2 and page A holds 1, stored as [2, 1]; in the settings' order A, B the
      // planes become [1, 2].
      expect(Array.from((drawn as CellImageData).data)).toEqual([1, 2]);
      expect(drawnAspect).toBe(aspect);
      error.mockRestore();
    },
  );
});
