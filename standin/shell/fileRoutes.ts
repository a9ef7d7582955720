import { timingSafeEqual } from 'node:crypto';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { makeDataFolder, regularKind, writeDataFile } from '../lib/dataFile.ts';
import { PathRefusedError, resolveInDataRoot } from '../lib/dataRoot.ts';
import { readBody, sendJson } from '../lib/http.ts';
import type { FileEntry, FileInfo } from './protocol.ts';
import { shellRoutes, type ShellContext, type ShellRoute } from './routes.ts';

/**
 * The shell's file routes: listing folders, file information and writing
 * files, all inside the one data root. Every call must carry the per-start
 * token in the "x-shell-token" header and come from the page's own origin
 * (else 403). Failures the page must expect (a refused or missing path, a
 * file that cannot be written) answer 200 with {error}, so that the browser
 * does not log them as failed loads; the bridge turns them into rejections.
 */

const MAX_WRITE_BYTES = 512 * 1024 * 1024;

function tokenMatches(req: IncomingMessage, token: string): boolean {
  const given = req.headers['x-shell-token'];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Wraps a route with the token and origin checks and turns refusals into 403 answers. */
export function guarded(route: ShellRoute): ShellRoute {
  return async (req, res, url, ctx) => {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== ctx.origin) {
      return sendJson(res, 403, { error: 'Origin not allowed' });
    }
    if (!tokenMatches(req, ctx.token)) {
      return sendJson(res, 403, { error: 'Missing or wrong shell token' });
    }
    try {
      await route(req, res, url, ctx);
    } catch (err) {
      if (err instanceof PathRefusedError) return failed(res, err.message);
      throw err;
    }
  };
}

function failed(res: ServerResponse, error: string) {
  sendJson(res, 200, { error });
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readBody(req, 1024 * 1024);
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    if (value && typeof value === 'object') return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new PathRefusedError('The request body must be a JSON object');
}

async function list(req: IncomingMessage, res: ServerResponse, _url: URL, ctx: ShellContext) {
  const { path } = await jsonBody(req);
  const folder = resolveInDataRoot(ctx.options.dataRoot, path ?? ctx.options.dataRoot);
  const info = folder.exists ? await stat(folder.real) : undefined;
  if (!info?.isDirectory()) return failed(res, 'No such folder');
  const entries: FileEntry[] = [];
  for (const dirent of await readdir(folder.real, { withFileTypes: true })) {
    const entryPath = join(folder.path, dirent.name);
    let kind: FileEntry['kind'];
    if (dirent.isSymbolicLink()) {
      // Links are listed only when they stay inside the data root.
      try {
        const target = resolveInDataRoot(ctx.options.dataRoot, entryPath);
        if (!target.exists) continue;
        kind = (await stat(target.real)).isDirectory() ? 'directory' : 'file';
      } catch {
        continue;
      }
    } else if (dirent.isDirectory()) kind = 'directory';
    else if (dirent.isFile()) kind = 'file';
    else continue;
    entries.push({ name: dirent.name, path: entryPath, kind });
  }
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  entries.sort((a, b) =>
    a.kind !== b.kind ? (a.kind === 'directory' ? -1 : 1) : collator.compare(a.name, b.name),
  );
  sendJson(res, 200, { path: folder.path, entries });
}

async function info(req: IncomingMessage, res: ServerResponse, _url: URL, ctx: ShellContext) {
  const { path } = await jsonBody(req);
  const target = resolveInDataRoot(ctx.options.dataRoot, path);
  if (!target.exists) return sendJson(res, 200, { exists: false } satisfies FileInfo);
  const s = await stat(target.real);
  sendJson(res, 200, {
    exists: true,
    isDirectory: s.isDirectory(),
    size: s.size,
    birthtimeMs: s.birthtimeMs,
    mtimeMs: s.mtimeMs,
  } satisfies FileInfo);
}

async function write(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ShellContext) {
  const path = url.searchParams.get('path');
  const target = resolveInDataRoot(ctx.options.dataRoot, path);
  if (target.exists && regularKind(target.real) === 'directory') {
    return failed(res, 'The path is a folder');
  }
  const body = await readBody(req, MAX_WRITE_BYTES);
  try {
    // Through a temporary file and a rename: a write cut short leaves the old file whole.
    await writeDataFile(ctx.options.dataRoot, path, body);
  } catch (err) {
    if (err instanceof PathRefusedError) return failed(res, err.message);
    const code = (err as NodeJS.ErrnoException).code;
    const reason =
      code === 'ENOENT' ? 'The folder does not exist' : `The file cannot be written (${code})`;
    return failed(res, reason);
  }
  sendJson(res, 200, { ok: true, path: target.path });
}

async function makeFolder(req: IncomingMessage, res: ServerResponse, _url: URL, ctx: ShellContext) {
  const { path } = await jsonBody(req);
  let target;
  try {
    target = makeDataFolder(ctx.options.dataRoot, path);
  } catch (err) {
    if (err instanceof PathRefusedError) throw err;
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') return failed(res, 'A file or folder of that name exists');
    return failed(res, `The folder cannot be made (${code})`);
  }
  sendJson(res, 200, { ok: true, path: target.path });
}

shellRoutes.set('POST /__shell/files/list', guarded(list));
shellRoutes.set('POST /__shell/files/folder', guarded(makeFolder));
shellRoutes.set('POST /__shell/files/info', guarded(info));
shellRoutes.set('PUT /__shell/files/content', guarded(write));
