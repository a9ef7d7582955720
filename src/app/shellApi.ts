/**
 * The desktop shell's bridge as the page sees it. The shell installs it as
 * `window.api` before the page's scripts run; code reaches it only through
 * this module.
 */

/** The engine's two base addresses (scheme, host and port, no path). */
export interface ApiAddress {
  https: string;
  wss: string;
}

export type Unsubscribe = () => void;

export interface ShellApi {
  getApiAddress(): Promise<ApiAddress>;
  getGraphicsServicePort(): Promise<number | undefined>;
  isMac(): boolean;
  isWindows(): boolean;
  logger: {
    log(...args: unknown[]): void;
    unhandledRejection(...args: unknown[]): void;
  };
  onServiceStatus(callback: (status: unknown) => void): Unsubscribe;
  onAppInitProgress(callback: (progress: unknown) => void): Unsubscribe;
  onOpenQuirenFile(callback: (path: string) => void): Unsubscribe;
  onLauncherOpen(callback: (open: boolean) => void): Unsubscribe;
  onAppResize(callback: (size: unknown) => void): Unsubscribe;
}

declare global {
  interface Window {
    api: ShellApi;
  }
}

/** The bridge. Throws a clear error when the page runs outside the shell. */
export function getApi(): ShellApi {
  const api = (globalThis as { api?: ShellApi }).api;
  if (!api) throw new Error('The desktop shell bridge (window.api) is not available');
  return api;
}
