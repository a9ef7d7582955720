// Functions for the page's developer console, installed in development and
// test builds only: add sample files, measure, print and rebuild the client
// cache, and empty the graphics service's picture cache.
import { engineClient, loadedEngineClient } from '../../api/engine';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';

const units = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count as text: "512 B", "1.50 KB", "146 KB"; a negative or non-finite count as given. */
export function readableByteSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return String(bytes);
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = value < 10 ? 2 : value < 100 ? 1 : 0;
  return `${value.toFixed(digits)} ${units[unit]}`;
}

/** Length in bytes (UTF-8) of the client cache's contents as JSON; 0 without any (or before the client has loaded). */
export function getCacheSizeBytes(): number {
  const extract = loadedEngineClient()?.cache.extract();
  if (!extract) return 0;
  return new TextEncoder().encode(JSON.stringify(extract)).length;
}

export const getCacheSizeReadable = () => readableByteSize(getCacheSizeBytes());

/** Adds sample files to the current analysis, as a drop of those files would. */
export async function addFiles(paths: string[]): Promise<void> {
  await appActions.setProcessing('Processing samples...');
  try {
    const { runMutation } = await import('../../api/queries/engineRequest');
    await runMutation('ADD_SAMPLES', {
      input: { analysisId: getAppState().analysisPanel.currentAnalysisId || '', uris: paths },
    });
  } finally {
    await appActions.clearModals();
  }
}

/** Empties the graphics service's picture cache; fails when the shell knows no port. */
export async function clearGraphicsServiceCache(): Promise<unknown> {
  try {
    const port = await getApi().getGraphicsServicePort();
    if (!port) throw new Error('Graphics service port not available');
    // The page's own scheme: the local services are reached as the page is.
    const scheme = globalThis.location?.protocol === 'https:' ? 'https' : 'http';
    const response = await fetch(`${scheme}://127.0.0.1:${port}/internal/clear-cache`, {
      method: 'PUT',
    });
    const answer: unknown = await response.json();
    console.log('Graphics service cache clear response:', answer);
    return answer;
  } catch (error) {
    console.error('Failed to clear graphics service cache:', error);
    throw error;
  }
}

/** Rebuilds the client cache and refetches everything shown; failures are logged only. */
export async function clientCacheRefresh(): Promise<void> {
  try {
    const graphqlClient = await engineClient();
    const before = getCacheSizeReadable();
    await graphqlClient.clearStore().catch(() => undefined);
    graphqlClient.cache.gc();
    await graphqlClient.resetStore().catch(() => undefined);
    console.log(`Client cache: ${before} before, ${getCacheSizeReadable()} after`);
    await appActions.refresh(true);
  } catch (error) {
    console.error('Refreshing the client cache failed:', error);
  }
}

const debugFunctions = {
  addFiles,
  clearGraphicsServiceCache,
  clientCacheRefresh,
  getCacheSizeBytes,
  getCacheSizeReadable,
  logCacheContents: () => void engineClient().then((client) => console.log(client.cache.extract())),
  logCacheKeyMap: () =>
    void engineClient().then((client) => console.log(client.cache.rawIdToCacheKeys)),
};

/** Puts the functions on the page's global object (development and test builds only). */
export function installDebugFunctions(target: object = globalThis): void {
  if (!import.meta.env.DEV && import.meta.env.MODE !== 'test') return;
  Object.assign(target, debugFunctions);
}
