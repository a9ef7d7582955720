/**
 * Start-up: opening the main page (production build, served by the stand-in
 * shell) until its start screen is in the page, against a minimal Vite React
 * page (`startUpPage/`: React mounting one element with the same test id)
 * built the same way and served by the shell's own static file serving, in
 * fresh browser contexts (nothing cached), alternating rounds. Each side
 * records, in the page, the moment the start screen appears (a mutation
 * observer installed before any script) and the scripts and stylesheets
 * fully loaded by then (Resource Timing: bytes on the wire and decoded; the
 * stand-in shell's bridge script, which the real shell does not load over
 * the network, is counted and shown apart).
 * Measured twice: with the compression the browser asks for, and with
 * `Accept-Encoding: identity` (what an uncompressed server costs).
 * Targets: at most 1.5 x the minimal page, and at most 200 kB compressed
 * before the start screen.
 * Run: npx tsx bench/startUp.ts (builds dist/ first; BENCH_SKIP_BUILD=1 skips).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { launchBrowser, startApp } from '../e2e/harness';
import { serveStatic } from '../standin/shell/pages';
import { median } from './lib/benchPage';
import { buildApp } from './lib/buildApp';

const ROUNDS = 15;

interface Figures {
  ms: number;
  wire: number;
  decoded: number;
  files: number;
  /** Of the bytes on the wire, the stand-in shell's own bridge script's. */
  bridge: number;
}

/**
 * Installed before the page's scripts: notes when the start screen appears,
 * and says so on the console. A text, so that it reaches the page as written.
 */
const watchForStartScreen = `
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-test="start-screen"]')) return;
    window.startScreenAt = performance.now();
    observer.disconnect();
    console.debug('start screen shown');
  }).observe(document, { childList: true, subtree: true });
`;

async function open(browser: Browser, url: string, identity: boolean): Promise<Figures> {
  const context = await browser.newContext({
    extraHTTPHeaders: identity ? { 'accept-encoding': 'identity' } : {},
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchForStartScreen });
    // Waits for the page's console message rather than polling the page: a
    // poll runs the driver's own script in the page, which would then compete
    // with a page whose first screen comes after its load event.
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'start screen shown',
      timeout: 60000,
    });
    await page.goto(url);
    await shown;
    return await page.evaluate(() => {
      const at = (window as unknown as { startScreenAt: number }).startScreenAt;
      const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.responseEnd <= at && /\.(js|css)(\?|$)/.test(new URL(r.name).pathname))
        .concat(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]);
      return {
        ms: at,
        wire: loaded.reduce((s, r) => s + r.encodedBodySize, 0),
        decoded: loaded.reduce((s, r) => s + r.decodedBodySize, 0),
        files: loaded.length,
        bridge: loaded
          .filter((r) => new URL(r.name).pathname === '/__shell/bridge.js')
          .reduce((s, r) => s + r.encodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

buildApp();
const outDir = resolve(import.meta.dirname, '../.tmp/bench-startUp');
await build({
  root: resolve(import.meta.dirname, 'startUpPage'),
  configFile: false,
  plugins: [react()],
  logLevel: 'error',
  build: { outDir, emptyOutDir: true },
});
const minimal = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  void serveStatic(
    outDir,
    path === '/' ? '/index.html' : path,
    res,
    req.headers['accept-encoding'],
  ).then((served) => {
    if (!served) res.writeHead(404).end();
  });
});
await new Promise<void>((r) => minimal.listen(0, '127.0.0.1', r));
const minimalUrl = `http://127.0.0.1:${(minimal.address() as AddressInfo).port}/`;
const app = await startApp();
const browser = await launchBrowser();
try {
  const sides = { app: app.page, minimal: minimalUrl };
  // Warm-up: the shell compresses each file once, at its first request.
  for (const url of Object.values(sides))
    for (const identity of [false, true]) await open(browser, url, identity);
  for (const identity of [false, true]) {
    const runs = { app: [] as Figures[], minimal: [] as Figures[] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? (['minimal', 'app'] as const) : (['app', 'minimal'] as const);
      for (const side of order) runs[side].push(await open(browser, sides[side], identity));
    }
    const of = (side: 'app' | 'minimal', k: keyof Figures) => median(runs[side].map((r) => r[k]));
    const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
    console.log(
      `${identity ? 'uncompressed (Accept-Encoding: identity)' : 'compressed as the browser asks'}, median of ${ROUNDS} rounds`,
    );
    for (const side of ['app', 'minimal'] as const)
      console.log(
        `  ${side === 'app' ? 'main page   ' : 'minimal page'}  start screen ${of(side, 'ms').toFixed(0).padStart(5)} ms   ` +
          `${of(side, 'files')} files, ${kB(of(side, 'wire'))} on the wire (${kB(of(side, 'decoded'))} decoded)` +
          (side === 'app'
            ? `, of which the stand-in shell's bridge ${kB(of(side, 'bridge'))}`
            : ''),
      );
    console.log(
      `  ratio ${(of('app', 'ms') / of('minimal', 'ms')).toFixed(2)} (target at most 1.5)` +
        (identity
          ? ''
          : `; before the start screen ${kB(of('app', 'wire'))} (target at most 200 kB)`),
    );
  }
} finally {
  await browser.close();
  await app.stop();
  await new Promise((r) => minimal.close(r));
  rmSync(outDir, { recursive: true, force: true });
}
