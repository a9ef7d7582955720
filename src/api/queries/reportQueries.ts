import { GET_REPORT_CHART_DATA, GET_REPORT_GRAPH_DATA, GET_REPORT_TABLE_DATA } from '../catalogue';
import { getAppState } from '../../store';
import { withoutTypename } from '../../kit/utils/withoutTypename';
import { buildGraphImageUrl } from '../pictureUrls/graphImageUrl';
import { toAxisInput } from './axisInputs';
import { isCancelledQuery } from './cancelledQuery';
import { runQuery, type Answer } from './engineRequest';
import { devicePixelRatio } from './graphQueries';

type Rec = Record<string, unknown>;

/** The picture and gates of a report graph element. */
export interface ReportGraphRecord {
  id: string;
  image: { path?: string; status?: string };
  gates: unknown[];
  xAxis?: Answer;
  yAxis?: Answer;
  zAxis?: Answer;
  histogramMax?: number;
}

/** The graph shown while a report graph element has nothing to show. */
export const placeholderReportGraph = (): ReportGraphRecord => ({
  id: '',
  image: { status: 'Invalid' },
  gates: [],
});

/** What the report data helpers read of the open analysis and report. */
export interface ReportQueryContext {
  analysisId: string;
  reportId?: string;
  reportPageId?: string;
  page?: Answer;
  preferences?: Answer;
}

/** The open analysis and report: the store's, unless the caller names them (a host of its own). */
function reportIds(given?: ReportQueryContext): ReportQueryContext {
  if (given) return given;
  const state = getAppState() as Answer;
  return {
    analysisId: state.analysisPanel?.currentAnalysisId as string,
    reportId: state.reportEditor?.currentReportId as string | undefined,
    reportPageId: state.reportEditor?.currentReportPageId as string | undefined,
    page: state.reportEditor?.currentReportPage as Answer | undefined,
    preferences: state.preferences?.combinedPreferences as Answer | undefined,
  };
}

/** The data of a report chart; {data: null} without a current report, on failure or abort. */
export async function queryReportChartData(
  { reportChart, reportPageId }: { reportChart?: unknown; reportPageId?: string | null },
  signal?: AbortSignal,
  context?: ReportQueryContext,
) {
  const { analysisId, reportId } = reportIds(context);
  if (!reportId || !reportChart || !reportPageId) return { data: null };
  try {
    const answer = await runQuery<Answer>(
      GET_REPORT_CHART_DATA,
      { input: { analysisId, reportChart, reportPageId, reportId } },
      'no-cache',
      signal,
    );
    return answer.reportChartData ?? { data: null };
  } catch {
    return { data: null };
  }
}

/** A plot-grid resolution as the engine's enumeration value. */
const toResolution = (value: unknown) =>
  typeof value === 'number' ? `R_${value}` : (value as string | undefined);

const axisOf = (axis: Answer | null | undefined, type: string) =>
  axis ? { parameter: axis.parameter, statistic: axis.statistic, type } : undefined;

/** A page's images, whether its elements come as lists (the engine's) or maps by id (the store's). */
function pageImages(page: Answer | undefined): Answer[] {
  const records = (kind: unknown): Answer[] =>
    !kind ? [] : Array.isArray(kind) ? kind : Object.values(kind as Record<string, Answer>);
  return [...records(page?.images), ...records(page?.elements?.images)];
}

/**
 * The picture and gates of a report graph element at the given size: the
 * placeholder graph when the element or its image is not on the current
 * page (nothing is sent), null on any engine failure or abort.
 */
export async function queryReportGraph(
  { graph, plotSize }: { graph?: Answer | null; plotSize: { width: number; height: number } },
  signal?: AbortSignal,
  context?: ReportQueryContext,
): Promise<ReportGraphRecord | null> {
  const { analysisId, page, preferences } = reportIds(context);
  if (!graph || !pageImages(page).some((image) => image?.id === graph.imageId)) {
    return placeholderReportGraph();
  }
  const plots = (graph.plots ?? []) as Answer[];
  const hasHistogram = plots.some((p) => p.plotType === 'Histogram');
  const layers = plots.map((p) => ({
    pointColor: p.pointColor,
    plotType: p.plotType,
    isSmooth: p.isSmooth,
    colorPalette: p.colorPalette,
    contourLevels: p.contourLevels,
    resolution: p.resolution,
    xAxis: axisOf(p.xAxis, 'Parameter'),
    yAxis: axisOf(p.yAxis, hasHistogram ? 'Histogram' : 'Parameter'),
    ...(p.plotType === 'HeatmapStatistic' ? { zAxis: axisOf(p.zAxis, 'Statistic') } : {}),
  }));
  const populations = plots.map((p) => ({
    populationId: p.population?.populationId,
    isValid: p.population?.isValid !== false,
    ...(p.population?.sampleId ? { sampleId: p.population.sampleId } : {}),
  }));
  const heat = plots[0]?.plotType === 'HeatmapStatistic';
  const plotSettings = layers.map(({ zAxis, ...layer }) => ({
    ...layer,
    xAxis: toAxisInput(layer.xAxis ?? { parameter: '' }),
    yAxis: toAxisInput(
      layer.yAxis ?? { parameter: '', type: hasHistogram ? 'Histogram' : 'Parameter' },
    ),
    ...(heat && zAxis ? { zAxis: toAxisInput(zAxis) } : {}),
  }));
  const res =
    toResolution(plots[0]?.resolution) ??
    toResolution(preferences?.reportsGraphResolution) ??
    'R_256';
  const input: Rec = {
    preserve: false,
    populations,
    res,
    backgroundColor: graph.backgroundColor,
    plotSettings,
    histogramSettings: graph.histogramSettings,
  };
  try {
    const answer = await runQuery<Answer>(
      GET_REPORT_GRAPH_DATA,
      { analysisId, graph: input },
      'no-cache',
      signal,
    );
    const data = answer.graph;
    if (!data) return null;
    const path = data.image?.path as string | undefined;
    const max = data.yAxis?.transform?.max;
    return {
      id: (data.id as string | undefined) ?? '',
      image: {
        path: path
          ? buildGraphImageUrl(path, {
              plotSettings: layers.map(({ xAxis: _x, yAxis: _y, zAxis: _z, ...layer }) => layer),
              backgroundColor: graph.backgroundColor,
              showGateLabels: true,
              showGates: graph.showGates,
              showXAxis: graph.xAxis?.showAxis ?? true,
              showYAxis: graph.yAxis?.showAxis ?? true,
              verticalOffset: graph.histogramSettings?.verticalOffset,
              plotWidth: plotSize.width,
              plotHeight: plotSize.height,
              resolution: res,
              pixelRatio: devicePixelRatio(),
            })
          : path,
        status: data.image?.status,
      },
      gates: data.gates ?? [],
      xAxis: data.xAxis?.parameter ?? undefined,
      yAxis: data.yAxis?.parameter ?? undefined,
      zAxis: data.zAxis?.parameter ?? undefined,
      ...(max ? { histogramMax: max } : {}),
    };
  } catch {
    return null;
  }
}

/** The data of a report table element; {data: []} without data, null on failure or abort. */
export async function queryReportTableData(
  { table, graph }: { table?: unknown; graph?: unknown },
  signal?: AbortSignal,
  context?: ReportQueryContext,
) {
  const { analysisId, reportId, reportPageId } = reportIds(context);
  try {
    const answer = await runQuery<Answer>(
      GET_REPORT_TABLE_DATA,
      { input: withoutTypename({ analysisId, reportId, reportPageId, table, graph }) },
      'no-cache',
      signal,
    );
    return answer.reportTableData ?? { data: [] };
  } catch {
    return null;
  }
}

/** `queryReportGraph`, answering the placeholder graph when the query was cancelled. */
export async function queryReportGraphOrInvalid(
  element: Parameters<typeof queryReportGraph>[0],
  signal?: AbortSignal,
) {
  try {
    return await queryReportGraph(element, signal);
  } catch (failure) {
    if (isCancelledQuery(failure)) return placeholderReportGraph();
    throw failure;
  }
}
