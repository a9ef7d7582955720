// Small scene icons drawn from SVG text (a submenu arrow, a table icon).
import { ImageSource, Sprite, Texture } from 'pixi.js';

/** The data address of an SVG document. */
export const svgDataUrl = (svg: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/**
 * A sprite of the SVG text at the given size (14 by 14 by default, whatever
 * the SVG's own size), its texture drawn at the device pixel ratio. The
 * picture is decoded by the browser: until it is, the sprite holds an empty
 * texture of the same size, so layout never waits for it.
 */
export function createSvgSprite(
  svg: string,
  size: { width: number; height: number } = { width: 14, height: 14 },
): Sprite {
  const sprite = new Sprite(Texture.EMPTY);
  const fit = () => {
    sprite.width = size.width;
    sprite.height = size.height;
  };
  fit();
  const image = new Image();
  image.onload = () => {
    if (sprite.destroyed) return;
    const resolution = globalThis.devicePixelRatio || 1;
    sprite.texture = new Texture({ source: new ImageSource({ resource: image, resolution }) });
    fit();
  };
  image.onerror = () => console.warn('[ReportScene] an icon picture could not be decoded');
  image.src = svgDataUrl(svg);
  return sprite;
}
