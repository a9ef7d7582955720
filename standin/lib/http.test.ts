/*
 * Starts the engine, graphics and shell servers on loopback and checks by status code and message
 * that each turns away requests it must not serve. Most requests go through `raw`, which sets Host
 * and Content-Length freely and can leave a body unfinished. The first suite shares three servers
 * and one temporary data folder, so the servers must be closed before the folder is removed. The
 * second suite runs an engine of its own and sends it generated GraphQL documents, over HTTP and
 * then over a WebSocket that has to survive a refusal.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createClient } from 'graphql-ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageSocket, startTestModeEngine, TEST_PAGE_ORIGIN } from '../engine/testing.ts';
import type { EngineServer } from '../engine/server.ts';
import { startGraphicsServer, type GraphicsServer } from '../graphics/server.ts';
import { startShellServer, type ShellServer } from '../shell/server.ts';

// What every stand-in server refuses before doing any work: foreign Host names, other
// pages' changes, oversized bodies and documents nested beyond the engine's limits.

interface RawAnswer {
  status: number;
  text: string;
}

/** One request as any client could send it: any Host, a declared length, a chunked body. */
function raw(
  url: string,
  options: {
    method?: string;
    /**
     * Names must be in lower case: whether the request is ended depends on finding
     * `content-length` under exactly that key.
     */
    headers?: Record<string, string>;
    /** Chunks written one after another; the request ends after the last. */
    chunks?: Buffer[];
  } = {},
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        done({ status: res.statusCode!, text });
        // A request with a declared length is never ended, so its connection could stay open and
        // hold up the closing of the servers. An error raised by destroying it has no effect,
        // since the promise is already settled.
        req.destroy();
      });
    });
    req.on('error', fail);
    // Writing without a declared length makes Node send the body chunked, which the 1 MB test
    // below relies on.
    for (const chunk of options.chunks ?? []) req.write(chunk);
    // A body shorter than its declared length stays open: the answer must come before it ends.
    if (!options.headers?.['content-length']) req.end();
  });
}

describe('stand-in servers', () => {
  // Created while the tests are collected, before `beforeAll` runs; the shell and the engine both
  // work in it.
  const dataRoot = mkdtempSync(join(tmpdir(), 'quiren-http-'));
  let engine: EngineServer;
  let graphics: GraphicsServer;
  let shell: ShellServer;
  beforeAll(async () => {
    shell = await startShellServer({
      host: '127.0.0.1',
      port: 0,
      projectRoot: resolve(import.meta.dirname, '../..'),
      dataRoot,
      testMode: true,
      dev: false,
    });
    graphics = await startGraphicsServer({
      host: '127.0.0.1',
      port: 0,
      pageOrigin: TEST_PAGE_ORIGIN,
      testMode: true,
    });
    engine = await startTestModeEngine(dataRoot);
  });
  afterAll(async () => {
    await Promise.all([engine.close(), graphics.close(), shell.close()]);
    rmSync(dataRoot, { recursive: true, force: true });
  });

  // A function, because the ports are known only after `beforeAll`, while the `it.each` tables are
  // built earlier. The tables below hold functions instead of URLs for the same reason.
  const servers = () => ({
    engine: `${engine.url}/fonts/fonts.css`,
    graphics: `${graphics.url}/x.png?width=4&height=4`,
    shell: `${shell.origin}/__shell/bridge.js`,
  });
  const port = (url: string) => new URL(url).port;

  it.each(['engine', 'graphics', 'shell'] as const)(
    'the %s answers only requests naming its own loopback address',
    async (name) => {
      const url = servers()[name];
      // Only the Host header varies here; the connection still goes to the address in `url`, even
      // for [::1].
      for (const host of ['127.0.0.1', 'localhost', '[::1]']) {
        const own = await raw(url, { headers: { host: `${host}:${port(url)}` } });
        expect(own.status).toBe(200);
      }
      // Three ways to miss: a foreign name with the right port, the right address with a wrong
      // port, and a right name with no port.
      for (const host of [`rebound.example:${port(url)}`, '127.0.0.1:1', 'localhost']) {
        const foreign = await raw(url, { headers: { host } });
        expect(foreign.status).toBe(403);
        expect(foreign.text).toMatch(/Host not allowed/);
      }
    },
  );

  it('serves the page with its token only under its own address', async () => {
    const page = await raw(`${shell.origin}/`, {
      headers: { host: `rebound.example:${port(shell.origin)}` },
    });
    expect(page.status).toBe(403);
    // The body is checked too, because a 403 that still carried the token would hand it to a page
    // loaded under the foreign name.
    expect(page.text).not.toContain(shell.token);
  });

  it.each([
    ['clearing the graphics cache', () => `${graphics.url}/internal/clear-cache`, 'PUT'],
    ['a graphics test control', () => `${graphics.url}/__test/missing`, 'POST'],
    ['an engine test control', () => `${engine.url}/__test/reset`, 'POST'],
  ])('refuses %s from another page', async (_name, url, method) => {
    // Comparing the count before and after shows that the refusal came before the cache was
    // cleared, which the status alone would not prove.
    const cleared = graphics.clearCount;
    // Node fills in Host from the URL, so Origin is the only foreign thing about this request.
    const r = await raw(url(), { method, headers: { origin: 'http://evil.example' } });
    expect(r.status).toBe(403);
    expect(graphics.clearCount).toBe(cleared);
  });

  it.each([
    ['the engine', () => `${engine.url}/api`, () => ({}), 60 * 1024 * 1024, /larger than 50 MB/],
    [
      "the shell's write route",
      () => `${shell.origin}/__shell/files/content?path=big.bin`,
      () => ({ 'x-shell-token': shell.token }),
      600 * 1024 * 1024,
      /larger than 512 MB/,
    ],
  ])(
    'answers 413 to %s for a body declared too large, before reading it',
    async (_name, url, headers: () => Record<string, string>, length, message) => {
      // Only 10 bytes are sent and the request stays open, so the server can answer from the
      // declared length alone. If it waited for the whole body, the test would time out.
      const r = await raw(url(), {
        method: url().includes('content') ? 'PUT' : 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': String(length),
          ...headers(),
        },
        chunks: [Buffer.from('{"query":"')],
      });
      expect(r.status).toBe(413);
      expect(r.text).toMatch(message);
    },
  );

  // Each chunk is 716,800 bytes, below the limit of 1,048,576, but together they are 1,433,600.
  // The refusal therefore depends on adding up the chunks as they arrive.
  it('answers 413 to a chunked body once it passes the limit, and keeps serving', async () => {
    const r = await raw(`${shell.origin}/__shell/files/info`, {
      method: 'POST',
      headers: { 'x-shell-token': shell.token, 'content-type': 'application/json' },
      chunks: [Buffer.alloc(700 * 1024, 0x20), Buffer.alloc(700 * 1024, 0x20)],
    });
    expect(r.status).toBe(413);
    expect(r.text).toMatch(/larger than 1 MB/);
    const after = await raw(`${shell.origin}/__shell/bridge.js`);
    expect(after.status).toBe(200);
  });
});

describe('engine document limits', () => {
  let engine: EngineServer;
  beforeAll(async () => {
    engine = await startTestModeEngine();
  });
  afterAll(() => engine.close());

  // The outer braces count as a level: nested(2) is `{ engineInfo { engineInfo { version } } }`, 3
  // levels deep, so nested(3000) is reported as 3001.
  const nested = (levels: number) =>
    `{ ${'engineInfo { '.repeat(levels)}version${' }'.repeat(levels)} }`;
  // No definition here has braces more than two deep, so the nesting limit of 64 is not reached;
  // the depth appears only when the spreads are followed. With 40 links, the `version` in F39 sits
  // 41 fields deep, above 32. The last fragment spreads nothing, which ends the chain.
  const fragmentChain = (links: number) =>
    `query { engineInfo { ...F0 } }\n` +
    Array.from(
      { length: links },
      (_, i) =>
        `fragment F${i} on EngineInfo { version ${i + 1 < links ? `more: engineInfo { ...F${i + 1} }` : ''} }`,
    ).join('\n');

  it.each([
    ['3,000 nested levels', nested(3000), /nests 3001 levels deep; at most 64/],
    [
      'fields nested through fragments',
      fragmentChain(40),
      /selects fields \d+ levels deep; at most 32/,
    ],
    [
      'too many aliases',
      `{ ${Array.from({ length: 201 }, (_, i) => `a${i}: engineInfo { version }`).join(' ')} }`,
      /uses 201 aliases; at most 200/,
    ],
  ])('refuses %s over HTTP with a clear error', async (_name, query, message) => {
    const r = await fetch(`${engine.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query }),
    });
    expect(r.status).toBe(400);
    const json = (await r.json()) as { errors: { message: string }[] };
    expect(json.errors[0]!.message).toMatch(message);
  });

  it('refuses 10,000 nested levels over the socket without closing it', async () => {
    let closed = false;
    const client = createClient({
      url: engine.url.replace('http', 'ws') + '/api',
      webSocketImpl: PageSocket,
      on: { closed: () => (closed = true) },
    });
    // Settles on the first result or error, whichever comes first. A refused document arrives as a
    // list of GraphQL errors, an answered one as a result with `data`, hence the different casts
    // below.
    const run = (query: string) =>
      new Promise<unknown>((done) => {
        client.subscribe({ query }, { next: done, error: done, complete: () => {} });
      });
    const refused = (await run(nested(10_000))) as { message: string }[];
    expect(refused[0]!.message).toMatch(/nests 10001 levels deep/);
    const answered = (await run('{ engineInfo { version } }')) as { data: unknown };
    expect(answered.data).toEqual({ engineInfo: { version: engine.engine.info.version } });
    // Checked before `dispose`, which closes the socket itself.
    expect(closed).toBe(false);
    await client.dispose();
  });
});
