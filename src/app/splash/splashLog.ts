import { getApi, type ShellApi } from '../../shell/shellApi';
import { logLine } from './splashRules';

/** The bridge, or nothing when the page runs outside the shell. */
export function findApi(): ShellApi | undefined {
  try {
    return getApi();
  } catch {
    return undefined;
  }
}

/** Writes a "[Splash]" line to the console and to the shell's log. */
export function splashLog(...values: unknown[]): void {
  const line = logLine(values);
  console.log('[Splash]', line);
  findApi()?.logger?.log('[Splash]', line);
}
