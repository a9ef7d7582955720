import type { Rgb } from './raster.ts';

/** Colour stops of the palettes the stand-in draws; other names fall back to the classic one. */
const stops: Record<string, Rgb[]> = {
  quirenclassic: [
    [0, 0, 180],
    [0, 160, 255],
    [0, 200, 80],
    [255, 230, 0],
    [230, 0, 0],
  ],
  grayscale: [
    [200, 200, 200],
    [0, 0, 0],
  ],
  viridis: [
    [68, 1, 84],
    [59, 82, 139],
    [33, 145, 140],
    [94, 201, 98],
    [253, 231, 37],
  ],
  blues: [
    [198, 219, 239],
    [8, 48, 107],
  ],
};

/** The palette colour at t in 0..1. */
export function paletteColor(name: string | undefined, t: number): Rgb {
  const list = stops[(name ?? '').toLowerCase()] ?? stops.quirenclassic!;
  const x = Math.min(1, Math.max(0, t)) * (list.length - 1);
  const i = Math.min(list.length - 2, Math.floor(x));
  const f = x - i;
  const a = list[i]!;
  const b = list[i + 1]!;
  return [0, 1, 2].map((k) => Math.round(a[k]! + (b[k]! - a[k]!) * f)) as Rgb;
}
