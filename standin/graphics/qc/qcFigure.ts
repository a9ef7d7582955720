/*
 * Draws a quality-control plot in two formats from the same `QcFigure`. `layout` fixes the plot
 * area, the value range and the mapping from bins and values to coordinates; the PNG calls it with
 * the pixel ratio as scale, the SVG with 1. Both paint in the same order, with later parts
 * covering earlier ones: shading, levels, marks, series, frame, texts. A value that is not finite
 * interrupts the line in both.
 */
import { drawText, textWidth, tickLabel } from '../graph/axisLabels.ts';
import { parseColor, Raster, type Rgb } from '../graph/raster.ts';
import type { PictureSize } from '../picture.ts';

/**
 * A quality-control line plot over time, drawn as PNG or SVG from one
 * description: the series (one value per time bin, NaN for none), the bad
 * stretches shaded in the annotation colour, dashed reference lines (bounds)
 * and vertical marks (change points).
 */
export interface QcFigure {
  size: PictureSize;
  /** Values per bin. */
  series: ArrayLike<number>;
  /** Bad bins [first, last], inclusive. */
  shaded: [number, number][];
  /** Horizontal lines at these values. */
  levels: number[];
  /** Vertical marks at the start of these bins. */
  marks: number[];
  /** Axis texts, drawn only with `showLabels`. */
  xLabel: string;
  yLabel: string;
  showLabels: boolean;
  /**
   * Colour texts. The PNG parses them and uses a fixed colour for one it cannot read; the SVG
   * writes them out as given.
   */
  colors: { background: string; axis: string; annotation: string; line: string };
}

function layout(f: QcFigure, scale: number) {
  const w = Math.max(1, Math.round(f.size.width * scale));
  const h = Math.max(1, Math.round(f.size.height * scale));
  const left = Math.round((f.showLabels ? 44 : 3) * scale);
  const bottom = Math.round((f.showLabels ? 22 : 3) * scale);
  const pad = Math.round(3 * scale);
  const plot = {
    x: left,
    y: pad,
    w: Math.max(1, w - left - pad),
    h: Math.max(1, h - bottom - pad),
  };
  let lo = Infinity;
  let hi = -Infinity;
  // The levels count towards the range too, so a bound far from the measured values still falls
  // inside the plot.
  for (const v of [...Array.from(f.series), ...f.levels]) {
    if (!Number.isFinite(v)) continue;
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  // Catches a flat series and one without finite values, so that `yAt` has a span to divide by. If
  // every value is 5 the range becomes 4 to 6, and 3.9 to 6.1 with the margin; with no finite
  // value it starts as 0 to 1.
  if (!(hi > lo)) [lo, hi] = Number.isFinite(lo) ? [lo - 1, lo + 1] : [0, 1];
  const margin = (hi - lo) * 0.05;
  [lo, hi] = [lo - margin, hi + margin];
  // At least 1, so an empty series does not make `xAt` and `xMid` divide by zero.
  const n = Math.max(1, f.series.length);
  return {
    w,
    h,
    plot,
    lo,
    hi,
    /** x of the start of bin b (b = n: the right edge). */
    xAt: (b: number) => plot.x + (b / n) * plot.w,
    /** x of the middle of bin b. */
    xMid: (b: number) => plot.x + ((b + 0.5) / n) * plot.w,
    // Picture rows grow downward, hence the `1 -`: `hi` lands on the plot's top edge and `lo` on
    // its bottom edge.
    yAt: (v: number) => plot.y + (1 - (v - lo) / (hi - lo)) * plot.h,
  };
}

const blend = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i]! * (1 - t) + b[i]! * t)) as Rgb;

/** The figure as a PNG at the device-pixel size. */
export function qcFigurePng(f: QcFigure): Buffer {
  const s = f.size.pixelRatio;
  const L = layout(f, s);
  const background = parseColor(f.colors.background, [0, 0, 0]);
  const axis = parseColor(f.colors.axis, [255, 255, 255]);
  const annotation = parseColor(f.colors.annotation, [255, 194, 10]);
  const stroke = parseColor(f.colors.line, [12, 123, 220]);
  const r = new Raster(L.w, L.h, background);
  // The raster holds opaque pixels only, so the 0.4 opacity used in the SVG is mixed in
  // beforehand: black with [255, 194, 10] gives [102, 78, 4].
  const shade = blend(background, annotation, 0.4);
  for (const [a, b] of f.shaded) {
    // The last bin is inclusive, so the stretch ends where bin b + 1 starts. With 1000 bins on 100
    // pixels both ends of a single bin can round to the same column; the minimum width of 1 keeps
    // it visible.
    const x0 = Math.round(L.xAt(a));
    r.fillRect(x0, L.plot.y, Math.max(1, Math.round(L.xAt(b + 1)) - x0), L.plot.h, shade);
  }
  const thick = Math.max(1, Math.round(s));
  for (const level of f.levels) {
    const y = Math.round(L.yAt(level));
    for (let x = L.plot.x; x < L.plot.x + L.plot.w; x += 6 * thick)
      r.fillRect(x, y, 3 * thick, thick, annotation);
  }
  for (const b of f.marks) r.fillRect(Math.round(L.xAt(b)), L.plot.y, thick, L.plot.h, annotation);
  let previous: [number, number] | null = null;
  for (let b = 0; b < f.series.length; b++) {
    const v = f.series[b]!;
    if (!Number.isFinite(v)) {
      // Forgetting the last point keeps the line from bridging a gap.
      previous = null;
      continue;
    }
    const point: [number, number] = [L.xMid(b), L.yAt(v)];
    if (previous) r.centredLine(previous[0], previous[1], point[0], point[1], thick + 1, stroke);
    previous = point;
  }
  // Starts one pixel outside the plot area and comes after the series, so the frame stays whole
  // where the line touches it.
  r.strokeRect(L.plot.x - 1, L.plot.y - 1, L.plot.w + 2, L.plot.h + 2, axis, thick);
  if (f.showLabels) {
    const ts = Math.max(1, Math.round(s * 1.5));
    drawText(r, tickLabel(L.hi), 2 * ts, L.plot.y, ts, axis);
    drawText(r, tickLabel(L.lo), 2 * ts, L.plot.y + L.plot.h - 5 * ts, ts, axis);
    drawText(r, f.yLabel.slice(0, 14), 2 * ts, L.plot.y + L.plot.h / 2 - 2 * ts, ts, axis);
    drawText(
      r,
      f.xLabel,
      L.plot.x + (L.plot.w - textWidth(f.xLabel, ts)) / 2,
      L.h - 7 * ts,
      ts,
      axis,
    );
  }
  return r.toPng();
}

/**
 * The ampersand must be replaced first; otherwise the `&` of an `&lt;` just written would be
 * escaped again.
 */
const esc = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Rounds to two decimals to keep the SVG short; going back to a number drops trailing zeros, so
 * 12.50 is written as 12.5.
 */
const n2 = (v: number) => Number(v.toFixed(2));

/** The figure as SVG text at the CSS-pixel size. */
export function qcFigureSvg(f: QcFigure): string {
  const L = layout(f, 1);
  const c = {
    background: esc(f.colors.background),
    axis: esc(f.colors.axis),
    annotation: esc(f.colors.annotation),
    line: esc(f.colors.line),
  };
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${L.w}" height="${L.h}" viewBox="0 0 ${L.w} ${L.h}">`,
    `<rect width="${L.w}" height="${L.h}" fill="${c.background}"/>`,
    ...f.shaded.map(
      ([a, b]) =>
        `<rect class="bad" x="${n2(L.xAt(a))}" y="${L.plot.y}" width="${n2(L.xAt(b + 1) - L.xAt(a))}" height="${L.plot.h}" fill="${c.annotation}" fill-opacity="0.4"/>`,
    ),
    ...f.levels.map(
      (v) =>
        `<line x1="${L.plot.x}" x2="${L.plot.x + L.plot.w}" y1="${n2(L.yAt(v))}" y2="${n2(L.yAt(v))}" stroke="${c.annotation}" stroke-dasharray="3 3"/>`,
    ),
    ...f.marks.map(
      (b) =>
        `<line class="change-point" x1="${n2(L.xAt(b))}" x2="${n2(L.xAt(b))}" y1="${L.plot.y}" y2="${L.plot.y + L.plot.h}" stroke="${c.annotation}"/>`,
    ),
  ];
  const runs: string[] = [];
  let run: string[] = [];
  // Goes one step past the last bin, where NaN stands in for a value and closes a run still open.
  // The values 1, NaN, 3, 4 give two runs, of one and two points.
  for (let b = 0; b <= f.series.length; b++) {
    const v = b < f.series.length ? f.series[b]! : Number.NaN;
    if (Number.isFinite(v)) run.push(`${n2(L.xMid(b))},${n2(L.yAt(v))}`);
    else if (run.length) {
      runs.push(run.join(' '));
      run = [];
    }
  }
  parts.push(
    ...runs.map(
      (points) =>
        `<polyline points="${points}" fill="none" stroke="${c.line}" stroke-width="1.5"/>`,
    ),
  );
  parts.push(
    `<rect x="${L.plot.x - 0.5}" y="${L.plot.y - 0.5}" width="${L.plot.w + 1}" height="${L.plot.h + 1}" fill="none" stroke="${c.axis}"/>`,
  );
  if (f.showLabels) {
    const text = (x: number, y: number, t: string, anchor = 'start') =>
      `<text x="${n2(x)}" y="${n2(y)}" fill="${c.axis}" font-family="sans-serif" font-size="10" text-anchor="${anchor}">${esc(t)}</text>`;
    // The y of an SVG text is its baseline, so the upper label is moved down to sit below the
    // plot's top edge, while the lower one stands on the bottom edge.
    parts.push(
      text(2, L.plot.y + 9, tickLabel(L.hi)),
      text(2, L.plot.y + L.plot.h, tickLabel(L.lo)),
    );
    parts.push(text(2, L.plot.y + L.plot.h / 2, f.yLabel));
    parts.push(text(L.plot.x + L.plot.w / 2, L.h - 6, f.xLabel, 'middle'));
  }
  parts.push('</svg>');
  return parts.join('');
}
