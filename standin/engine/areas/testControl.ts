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
