import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request body above what the route accepts; answered 413 with this message. */
export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
  constructor(limit: number) {
    const size = limit >= 1024 * 1024 ? `${Math.round(limit / 1024 / 1024)} MB` : `${limit} bytes`;
    super(`The request body is larger than ${size}, the most this service accepts`);
  }
}

/**
 * Reads a request body up to `limit` bytes. A larger body is refused with
 * BodyTooLarge before any of it is read when its Content-Length says so, and
 * as soon as it passes the limit otherwise; the rest is then read and
 * dropped, so that the client gets the answer instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit = 50 * 1024 * 1024): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Whether the request names this server by its own loopback address and
 * port (127.0.0.1, localhost or [::1]). Any other Host, such as a name that
 * an attacker's DNS points at 127.0.0.1, is refused: the page of another site
 * must not read these services.
 */
export function isOwnHost(req: IncomingMessage): boolean {
  const host = req.headers.host?.toLowerCase();
  const port = req.socket.localPort;
  if (!host || port === undefined) return false;
  return host === `127.0.0.1:${port}` || host === `localhost:${port}` || host === `[::1]:${port}`;
}

export const FOREIGN_HOST_MESSAGE =
  'Host not allowed: address this service as 127.0.0.1, localhost or [::1] with its port';

/**
 * Whether a request carries an authorization header of the Bearer scheme
 * (the stand-ins keep no tokens, so any value is accepted, the empty one included).
 */
export function hasBearerAuthorization(req: IncomingMessage): boolean {
  return /^Bearer(\s|$)/.test(req.headers.authorization ?? '');
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

/** CORS headers for the page's origin only; nothing for any other origin. */
export function corsHeaders(req: IncomingMessage, allowedOrigin: string): Record<string, string> {
  const origin = req.headers.origin;
  if (origin !== allowedOrigin) return {};
  return {
    'access-control-allow-origin': allowedOrigin,
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, OPTIONS',
    'access-control-allow-headers': 'content-type, authorization, x-shell-token',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/** A browser request from another origin than the page's (requests without Origin are not from a page). */
export function isForeignOrigin(req: IncomingMessage, allowedOrigin: string): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== allowedOrigin;
}

/** Starts `server` listening on host and port (0: a free one); answers the port it got. */
export async function listen(server: Server, host: string, port: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return (server.address() as AddressInfo).port;
}
