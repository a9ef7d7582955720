/*
 * Draws `/lines/` addresses. `lineRenderer` reads the chart description and the options,
 * `layoutLines` turns them into points, axis, ticks and labels in unscaled pixels, and `linesSvg`
 * or `linesPng` draws that layout. Keeping all positions in the layout makes both formats agree on
 * the columns.
 */
import { decodeChartSpec, emptyChartSpec, safeColor, type ChartSpec } from '../../lib/chartSpec.ts';
import type { PictureRenderer } from '../server.ts';
import type { PictureSize } from '../picture.ts';
import { drawText, textHeight, textWidth } from '../graph/axisLabels.ts';
import { parseColor, Raster } from '../graph/raster.ts';

/**
 * Line pictures of relative expression (`/lines/<id>?d=<chart description>&...`): one
 * line per series across the categories (the parameters), values 0..1 up
 * the height. The value axis takes `y_axis_width` pixels on the left (0 for
 * none); each category gets an equal column of the rest, its point in the
 * column's middle, so the columns line up with a table drawn beside the
 * picture. `show_labels` writes the category names under the columns.
 */

interface LineOptions {
  width: number;
  height: number;
  /**
   * Pixels kept free on the left. Zero removes the axis line and its ticks and gives the columns
   * the full width.
   */
  axisWidth: number;
  showLabels: boolean;
  axisColor: string;
  labelColor: string;
}

function lineOptions(url: URL, size: PictureSize): LineOptions {
  const p = url.searchParams;
  // A missing width means 40, while an explicit 0 stays 0. Text that is no number also gives 40,
  // and the result is limited to 0 up to the picture's width, so columns never get a negative
  // width.
  const axis = Number(p.get('y_axis_width') ?? 40);
  return {
    width: size.width,
    height: size.height,
    axisWidth: Number.isFinite(axis) ? Math.min(Math.max(0, axis), size.width) : 40,
    showLabels: p.get('show_labels') === 'true',
    axisColor: safeColor(p.get('axis_color')) ?? '#444444',
    labelColor: safeColor(p.get('label_color')) ?? 'black',
  };
}

/**
 * Positions are in picture pixels before the pixel ratio, with y growing downwards.
 */
interface Layout {
  lines: { color: string; points: [number, number][] }[];
  axis: { x: number; top: number; bottom: number };
  ticks: { y: number; text: string }[];
  labels: { x: number; y: number; text: string }[];
}

export function layoutLines(spec: ChartSpec, o: LineOptions): Layout {
  const labelBand = o.showLabels ? 16 : 0;
  const top = 6;
  // Keeps the plot at least one pixel high, even when the picture is too low for its margins and
  // the label band.
  const bottom = Math.max(top + 1, o.height - 6 - labelBand);
  // At least one column, so that a chart without categories does not divide by zero.
  const n = Math.max(1, spec.categories.length);
  const column = (o.width - o.axisWidth) / n;
  const xOf = (i: number) => o.axisWidth + column * (i + 0.5);
  // Values outside 0..1 are held at the edge. With top 6 and bottom 94, 0.5 gives 94 - 0.5 × 88 =
  // 50.
  const yOf = (v: number) => bottom - Math.min(1, Math.max(0, v)) * (bottom - top);
  return {
    lines: spec.series.map((s) => ({
      color: safeColor(s.color) ?? 'gray',
      points: s.values.flatMap((v, i): [number, number][] =>
        v === null || !Number.isFinite(v) ? [] : [[xOf(i), yOf(v)]],
      ),
    })),
    axis: { x: Math.max(0, o.axisWidth - 1), top, bottom },
    ticks: o.axisWidth > 0 ? [0, 0.5, 1].map((v) => ({ y: yOf(v), text: String(v) })) : [],
    labels: o.showLabels
      ? spec.categories.map((text, i) => ({ x: xOf(i), y: o.height - 4, text }))
      : [],
  };
}

/**
 * Writes numeric references, for example `&#38;` for an ampersand.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const n = (v: number) => Number(v.toFixed(2));

export function linesSvg(spec: ChartSpec, o: LineOptions): string {
  const l = layoutLines(spec, o);
  const body: string[] = [];
  if (o.axisWidth > 0) {
    body.push(
      `<line x1="${n(l.axis.x)}" y1="${n(l.axis.top)}" x2="${n(l.axis.x)}" y2="${n(l.axis.bottom)}" stroke="${o.axisColor}"/>`,
    );
    for (const t of l.ticks)
      body.push(
        `<text x="${n(l.axis.x - 4)}" y="${n(t.y + 4)}" text-anchor="end" font-size="10" fill="${o.labelColor}">${esc(t.text)}</text>`,
      );
  }
  // Null values have no point, so the line runs straight from the point before to the point after:
  // 0.2, null, 0.8 joins the first and third columns.
  for (const line of l.lines) {
    if (line.points.length === 0) continue;
    const points = line.points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
    body.push(`<polyline points="${points}" fill="none" stroke="${line.color}" stroke-width="2"/>`);
  }
  for (const label of l.labels)
    body.push(
      `<text x="${n(label.x)}" y="${n(label.y)}" text-anchor="middle" font-size="10" fill="${o.labelColor}">${esc(label.text)}</text>`,
    );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(o.width)}" height="${n(o.height)}" viewBox="0 0 ${n(o.width)} ${n(o.height)}">` +
    `<rect width="100%" height="100%" fill="white"/>${body.join('')}</svg>`
  );
}

export function linesPng(spec: ChartSpec, o: LineOptions, k: number): Buffer {
  const r = new Raster(
    Math.max(1, Math.round(o.width * k)),
    Math.max(1, Math.round(o.height * k)),
    [255, 255, 255],
  );
  const l = layoutLines(spec, o);
  // Takes layout coordinates and scales them itself, so callers must not multiply by `k` first.
  const segment = (
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    color: [number, number, number],
    thick = 1,
  ) => {
    const steps = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1) * k));
    for (let i = 0; i <= steps; i++) {
      const x = Math.round((x1 + ((x2 - x1) * i) / steps) * k);
      const y = Math.round((y1 + ((y2 - y1) * i) / steps) * k);
      // Thickness is added downwards from the computed row: 4 covers y to y + 3.
      for (let d = 0; d < thick; d++) r.set(x, y + d, color);
    }
  };
  if (o.axisWidth > 0) {
    segment(l.axis.x, l.axis.top, l.axis.x, l.axis.bottom, parseColor(o.axisColor, [68, 68, 68]));
  }
  for (const line of l.lines) {
    const color = parseColor(line.color, [128, 128, 128]);
    // One point makes no segment and the loop below would draw nothing, so it gets a 3 × 3 square
    // centred on it.
    if (line.points.length === 1) {
      const [x, y] = line.points[0]!;
      r.fillRect(Math.round(x * k) - 1, Math.round(y * k) - 1, 3, 3, color);
    }
    for (let i = 1; i < line.points.length; i++) {
      const [a, b] = [line.points[i - 1]!, line.points[i]!];
      // Two picture pixels thick, like the SVG's `stroke-width`: 4 output pixels at ratio 2.
      segment(a[0], a[1], b[0], b[1], color, Math.max(1, Math.round(2 * k)));
    }
  }
  const label = parseColor(o.labelColor, [0, 0, 0]);
  // The pixel font needs a whole scale: ratio 1 gives 2 and ratio 2 gives 3, so letters are 10 or
  // 15 pixels high.
  const scale = Math.max(1, Math.round(k * 1.5));
  for (const t of l.labels) {
    // `drawText` wants the top left corner, while the layout gives the middle and the bottom,
    // hence the half width and the text height taken off.
    const w = textWidth(t.text, scale);
    drawText(
      r,
      t.text,
      Math.round(t.x * k - w / 2),
      Math.round(t.y * k) - textHeight(scale),
      scale,
      label,
    );
  }
  return r.toPng();
}

/** Draws `/lines/...` addresses; the SVG form with `format=svg` or a `.svg` path. */
export const lineRenderer: PictureRenderer = (url, size) => {
  if (!url.pathname.startsWith('/lines/')) return null;
  // Null here leads to the empty description below, so the request still gets a picture.
  const spec = decodeChartSpec(url.searchParams.get('d'));
  const empty = emptyChartSpec({
    fontSize: 10,
    fontStyle: 'Regular',
    majorTicks: false,
    minorTicks: false,
    guides: false,
  });
  const options = lineOptions(url, size);
  // Either sign is enough: a path ending in `.png` with `format=svg` still gives an SVG.
  const svg = url.pathname.endsWith('.svg') || url.searchParams.get('format') === 'svg';
  return svg
    ? { type: 'image/svg+xml', body: linesSvg(spec ?? empty, options) }
    : { type: 'image/png', body: linesPng(spec ?? empty, options, size.pixelRatio) };
};
