/*
 * Checks how an image element gets from a picture answer to what it shows: updateData stores
 * address and status, paint chooses the framed box or the sprite, and updateTexture starts a load.
 * The element's loader is replaced by one whose promises the tests settle by hand, so the state
 * before, between and after loads can be examined. Tests await element.loading after settling a
 * load, because the sprite changes in the handlers chained there.
 */
import { Texture, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportEventBus } from '../eventBus';
import type { SceneStateFacade } from '../stateFacade';
import { ImageController } from '../controllers';
import { ImageElement, loadImagePicture } from './ImageElement';

const facade = { isBatchingOn: false, globalToLocalPage: (p: unknown) => p } as SceneStateFacade;
const graphSource = { id: 'g', type: 'graph' as const };

/** A picture loader whose loads the test settles one by one. */
function loads() {
  const pending: { url: string; resolve: (t: Texture) => void; reject: (e: Error) => void }[] = [];
  const loader = vi.fn(
    (url: string) =>
      new Promise<Texture>((resolve, reject) => pending.push({ url, resolve, reject })),
  );
  return { loader, pending };
}
const picture = (width: number, height: number) =>
  new Texture({ source: new TextureSource({ width, height }) });

async function image(record: Record<string, unknown> = {}) {
  const element = await ImageElement.create({
    id: 'img',
    sourceElement: graphSource,
    lastModified: 1,
    ...record,
  });
  // Swapping the loader after create is early enough: the status is still None then, so the paint
  // in create draws the box and does not reach updateTexture.
  const l = loads();
  element.loader = l.loader;
  return { element, ...l };
}

afterEach(() => vi.restoreAllMocks());

describe('ImageElement', () => {
  it('shows a framed white box with "Loading ..." centred until the first answer', async () => {
    const { element } = await image();
    expect(element.size).toEqual({ width: 298, height: 298 });
    expect(element.statusBox.visible).toBe(true);
    expect(element.sprite.visible).toBe(false);
    expect(element.caption.text).toBe('Loading ...');
    // Half of 298. The caption's anchor is 0.5, so this point is the middle of the text and not
    // its corner.
    expect([element.caption.x, element.caption.y]).toEqual([149, 149]);
    expect(element.caption.style.fontSize).toBe(16);
    expect(element.caption.style.fontFamily).toContain('Noto Sans');
  });

  it.each([
    ['Invalid', 'No Data'],
    ['Na', 'N/A'],
  ])('shows the box with its caption for status %s', async (status, caption) => {
    const { element, loader } = await image();
    element.updateData({ path: 'http://p/a.png', status });
    expect(element.statusBox.visible).toBe(true);
    expect(element.caption.text).toBe(caption);
    expect(loader).not.toHaveBeenCalled();
  });

  it('stretches a valid picture over the element, and does not load the same answer twice', async () => {
    const { element, loader, pending } = await image({ size: { width: 200, height: 100 } });
    element.updateData({ path: 'http://p/a.png', status: 'Valid' });
    pending[0]!.resolve(picture(50, 50));
    await element.loading;
    expect(element.sprite.visible).toBe(true);
    expect(element.statusBox.visible).toBe(false);
    expect([element.sprite.width, element.sprite.height]).toEqual([200, 100]);
    // A fresh object with the same address passes the failedData check; the match with loadedPath
    // is what stops a second load.
    element.updateData({ path: 'http://p/a.png', status: 'Valid' });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(element.getUpdate()).toMatchObject({ path: 'http://p/a.png', imageType: 'rasterized' });
  });

  it('takes the size of the first picture when it has no size', async () => {
    const { element, pending } = await image({ size: { width: 0, height: 0 } });
    element.updateData({ path: 'http://p/a.png', status: 'Valid' });
    // One zero side is enough for fitContent to run once the texture arrives; otherwise the
    // element keeps its size.
    pending[0]!.resolve(picture(120, 80));
    await element.loading;
    expect(element.size).toEqual({ width: 120, height: 80 });
  });

  it('shows "No Data" when the picture fails, and asks again only at the next answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const graph = {
      id: 'g',
      type: 'Graph',
      imageData: { path: 'http://p/a.png', status: 'Valid' },
    };
    const { element, loader, pending } = await image();
    element.sourceElementRef = graph as never;
    const controller = new ImageController(element, new ReportEventBus(), facade);
    // This very object matters: on failure it becomes failedData, and updateData compares by
    // identity, not by content.
    element.updateData(graph.imageData);
    pending[0]!.reject(new Error('404'));
    // Resolves although the load failed, since the rejection handler returns normally.
    await element.loading;
    expect(warn).toHaveBeenCalledWith('Failed to load texture', expect.any(Error));
    expect(element.statusBox.visible).toBe(true);
    expect(element.caption.text).toBe('No Data');
    // The image's own refresh in the same pass hands on the same answer: no new try.
    await controller.refreshData();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(element.caption.text).toBe('No Data');
    // The next refresh brings a new answer of the same address: asked again and shown.
    element.updateData({ path: 'http://p/a.png', status: 'Valid' });
    // The new object is not failedData, and the failure has emptied loadedPath, so the same
    // address passes both checks.
    expect(loader).toHaveBeenCalledTimes(2);
    pending[1]!.resolve(picture(10, 10));
    await element.loading;
    expect(element.sprite.visible).toBe(true);
    expect(element.statusBox.visible).toBe(false);
  });

  it('shows only the latest of two loads', async () => {
    const { element, pending } = await image();
    const first = picture(1, 1);
    const second = picture(2, 2);
    element.updateData({ path: 'http://p/1.png', status: 'Valid' });
    element.updateData({ path: 'http://p/2.png', status: 'Valid' });
    // The second load carries count 2, which matches loadCount, so it is shown. The first still
    // carries count 1 and is passed to releaseTexture when it arrives.
    pending[1]!.resolve(second);
    await element.loading;
    pending[0]!.resolve(first);
    // The second load has overwritten element.loading, so the first can't be awaited there; one
    // microtask turn is enough for its handler to run.
    await Promise.resolve();
    expect(element.sprite.texture).toBe(second);
  });

  it.each([
    ['an empty address', '', 'rasterized', 'Path does not exist for texture'],
    ['another image type', 'http://p/a.png', 'jpeg', 'Unsupported image type'],
  ])('fails to load %s', async (_case, url, type, message) => {
    await expect(loadImagePicture(url, type)).rejects.toThrow(message);
  });

  it('returns to 298 x 298 only with a graph source', async () => {
    const { element } = await image({ size: { width: 10, height: 10 } });
    element.resetSize();
    expect(element.size).toEqual({ width: 298, height: 298 });
    const { element: other } = await image({
      size: { width: 10, height: 10 },
      sourceElement: { id: 'c', type: 'chart' },
    });
    other.resetSize();
    expect(other.size).toEqual({ width: 10, height: 10 });
  });

  it('ignores the record path: the address comes only from its graph', async () => {
    const { element, loader } = await image({ path: 'http://p/stale.png' });
    // Valid without an address: update does not copy the record's path, so the held one is still
    // empty and updateTexture returns early.
    element.updateData({ status: 'Valid' });
    expect(element.path).toBe('');
    expect(loader).not.toHaveBeenCalled();
  });
});
