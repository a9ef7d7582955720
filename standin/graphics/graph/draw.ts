import { axisTicks, drawText, textHeight, textWidth } from './axisLabels.ts';
import { paletteColor } from './palettes.ts';
import { drawContours, heatmapColors } from './densityKinds.ts';
import { packColor, parseColor, Raster, type Rgb } from './raster.ts';
import type { GraphRequest } from './request.ts';
import { makeScale, type Scale } from '../../lib/axisScale.ts';
import type { SampleEvents } from '../../lib/sampleEvents.ts';

/**
 * Layout of a graph picture, in device pixels: the picture is width × height
 * (times the pixel ratio). Without axes the plot area is the whole picture,
 * the rectangle a gate surface laid over the picture covers, with no frame.
 * With axes the plot area sits inside a 1 px frame, with a 41 px band on the
 * left for the y axis and at the bottom for the x axis when they are shown.
 */
export function plotArea(req: Pick<GraphRequest, 'size' | 'showXAxis' | 'showYAxis'>) {
  const pr = req.size.pixelRatio;
  const width = Math.max(1, Math.round(req.size.width * pr));
  const height = Math.max(1, Math.round(req.size.height * pr));
  const framed = req.showXAxis || req.showYAxis;
  const band = Math.round(41 * pr);
  const edge = framed ? Math.max(1, Math.round(pr)) : 0;
  const left = req.showYAxis ? band : edge;
  const bottom = req.showXAxis ? band : edge;
  return {
    width,
    height,
    framed,
    x: left,
    y: edge,
    w: Math.max(1, width - left - edge),
    h: Math.max(1, height - bottom - edge),
  };
}

/** The bin of a pixel, in whole numbers: floor(pixel × bins / pixels), never one short. */
const binOfPixel = (pixel: number, pixels: number, bins: number) =>
  Math.floor((pixel * bins) / pixels);

/** A layer's events: their indices into the columns (null: every event) and their count. */
interface Kept {
  indices: Uint32Array | null;
  count: number;
}

/**
 * The bin (0..bins−1) of each kept event's value on a scale, written into
 * `out`, straight from the column (no list of positions in between); −1 for
 * a value that has no position.
 */
function binsOf(
  kept: Kept & { offset: number },
  column: Float64Array,
  scale: Scale,
  bins: number,
  out: Int32Array,
) {
  const { indices, count, offset } = kept;
  for (let k = 0; k < count; k++) {
    const t = scale(column[indices ? indices[k]! : offset + k]!) * bins;
    out[k] = t >= bins - 1 ? bins - 1 : t >= 0 ? Math.floor(t) : t < 0 ? 0 : -1;
  }
}

/** Bins are worked out this many events at a time. */
const SLICE = 65536;

function drawHistogram(
  r: Raster,
  area: ReturnType<typeof plotArea>,
  kept: Kept,
  x: Float64Array,
  xScale: Scale,
  req: GraphRequest,
): number {
  // Binned at the finer of the grid and the picture, so that no bin falls between pixels.
  const bins = Math.min(req.bins, area.w);
  const counts = new Float64Array(bins);
  const slice = new Int32Array(Math.min(SLICE, kept.count));
  for (let from = 0; from < kept.count; from += SLICE) {
    const part = sliceOf(kept, from);
    binsOf(part, x, xScale, bins, slice);
    for (let k = 0; k < part.count; k++) if (slice[k]! >= 0) counts[slice[k]!]! += 1;
  }
  const top = counts.reduce((a, b) => Math.max(a, b), 1);
  const color = parseColor(req.pointColor, paletteColor(req.palette, 0.1));
  for (let px = 0; px < area.w; px++) {
    const c = counts[binOfPixel(px, area.w, bins)]!;
    const h = Math.round((c / top) * (area.h - 1));
    r.fillRect(area.x + px, area.y + area.h - h, 1, h, color);
  }
  return top;
}

/** Kept events `from` to `from + SLICE` (every event: a count from `from`, by an offset). */
function sliceOf(kept: Kept, from: number): Kept & { offset: number } {
  const count = Math.min(SLICE, kept.count - from);
  return kept.indices
    ? { indices: kept.indices.subarray(from, from + count), count, offset: 0 }
    : { indices: null, count, offset: from };
}

function drawDensity(
  r: Raster,
  area: ReturnType<typeof plotArea>,
  kept: Kept,
  x: Float64Array,
  y: Float64Array,
  xScale: Scale,
  yScale: Scale,
  req: GraphRequest,
  /** The colour parameter of a heatmap-statistic plot. */
  heat?: { column: Float64Array; toUnit: Scale },
) {
  const bx = Math.min(req.bins, area.w);
  const by = Math.min(req.bins, area.h);
  const counts = new Float64Array(bx * by);
  const binOfEvent = heat ? new Int32Array(kept.count).fill(-1) : undefined;
  const zValues = heat ? new Float64Array(kept.count) : undefined;
  const columns = new Int32Array(Math.min(SLICE, kept.count));
  const rows = new Int32Array(Math.min(SLICE, kept.count));
  // Rows count from the top: the bin of 1 − position.
  const down: Scale = (v) => 1 - yScale(v);
  for (let from = 0; from < kept.count; from += SLICE) {
    const part = sliceOf(kept, from);
    binsOf(part, x, xScale, bx, columns);
    binsOf(part, y, down, by, rows);
    for (let k = 0; k < part.count; k++)
      if (rows[k]! >= 0 && columns[k]! >= 0) {
        const bin = rows[k]! * bx + columns[k]!;
        counts[bin]! += 1;
        if (binOfEvent && zValues && heat) {
          binOfEvent[from + k] = bin;
          const e = part.indices ? part.indices[k]! : part.offset + k;
          zValues[from + k] = heat.column[e]!;
        }
      }
  }
  if (req.plotType === 'contour') {
    drawContours(r, area, counts, bx, by, req.contourLevels, parseColor(req.pointColor, [0, 0, 0]));
    return;
  }
  const heatColors =
    binOfEvent && zValues && heat
      ? heatmapColors(binOfEvent, zValues, bx * by, req.zStatistic, heat.toUnit, req.palette)
      : undefined;
  const dots = req.plotType === 'dotplot';
  const dotColor = packColor(parseColor(req.pointColor, [0, 0, 255]));
  const top = Math.log1p(counts.reduce((a, b) => Math.max(a, b), 1));
  // Colours depend only on the count: each distinct count is coloured once.
  const colorOfCount = new Map<number, number>();
  const colorOf = (c: number) => {
    let color = colorOfCount.get(c);
    if (color === undefined) {
      const t = Math.log1p(c) / top;
      color = dots ? dotColor : packColor(paletteColor(req.palette, t));
      colorOfCount.set(c, color);
    }
    return color;
  };
  const pixelBins = Int32Array.from({ length: area.w }, (_, px) => binOfPixel(px, area.w, bx));
  // Only pixels inside the picture are drawn (a plot area can overhang a picture of 1 or 2 px).
  const width = Math.min(area.w, r.width - area.x);
  const height = Math.min(area.h, r.height - area.y);
  for (let py = 0; py < height; py++) {
    const row = binOfPixel(py, area.h, by) * bx;
    const line = (area.y + py) * r.width + area.x;
    for (let px = 0; px < width; px++) {
      const bin = row + pixelBins[px]!;
      const c = counts[bin]!;
      if (c !== 0) r.pixels[line + px] = heatColors ? heatColors[bin]! : colorOf(c);
    }
  }
}

/**
 * The axes in the bands beside the plot: ticks at the data values of
 * `axisTicks`, their labels, and the parameter's name under them (the y axis
 * reads bottom to top).
 */
function drawAxes(
  r: Raster,
  area: ReturnType<typeof plotArea>,
  req: GraphRequest,
  color: Rgb,
  ranges: { x: number; y: number },
  /** The largest bin of a histogram: its y axis counts events. */
  histogramTop?: number,
) {
  const pr = req.size.pixelRatio;
  const tick = Math.round(6 * pr);
  const font = Math.max(1, Math.round(pr));
  const gap = Math.round(2 * pr);
  if (req.showXAxis) {
    const top = area.y + area.h + tick + gap;
    for (const { t, label } of axisTicks(req.xTransform, ranges.x)) {
      const x = area.x + Math.round(t * (area.w - 1));
      r.fillRect(x, area.y + area.h, 1, tick, color);
      const w = textWidth(label, font);
      const left = Math.min(Math.max(x - Math.floor(w / 2), area.x), area.x + area.w - w);
      drawText(r, label, left, top, font, color);
    }
    const name = req.x;
    const w = textWidth(name, font * 2);
    const nameTop = top + textHeight(font) + gap;
    drawText(r, name, area.x + Math.max(0, Math.floor((area.w - w) / 2)), nameTop, font * 2, color);
  }
  if (req.showYAxis) {
    const right = area.x - tick - gap;
    const yTicks =
      histogramTop === undefined
        ? axisTicks(req.yTransform, ranges.y)
        : axisTicks({ type: 'Linear', min: 0, max: histogramTop }, histogramTop);
    for (const { t, label } of yTicks) {
      const y = area.y + Math.round((1 - t) * (area.h - 1));
      r.fillRect(area.x - tick, y, tick, 1, color);
      const w = textWidth(label, font);
      const top = Math.min(Math.max(y - Math.floor(w / 2), area.y), area.y + area.h - w);
      drawText(r, label, right - textHeight(font), top, font, color, true);
    }
    const name = histogramTop === undefined ? (req.y ?? '') : 'Count';
    const w = textWidth(name, font * 2);
    const left = right - textHeight(font) - gap - textHeight(font * 2);
    drawText(
      r,
      name,
      left,
      area.y + Math.max(0, Math.floor((area.h - w) / 2)),
      font * 2,
      color,
      true,
    );
  }
}

/**
 * Draws the density plot (or histogram, or dot plot) of the population's
 * events (`members`, null for every event), then the highlighted events
 * over it (their indices into the same columns, or `events` of their own).
 */
export function drawGraph(
  req: GraphRequest,
  events: SampleEvents,
  members: Uint32Array | null = null,
  highlight?: { events: SampleEvents; indices: Uint32Array | null },
  overlaid: { events: SampleEvents; indices: Uint32Array | null; color: string }[] = [],
): Raster {
  const area = plotArea(req);
  const background = parseColor(req.backgroundColor, [255, 255, 255]);
  const r = new Raster(area.width, area.height, background);
  const xColumn = events.column(req.x);
  const yColumn = req.y ? events.column(req.y) : undefined;
  let histogramTop: number | undefined;
  if (xColumn && (!req.y || yColumn)) {
    const xScale = makeScale(req.xTransform, events.range(req.x));
    const yScale = req.y ? makeScale(req.yTransform, events.range(req.y)) : undefined;
    const layers = [
      {
        kept: { indices: members, count: members ? members.length : events.count },
        x: xColumn,
        y: yColumn,
        layer: req,
      },
    ];
    const hx = highlight?.events.column(req.x);
    const hy = req.y ? highlight?.events.column(req.y) : undefined;
    if (highlight && hx) {
      const color = req.highlightColor ?? 'red';
      layers.push({
        kept: {
          indices: highlight.indices,
          count: highlight.indices ? highlight.indices.length : highlight.events.count,
        },
        x: hx,
        y: hy,
        layer: { ...req, pointColor: color, plotType: yColumn ? 'dotplot' : 'histogram' },
      });
    }
    for (const over of overlaid) {
      const ox = over.events.column(req.x);
      if (!ox) continue;
      layers.push({
        kept: {
          indices: over.indices,
          count: over.indices ? over.indices.length : over.events.count,
        },
        x: ox,
        y: req.y ? over.events.column(req.y) : undefined,
        layer: { ...req, pointColor: over.color, plotType: yColumn ? 'dotplot' : 'histogram' },
      });
    }
    layers.forEach(({ kept, x, y, layer }, at) => {
      if (y && yScale && layer.plotType !== 'histogram') {
        const z = layer.plotType === 'heatmapstatistic' && req.z ? events.column(req.z) : undefined;
        const heat = z && { column: z, toUnit: makeScale(req.zTransform, events.range(req.z!)) };
        drawDensity(r, area, kept, x, y, xScale, yScale, layer, heat || undefined);
      } else {
        // The axis labels follow the first layer's histogram.
        const top = drawHistogram(r, area, kept, x, xScale, layer);
        if (at === 0) histogramTop = top;
      }
    });
  }
  const border = parseColor(req.borderColor, [0, 0, 0]);
  if (area.framed) r.strokeRect(area.x - 1, area.y - 1, area.w + 2, area.h + 2, border);
  const ranges = { x: events.range(req.x), y: req.y ? events.range(req.y) : 1 };
  drawAxes(r, area, req, parseColor(req.axisColor, [0, 0, 0]), ranges, histogramTop);
  return r;
}
