// Reference counts of the pictures the scene draws, keyed by texture source.
//
// Pictures are loaded through pixi's Assets, which caches them by address. A
// texture destroyed behind the cache's back stays in it, and the next load of
// the same address would answer the destroyed texture (a blank picture on a
// page shown again). So a picture whose count drops to zero is unloaded
// through Assets, which forgets it and destroys it; a load of an address whose
// unload is still running waits for the unload to finish, so it never joins
// the load being torn down.
import { Assets, type Texture, type TextureSource } from 'pixi.js';

interface Entry {
  count: number;
  /** The address it was loaded from through Assets; none for textures made otherwise. */
  url?: string;
}

// Pictures are fetched and decoded from the page itself (the browser decodes
// them off the page's thread all the same), not through the loader's pool of
// workers, up to one per core, each fetching the picture on its own.
Assets.setPreferences({ preferWorkers: false });

const counts = new Map<TextureSource, Entry>();
const unloading = new Map<string, Promise<void>>();

/** Number of elements using the texture's source (0 when not counted). */
export const textureRefCount = (texture: Texture): number => counts.get(texture.source)?.count ?? 0;

/** The number of counted texture sources. */
export const countedTextureSources = (): number => counts.size;

export function retainTexture(texture: Texture, url?: string): void {
  const entry = counts.get(texture.source) ?? { count: 0, url };
  entry.count += 1;
  if (url) entry.url = url;
  counts.set(texture.source, entry);
}

function destroy(source: TextureSource, entry: Entry): void {
  counts.delete(source);
  if (entry.url) {
    const url = entry.url;
    const done = Assets.unload(url)
      .catch((error: unknown) => console.warn('[ReportScene] picture unload failed', error))
      .finally(() => {
        if (unloading.get(url) === done) unloading.delete(url);
      });
    unloading.set(url, done);
  } else if (!source.destroyed) {
    source.destroy();
  }
}

/** One user fewer; at zero the picture is destroyed and forgotten. Uncounted textures are left alone. */
export function releaseTexture(texture: Texture): void {
  const entry = counts.get(texture.source);
  if (!entry) return;
  entry.count -= 1;
  if (entry.count <= 0) destroy(texture.source, entry);
}

/** Destroys every counted picture (page clear, engine teardown). */
export function releaseAllTextures(): void {
  for (const [source, entry] of [...counts]) destroy(source, entry);
}

export interface PictureOptions {
  /** "texture" for raster pictures, "svg" for vector pictures (addresses have no extension). */
  parser?: 'texture' | 'svg';
  resolution?: number;
}

/**
 * Loads a picture through Assets and counts one user of it. Pictures are drawn
 * at three times their size by default, so they stay sharp when zoomed.
 */
export async function loadPictureTexture(
  url: string,
  { parser = 'texture', resolution = 3 }: PictureOptions = {},
): Promise<Texture> {
  await unloading.get(url);
  const texture = await Assets.load<Texture>({
    alias: url,
    src: url,
    parser,
    data: { resolution },
  });
  retainTexture(texture, url);
  return texture;
}
