/** Layout rules of the data table over the virtual grid. */
import { clamp } from '../store/pure';
import type { TableModel, TableOptions } from './tableTypes';

export const DEFAULT_COLUMN_WIDTH = 120;
export const FILLER_COLUMN_WIDTH = 120;
export const MIN_COLUMN_WIDTH = 100;

export interface GridRows {
  /** Data rows plus filler rows. */
  count: number;
  /** Height of the last grid row when it is a filler row. */
  lastFillerHeight?: number;
}

/**
 * Filler rows fill the viewport below the data; the last takes the leftover
 * height. Before the viewport is measured one filler row of one row height.
 */
export function gridRows(
  table: TableModel,
  options: TableOptions,
  viewportHeight: number,
  heights: { row: number; header: number; footer: number },
): GridRows {
  if (options.fixedSize === true || options.fixedSize === 'rows')
    return { count: table.rowsLength };
  if (viewportHeight <= 0) return { count: table.rowsLength + 1, lastFillerHeight: heights.row };
  const remaining =
    viewportHeight -
    table.rowsLength * heights.row -
    heights.header -
    (table.footer ? heights.footer : 0);
  const n = Math.ceil(remaining / heights.row);
  return {
    count: table.rowsLength + (n > 0 ? n : 1),
    lastFillerHeight: remaining - (n - 1) * heights.row,
  };
}

export const hasFillerColumn = (options: TableOptions) =>
  !(options.fixedSize === true || options.fixedSize === 'columns');

export const canResize = (options: TableOptions) =>
  options.allowResizing !== false && hasFillerColumn(options);

/** Width of grid column i: stored (non-zero), else declared, else 120; the filler 120. */
export function columnWidthOf(table: TableModel, stored: readonly number[], i: number): number {
  if (i >= table.columnsLength) return FILLER_COLUMN_WIDTH;
  const s = stored[i];
  if (s) return s;
  return table.column(i)?.width ?? DEFAULT_COLUMN_WIDTH;
}

/** Resize drag: within [100, viewport − 60], 100 when the viewport is narrower than 160. */
export function clampColumnWidth(width: number, viewportWidth: number): number {
  const max = viewportWidth < 160 ? MIN_COLUMN_WIDTH : viewportWidth - 60;
  return Math.round(clamp(width, MIN_COLUMN_WIDTH, max));
}

/** Trimmed, an optional trailing "%" dropped, then a finite number. */
export function isNumberLike(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string') return false;
  const t = value.trim().replace(/%$/, '').trim();
  return t !== '' && Number.isFinite(Number(t));
}
