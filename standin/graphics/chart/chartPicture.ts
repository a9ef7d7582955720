/*
 * Turns a `/chart/` address into an SVG or PNG picture. `chartRenderer` decodes the chart
 * description and the options, `layoutChart` places the shapes in unscaled picture pixels with y
 * growing downwards, and `chartSvg` or `chartPng` walks that list. List order is paint order, so
 * guides have to be added before the bars that should cover them. The SVG keeps the layout's
 * units, while the PNG multiplies them by the pixel ratio when it draws.
 */
import { decodeChartSpec, emptyChartSpec, safeColor, type ChartSpec } from '../../lib/chartSpec.ts';
import type { PictureRenderer } from '../server.ts';
import type { PictureSize } from '../picture.ts';
import { drawText, textHeight, textWidth } from '../graph/axisLabels.ts';
import { parseColor, Raster, type Rgb } from '../graph/raster.ts';

/**
 * Chart pictures (`/chart/<id>?d=<chart description>&...`): bars with error bars, or a
 * pie, with a value axis (linear or logarithmic, automatic or fixed top),
 * ticks, guides, category labels (cut at the front or the back, optionally
 * turned), a legend, and comparison brackets with p-values and stars. One
 * layout makes a list of shapes; the SVG and the PNG draw the same list (the
 * PNG with the service's small pixel font).
 */

type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string }
  | {
      /**
       * `y` is the text's baseline in the SVG, while the PNG puts the bottom edge of the unturned
       * text there.
       */
      kind: 'text';
      x: number;
      y: number;
      text: string;
      anchor: 'start' | 'middle' | 'end';
      rotate?: boolean;
      size: number;
      /**
       * Becomes the `class` of the SVG text element; the PNG does not use it.
       */
      role: string;
    }
  | { kind: 'wedge'; cx: number; cy: number; r: number; a0: number; a1: number; fill: string };

export interface ChartOptions {
  width: number;
  height: number;
  labelColor: string;
  axisColor: string;
  background: string;
  fontFamily: string;
  scale: 'Linear' | 'Logarithmic';
  autoMax: boolean;
  /**
   * Null unless the address gives a finite number above zero. It is used when `autoMax` is off; a
   * null then still falls back to the automatic top.
   */
  max: number | null;
  showErrors: boolean;
  showLegend: boolean;
  showLines: boolean;
  showPValues: boolean;
  showStars: boolean;
  rotate: boolean;
  ellipsis: 'Post' | 'Pre';
}

/**
 * A missing key gives the fallback, but a key that is present with another value than `true` or
 * `1` gives false, even where the fallback is true.
 */
const flag = (p: URLSearchParams, key: string, fallback = false) => {
  const v = p.get(key);
  return v === null ? fallback : v === 'true' || v === '1';
};

/**
 * Colours that `safeColor` turns down get the defaults here. The font family keeps just word
 * characters, spaces and hyphens, as it ends up inside an SVG attribute.
 */
export function chartOptions(url: URL, size: PictureSize): ChartOptions {
  const p = url.searchParams;
  // A missing `max` becomes `Number(null)`, which is 0, and text that is no number becomes NaN;
  // the check below turns both into null.
  const max = Number(p.get('max'));
  return {
    width: size.width,
    height: size.height,
    labelColor: safeColor(p.get('label_color')) ?? 'black',
    axisColor: safeColor(p.get('axis_color')) ?? '#444444',
    background: safeColor(p.get('background_color')) ?? 'white',
    fontFamily: (p.get('font_family') ?? 'Noto Sans').replace(/[^\w -]/g, ''),
    scale: p.get('scale_type') === 'Logarithmic' ? 'Logarithmic' : 'Linear',
    autoMax: flag(p, 'auto_max', true),
    max: Number.isFinite(max) && max > 0 ? max : null,
    showErrors: flag(p, 'show_errors'),
    showLegend: flag(p, 'show_legend'),
    showLines: flag(p, 'show_comparison_lines'),
    showPValues: flag(p, 'show_p_values'),
    showStars: flag(p, 'show_significance'),
    rotate: flag(p, 'rotate_text'),
    ellipsis: p.get('ellipsis_style') === 'Pre' ? 'Pre' : 'Post',
  };
}

/** A label cut to `n` characters at its end (Post) or its start (Pre). */
export function cut(text: string, n: number, style: 'Post' | 'Pre'): string {
  // The ellipsis counts towards `n`: "Lymphocytes" cut to 5 gives "Lymp…" with Post and "…ytes"
  // with Pre.
  if (text.length <= n) return text;
  return style === 'Pre' ? `…${text.slice(text.length - n + 1)}` : `${text.slice(0, n - 1)}…`;
}

/**
 * Three significant digits either way: 0.01234 gives "p = 0.0123" and 0.00001234 gives "p =
 * 1.23e-5". `Number` drops the trailing zeros, so 0.05 does not read "0.0500".
 */
export const pValueText = (p: number) =>
  `p = ${p < 0.0001 ? p.toExponential(2) : Number(p.toPrecision(3))}`;

/** The minor tick values between major ticks (none past the last). */
export function minorTicks(major: readonly number[], log: boolean): number[] {
  // The logarithmic case multiplies the lower tick, so it relies on neighbours being one decade
  // apart: 1 and 10 give 2, 3, up to 9. Linear ticks 0 and 10 give 2, 4, 6, 8.
  const out: number[] = [];
  for (let i = 0; i + 1 < major.length; i++) {
    const [a, b] = [major[i]!, major[i + 1]!];
    for (let k = 1; k < (log ? 9 : 5); k++) out.push(log ? a * (k + 1) : a + ((b - a) * k) / 5);
  }
  return out;
}

/**
 * Rounds up to 1, 2, 5 or 10 times a power of ten: 37 has power 10 and m 3.7, so the top is 50.
 * Zero, negative values and NaN give 1, which keeps the later division by the top valid.
 */
function niceTop(v: number): number {
  if (!(v > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(v));
  const m = v / power;
  return (m <= 1 ? 1 : m <= 2 ? 2 : m <= 5 ? 5 : 10) * power;
}

/** The shapes of a chart picture. */
export function layoutChart(spec: ChartSpec, o: ChartOptions): Shape[] {
  // The shapes are collected in this order: title, legend, then either the pie or the axes, ticks,
  // bars and brackets. Charts without data and pies return early.
  const shapes: Shape[] = [];
  const size = spec.style?.fontSize ?? 12;
  const text = (
    x: number,
    y: number,
    t: string,
    role: string,
    anchor: 'start' | 'middle' | 'end' = 'middle',
    rotate = false,
  ) => shapes.push({ kind: 'text', x, y, text: t, anchor, rotate, size, role });
  // The legend takes a fixed strip on the right; title, pie and bars are all laid out in the width
  // that remains.
  const legendWidth = o.showLegend ? 150 : 0;
  text((o.width - legendWidth) / 2, size + 4, spec.title, 'title');
  // A zero counts as data; a chart whose values are all null does not.
  const hasData =
    spec.categories.length > 0 && spec.series.some((s) => s.values.some((v) => v !== null));
  if (!hasData) {
    text(o.width / 2, o.height / 2, 'No Data', 'no-data');
    return shapes;
  }
  // A pie has one legend entry per category, as its slices are categories; bars have one per
  // series.
  const legendItems =
    spec.type === 'Pie'
      ? spec.categories.map((label, i) => ({ label, color: pieColor(spec, i) }))
      : spec.series.map((s) => ({ label: s.label, color: s.color }));
  if (o.showLegend) {
    legendItems.forEach((item, i) => {
      // Rows are one font size plus 8 pixels apart: at size 12 they start at 30, 50, 70.
      const y = 30 + i * (size + 8);
      shapes.push({
        kind: 'rect',
        x: o.width - legendWidth + 8,
        y,
        w: size,
        h: size,
        fill: item.color,
      });
      text(
        o.width - legendWidth + 14 + size,
        y + size - 1,
        cut(item.label, 18, o.ellipsis),
        'legend',
        'start',
      );
    });
  }
  if (spec.type === 'Pie') {
    // A pie draws the first series alone. Null and negative values count as zero, so 3, null, -1
    // and 1 have a total of 4 and give slices of 75% and 25%.
    const values = spec.series[0]?.values ?? [];
    const total = values.reduce<number>((s, v) => s + Math.max(0, v ?? 0), 0);
    // The radius fits the smaller side, less room for the title and a margin. For 400 × 300 at
    // size 12 without a legend it is min(400, 264) / 2 - 10 = 122, and the centre's y is 24 + 8 +
    // 122 = 154.
    const r = Math.max(10, Math.min(o.width - legendWidth, o.height - size * 3) / 2 - 10);
    const [cx, cy] = [(o.width - legendWidth) / 2, size * 2 + 8 + r];
    // Starts at twelve o'clock. As y grows downwards, growing angles run clockwise.
    let a = -Math.PI / 2;
    values.forEach((v, i) => {
      const share = total > 0 ? Math.max(0, v ?? 0) / total : 0;
      // Skipping an empty slice leaves `a` where it is, and the colour goes by index, so the
      // remaining slices still match their legend entries.
      if (share <= 0) return;
      shapes.push({
        kind: 'wedge',
        cx,
        cy,
        r,
        a0: a,
        a1: a + share * 2 * Math.PI,
        fill: pieColor(spec, i),
      });
      a += share * 2 * Math.PI;
    });
    return shapes;
  }

  // Bars: the plot area, the value axis and its ticks.
  const left = 56;
  const bottom = o.rotate ? 90 : 40;
  // The filter ignores the element and so keeps all comparisons or none; with the three options
  // off no room is reserved above the plot.
  const comparisons = spec.comparisons.filter(() => o.showLines || o.showPValues || o.showStars);
  // Each comparison adds a row of size + 10 pixels. At size 12 two of them move the top of the
  // plot from 36 to 80.
  const top = size * 2 + 12 + comparisons.length * (size + 10);
  const right = o.width - legendWidth - 12;
  const base = o.height - bottom;
  // Shown error bars count towards the top, so an automatic axis has room for them. The leading 0
  // keeps the result from falling below zero when the values are negative.
  const dataTop = Math.max(
    0,
    ...spec.series.flatMap((s) =>
      s.values.map((v, i) => (v ?? 0) + (o.showErrors ? (s.errors[i] ?? 0) : 0)),
    ),
  );
  const log = o.scale === 'Logarithmic';
  const positives = spec.series.flatMap((s) =>
    s.values.filter((v): v is number => v !== null && v > 0),
  );
  // The logarithmic axis starts at the power of ten at or below the smallest positive value, and
  // at 1 at the highest: 0.03 gives 0.01. The extra 1 also keeps the minimum finite when no value
  // is positive.
  const lo = log ? 10 ** Math.floor(Math.log10(Math.min(...positives, 1))) : 0;
  // An automatic logarithmic top is the next power of ten, at least one decade above `lo`, so the
  // axis never has zero length: data up to 50 with `lo` 0.01 gives 100.
  const hi =
    o.autoMax || o.max === null
      ? log
        ? 10 ** Math.ceil(Math.log10(Math.max(dataTop, lo * 10)))
        : niceTop(dataTop)
      : o.max;
  // Maps a value to a pixel row and clamps it to the plot, so values beyond the axis end at its
  // edge. On a linear axis to 50 with base 260 and top 36, 25 lands on 260 - 0.5 × 224 = 148.
  // Raising v to `lo` keeps zero and negative values out of the logarithm and puts them on the
  // base line.
  const y = (v: number) => {
    const t = log
      ? (Math.log10(Math.max(v, lo)) - Math.log10(lo)) / (Math.log10(hi) - Math.log10(lo))
      : v / hi;
    return base - Math.min(1, Math.max(0, t)) * (base - top);
  };
  shapes.push({ kind: 'line', x1: left, y1: top, x2: left, y2: base, stroke: o.axisColor });
  shapes.push({ kind: 'line', x1: left, y1: base, x2: right, y2: base, stroke: o.axisColor });
  // With `lo` 0.01 and `hi` 100 this gives five ticks, 0.01 to 100; a linear axis has six, from 0
  // to `hi`.
  const ticks: number[] = log
    ? Array.from({ length: Math.round(Math.log10(hi / lo)) + 1 }, (_, k) => lo * 10 ** k)
    : Array.from({ length: 6 }, (_, k) => (hi * k) / 5);
  for (const v of ticks) {
    if (spec.style?.guides)
      shapes.push({ kind: 'line', x1: left, y1: y(v), x2: right, y2: y(v), stroke: '#dddddd' });
    // Major ticks are drawn unless switched off, also when there is no style; guides and minor
    // ticks have to be switched on. The tick label is written in either case.
    if (spec.style?.majorTicks !== false)
      shapes.push({
        kind: 'line',
        x1: left - 5,
        y1: y(v),
        x2: left,
        y2: y(v),
        stroke: o.axisColor,
      });
    // Dropping the baseline by a third of the font size centres the number on its tick.
    // `toPrecision` removes the rounding noise of the division, and `Number` turns "20.0" back
    // into 20.
    text(left - 8, y(v) + size / 3, String(Number(v.toPrecision(3))), 'tick', 'end');
  }
  // Minor ticks: four between linear ticks, 2 to 9 times each decade on a log axis.
  if (spec.style?.minorTicks)
    for (const v of minorTicks(ticks, log))
      shapes.push({
        kind: 'line',
        x1: left - 3,
        y1: y(v),
        x2: left,
        y2: y(v),
        stroke: o.axisColor,
      });
  text(14, (top + base) / 2, spec.statistic, 'axis-title', 'middle', true);

  // Groups of bars, one bar per series, with their error bars.
  const slot = (right - left) / spec.categories.length;
  // The bars share 80% of the slot, leaving 10% free on each side. In a slot of 100 with two
  // series each bar gets 40, starting at 10 and 50; the rectangle is drawn 2 pixels narrower to
  // part neighbours.
  const barWidth = (slot * 0.8) / Math.max(1, spec.series.length);
  const barX = (c: number, s: number) => left + c * slot + slot * 0.1 + s * barWidth;
  spec.categories.forEach((label, c) => {
    spec.series.forEach((s, k) => {
      const v = s.values[c];
      // Undefined covers a series with fewer values than there are categories. The bar's place
      // stays empty and the others do not move up.
      if (v === null || v === undefined) return;
      const [x, yv] = [barX(c, k), y(v)];
      shapes.push({
        kind: 'rect',
        x,
        y: yv,
        w: Math.max(1, barWidth - 2),
        h: base - yv,
        fill: safeColor(s.colors?.[c]) ?? s.color,
      });
      const e = s.errors[c];
      if (o.showErrors && e !== null && e !== undefined && e > 0) {
        const mid = x + (barWidth - 2) / 2;
        // Both ends go through `y`, so an error larger than its value stops at the base line
        // instead of running below the plot, also on a logarithmic axis.
        const [y1, y2] = [y(v - e), y(v + e)];
        shapes.push({ kind: 'line', x1: mid, y1, x2: mid, y2, stroke: o.axisColor });
        for (const yy of [y1, y2])
          shapes.push({
            kind: 'line',
            x1: mid - 4,
            y1: yy,
            x2: mid + 4,
            y2: yy,
            stroke: o.axisColor,
          });
      }
    });
    // Unturned labels get as many characters as fit the slot, taking 0.6 of the font size per
    // character, but at least 3: a slot of 100 at size 12 allows 13.
    const centre = left + (c + 0.5) * slot;
    text(
      centre,
      base + size + 4,
      cut(label, o.rotate ? 16 : Math.max(3, Math.floor(slot / (size * 0.6))), o.ellipsis),
      'category',
      o.rotate ? 'end' : 'middle',
      o.rotate,
    );
  });

  // Comparison brackets, stacked above the bars.
  comparisons.forEach((cmp, i) => {
    // `from` and `to` are category indexes within the same series, so a bracket joins the middles
    // of two bars of one series.
    const [x1, x2] = [
      barX(cmp.from, cmp.series) + barWidth / 2,
      barX(cmp.to, cmp.series) + barWidth / 2,
    ];
    // The first bracket lies 4 pixels above the plot and later ones go further up: with a top of
    // 80 at size 12 they are at 76 and 54.
    const yy = top - (i + 1) * (size + 10) + size + 6;
    if (o.showLines) {
      shapes.push({ kind: 'line', x1, y1: yy, x2, y2: yy, stroke: o.labelColor });
      for (const x of [x1, x2])
        shapes.push({ kind: 'line', x1: x, y1: yy, x2: x, y2: yy + 5, stroke: o.labelColor });
    }
    // Dropping empty parts avoids a stray space when there are no stars, and no text is added if
    // nothing is left. The bracket's lines do not depend on this.
    const parts = [o.showStars ? cmp.stars : '', o.showPValues ? pValueText(cmp.p) : ''].filter(
      Boolean,
    );
    if (parts.length) text((x1 + x2) / 2, yy - 3, parts.join(' '), 'comparison');
  });
  return shapes;
}

/**
 * Legend and wedges both call this with the category's index, which keeps their colours equal. The
 * list repeats after its eight entries, so index 8 gets the first colour again.
 */
function pieColor(spec: ChartSpec, i: number): string {
  const colors = [
    '#08306b',
    '#2171b5',
    '#6baed6',
    '#c6dbef',
    '#fd8d3c',
    '#e6550d',
    '#31a354',
    '#756bb1',
  ];
  return spec.series[i]?.color ?? colors[i % colors.length]!;
}

/**
 * Quotes are escaped too, because the result is also used inside an attribute, the font family.
 */
const escapeXml = (t: string) =>
  t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
/**
 * Limits coordinates to two decimals to keep the SVG short; 12.50 is written as 12.5.
 */
const n = (v: number) => Number(v.toFixed(2));

export function chartSvg(spec: ChartSpec, o: ChartOptions): string {
  // Bold and italic are set once on the group, together with the font family and the label colour,
  // and the texts inherit them.
  const style = spec.style?.fontStyle ?? 'Regular';
  const weight = style === 'Bold' ? ' font-weight="bold"' : '';
  const italic = style === 'Italic' ? ' font-style="italic"' : '';
  const body = layoutChart(spec, o).map((s) => {
    if (s.kind === 'rect')
      return `<rect x="${n(s.x)}" y="${n(s.y)}" width="${n(s.w)}" height="${n(s.h)}" fill="${s.fill}"/>`;
    if (s.kind === 'line')
      return `<line x1="${n(s.x1)}" y1="${n(s.y1)}" x2="${n(s.x2)}" y2="${n(s.y2)}" stroke="${s.stroke}"/>`;
    if (s.kind === 'wedge') {
      const p = (a: number) => `${n(s.cx + s.r * Math.cos(a))} ${n(s.cy + s.r * Math.sin(a))}`;
      // The arc flag must be 1 for slices over half a turn, or SVG takes the short way round: a
      // 75% slice needs it, a 25% slice does not.
      const large = s.a1 - s.a0 > Math.PI ? 1 : 0;
      // A full turn starts and ends on the same point, and SVG draws no arc between equal points,
      // so a single 100% slice becomes a circle. The tolerance absorbs rounding in the sum of
      // angles.
      if (s.a1 - s.a0 >= 2 * Math.PI - 1e-9)
        return `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.r)}" fill="${s.fill}"/>`;
      return `<path d="M ${n(s.cx)} ${n(s.cy)} L ${p(s.a0)} A ${n(s.r)} ${n(s.r)} 0 ${large} 1 ${p(s.a1)} Z" fill="${s.fill}"/>`;
    }
    // The text turns about its own anchor point, so `x` and `y` stay valid for it.
    const turn = s.rotate ? ` transform="rotate(-90 ${n(s.x)} ${n(s.y)})"` : '';
    return `<text class="${s.role}" x="${n(s.x)}" y="${n(s.y)}" text-anchor="${s.anchor}" font-size="${s.size}"${turn}>${escapeXml(s.text)}</text>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${o.width}" height="${o.height}" viewBox="0 0 ${o.width} ${o.height}">` +
    `<rect width="100%" height="100%" fill="${o.background}"/>` +
    `<g font-family="${escapeXml(o.fontFamily)}" fill="${o.labelColor}"${weight}${italic}>${body.join('')}</g></svg>`
  );
}

/**
 * `NAMED` is declared further down, which works because it is read when the function is called,
 * after the module has loaded.
 */
const rgb = (color: string, fallback: Rgb): Rgb =>
  /^#/.test(color) ? parseColor(color, fallback) : (NAMED[color] ?? fallback);
const NAMED: Record<string, Rgb> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
  blue: [0, 0, 255],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
};

export function chartPng(spec: ChartSpec, o: ChartOptions, pixelRatio: number): Buffer {
  // Layout happens before scaling, so a higher ratio gives the same chart with more pixels. Font
  // family and font style have no effect on the PNG.
  const k = pixelRatio;
  const r = new Raster(
    Math.max(1, Math.round(o.width * k)),
    Math.max(1, Math.round(o.height * k)),
    rgb(o.background, [255, 255, 255]),
  );
  const label = rgb(o.labelColor, [0, 0, 0]);
  for (const s of layoutChart(spec, o)) {
    if (s.kind === 'rect')
      r.fillRect(
        Math.round(s.x * k),
        Math.round(s.y * k),
        Math.round(s.w * k),
        Math.round(s.h * k),
        rgb(s.fill, [0, 0, 0]),
      );
    else if (s.kind === 'line') {
      const color = rgb(s.stroke, [0, 0, 0]);
      // At least one step per output pixel of length, so the line has no holes. The minimum of 1
      // avoids a division by zero for a line of no length.
      const steps = Math.max(1, Math.ceil(Math.hypot(s.x2 - s.x1, s.y2 - s.y1) * k));
      for (let i = 0; i <= steps; i++)
        r.set(
          Math.round((s.x1 + ((s.x2 - s.x1) * i) / steps) * k),
          Math.round((s.y1 + ((s.y2 - s.y1) * i) / steps) * k),
          color,
        );
    } else if (s.kind === 'wedge') {
      const color = rgb(s.fill, [0, 0, 0]);
      const [cx, cy, rr] = [s.cx * k, s.cy * k, s.r * k];
      // Fills the slice by testing the pixels of the square around the circle, first by distance
      // and then by angle.
      for (let yy = Math.floor(cy - rr); yy <= cy + rr; yy++)
        for (let xx = Math.floor(cx - rr); xx <= cx + rr; xx++) {
          const [dx, dy] = [xx - cx, yy - cy];
          if (dx * dx + dy * dy > rr * rr) continue;
          let a = Math.atan2(dy, dx);
          // `atan2` gives -π to π, while slices run from -π/2 to 3π/2, so smaller angles are
          // raised by full turns: -3π/4 becomes 5π/4, inside the last quarter.
          while (a < s.a0) a += 2 * Math.PI;
          if (a <= s.a1) r.set(xx, yy, color);
        }
    } else {
      // The pixel font grows in whole steps: size 12 at ratio 1 gives scale 2, so letters are 10
      // pixels high.
      const scale = Math.max(1, Math.round((s.size / 6) * k));
      const w = s.rotate ? textHeight(scale) : textWidth(s.text, scale);
      const h = s.rotate ? textWidth(s.text, scale) : textHeight(scale);
      const x0 =
        s.anchor === 'middle' ? s.x * k - w / 2 : s.anchor === 'end' ? s.x * k - w : s.x * k;
      drawText(r, s.text, Math.round(x0), Math.round(s.y * k - h), scale, label, s.rotate);
    }
  }
  return r.toPng();
}

/** Draws `/chart/...` addresses; the SVG form with `format=svg` or a `.svg` path. */
export const chartRenderer: PictureRenderer = (url, size) => {
  if (!url.pathname.startsWith('/chart/')) return null;
  // A description that decodes to null is replaced by an empty chart, so the request still gets a
  // picture.
  const spec =
    decodeChartSpec(url.searchParams.get('d')) ??
    emptyChartSpec({
      fontSize: 12,
      fontStyle: 'Regular',
      majorTicks: true,
      minorTicks: true,
      guides: false,
    });
  const options = chartOptions(url, size);
  const svg = url.pathname.endsWith('.svg') || url.searchParams.get('format') === 'svg';
  return svg
    ? { type: 'image/svg+xml', body: chartSvg(spec, options) }
    : { type: 'image/png', body: chartPng(spec, options, size.pixelRatio) };
};
