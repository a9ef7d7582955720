import { describe, expect, it, vi } from 'vitest';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import type { PictureEvent } from '../../api/mutations/eventImageBatches';
import { renderEventImageToPng } from './renderEventImageToPng';

vi.mock('../cellImages/cellRenderer', () => ({ renderCellImage: vi.fn() }));

describe('one event picture as PNG', () => {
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
    const get: EventImageGetter = async () => Promise.reject(failure);
    expect(
      await renderEventImageToPng({ id: '8', url: 'http://e/8.tif' }, [], get, 90, 72),
    ).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to collect buffer for event 8', failure);
    error.mockRestore();
  });
});
