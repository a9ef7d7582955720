import type { IncomingMessage } from 'node:http';
import { GraphQLError } from 'graphql';
import { fileProblem, writeDataFile } from '../../lib/dataFile.ts';
import { PathRefusedError, resolveInDataRoot } from '../../lib/dataRoot.ts';
import { hasBearerAuthorization, sendJson } from '../../lib/http.ts';
import type { Engine } from '../engine.ts';
import { graphAnswer } from '../graphs/graphAnswer.ts';
import { modelOf } from '../model/index.ts';
import type { AnalysisRecord, ReportElementRecord, ReportPageRecord } from '../model/types.ts';
import type { EngineRoute } from '../routes.ts';
import { batchPlan } from './batchMembers.ts';
import { placedChartEntry } from './placedChart.ts';
import { batchedPages } from './reportBatch.ts';
import { findReport, isObject } from './reportModel.ts';
import { writeReportPdf, sizeOf, type PdfContent, type Picture } from './reportPdf.ts';
import { reportTableData } from './reportTableData.ts';

/**
 * POST export-report {analysisId, workbenchId, reportId, type "PDF",
 * pageIds, dir, filename, isBatchingOn, overwriteExisting}: writes the
 * report's pages as a PDF file at dir/filename in the data root and answers
 * {file} with the written path, or {error} with a message a person reads
 * (with a 4xx or 5xx status).
 *
 * - An authorization header with a Bearer value is required (the stand-in
 *   keeps no tokens, so any value is accepted, the empty one included).
 * - `pageIds` names the pages to write, in the order given; an empty list
 *   writes every page in the report's page order. With `isBatchingOn` the
 *   pages are those of the batch view (one per sample for each source page).
 * - The target goes through the same data-root check and the same safe
 *   writer as the shell's file writes: a path outside the data root is
 *   refused, the file is replaced whole or not at all, and an existing file
 *   is replaced only when `overwriteExisting` is set.
 * - Pictures come from the graphics service only (never from another
 *   address a page record might name).
 */

type Json = Record<string, unknown>;

class ExportRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const PICTURE_PIXEL_RATIO = 2;

function parseRequest(body: Buffer) {
  let input: unknown;
  try {
    input = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ExportRefused(400, 'The body must be JSON');
  }
  if (!isObject(input)) throw new ExportRefused(400, 'The body must be a JSON object');
  const text = (key: string) => {
    const v = input[key];
    if (typeof v !== 'string' || v === '') throw new ExportRefused(400, `${key} is required`);
    return v;
  };
  if (input.type !== undefined && input.type !== 'PDF')
    throw new ExportRefused(400, `Reports are exported as PDF, not ${String(input.type)}`);
  const pageIds = input.pageIds ?? [];
  if (!Array.isArray(pageIds) || pageIds.some((id) => typeof id !== 'string'))
    throw new ExportRefused(400, 'pageIds must be a list of page ids');
  const filename = text('filename');
  if (/[\\/]/.test(filename)) throw new ExportRefused(400, 'The file name may not hold a folder');
  return {
    analysisId: text('analysisId'),
    reportId: text('reportId'),
    pageIds: pageIds as string[],
    dir: text('dir'),
    filename,
    isBatchingOn: input.isBatchingOn === true,
    overwriteExisting: input.overwriteExisting === true,
  };
}

/** The pages to write: the named ones in the order given, or every page. */
export async function exportedPages(
  engine: Engine,
  a: AnalysisRecord,
  reportId: string,
  pageIds: string[],
  isBatchingOn: boolean,
) {
  const report = findReport(a, reportId);
  const pages = isBatchingOn
    ? batchedPages(report, await batchPlan(engine, a, report))
    : report.pages;
  if (pageIds.length === 0) return { report, pages };
  const byId = new Map(pages.map((p) => [p.id, p]));
  const chosen = [...new Set(pageIds)].map((id) => {
    const page = byId.get(id);
    if (!page) throw new ExportRefused(404, `Invalid ID: the report has no page ${id}`);
    return page;
  });
  return { report, pages: chosen };
}

/**
 * The plots of a report graph as a graph request, as the page asks for its
 * picture: at the first plot's resolution, else at `reportsResolution` (the
 * reports graph-resolution preference in force), else at R_256.
 */
function graphRequest(graph: ReportElementRecord, reportsResolution: unknown): Json {
  const plots = Array.isArray(graph.plots) ? (graph.plots as unknown[]).filter(isObject) : [];
  const histogram = plots.some((p) => p.plotType === 'Histogram');
  const axis = (v: unknown, type: string) => {
    const a = isObject(v) ? v : {};
    return {
      parameter: typeof a.parameter === 'string' ? a.parameter : '',
      type,
      ...(a.statistic ? { statistic: a.statistic } : {}),
      ...(isObject(a.transform) ? { transform: a.transform } : {}),
    };
  };
  const resolution = plots[0]?.resolution;
  return {
    populations: plots.map((p) => {
      const population = isObject(p.population) ? p.population : {};
      return {
        populationId: population.populationId,
        ...(population.sampleId ? { sampleId: population.sampleId } : {}),
      };
    }),
    res:
      typeof resolution === 'number'
        ? `R_${resolution}`
        : (resolution ?? (typeof reportsResolution === 'string' ? reportsResolution : 'R_256')),
    backgroundColor: graph.backgroundColor,
    plotSettings: plots.map((p) => ({
      plotType: p.plotType,
      colorPalette: p.colorPalette,
      pointColor: p.pointColor,
      isSmooth: p.isSmooth,
      contourLevels: p.contourLevels,
      xAxis: axis(p.xAxis, 'Parameter'),
      yAxis: axis(p.yAxis, histogram ? 'Histogram' : 'Parameter'),
      ...(p.plotType === 'HeatmapStatistic' ? { zAxis: axis(p.zAxis, 'Statistic') } : {}),
    })),
  };
}

const serviceName = (name: string) => {
  const [first = '', ...rest] = name.split(' ').filter((w) => w !== '');
  return [first.toLowerCase(), ...rest].join('');
};

/** The engine data the PDF shows, each graph asked for once. */
export function engineContent(engine: Engine, a: AnalysisRecord): PdfContent {
  const graphics = engine.options.graphicsUrl ? new URL(engine.options.graphicsUrl).origin : '';
  const model = modelOf(engine);
  const reportsResolution = model.preferences.combined(
    model.workbenchOf(a.id).id,
  ).reportsGraphResolution;
  const answers = new Map<string, Promise<Json | undefined>>();
  const answerOf = (graph: ReportElementRecord) => {
    let answer = answers.get(graph.id);
    if (!answer) {
      answer = graphAnswer(engine, a.id, graphRequest(graph, reportsResolution)).then(
        (v) => v as Json,
        () => undefined,
      );
      answers.set(graph.id, answer);
    }
    return answer;
  };
  const fetchPng = async (address: string, extra: Record<string, string>): Promise<Picture> => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return { missing: 'No Data' };
    }
    if (!graphics || url.origin !== graphics) return { missing: 'No Data' };
    for (const [key, value] of Object.entries(extra)) url.searchParams.set(key, value);
    try {
      const response = await fetch(url);
      if (!response.ok) return { missing: 'No Data' };
      const png = new Uint8Array(await response.arrayBuffer());
      return { png, key: url.toString() };
    } catch {
      return { missing: 'No Data' };
    }
  };
  const sized = (element: ReportElementRecord) => {
    const { width, height } = sizeOf(element);
    return {
      width: String(Math.max(1, Math.round(width))),
      height: String(Math.max(1, Math.round(height))),
      pixel_ratio: String(PICTURE_PIXEL_RATIO),
    };
  };
  return {
    async picture(image, graph) {
      if (!graph) {
        return typeof image.path === 'string'
          ? fetchPng(image.path, sized(image))
          : { missing: 'No Data' };
      }
      const answer = await answerOf(graph);
      const picture = isObject(answer?.image) ? answer.image : {};
      if (typeof picture.path !== 'string') {
        return { missing: picture.status === 'Invalid' ? 'Population not present' : 'N/A' };
      }
      const plots = Array.isArray(graph.plots) ? (graph.plots as unknown[]).filter(isObject) : [];
      const axisShown = (key: string) =>
        String(!isObject(graph[key]) || (graph[key] as Json).showAxis !== false);
      const layers = (key: string, map: (v: string) => string = (v) => v) =>
        plots.some((p) => typeof p[key] === 'string' && p[key] !== '')
          ? { [key]: plots.map((p) => (typeof p[key] === 'string' ? map(p[key]) : '')).join(',') }
          : {};
      const options: Record<string, string> = {
        ...sized(image),
        show_x_axis: axisShown('xAxis'),
        show_y_axis: axisShown('yAxis'),
        show_gates: String(graph.showGates !== false),
        show_gate_labels: 'true',
        ...(typeof graph.backgroundColor === 'string'
          ? { background_color: graph.backgroundColor }
          : {}),
      };
      const named = {
        ...layers('plotType', serviceName),
        ...layers('colorPalette', serviceName),
        ...layers('pointColor'),
      };
      if (named.plotType) options.plot_types = named.plotType;
      if (named.colorPalette) options.color_palettes = named.colorPalette;
      if (named.pointColor) options.point_colors = named.pointColor;
      return fetchPng(picture.path, options);
    },
    async chart(element) {
      const placed = await placedChartEntry(engine, a, undefined, element);
      const href = placed?.entry?.chartImage;
      if (!isObject(href) || typeof href.href !== 'string') return { missing: 'No Data' };
      return fetchPng(href.href, { ...sized(element), format: 'png' });
    },
    async table(table, graph) {
      try {
        const data = await reportTableData(engine, a, { table, ...(graph ? { graph } : {}) });
        return data as never;
      } catch {
        return { rows: [], columns: [] };
      }
    },
    async label(text, graph) {
      const axisOf = (key: string) => (isObject(graph[key]) ? (graph[key] as Json) : {});
      const key = (['xAxis', 'yAxis', 'zAxis'] as const).find((k) => axisOf(k).textId === text.id);
      if (!key) return undefined;
      const plots = Array.isArray(graph.plots) ? (graph.plots as unknown[]).filter(isObject) : [];
      if (key === 'yAxis' && plots[0]?.plotType === 'Histogram') {
        const settings = isObject(graph.histogramSettings) ? graph.histogramSettings : {};
        const scale = isObject(settings.scale) ? settings.scale.type : undefined;
        return scale === 'Mode' ? '% of Mode' : scale === 'Area' ? 'Probability' : 'Count';
      }
      const answer = await answerOf(graph);
      const shown = isObject(answer?.[key]) ? (answer[key] as Json) : {};
      const parameter = isObject(shown.parameter) ? shown.parameter : {};
      return typeof parameter.label === 'string' && parameter.label !== ''
        ? parameter.label
        : undefined;
    },
  };
}

/** Writes the PDF of the request in the data root; answers the written path. */
export async function exportReport(engine: Engine, body: Buffer): Promise<string> {
  const request = parseRequest(body);
  const root = engine.options.dataRoot;
  const analysis = modelOf(engine).analysis(request.analysisId);
  const { report, pages } = await exportedPages(
    engine,
    analysis,
    request.reportId,
    request.pageIds,
    request.isBatchingOn,
  );
  // Checked before any work, and again by the writer when the file is written.
  const path = `${request.dir.replace(/[\\/]+$/, '')}/${request.filename}`;
  let target;
  try {
    target = resolveInDataRoot(root, path);
  } catch (err) {
    if (err instanceof PathRefusedError) throw new ExportRefused(403, err.message);
    throw err;
  }
  if (target.exists && !request.overwriteExisting)
    throw new ExportRefused(409, `A file of that name exists: ${target.path}`);
  const bytes = await writeReportPdf(
    report,
    pages as ReportPageRecord[],
    engineContent(engine, analysis),
  );
  try {
    return (await writeDataFile(root, path, bytes)).path;
  } catch (err) {
    if (err instanceof PathRefusedError) throw new ExportRefused(403, err.message);
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR')
      throw new ExportRefused(404, `The folder does not exist: ${request.dir}`);
    throw new ExportRefused(500, `The file cannot be written: ${fileProblem(err)}`);
  }
}

export const exportReportRoute: EngineRoute = async (req: IncomingMessage, res, body, server) => {
  const fault = server.faults.take(['export-report']);
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.fail) {
    sendJson(res, fault.fail.status ?? 500, { error: fault.fail.message });
    return;
  }
  if (!hasBearerAuthorization(req)) {
    sendJson(res, 401, { error: 'An authorization header is required' });
    return;
  }
  try {
    const file = await exportReport(server.engine, body);
    sendJson(res, 200, { file });
  } catch (err) {
    const status =
      err instanceof ExportRefused ? err.status : err instanceof GraphQLError ? 404 : 500;
    if (status === 500) console.error('[export-report] the PDF could not be made:', err);
    sendJson(res, status, { error: err instanceof Error ? err.message : String(err) });
  }
};
