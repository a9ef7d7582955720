// Where the cells of a report table row go and what their texts show: cell
// boxes from the column widths, the text each cell gives for column sizing,
// the text's anchor and position by alignment, the truncation against the box
// (through the shared truncation cache) and the counter-scaling that keeps
// texts unstretched while the table is being scaled.
import { ReportTableCellType } from '../../kit/enums';
import type { ReportTextProperties } from '../sceneConstants';
import type { TextTruncationCache } from '../textTruncation';

export interface CellBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  center: { x: number; y: number };
}

export const emptyBox = (): CellBox => boxOf(0, 0, 0, 0);

export function boxOf(left: number, top: number, width: number, height: number): CellBox {
  return {
    left,
    top,
    right: left + width,
    bottom: top + height,
    width,
    height,
    center: { x: left + width / 2, y: top + height / 2 },
  };
}

/** Boxes of a row's cells side by side, cell i as wide as column i (0 without one); and the row width. */
export function layoutCells(
  cellCount: number,
  columnWidths: readonly number[],
  rowHeight: number,
): { boxes: CellBox[]; width: number } {
  const boxes: CellBox[] = [];
  let x = 0;
  for (let i = 0; i < cellCount; i++) {
    const width = columnWidths[i] ?? 0;
    boxes.push(boxOf(x, 0, width, rowHeight));
    x += width;
  }
  return { boxes, width: x };
}

/** Legend texts sit right of a colour square: nine spaces stand for it. */
export const legendIndent = '         ';

export interface CellTextSource {
  type?: string | null;
  text?: string | null;
  legend?: { name?: string | null; label?: string | null } | null;
}

/** The text a cell gives for sizing its column: a legend's name after the indent, a text or header cell's text, else "". */
export function cellMeasureText(cell: CellTextSource): string {
  if (cell.type === ReportTableCellType.Legend) return legendIndent + (cell.legend?.name ?? '');
  if (cell.type === ReportTableCellType.Text || cell.type === ReportTableCellType.Header)
    return cell.text ?? '';
  return '';
}

/** The cell texts of every row regrouped per column, for `count` columns. */
export function columnTexts(rows: readonly { cells: readonly CellTextSource[] }[], count: number) {
  const out: string[][] = Array.from({ length: count }, () => []);
  for (const row of rows)
    row.cells.forEach((cell, i) => {
      out[i]?.push(cellMeasureText(cell));
    });
  return out;
}

/** The cell's text form (copying, inspection): a legend's label after the indent, a text's text, else "". */
export function cellTextForm(cell: CellTextSource): string {
  if (cell.type === ReportTableCellType.Legend) return legendIndent + (cell.legend?.label ?? '');
  return cellMeasureText(cell);
}

const horizontal: Record<string, number> = { left: 0, center: 0.5, right: 1, justify: 0.5 };
const vertical: Record<string, number> = { Top: 0, Middle: 0.5, Bottom: 1 };

/** The text's anchor by alignment: left and Middle when unset. */
export function textAnchor(p: ReportTextProperties | null | undefined) {
  return {
    x: horizontal[p?.horizontalAlignment ?? ''] ?? 0,
    y: vertical[p?.verticalAlignment ?? ''] ?? 0.5,
  };
}

/**
 * The text's position in its box: vertically at the centre; left aligned half
 * the padding (less the offset) in from the left, right aligned as far in from
 * the right, centred and justified at the centre.
 */
export function textPosition(
  box: CellBox,
  p: ReportTextProperties | null | undefined,
  offset = 0,
): { x: number; y: number } {
  const padding = p?.padding ?? 0;
  const inset = (padding - offset) / 2;
  const align = p?.horizontalAlignment;
  const x =
    align === 'right'
      ? box.right - inset
      : align === 'center' || align === 'justify'
        ? box.center.x
        : box.left + inset;
  return { x, y: box.center.y };
}

export interface Scale {
  x: number;
  y: number;
}

/**
 * The text shown in a text cell: nothing when the text is taller than the
 * (scaled) box, else the text cut with "…" to the scaled box width less the padding.
 */
export function truncateCellText<S>(
  cache: TextTruncationCache<S>,
  text: string,
  style: S,
  box: CellBox,
  padding: number,
  scale: Scale = { x: 1, y: 1 },
): string {
  if (cache.measureText(text, style).height > box.height * scale.y) return '';
  return cache.truncateTextHorizontally(text, style, box.width * scale.x - padding);
}

/** Side of a legend cell's colour square: three quarters of the box height. */
export const legendSquareSide = (box: CellBox) => box.height * 0.75;

/** The label shown in a legend cell: cut to the box less both paddings, scaled, less the square. */
export function truncateLegendText<S>(
  cache: TextTruncationCache<S>,
  label: string,
  style: S,
  box: CellBox,
  padding: number,
  scale: Scale = { x: 1, y: 1 },
): string {
  if (cache.measureText(label, style).height > box.height * scale.y) return '';
  const limit = (box.width - 2 * padding) * scale.x - legendSquareSide(box);
  return cache.truncateTextHorizontally(label, style, limit);
}

/**
 * While the table is scaled by `s`, a text scaled by the inverse keeps its
 * size, and the offset keeps its distance from the cell edge on screen.
 */
export function counterScale(s: Scale, padding: number) {
  return { scale: { x: 1 / s.x, y: 1 / s.y }, offset: padding * (1 - 1 / s.x) };
}

/** The cell highlight: a light blue wash. */
export const highlightColor = 0x94b9ff;
export const highlightAlpha = 0.2;
/** A cell without a background is filled with an invisible white that still takes the pointer. */
export const hitFillAlpha = 0.0001;

/** Whether a cell is drawn highlighted: a selected row, or a header row's cell of a selected column. */
export function isCellHighlighted(
  rowSelected: boolean,
  rowType: string,
  columnSelected: boolean,
): boolean {
  return rowSelected || (rowType === 'header' && columnSelected);
}
