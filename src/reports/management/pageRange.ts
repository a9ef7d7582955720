// Which pages of a report an export takes: every page, the selected ones, or
// a typed list of page numbers and ranges ("2, 14-16, 24").
import { ExportPagesType } from '../state/reportEditor.slice';

export const INVALID_PAGE_RANGE = 'Invalid input';

/**
 * Digits first, then only digits, blanks, commas and hyphens. Linear in the
 * length of the text (no nested repetition), so a long string of digits is
 * checked at once.
 */
const PAGE_RANGE_PATTERN = /^([0-9][0-9 ,-]*)?$/;

/**
 * The 0-based page indices a range text names, ascending and without
 * repeats, or the message "Invalid input": for a text that does not parse, a
 * range running backwards, or one naming no page of the report. An empty
 * text names no page (an empty list). Only pages of the report are walked,
 * so a range up to a huge number costs no more than the report's pages.
 */
export function getPages(text: string, pageCount: number): number[] | string {
  try {
    if (text === '') return [];
    if (!PAGE_RANGE_PATTERN.test(text)) return INVALID_PAGE_RANGE;
    const pages = new Set<number>();
    for (const part of text.split(',')) {
      if (part.trim() === '') continue;
      const pieces = part.includes('-') ? part.split('-') : [part];
      if (pieces.length > 2) return INVALID_PAGE_RANGE;
      // An empty piece reads as 0 ("2-" runs backwards).
      const [a, b] = pieces.map((piece) => Number(piece.trim()));
      if (pieces.length === 2) {
        if (Number.isNaN(a) || Number.isNaN(b) || b! < a!) return INVALID_PAGE_RANGE;
        for (let n = Math.max(a!, 1); n <= Math.min(b!, pageCount); n++) pages.add(n - 1);
      } else {
        if (Number.isNaN(a)) return INVALID_PAGE_RANGE;
        pages.add(a! - 1);
      }
    }
    const kept = [...pages].filter((i) => i >= 0 && i < pageCount).sort((x, y) => x - y);
    return kept.length > 0 ? kept : INVALID_PAGE_RANGE;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** One way of choosing pages, with its label and the pages it gives. */
export interface ExportPageOption {
  type: ExportPagesType;
  label(pageCount: number): string;
  /** The 0-based page indices to export (empty for every page), or nothing for an invalid range. */
  pages(range: string, pageCount: number, selectedPages: readonly number[]): number[] | undefined;
  rangeEnabled: boolean;
}

export const exportPageOptions: readonly ExportPageOption[] = [
  {
    type: ExportPagesType.All,
    label: (pageCount) => `All ${pageCount} Pages`,
    pages: () => [],
    rangeEnabled: false,
  },
  {
    type: ExportPagesType.Selected,
    label: () => 'Selected Page(s)',
    pages: (_range, _count, selected) => [...selected],
    rangeEnabled: false,
  },
  {
    type: ExportPagesType.Range,
    label: () => 'Page Range',
    pages: (range, pageCount) => {
      const pages = getPages(range, pageCount);
      return typeof pages === 'string' ? undefined : pages;
    },
    rangeEnabled: true,
  },
];

/** The option of a type; All for a type no option has. */
export const exportPageOption = (type: unknown): ExportPageOption =>
  exportPageOptions.find((o) => o.type === type) ?? exportPageOptions[0]!;
