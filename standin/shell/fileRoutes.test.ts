/*
 * Starts a real shell server over a temporary data root and checks its file routes through HTTP
 * requests. The setup builds folders, files and links, some leading out of the root, then starts
 * the server and begins capturing the output of the process. The tests share that one root and one
 * log, so their order matters: the listing expects an untouched root, and the last test searches
 * what the earlier ones caused to be written.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startShellServer, type ShellServer } from './server.ts';

describe('shell file routes', () => {
  // Made while the suite is collected, because the paths below derive from it. "outside" lies next
  // to the data root and really exists, so a refused request fails on the path check and not on a
  // missing target.
  const top = mkdtempSync(join(tmpdir(), 'quiren-shell-'));
  const root = join(top, 'data');
  const outside = join(top, 'outside');
  let shell: ShellServer;
  const logged: string[] = [];

  beforeAll(async () => {
    mkdirSync(join(root, 'demo'), { recursive: true });
    // Plain text order would put "Sample 10" before "Sample 9", so this pair shows that numbers
    // are compared as numbers.
    mkdirSync(join(root, 'Sample 10'));
    mkdirSync(join(root, 'Sample 9'));
    mkdirSync(outside);
    writeFileSync(join(root, 'demo', 'a.fcs'), 'FCS3.1');
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    // Two links lead out of the root and one stays inside. The listing must show only "link-in".
    symlinkSync(outside, join(root, 'link-out'));
    symlinkSync(join(outside, 'secret.txt'), join(root, 'file-out'));
    symlinkSync(join(root, 'demo'), join(root, 'link-in'));
    shell = await startShellServer({
      host: '127.0.0.1',
      port: 0,
      projectRoot: resolve(import.meta.dirname, '../..'),
      dataRoot: root,
      testMode: true,
      dev: false,
    });
    // Everything the process writes while the routes run, to check that the token never shows.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Console calls are captured and silenced, while the stream writes below are captured and
      // still passed on. Both start after the server, so its start-up output is not in the log.
      vi.spyOn(console, method).mockImplementation((...args) => void logged.push(args.join(' ')));
    }
    for (const stream of [process.stdout, process.stderr]) {
      const original = stream.write.bind(stream);
      vi.spyOn(stream, 'write').mockImplementation(((chunk: unknown, ...rest: never[]) => {
        logged.push(String(chunk));
        return original(chunk as string, ...rest);
      }) as typeof stream.write);
    }
  });
  // The console and streams are restored first, and the server is closed before its data root is
  // deleted.
  afterAll(async () => {
    vi.restoreAllMocks();
    await shell.close();
    rmSync(top, { recursive: true, force: true });
  });

  // Given headers replace the default ones instead of adding to them, so passing {} sends no
  // token. A text body is sent as it is and anything else as JSON.
  const call = async (
    route: string,
    body: unknown,
    headers: Record<string, string> = { 'x-shell-token': shell.token },
    method = 'POST',
  ) => {
    const r = await fetch(`${shell.origin}/__shell/files/${route}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await r.text();
    return { status: r.status, text, json: JSON.parse(text) as Record<string, unknown> };
  };

  it('lists a folder: folders first in natural order, links only when they stay inside', async () => {
    // Without a path the route lists the data root itself.
    const { status, json } = await call('list', {});
    expect(status).toBe(200);
    expect(json.path).toBe(root);
    expect(json.entries).toEqual([
      { name: 'demo', path: join(root, 'demo'), kind: 'directory' },
      { name: 'link-in', path: join(root, 'link-in'), kind: 'directory' },
      { name: 'Sample 9', path: join(root, 'Sample 9'), kind: 'directory' },
      { name: 'Sample 10', path: join(root, 'Sample 10'), kind: 'directory' },
    ]);
    expect((await call('list', { path: 'demo' })).json.entries).toEqual([
      { name: 'a.fcs', path: join(root, 'demo', 'a.fcs'), kind: 'file' },
    ]);
  });

  it('answers file information for relative and absolute paths inside the root', async () => {
    const a = await call('info', { path: 'demo/a.fcs' });
    expect(a.json).toMatchObject({ exists: true, isDirectory: false, size: 6 });
    expect(typeof a.json.mtimeMs).toBe('number');
    expect((await call('info', { path: join(root, 'demo') })).json).toMatchObject({
      exists: true,
      isDirectory: true,
    });
    expect((await call('info', { path: 'demo/none.fcs' })).json).toEqual({ exists: false });
  });

  it('writes files and makes folders inside the root, refusing to write over a folder or into a missing one', async () => {
    // The path travels in the query and the body is the raw file content, unlike the other routes,
    // which take JSON.
    const put = (path: string, bytes: string) =>
      call(
        `content?path=${encodeURIComponent(path)}`,
        bytes,
        { 'x-shell-token': shell.token },
        'PUT',
      );
    expect((await put(join(root, 'demo', 'out.csv'), 'a,b\n1,2\n')).json).toEqual({
      ok: true,
      path: join(root, 'demo', 'out.csv'),
    });
    expect(readFileSync(join(root, 'demo', 'out.csv'), 'utf8')).toBe('a,b\n1,2\n');
    // An existing folder is refused before the body is read, while a missing parent folder shows
    // only when the write fails with ENOENT.
    expect((await put('demo', 'x')).json.error).toBe('The path is a folder');
    expect((await put('nowhere/x.csv', 'x')).json.error).toBe('The folder does not exist');
    expect((await call('folder', { path: 'exports' })).json).toEqual({
      ok: true,
      path: join(root, 'exports'),
    });
    // The same request as just before, which now meets the folder it made.
    expect((await call('folder', { path: 'exports' })).json.error).toMatch(/exists/);
    expect((await call('folder', { path: 'link-out/made' })).json.error).toMatch(/through a link/);
  });

  // The requests are functions because this table is built before beforeAll has set shell.
  it.each<[string, () => Promise<{ status: number; text: string }>, RegExp]>([
    ['a ".." path', () => call('info', { path: 'demo/../../outside/secret.txt' }), /segments/],
    [
      'an absolute path elsewhere',
      () => call('info', { path: join(outside, 'secret.txt') }),
      /outside the data folder/,
    ],
    ['a folder link out', () => call('list', { path: 'link-out' }), /through a link/],
    ['a file link out', () => call('info', { path: 'file-out' }), /through a link/],
    [
      'a write through a link',
      () => call(`content?path=link-out%2Fnew.txt`, 'x', { 'x-shell-token': shell.token }, 'PUT'),
      /through a link/,
    ],
    ['a NUL byte', () => call('info', { path: 'demo/a.fcs\0.txt' }), /NUL byte/],
    [
      'a missing token',
      () => call('info', { path: 'demo/a.fcs' }, {}),
      /Missing or wrong shell token/,
    ],
    [
      'a wrong token',
      () => call('list', { path: '' }, { 'x-shell-token': 'f'.repeat(48) }),
      /Missing or wrong shell token/,
    ],
    [
      'another origin',
      () =>
        call(
          'info',
          { path: 'demo/a.fcs' },
          { 'x-shell-token': shell.token, origin: 'http://evil.example' },
        ),
      /Origin not allowed/,
    ],
  ])('refuses %s', async (name, request, message) => {
    const r = await request();
    // Requests not from the page are forbidden; refused paths are answered as errors.
    expect(r.status).toBe(/token|origin/.test(name) ? 403 : 200);
    expect(r.text).toMatch(message);
    // Checked after every row, though only the write through the link could create this file.
    expect(existsSync(join(outside, 'new.txt'))).toBe(false);
  });

  it('never logs or answers the token', () => {
    // Comparing the matching lines with an empty list makes a failure show the lines themselves.
    // Run alone, this test has almost nothing to search.
    expect(logged.filter((line) => line.includes(shell.token))).toEqual([]);
  });
});
