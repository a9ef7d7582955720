/*
 * Drives exportTableToCsv from request to toast with the engine request and the shell bridge
 * replaced, while the notification store is the real one. Each test sets what the request answers
 * and what the bridge does, then checks the returned path, the calls that reached the bridge and
 * the toasts left in the store. The mock has to be registered before the tested module loads, and
 * the store, request answer and globals are set back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotificationStore } from '../../store/notificationStore';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the object its factory uses is created
 * through vi.hoisted.
 */
const request = vi.hoisted(() => ({
  answer: (): Promise<{ url: string }> => Promise.resolve({ url: 'u' }),
}));
// The mock looks up request.answer at call time, so a test can swap the answer after the modules
// have loaded.
vi.mock('./exportTableRequest', () => ({
  exportTableRequest: vi.fn((..._args: unknown[]) => request.answer()),
}));
const { exportTableRequest } = await import('./exportTableRequest');
const { exportTableToCsv } = await import('./exportTableToCsv');

function bridge(savePath: string | undefined, writeError: Error | null = null) {
  const api = {
    showSaveDialog: vi.fn(async (_options: object) => savePath),
    streamContentToFile: vi.fn((_u: string, _p: string, done?: (e: Error | null) => void) =>
      done?.(writeError),
    ),
  };
  vi.stubGlobal('api', api);
  return api;
}
/**
 * Reduces each toast to priority, title and message, so the expectations ignore its other fields.
 */
const toasts = () =>
  useNotificationStore.getState().toasts.map((t) => [t.priority, t.title, t.message]);

beforeEach(() => {
  // The store outlives a single test, so without the reset toasts from one would show up in the
  // next.
  useNotificationStore.getState().reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  request.answer = () => Promise.resolve({ url: 'http://engine/export-file?id=1' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const failure = ['DANGER', 'Table Export Failed', 'Error exporting the table. Please try again.'];

describe('exportTableToCsv', () => {
  it('asks the engine, then a target named after the table, and streams the CSV into it', async () => {
    const api = bridge('/data/Stats.csv');
    expect(await exportTableToCsv(true, 'an1', { id: 't1', name: 'Stats' })).toBe(
      '/data/Stats.csv',
    );
    // Only the latest call is read, so calls recorded by other tests don't matter. The leading
    // undefined is the session token, as none is stored here.
    expect(vi.mocked(exportTableRequest).mock.calls.at(-1)).toEqual([
      undefined,
      { analysisId: 'an1', id: 't1', includeSummaryStatistics: true },
    ]);
    expect(api.showSaveDialog).toHaveBeenCalledWith({
      message: 'Export Table to CSV:',
      defaultPath: 'Stats.csv',
      filters: [{ name: 'CSV Files', extensions: ['csv'] }],
    });
    // The third argument, the completion callback, is cut off before comparing.
    expect(api.streamContentToFile.mock.calls[0]?.slice(0, 2)).toEqual([
      'http://engine/export-file?id=1',
      '/data/Stats.csv',
    ]);
    expect(toasts()).toEqual([['SUCCESS', 'Success', 'Exported successfully to: /data/Stats.csv']]);
  });

  it('shows the error toast and writes nothing when the request fails', async () => {
    const api = bridge('/data/x.csv');
    request.answer = () => Promise.reject(new Error('Request failed with status code 500'));
    // A null table is accepted. The failure comes from the rejected request, and the dialog is
    // then never reached.
    expect(await exportTableToCsv(false, 'an1', null)).toBeUndefined();
    expect(toasts()).toEqual([failure]);
    expect(api.showSaveDialog).not.toHaveBeenCalled();
    expect(api.streamContentToFile).not.toHaveBeenCalled();
  });

  it('shows the error toast and writes nothing when the save dialog fails', async () => {
    const api = bridge('/data/x.csv');
    // Rejects once only, overriding the path that bridge would have answered.
    api.showSaveDialog.mockRejectedValueOnce(new Error('No dialog service'));
    expect(await exportTableToCsv(false, 'an1', { id: 't' })).toBeUndefined();
    expect(toasts()).toEqual([failure]);
    expect(api.streamContentToFile).not.toHaveBeenCalled();
  });

  it('does nothing more when the save dialog is cancelled; reports a failed write, never success', async () => {
    const cancelled = bridge(undefined);
    expect(await exportTableToCsv(false, 'an1', {})).toBeUndefined();
    // A table without a name falls back to table.csv.
    expect(cancelled.showSaveDialog.mock.calls[0]?.[0]).toMatchObject({ defaultPath: 'table.csv' });
    expect(cancelled.streamContentToFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A second bridge replaces the first within the same test. The cancelled run left no toast, so
    // the list below holds the write failure alone.
    bridge('/data/x.csv', new Error('disk full'));
    expect(await exportTableToCsv(false, 'an1', { id: 't' })).toBeUndefined();
    expect(toasts()).toEqual([['DANGER', 'Error', 'Failed to export the file to: /data/x.csv']]);
  });
});
