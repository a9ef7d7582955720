import { GraphQLError } from 'graphql';
import { chartsOf } from '../charts/chartModel.ts';
import { invalidId } from '../model/model.ts';
import { findTable } from '../model/statisticsTables.ts';
import type { AnalysisRecord, ReportElementRecord, ReportPageRecord } from '../model/types.ts';
import {
  copyElements,
  findPage,
  findReport,
  isObject,
  pageElements,
  placeElement,
  removeElements,
} from './reportModel.ts';

/**
 * Elements the engine puts on report pages itself: copies of elements
 * grafted from a page, a statistics table or a chart put on a page, and
 * graphs with their family of child elements.
 *
 * A graph draws nothing itself: its picture, axis label texts, legend and
 * annotation tables are its children and name it as their source. The
 * engine makes the family of every new graph that comes without a picture:
 *
 *   graph (298 x 298)
 *     picture group (Group, 298 x 298 at 0, 0)
 *       picture (Image, source the graph, 298 x 298 at 0, 0)
 *         gate labels group (Group, 256 x 256 at 41, 1)
 *     x axis label (Text, below the picture), y axis label (Text, turned,
 *     left of it), colour axis label (Text, right of it)
 *     legend table (Table, right of the picture), annotation table (Table,
 *     below it)
 *
 * Child positions are relative to their parent, as the scene lays them out.
 */

type Json = Record<string, unknown>;
const origin = () => ({ x: 0, y: 0 });
const GRAPH_SIDE = 298;
const LABEL_HEIGHT = 24;

const newId = () => crypto.randomUUID();

function parsePoint(v: unknown): { x: number; y: number } | undefined {
  if (!isObject(v)) return undefined;
  const x = Number(v.x);
  const y = Number(v.y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

function parseLocation(v: unknown) {
  const input = isObject(v) ? v : {};
  const number = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    position: parsePoint(input.position) ?? origin(),
    anchor: parsePoint(input.anchor) ?? origin(),
    rotation: number(input.rotation),
    zIndex: number(input.zIndex),
  };
}

const topZ = (page: ReportPageRecord) =>
  Math.max(
    0,
    ...pageElements(page)
      .filter((e) => !e.parentId)
      .map((e) => Number((e.location as Json | undefined)?.zIndex) || 0),
  );

const common = (type: string, extra: Json): ReportElementRecord => ({
  id: newId(),
  type,
  parentId: null,
  childrenIds: [],
  lastModified: Date.now(),
  deletable: true,
  interactive: true,
  resizable: true,
  selectable: true,
  location: { position: origin(), anchor: origin(), rotation: 0, zIndex: 0 },
  ...extra,
});

/** A child that names its parent and its source element (the graph). */
const child = (type: string, parentId: string, graphId: string, extra: Json) =>
  common(type, {
    parentId,
    deletable: false,
    sourceElement: { id: graphId, type: 'graph' },
    ...extra,
  });

const at = (x: number, y: number, rotation = 0) => ({
  position: { x, y },
  anchor: origin(),
  rotation,
  zIndex: 0,
});

const axisText = (graphId: string, x: number, y: number, width: number, rotation = 0) =>
  child('Text', graphId, graphId, {
    location: at(x, y, rotation),
    size: { width, height: LABEL_HEIGHT },
    value: '',
    // Kept at its box, so the label is centred along the picture's side.
    resizable: true,
    selectable: false,
    properties: { horizontalAlignment: 'center', fontSize: 12, editable: false },
  });

const sideColumn = (id: string, type: string, factorType = 'none') => ({
  id,
  type,
  factorType,
  deletable: false,
  movable: false,
});

// The legend's colour column is a row line high; its text columns, like the
// annotation's, are sized to their texts with the padding either side.
const LEGEND_COLUMNS = [
  sideColumn('color', 'color'),
  sideColumn('population', 'population', 'populationName'),
  sideColumn('sample', 'factor', 'sampleName'),
];
const ANNOTATION_COLUMNS = [sideColumn('name', 'header'), sideColumn('value', 'factor')];
const SIDE_ROW_HEIGHT = 18;
const SIDE_TEXT = { fontSize: 12, padding: 6 };

const sideTable = (graphId: string, x: number, y: number, columns: Json[]) =>
  child('Table', graphId, graphId, {
    location: at(x, y),
    size: { width: 200, height: 60 },
    rowLineHeight: SIDE_ROW_HEIGHT,
    textProperties: { ...SIDE_TEXT },
    columns: columns.map((c) => ({ ...c })),
    rows: null,
  });

/**
 * The graph with its family: the graph record gets the ids of its children
 * and keeps its own switches; answers every element made.
 */
export function graphFamily(graph: ReportElementRecord): ReportElementRecord[] {
  const size = isObject(graph.size) ? graph.size : { width: GRAPH_SIDE, height: GRAPH_SIDE };
  const width = Number(size.width) || GRAPH_SIDE;
  const height = Number(size.height) || GRAPH_SIDE;
  const id = graph.id;
  const imageGroup = common('Group', {
    parentId: id,
    deletable: false,
    selectable: false,
    location: at(0, 0),
    size: { width, height },
  });
  const image = child('Image', imageGroup.id, id, {
    location: at(0, 0),
    size: { width, height },
    imageType: 'rasterized',
    path: null,
    selectable: false,
  });
  // The gate labels group names the graph as its source: the graph lays it out.
  const gateGroup = common('Group', {
    parentId: image.id,
    deletable: false,
    selectable: false,
    sourceElement: { id, type: 'graph' },
    location: at(41, 1),
    size: { width: width - 42, height: height - 42 },
  });
  imageGroup.childrenIds = [image.id];
  image.childrenIds = [gateGroup.id];
  const xText = axisText(id, 0, height, width);
  // Rotations are in radians: the y label turned a quarter anticlockwise, the colour label clockwise.
  const yText = axisText(id, -LABEL_HEIGHT, height, height, -Math.PI / 2);
  const zText = axisText(id, width, 0, height, Math.PI / 2);
  const legend = sideTable(id, width + LABEL_HEIGHT, 0, LEGEND_COLUMNS);
  const annotation = sideTable(id, 0, height + LABEL_HEIGHT, ANNOTATION_COLUMNS);
  const axis = (v: unknown, textId: string, withAxis: boolean) => ({
    showLabel: true,
    ...(withAxis ? { showAxis: true } : {}),
    ...(isObject(v) ? v : {}),
    textId,
  });
  const wired: ReportElementRecord = {
    ...graph,
    size: { width, height },
    imageGroupId: imageGroup.id,
    imageId: image.id,
    gateGroupId: gateGroup.id,
    legendId: legend.id,
    annotationId: annotation.id,
    gateTextIds: [],
    xAxis: axis(graph.xAxis, xText.id, true),
    yAxis: axis(graph.yAxis, yText.id, true),
    zAxis: axis(graph.zAxis, zText.id, false),
    childrenIds: [imageGroup.id, xText.id, yText.id, zText.id, legend.id, annotation.id],
  };
  return [wired, imageGroup, image, gateGroup, xText, yText, zText, legend, annotation];
}

/** Whether a graph record still needs its family made. */
export const needsFamily = (element: ReportElementRecord) =>
  element.type === 'Graph' && !element.imageId;

/** A graph input of a drop: its plots and axes on a new graph with its family. */
export function addGraphs(page: ReportPageRecord, inputs: unknown): ReportElementRecord[] {
  if (!Array.isArray(inputs)) throw new GraphQLError('graphs must be a list');
  let z = topZ(page);
  return inputs.map((input) => {
    if (!isObject(input)) throw new GraphQLError('A graph must be an object');
    const plots = Array.isArray(input.plots) ? input.plots : [];
    if (plots.length === 0) throw new GraphQLError('A graph needs a plot');
    const resolution = input.resolution;
    const graph = common('Graph', {
      location: { ...parseLocation(input.location), zIndex: ++z },
      size: { width: GRAPH_SIDE, height: GRAPH_SIDE },
      backgroundColor: typeof input.backgroundColor === 'string' ? input.backgroundColor : 'white',
      showAnnotation: true,
      showLegend: plots.length > 1,
      showGates: true,
      histogramSettings: isObject(input.histogramSettings) ? input.histogramSettings : null,
      plots: plots.map((plot) => {
        if (!isObject(plot)) throw new GraphQLError('A plot must be an object');
        return {
          ...structuredClone(plot),
          id: newId(),
          isControl: false,
          ...(resolution ? { resolution } : {}),
          xAxis: isObject(input.xAxis) ? { parameter: input.xAxis.parameter } : null,
          yAxis: isObject(input.yAxis) ? { parameter: input.yAxis.parameter } : null,
          zAxis: isObject(input.zAxis)
            ? { parameter: input.zAxis.parameter, statistic: input.zAxis.statistic }
            : null,
        };
      }),
    });
    const family = graphFamily(graph);
    for (const element of family) placeElement(page, element);
    return family[0]!;
  });
}

/**
 * Copies the listed elements with their descendants onto the target page:
 * fresh ids, links among the copies kept, copied roots placed at the target
 * position (their top-left one there, the others as they lay to it) or, on
 * the same page without one, 20 px down and right of the originals; roots
 * go above what the page holds.
 */
export function graftItems(a: AnalysisRecord, input: Json) {
  const target = findReport(a, String(input.targetReportId));
  const targetPage = findPage(target, String(input.targetPageId));
  const sourceReport = input.sourceReportId ? findReport(a, String(input.sourceReportId)) : target;
  const sourcePage = input.sourcePageId
    ? findPage(sourceReport, String(input.sourcePageId))
    : targetPage;
  if (!Array.isArray(input.reportItems)) throw new GraphQLError('reportItems must be a list');
  const byId = new Map(pageElements(sourcePage).map((e) => [e.id, e]));
  const taken = new Set<string>();
  const take = (id: string) => {
    if (taken.has(id) || !byId.has(id)) return;
    taken.add(id);
    for (const childId of byId.get(id)!.childrenIds ?? []) take(childId);
  };
  for (const item of input.reportItems as Json[]) {
    const id = String(item?.id);
    if (!byId.has(id)) throw invalidId('report element', id);
    take(id);
  }
  const copies = copyElements([...taken].map((id) => byId.get(id)!));
  const fresh = new Set(copies.map((e) => e.id));
  const roots = copies.filter((e) => !e.parentId || !fresh.has(e.parentId));
  const positions = roots.map((e) => parseLocation(e.location).position);
  const goal = parsePoint(input.targetPosition);
  const left = Math.min(...positions.map((p) => p.x));
  const top = Math.min(...positions.map((p) => p.y));
  const shift = goal
    ? { x: goal.x - left, y: goal.y - top }
    : sourcePage === targetPage
      ? { x: 20, y: 20 }
      : { x: 0, y: 0 };
  let z = topZ(targetPage);
  roots.forEach((root, i) => {
    const location = parseLocation(root.location);
    root.parentId = null;
    root.location = {
      ...location,
      position: { x: positions[i]!.x + shift.x, y: positions[i]!.y + shift.y },
      zIndex: ++z,
    };
  });
  for (const element of copies) {
    element.lastModified = Date.now();
    placeElement(targetPage, element);
  }
  return { report: target, page: targetPage, elements: copies };
}

/** A statistics table of the analysis put on the page. */
export function addTable(a: AnalysisRecord, page: ReportPageRecord, input: Json) {
  const tableId = String(input.tableId);
  if (!findTable(a, tableId)) throw invalidId('table', tableId);
  const location = parseLocation(input.location);
  const table = common('Table', {
    tableId,
    location: { ...location, zIndex: Math.max(location.zIndex, topZ(page) + 1) },
    size: { width: 480, height: 240 },
    sourceElement: { id: '', type: 'none' },
    columns: [],
    rows: null,
    summaryStatistics: Array.isArray(input.summaryStatistics)
      ? input.summaryStatistics.map(String)
      : [],
    sortBy: isObject(input.sortBy) ? input.sortBy : null,
  });
  placeElement(page, table);
  return table;
}

/** A chart of the analysis put on the page at the position. */
export function addChart(a: AnalysisRecord, page: ReportPageRecord, input: Json) {
  const chartId = String(input.chartId);
  const chart = chartsOf(a).find((c) => c.id === chartId);
  if (!chart) throw invalidId('chart', chartId);
  const element = common('Chart', {
    chartId,
    location: {
      ...at(0, 0),
      position: parsePoint(input.position) ?? origin(),
      zIndex: topZ(page) + 1,
    },
    size: { width: 480, height: 360 },
    chartType: chart.type,
    settings: structuredClone(chart.settings),
    groupBy: isObject(input.groupBy) ? input.groupBy : null,
    minSize: 90,
  });
  placeElement(page, element);
  return element;
}

/**
 * Overlays plots on a graph: the plots of the source graphs (which leave the
 * page with their families) and one plot per population, drawn like the
 * graph's first plot. A graph of several plots shows its legend.
 */
export function overlayGraph(a: AnalysisRecord, input: Json) {
  const report = findReport(a, String(input.reportId));
  const page = findPage(report, String(input.pageId));
  const graphs = page.elements.graphs;
  const graph = (id: unknown) => {
    const found = graphs.find((g) => g.id === id);
    if (!found) throw invalidId('report graph', id);
    return found;
  };
  const target = graph(input.targetGraphId);
  const plots = [...((target.plots as Json[] | undefined) ?? [])];
  const sources = (Array.isArray(input.sourceGraphIds) ? input.sourceGraphIds : [])
    .filter((id) => id !== target.id)
    .map(graph);
  for (const source of sources)
    for (const plot of (source.plots as Json[] | undefined) ?? [])
      plots.push({ ...structuredClone(plot), id: newId() });
  const populations = Array.isArray(input.populations) ? input.populations : [];
  for (const population of populations) {
    if (!isObject(population) || typeof population.populationId !== 'string')
      throw new GraphQLError('A population needs its populationId');
    const model = plots[0] ?? {};
    plots.push({
      ...structuredClone(model),
      id: newId(),
      isControl: false,
      population: {
        populationId: population.populationId,
        sampleId: typeof population.sampleId === 'string' ? population.sampleId : null,
      },
    });
  }
  target.plots = plots;
  if (plots.length > 1) target.showLegend = true;
  target.lastModified = Date.now();
  removeElements(
    report,
    sources.map((s) => s.id),
    true,
  );
  return { report, page, target };
}
