/**
 * Browser-test harness: starts the stand-ins in test mode on free ports and
 * drives the pages in the Chromium found on PATH (never a downloaded browser).
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type Browser, type Page } from 'playwright-core';

const projectRoot = resolve(import.meta.dirname, '..');

export interface RunningApp {
  page: string;
  engine: string;
  graphics: string;
  dataRoot: string;
  /** Calls a test control route of the engine. */
  engineControl(path: string, body?: unknown): Promise<unknown>;
  /** Fails the next operation(s) whose operation name or root field is `name`. */
  failNext(
    name: string,
    options?: { message?: string; status?: number; times?: number },
  ): Promise<void>;
  /** Delays the next operation(s) whose operation name or root field is `name`. */
  delayNext(name: string, ms: number, options?: { times?: number }): Promise<void>;
  /** Clears armed faults and returns the engine to its starting state. */
  resetEngine(options?: Record<string, unknown>): Promise<void>;
  /** Closes the engine's sockets (the page's client reconnects). */
  dropSockets(): Promise<void>;
  stop(): Promise<void>;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH)');
}

/** Starts `standin/main.ts --test` with a fresh data root; resolves once it prints its addresses. */
export async function startApp(options: { dataRoot?: string } = {}): Promise<RunningApp> {
  const dataRoot = options.dataRoot ?? mkdtempSync(join(tmpdir(), 'quiren-e2e-'));
  const tsx = resolve(projectRoot, 'node_modules/.bin/tsx');
  const child: ChildProcess = spawn(tsx, ['standin/main.ts', '--test', '--data', dataRoot], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  const ready = await new Promise<{ page: string; engine: string; graphics: string }>(
    (resolveReady, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`stand-ins did not start: ${stderr}`)),
        30000,
      );
      child.once('exit', (code) => reject(new Error(`stand-ins exited (${code}): ${stderr}`)));
      createInterface({ input: child.stdout! }).on('line', (line) => {
        if (!line.startsWith('{')) return;
        try {
          const msg = JSON.parse(line) as {
            ready?: boolean;
            page: string;
            engine: string;
            graphics: string;
          };
          if (msg.ready) {
            clearTimeout(timer);
            resolveReady(msg);
          }
        } catch {
          // not the ready line
        }
      });
    },
  );
  const ownsData = options.dataRoot === undefined;
  const engineControl = async (path: string, body: unknown = {}) => {
    const r = await fetch(`${ready.engine}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`control ${path} failed: ${r.status} ${await r.text()}`);
    return r.json() as Promise<unknown>;
  };
  return {
    ...ready,
    dataRoot,
    engineControl,
    failNext: async (name, failOptions = {}) => {
      await engineControl('fail', { name, ...failOptions });
    },
    delayNext: async (name, ms, delayOptions = {}) => {
      await engineControl('delay', { name, ms, ...delayOptions });
    },
    resetEngine: async (resetOptions = {}) => {
      await engineControl('reset', resetOptions);
    },
    dropSockets: async () => {
      await engineControl('drop-sockets');
    },
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (ownsData) rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Session {
  app: RunningApp;
  browser: Browser;
  page: Page;
  /** Errors the page logged or threw. */
  pageErrors: string[];
  close(): Promise<void>;
}

/** Starts the stand-ins, opens Chromium and loads the main page. */
export async function openApp(path = '/'): Promise<Session> {
  const app = await startApp();
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') pageErrors.push(m.text());
  });
  await page.goto(app.page + path);
  return {
    app,
    browser,
    page,
    pageErrors,
    close: async () => {
      await browser.close();
      await app.stop();
    },
  };
}

/** Locator of a `data-test` id. */
export const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);
