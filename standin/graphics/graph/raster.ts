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

/** The four bytes R, G, B, 255 of a pixel as one 32-bit word of the platform's byte order. */
export function packColor([r, g, b]: Rgb): number {
  return new Uint32Array(Uint8Array.of(r, g, b, 255).buffer)[0]!;
}

/** An opaque RGBA picture; areas are filled a row of 32-bit pixels at a time. */
export class Raster {
  readonly data: Uint8Array;
  /** The same pixels as `data`, one 32-bit word each (see `packColor`). */
  readonly pixels: Uint32Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint32Array(width * height).fill(packColor(background));
    this.data = new Uint8Array(this.pixels.buffer);
  }

  set(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels[Math.floor(y) * this.width + Math.floor(x)] = packColor(color);
  }

  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!];
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    const left = Math.max(0, x0);
    const right = Math.min(this.width, x0 + w);
    if (right <= left) return;
    const value = packColor(color);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      const row = y * this.width;
      this.pixels.fill(value, row + left, row + right);
    }
  }

  /** A line of square dots of the given side from one point to another. */
  line(x0: number, y0: number, x1: number, y1: number, side: number, color: Rgb): void {
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
    const half = Math.floor(side / 2);
    for (let k = 0; k <= steps; k++) {
      const x = Math.round(x0 + ((x1 - x0) * k) / steps);
      const y = Math.round(y0 + ((y1 - y0) * k) / steps);
      this.fillRect(x - half, y - half, side, side, color);
    }
  }

  /**
   * A line of square dots `thick` pixels wide, each dot's corner placed from
   * the exact point before rounding to the pixel grid (`line` rounds the point
   * first).
   */
  centredLine(x0: number, y0: number, x1: number, y1: number, thick: number, color: Rgb): void {
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
    for (let i = 0; i <= steps; i++) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      this.fillRect(Math.round(x - thick / 2), Math.round(y - thick / 2), thick, thick, color);
    }
  }

  /** A one-pixel outline of the rectangle. */
  strokeRect(x0: number, y0: number, w: number, h: number, color: Rgb, thickness = 1): void {
    this.fillRect(x0, y0, w, thickness, color);
    this.fillRect(x0, y0 + h - thickness, w, thickness, color);
    this.fillRect(x0, y0, thickness, h, color);
    this.fillRect(x0 + w - thickness, y0, thickness, h, color);
  }

  /**
   * The picture as PNG. One filter for every row ("up", which suits plots
   * whose bins span several rows) instead of trying all five on each row:
   * the same pixels in about a quarter of the time, a slightly larger file.
   */
  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data.set(this.data);
    return PNG.sync.write(png, { filterType: 2 });
  }
}
