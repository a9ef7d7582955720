/**
 * The stand-in desktop shell's bridge, installed as `window.api` before the
 * page's own scripts run. It answers from the configuration that the shell
 * server put into the page, reaches the shell's file routes over HTTP with the
 * per-start token, and draws the native parts (dialogs, menu bar) in the page.
 * In test mode `window.__shell` offers the test controls.
 */
import { copyPayload, nativeCopy, nativePaste, readPayload } from './page/clipboard.ts';
import { el, ensureStyle, whenBody } from './page/dom.ts';
import {
  drawFileDialog,
  type OpenDialogOptions,
  type SaveDialogOptions,
} from './page/fileDialog.ts';
import { drawMessageBox, type MessageBoxOptions } from './page/messageBox.ts';
import { MenuRegistry, QUIT_GROUP, type MenuHandler } from './page/menuBar.ts';
import { basename, dirname, isAbsolutePath, joinPath } from './page/paths.ts';
import {
  loadState,
  record,
  saveState,
  STATE_KEY,
  takeAnswer,
  type DialogKind,
} from './page/state.ts';
import { followServiceStatus } from './page/serviceFeed.ts';
import { playStartup } from './page/startup.ts';
import { loadStitcher } from './page/stitcher.ts';
import type { StitchLayout } from './page/stitch.ts';
import { fileInfo, setToken, writeBytes } from './page/transport.ts';
import type { ShellConfig } from './protocol.ts';

/**
 * The record is passed only when the event has one, so a listener must expect to be called with
 * the event alone, as it is for "appResize".
 */
type Listener = (event: ShellEvent, record?: unknown) => void;
interface ShellEvent {
  channel: string;
}

const shellWindow = window as unknown as {
  __shellConfig: ShellConfig;
  api: unknown;
  __shell: unknown;
};
const config = shellWindow.__shellConfig;
// fileInfo and writeBytes take no token argument, so the transport module must be given it here,
// before the page can call any file method.
setToken(config.token);
const state = loadState();
const root = config.dataRoot;

// ---- listeners -------------------------------------------------------------

const listeners = new Map<string, Set<Listener>>();
/**
 * Makes the subscribe function of one channel, which returns its own unsubscribe function.
 * Callbacks are kept in a Set, so registering the same function twice calls it once per event, and
 * the first unsubscribe ends both registrations.
 */
function listen(channel: string) {
  return (callback: Listener) => {
    if (typeof callback !== 'function') throw new TypeError(`${channel} needs a function`);
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(callback);
    return () => void set.delete(callback);
  };
}
/** Sends a shell event to the page's listeners of a channel ("serviceStatus", "launcherOpen", ...). */
function emit(channel: string, payload?: unknown): number {
  // Copied before delivery, so a listener that subscribes or unsubscribes others while it runs
  // changes only later events. One removed during this round is still called and still counted.
  const callbacks = [...(listeners.get(channel) ?? [])];
  // A failing listener does not keep the event from the others; its error is reported after.
  const errors: unknown[] = [];
  for (const callback of callbacks) {
    try {
      // Only undefined counts as "no record": a null payload is passed on as the second argument.
      if (payload === undefined) callback({ channel });
      else callback({ channel }, payload);
    } catch (err) {
      errors.push(err);
    }
  }
  // With several failures only the first error is thrown, and the caller then gets no count.
  if (errors.length) throw errors[0];
  return callbacks.length;
}
window.addEventListener('resize', () => emit('appResize'));
// What the shell's watch over its services finds (a crash, a restart) reaches the listeners.
followServiceStatus(config.token, (record) => emit('serviceStatus', record));

// ---- dialogs ---------------------------------------------------------------

/** Native dialogs are modal: one at a time, the next waits. */
let dialogChain: Promise<unknown> = Promise.resolve();
/**
 * Runs the given dialog after the previous one has settled. Passing run twice to then starts it
 * whether that one resolved or rejected. The caller gets next itself and so sees its own failure,
 * while the chain keeps a copy with the error swallowed, so that it raises no unhandled rejection.
 */
function modal<T>(run: () => Promise<T>): Promise<T> {
  const next = dialogChain.then(run, run);
  dialogChain = next.catch(() => {});
  return next;
}
/**
 * With the root /data, "demo/a.fcs" becomes "/data/demo/a.fcs". Values that are not text pass
 * through unchanged, which keeps the undefined of a cancelled dialog.
 */
const absolute = (path: unknown) =>
  typeof path === 'string' && !isAbsolutePath(path) ? joinPath(root, path) : path;
/** A queued test answer, with paths relative to the data root made absolute; null means cancel. */
function queued(kind: DialogKind): { found: boolean; answer?: unknown } {
  // For "open" only an array has its paths made absolute, so a test should queue a list even for
  // one file. A "message" answer is returned as queued.
  const taken = takeAnswer(kind);
  if (!taken.found) return taken;
  let answer: unknown = taken.answer ?? undefined;
  if (kind === 'open' && Array.isArray(answer)) answer = answer.map(absolute);
  if (kind === 'save') answer = absolute(answer);
  return { found: true, answer };
}

// ---- lifecycle ---------------------------------------------------------------

function showQuitScreen(text: string) {
  // The bridge can run before the document has a body, so drawing waits for it.
  whenBody((body) => {
    ensureStyle();
    body.append(
      el('div', { class: 'shell-quit-screen shell-ui', 'data-test': 'shell-quit-screen' }, text),
    );
  });
}

/** What a mirror call does: recorded, and the menu bar enables its commands by it. */
const mirror =
  (name: string) =>
  (...args: unknown[]): Promise<void> => {
    // The record keeps all the arguments, but the menu bar is told only the first. The closure
    // reads menu when it is called, which is why menu can be declared further down.
    record(name, args);
    menu.mirror(name, args[0]);
    return Promise.resolve();
  };

const menu = new MenuRegistry();
/**
 * Any property name gives a function that registers a handler under it, so the handler names need
 * no list here. For example, menu.file.onOpen(callback) calls register("file", "onOpen",
 * callback).
 */
const menuGroup = (group: string) =>
  new Proxy(
    {},
    {
      // Not a thenable: awaiting a menu group must not register a handler.
      get: (_target, handler) =>
        typeof handler === 'string' && handler !== 'then'
          ? (callback: MenuHandler) => menu.register(group, handler, callback)
          : undefined,
    },
  );
/**
 * onQuit is a function directly on the menu, while every other text name is taken as a group.
 * Symbol keys give undefined. Awaiting this object is harmless, because a group called "then" is a
 * plain object and not a function.
 */
const menuApi = new Proxy(
  { onQuit: (callback: MenuHandler) => menu.register(QUIT_GROUP, 'onQuit', callback) },
  {
    get: (target, group) =>
      group === 'onQuit' ? target.onQuit : typeof group === 'string' ? menuGroup(group) : undefined,
  },
);

/**
 * Being async, this turns a wrong argument into a rejected promise instead of an exception thrown
 * at the caller.
 */
async function info(path: unknown) {
  if (typeof path !== 'string') throw new TypeError('A path must be a text');
  return fileInfo(path);
}

/**
 * Kept as one object because api offers it twice, spread into itself and under "listeners". Both
 * ways reach the same sets of callbacks.
 */
const listenerApi = {
  onServiceStatus: listen('serviceStatus'),
  onAppInitProgress: listen('appInitProgress'),
  onOpenQuirenFile: listen('openQuirenFile'),
  onLauncherOpen: listen('launcherOpen'),
  onAppResize: listen('appResize'),
};

const api = {
  // addresses and platform
  getApiAddress: async () => ({ https: config.engine.https, wss: config.engine.wss }),
  getGraphicsServicePort: async () => config.graphicsPort,
  // A platform in the saved state takes precedence over the configured one. On a platform that is
  // neither "mac" nor "windows", both this and isWindows answer false.
  isMac: () => (state.platform ?? config.platform) === 'mac',
  isWindows: () => (state.platform ?? config.platform) === 'windows',
  arch: () => state.arch ?? 'x64',

  // dialogs
  showOpenDialog: (options: OpenDialogOptions = {}): Promise<string[] | undefined> => {
    // Recorded at the time of the call, not when the dialog appears, so a dialog still waiting for
    // its turn already shows among the calls.
    record('showOpenDialog', [options]);
    return modal(async () => {
      // The queued answer is taken inside modal, when this dialog's turn comes, so answers are
      // used up in the order in which the dialogs run.
      const q = queued('open');
      if (q.found) return (q.answer as string[] | undefined) ?? undefined;
      return drawFileDialog('open', options, root);
    });
  },
  showSaveDialog: (options: SaveDialogOptions = {}): Promise<string | undefined> => {
    record('showSaveDialog', [options]);
    return modal(async () => {
      const q = queued('save');
      if (q.found) return (q.answer as string | undefined) ?? undefined;
      // The drawn dialog gives a list for both kinds. Saving needs its first path, and a cancelled
      // dialog gives undefined.
      return (await drawFileDialog('save', options, root))?.[0];
    });
  },
  showMessageBox: (options: MessageBoxOptions): Promise<string | undefined> => {
    record('showMessageBox', [options]);
    return modal(async () => {
      const q = queued('message');
      if (q.found) return (q.answer as string | undefined) ?? undefined;
      return drawMessageBox(options ?? {});
    });
  },

  // files
  fileExists: async (path: string) => (await info(path)).exists,
  // For a missing path the service leaves isDirectory out, and the comparison turns that into
  // false.
  isDirectory: async (path: string) => (await info(path)).isDirectory === true,
  fileStats: async (path: string) => {
    const s = await info(path);
    // The non-null assertions below rely on this check, since the times and the size come only
    // with an existing path.
    if (!s.exists) throw new Error(`No such file: ${path}`);
    return {
      birthtimeMs: s.birthtimeMs!,
      mtimeMs: s.mtimeMs!,
      size: s.size!,
      isDirectory: s.isDirectory!,
    };
  },
  fileDirname: (path: string) => dirname(path),
  fileBasename: (path: string) => basename(path),
  fs: {
    writeFile: async (
      path: string,
      data: string | ArrayBuffer | ArrayBufferView | Blob,
      encoding?: string,
    ) => {
      record('fs.writeFile', [path, data, encoding]);
      if (typeof path !== 'string') throw new TypeError('A path must be a text');
      let body: BodyInit;
      if (typeof data === 'string' && encoding === 'base64') {
        // atob gives one character per byte, so the character codes are the bytes: "QUI=" becomes
        // "AB" and then 65, 66. Text with any other encoding goes on as it is.
        body = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      } else if (ArrayBuffer.isView(data)) {
        // A view may cover only part of its buffer. For 8 bytes at offset 4 of a 100-byte buffer,
        // exactly those 8 are written. The slice is a copy, so changes the caller makes afterwards
        // do not reach the file.
        body = new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
      } else body = data as BodyInit;
      await writeBytes(path, body);
    },
  },
  streamContentToFile: (url: string, path: string, done?: (error: Error | null) => void) => {
    record('streamContentToFile', [url, path]);
    if (typeof url !== 'string' || typeof path !== 'string') {
      throw new TypeError('streamContentToFile needs an address and a path');
    }
    // Wrong arguments throw at once above, but from here the caller learns the outcome only
    // through done, as the method returns nothing.
    void (async () => {
      try {
        const response = await fetch(url);
        // fetch also resolves for statuses such as 404, and without this check the error page
        // would be saved as the file.
        if (!response.ok) throw new Error(`Download failed: ${response.status}`);
        // The whole answer is read into memory first, so a download that breaks off writes
        // nothing.
        await writeBytes(path, await response.arrayBuffer());
        done?.(null);
      } catch (err) {
        done?.(err instanceof Error ? err : new Error(String(err)));
      }
    })();
  },
  // Browser files normally carry no path, so the name is placed directly under the data root.
  // Whether such a file exists there is not checked.
  getNativeFilePath: (file: File & { path?: unknown }) =>
    typeof file.path === 'string' && file.path ? file.path : joinPath(root, file.name),

  // clipboard
  clipboard: {
    copy: (payload: Record<string, unknown>) => {
      record('clipboard.copy', [payload]);
      copyPayload(payload);
    },
    read: () => readPayload(),
  },
  copy: () => {
    record('copy', []);
    nativeCopy();
  },
  paste: () => {
    record('paste', []);
    nativePaste();
  },
  stitchImageSet: (images: { image: Uint8Array }[], layout: StitchLayout) => {
    // Only the number of images is recorded, which keeps their bytes out of the call log.
    record('stitchImageSet', [images.length, layout]);
    return loadStitcher()(images, layout);
  },

  // menus and mirrors
  menu: menuApi,
  setCurrentNavigationPanel: mirror('setCurrentNavigationPanel'),
  setCurrentNavigationTab: mirror('setCurrentNavigationTab'),
  setIsCompensationSpectral: mirror('setIsCompensationSpectral'),
  setWorkbenchName: mirror('setWorkbenchName'),
  setTheme: mirror('setTheme'),
  setProcessing: mirror('setProcessing'),
  setHasLoadedWorkbench: mirror('setHasLoadedWorkbench'),

  // start-up file
  getInitialOpenedFile: async () => state.initialFile,
  setInitialOpenedFile: (path: string) => {
    record('setInitialOpenedFile', [path]);
    state.initialFile = typeof path === 'string' ? path : '';
    saveState();
  },

  // lifecycle
  restartApp: () => {
    record('restartApp', []);
    // The timer lets the caller's current code finish before the page goes away.
    setTimeout(() => location.reload(), 0);
  },
  quitApp: (options: { returnToLauncher?: boolean } = {}) => {
    record('quitApp', [options]);
    // The event is sent after the caller's current code has finished. The optional chaining covers
    // null, for which the default value does not apply.
    if (options?.returnToLauncher) setTimeout(() => emit('launcherOpen', true), 0);
    else showQuitScreen('Quiren has quit. Reload the page to start it again.');
  },
  repairApp: () => {
    record('repairApp', []);
    showQuitScreen(
      'Quiren has quit to repair its installation. Reload the page to start it again.',
    );
  },
  openExternalLink: async (url: string) => {
    record('openExternalLink', [url]);
    // Other schemes and test mode open nothing, yet the promise still resolves and the call stays
    // recorded.
    if (!config.testMode && typeof url === 'string' && /^https?:\/\//i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  },

  // splash
  splashReady: () => {
    record('splashReady', []);
    // Outside tests the splash sees the services start, then the main page opens.
    if (!config.testMode) playStartup(emit, () => location.assign('/'));
  },
  resizeSplashWindow: (height: number) => record('resizeSplashWindow', [height]),

  // logging
  logger: {
    log: (...args: unknown[]) => {
      record('logger.log', args);
      console.log('[Shell log]', ...args);
    },
    unhandledRejection: (...args: unknown[]) => {
      record('logger.unhandledRejection', args);
      console.error('[Shell unhandled rejection]', ...args);
    },
  },

  // listeners (also under `listeners`, where the pages look for them)
  ...listenerApi,
  listeners: listenerApi,
};

shellWindow.api = api;

if (config.testMode) {
  shellWindow.__shell = {
    emit,
    calls: (name?: string) =>
      loadState().calls.filter((c) => name === undefined || c.name === name),
    // The list is replaced, and calls returns filtered copies, so results a test took earlier keep
    // their entries.
    clearCalls: () => {
      loadState().calls = [];
      saveState();
    },
    // Leaving the answer out stores null, which queued later turns into a cancelled dialog. With
    // the root /data, queueing "out.csv" for "save" answers "/data/out.csv".
    queueDialog: (kind: DialogKind, answer: unknown) => {
      if (!['open', 'save', 'message'].includes(kind)) throw new Error(`No dialog kind ${kind}`);
      loadState().answers[kind].push(answer ?? null);
      saveState();
    },
    fireMenu: (group: string, handler: string, data?: unknown) => menu.fire(group, handler, data),
    fireQuit: (data?: { isOnClose?: boolean }) => menu.fire(QUIT_GROUP, 'onQuit', data),
    menuRegistrations: () => menu.registrations(),
    clipboard: () => readPayload(),
    stateKey: STATE_KEY,
  };
}
