// A page of Chromium driven over the DevTools protocol directly, with only the
// Page domain enabled (for the script that runs before the page's own).
//
// Playwright enables the Runtime and Network domains on every page it drives.
// With both on, Chromium captures and sends the whole script stack of every
// request's initiator, a cost that grows with the depth of the stack the
// request starts from: the application's engine client starts its requests
// about a hundred frames deep, while a bench wrapper that sends from a fresh
// microtask starts them two frames deep. A bench that compares the two forms
// of one flow is then charged for the driver's instrumentation unequally,
// which no user of the application pays. This driver does no such work.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { chromiumFlags, findChromium } from '../../e2e/harness';

interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface DevtoolsPage {
  /** Loads the address and waits until `ready` (an expression) holds. */
  goto(url: string, ready: string): Promise<void>;
  /** The value of an expression, awaited when it is a promise. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** A left click at the middle of the first element that `selector` matches. */
  click(selector: string): Promise<void>;
  /**
   * Checks `condition` (an expression) at once and then at every animation
   * frame, as a driver's wait does, until it holds.
   */
  waitFor(condition: string, timeoutMs?: number): Promise<void>;
  /** Errors that the page threw or left unhandled since the last call. */
  takeErrors(): Promise<string[]>;
}

export interface DevtoolsBrowser {
  /** A page in a browsing context of its own, 1280 × 720, running `initScript` first on every load. */
  newPage(initScript: string): Promise<DevtoolsPage>;
  close(): Promise<void>;
}

// Page errors are kept by the page itself: listening for them over the
// protocol would need the Runtime domain.
const errorRecorder = `(() => {
  const errors = (window.__pageErrors = []);
  addEventListener('error', (e) => errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => errors.push(String(e.reason?.message ?? e.reason)));
})();`;

/** Starts headless Chromium with the flags of the browser tests and connects to it. */
export async function launchDevtoolsBrowser(): Promise<DevtoolsBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'quiren-bench-'));
  const child = spawn(
    findChromium(),
    [
      ...chromiumFlags,
      '--disable-gpu',
      // What the browser tests' driver adds to every launch.
      '--headless=new',
      '--no-sandbox',
      '--disable-extensions',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-ipc-flooding-protection',
      '--disable-hang-monitor',
      '--hide-scrollbars',
      '--mute-audio',
      '--force-color-profile=srgb',
      // This driver's own: the protocol on a free port, and a fresh profile.
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]!);
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${output}`)));
  });
  const socket = new WebSocket(address, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });

  let lastId = 0;
  const pending = new Map<number, (reply: Reply) => void>();
  const listeners = new Set<(event: Reply) => void>();
  socket.on('message', (data) => {
    const reply = JSON.parse(String(data)) as Reply;
    if (reply.id === undefined) {
      for (const listener of listeners) listener(reply);
      return;
    }
    pending.get(reply.id)?.(reply);
    pending.delete(reply.id);
  });
  // A browser that went away fails the calls still waiting rather than leaving them hanging.
  socket.on('close', () => {
    for (const answer of pending.values()) answer({ error: { message: 'the browser closed' } });
    pending.clear();
  });
  async function send(method: string, params: object = {}, sessionId?: string) {
    const id = ++lastId;
    const reply = await new Promise<Reply>((resolve) => {
      pending.set(id, resolve);
      socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
    return reply.result ?? {};
  }
  function nextEvent(method: string, sessionId: string) {
    return new Promise<void>((resolve) => {
      const listener = (event: Reply) => {
        if (event.method !== method || event.sessionId !== sessionId) return;
        listeners.delete(listener);
        resolve();
      };
      listeners.add(listener);
    });
  }

  async function newPage(initScript: string): Promise<DevtoolsPage> {
    const { browserContextId } = await send('Target.createBrowserContext');
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    await send('Page.enable', {}, sessionId);
    await send('Page.addScriptToEvaluateOnNewDocument', { source: errorRecorder }, sessionId);
    await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript }, sessionId);
    await send(
      'Emulation.setDeviceMetricsOverride',
      { width: 1280, height: 720, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await send('Emulation.setFocusEmulationEnabled', { enabled: true }, sessionId);

    async function evaluate<T>(expression: string): Promise<T> {
      const reply = (await send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      )) as {
        result?: { value?: unknown };
        exceptionDetails?: { exception?: { description?: string } };
      };
      if (reply.exceptionDetails) {
        throw new Error(reply.exceptionDetails.exception?.description ?? 'evaluation failed');
      }
      return reply.result?.value as T;
    }
    async function waitFor(condition: string, timeoutMs = 30_000) {
      const held = await evaluate<boolean>(`new Promise((resolve) => {
        const until = performance.now() + ${timeoutMs};
        const check = () => {
          if (${condition}) resolve(true);
          else if (performance.now() > until) resolve(false);
          else requestAnimationFrame(check);
        };
        check();
      })`);
      if (!held) throw new Error(`Timed out waiting for ${condition}`);
    }
    return {
      evaluate,
      waitFor,
      async goto(url, ready) {
        const loaded = nextEvent('Page.loadEventFired', sessionId);
        await send('Page.navigate', { url }, sessionId);
        await loaded;
        await waitFor(ready);
      },
      async click(selector) {
        const at = await evaluate<{ x: number; y: number } | null>(`(() => {
          const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
          return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
        })()`);
        if (!at) throw new Error(`Nothing to click at ${selector}`);
        const mouse = { ...at, button: 'left' };
        await send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...mouse }, sessionId);
        await send(
          'Input.dispatchMouseEvent',
          { type: 'mousePressed', clickCount: 1, ...mouse },
          sessionId,
        );
        await send(
          'Input.dispatchMouseEvent',
          { type: 'mouseReleased', clickCount: 1, ...mouse },
          sessionId,
        );
      },
      takeErrors: () => evaluate<string[]>('window.__pageErrors.splice(0)'),
    };
  }

  return {
    newPage,
    async close() {
      socket.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
