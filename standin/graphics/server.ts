import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  BodyTooLarge,
  corsHeaders,
  FOREIGN_HOST_MESSAGE,
  isForeignOrigin,
  isOwnHost,
  listen,
  readBody,
  sendJson,
} from '../lib/http.ts';
import { pictureSize, placeholderPng, placeholderSvg, type PictureSize } from './picture.ts';
import { createGraphRenderer } from './graph/renderer.ts';
import { createQcRenderer } from './qc/qcPictures.ts';
import { chartRenderer } from './chart/chartPicture.ts';
import { lineRenderer } from './chart/linePicture.ts';
import { SampleNotFound, type EventSource, type MembersSource } from '../lib/sampleEvents.ts';
import { BadGraphRequest } from './graph/request.ts';
import type { GatesSource } from '../lib/gateOutlines.ts';
import { createSpectralRenderer, type SpectralSource } from './spectral/spectralPictures.ts';

export interface GraphicsServerOptions {
  host: string;
  port: number;
  pageOrigin: string;
  /** Where graph pictures read the events of the samples they name. */
  events?: EventSource;
  /** Where graph pictures get a population's events named by the engine's short id. */
  members?: MembersSource;
  /** Where graph pictures get the gates named by the engine's short id. */
  gates?: GatesSource;
  /** Where spectral pictures get the signatures of a wizard's controls. */
  spectra?: SpectralSource;
  /** Answers the test control routes under `/__test/`. */
  testMode?: boolean;
}

/** Draws the picture of one address; later areas register renderers by path prefix. */
export type PictureRenderer = (
  url: URL,
  size: PictureSize,
) =>
  | Promise<{ type: string; body: Buffer | string } | null>
  | { type: string; body: Buffer | string }
  | null;
export const pictureRenderers: PictureRenderer[] = [];

export interface GraphicsServer {
  port: number;
  url: string;
  /** Number of times the cache was cleared (read by tests). */
  readonly clearCount: number;
  /**
   * Makes the next `count` requests of a path answer 404 (tests of missing
   * pictures); with `query`, only requests carrying those parameters count.
   */
  markMissing(path: string, count: number, query?: Record<string, string>): void;
  close(): Promise<void>;
}

async function render(url: URL, size: PictureSize, own: PictureRenderer[]) {
  for (const renderer of [...own, ...pictureRenderers]) {
    const picture = await renderer(url, size);
    if (picture) return picture;
  }
  const svg = url.pathname.endsWith('.svg') || url.searchParams.get('format') === 'svg';
  return svg
    ? { type: 'image/svg+xml', body: placeholderSvg(size) }
    : { type: 'image/png', body: placeholderPng(size) };
}

/** Starts the stand-in graphics service: pictures at any path (GET and HEAD) and cache clearing. */
export async function startGraphicsServer(options: GraphicsServerOptions): Promise<GraphicsServer> {
  let clearCount = 0;
  const missing = new Map<string, { count: number; query: Record<string, string> }>();
  const markMissing = (path: string, count: number, query: Record<string, string> = {}) => {
    if (count > 0) missing.set(path, { count, query });
    else missing.delete(path);
  };
  const missingFor = (url: URL) => {
    const rule = missing.get(url.pathname);
    const matches = Object.entries(rule?.query ?? {}).every(
      ([key, value]) => url.searchParams.get(key) === value,
    );
    return rule && matches ? rule : undefined;
  };
  const own: PictureRenderer[] = [
    ...(options.events
      ? [
          createGraphRenderer(options.events, options.members, options.gates),
          createQcRenderer(options.events),
        ]
      : []),
    chartRenderer,
    lineRenderer,
    ...(options.spectra ? [createSpectralRenderer(options.spectra)] : []),
  ];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const headers = corsHeaders(req, options.pageOrigin);
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (!isOwnHost(req)) return sendJson(res, 403, { error: FOREIGN_HOST_MESSAGE });
      // Pictures are read by any page through <img> (the engine's addresses); what changes
      // the service, clearing the cache and the test controls, answers only the page.
      const changes = req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS';
      if (changes && isForeignOrigin(req, options.pageOrigin)) {
        return sendJson(res, 403, { error: 'Origin not allowed' });
      }
      try {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, headers);
          res.end();
          return;
        }
        if (req.method === 'PUT' && url.pathname === '/internal/clear-cache') {
          clearCount += 1;
          sendJson(res, 200, { cleared: true }, headers);
          return;
        }
        if (options.testMode && req.method === 'POST' && url.pathname === '/__test/missing') {
          const body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as {
            path?: unknown;
            count?: unknown;
            query?: Record<string, unknown>;
          };
          const query = Object.fromEntries(
            Object.entries(body.query ?? {}).map(([key, value]) => [key, String(value)]),
          );
          markMissing(String(body.path ?? ''), Number(body.count ?? 1), query);
          sendJson(res, 200, { ok: true }, headers);
          return;
        }
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          sendJson(res, 405, { error: 'Method not allowed' }, headers);
          return;
        }
        let size: PictureSize;
        try {
          size = pictureSize(url.searchParams);
        } catch (err) {
          sendJson(res, 400, { error: (err as Error).message }, headers);
          return;
        }
        const rule = missingFor(url);
        if (rule) {
          markMissing(url.pathname, rule.count - 1, rule.query);
          sendJson(res, 404, { error: 'Picture not found' }, headers);
          return;
        }
        const picture = await render(url, size, own);
        const body = typeof picture.body === 'string' ? Buffer.from(picture.body) : picture.body;
        res.writeHead(200, {
          'content-type': picture.type,
          'content-length': String(body.length),
          'cache-control': 'no-store',
          ...headers,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch (err) {
        const status =
          err instanceof SampleNotFound
            ? 404
            : err instanceof BadGraphRequest
              ? 400
              : err instanceof BodyTooLarge
                ? 413
                : 500;
        if (!res.headersSent) sendJson(res, status, { error: (err as Error).message }, headers);
        else res.end();
      }
    })();
  });
  const port = await listen(server, options.host, options.port);
  return {
    port,
    url: `http://${options.host}:${port}`,
    get clearCount() {
      return clearCount;
    },
    markMissing,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
