import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { PNG } from 'pngjs';

extend([namesPlugin]);

export type Rgb = [number, number, number];

/** A colour text (hex, rgb(), a CSS name) as RGB; the fallback when it cannot be read. */
export function parseColor(text: string | null | undefined, fallback: Rgb): Rgb {
  if (!text) return fallback;
  const c = colord(text);
  if (!c.isValid()) return fallback;
  const { r, g, b } = c.toRgb();
  return [r, g, b];
}

/** An RGBA picture drawn pixel by pixel. */
export class Raster {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!];
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color);
  }

  /** A one-pixel outline of the rectangle. */
  strokeRect(x0: number, y0: number, w: number, h: number, color: Rgb, thickness = 1): void {
    this.fillRect(x0, y0, w, thickness, color);
    this.fillRect(x0, y0 + h - thickness, w, thickness, color);
    this.fillRect(x0, y0, thickness, h, color);
    this.fillRect(x0 + w - thickness, y0, thickness, h, color);
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data.set(this.data);
    return PNG.sync.write(png);
  }
}
