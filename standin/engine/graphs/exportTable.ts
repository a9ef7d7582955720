import { randomUUID } from 'node:crypto';
import Papa from 'papaparse';
import type { EngineRoute } from '../routes.ts';
import type { EngineServer } from '../server.ts';
import { sendJson } from '../../lib/http.ts';
import { graphModel } from './model.ts';

const statisticOf: Record<string, (values: number[]) => number> = {
  MEAN: (v) => v.reduce((a, b) => a + b, 0) / v.length,
  MEDIAN: (v) => {
    const s = [...v].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
  },
  MAX: (v) => Math.max(...v),
  SD: (v) => {
    const mean = statisticOf.MEAN!(v);
    return Math.sqrt(v.reduce((a, b) => a + (b - mean) ** 2, 0) / Math.max(1, v.length - 1));
  },
  CV: (v) => (100 * statisticOf.SD!(v)) / statisticOf.MEAN!(v),
};

/** Exported CSV texts by token, fetchable once each is written (kept for the engine's lifetime). */
const exports = new Map<string, string>();

function summaryRows(columns: string[], rows: (string | number)[][], statistics: string[]) {
  return statistics
    .filter((s) => statisticOf[s])
    .map((s) =>
      columns.map((_c, i) => {
        if (i === 0) return s;
        const values = rows.map((r) => r[i]).filter((v): v is number => typeof v === 'number');
        return values.length ? statisticOf[s]!(values) : '';
      }),
    );
}

/**
 * POST export-table {analysisId, tableId, statistics?}: writes the table as
 * CSV (with a summary row per statistic) and answers {url} where it can be
 * fetched. Needs a Bearer authorization header (the stand-in keeps no
 * tokens, so any value is accepted, the empty one included).
 */
export const exportTableRoute: EngineRoute = async (req, res, body, server: EngineServer) => {
  const fault = server.faults.take(['export-table']);
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.fail) {
    sendJson(res, fault.fail.status ?? 500, { error: fault.fail.message });
    return;
  }
  if (!/^Bearer(\s|$)/.test(req.headers.authorization ?? '')) {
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
  const table = await graphModel.tableRows(
    server.engine,
    String(request.analysisId ?? ''),
    String(request.tableId ?? ''),
  );
  if (!table) {
    sendJson(res, 404, { error: `Invalid ID: ${String(request.tableId)}` });
    return;
  }
  const statistics = Array.isArray(request.statistics) ? request.statistics.map(String) : [];
  const csv = Papa.unparse({
    fields: table.columns,
    data: [...table.rows, ...summaryRows(table.columns, table.rows, statistics)],
  });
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
