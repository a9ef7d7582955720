import { makeScale, type TransformSpec } from '../../lib/axisScale.ts';
import type { Raster, Rgb } from './raster.ts';

/**
 * Ticks and labels of a picture's axes. Ticks sit at data values placed by the
 * same axis scale as the events and the engine's gates, so a tick labelled
 * 100K is where an event of 100000 is drawn. Text uses a small built-in
 * 3 × 5 pixel font (upper case; lower case is drawn as upper case).
 */

export interface Tick {
  /** Position along the axis, 0..1. */
  t: number;
  label: string;
}

const glyphs: Record<string, string> = {
  '0': '###|#.#|#.#|#.#|###',
  '1': '.#.|##.|.#.|.#.|###',
  '2': '###|..#|###|#..|###',
  '3': '###|..#|###|..#|###',
  '4': '#.#|#.#|###|..#|..#',
  '5': '###|#..|###|..#|###',
  '6': '###|#..|###|#.#|###',
  '7': '###|..#|..#|..#|..#',
  '8': '###|#.#|###|#.#|###',
  '9': '###|#.#|###|..#|###',
  A: '.#.|#.#|###|#.#|#.#',
  B: '##.|#.#|##.|#.#|##.',
  C: '.##|#..|#..|#..|.##',
  D: '##.|#.#|#.#|#.#|##.',
  E: '###|#..|##.|#..|###',
  F: '###|#..|##.|#..|#..',
  G: '.##|#..|#.#|#.#|.##',
  H: '#.#|#.#|###|#.#|#.#',
  I: '###|.#.|.#.|.#.|###',
  J: '..#|..#|..#|#.#|.#.',
  K: '#.#|#.#|##.|#.#|#.#',
  L: '#..|#..|#..|#..|###',
  M: '#.#|###|###|#.#|#.#',
  N: '##.|#.#|#.#|#.#|#.#',
  O: '.#.|#.#|#.#|#.#|.#.',
  P: '##.|#.#|##.|#..|#..',
  Q: '.#.|#.#|#.#|##.|.##',
  R: '##.|#.#|##.|#.#|#.#',
  S: '.##|#..|.#.|..#|##.',
  T: '###|.#.|.#.|.#.|.#.',
  U: '#.#|#.#|#.#|#.#|###',
  V: '#.#|#.#|#.#|#.#|.#.',
  W: '#.#|#.#|###|###|#.#',
  X: '#.#|#.#|.#.|#.#|#.#',
  Y: '#.#|#.#|.#.|.#.|.#.',
  Z: '###|..#|.#.|#..|###',
  '-': '...|...|###|...|...',
  '+': '...|.#.|###|.#.|...',
  '=': '...|###|...|###|...',
  '*': '#.#|.#.|###|.#.|#.#',
  '<': '..#|.#.|#..|.#.|..#',
  '>': '#..|.#.|..#|.#.|#..',
  '.': '...|...|...|...|.#.',
  ',': '...|...|...|.#.|#..',
  ':': '...|.#.|...|.#.|...',
  '/': '..#|..#|.#.|#..|#..',
  '(': '..#|.#.|.#.|.#.|..#',
  ')': '#..|.#.|.#.|.#.|#..',
  _: '...|...|...|...|###',
  ' ': '...|...|...|...|...',
  '?': '###|..#|.#.|...|.#.',
  '%': '#.#|..#|.#.|#..|#.#',
};

const rows = (ch: string) => (glyphs[ch.toUpperCase()] ?? glyphs['?']!).split('|');

/** Width of a text in pixels at a scale: 4 font pixels a character, less the last gap. */
export const textWidth = (text: string, scale: number) => Math.max(0, text.length * 4 - 1) * scale;
export const textHeight = (scale: number) => 5 * scale;

/**
 * Draws a text with its top left at (x, y); `vertical` turns it a quarter to
 * the left (read bottom to top), its top left then being where the text ends.
 */
export function drawText(
  r: Raster,
  text: string,
  x: number,
  y: number,
  scale: number,
  color: Rgb,
  vertical = false,
): void {
  const width = textWidth(text, scale);
  [...text].forEach((ch, i) => {
    rows(ch).forEach((row, gy) => {
      for (let gx = 0; gx < 3; gx++) {
        if (row[gx] !== '#') continue;
        const along = (i * 4 + gx) * scale;
        const across = gy * scale;
        if (vertical) r.fillRect(x + across, y + width - along - scale, scale, scale, color);
        else r.fillRect(x + along, y + across, scale, scale, color);
      }
    });
  });
}

/** A value as a short label: 0, 500, 50K, 1.5M, -10K. */
export function tickLabel(value: number): string {
  const a = Math.abs(value);
  const [div, unit] = a >= 1e6 ? [1e6, 'M'] : a >= 1e3 ? [1e3, 'K'] : [1, ''];
  const n = value / div;
  return `${Number.isInteger(n) ? n : Number(n.toFixed(1))}${unit}`;
}

/** A step of 1, 2 or 5 times a power of ten giving about `count` steps over the span. */
function niceStep(span: number, count: number): number {
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const m = raw / power;
  return (m <= 1 ? 1 : m <= 2 ? 2 : m <= 5 ? 5 : 10) * power;
}

/**
 * The ticks of an axis: even steps on a linear axis, decades (with zero and
 * negative decades where the axis reaches them) on the others; only those on
 * the axis, at least `minGap` of the axis length apart (zero and the larger
 * decades are kept first).
 */
export function axisTicks(
  transform: TransformSpec | undefined,
  fallbackMax: number,
  minGap = 0.08,
): Tick[] {
  const scale = makeScale(transform, fallbackMax);
  const type = (transform?.type ?? 'Linear').toLowerCase();
  const values: number[] = [];
  if (type === 'linear') {
    const min = transform?.min ?? 0;
    const max = transform?.max ?? fallbackMax;
    const step = niceStep(max - min || 1, 6);
    for (let v = Math.ceil(min / step) * step; v <= max + step * 1e-9; v += step) values.push(v);
  } else {
    for (let k = 7; k >= 1; k--) values.push(-(10 ** k));
    values.push(0);
    for (let k = 0; k <= 7; k++) values.push(10 ** k);
  }
  // Zero first, then the larger magnitudes: crowded small decades give way to them.
  if (type !== 'linear')
    values.sort((a, b) => (a === 0 ? -1 : b === 0 ? 1 : Math.abs(b) - Math.abs(a)));
  const ticks: Tick[] = [];
  for (const v of values) {
    const t = scale(v);
    if (!(t >= -1e-9 && t <= 1 + 1e-9)) continue;
    if (ticks.some((tick) => Math.abs(t - tick.t) < minGap)) continue;
    ticks.push({ t: Math.min(1, Math.max(0, t)), label: tickLabel(Math.abs(v) < 1e-9 ? 0 : v) });
  }
  ticks.sort((a, b) => a.t - b.t);
  return ticks;
}
