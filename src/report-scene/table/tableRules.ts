// Rules of a report table that need no renderer: the committed scale of a
// resizable table (readable line heights, explicit column widths, restacked
// rows), the rows its record keeps, and a legend's plots put in the new row order.
import { ReportTableRowType } from '../../kit/enums';
import { defaultFontSize } from '../sceneConstants';

export interface ScaleInput {
  fontSize?: number | null;
  rowLineHeight: number;
  columnHeaderLineHeight: number;
  columns: readonly { width: number; fontSize?: number | null }[];
  rowHeights: readonly number[];
}

export interface ScaleResult {
  rowLineHeight: number;
  columnHeaderLineHeight: number;
  columnWidths: number[];
  rowHeights: number[];
  /** Top of each row, stacked again from 0 in their order. */
  rowTops: number[];
}

/**
 * A resizable table scaled by `scale`: line heights never below one and a half
 * times their font size, so a shrunk table stays readable; column widths and
 * row heights scaled.
 */
export function commitTableScale(input: ScaleInput, scale: { x: number; y: number }): ScaleResult {
  const font = input.fontSize || defaultFontSize;
  const headerFont = Math.max(0, ...input.columns.map((c) => c.fontSize || font));
  const rowHeights = input.rowHeights.map((h) => h * scale.y);
  const rowTops: number[] = [];
  let y = 0;
  for (const h of rowHeights) {
    rowTops.push(y);
    y += h;
  }
  return {
    rowLineHeight: Math.max(1.5 * font, scale.y * input.rowLineHeight),
    columnHeaderLineHeight: Math.max(
      1.5 * (input.columns.length ? headerFont : font),
      scale.y * input.columnHeaderLineHeight,
    ),
    columnWidths: input.columns.map((c) => c.width * scale.x),
    rowHeights,
    rowTops,
  };
}

/** The row ids a table's record keeps: body rows not flagged for deletion, in display order. */
export function recordRowIds(
  rows: readonly { id: string; type: string; flaggedToDelete: boolean }[],
): string[] {
  return rows
    .filter((r) => r.type === ReportTableRowType.Body && !r.flaggedToDelete)
    .map((r) => r.id);
}

/**
 * A graph's plots after its legend rows were reordered: the top row becomes
 * the last plot. A plot with no row in the legend (for example one added by an
 * overlay while the rows were being moved) is kept, after the reordered ones,
 * rather than dropped.
 */
export function plotsInRowOrder<P extends { id: string }>(
  plots: readonly P[],
  rowIds: readonly string[],
): P[] {
  const byId = new Map(plots.map((p) => [p.id, p]));
  const placed = new Set<string>();
  const ordered: P[] = [];
  for (const id of rowIds) {
    const plot = byId.get(id);
    if (!plot || placed.has(id)) continue;
    placed.add(id);
    ordered.push(plot);
  }
  return [...ordered.reverse(), ...plots.filter((p) => !placed.has(p.id))];
}
