/**
 * Browser-test harness: starts the stand-ins in test mode on free ports and
 * drives the pages in the Chromium found on PATH (never a downloaded browser).
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';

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

/** `webgl` swaps the disabled GPU for the software renderer, for tests that draw with WebGL. */
/** The browser's flags of every browser test and bench, besides the GPU ones. */
export const chromiumFlags = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser({ webgl = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...(webgl ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : ['--disable-gpu']),
      ...chromiumFlags,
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

/** What the stand-in shell starts with in a tab (set before the page loads). */
export interface ShellSeed {
  platform?: 'mac' | 'windows' | 'linux';
  arch?: string;
  /** The file the shell was started with (`getInitialOpenedFile`). */
  initialFile?: string;
}

/** Starts the stand-ins, opens Chromium and loads the main page. */
export async function openApp(
  path = '/',
  options: { shell?: ShellSeed; dataRoot?: string; webgl?: boolean } = {},
): Promise<Session> {
  const app = await startApp({ dataRoot: options.dataRoot });
  const browser = await launchBrowser({ webgl: options.webgl });
  const page = await browser.newPage();
  if (options.shell) await seedShell(page, options.shell);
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

/**
 * Scrolls the virtual list inside `list` a page at a time from its top, as a
 * user would, until a row matching `row` is drawn; answers that row.
 */
export async function scrollToRow(list: Locator, row: string): Promise<Locator> {
  const found = list.locator(row).first();
  const scroller = list.locator('[data-is-virtual-list]').first();
  await scroller.waitFor();
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  for (;;) {
    await expect.poll(() => scroller.evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
    if ((await found.count()) > 0) return found;
    const end = await scroller.evaluate((el) => {
      const last = el.scrollTop;
      el.scrollTo({ top: last + el.clientHeight });
      return el.scrollTop === last;
    });
    if (end) return found;
    // The list draws the rows at the new position on its scroll event.
    await scroller.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

/**
 * Checks the row matching `row` in a select list, as a user would: once the
 * list is enabled (a picker greys its lists until what they list has loaded),
 * scrolled to the row, clicked, and shown checked.
 */
export async function checkListRow(list: Locator, row: string): Promise<void> {
  await poll(() => list.getAttribute('data-disabled')).toBeNull();
  const item = await scrollToRow(list, row);
  await item.click();
  await poll(() => item.getAttribute('data-checked')).toBe('true');
}

/**
 * Closes every toast by its close button and waits until none is left: the
 * error toasts stay until closed and lie over the window's lower right corner.
 */
export async function closeToasts(page: Page): Promise<void> {
  await poll(async () => {
    for (const close of await byTest(page, 'toast-close-button').all())
      await close.click({ force: true, timeout: 1000 }).catch(() => undefined);
    return byTest(page, 'toast').count();
  }).toBe(0);
}

// ---- the stand-in shell's test controls (window.__shell in test mode) ----

export type ShellDialogKind = 'open' | 'save' | 'message';

export interface ShellCall {
  name: string;
  /** The call's arguments; bytes appear as {byteLength}. */
  args: unknown[];
}

interface ShellControls {
  emit(channel: string, record?: unknown): number;
  calls(name?: string): ShellCall[];
  clearCalls(): void;
  queueDialog(kind: ShellDialogKind, answer: unknown): void;
  fireMenu(group: string, handler: string, data?: unknown): number;
  fireQuit(data?: { isOnClose?: boolean }): number;
  menuRegistrations(): Record<string, number>;
  clipboard(): Record<string, unknown>;
}
// Evaluated in the page: every call names the global itself (closures do not travel).
type ShellWindow = { __shell: ShellControls };

/** Seeds the shell's tab state before the first load (kept across reloads afterwards). */
export async function seedShell(page: Page, seed: ShellSeed): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('quiren.shell')) {
      sessionStorage.setItem('quiren.shell', JSON.stringify(value));
    }
  }, seed);
}

/**
 * Answers the next shell dialog of a kind without drawing it: for "open" a
 * list of paths, for "save" a path (paths relative to the data root are made
 * absolute), for "message" a button label; null answers as a cancel.
 */
export async function queueDialog(
  page: Page,
  kind: ShellDialogKind,
  answer: string[] | string | null,
): Promise<void> {
  await page.evaluate(([k, a]) => (window as unknown as ShellWindow).__shell.queueDialog(k, a), [
    kind,
    answer,
  ] as const);
}

/** The bridge calls the shell recorded (dialogs, mirrors, lifecycle, files, clipboard, logger). */
export async function shellCalls(page: Page, name?: string): Promise<ShellCall[]> {
  return page.evaluate((n) => (window as unknown as ShellWindow).__shell.calls(n), name);
}

/** Sends a shell event to the page's listeners ("serviceStatus", "launcherOpen", ...); answers how many listened. */
export async function emitShellEvent(
  page: Page,
  channel: string,
  record?: unknown,
): Promise<number> {
  return page.evaluate(([c, r]) => (window as unknown as ShellWindow).__shell.emit(c, r), [
    channel,
    record,
  ] as const);
}

export function emitServiceStatus(
  page: Page,
  status: {
    name: string;
    state: string;
    elapsedMs?: number;
    critical?: boolean;
    error?: { message: string };
  },
): Promise<number> {
  return emitShellEvent(page, 'serviceStatus', status);
}

/** Fires a menu command as the shell's menu would; answers how many handlers ran. */
export async function fireMenu(
  page: Page,
  group: string,
  handler: string,
  data?: unknown,
): Promise<number> {
  return page.evaluate(
    ([g, h, d]) => (window as unknown as ShellWindow).__shell.fireMenu(g, h, d),
    [group, handler, data] as const,
  );
}

/** How often each menu command was registered ("file.onNewWorkbench", "onQuit"). */
export async function menuRegistrations(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as ShellWindow).__shell.menuRegistrations());
}

/**
 * Calls `take` with the data and variables of every answer of one engine
 * operation that the page receives (answers without data are skipped).
 */
export function onEngineAnswer<T>(
  page: Page,
  operation: string,
  take: (data: T, variables: Record<string, any>) => void, // eslint-disable-line @typescript-eslint/no-explicit-any
): void {
  const marker = `"operationName":"${operation}"`;
  page.on('response', (response) => {
    const body = response.request().postData() ?? '';
    if (!body.includes(marker)) return;
    void response
      .json()
      .then((answer: { data?: T }) => {
        if (answer.data) take(answer.data, JSON.parse(body).variables ?? {});
      })
      .catch(() => {});
  });
}

/** Sends a GraphQL query to the stand-in engine from the test and answers its data. */
export async function engineQuery<T = Record<string, unknown>>(
  app: RunningApp,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const r = await fetch(`${app.engine}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await r.json()) as { data?: T; errors?: { message: string }[] };
  if (answer.errors?.length) throw new Error(answer.errors.map((e) => e.message).join('; '));
  return answer.data as T;
}

/**
 * Drops files on the element of a `data-test` id as the operating system
 * would; the stand-in shell gives each dropped file the path of its name in
 * the data root (a folder's name drops the folder).
 */
export async function dropFiles(page: Page, testId: string, names: string[]): Promise<void> {
  await page.evaluate(
    ([id, list]) => {
      const target = document.querySelector(`[data-test="${id}"], [data-application="${id}"]`);
      if (!target) throw new Error(`no drop target ${id}`);
      const transfer = new DataTransfer();
      for (const name of list) transfer.items.add(new File([''], name));
      for (const type of ['dragenter', 'dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }),
        );
      }
    },
    [testId, names] as const,
  );
}

/** Fires the shell's quit event (menu Quit, or closing the window with `isOnClose`). */
export async function fireQuit(page: Page, data?: { isOnClose?: boolean }): Promise<number> {
  return page.evaluate((d) => (window as unknown as ShellWindow).__shell.fireQuit(d), data);
}

/**
 * `expect.poll` with room for the application's engine round trips when the
 * browser suites run side by side (the default second is too short there).
 */
export const poll = <T>(read: () => T | Promise<T>, timeout = 15000) =>
  expect.poll(read, { timeout, interval: 50 });

/**
 * Follows the 404 answers of a session's page and gives its errors without
 * the browser's line for a missed picture probe ("HEAD /graph/..."): a probe
 * can meet a population just removed (by an undo or a merge) before the tile
 * showing it goes. Every other 404, and every other error, still counts.
 */
export function errorsBesidePictureProbes(s: Session): () => string[] {
  const notFound: string[] = [];
  s.page.on('response', (response) => {
    if (response.status() !== 404) return;
    notFound.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  return () => {
    expect(notFound.filter((miss) => !/^HEAD \/graph\//.test(miss))).toEqual([]);
    return s.pageErrors.filter(
      (e) => e !== 'Failed to load resource: the server responded with a status of 404 (Not Found)',
    );
  };
}
