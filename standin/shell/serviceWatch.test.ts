/*
 * Tests the watch at two levels. The first group starts the real services once, restarts the
 * engine and reads the records from the shell's feed over HTTP; its tests share those services.
 * The second group points `watchServices` at a small local server whose answers are queued by the
 * test, so that single and repeated failures can be told apart. Both wait by polling for a
 * condition, as the looks run on their own timer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import { startServices, type Services } from '../services.ts';
import { watchServices, type ServiceStatusRecord } from './serviceWatch.ts';

/** Reads the shell's service status feed as a page's bridge does. */
function follow(services: Services, headers: Record<string, string> = {}) {
  // Filled while the stream is still open, so a test can poll it without waiting for the end.
  const records: Record<string, unknown>[] = [];
  const abort = new AbortController();
  const opened = fetch(`${services.shell.origin}/__shell/service-status`, {
    headers: { 'x-shell-token': services.shell.token, ...headers },
    signal: abort.signal,
  });
  const reading = opened.then(async (response) => {
    if (!response.body) return response.status;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffered = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffered += value;
        const lines = buffered.split('\n');
        // A chunk may stop in the middle of a record: after `{"a":1}\n{"b"` the first line is
        // parsed and `{"b"` waits for the next chunk.
        buffered = lines.pop()!;
        for (const line of lines) if (line) records.push(JSON.parse(line));
      }
    } catch {
      // aborted
    }
    return response.status;
  });
  // `status` settles with the headers, `reading` only when the stream ends or is aborted; awaiting
  // `reading` on an open feed would hang.
  return { records, status: opened.then((r) => r.status), reading, stop: () => abort.abort() };
}

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('the shell watching the engine', () => {
  const dataRoot = mkdtempSync(join(tmpdir(), 'quiren-watch-'));
  let services: Services;
  beforeAll(async () => {
    services = await startServices({
      projectRoot: resolve(import.meta.dirname, '../..'),
      dataRoot,
      testMode: true,
      dev: false,
      pagePort: 0,
      enginePort: 0,
      graphicsPort: 0,
    });
  });
  afterAll(async () => {
    // `services` is still undefined if the start failed, and the folder must be removed even then.
    await services?.close();
    rmSync(dataRoot, { recursive: true, force: true });
  });

  it('reports a crash while the engine is down and healthy once it is back as a new instance', async () => {
    const feed = follow(services);
    // The feed doesn't repeat past records. The shell adds a follower in the same step that sends
    // its headers, so after this 200 no record is missed.
    expect(await feed.status).toBe(200);
    const before = services.engine.instance;
    await services.engine.restart(1000);
    await until(() => feed.records.length >= 2);
    // The first healthy look is not reported, so the list starts with the crash. This message
    // comes from a failed connection, not from a changed instance.
    expect(feed.records).toEqual([
      {
        name: 'analysisService',
        state: 'crashed',
        critical: true,
        error: { message: 'The service cannot be reached' },
      },
      { name: 'analysisService', state: 'healthy', critical: true, elapsedMs: expect.any(Number) },
    ]);
    expect(services.engine.instance).not.toBe(before);

    // A restart quicker than the watch's look is still seen (by the new instance).
    await services.engine.restart(0);
    await until(() => feed.records.length >= 4);
    // Skips the pair from the first restart. Only the states are compared, because the error text
    // depends on whether a look failed or met the new instance.
    expect(feed.records.slice(2).map((r) => r.state)).toEqual(['crashed', 'healthy']);
    feed.stop();
    await feed.reading;
  });

  it('answers the feed only with the shell token and to the page origin', async () => {
    // These headers override the defaults, so the second case still sends the right token and is
    // refused for its origin alone.
    const cases: [Record<string, string>, number][] = [
      [{ 'x-shell-token': 'wrong' }, 403],
      [{ origin: 'http://evil.example' }, 403],
    ];
    for (const [headers, status] of cases) {
      const feed = follow(services, headers);
      expect(await feed.status).toBe(status);
      await feed.reading;
    }
  });
});

describe('watchServices', () => {
  it('takes one failed look for a busy moment, two in a row for a crash', async () => {
    // Statuses for the next looks, used up in order; an empty queue means 200. The instance stays
    // "a", so no restart is ever seen.
    const answers: number[] = [];
    const server = createServer((_req, res) => {
      const status = answers.shift() ?? 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ instance: 'a' }));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    const records: ServiceStatusRecord[] = [];
    let looks = 0;
    const watch = watchServices(
      [{ name: 'svc', healthUrl: `http://127.0.0.1:${port}/health`, critical: false }],
      { intervalMs: 5, report: (r) => records.push(r) },
    );
    server.on('request', () => looks++);
    try {
      // Looks don't overlap, so a second request proves the first look has finished and marked the
      // service healthy. Failures before that would be ignored.
      await until(() => looks >= 2);
      answers.push(500);
      await until(() => answers.length === 0 && looks >= 6);
      expect(records).toEqual([]);
      // The first 500 makes the count 1, the second makes it 2, the default limit, and the crash
      // is reported; the next 200 brings "healthy".
      answers.push(500, 500);
      await until(() => records.length >= 2);
      expect(records.map((r) => [r.name, r.state, r.critical])).toEqual([
        ['svc', 'crashed', false],
        ['svc', 'healthy', false],
      ]);
      expect(records[0]!.error).toEqual({ message: 'The service answered HTTP 500' });
    } finally {
      // Stopped even when an expectation fails, or the timer would go on asking a closed server.
      watch.stop();
      server.close();
    }
  });
});
