// Descriptions of the elements of a live report page for outside automation
// tools: kind, id, box in canvas pixels (after the camera's pan and zoom),
// texts, and table rows with their cells. Only drawn elements are described.
//
// Element kinds give their parts through optional members: a text its
// `value`; a table `describeTableRowsForE2e`; a graph `e2eGraphParts` (its
// axis label texts, picture, and the annotation and legend tables while they
// are shown); a chart `e2eChartParts` (its table and legend).
import type { Container } from 'pixi.js';
import { ReportElementType, ReportTableCellType } from '../../kit/enums';
import type { ReportElementView } from '../elements/ReportElementView';
import type { Rect } from '../rect';

/** A box in canvas pixels. */
export type E2eBoundingBox = Rect;

export type E2eCellInfo =
  | { type: 'Color'; boundingBox: E2eBoundingBox; color: string }
  | { type: 'Text'; boundingBox: E2eBoundingBox; text: string }
  | { type: 'HeaderText'; boundingBox: E2eBoundingBox; text: string }
  | { type: 'Legend'; boundingBox: E2eBoundingBox; color: string; label: string; name: string }
  | { type: 'None'; boundingBox: E2eBoundingBox };

export interface E2eRowInfo {
  id: string;
  type: string;
  boundingBox: E2eBoundingBox;
  cells: E2eCellInfo[];
}

interface Base {
  id: string;
  boundingBox: E2eBoundingBox;
}
export interface E2eTextInfo extends Base {
  type: 'Text';
  value: string;
  /** The lines drawn, when the kind tells them. */
  shown?: string;
}
export interface E2eTableInfo extends Base {
  type: 'Table';
  rows: E2eRowInfo[];
}
export interface E2eGraphInfo extends Base {
  type: 'Graph';
  xAxis?: E2eTextInfo;
  yAxis?: E2eTextInfo;
  zAxis?: E2eTextInfo;
  image?: E2eElementInfo;
  annotation?: E2eTableInfo;
  legend?: E2eTableInfo;
}
export interface E2eChartInfo extends Base {
  type: 'Chart';
  table?: E2eTableInfo;
  legend?: E2eTableInfo;
}
export interface E2eSimpleInfo extends Base {
  type: 'Image' | 'Group';
}
export type E2eElementInfo =
  E2eTextInfo | E2eTableInfo | E2eGraphInfo | E2eChartInfo | E2eSimpleInfo;

/** A cell as a table kind hands it over for description. */
export interface E2eCellSource {
  type: string;
  bounds: { x: number; y: number; width: number; height: number };
  text?: string | null;
  color?: string | null;
  legend?: { color?: string | null; label?: string | null; name?: string | null } | null;
}
export interface E2eRowSource {
  id: string;
  type: string;
  bounds: { x: number; y: number; width: number; height: number };
  cells: E2eCellSource[];
}

/** Optional members through which element kinds show their parts. */
interface Describable {
  value?: unknown;
  /** The text as drawn: wrapped into lines and cut to the box. */
  shownText?: unknown;
  describeTableRowsForE2e?(): E2eRowSource[];
  e2eGraphParts?(): {
    xAxis?: ReportElementView;
    yAxis?: ReportElementView;
    zAxis?: ReportElementView;
    image?: ReportElementView;
    annotation?: ReportElementView;
    legend?: ReportElementView;
  };
  e2eChartParts?(): { table?: ReportElementView; legend?: ReportElementView };
}

export function boundingBoxOf(b: {
  x: number;
  y: number;
  width: number;
  height: number;
}): E2eBoundingBox {
  return {
    left: b.x,
    right: b.x + b.width,
    top: b.y,
    bottom: b.y + b.height,
    width: b.width,
    height: b.height,
    center: { x: b.x + b.width / 2, y: b.y + b.height / 2 },
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function describeCell(cell: E2eCellSource): E2eCellInfo {
  const boundingBox = boundingBoxOf(cell.bounds);
  switch (cell.type) {
    case ReportTableCellType.Color:
      return { type: 'Color', boundingBox, color: text(cell.color) };
    case ReportTableCellType.Text:
      return { type: 'Text', boundingBox, text: text(cell.text) };
    case ReportTableCellType.Header:
      return { type: 'HeaderText', boundingBox, text: text(cell.text) };
    case ReportTableCellType.Legend:
      return {
        type: 'Legend',
        boundingBox,
        color: text(cell.legend?.color),
        label: text(cell.legend?.label),
        name: text(cell.legend?.name),
      };
    default:
      return { type: 'None', boundingBox };
  }
}

export function describeRows(rows: readonly E2eRowSource[]): E2eRowInfo[] {
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    boundingBox: boundingBoxOf(row.bounds),
    cells: row.cells.map(describeCell),
  }));
}

/** Whether the element and every element above it are drawn. */
export function isDrawn(element: ReportElementView): boolean {
  if (!element.renderable || !element.visible || !element.parent) return false;
  for (let node: Container | null = element.parent; node; node = node.parent) {
    if (!node.visible || !node.renderable) return false;
  }
  return true;
}

function base(element: ReportElementView): Base {
  const b = element.getBounds();
  return { id: element.id, boundingBox: boundingBoxOf(b) };
}

function describeTable(element: ReportElementView): E2eTableInfo | undefined {
  const d = element as unknown as Describable;
  if (!isDrawn(element) || typeof d.describeTableRowsForE2e !== 'function') return undefined;
  return { ...base(element), type: 'Table', rows: describeRows(d.describeTableRowsForE2e()) };
}

function describeText(element: ReportElementView | undefined): E2eTextInfo | undefined {
  if (!element || !isDrawn(element) || element.type !== ReportElementType.Text) return undefined;
  const d = element as unknown as Describable;
  const info: E2eTextInfo = {
    ...base(element),
    type: 'Text',
    value: text(d.value ?? element.getUpdate()?.value),
  };
  if (typeof d.shownText === 'string') info.shown = d.shownText;
  return info;
}

const part = <T>(
  element: ReportElementView | undefined,
  describe: (e: ReportElementView) => T | undefined,
) => (element ? describe(element) : undefined);

/** The description of one element, or nothing when it is not drawn or of no described kind. */
export function describeElement(element: ReportElementView): E2eElementInfo | undefined {
  if (!isDrawn(element)) return undefined;
  const d = element as unknown as Describable;
  switch (element.type) {
    case ReportElementType.Text:
      return describeText(element);
    case ReportElementType.Graph: {
      const parts = d.e2eGraphParts?.() ?? {};
      const info: E2eGraphInfo = { ...base(element), type: 'Graph' };
      const fields = {
        xAxis: part(parts.xAxis, describeText),
        yAxis: part(parts.yAxis, describeText),
        zAxis: part(parts.zAxis, describeText),
        image: part(parts.image, describeElement),
        annotation: part(parts.annotation, describeTable),
        legend: part(parts.legend, describeTable),
      };
      for (const [key, value] of Object.entries(fields)) {
        if (value) Object.assign(info, { [key]: value });
      }
      return info;
    }
    case ReportElementType.Table:
      return describeTable(element) ?? { ...base(element), type: 'Table', rows: [] };
    case ReportElementType.Image:
    case ReportElementType.Group:
      return { ...base(element), type: element.type };
    case ReportElementType.Chart: {
      const parts = d.e2eChartParts?.() ?? {};
      const info: E2eChartInfo = { ...base(element), type: 'Chart' };
      const table = part(parts.table, describeTable);
      const legend = part(parts.legend, describeTable);
      if (table) info.table = table;
      if (legend) info.legend = legend;
      return info;
    }
    default:
      return undefined;
  }
}

export function describeElements(elements: readonly ReportElementView[]): E2eElementInfo[] {
  return elements.map(describeElement).filter((e) => e !== undefined);
}
