import { readFile } from 'node:fs/promises';
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import {
  clip as clip_,
  concatTransformationMatrix,
  endPath,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';
import { fontFaceFile, matchFontFace, type FontFace } from '../../lib/fontFaces.ts';
import type { ReportElementRecord, ReportPageRecord, ReportRecord } from '../model/types.ts';
import { isObject, pageElements } from './reportModel.ts';

extend([namesPlugin]);

/**
 * Writes report pages as one PDF document: one PDF page per report page at
 * the report layout's size (page pixels at 96 per inch, so pixels × 0.75
 * points), and on it every element at its box and rotation, children inside
 * their parents' placement, siblings in z order:
 * - a picture (a graph's image, or a picture address) and a chart as PNG
 *   pictures stretched over their boxes, fetched by the caller;
 * - a text with its font (the served face nearest to its family and style,
 *   embedded as a subset), size, colour, alignment, padding and background,
 *   wrapped to its box when it is resizable;
 * - a table as its rows of cells at the column widths, clipped to its box;
 * - graphs and groups draw nothing themselves: their children draw.
 * What a graph hides (its legend, annotation, axis labels) is left out, as
 * on screen. A picture that cannot be had draws the element's no-data box.
 */

type Json = Record<string, unknown>;
/** An affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

/** What the writer asks of the engine for the elements that show engine data. */
export interface PdfContent {
  /** The PNG bytes of a picture element (a graph's image or a picture address) at its size. */
  picture(image: ReportElementRecord, graph: ReportElementRecord | undefined): Promise<Picture>;
  /** The PNG bytes of a chart element's picture at its size. */
  chart(chart: ReportElementRecord): Promise<Picture>;
  /** The rows and columns of a table element (a graph's legend or annotation, a statistics table). */
  table(table: ReportElementRecord, graph: ReportElementRecord | undefined): Promise<TableData>;
  /** The label a text derived from a graph shows (its axis parameter), when its value is empty. */
  label(text: ReportElementRecord, graph: ReportElementRecord): Promise<string | undefined>;
}

/** A picture, or why there is none (shown in the element's box). */
export type Picture = { png: Uint8Array; key: string } | { missing: string };

export interface TableData {
  columns: { id: string; width?: number | null }[];
  rows: {
    type?: string;
    rowHeight?: number | null;
    cells: { type?: string; text?: string | null; color?: string | null }[];
  }[];
}

/** Page sizes of layouts without a size of their own. */
const FALLBACK_PAGE = { width: 816, height: 816 };
export const POINTS_PER_PIXEL = 0.75;
const DEFAULT_FONT_SIZE = 12;
const DEFAULT_FONT_FAMILY = 'Noto Sans';
const LINE_SPACING = 1.2;
const CELL_PADDING = 4;
const GRID_COLOUR = rgb(0.8, 0.8, 0.8);

export const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

const num = (v: unknown, fallback = 0) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

export function sizeOf(element: ReportElementRecord) {
  const size = isObject(element.size) ? element.size : {};
  return { width: Math.max(0, num(size.width)), height: Math.max(0, num(size.height)) };
}

/**
 * The element's own coordinates (pixels from its top-left corner) in its
 * parent's: moved to its position, turned by its rotation (radians) about
 * its anchor (a fraction of its size).
 */
export function localMatrix(element: ReportElementRecord): Matrix {
  const location = isObject(element.location) ? element.location : {};
  const position = isObject(location.position) ? location.position : {};
  const anchor = isObject(location.anchor) ? location.anchor : {};
  const { width, height } = sizeOf(element);
  const r = num(location.rotation);
  const [cos, sin] = [Math.cos(r), Math.sin(r)];
  const px = num(anchor.x) * width;
  const py = num(anchor.y) * height;
  return [
    cos,
    sin,
    -sin,
    cos,
    num(position.x) - (px * cos - py * sin),
    num(position.y) - (px * sin + py * cos),
  ];
}

export function pageSizeOf(report: ReportRecord): { width: number; height: number } {
  const size = isObject(report.layout) && isObject(report.layout.size) ? report.layout.size : null;
  const width = num(size?.width);
  const height = num(size?.height);
  return width > 0 && height > 0 ? { width, height } : { ...FALLBACK_PAGE };
}

function colourOf(value: unknown, fallback: Color): { color: Color; alpha: number } {
  if (typeof value !== 'string' || value.trim() === '') return { color: fallback, alpha: 1 };
  const parsed = colord(value.trim());
  if (!parsed.isValid()) return { color: fallback, alpha: 1 };
  const { r, g, b, a } = parsed.toRgb();
  return { color: rgb(r / 255, g / 255, b / 255), alpha: a };
}

const zOf = (e: ReportElementRecord) =>
  num(isObject(e.location) ? (e.location as Json).zIndex : undefined);

/** The fonts of one document, each face embedded once. */
class Fonts {
  private readonly embedded = new Map<string, Promise<PDFFont>>();
  constructor(private readonly doc: PDFDocument) {}
  get(family: unknown, italic: boolean, bold: boolean): Promise<PDFFont> {
    const face = matchFontFace(typeof family === 'string' ? family : undefined, italic, bold);
    let font = this.embedded.get(face.file);
    if (!font) {
      font = this.embed(face);
      this.embedded.set(face.file, font);
    }
    return font;
  }
  private async embed(face: FontFace) {
    return this.doc.embedFont(await readFile(fontFaceFile(face, 'woff')), { subset: true });
  }
}

interface TextStyle {
  font: PDFFont;
  size: number;
  color: Color;
  alpha: number;
  align: string;
}

async function styleOf(fonts: Fonts, properties: unknown, bold = false): Promise<TextStyle> {
  const p = isObject(properties) ? properties : {};
  const { color, alpha } = colourOf(p.color, rgb(0, 0, 0));
  return {
    // Text without a font draws in the page's default face.
    font: await fonts.get(
      typeof p.font === 'string' && p.font !== '' ? p.font : DEFAULT_FONT_FAMILY,
      p.italic === true,
      bold || p.bold === true,
    ),
    size: num(p.fontSize, DEFAULT_FONT_SIZE) > 0 ? num(p.fontSize, DEFAULT_FONT_SIZE) : 12,
    color,
    alpha,
    align: typeof p.horizontalAlignment === 'string' ? p.horizontalAlignment : 'left',
  };
}

/** Characters the embedded face cannot draw are left out rather than failing the page. */
function drawable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  return [...text].filter((ch) => ch === ' ' || known.has(ch.codePointAt(0)!)).join('');
}

/** Breaks a text into lines at its line breaks and, with a width, between words. */
export function wrapLines(
  text: string,
  width: number | undefined,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    if (width === undefined) {
      lines.push(paragraph);
      continue;
    }
    let line = '';
    for (const word of paragraph.split(/(\s+)/)) {
      const next = line + word;
      if (line !== '' && measure(next.trimEnd()) > width) {
        lines.push(line.trimEnd());
        line = word.trimStart();
      } else line = next;
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** A text cut with an ellipsis so that it fits the width. */
function fitted(text: string, width: number, measure: (s: string) => number): string {
  if (measure(text) <= width) return text;
  let cut = text;
  while (cut.length > 0 && measure(`${cut}…`) > width) cut = cut.slice(0, -1);
  return cut.length > 0 ? `${cut}…` : '';
}

/** Draws on one PDF page in page pixels, y downwards. */
class PageDrawer {
  constructor(
    private readonly page: PDFPage,
    private readonly toPdf: Matrix,
  ) {}

  /**
   * Runs `draw` with element coordinates whose y runs upwards from the box's
   * bottom edge; with `clip`, nothing is drawn outside the box.
   */
  within(matrix: Matrix, height: number, draw: () => void, clip?: { width: number }) {
    const m = multiply(multiply(this.toPdf, matrix), [1, 0, 0, -1, 0, height]);
    this.page.pushOperators(pushGraphicsState(), concatTransformationMatrix(...m));
    if (clip) this.page.pushOperators(rectangle(0, 0, clip.width, height), clip_(), endPath());
    try {
      draw();
    } finally {
      this.page.pushOperators(popGraphicsState());
    }
  }

  image(image: PDFImage, width: number, height: number) {
    this.page.drawImage(image, { x: 0, y: 0, width, height });
  }

  box(width: number, height: number, fill?: { color: Color; alpha: number }, border = false) {
    this.page.drawRectangle({
      x: 0,
      y: 0,
      width,
      height,
      ...(fill ? { color: fill.color, opacity: fill.alpha } : {}),
      ...(border ? { borderColor: GRID_COLOUR, borderWidth: 1 } : {}),
    });
  }

  text(text: string, x: number, baseline: number, style: TextStyle) {
    if (text === '') return;
    this.page.drawText(text, {
      x,
      y: baseline,
      size: style.size,
      font: style.font,
      color: style.color,
      opacity: style.alpha,
    });
  }

  square(x: number, y: number, side: number, fill: { color: Color; alpha: number }) {
    this.page.drawRectangle({
      x,
      y,
      width: side,
      height: side,
      color: fill.color,
      opacity: fill.alpha,
    });
  }

  line(x1: number, y1: number, x2: number, y2: number) {
    this.page.drawLine({
      start: { x: x1, y: y1 },
      end: { x: x2, y: y2 },
      thickness: 0.5,
      color: GRID_COLOUR,
    });
  }
}

const alignedX = (align: string, inner: number, width: number, padding: number) =>
  padding + (align === 'center' ? inner / 2 - width / 2 : align === 'right' ? inner - width : 0);

/**
 * Which children of a graph it hides, as the page does: the legend and the
 * annotation unless switched on, an axis label unless its axis shows it (the
 * colour axis label only on a heat-map statistic plot).
 */
function hiddenByGraph(graph: ReportElementRecord): Set<string> {
  const hidden = new Set<string>();
  const id = (v: unknown) => (typeof v === 'string' ? v : '');
  if (graph.showLegend !== true) hidden.add(id(graph.legendId));
  if (graph.showAnnotation !== true) hidden.add(id(graph.annotationId));
  const plots = Array.isArray(graph.plots) ? (graph.plots as unknown[]).filter(isObject) : [];
  const heat = plots.some((p) => p.plotType === 'HeatmapStatistic');
  for (const key of ['xAxis', 'yAxis', 'zAxis'] as const) {
    const axis = isObject(graph[key]) ? (graph[key] as Json) : {};
    if (axis.showLabel !== true || (key === 'zAxis' && !heat)) hidden.add(id(axis.textId));
  }
  hidden.delete('');
  return hidden;
}

/** Lays out and draws one report page's elements. */
class PageWriter {
  private readonly byId: Map<string, ReportElementRecord>;
  private readonly children = new Map<string, ReportElementRecord[]>();
  private readonly hidden = new Set<string>();

  constructor(
    private readonly drawer: PageDrawer,
    private readonly fonts: Fonts,
    private readonly images: (png: Picture) => Promise<PDFImage | undefined>,
    private readonly content: PdfContent,
    page: ReportPageRecord,
  ) {
    const elements = pageElements(page);
    this.byId = new Map(elements.map((e) => [e.id, e]));
    for (const element of elements) {
      const parent = element.parentId && this.byId.has(element.parentId) ? element.parentId : '';
      const list = this.children.get(parent) ?? [];
      list.push(element);
      this.children.set(parent, list);
      if (element.type === 'Graph') for (const id of hiddenByGraph(element)) this.hidden.add(id);
    }
  }

  /** The graph an element derives from, when it names one on this page. */
  private sourceGraph(element: ReportElementRecord): ReportElementRecord | undefined {
    const source = isObject(element.sourceElement) ? element.sourceElement : undefined;
    const graph = source && typeof source.id === 'string' ? this.byId.get(source.id) : undefined;
    return graph?.type === 'Graph' ? graph : undefined;
  }

  /** The drawn elements in drawing order, each with its page matrix, and what each needs fetched. */
  private layout(): { element: ReportElementRecord; matrix: Matrix }[] {
    const out: { element: ReportElementRecord; matrix: Matrix }[] = [];
    const seen = new Set<string>();
    const visit = (parent: string, matrix: Matrix) => {
      const list = [...(this.children.get(parent) ?? [])].sort((a, b) => zOf(a) - zOf(b));
      for (const element of list) {
        if (seen.has(element.id) || this.hidden.has(element.id)) continue;
        seen.add(element.id);
        const own = multiply(matrix, localMatrix(element));
        out.push({ element, matrix: own });
        visit(element.id, own);
      }
    };
    visit('', [1, 0, 0, 1, 0, 0]);
    return out;
  }

  async write() {
    const placed = this.layout();
    // Pictures, tables and labels are asked for together, then drawn in order.
    const prepared = await Promise.all(placed.map(({ element }) => this.prepare(element)));
    placed.forEach(({ element, matrix }, i) => {
      const stored = sizeOf(element);
      const draw = prepared[i] as { natural?: () => { width: number; height: number } };
      const unsized = stored.width <= 0 || stored.height <= 0;
      const { width, height } = unsized && draw.natural ? draw.natural() : stored;
      if (width <= 0 || height <= 0) return;
      this.drawer.within(matrix, height, () => prepared[i]!(width, height), { width });
    });
  }

  private async prepare(element: ReportElementRecord): Promise<(w: number, h: number) => void> {
    const nothing = () => undefined;
    switch (element.type) {
      case 'Image':
        return this.picture(await this.content.picture(element, this.sourceGraph(element)));
      case 'Chart':
        return this.picture(await this.content.chart(element));
      case 'Text':
        return this.textBlock(element);
      case 'Table':
        return this.tableBlock(element);
      default:
        return nothing;
    }
  }

  private async picture(picture: Picture) {
    const image = 'png' in picture ? await this.images(picture) : undefined;
    if (image) return (w: number, h: number) => this.drawer.image(image, w, h);
    const reason = 'missing' in picture ? picture.missing : 'No Data';
    const style = await styleOf(this.fonts, { color: '#666666', fontSize: 12 });
    return (w: number, h: number) => {
      this.drawer.box(w, h, { color: rgb(0.95, 0.95, 0.95), alpha: 1 }, true);
      const text = drawable(style.font, reason);
      const tw = style.font.widthOfTextAtSize(text, style.size);
      this.drawer.text(text, (w - tw) / 2, h / 2 - style.size / 3, style);
    };
  }

  private async textBlock(element: ReportElementRecord) {
    const properties = isObject(element.properties) ? element.properties : {};
    const style = await styleOf(this.fonts, properties);
    let value = typeof element.value === 'string' ? element.value : '';
    const graph = this.sourceGraph(element);
    if (value === '' && graph) value = (await this.content.label(element, graph)) ?? '';
    const background =
      typeof element.backgroundColor === 'string' && element.backgroundColor !== ''
        ? colourOf(element.backgroundColor, rgb(1, 1, 1))
        : undefined;
    const padding = Math.max(0, num(properties.padding));
    const vertical = String(properties.verticalAlignment ?? 'Top');
    // A text stored without a size (a new one the page sized on screen) takes
    // the size the page gives it: its lines unwrapped, plus 1 pixel and the padding.
    const natural = () => {
      const lines = drawable(style.font, value).split(/\r?\n/);
      const widest = Math.max(0, ...lines.map((l) => style.font.widthOfTextAtSize(l, style.size)));
      return {
        width: widest + 1 + 2 * padding,
        height: lines.length * style.size * LINE_SPACING + 2 * padding,
      };
    };
    return Object.assign(
      (w: number, h: number) => {
        if (background) this.drawer.box(w, h, { ...background, alpha: background.alpha * 0.75 });
        const measure = (s: string) => style.font.widthOfTextAtSize(s, style.size);
        const inner = w - 2 * padding;
        const lines = wrapLines(
          drawable(style.font, value),
          element.resizable === false ? undefined : inner,
          measure,
        );
        const lineHeight = style.size * LINE_SPACING;
        const block = lines.length * lineHeight;
        const innerH = h - 2 * padding;
        const top =
          padding +
          (vertical === 'Middle'
            ? innerH / 2 - block / 2
            : vertical === 'Bottom'
              ? innerH - block
              : 0);
        const ascent = style.font.heightAtSize(style.size, { descender: false });
        lines.forEach((line, i) => {
          const x = alignedX(style.align, inner, measure(line), padding);
          const baseline = h - top - i * lineHeight - ascent - (lineHeight - style.size) / 2;
          this.drawer.text(line, x, baseline, style);
        });
      },
      { natural },
    );
  }

  private async tableBlock(element: ReportElementRecord) {
    const data = await this.content.table(element, this.sourceGraph(element));
    const properties = element.textProperties ?? element.properties;
    const [body, header] = await Promise.all([
      styleOf(this.fonts, properties),
      styleOf(this.fonts, properties, true),
    ]);
    const own = Array.isArray(element.columns)
      ? (element.columns as unknown[]).filter(isObject)
      : [];
    const widths = data.columns.map((column) => {
      const set = own.find((c) => c.id === column.id);
      return Math.max(0, num(set?.width, num(column.width, 120)));
    });
    return (w: number, h: number) => {
      let top = 0;
      for (const row of data.rows) {
        const rowHeight = Math.max(1, num(row.rowHeight, 18));
        if (top >= h) break;
        const style = row.type === 'header' ? header : body;
        let left = 0;
        row.cells.forEach((cell, i) => {
          const width = widths[i] ?? 0;
          const baseline = h - top - rowHeight / 2 - style.size / 3;
          if (cell.type === 'color' && cell.color) {
            const side = Math.min(10, rowHeight - 4);
            this.drawer.square(
              left + (width - side) / 2,
              h - top - (rowHeight + side) / 2,
              side,
              colourOf(cell.color, rgb(0, 0, 0)),
            );
          } else {
            const measure = (s: string) => style.font.widthOfTextAtSize(s, style.size);
            const text = fitted(
              drawable(style.font, cell.text ?? ''),
              width - 2 * CELL_PADDING,
              measure,
            );
            const x =
              left + alignedX(style.align, width - 2 * CELL_PADDING, measure(text), CELL_PADDING);
            this.drawer.text(text, x, baseline, style);
          }
          left += width;
        });
        top += rowHeight;
        this.drawer.line(0, h - top, Math.min(w, left), h - top);
      }
    };
  }
}

/**
 * The PDF document of the pages given, in that order, at the report's page
 * size; `content` supplies pictures, table rows and derived labels.
 */
export async function writeReportPdf(
  report: ReportRecord,
  pages: ReportPageRecord[],
  content: PdfContent,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Loaded on the first export only: the rest of the engine runs without it.
  const { default: fontkit } = await import('@pdf-lib/fontkit');
  doc.registerFontkit(fontkit);
  doc.setTitle(report.name || 'Report');
  doc.setProducer('analysis engine');
  const fonts = new Fonts(doc);
  // A picture drawn on several pages (the same graph again) is embedded once.
  const embedded = new Map<string, Promise<PDFImage | undefined>>();
  const images = (picture: Picture) => {
    if (!('png' in picture)) return Promise.resolve(undefined);
    let image = embedded.get(picture.key);
    if (!image) {
      image = doc.embedPng(picture.png).catch(() => undefined);
      embedded.set(picture.key, image);
    }
    return image;
  };
  const size = pageSizeOf(report);
  const points = [size.width * POINTS_PER_PIXEL, size.height * POINTS_PER_PIXEL] as const;
  const writers = pages.map((page) => {
    const pdfPage = doc.addPage([points[0], points[1]]);
    const toPdf: Matrix = [POINTS_PER_PIXEL, 0, 0, -POINTS_PER_PIXEL, 0, points[1]];
    return new PageWriter(new PageDrawer(pdfPage, toPdf), fonts, images, content, page);
  });
  for (const writer of writers) await writer.write();
  return doc.save();
}
