/**
 * The stand-in desktop shell's bridge, installed as `window.api` before the
 * page's own scripts run. It answers from the configuration that the shell
 * server put into the page, and reaches the shell's routes over HTTP with the
 * per-start token.
 */

interface ShellConfig {
  token: string;
  engine: { https: string; wss: string };
  graphicsPort: number;
  platform: 'mac' | 'windows' | 'linux';
  testMode: boolean;
}

type Listener = (...args: unknown[]) => void;

/** The page's global object as the shell sees it (kept apart from the app's own typing). */
const shellWindow = window as unknown as {
  __shellConfig: ShellConfig;
  api: unknown;
  __shell: ShellInternals;
};

/** What the shell's own in-page parts (dialogs, menu bar, tests) use. */
export interface ShellInternals {
  config: ShellConfig;
  /** Fires a listener channel ("serviceStatus", "appInitProgress", ...) with the given arguments. */
  emit(channel: string, ...args: unknown[]): void;
}

const config = shellWindow.__shellConfig;
const listeners = new Map<string, Set<Listener>>();

function listen(channel: string) {
  return (callback: Listener) => {
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(callback);
    return () => set.delete(callback);
  };
}

function emit(channel: string, ...args: unknown[]) {
  for (const callback of [...(listeners.get(channel) ?? [])]) callback(...args);
}

const api = {
  getApiAddress: async () => ({ https: config.engine.https, wss: config.engine.wss }),
  getGraphicsServicePort: async () => config.graphicsPort,
  isMac: () => config.platform === 'mac',
  isWindows: () => config.platform === 'windows',
  logger: {
    log: (...args: unknown[]) => console.log('[Shell log]', ...args),
    unhandledRejection: (...args: unknown[]) =>
      console.error('[Shell unhandled rejection]', ...args),
  },
  onServiceStatus: listen('serviceStatus'),
  onAppInitProgress: listen('appInitProgress'),
  onOpenQuirenFile: listen('openQuirenFile'),
  onLauncherOpen: listen('launcherOpen'),
  onAppResize: listen('appResize'),
};

shellWindow.api = api;
shellWindow.__shell = { config, emit };
