// Shortening texts to a width and height with an ellipsis, with the results
// remembered per text and style and per width limit (a limit within 1 pixel
// of a remembered one reuses its answer), and word wrapping to a width. One
// shared instance serves text elements and table cells; the measurer is
// given, so the rules run without a renderer.
//
// Rules:
// - Horizontal: a limit of 0 or less gives the empty text; lines are cut one
//   by one; the empty text when "…" alone does not fit; the text itself when
//   it fits; else the longest start followed by "…" that fits (binary search
//   on its length, about log2(length) measures).
// - Vertical: as many lines as floor(limit / height of the first line).
// - Combined: wrap (when asked), cut each line to the width, then (for "both"
//   with a height) cut the lines, the last kept line ending in "…".
// - The cache is bounded: the oldest texts are forgotten first.
import type { TextStyle } from 'pixi.js';
import { hashTextStyle, measureSceneText } from './text';

export const ellipsis = '…';

export interface TextSize {
  width: number;
  height: number;
}
export type TextMeasurer<S> = (text: string, style: S) => TextSize;
export type StyleHasher<S> = (style: S) => string;

export interface TruncateOptions<S> {
  text: string;
  style: S;
  maxWidth: number;
  maxHeight?: number;
  wordWrap?: boolean;
  orientation?: 'horizontal' | 'both';
}

/** Texts (with their style) remembered at most; the oldest go first. */
export const maxCachedTexts = 5000;
/** Width limits remembered per text at most. */
export const maxLimitsPerText = 32;

export class TextTruncationCache<S = unknown> {
  private readonly cache = new Map<string, Map<number, string>>();
  private hits = 0;

  constructor(
    private readonly measurer: TextMeasurer<S>,
    private readonly hasher: StyleHasher<S>,
  ) {}

  measureText(text: string, style: S): TextSize {
    return this.measurer(text, style);
  }

  getStyleHasher(style: S): string {
    return this.hasher(style);
  }

  /** The style's hash led by its length, then the text: no two pairs share a key. */
  getCacheKey(text: string, style: S): string {
    const hash = this.hasher(style);
    return `${hash.length}:${hash}${text}`;
  }

  /** The answer stored for that limit, else the first stored under a limit less than 1 away. */
  getCachedResult(entry: Map<number, string> | undefined, limit: number): string | undefined {
    if (!entry) return undefined;
    const exact = entry.get(limit);
    if (exact !== undefined) return exact;
    for (const [stored, result] of entry) if (Math.abs(stored - limit) < 1) return result;
    return undefined;
  }

  private store(key: string, limit: number, result: string): string {
    let entry = this.cache.get(key);
    if (!entry) {
      if (this.cache.size >= maxCachedTexts) {
        const oldest = this.cache.keys().next().value;
        if (oldest !== undefined) this.cache.delete(oldest);
      }
      entry = new Map();
      this.cache.set(key, entry);
    }
    if (entry.size >= maxLimitsPerText) {
      const oldest = entry.keys().next().value;
      if (oldest !== undefined) entry.delete(oldest);
    }
    entry.set(limit, result);
    return result;
  }

  truncateTextHorizontally(text: string, style: S, limit: number): string {
    if (limit <= 0) return '';
    if (text.includes('\n')) {
      return text
        .split('\n')
        .map((line) => this.truncateTextHorizontally(line, style, limit))
        .join('\n');
    }
    const key = this.getCacheKey(text, style);
    const cached = this.getCachedResult(this.cache.get(key), limit);
    if (cached !== undefined) {
      this.hits += 1;
      return cached;
    }
    const fits = (s: string) => this.measurer(s, style).width <= limit;
    if (!fits(ellipsis)) return this.store(key, limit, '');
    if (fits(text)) return this.store(key, limit, text);
    let low = 0;
    let high = text.length;
    let best = '';
    while (low <= high) {
      const n = Math.floor((low + high) / 2);
      const candidate = text.slice(0, n) + ellipsis;
      if (fits(candidate)) {
        best = candidate;
        low = n + 1;
      } else high = n - 1;
    }
    return this.store(key, limit, best);
  }

  truncateTextVertically(
    text: string,
    style: S,
    limit: number,
  ): { didTruncate: boolean; text: string } {
    const lines = text.split('\n');
    const lineHeight = this.measurer(lines[0] ?? '', style).height;
    const fit = lineHeight === 0 ? lines.length : Math.max(0, Math.floor(limit / lineHeight));
    if (lines.length <= fit) return { didTruncate: false, text };
    return { didTruncate: true, text: lines.slice(0, fit).join('\n') };
  }

  buildLines(text: string, style: S, limit: number): string[] {
    const out: string[] = [];
    const width = (s: string) => this.measurer(s, style).width;
    for (const paragraph of text.split('\n')) {
      if (paragraph === '') {
        out.push('');
        continue;
      }
      let line = '';
      for (const piece of paragraph.match(/\s+|\S+/g) ?? []) {
        const next = line + piece;
        if (limit <= 0 || width(next) <= limit) {
          line = next;
          continue;
        }
        if (line.trim() !== '') out.push(line.trimEnd());
        line = piece.trim();
      }
      if (line !== '') out.push(line);
    }
    return out;
  }

  truncateText(options: TruncateOptions<S>): string {
    const {
      text,
      style,
      maxWidth,
      maxHeight = 0,
      wordWrap = false,
      orientation = 'horizontal',
    } = options;
    const laid = wordWrap ? this.buildLines(text, style, maxWidth).join('\n') : text;
    const cut = this.truncateTextHorizontally(laid, style, maxWidth);
    if (orientation === 'horizontal') return cut;
    if (maxHeight !== 0) {
      const vertical = this.truncateTextVertically(cut, style, maxHeight);
      if (vertical.text !== text) {
        if (!vertical.didTruncate) return vertical.text;
        return vertical.text === '' ? '' : vertical.text.slice(0, -3) + ellipsis;
      }
    }
    return text;
  }

  getCacheHints(): number {
    return this.hits;
  }

  clearCache() {
    this.cache.clear();
    this.hits = 0;
  }
}

/** The one cache of the scene: text elements and table cells. */
export const textTruncation = new TextTruncationCache<TextStyle>(
  (text, style) => measureSceneText(text, style),
  hashTextStyle,
);
