import { engineTestRoutes } from '../routes.ts';
import { sendJson } from '../../lib/http.ts';

/**
 * The engine's test control surface, answered only in test mode under
 * `/__test/`. Bodies are JSON.
 */
function parse(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  const value: unknown = JSON.parse(body.toString('utf8'));
  if (!value || typeof value !== 'object') throw new Error('Control body must be a JSON object');
  return value as Record<string, unknown>;
}

engineTestRoutes.set('POST /__test/calculation-complete', (_req, res, body, server) => {
  const { analysisId, nodeIds } = parse(body);
  server.engine.emitCalculationComplete({
    analysisId: String(analysisId ?? ''),
    nodeIds: Array.isArray(nodeIds) ? nodeIds.map(String) : [],
  });
  sendJson(res, 200, { ok: true, listeners: server.engine.calculations.listenerCount });
});

engineTestRoutes.set('POST /__test/drop-sockets', (_req, res, _body, server) => {
  server.dropSockets();
  sendJson(res, 200, { ok: true });
});

/** Closes every socket with a close code: {code, reason?}. */
engineTestRoutes.set('POST /__test/close-sockets', (_req, res, body, server) => {
  const { code, reason } = parse(body);
  if (typeof code !== 'number') throw new Error('A close code is required');
  server.closeSockets(code, typeof reason === 'string' ? reason : '');
  sendJson(res, 200, { ok: true });
});

/** Fails the next operation(s) of a name: {name, message?, status?, times?}. */
engineTestRoutes.set('POST /__test/fail', (_req, res, body, server) => {
  const { name, message, status, times } = parse(body);
  const fail: { message: string; status?: number } = {
    message: typeof message === 'string' ? message : `Test failure of ${String(name)}`,
  };
  if (typeof status === 'number') fail.status = status;
  server.faults.add({
    name: String(name ?? ''),
    fail,
    ...(typeof times === 'number' ? { times } : {}),
  });
  sendJson(res, 200, { ok: true, pending: server.faults.pending.length });
});

/** Delays the next operation(s) of a name: {name, ms, times?}. */
engineTestRoutes.set('POST /__test/delay', (_req, res, body, server) => {
  const { name, ms, times } = parse(body);
  server.faults.add({
    name: String(name ?? ''),
    delayMs: Number(ms),
    ...(typeof times === 'number' ? { times } : {}),
  });
  sendJson(res, 200, { ok: true, pending: server.faults.pending.length });
});

/** Clears armed faults and returns the engine to its starting state; the body goes to the reset hooks. */
engineTestRoutes.set('POST /__test/reset', async (_req, res, body, server) => {
  server.faults.clear();
  await server.engine.reset(parse(body));
  sendJson(res, 200, { ok: true });
});

/** Acts out a crash of the engine and its restart by the shell: {downMs?} (default 300). */
engineTestRoutes.set('POST /__test/restart', async (_req, res, body, server) => {
  const { downMs } = parse(body);
  await server.restart(typeof downMs === 'number' ? downMs : 300);
  sendJson(res, 200, { ok: true, instance: server.instance });
});
