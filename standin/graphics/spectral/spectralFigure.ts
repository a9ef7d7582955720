/*
 * Draws a set of spectral signatures either as PNG bytes or as SVG text. Both outputs take their
 * geometry from one layout function, called with the pixel ratio for the PNG and with 1 for the
 * SVG, so the plot keeps its proportions in both. Signatures are drawn first, then the frame, then
 * the optional scale digits, detector names and legend. Line colours go by a line's position in
 * the list, which keeps the legend in step with the plot.
 */
import { drawText, textWidth } from '../graph/axisLabels.ts';
import { parseColor, Raster } from '../graph/raster.ts';
import type { PictureSize } from '../picture.ts';

/**
 * The emission signatures of a wizard's selected controls: detectors along x
 * in the order given (by wavelength), one line per fluorochrome through its
 * normalised value in each detector (0 at the bottom, 1 at the top).
 */
export interface SpectralFigure {
  size: PictureSize;
  detectors: string[];
  /**
   * Values are matched to detectors by index: values[d] is drawn at the x of detectors[d].
   */
  lines: { name: string; values: number[] }[];
  showLabels: boolean;
  colors: { background: string; axis: string; label: string };
}

/** Line colours, one per fluorochrome in turn. */
export const SPECTRAL_LINE_COLORS = [
  '#0C7BDC',
  '#E66100',
  '#1A9850',
  '#D01C8B',
  '#5D3A9B',
  '#B8860B',
  '#008B8B',
  '#DC143C',
];

/**
 * Wraps round after the last colour, so with eight colours the ninth line (i = 8) looks like the
 * first.
 */
const lineColor = (i: number) => SPECTRAL_LINE_COLORS[i % SPECTRAL_LINE_COLORS.length]!;

/** Characters of a detector name drawn under the plot. */
const NAME_CHARS = 9;
/** Size of the bitmap font's pixel in CSS pixels (its letters are 3 × 5). */
const TEXT_SCALE = 2;

/**
 * Works out the canvas and plot area in output pixels. For a 300 × 120 figure at scale 2 without
 * labels, the canvas is 600 × 240, left and bottom are 8 and pad is 12, which leaves a plot of 580
 * × 220.
 */
function layout(f: SpectralFigure, scale: number) {
  const w = Math.max(1, Math.round(f.size.width * scale));
  const h = Math.max(1, Math.round(f.size.height * scale));
  // The leading 0 covers an empty detector list, where Math.max would otherwise give -Infinity.
  const longest = Math.min(NAME_CHARS, Math.max(0, ...f.detectors.map((d) => d.length)));
  const left = Math.round((f.showLabels ? 30 : 4) * scale);
  // A letter takes 4 font pixels along the name, 3 for itself and 1 for the gap; four-letter names
  // need 4 * 4 * 2 + 8 = 40 CSS pixels.
  const bottom = Math.round((f.showLabels ? longest * 4 * TEXT_SCALE + 8 : 4) * scale);
  const pad = Math.round(6 * scale);
  // The plot is kept at least one pixel each way, even when the margins use up a tiny picture.
  const plot = {
    x: left,
    y: pad,
    w: Math.max(1, w - left - pad),
    h: Math.max(1, h - bottom - pad),
  };
  const n = f.detectors.length;
  return {
    w,
    h,
    plot,
    /** x of detector d: spread evenly, a single detector in the middle. */
    xAt: (d: number) => plot.x + (n <= 1 ? plot.w / 2 : (d / (n - 1)) * plot.w),
    // Clamps to 0..1 so that a value outside the range stays on the plot's edge; y grows
    // downwards, hence 1 - v.
    yAt: (v: number) => plot.y + (1 - Math.min(1, Math.max(0, v))) * plot.h,
  };
}

/** The figure as a PNG at the device-pixel size. */
export function spectralFigurePng(f: SpectralFigure): Buffer {
  const s = f.size.pixelRatio;
  const L = layout(f, s);
  const axis = parseColor(f.colors.axis, [0, 0, 0]);
  const label = parseColor(f.colors.label, [0, 0, 0]);
  const r = new Raster(L.w, L.h, parseColor(f.colors.background, [255, 255, 255]));
  const thick = Math.max(1, Math.round(s));
  f.lines.forEach((l, i) => {
    const color = parseColor(lineColor(i), [0, 0, 0]);
    // Each step joins detector d - 1 to d, so n values give n - 1 segments.
    for (let d = 1; d < l.values.length; d++) {
      const a: [number, number] = [L.xAt(d - 1), L.yAt(l.values[d - 1]!)];
      r.centredLine(a[0], a[1], L.xAt(d), L.yAt(l.values[d]!), thick + 1, color);
    }
  });
  // Starts one pixel outside the plot and comes after the signatures, so the frame lies over lines
  // that run along the edge.
  r.strokeRect(L.plot.x - 1, L.plot.y - 1, L.plot.w + 2, L.plot.h + 2, axis, thick);
  if (f.showLabels) {
    // Size of a font pixel in device pixels: 4 at a pixel ratio of 2.
    const ts = Math.max(1, Math.round(s * TEXT_SCALE));
    drawText(r, '1', L.plot.x - 8 * ts, L.plot.y, ts, label);
    // Raised by the letter height of 5 font pixels, so the digit ends at the plot's bottom edge.
    drawText(r, '0', L.plot.x - 8 * ts, L.plot.y + L.plot.h - 5 * ts, ts, label);
    f.detectors.forEach((name, d) => {
      const text = name.slice(0, NAME_CHARS);
      // Shifts the name left to centre it on its detector, then caps x so the last name stays
      // inside the picture. At width 300 and ratio 1 the last detector is at 294; 290 is capped to
      // 289.
      const x = Math.min(Math.round(L.xAt(d) - 2 * ts), L.w - 5 * ts - 1);
      drawText(r, text, x, L.plot.y + L.plot.h + 2 * ts, ts, label, true);
    });
    let x = L.plot.x + 4 * ts;
    f.lines.forEach((l, i) => {
      const color = parseColor(lineColor(i), [0, 0, 0]);
      r.fillRect(x, L.plot.y + 3 * ts, 6 * ts, 5 * ts, color);
      drawText(r, l.name, x + 8 * ts, L.plot.y + 3 * ts, ts, label);
      // Moves past the swatch, the gaps and the name at 4 font pixels a letter: a five-letter name
      // advances 32 font pixels.
      x += (12 + l.name.length * 4) * ts;
    });
  }
  return r.toPng();
}

/**
 * The ampersand must go first, or the ones added by the later replacements would be escaped again.
 * Quotes are covered because names and colours also land in attributes.
 */
const esc = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Going back through Number drops trailing zeros, so 12.50 is written as 12.5.
 */
const n2 = (v: number) => Number(v.toFixed(2));

/** The figure as SVG text at the CSS-pixel size. */
export function spectralFigureSvg(f: SpectralFigure): string {
  // Scale 1 leaves the pixel ratio out of the SVG's size.
  const L = layout(f, 1);
  const axis = esc(f.colors.axis);
  const label = esc(f.colors.label);
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${L.w}" height="${L.h}" viewBox="0 0 ${L.w} ${L.h}">`,
    `<rect width="${L.w}" height="${L.h}" fill="${esc(f.colors.background)}"/>`,
    ...f.lines.map(
      (l, i) =>
        `<polyline class="signature" data-name="${esc(l.name)}" fill="none" stroke="${lineColor(i)}" stroke-width="2" points="${l.values
          .map((v, d) => `${n2(L.xAt(d))},${n2(L.yAt(v))}`)
          .join(' ')}"/>`,
    ),
    `<rect x="${L.plot.x}" y="${L.plot.y}" width="${L.plot.w}" height="${L.plot.h}" fill="none" stroke="${axis}"/>`,
  ];
  if (f.showLabels) {
    const bottom = L.plot.y + L.plot.h;
    parts.push(
      `<text x="${L.plot.x - 4}" y="${L.plot.y + 8}" fill="${label}" font-size="10" text-anchor="end">1</text>`,
      `<text x="${L.plot.x - 4}" y="${bottom}" fill="${label}" font-size="10" text-anchor="end">0</text>`,
      ...f.detectors.map(
        (name, d) =>
          `<text class="detector" x="${n2(L.xAt(d))}" y="${bottom + 4}" fill="${label}" font-size="9" text-anchor="end" transform="rotate(-90 ${n2(L.xAt(d))} ${bottom + 4})">${esc(name)}</text>`,
      ),
    );
    let x = L.plot.x + 6;
    f.lines.forEach((l, i) => {
      parts.push(
        `<rect x="${x}" y="${L.plot.y + 4}" width="8" height="8" fill="${lineColor(i)}"/>`,
        `<text class="legend" x="${x + 11}" y="${L.plot.y + 12}" fill="${label}" font-size="10">${esc(l.name)}</text>`,
      );
      // The text starts 11 after the swatch's left edge, so 9 of the 20 remain as a gap before the
      // next entry.
      x += 20 + textWidth(l.name, 1.5);
    });
  }
  parts.push('</svg>');
  return parts.join('');
}
