/*
 * Runs one HTTP server that answers a request by the first match in a fixed order: the host check,
 * the listed pages, the icon, the two bundled scripts, the route map, then Vite or the built
 * files. What the handlers share sits in one context object, whose addresses are filled in only
 * after the server listens and after `setServices` is called. Each page is given a configuration
 * made from that object at the moment it is served. Modules such as the status feed add their
 * routes to the map as they are loaded, so importing them is enough.
 */
import { createServer, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { ViteDevServer } from 'vite';
import {
  buildBridgeScript,
  buildStitcherScript,
  injectBridge,
  sendCompressible,
  serveStatic,
} from './pages.ts';
import { BodyTooLarge, FOREIGN_HOST_MESSAGE, isOwnHost, listen, sendJson } from '../lib/http.ts';
import { STITCHER_PATH, type ShellConfig } from './protocol.ts';
import { shellRoutes, type ShellContext } from './routes.ts';
import './fileRoutes.ts';
import './fonts.ts';
import { StatusFeed } from './statusFeed.ts';
import type { ServiceStatusRecord } from './serviceWatch.ts';

export { shellRoutes, type ShellContext, type ShellRoute } from './routes.ts';
export type { ShellConfig } from './protocol.ts';

export interface ShellServerOptions {
  host: string;
  port: number;
  /** Project root holding index.html, splash.html and (in test mode) dist/. */
  projectRoot: string;
  /**
   * May be relative: pages receive it resolved against the working directory.
   */
  dataRoot: string;
  testMode: boolean;
  /** Serve pages through Vite's dev middleware (npm start) instead of the built dist/. */
  dev: boolean;
}

export interface ShellServer {
  port: number;
  origin: string;
  token: string;
  /** Tells the shell where the engine and graphics services listen (they start after it). */
  setServices(engineUrl: string, graphicsPort: number): void;
  /** Sends a service status record to every page. */
  reportServiceStatus(record: ServiceStatusRecord): void;
  close(): Promise<void>;
}

/**
 * Paths are matched exactly, without the query. HTML that the static fallback finds under another
 * path is sent as it stands, without the bridge.
 */
const PAGES: Record<string, string> = {
  '/': 'index.html',
  '/index.html': 'index.html',
  '/splash.html': 'splash.html',
};

/** Pages for browser tests only: the widget page and the report scene page. */
const TEST_PAGES: Record<string, string> = {
  '/kit.html': 'kit.html',
  '/scene.html': 'scene.html',
  '/editor.html': 'editor.html',
};

/** Starts the stand-in desktop shell: serves the pages with the bridge, and the shell's routes. */
export async function startShellServer(options: ShellServerOptions): Promise<ShellServer> {
  // Gives 48 hex characters, new at each start, so a page left from an earlier start holds a token
  // that no longer matches.
  const token = randomBytes(24).toString('hex');
  // Both bundles are built before the server listens: a failing build rejects the start and no
  // port is opened.
  const [bridge, stitcher] = (await Promise.all([buildBridgeScript(), buildStitcherScript()])).map(
    (text) => Buffer.from(text),
  );
  // Routes get this same object on each request, so later changes to it reach them without
  // registering again.
  const ctx: ShellContext = {
    options,
    token,
    origin: '',
    engineUrl: '',
    graphicsPort: 0,
    statusFeed: new StatusFeed(),
  };
  let vite: ViteDevServer | undefined;

  const config = (): ShellConfig => ({
    token,
    engine: { https: ctx.engineUrl, wss: ctx.engineUrl.replace(/^http/, 'ws') },
    graphicsPort: ctx.graphicsPort,
    platform: 'linux',
    testMode: options.testMode,
    dataRoot: resolve(options.dataRoot),
  });

  async function servePage(url: URL, res: ServerResponse, file: string) {
    const root = options.dev ? options.projectRoot : resolve(options.projectRoot, 'dist');
    let html = await readFile(resolve(root, file), 'utf8');
    // Vite goes first, so that the bridge is then put ahead of the scripts Vite adds as well.
    if (vite) html = await vite.transformIndexHtml(url.pathname, html);
    const body = injectBridge(html, config());
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(body);
  }

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // The page carries the token and the data folder: only this loopback address may read it.
      if (!isOwnHost(req)) return sendJson(res, 403, { error: FOREIGN_HOST_MESSAGE });
      try {
        const page =
          PAGES[url.pathname] ?? (options.testMode ? TEST_PAGES[url.pathname] : undefined);
        // The `await` matters here and below: a bare return would let a rejection get past the
        // `catch`.
        if (page && req.method === 'GET') return await servePage(url, res, page);
        if (url.pathname === '/favicon.ico') {
          res.writeHead(204);
          res.end();
          return;
        }
        if (url.pathname === '/__shell/bridge.js') {
          // The bundle stays the same while the server runs, so a fixed key is enough for it to be
          // compressed once per encoding.
          return await sendCompressible(res, req.headers['accept-encoding'], 'bridge', bridge!, {
            'content-type': 'text/javascript; charset=utf-8',
            'cache-control': 'no-store',
          });
        }
        if (url.pathname === STITCHER_PATH) {
          return await sendCompressible(
            res,
            req.headers['accept-encoding'],
            'stitcher',
            stitcher!,
            { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
          );
        }
        // Looked up before Vite and the built files, so a route wins over a file of the same path.
        const route = shellRoutes.get(`${req.method} ${url.pathname}`);
        if (route) return await route(req, res, url, ctx);
        if (vite) {
          vite.middlewares(req, res, () => sendJson(res, 404, { error: 'Not found' }));
          return;
        }
        if (
          req.method === 'GET' &&
          (await serveStatic(
            resolve(options.projectRoot, 'dist'),
            url.pathname,
            res,
            req.headers['accept-encoding'],
          ))
        )
          return;
        sendJson(res, 404, { error: 'Not found' });
      } catch (err) {
        const status = err instanceof BodyTooLarge ? 413 : 500;
        // Once the headers are out the status can't change; ending the response at least keeps the
        // client from waiting.
        if (!res.headersSent) sendJson(res, status, { error: (err as Error).message });
        else res.end();
      }
    })();
  });

  const port = await listen(server, options.host, options.port);
  // Uses the port that `listen` returned, since the requested one may be 0.
  ctx.origin = `http://${options.host}:${port}`;

  // Vite is imported only here, so a start without `dev` never loads it. It comes after `listen`
  // and shares the server for its hot-update socket; the "custom" type leaves the HTML to
  // `servePage`.
  if (options.dev) {
    const { createServer: createViteServer } = await import('vite');
    vite = await createViteServer({
      root: options.projectRoot,
      server: { middlewareMode: true, hmr: { server } },
      appType: 'custom',
    });
  }

  return {
    port,
    origin: ctx.origin,
    token,
    // Pages served before this call keep the old values until they are loaded again.
    setServices(engineUrl, graphicsPort) {
      ctx.engineUrl = engineUrl;
      ctx.graphicsPort = graphicsPort;
    },
    reportServiceStatus: (record) => ctx.statusFeed.publish(record),
    close: async () => {
      await vite?.close();
      // Status feeds stay open for as long as their pages do, and `server.close` waits for open
      // connections, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
