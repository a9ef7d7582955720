// Element records as they travel between the engine, the host and the scene,
// with the predicates and mappers that the scene and the report screens share.
import {
  HistogramScaleType,
  ReportElementType,
  ReportTableCellType,
  type ReportSourceElementType,
} from '../kit/enums';
import type { Point } from './rect';
import type { Size } from './sceneConstants';

export interface ReportElementLocation {
  position: Point;
  anchor: Point;
  rotation: number;
  zIndex: number;
}

export interface ReportSourceElement {
  id: string;
  type: ReportSourceElementType;
}

/** Fields every element record carries; kinds add their own. */
export interface ReportElementRecord {
  id: string;
  type: ReportElementType;
  /**
   * Most shared fields may be absent or null, and readers have to allow for both.
   */
  parentId?: string | null;
  childrenIds?: string[] | null;
  lastModified?: number | null;
  location?: ReportElementLocation | null;
  size?: Size | null;
  deletable?: boolean | null;
  interactive?: boolean | null;
  resizable?: boolean | null;
  selectable?: boolean | null;
  sourceElement?: ReportSourceElement | null;
  __typename?: string;
  /**
   * Lets a kind's own fields pass through the shared type; they read as unknown and must be
   * checked before use.
   */
  [field: string]: unknown;
}

export type ReportGroupRecord = ReportElementRecord & { type: 'Group' };

/** A page's elements by collection, each an id-keyed map (or a list) of records. */
export interface ReportElementCollections {
  charts?: ElementCollection | null;
  graphs?: ElementCollection | null;
  tables?: ElementCollection | null;
  text?: ElementCollection | null;
  images?: ElementCollection | null;
  groups?: ElementCollection | null;
}
/**
 * Both forms occur, so read a collection through `collectionRecords` rather than assuming one of
 * them.
 */
export type ElementCollection = Record<string, ReportElementRecord> | ReportElementRecord[];
export type ReportCollectionKey = keyof ReportElementCollections;

export interface ReportPageRecord {
  id: string;
  elements?: ReportElementCollections | null;
  [field: string]: unknown;
}

/**
 * Makes a test that accepts any value: null and primitives give false instead of throwing. It
 * looks at `type` alone and says nothing about the record's other fields.
 */
const hasType = (type: ReportElementType) => (record: unknown) =>
  typeof record === 'object' && record !== null && (record as { type?: unknown }).type === type;

export const isReportText = hasType(ReportElementType.Text);
export const isReportChart = hasType(ReportElementType.Chart);
export const isReportGraph = hasType(ReportElementType.Graph);
export const isReportTable = hasType(ReportElementType.Table);
export const isReportImage = hasType(ReportElementType.Image);
export const isReportGroup = hasType(ReportElementType.Group);

/**
 * The same test for table cells, kept apart because cell types are another set of names.
 */
const cellOf = (type: string) => (cell: unknown) =>
  typeof cell === 'object' && cell !== null && (cell as { type?: unknown }).type === type;
export const isTextCell = cellOf(ReportTableCellType.Text);
export const isHeaderCell = cellOf(ReportTableCellType.Header);
export const isLegendCell = cellOf(ReportTableCellType.Legend);

/** A graph record without the fields that live only in the scene. */
export function omitGraphLocalFields<G extends Record<string, unknown>>(graph: G): G {
  // The spread copies only the top level. The nested settings and plots are still shared with the
  // input, so each is copied before a field is deleted from it; otherwise the caller's graph would
  // lose the field too.
  const out: Record<string, unknown> = { ...graph };
  const histogram = graph.histogramSettings;
  if (histogram && typeof histogram === 'object') {
    const rest = { ...(histogram as Record<string, unknown>) };
    // Settings of { max: 50, smooth: true } become { smooth: true }.
    delete rest.max;
    out.histogramSettings = rest;
  }
  if (Array.isArray(graph.plots)) {
    out.plots = graph.plots.map((plot: unknown) => {
      // Entries that are not objects keep their place in the list unchanged.
      if (!plot || typeof plot !== 'object') return plot;
      const rest = { ...(plot as Record<string, unknown>) };
      delete rest.isSelected;
      return rest;
    });
  }
  return out as G;
}

/**
 * Typed over the whole enum, so an element type added there fails to compile until it has a
 * collection here.
 */
export const reportCollectionKeyByType: Record<ReportElementType, ReportCollectionKey> = {
  [ReportElementType.Chart]: 'charts',
  [ReportElementType.Text]: 'text',
  [ReportElementType.Graph]: 'graphs',
  [ReportElementType.Table]: 'tables',
  [ReportElementType.Image]: 'images',
  [ReportElementType.Group]: 'groups',
};

/**
 * Must name every key of `ReportElementCollections`. The compiler does not check this, and a key
 * left out would be absent from the result of `toReportElementCollections` instead of null.
 */
const collectionKeys: ReportCollectionKey[] = [
  'charts',
  'graphs',
  'tables',
  'images',
  'text',
  'groups',
];

type CollectionMaps = { [K in ReportCollectionKey]: Record<string, ReportElementRecord> | null };

/** Lists of records per collection to id-keyed maps; an absent or empty list gives null. */
export function toReportElementCollections(lists: {
  [K in ReportCollectionKey]?: readonly ReportElementRecord[] | null;
}): CollectionMaps {
  // The cast holds only once the loop has set each key.
  const out = {} as CollectionMaps;
  for (const key of collectionKeys) {
    const list = lists[key];
    // When two records share an id, the later one wins. Ids that look like whole numbers move to
    // the front in ascending order, as object keys do, so the list's order is not kept for them.
    out[key] = list && list.length > 0 ? Object.fromEntries(list.map((r) => [r.id, r])) : null;
  }
  return out;
}

/** The records of a collection, in its own order. */
export const collectionRecords = (collection: ElementCollection | null | undefined) =>
  collection ? (Array.isArray(collection) ? collection : Object.values(collection)) : [];

/**
 * Only these fields are sent; a field added to chart records stays out of the request until it is
 * listed here.
 */
const chartRecordFields = [
  'id',
  'parentId',
  'childrenIds',
  'chartId',
  'deletable',
  'interactive',
  'lastModified',
  'location',
  'resizable',
  'rowLineHeight',
  'selectable',
  'size',
  'type',
  'chartType',
  'settings',
] as const;

/** The chart record sent with a chart data request. */
export function toReportChartRecord(chart: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Tests for presence, not for a value: a field set to null is sent as null, while an absent one
  // stays absent. The values are shared with the chart, not copied.
  for (const key of chartRecordFields) if (key in chart) out[key] = chart[key];
  return out;
}

/** An object without its top-level `__typename`; anything else unchanged. */
export function stripTypename<T>(value: T): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  // With nothing to remove, the same object is returned, so comparing by identity still works for
  // the caller.
  if (!('__typename' in value)) return value;
  // The field is deleted from a copy, which keeps the input intact. Nested objects keep their own
  // `__typename`.
  const rest = { ...(value as Record<string, unknown>) };
  delete rest.__typename;
  return rest as T;
}

/**
 * Any other scale type, as well as null or undefined, is labelled as a plain count.
 */
export function histogramYAxisLabel(scaleType: string | null | undefined): string {
  if (scaleType === HistogramScaleType.Mode) return '% of Mode';
  if (scaleType === HistogramScaleType.Area) return 'Probability';
  return 'Count';
}
