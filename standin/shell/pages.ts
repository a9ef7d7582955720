import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { build } from 'esbuild';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Bundles one of the shell's in-page scripts into a classic script. */
async function buildPageScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [new URL(entry, import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  const file = result.outputFiles[0];
  if (!file) throw new Error(`The build of ${entry} produced no output`);
  return file.text;
}

/** Bundles the in-page bridge (and the shell's in-page widgets) into one classic script. */
export function buildBridgeScript(): Promise<string> {
  return buildPageScript('./bridge.ts');
}

/**
 * Bundles the image-set stitcher with its PNG library (most of the shell's
 * in-page code by size): the bridge loads it when a page first stitches, so
 * that opening a page does not wait for it.
 */
export function buildStitcherScript(): Promise<string> {
  return buildPageScript('./page/stitcherScript.ts');
}

/**
 * Puts the shell's configuration and the bridge into a page, ahead of the
 * page's own scripts, so `window.api` exists before the app runs. They go
 * just before the first script, after the links the page's head starts with:
 * the browser asks for the page's own files first.
 */
export function injectBridge(html: string, config: unknown): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const tags = `<script>window.__shellConfig=${json};</script><script src="/__shell/bridge.js"></script>`;
  if (html.includes('<script')) return html.replace('<script', `${tags}<script`);
  return html.includes('<head>') ? html.replace('<head>', `<head>${tags}`) : tags + html;
}

/** Types worth compressing (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map']);

type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an Accept-Encoding header: Brotli, else
 * gzip, among those the client accepts (a q of 0 refuses one); none without.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Compressed bodies by encoding and body key (a file's with its size and modification time). */
const compressed = new Map<string, Promise<Buffer>>();
/** Files kept compressed at most (the oldest forgotten first). */
const KEEP_COMPRESSED = 512;

function compressedBody(bodyKey: string, encoding: Encoding, body: Buffer) {
  const key = `${encoding} ${bodyKey}`;
  let done = compressed.get(key);
  if (!done) {
    done =
      encoding === 'br'
        ? brotli(body, {
            params: {
              // A middle quality: close to the best size at a small share of its time.
              [zlib.BROTLI_PARAM_QUALITY]: 5,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipped(body);
    done.catch(() => compressed.delete(key));
    compressed.set(key, done);
    while (compressed.size > KEEP_COMPRESSED) compressed.delete(compressed.keys().next().value!);
  }
  return done;
}

/**
 * Serves a file of `root` for a URL path; answers false when there is none.
 * Text files go compressed when the request accepts it.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  acceptEncoding?: string,
): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return false;
  let stamp: string;
  try {
    const info = await stat(file);
    if (!info.isFile()) return false;
    stamp = `${info.size} ${info.mtimeMs}`;
  } catch {
    return false;
  }
  const body = await readFile(file);
  const type = contentType(file);
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) {
    res.writeHead(200, { 'content-type': type, 'content-length': String(body.length) });
    res.end(body);
    return true;
  }
  await sendCompressible(res, acceptEncoding, `${stamp} ${file}`, body, { 'content-type': type });
  return true;
}

/**
 * Answers a text body, compressed when the request accepts it; `key` names
 * this body (and changes with it) so that it is compressed once.
 */
export async function sendCompressible(
  res: ServerResponse,
  acceptEncoding: string | undefined,
  key: string,
  body: Buffer,
  headers: Record<string, string>,
): Promise<void> {
  const encoding = chooseEncoding(acceptEncoding);
  const sent = encoding ? await compressedBody(key, encoding, body) : body;
  res.writeHead(200, {
    ...headers,
    'content-length': String(sent.length),
    ...(encoding ? { 'content-encoding': encoding } : {}),
    vary: 'accept-encoding',
  });
  res.end(sent);
}

export function isPageRequest(req: IncomingMessage): boolean {
  return req.method === 'GET' || req.method === 'HEAD';
}
