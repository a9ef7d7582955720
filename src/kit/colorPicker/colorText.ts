/**
 * Colour texts: recognising the form a text is written in, and writing a
 * colour again in a given form. Names and hex are parsed by colord; the
 * functional forms are read here so that hsl/hsv values survive unrounded.
 */
import { colord, extend, type RgbaColor } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

export const ColorFormat = {
  NAME: 'NAME',
  HEX: 'HEX',
  HEXA: 'HEXA',
  RGB: 'RGB',
  RGBA: 'RGBA',
  HSL: 'HSL',
  HSLA: 'HSLA',
  HSV: 'HSV',
  HSVA: 'HSVA',
} as const;
export type ColorFormat = (typeof ColorFormat)[keyof typeof ColorFormat];

export interface ParsedColor {
  format: ColorFormat;
  /** Channels 0-255 (unrounded), alpha 0-1. */
  rgba: RgbaColor;
  /** Hue, saturation %, lightness or value %, alpha as written (hsl and hsv forms). */
  components?: [number, number, number, number];
}

const FUNCTIONAL = /^(rgba?|hsla?|hsva?)\(\s*([^()]*)\)$/;

function readNumber(part: string, percentScale: number): number {
  const m = /^(-?(?:\d+\.?\d*|\.\d+))(%|deg)?$/.exec(part);
  if (!m) return Number.NaN;
  const n = Number(m[1]);
  return m[2] === '%' ? (n / 100) * percentScale : n;
}

function parseFunctional(name: string, inner: string): ParsedColor | undefined {
  const parts = inner.split(/\s*[,/]\s*|\s+/).filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const isRgb = name.startsWith('rgb');
  const [x, y, z] = parts.slice(0, 3).map((p) => readNumber(p, isRgb ? 255 : 100)) as [
    number,
    number,
    number,
  ];
  const a = parts[3] === undefined ? 1 : readNumber(parts[3], 1);
  if (![x, y, z, a].every(Number.isFinite) || a < 0 || a > 1) return undefined;
  const format = name.toUpperCase() as ColorFormat;
  if (isRgb) {
    if (![x, y, z].every((c) => c >= 0 && c <= 255)) return undefined;
    return { format, rgba: { r: x, g: y, b: z, a } };
  }
  if (y < 0 || y > 100 || z < 0 || z > 100) return undefined;
  const space = name.startsWith('hsl') ? { h: x, s: y, l: z, a } : { h: x, s: y, v: z, a };
  return { format, rgba: colord(space).rgba, components: [x, y, z, a] };
}

/** Parses a colour text and tells its form; undefined when it is no colour. */
export function parseColor(text: string): ParsedColor | undefined {
  const t = text.trim().toLowerCase();
  const fn = FUNCTIONAL.exec(t);
  if (fn) return parseFunctional(fn[1]!, fn[2]!);
  let format: ColorFormat;
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(t)) format = 'HEX';
  else if (/^#([0-9a-f]{4}|[0-9a-f]{8})$/.test(t)) format = 'HEXA';
  else if (/^[a-z]+$/.test(t)) format = 'NAME';
  else return undefined;
  const c = colord(t);
  return c.isValid() ? { format, rgba: c.rgba } : undefined;
}

const byte = (n: number) => Math.min(255, Math.max(0, Math.round(n)));
const hex2 = (n: number) => byte(n).toString(16).toUpperCase().padStart(2, '0');
const hex6 = ({ r, g, b }: RgbaColor) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;
const rgbaText = ({ r, g, b, a }: RgbaColor, alpha = a) =>
  `rgba(${byte(r)}, ${byte(g)}, ${byte(b)}, ${alpha})`;
const rgbText = (c: RgbaColor) =>
  c.a < 1 ? rgbaText(c) : `rgb(${byte(c.r)}, ${byte(c.g)}, ${byte(c.b)})`;

function componentsOf(p: ParsedColor, space: 'hsl' | 'hsv'): [number, number, number, number] {
  if (p.components && p.format.toLowerCase().startsWith(space)) return p.components;
  const c = colord(p.rgba);
  const o = space === 'hsl' ? c.toHsl() : c.toHsv();
  return [o.h, o.s, 'l' in o ? o.l : o.v, o.a];
}

function writeCylindrical(space: 'hsl' | 'hsv', [h, s, x, a]: number[], rounded: boolean) {
  if (rounded) {
    const body = `${Math.round(h!)}, ${Math.round(s!)}%, ${Math.round(x!)}%`;
    return a! < 1 ? `${space}a(${body}, ${a})` : `${space}(${body})`;
  }
  return `${space}a(${h}, ${s}%, ${x}%, ${a})`;
}

/** Writes a parsed colour in the given form; undefined for a name-less colour as NAME. */
export function writeColor(p: ParsedColor, format: ColorFormat): string | undefined {
  switch (format) {
    case 'NAME':
      return colord(p.rgba).toName();
    case 'HEX':
      return hex6(p.rgba);
    case 'HEXA':
      return hex6(p.rgba) + hex2(p.rgba.a * 255);
    case 'RGB':
      return rgbText(p.rgba);
    case 'RGBA':
      return rgbaText(p.rgba);
    case 'HSL':
    case 'HSLA':
      return writeCylindrical('hsl', componentsOf(p, 'hsl'), format === 'HSL');
    case 'HSV':
    case 'HSVA':
      return writeCylindrical('hsv', componentsOf(p, 'hsv'), format === 'HSV');
  }
}

/** The colour written again in its own form, or undefined when it is no colour. */
export function normalizeColor(text: string): string | undefined {
  const p = parseColor(text);
  return p && writeColor(p, p.format);
}

/** The colour with the given alpha, written by the form it was parsed in. */
export function colorWithAlpha(text: string, alpha: number): string | undefined {
  const p = parseColor(text);
  if (!p) return undefined;
  const q: ParsedColor = {
    ...p,
    rgba: { ...p.rgba, a: alpha },
    components: p.components && [p.components[0], p.components[1], p.components[2], alpha],
  };
  if (p.format === 'HEX' || p.format === 'HEXA') return writeColor(q, 'HEXA');
  if (p.format === 'HSL' || p.format === 'HSLA') return writeColor(q, 'HSLA');
  if (p.format === 'HSV' || p.format === 'HSVA') return writeColor(q, 'HSVA');
  return rgbaText(q.rgba);
}

/**
 * The CSS text the picker reports for a colour: hex and rgb texts unchanged,
 * every other form as "#RRGGBB" (opaque) or rgba(…), so no hsv() text (which
 * no browser draws) reaches an owner.
 */
export function cssColor(text: string): string | undefined {
  const p = parseColor(text);
  if (!p) return undefined;
  if (p.format === 'HEX' || p.format === 'HEXA' || p.format === 'RGB' || p.format === 'RGBA') {
    return writeColor(p, p.format);
  }
  return p.rgba.a < 1 ? rgbaText(p.rgba) : hex6(p.rgba);
}
