/*
 * Reads the size of a picture from its address and draws placeholder pictures of that size. Width
 * and height stay in CSS pixels, with the pixel ratio beside them: the PNG multiplies them out,
 * while the SVG ignores the ratio.
 */
import { PNG } from 'pngjs';

export const MAX_PICTURE_SIDE = 8192;

export interface PictureSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Reads `width`, `height` and `pixel_ratio` from a picture address; throws on invalid values. */
export function pictureSize(params: URLSearchParams): PictureSize {
  // A missing or empty parameter takes the fallback; zero, negative, infinite and non-numeric
  // values throw.
  const num = (key: string, fallback: number) => {
    const raw = params.get(key);
    if (raw === null || raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isFinite(value) || value <= 0) throw new Error(`Invalid ${key}: ${raw}`);
    return value;
  };
  const size = {
    width: num('width', 256),
    height: num('height', 256),
    pixelRatio: num('pixel_ratio', 1),
  };
  // The limit applies to device pixels: a width of 5000 passes at ratio 1 but throws at ratio 2,
  // where it becomes 10000.
  const w = Math.round(size.width * size.pixelRatio);
  const h = Math.round(size.height * size.pixelRatio);
  if (w > MAX_PICTURE_SIDE || h > MAX_PICTURE_SIDE) throw new Error('Picture too large');
  return size;
}

/** A placeholder picture: a light frame with a diagonal, at the device-pixel size. */
export function placeholderPng({ width, height, pixelRatio }: PictureSize): Buffer {
  const w = Math.max(1, Math.round(width * pixelRatio));
  const h = Math.max(1, Math.round(height * pixelRatio));
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const edge = x === 0 || y === 0 || x === w - 1 || y === h - 1;
      // Runs from the bottom left to the top right: in a 100 × 100 picture column 10 is dark at
      // row 89 and one row either side.
      const diagonal = Math.abs(Math.round((x * h) / w) - (h - 1 - y)) <= 1;
      const v = edge || diagonal ? 160 : 240;
      png.data[i] = v;
      png.data[i + 1] = v;
      png.data[i + 2] = v;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export function placeholderSvg({ width, height }: PictureSize): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" fill="#f0f0f0" stroke="#a0a0a0"/><line x1="0" y1="${height}" x2="${width}" y2="0" stroke="#a0a0a0"/></svg>`;
}
