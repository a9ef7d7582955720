/*
 * Tests code that makes HTTP requests: the table export, the retrying client and the choice of an
 * installer from a release manifest. Each test first calls setUp to stub the shell bridge and
 * fetch, and only then imports the module under test, so that the module starts with fresh state
 * and finds the stubs. The handler passed to setUp makes the answers, and the returned array shows
 * what was sent and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (url: string, init: Request) => Response | Promise<Response>;

/** Installs a bridge and a fetch that records every request. */
function setUp(handler: Handler, platform: 'mac' | 'windows' | 'linux' = 'mac') {
  // Returned while still empty; the fetch stub fills the same array as requests are made.
  const requests: Request[] = [];
  vi.stubGlobal('api', {
    getApiAddress: vi.fn(async () => ({ https: 'http://engine:1', wss: 'ws://engine:1' })),
    // Linux is expressed by both platform checks answering false.
    isMac: () => platform === 'mac',
    isWindows: () => platform === 'windows',
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Callers may pass a ready Request or an address with options; turning both into a Request
      // lets the tests read the address, method and headers in one way.
      const request = input instanceof Request ? input : new Request(input, init);
      // A body can be read only once, so a clone is kept for the test to read after the original
      // has been used.
      requests.push(request.clone());
      return handler(request.url, request);
    }),
  );
  return requests;
}

// Makes the next dynamic import run its module anew. Otherwise an engine address remembered in one
// test would carry over and upset the count of bridge calls in another.
beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('exportTableRequest', () => {
  // Without the flag the body has no statistics key at all; with it, the five names are sent in
  // this order.
  it.each([
    [false, { analysisId: 'a1', tableId: 't1' }],
    [true, { analysisId: 'a1', tableId: 't1', statistics: ['MEAN', 'MEDIAN', 'MAX', 'CV', 'SD'] }],
  ])('posts to export-table (summary statistics %s)', async (include, body) => {
    const requests = setUp(() => Response.json({ url: 'http://engine:1/files/t1.csv' }));
    const { exportTableRequest } = await import('../../analysis/export/exportTableRequest');
    const answer = await exportTableRequest('tok', {
      analysisId: 'a1',
      id: 't1',
      includeSummaryStatistics: include,
    });
    expect(answer.url).toBe('http://engine:1/files/t1.csv');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe('http://engine:1/export-table');
    expect(requests[0]!.method).toBe('POST');
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer tok');
    expect(await requests[0]!.json()).toEqual(body);
  });

  it.each([
    ['a server error, not retried', () => new Response('no', { status: 500 })],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
  ])('fails on %s', async (_name, answer) => {
    const requests = setUp(answer);
    const { exportTableRequest } = await import('../../analysis/export/exportTableRequest');
    await expect(exportTableRequest(undefined, { analysisId: 'a', id: 't' })).rejects.toThrow();
    // A single recorded request shows that neither a 500 nor an unreadable 200 makes the export
    // post again.
    expect(requests).toHaveLength(1);
  });

  it('asks the shell for the engine address once', async () => {
    setUp(() => Response.json({ url: 'x' }));
    const { exportTableRequest } = await import('../../analysis/export/exportTableRequest');
    await exportTableRequest('t', { analysisId: 'a', id: 't' });
    await exportTableRequest('t', { analysisId: 'a', id: 't' });
    // Both calls use the same module instance, so the second must reuse the address found by the
    // first.
    expect((window.api.getApiAddress as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
  });
});

describe('httpClient', () => {
  it.each([
    [503, 2],
    [404, 1],
  ])('retries a GET once after %i', async (status, count) => {
    let n = 0;
    // The counter gives the first request the status under test and later ones "ok". A 503 thus
    // ends in "ok" after 2 requests, while a 404 rejects after 1.
    const requests = setUp(() => (++n === 1 ? new Response('', { status }) : new Response('ok')));
    const { httpClient } = await import('../../api/httpClient');
    const result = httpClient.get('http://engine:1/x').text();
    if (count === 2) await expect(result).resolves.toBe('ok');
    else await expect(result).rejects.toThrow(/404/);
    expect(requests).toHaveLength(count);
  });
});

describe('resolveInstallerUrl', () => {
  // Builds a small YAML manifest with one entry per file name; the path is a separate top-level
  // field, used when no listed file fits.
  const manifest = (files: string[], path = 'Default-1.2.zip') =>
    `version: 1.2.0\npath: ${path}\nfiles:\n${files.map((u) => `  - url: ${u}\n    sha512: x`).join('\n')}\n`;
  const at = 'https://downloads.example/releases/latest.yml';

  // The file type outranks list order: on Windows b.exe wins although a.zip comes first. Among
  // files of the same type the first is taken, as with a.zip and b.zip on macOS.
  it.each<[string, 'mac' | 'windows' | 'linux', string, string]>([
    [
      'exe before zip on Windows',
      'windows',
      manifest(['a.zip', 'b.exe', 'c.msi']),
      'https://downloads.example/releases/b.exe',
    ],
    [
      'the first zip on macOS without a dmg',
      'mac',
      manifest(['a.zip', 'b.zip']),
      'https://downloads.example/releases/a.zip',
    ],
    [
      'an absolute address unchanged',
      'mac',
      manifest(['https://cdn.example/x/App.dmg']),
      'https://cdn.example/x/App.dmg',
    ],
    [
      'the manifest path on another platform',
      'linux',
      manifest(['a.dmg']),
      'https://downloads.example/releases/Default-1.2.zip',
    ],
  ])('chooses %s', async (_name, platform, body, expected) => {
    setUp(() => new Response(body), platform);
    const { resolveInstallerUrl } = await import('./resolveInstallerUrl');
    await expect(resolveInstallerUrl(at)).resolves.toBe(expected);
  });

  // Each pattern is matched against the error's message; /./ asks only that there is some text,
  // whatever its wording.
  it.each<[string, () => Response, RegExp]>([
    ['a 404', () => new Response('', { status: 404 }), /^Failed to fetch release manifest: 404$/],
    ['unreadable YAML', () => new Response('files: [\n'), /./],
    ['no files list', () => new Response('path: a.zip\n'), /no files/],
    [
      'no fitting file and no path',
      () => new Response('files:\n  - url: a.exe\n'),
      /names no installer/,
    ],
    [
      'an address that is not https',
      () => new Response(manifest(['http://cdn.example/App.dmg'])),
      /not an https/,
    ],
  ])('fails on %s', async (_name, answer, message) => {
    // The platform is fixed to macOS, so a lone a.exe fits nothing, and without a path there is no
    // fallback left.
    setUp(answer, 'mac');
    const { resolveInstallerUrl } = await import('./resolveInstallerUrl');
    await expect(resolveInstallerUrl(at)).rejects.toThrow(message);
  });
});
