import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import { graphql, GraphQLError, type GraphQLSchema } from 'graphql';
import { OperationFaults, operationNames } from './faults.ts';
import { WebSocketServer } from 'ws';
import { useServer as serveGraphqlOverSocket } from 'graphql-ws/use/ws';
import { Engine, type EngineOptions } from './engine.ts';
import { createSchema } from './schema.ts';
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
import { queryLimitErrors } from './queryLimits.ts';
import { isProgramError, type EngineContext } from './resolvers.ts';
import { engineRoutes, engineTestRoutes } from './routes.ts';

export interface EngineServerOptions extends EngineOptions {
  host: string;
  port: number;
  /** The page's origin: the only origin answered with CORS and accepted on the socket. */
  pageOrigin: string;
}

export interface EngineServer {
  engine: Engine;
  schema: GraphQLSchema;
  port: number;
  url: string;
  /** Closes every open socket (the clients see a close and reconnect). */
  dropSockets(): void;
  /** Closes every open socket with this close code and reason, as an engine in trouble would. */
  closeSockets(code: number, reason?: string): void;
  /** Failures and delays armed by tests for the next operations of a name (test mode). */
  faults: OperationFaults;
  /** This run of the engine: renewed by every restart (answered by `GET /health`). */
  readonly instance: string;
  /**
   * Acts out a crash and a restart, as the engine process does when it dies and
   * the shell starts it again: for `downMs` every request and socket is cut off,
   * then the engine comes back in its starting state (no workbench open) as a
   * new instance. Resolves once it answers again.
   */
  restart(downMs: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The fonts stylesheet: the page's own sans-serif faces, and the report fonts,
 * whose faces the shell serves from the page's origin.
 */
const fontsCss = (pageOrigin: string) => `@import url("${pageOrigin}/fonts/faces.css");
/* Fonts of the stand-in engine: the system's sans-serif faces. */
:root { --app-font-family: system-ui, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
body { font-family: var(--app-font-family); }
`;

interface GraphqlRequestBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

function graphqlError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string>,
) {
  sendJson(res, status, { errors: [{ message }] }, headers);
}

async function handleGraphql(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  schema: GraphQLSchema,
  context: EngineContext,
  headers: Record<string, string>,
  faults: OperationFaults,
) {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    graphqlError(res, 415, 'GraphQL requests must be sent as application/json', headers);
    return;
  }
  let parsed: GraphqlRequestBody;
  try {
    parsed = JSON.parse(body.toString('utf8')) as GraphqlRequestBody;
  } catch {
    graphqlError(res, 400, 'Request body is not valid JSON', headers);
    return;
  }
  if (!parsed || typeof parsed !== 'object' || typeof parsed.query !== 'string') {
    graphqlError(res, 400, 'Request body must carry a "query" string', headers);
    return;
  }
  const variables =
    parsed.variables && typeof parsed.variables === 'object'
      ? (parsed.variables as Record<string, unknown>)
      : undefined;
  const operationName = typeof parsed.operationName === 'string' ? parsed.operationName : undefined;
  const beyondLimits = queryLimitErrors(parsed.query);
  if (beyondLimits.length > 0) {
    sendJson(res, 400, { errors: beyondLimits.map((e) => e.toJSON()) }, headers);
    return;
  }
  const fault = faults.take(operationNames(parsed.query, operationName));
  if (fault) {
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.fail?.status)
      return graphqlError(res, fault.fail.status, fault.fail.message, headers);
    if (fault.fail)
      return sendJson(res, 200, { errors: [{ message: fault.fail.message }], data: null }, headers);
  }
  const result = await graphql({
    schema,
    source: parsed.query,
    variableValues: variables,
    operationName,
    contextValue: context,
  });
  sendJson(res, 200, withPlainErrors(result), headers);
}

/**
 * An error the engine's own code raised on input it did not expect (such as
 * "x.flatMap is not a function") is logged and answered with a plain message:
 * such texts mean nothing to a person. Messages the engine words itself pass.
 */
function withPlainErrors(result: Awaited<ReturnType<typeof graphql>>) {
  if (!result.errors?.length) return result;
  const errors = result.errors.map((e) => {
    const original = e.originalError;
    if (!original || !isProgramError(original)) return e;
    console.error('[engine] request failed:', original);
    return new GraphQLError(
      'The engine could not carry out the request: part of its input is not in the expected form.',
      { path: e.path, nodes: e.nodes },
    );
  });
  return { ...result, errors };
}

/** Starts the stand-in engine: GraphQL over HTTP and WebSocket on `/api`, fonts and plain routes. */
export async function startEngineServer(options: EngineServerOptions): Promise<EngineServer> {
  const engine = new Engine(options);
  const schema = await createSchema(options.testMode);
  const context: EngineContext = { engine };
  const faults = new OperationFaults();
  // Filled in once the server listens; routes receive it.
  const self = {} as EngineServer;
  let instance = randomUUID();
  let down = false;

  const server: Server = createServer((req, res) => {
    // A crashed engine answers nothing: the connection is cut.
    if (down) return void req.socket.destroy();
    void (async () => {
      const headers = corsHeaders(req, options.pageOrigin);
      if (!isOwnHost(req)) {
        sendJson(res, 403, { errors: [{ message: FOREIGN_HOST_MESSAGE }] });
        return;
      }
      if (isForeignOrigin(req, options.pageOrigin)) {
        sendJson(res, 403, { errors: [{ message: 'Origin not allowed' }] });
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, headers);
        res.end();
        return;
      }
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      try {
        if (path === '/health' && req.method === 'GET') {
          sendJson(res, 200, { ok: true, instance }, headers);
          return;
        }
        if (path === '/api' && req.method === 'POST') {
          await handleGraphql(req, res, await readBody(req), schema, context, headers, faults);
          return;
        }
        if (path === '/fonts/fonts.css' && (req.method === 'GET' || req.method === 'HEAD')) {
          res.writeHead(200, { 'content-type': 'text/css; charset=utf-8', ...headers });
          res.end(req.method === 'HEAD' ? undefined : fontsCss(options.pageOrigin));
          return;
        }
        const key = `${req.method} ${path}`;
        const route =
          engineRoutes.get(key) ?? (options.testMode ? engineTestRoutes.get(key) : undefined);
        if (route) {
          // Route handlers set their own headers; CORS is added here for the page.
          for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
          await route(req, res, await readBody(req), self);
          return;
        }
        sendJson(res, 404, { errors: [{ message: `No route ${req.method} ${path}` }] }, headers);
      } catch (err) {
        if (err instanceof BodyTooLarge && !res.headersSent) {
          graphqlError(res, 413, err.message, headers);
        } else if (!res.headersSent) {
          graphqlError(res, 500, err instanceof Error ? err.message : String(err), headers);
        } else res.end();
      }
    })();
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (down) return void socket.destroy();
    if (path !== '/api' || !isOwnHost(req) || req.headers.origin !== options.pageOrigin) {
      socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  serveGraphqlOverSocket(
    {
      schema,
      context: () => context,
      onSubscribe: async (_ctx, _id, payload) => {
        if (typeof payload.query !== 'string')
          return [new GraphQLError('A subscription needs a query')];
        const beyondLimits = queryLimitErrors(payload.query);
        if (beyondLimits.length > 0) return beyondLimits;
        const fault = faults.take(
          operationNames(payload.query, payload.operationName ?? undefined),
        );
        if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault?.fail) return [new GraphQLError(fault.fail.message)];
        return undefined;
      },
    },
    wss,
  );

  const port = await listen(server, options.host, options.port);
  engine.url = `http://${options.host}:${port}`;
  Object.assign(self, {
    engine,
    schema,
    port,
    url: `http://${options.host}:${port}`,
    dropSockets: () => {
      for (const client of wss.clients) client.terminate();
    },
    closeSockets: (code, reason = '') => {
      for (const client of wss.clients) client.close(code, reason);
    },
    faults,
    instance,
    restart: async (downMs) => {
      down = true;
      for (const client of wss.clients) client.terminate();
      server.closeIdleConnections();
      await new Promise((r) => setTimeout(r, Math.max(0, downMs)));
      faults.clear();
      await engine.reset();
      instance = randomUUID();
      down = false;
    },
    close: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  } satisfies EngineServer);
  Object.defineProperty(self, 'instance', { get: () => instance, enumerable: true });
  return self;
}
