// Text styles of the scene and the loading of their fonts.
//
// A font that cannot be loaded (the fonts stylesheet missing or slow, a face
// the stylesheet does not offer) never stops drawing: `loadFont` answers false
// after its wait, the text falls back to the generic sans-serif face, and a
// warning is written once per face.
import { CanvasTextMetrics, TextStyle, type TextStyleOptions } from 'pixi.js';
import { defaultFont, defaultFontSize, type ReportTextProperties } from './sceneConstants';

/** A scene text style: `extra`, then the properties' font, size, alignment, colour, italic and bold. */
export function buildTextStyle(
  properties: ReportTextProperties | null | undefined,
  extra: TextStyleOptions = {},
): TextStyle {
  return new TextStyle(textStyleOptions(properties, extra));
}

function textStyleOptions(
  properties: ReportTextProperties | null | undefined,
  extra: TextStyleOptions,
): TextStyleOptions {
  const p = properties ?? {};
  return {
    ...extra,
    fontFamily: [p.font || defaultFont, 'sans-serif'],
    fontSize: p.fontSize || defaultFontSize,
    ...(p.horizontalAlignment ? { align: p.horizontalAlignment as TextStyleOptions['align'] } : {}),
    ...(p.color ? { fill: p.color } : {}),
    fontStyle: p.italic ? 'italic' : 'normal',
    fontWeight: p.bold ? 'bold' : 'normal',
  };
}

/**
 * A style many views share. It never changes, so the texts drawn in it are
 * not put on its list of listeners for changes: a text that has left the
 * page (detached, not destroyed) is not kept alive by a style the views of
 * the page shown now still use.
 */
class SharedTextStyle extends TextStyle {
  override on(...args: Parameters<TextStyle['on']>): this {
    if (args[0] === 'update') return this;
    return super.on(...args);
  }
}

/** Shared styles remembered at most; the oldest go first (views holding one keep it). */
export const maxSharedTextStyles = 256;
// Held weakly: a style lives while a view holds it.
const sharedStyles = new Map<string, WeakRef<TextStyle>>();

/** The wrapping a shared style may carry. */
export interface SharedStyleWrap {
  wordWrap?: boolean;
  wordWrapWidth?: number;
  breakWords?: boolean;
}

/**
 * The one style of these properties (and wrapping), for views that never
 * change the style they are given (table cells, measures, texts that replace
 * their style rather than change it): built once per font, size, alignment,
 * colour, italic, bold and wrapping, so views share a style and what it
 * computes (its font string, its key, its measures, the texture of a text
 * drawn in it).
 */
export function sharedTextStyle(
  properties: ReportTextProperties | null | undefined,
  wrap: SharedStyleWrap = {},
): TextStyle {
  const p = properties ?? {};
  const key = JSON.stringify([
    p.font || '',
    p.fontSize || 0,
    p.horizontalAlignment || '',
    p.color || '',
    !!p.italic,
    !!p.bold,
    wrap.wordWrap ?? null,
    wrap.wordWrapWidth ?? null,
    wrap.breakWords ?? null,
  ]);
  let style = sharedStyles.get(key)?.deref();
  if (!style) {
    sharedStyles.delete(key);
    if (sharedStyles.size >= maxSharedTextStyles) {
      const oldest = sharedStyles.keys().next().value;
      if (oldest !== undefined) sharedStyles.delete(oldest);
    }
    style = new SharedTextStyle(textStyleOptions(properties, { ...wrap }));
    sharedStyles.set(key, new WeakRef(style));
  }
  return style;
}

/** How long a face may take to arrive before drawing goes on without it. */
export const fontWaitMs = 3000;
const retryMs = 100;
const warned = new Set<string>();
/** Faces that did not come within a wait: later loads only look once, so menus and captions open at once. */
const unavailable = new Set<string>();
/** Faces found loaded: a face once loaded stays, so later loads answer at once. */
const available = new Set<string>();

type FontFaces = { load(font: string): Promise<unknown[]> };

function fontFaces(): FontFaces | undefined {
  const fonts = (globalThis.document as { fonts?: FontFaces } | undefined)?.fonts;
  return typeof fonts?.load === 'function' ? fonts : undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether `faces` has the face, or false once `ms` have passed (the timer ends with the answer). */
function loadWithin(faces: FontFaces, face: string, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    faces.load(face).then(
      (list) => list.length > 0,
      () => false,
    ),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Waits until the properties' font is available in their style and weight.
 * Answers true when it is, false when it could not be had within the wait
 * (the text then draws in the fallback face); nothing to wait for without a font.
 * A face that did not come is not waited for again: later calls look once
 * and draw on, and take it as soon as it is there. A face found loaded is
 * not asked for again.
 */
export async function loadFont(
  properties: ReportTextProperties | null | undefined,
  waitMs = fontWaitMs,
): Promise<boolean> {
  const font = properties?.font;
  if (!font) return true;
  const face = `${properties.italic ? 'italic' : 'normal'} ${properties.bold ? 'bold' : 'normal'} 16px "${font.replace(/"/g, '')}"`;
  const faces = fontFaces();
  if (faces && available.has(face)) return true;
  const deadline = Date.now() + (unavailable.has(face) ? 0 : waitMs);
  if (faces) {
    // The stylesheet that declares the face may still be on its way: ask again
    // until the wait is over.
    for (;;) {
      const found = await loadWithin(faces, face, Math.max(0, deadline - Date.now()));
      if (found) {
        unavailable.delete(face);
        available.add(face);
        return true;
      }
      if (Date.now() + retryMs > deadline) break;
      await sleep(retryMs);
    }
  }
  unavailable.add(face);
  if (!warned.has(face)) {
    warned.add(face);
    console.warn(`[ReportScene] font ${face} could not be loaded; drawing with the fallback face`);
  }
  return false;
}

/** `loadFont` once per distinct font, italic and bold, all at once; answers whether all loaded. */
export async function loadFonts(
  list: readonly (ReportTextProperties | null | undefined)[],
  load: (properties: ReportTextProperties) => Promise<boolean> = loadFont,
): Promise<boolean> {
  const kept = new Map<string, ReportTextProperties>();
  for (const entry of list) {
    if (!entry?.font) continue;
    const key = `${entry.font}-${!!entry.italic}-${!!entry.bold}`;
    if (!kept.has(key)) kept.set(key, entry);
  }
  const results = await Promise.all([...kept.values()].map((p) => load(p)));
  return results.every(Boolean);
}

export interface SceneTextSize {
  width: number;
  height: number;
}

/** Measures a text in a style, wrapped at `wrapWidth` when given. */
export type SceneTextMeasurer = (
  text: string,
  style: TextStyle,
  wrapWidth?: number,
) => SceneTextSize;

const canvasMeasurer: SceneTextMeasurer = (text, style, wrapWidth) => {
  const measured =
    wrapWidth === undefined
      ? style
      : Object.assign(style.clone(), { wordWrap: true, wordWrapWidth: Math.max(1, wrapWidth) });
  const m = CanvasTextMetrics.measureText(text || ' ', measured);
  return { width: text ? m.width : 0, height: m.height };
};

let measurer: SceneTextMeasurer = canvasMeasurer;

/** Puts another text measurer in place (tests without a renderer); none restores the canvas one. */
export function setSceneTextMeasurer(next?: SceneTextMeasurer) {
  measurer = next ?? canvasMeasurer;
}

/** The size of a text in a style, by the measurer in place. */
export const measureSceneText: SceneTextMeasurer = (text, style, wrapWidth) =>
  measurer(text, style, wrapWidth);

/** What of a style changes a text's measure. */
export const hashTextStyle = (style: TextStyle) =>
  [style.fontFamily, style.fontSize, style.fontStyle, style.fontWeight, style.letterSpacing].join(
    '|',
  );
