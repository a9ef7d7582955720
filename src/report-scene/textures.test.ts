/*
 * Checks that a picture lives as long as something counts it, and that it ends by the right route:
 * `Assets.unload` for one loaded by address, a direct destroy for one made otherwise. `Assets` is
 * mocked wherever an address is involved, so nothing is fetched. The counts and running unloads
 * are module state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Assets, Texture, TextureSource } from 'pixi.js';
import {
  countedTextureSources,
  loadPictureTexture,
  releaseAllTextures,
  releaseTexture,
  retainTexture,
  textureRefCount,
} from './textures';

const texture = () => new Texture({ source: new TextureSource({ width: 4, height: 4 }) });

// The release comes first so that pictures still counted are unloaded through the mocks, not the
// real `Assets`.
afterEach(() => {
  releaseAllTextures();
  vi.restoreAllMocks();
});

describe('texture reference counts', () => {
  it('keeps a texture for two retains and one release, destroys it at the second', () => {
    const t = texture();
    // Counts are kept per source, so two textures over one source add up to 2.
    const sibling = new Texture({ source: t.source });
    retainTexture(t);
    retainTexture(sibling);
    releaseTexture(t);
    expect(textureRefCount(t)).toBe(1);
    expect(t.source.destroyed).toBe(false);
    releaseTexture(sibling);
    expect(t.source.destroyed).toBe(true);
    expect(countedTextureSources()).toBe(0);
  });

  it('leaves an uncounted texture alone', () => {
    const t = texture();
    releaseTexture(t);
    expect(t.source.destroyed).toBe(false);
  });

  it('unloads loaded pictures through the asset cache, every one at a page clear', async () => {
    const unload = vi.spyOn(Assets, 'unload').mockResolvedValue(undefined);
    const loaded = texture();
    const made = texture();
    vi.spyOn(Assets, 'load').mockResolvedValue(loaded as never);
    await loadPictureTexture('http://pictures/a.png');
    retainTexture(made);
    releaseAllTextures();
    expect(unload).toHaveBeenCalledWith('http://pictures/a.png');
    expect(made.source.destroyed).toBe(true);
    // The loaded one is destroyed by the cache's unload, not behind its back.
    expect(loaded.source.destroyed).toBe(false);
    expect(countedTextureSources()).toBe(0);
  });

  it('waits for a running unload of an address before loading it again', async () => {
    let finishUnload!: () => void;
    vi.spyOn(Assets, 'unload').mockImplementation(
      () => new Promise<void>((resolve) => (finishUnload = resolve)),
    );
    const load = vi.spyOn(Assets, 'load').mockImplementation(async () => texture() as never);
    await loadPictureTexture('http://pictures/b.png', { parser: 'svg' });
    expect(load).toHaveBeenLastCalledWith({
      alias: 'http://pictures/b.png',
      src: 'http://pictures/b.png',
      parser: 'svg',
      data: { resolution: 3 },
    });
    // This starts an unload that stays pending until `finishUnload` is called.
    releaseAllTextures();
    const again = loadPictureTexture('http://pictures/b.png');
    // One microtask turn is enough for a load that did not wait to have reached `Assets.load`, so
    // a count still at 1 shows the waiting.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    finishUnload();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
  });
});
