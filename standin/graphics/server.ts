import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, sendJson } from '../lib/http.ts';
import { pictureSize, placeholderPng, placeholderSvg, type PictureSize } from './picture.ts';

export interface GraphicsServerOptions {
  host: string;
  port: number;
  pageOrigin: string;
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
  close(): Promise<void>;
}

async function render(url: URL, size: PictureSize) {
  for (const renderer of pictureRenderers) {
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
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const headers = corsHeaders(req, options.pageOrigin);
      const url = new URL(req.url ?? '/', 'http://localhost');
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
        const picture = await render(url, size);
        const body = typeof picture.body === 'string' ? Buffer.from(picture.body) : picture.body;
        res.writeHead(200, {
          'content-type': picture.type,
          'content-length': String(body.length),
          'cache-control': 'no-store',
          ...headers,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch (err) {
        if (!res.headersSent) sendJson(res, 500, { error: (err as Error).message }, headers);
        else res.end();
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${options.host}:${port}`,
    get clearCount() {
      return clearCount;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
