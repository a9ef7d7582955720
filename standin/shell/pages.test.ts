/*
 * Serves a temporary folder through a real HTTP server on the loopback address and checks which
 * compression `serveStatic` answers with, and that the bytes survive it. The server and folder are
 * shared by the tests of the first group. The second group checks `injectBridge` on plain strings
 * and needs no server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, injectBridge, serveStatic } from './pages.ts';

describe('static files of the built pages', () => {
  // The folder and its files are made while the tests are being collected, so they exist before
  // `beforeAll` starts the server.
  const root = mkdtempSync(join(tmpdir(), 'pages-'));
  // 400 equal lines of 26 bytes, 10400 in all, compress far below the tenth that a test demands.
  const script = Buffer.from('export const answer = 42;\n'.repeat(400));
  // Not a real PNG, only its name says so. The repeating bytes would compress well, so an
  // uncompressed answer is not for want of gain.
  const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 7));
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'tile.png'), picture);
  let server: Server;
  let port = 0;
  beforeAll(async () => {
    server = createServer((req, res) => {
      void serveStatic(
        root,
        new URL(req.url!, 'http://x').pathname,
        res,
        req.headers['accept-encoding'],
      ).then((served) => {
        // A false result leaves the response unanswered, so the 404 is sent here.
        if (!served) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // The server is closed before the folder it reads from is removed.
    await new Promise((r) => server.close(r));
    rmSync(root, { recursive: true, force: true });
  });

  // Node's own client neither adds an Accept-Encoding header nor decompresses the answer, so the
  // tests see the bytes as they were sent.
  const get = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer; status: number }>(
      (resolve, reject) => {
        // Undefined sends no header at all, which is a different case from sending an empty one.
        const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
        request({ host: '127.0.0.1', port, path, headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            resolve({ headers: res.headers, body: Buffer.concat(parts), status: res.statusCode! }),
          );
        })
          .on('error', reject)
          .end();
      },
    );

  // Each row gives the header sent and the expected coding. 'br;q=0' refuses Brotli although it is
  // listed, and '*' leaves the choice open, which falls on Brotli.
  it.each<[string, string | undefined, string | undefined]>([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['Brotli refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['anything', '*', 'br'],
    ['nothing', undefined, undefined],
    ['identity only', 'identity', undefined],
  ])('answers a script to %s compressed as it accepts', async (_name, accept, encoding) => {
    const answer = await get('/app.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a cache keeps the variants apart.
    expect(answer.headers.vary).toBe('accept-encoding');
    // The length must be that of the bytes sent, not of the file before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(plain.equals(script)).toBe(true);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it('sends pictures as they are, and a changed file anew', async () => {
    const tile = await get('/tile.png', 'gzip, br');
    expect(tile.headers['content-encoding']).toBeUndefined();
    expect(tile.body.equals(picture)).toBe(true);
    // One line more than before, so the file differs in length as well as in content.
    const changed = Buffer.from('export const answer = 43;\n'.repeat(401));
    // Overwrites the file that the table above compares with `script`, so this test has to run
    // after it.
    writeFileSync(join(root, 'app.js'), changed);
    const again = await get('/app.js', 'gzip');
    expect(gunzipSync(again.body).equals(changed)).toBe(true);
  });

  it('reads the q values of an Accept-Encoding header', () => {
    // A weight of 0 rules a coding out, also with a space before the q; below, a weight that is no
    // number does not let Brotli through.
    expect(chooseEncoding('gzip;q=1.0, br; q=0')).toBe('gzip');
    expect(chooseEncoding('*;q=0')).toBeUndefined();
    expect(chooseEncoding('br;q=abc')).toBeUndefined();
  });
});

describe('the bridge put into a page', () => {
  const tags =
    '<script>window.__shellConfig={"a":"\\u003c/script>"};</script><script src="/__shell/bridge.js"></script>';
  // The bridge has to come before the page's first script so that it runs ahead of it; a fragment
  // without a head gets the tags at its very start.
  it.each([
    [
      'before the first script, after the links the head starts with',
      '<head><link rel="modulepreload" href="/a.js"><script>x()</script></head><body><script type="module"></script></body>',
      `<head><link rel="modulepreload" href="/a.js">${tags}<script>x()</script></head><body><script type="module"></script></body>`,
    ],
    [
      'at the head of a page without scripts',
      '<head><title>t</title></head>',
      `<head>${tags}<title>t</title></head>`,
    ],
    ['ahead of a fragment', '<p>hi</p>', `${tags}<p>hi</p>`],
  ])('goes %s', (_case, html, expected) => {
    expect(injectBridge(html, { a: '</script>' })).toBe(expected);
  });
});
