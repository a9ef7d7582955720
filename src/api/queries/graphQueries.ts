/*
 * Builds the engine inputs for graphs, ancestry graphs, events and keyword names, runs them
 * through `runQuery` and reshapes the answers into plain records. A plot setting is split on the
 * way: its axes go to the engine, while the rest also shapes the picture address. For graphs, the
 * engine returns a picture path, which `buildGraphImageUrl` extends with drawing options such as
 * plot size. `queryGraph` reads the cache first unless told otherwise and may write a population's
 * graph history into it; ancestry graphs and events bypass the cache.
 */
import {
  GET_ANCESTRY_GRAPHS,
  GET_EVENTS,
  GET_GRAPH,
  GET_GROUP_KEYWORD_NAMES,
  GET_POPULATION_HISTORY,
} from '../catalogue';
import { graphqlClient } from '../graphqlClient';
import { buildGraphImageUrl, type SeekerLocation } from '../pictureUrls/graphImageUrl';
import { toAxisInput, toNullableAxisInput, type AxisLike } from './axisInputs';
import { runQuery, type Answer } from './engineRequest';

type Rec = Record<string, unknown>;

/** One plot layer of a graph request. */
export interface PlotSetting {
  plotType?: string | null;
  colorPalette?: string | null;
  contourLevels?: number | null;
  isSmooth?: boolean | null;
  pointColor?: string | null;
  /**
   * Not sent with the layer: the resolution of the request applies to all its layers.
   */
  res?: unknown;
  /**
   * In `queryGraph` a layer's own axis wins over the request's axis. `queryAncestryGraphs` ignores
   * the axes of layers.
   */
  xAxis?: AxisLike | null;
  yAxis?: AxisLike | null;
  /**
   * Sent only when the first layer of the request is a HeatmapStatistic.
   */
  zAxis?: AxisLike | null;
  /**
   * `queryGraph` passes further fields on to the engine unchanged, so a field added here ends up
   * in the graph input.
   */
  [key: string]: unknown;
}

export interface GraphPopulationInput {
  populationId: string;
  sampleId?: string | null;
  [key: string]: unknown;
}

/**
 * Only the fields that `graphInput` reads shape the engine query. The others, such as plot size,
 * border colour and the show flags, affect just the picture address, so changing them can reuse a
 * cached answer and still give a new address.
 */
export interface GraphRequest {
  analysisId: string;
  groupId?: string | null;
  populations: GraphPopulationInput[];
  plotSettings?: PlotSetting[];
  platformId?: string | null;
  backgroundColor?: string;
  borderColor?: string;
  axisColor?: string;
  axes: { xAxis?: AxisLike | null; yAxis?: AxisLike | null; zAxis?: AxisLike | null };
  seeAllMode?: boolean;
  plotWidth?: number;
  plotHeight?: number;
  seekerLocation?: SeekerLocation | null;
  res?: string;
  showXAxis?: boolean;
  showYAxis?: boolean;
  showGates?: boolean;
  showGateLabels?: boolean;
  showAxisLabels?: boolean;
  /**
   * Besides being sent to the engine, this makes `queryGraph` write the graph history when there
   * is exactly one population.
   */
  preserve?: boolean;
  cacheBinEvents?: boolean;
  /**
   * Goes to the engine whole; `verticalOffset` is also put into the picture address.
   */
  histogramSettings?: { verticalOffset?: number | null; [key: string]: unknown } | null;
  gateFontSize?: number;
  /**
   * Selects Apollo's `network-only` policy, which skips reading the cache but still stores the
   * answer for later reads.
   */
  bypassCache?: boolean;
}

/** The graph record that screens and derive steps use. */
export interface GraphRecord {
  /**
   * The path is left out when the engine gives no picture, so check it before use. The status
   * falls back to `Invalid`.
   */
  image: { path?: string; status: string };
  gates: Answer[];
  missingSamples?: Answer[];
  xTransform?: Answer;
  yTransform?: Answer;
}

/**
 * Gives 1 where there is no window and where the reported ratio is missing or not positive.
 */
export const devicePixelRatio = () =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

const withoutAxes = ({ xAxis: _x, yAxis: _y, zAxis: _z, ...rest }: PlotSetting) => rest;

/** The picture-layer part of a plot setting (its axes dropped, the rest kept). */
function layerOf(setting: PlotSetting) {
  return withoutAxes(setting) as PlotSetting;
}

/** The plot entries of a `GraphInput` built from a graph request. */
export function graphPlotEntries(request: GraphRequest): Rec[] {
  const settings = request.plotSettings ?? [];
  // The first layer decides for the whole request. With HeatmapStatistic before DotPlot both
  // layers get a z axis; in the reverse order neither does.
  const heat = settings[0]?.plotType === 'HeatmapStatistic';
  return settings.map((setting) => {
    const { res: _res, ...rest } = withoutAxes(setting);
    // The Histogram type is spread last so that it overrides the type of the y axis. A histogram
    // layer over an SSC-A Parameter axis sends parameter SSC-A with type Histogram.
    const entry: Rec = {
      ...rest,
      xAxis: toAxisInput(setting.xAxis ?? request.axes.xAxis),
      yAxis: {
        ...toAxisInput(setting.yAxis ?? request.axes.yAxis),
        ...(setting.plotType === 'Histogram' ? { type: 'Histogram' } : {}),
      },
    };
    if (heat) {
      // The layer's own z axis comes first, then the request's. With neither, the key is left out.
      if (setting.zAxis) entry.zAxis = toAxisInput(setting.zAxis);
      else if (request.axes.zAxis) entry.zAxis = toAxisInput(request.axes.zAxis);
    }
    return entry;
  });
}

/** The graph input that `queryGraph` sends for a request. */
export function graphInput(request: GraphRequest): Rec {
  // The defaults are filled in before sending, so a request without `res` and one with `R_256`
  // produce the same input and can share a cached answer.
  return {
    preserve: request.preserve ?? false,
    populations: request.populations,
    platformId: request.platformId,
    groupId: request.groupId,
    res: request.res ?? 'R_256',
    backgroundColor: request.backgroundColor ?? '#FFF',
    plotSettings: graphPlotEntries(request),
    cacheBinEvents: request.cacheBinEvents ?? false,
    seeAllMode: request.seeAllMode,
    histogramSettings: request.histogramSettings,
  };
}

/**
 * The settings copied from the first layer into the history; the background colour is then
 * replaced by the request's.
 */
const historySettingFields = [
  'backgroundColor',
  'plotType',
  'pointColor',
  'contourLevels',
  'isSmooth',
  'colorPalette',
] as const;

/** Writes the population's graph history into the cache as the engine would answer it. */
function writeGraphHistory(request: GraphRequest, input: Rec) {
  // Relies on the caller having checked that there is exactly one population.
  const populationId = request.populations[0]!.populationId;
  const first = ((input.plotSettings as Rec[])[0] ?? {}) as Rec;
  const settings: Rec = { __typename: 'PlotSettings' };
  // Absent settings are written as null, not undefined, because Apollo counts an undefined field
  // as missing and a later read of the history would then be incomplete.
  for (const field of historySettingFields) settings[field] = first[field] ?? null;
  // Has to follow the loop: the background belongs to the request, not to a layer, and would
  // otherwise be left at the layer's value or null.
  settings.backgroundColor = input.backgroundColor ?? null;
  const histogram = request.histogramSettings as Answer | null | undefined;
  // Nested fields are filled with null for the same reason. Settings of just `verticalOffset: 3`
  // are stored with offset 3 and a null scale.
  settings.histogram = histogram
    ? {
        __typename: 'HistogramSettings',
        verticalOffset: histogram.verticalOffset ?? null,
        scale: histogram.scale
          ? {
              __typename: 'HistogramScale',
              type: histogram.scale.type ?? null,
              manual: histogram.scale.manual ?? null,
            }
          : null,
      }
    : null;
  // The history takes the axes of the request, not a layer's own ones.
  const axis = (a: AxisLike | null | undefined) => ({
    __typename: 'AxisSettings',
    ...toNullableAxisInput(a),
  });
  // The data must cover the fields that the history query selects. With Apollo's default keys,
  // type name and id tie the history to the cached population.
  graphqlClient.writeQuery({
    query: GET_POPULATION_HISTORY,
    variables: { analysisId: request.analysisId, populationId },
    data: {
      population: {
        __typename: 'Population',
        id: populationId,
        _id: populationId,
        graphHistory: {
          __typename: 'GraphHistory',
          settings,
          parameters: {
            __typename: 'GraphHistoryAxes',
            xAxis: axis(request.axes.xAxis),
            yAxis: axis(request.axes.yAxis),
            zAxis: request.axes.zAxis ? axis(request.axes.zAxis) : null,
          },
        },
      },
    },
  });
}

/** Asks the engine for a graph and turns its picture path into the graphics service's address. */
export async function queryGraph(request: GraphRequest): Promise<GraphRecord> {
  // Kept in a variable because the history is written from the same input that was sent.
  const input = graphInput(request);
  const answer = await runQuery<Answer>(
    GET_GRAPH,
    { analysisId: request.analysisId, graph: input },
    request.bypassCache ? 'network-only' : 'cache-first',
  );
  // An answer without a graph is not an error here: it gives status `Invalid`, no path and no
  // gates.
  const graph = answer.graph ?? {};
  const path = graph.image?.path as string | undefined;
  // The defaults for background and resolution repeat those in `graphInput`. Change them together,
  // or the picture address will disagree with the graph the engine computed.
  const record: GraphRecord = {
    image: {
      ...(path
        ? {
            path: buildGraphImageUrl(path, {
              plotSettings: (request.plotSettings ?? []).map(layerOf),
              backgroundColor: request.backgroundColor ?? '#FFF',
              showGates: request.showGates ?? true,
              showGateLabels: request.showGateLabels ?? true,
              showAxisLabels: request.showAxisLabels ?? false,
              showXAxis: request.showXAxis ?? true,
              showYAxis: request.showYAxis ?? true,
              plotWidth: request.plotWidth ?? 256,
              plotHeight: request.plotHeight ?? 256,
              seekerLocation: request.seekerLocation,
              borderColor: request.borderColor ?? '#000',
              axisColor: request.axisColor ?? '#000',
              resolution: request.res ?? 'R_256',
              gateFontSize: request.gateFontSize,
              pixelRatio: devicePixelRatio(),
              verticalOffset: request.histogramSettings?.verticalOffset,
            }),
          }
        : {}),
      status: graph.image?.status ?? 'Invalid',
    },
    gates: graph.gates ?? [],
  };
  if (graph.warnings?.samplesMissing) record.missingSamples = graph.warnings.samplesMissing;
  if (graph.xAxis?.transform) record.xTransform = graph.xAxis.transform;
  if (graph.yAxis?.transform) record.yTransform = graph.yAxis.transform;
  // Runs only after the query has succeeded, so a failed request leaves the old history alone. An
  // answer from the cache writes the history too.
  if (request.preserve && request.populations.length === 1) writeGraphHistory(request, input);
  return record;
}

export interface AncestryRequest {
  analysisId: string;
  populations: GraphPopulationInput[];
  plotSettings?: PlotSetting[];
  backgroundColor?: string;
  /**
   * These axes are in store form and serve all layers.
   */
  axes: { xAxis?: StoreAxis | null; yAxis?: StoreAxis | null; zAxis?: StoreAxis | null };
  plotWidth?: number;
  plotHeight?: number;
  res?: string;
  cacheBinEvents?: boolean;
  seeAllMode?: boolean;
  /**
   * Asks for back-gating graphs of the first population, which also changes the titles and how
   * pictures are drawn.
   */
  backGatingMode?: boolean;
  histogramSettings?: unknown;
  showGateLabels?: boolean;
}

/** An axis as the store holds it. */
export interface StoreAxis {
  /**
   * An object with an id here, where the engine's axis input takes the id as a plain string.
   */
  parameter?: { id?: string | null } | null;
  parameterSet?: unknown;
  type?: string | null;
  statistic?: string | null;
  transform?: unknown;
  __typename?: string;
}

export interface AncestryGraphRecord {
  id: string;
  references: unknown[];
  res: unknown;
  gates: unknown;
  xAxis: Answer;
  yAxis: Answer;
  zAxis: Answer;
  title: unknown;
  /**
   * Present only in back-gating mode.
   */
  backGatingTitles?: unknown;
  populations: unknown;
  /**
   * A missing picture gives an empty path here, whereas `GraphRecord` leaves the path out.
   */
  image: { status: string; path: string };
}

/** A store axis as an axis input: its parameter's id, its transform only when present. */
export function storeAxisInput(axis: StoreAxis | null | undefined) {
  if (!axis) return toAxisInput(undefined);
  // Drops the two fields that are of no use to the engine and flattens the parameter: `{
  // parameter: { id: 'SSC-A' }, type: 'Parameter' }` becomes parameter `SSC-A` of type
  // `Parameter`.
  const { __typename: _t, parameterSet: _s, parameter, transform, ...rest } = axis;
  return toAxisInput({
    ...rest,
    parameter: parameter?.id,
    ...(transform !== undefined && transform !== null ? { transform } : {}),
  });
}

const isHistogramAxis = (axis: Answer | null | undefined) => axis?.type === 'Histogram';

/** The graphs along a population's ancestry (or its back-gating graphs). */
export async function queryAncestryGraphs(
  request: AncestryRequest,
): Promise<AncestryGraphRecord[]> {
  // Removes the resolution of the layers here, so that neither the engine input nor the picture
  // address carries it.
  const settings = (request.plotSettings ?? []).map(
    ({ res: _res, ...rest }) => rest as PlotSetting,
  );
  const first = settings[0];
  const heat = first?.plotType === 'HeatmapStatistic';
  const backGating = request.backGatingMode ?? false;
  const res = request.res ?? 'R_256';
  const xAxis = storeAxisInput(request.axes.xAxis);
  const yAxis = storeAxisInput(request.axes.yAxis);
  // Sends just the type, the palette and a fixed dot count of each layer with the shared axes.
  // Other settings, such as smoothing and point colour, go only into the picture address.
  const plotSettings = settings.map((s) => ({
    plotType: s.plotType ?? 'Pseudocolor',
    // The palette enumeration value, never its display text.
    colorPalette: s.colorPalette ?? 'QuirenClassic',
    dotsToDraw: 8000,
    xAxis,
    yAxis,
    ...(heat ? { zAxis: storeAxisInput(request.axes.zAxis) } : {}),
  }));
  const input: Rec = {
    preserve: false,
    populations: request.populations,
    res,
    backgroundColor: request.backgroundColor,
    plotSettings,
    cacheBinEvents: request.cacheBinEvents ?? false,
    seeAllMode: request.seeAllMode ?? false,
    ...(backGating ? { backGatingId: request.populations[0]?.populationId } : {}),
    histogramSettings: request.histogramSettings,
  };
  // With `no-cache` the answer is neither read from the cache nor stored in it.
  const answer = await runQuery<Answer>(
    GET_ANCESTRY_GRAPHS,
    { analysisId: request.analysisId, input },
    'no-cache',
  );
  return ((answer.ancestryGraphs ?? []) as Answer[]).map((graph) => {
    // Chooses the drawing per graph, since y axes can differ along the ancestry. A Histogram
    // request on a graph with an ordinary y axis becomes Pseudocolor, or DotPlot when back-gating.
    // A histogram y axis is drawn as Histogram whatever was asked, and otherwise the first layer's
    // type stands. The result applies to all layers of the picture, and back-gating dot plots are
    // never smoothed.
    const plotType =
      first?.plotType === 'Histogram' && !isHistogramAxis(graph.yAxis)
        ? backGating
          ? 'DotPlot'
          : 'Pseudocolor'
        : isHistogramAxis(graph.yAxis)
          ? 'Histogram'
          : first?.plotType;
    const path = graph.image?.path as string | undefined;
    return {
      id: graph.id,
      references: graph.references ?? [],
      res: graph.res,
      gates: graph.gates,
      xAxis: graph.xAxis,
      yAxis: graph.yAxis,
      zAxis: graph.zAxis,
      title: backGating ? graph.backGatingTitles?.backGatingForegroundTitle : graph.title,
      ...(backGating ? { backGatingTitles: graph.backGatingTitles } : {}),
      populations: graph.populations,
      image: {
        status: graph.image?.status ?? 'Na',
        path: path
          ? buildGraphImageUrl(path, {
              plotSettings: settings.map((s) => ({
                ...layerOf(s),
                plotType,
                isSmooth: backGating && plotType === 'DotPlot' ? false : s.isSmooth,
              })),
              backgroundColor: request.backgroundColor,
              showGates: true,
              showXAxis: false,
              showYAxis: false,
              plotWidth: request.plotWidth,
              plotHeight: request.plotHeight,
              resolution: res,
              gateFontSize: 8,
              showGateLabels: request.showGateLabels ?? true,
              pixelRatio: devicePixelRatio(),
            })
          : '',
      },
    };
  });
}

export interface EventsRequest {
  analysisId: string;
  populationId?: string | null;
  sampleId?: string | null;
  eventIds?: readonly string[] | null;
  res?: string;
  xAxis?: unknown;
  yAxis?: unknown;
  /**
   * The least and most distance from `location`, so `[0, 2]` also includes an event at the
   * location itself.
   */
  range?: readonly number[] | null;
  location?: { x: number; y: number } | null;
  withUrls?: boolean;
  omitMissing?: boolean;
  sortBy?: unknown;
}

/** Events of a population: by id, or around a location of the plot grid. */
export async function queryEvents({ analysisId, ...input }: EventsRequest): Promise<Answer[]> {
  // The input is listed field by field, so a new request field has no effect until it is added
  // here.
  const answer = await runQuery<Answer>(
    GET_EVENTS,
    {
      analysisId,
      input: {
        populationId: input.populationId,
        sampleId: input.sampleId,
        eventIds: input.eventIds,
        location: input.location,
        range: input.range,
        res: input.res,
        xAxis: input.xAxis,
        yAxis: input.yAxis,
        withUrls: input.withUrls,
        omitMissing: input.omitMissing,
        sortBy: input.sortBy,
      },
    },
    'no-cache',
  );
  return answer.events;
}

/**
 * Maps a keyword type to its list in the answer. The values also say which lists must be present,
 * so a new entry needs its field in the query as well.
 */
const keywordLists = {
  Acquired: 'acquired',
  ReadOnly: 'readOnly',
  Custom: 'custom',
  Overridden: 'overridden',
} as const;

/** The keyword names of a group: all of them, or those of one keyword type. */
export async function queryGroupKeywordNames({
  analysisId,
  groupId,
  type,
}: {
  analysisId: string;
  groupId: string;
  type?: keyof typeof keywordLists | null;
}): Promise<string[]> {
  const answer = await runQuery<Answer>(GET_GROUP_KEYWORD_NAMES, { analysisId, groupId });
  // Only the first group is read. An answer with no group leaves this undefined and fails the
  // check below.
  const keywords = answer.groups?.[0]?.keywords;
  const lists = ['all', ...Object.values(keywordLists)];
  // Every list must be an array, even when a single one is wanted, so a partly failed answer is
  // not mistaken for a group without keywords. Empty arrays pass.
  if (!keywords || lists.some((l) => !Array.isArray(keywords[l]))) {
    throw new Error('There was an error fetching keywords');
  }
  const list = type ? keywordLists[type] : 'all';
  // Catches a type outside the map, which can still arrive at run time despite the declared type.
  if (!list) throw new Error('There was an error fetching keywords');
  return (keywords[list] as { name: string }[]).map((k) => k.name);
}
