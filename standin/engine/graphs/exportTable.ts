import { randomUUID } from 'node:crypto';
import type { EngineRoute } from '../routes.ts';
import type { EngineServer } from '../server.ts';
import { hasBearerAuthorization, sendJson } from '../../lib/http.ts';
import { graphModel } from './model.ts';

/** Exported CSV texts by token, fetchable once each is written (kept for the engine's lifetime). */
const exports = new Map<string, string>();

/**
 * POST export-table {analysisId, tableId, statistics?}: writes the table as
 * CSV (with a summary row per statistic, every cell a spreadsheet would run
 * as a formula escaped) and answers {url} where it can be fetched. Needs a Bearer authorization header (the stand-in keeps no
 * tokens, so any value is accepted, the empty one included).
 */
export const exportTableRoute: EngineRoute = async (req, res, body, server: EngineServer) => {
  const fault = server.faults.take(['export-table']);
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.fail) {
    sendJson(res, fault.fail.status ?? 500, { error: fault.fail.message });
    return;
  }
  if (!hasBearerAuthorization(req)) {
    sendJson(res, 401, { error: 'An authorization header is required' });
    return;
  }
  let request: { analysisId?: unknown; tableId?: unknown; statistics?: unknown };
  try {
    request = JSON.parse(body.toString('utf8')) as typeof request;
  } catch {
    sendJson(res, 400, { error: 'The body must be JSON' });
    return;
  }
  const statistics = Array.isArray(request.statistics) ? request.statistics.map(String) : [];
  const csv = await graphModel.tableCsv(
    server.engine,
    String(request.analysisId ?? ''),
    String(request.tableId ?? ''),
    statistics,
  );
  if (csv === undefined) {
    sendJson(res, 404, { error: `Invalid ID: ${String(request.tableId)}` });
    return;
  }
  const token = randomUUID();
  exports.set(token, csv);
  sendJson(res, 200, { url: `${server.url}/export-file?id=${token}` });
};

/** GET export-file?id=…: the CSV text of an export. */
export const exportFileRoute: EngineRoute = (req, res) => {
  const id = new URL(req.url ?? '/', 'http://localhost').searchParams.get('id') ?? '';
  const csv = exports.get(id);
  if (csv === undefined) {
    sendJson(res, 404, { error: 'No such export' });
    return;
  }
  res.writeHead(200, { 'content-type': 'text/csv; charset=utf-8' });
  res.end(csv);
};
