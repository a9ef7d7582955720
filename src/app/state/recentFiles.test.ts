/*
 * Drives the `RecentFiles` list end to end, with `localStorage` as its storage and a small
 * in-memory file system behind the `api` global. Tests put files into the `files` map, seed the
 * stored JSON through `store`, call the public methods, and then compare the returned list with
 * the text written back. The class keeps its list and first task in static fields, so both they
 * and the storage are cleared before a test starts. The action registry is mocked, which turns the
 * launcher refresh into a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callAppAction } from '../../store/actionRegistry';
import { RecentFiles, type RecentFile } from './recentFiles';

// The mock has to return a promise, because `saveToStorage` chains `.catch` on the result; a bare
// `vi.fn()` would make saves throw.
vi.mock('../../store/actionRegistry', () => ({ callAppAction: vi.fn(() => Promise.resolve()) }));

/**
 * Being in this map is what makes a file exist; the numbers are its creation and modification
 * times in milliseconds.
 */
const files = new Map<string, { birthtimeMs: number; mtimeMs: number }>();
/**
 * Separates two outcomes: an unknown path answers false, while a path containing "broken" rejects,
 * as a check that could not be made.
 */
const fileExists = vi.fn(async (path: string) => {
  if (path.includes('broken')) throw new Error('no access');
  return files.has(path);
});
const bridge = {
  fileExists,
  fileStats: vi.fn(async (path: string) => {
    const stats = files.get(path);
    if (!stats) throw new Error(`ENOENT ${path}`);
    return { ...stats, size: 1, isDirectory: false };
  }),
  fileBasename: (path: string) => path.slice(path.lastIndexOf('/') + 1),
};

/**
 * `exists` defaults to true, so a false seen after loading must come from the check and not from
 * the stored value.
 */
const entry = (path: string, lastOpened: string, extra: Partial<RecentFile> = {}): RecentFile => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  path,
  dateCreated: new Date('2026-01-01T00:00:00.000Z'),
  lastOpened: new Date(lastOpened),
  exists: true,
  ...extra,
});
/**
 * `JSON.stringify` turns the dates into ISO texts and leaves out undefined fields, which matches
 * the form `toStored` writes.
 */
const store = (entries: RecentFile[]) =>
  localStorage.setItem(
    'recentFiles',
    JSON.stringify(Object.fromEntries(entries.map((e) => [e.path, e]))),
  );
const stored = () => JSON.parse(localStorage.getItem('recentFiles') ?? 'null');
const paths = async () => (await RecentFiles.getRecentFiles()).map((f) => [f.path, f.exists]);

beforeEach(() => {
  (globalThis as { api?: unknown }).api = bridge;
  files.clear();
  localStorage.clear();
  // Without this, a test would share the finished task of the one before and its own stored list
  // would not be read.
  RecentFiles.resetForTests();
  // `mockClear` forgets the calls but keeps the implementation that returns a promise.
  vi.mocked(callAppAction).mockClear();
  fileExists.mockClear();
});
afterEach(() => {
  delete (globalThis as { api?: unknown }).api;
  vi.restoreAllMocks();
});

describe('RecentFiles', () => {
  it('reads the stored list once, marks missing files, newest first, and refreshes the launcher', async () => {
    files.set('/data/a.quiren', { birthtimeMs: 0, mtimeMs: 0 });
    store([
      entry('/data/a.quiren', '2026-02-01T00:00:00.000Z'),
      entry('/data/gone.quiren', '2026-03-01T00:00:00.000Z'),
      entry('/data/broken.quiren', '2026-01-15T00:00:00.000Z'),
    ]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second call starts while the first is still checking and waits for the same task, hence
    // three existence checks below and not six.
    const [first, second] = await Promise.all([paths(), paths()]);
    expect(first).toEqual([
      ['/data/gone.quiren', false],
      ['/data/a.quiren', true],
      ['/data/broken.quiren', false],
    ]);
    expect(second).toEqual(first);
    expect(fileExists).toHaveBeenCalledTimes(3);
    expect(error).toHaveBeenCalledWith(
      'Failed to check existence for file: /data/broken.quiren',
      expect.any(Error),
    );
    // Missing files stay listed, and the checked state is saved.
    expect(stored()['/data/gone.quiren'].exists).toBe(false);
    expect(callAppAction).toHaveBeenCalledWith('refreshRecentFiles');
  });

  it('a stored text that is not JSON gives an empty list; the next save writes a fresh object', async () => {
    localStorage.setItem('recentFiles', '{not json');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await paths()).toEqual([]);
    // Fractions are rounded to whole milliseconds: 1000.4 becomes 1000 (1.000 s) and 2000.6
    // becomes 2001 (2.001 s). `lastOpened` is the moment of the add, so just its format can be
    // compared.
    files.set('/data/new.quiren', { birthtimeMs: 1000.4, mtimeMs: 2000.6 });
    await RecentFiles.addFileByPath('/data/new.quiren');
    expect(stored()).toEqual({
      '/data/new.quiren': {
        name: 'new.quiren',
        path: '/data/new.quiren',
        dateCreated: '1970-01-01T00:00:01.000Z',
        lastOpened: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        lastSaved: '1970-01-01T00:00:02.001Z',
        exists: true,
      },
    });
  });

  it('drops malformed stored entries and keeps the rest; adding a file then works', async () => {
    files.set('/data/a.quiren', { birthtimeMs: 0, mtimeMs: 0 });
    files.set('/data/new.quiren', { birthtimeMs: 0, mtimeMs: 0 });
    const good = entry('/data/a.quiren', '2026-02-01T00:00:00.000Z');
    // The bad entries fail `fromStored` in different ways: absent dates, a text that parses to no
    // date, a `lastSaved` that is not a text, and a value that is no object. An absent `lastSaved`
    // would be accepted, but 7 is not.
    localStorage.setItem(
      'recentFiles',
      JSON.stringify({
        '/data/a.quiren': good,
        '/data/no-dates.quiren': { name: 'no-dates.quiren', path: '/data/no-dates.quiren' },
        '/data/bad-date.quiren': { ...good, path: '/data/bad-date.quiren', lastOpened: 'soon' },
        '/data/bad-saved.quiren': { ...good, path: '/data/bad-saved.quiren', lastSaved: 7 },
        '/data/null.quiren': null,
      }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await paths()).toEqual([['/data/a.quiren', true]]);
    await RecentFiles.addFileByPath('/data/new.quiren');
    expect(Object.keys(stored()).sort()).toEqual(['/data/a.quiren', '/data/new.quiren']);
  });

  it('a file with an unreadable date is not added, and later saves still work', async () => {
    // NaN gives an invalid `Date`, which `put` refuses before touching the map. Once inside, its
    // `toISOString` would throw on later saves, including the one for b.
    files.set('/data/odd.quiren', { birthtimeMs: NaN, mtimeMs: 0 });
    files.set('/data/b.quiren', { birthtimeMs: 0, mtimeMs: 0 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await RecentFiles.addFileByPath('/data/odd.quiren');
    await RecentFiles.addFileByPath('/data/b.quiren');
    expect(await paths()).toEqual([['/data/b.quiren', true]]);
  });

  it('adding a listed file replaces its entry and moves it to the top', async () => {
    files.set('/data/a.quiren', { birthtimeMs: 0, mtimeMs: 0 });
    files.set('/data/b.quiren', { birthtimeMs: 0, mtimeMs: 0 });
    store([
      entry('/data/a.quiren', '2026-01-01T00:00:00.000Z'),
      entry('/data/b.quiren', '2026-02-01T00:00:00.000Z'),
    ]);
    // The add stamps `lastOpened` with the current time, so a moves from January to above b, given
    // a clock past b's February date.
    await RecentFiles.addFileByPath('/data/a.quiren');
    expect(await paths()).toEqual([
      ['/data/a.quiren', true],
      ['/data/b.quiren', true],
    ]);
    expect(Object.keys(stored())).toHaveLength(2);
  });

  it('a file that cannot be read is not added and the failure stays inside', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `fileStats` rejects before `put` is reached, so the list stays as it was and the caller sees
    // a normal return.
    await expect(RecentFiles.addFileByPath('/data/none.quiren')).resolves.toBeUndefined();
    expect(await paths()).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'Failed to add file by path: /data/none.quiren',
      expect.any(Error),
    );
  });

  it('removing an unknown path writes and dispatches nothing', async () => {
    store([entry('/data/a.quiren', '2026-01-01T00:00:00.000Z', { lastSaved: undefined })]);
    // Initializing saves and refreshes by itself, so it has to finish before the snapshot is taken
    // and the mock cleared.
    await RecentFiles.initialize();
    const before = localStorage.getItem('recentFiles');
    expect(before).not.toContain('lastSaved');
    vi.mocked(callAppAction).mockClear();
    await RecentFiles.removeFile('/data/other.quiren');
    expect(localStorage.getItem('recentFiles')).toBe(before);
    expect(callAppAction).not.toHaveBeenCalled();
    await RecentFiles.removeFile('/data/a.quiren');
    expect(stored()).toEqual({});
  });

  it('moving an entry onto another entry leaves one entry under the new path, checked again', async () => {
    files.set('/data/b.quiren', { birthtimeMs: 0, mtimeMs: 0 });
    store([
      entry('/data/a.quiren', '2026-01-01T00:00:00.000Z', { exists: false }),
      entry('/data/b.quiren', '2026-02-01T00:00:00.000Z'),
    ]);
    // The entry of a is stored under b's path and overwrites b's own. The January `lastOpened`
    // below shows that a's data won, and `exists` turns from false to true through the new check.
    await RecentFiles.updateFile('/data/a.quiren', { path: '/data/b.quiren', name: 'b.quiren' });
    const list = await RecentFiles.getRecentFiles();
    expect(list.map((f) => [f.path, f.exists, f.lastOpened.toISOString()])).toEqual([
      ['/data/b.quiren', true, '2026-01-01T00:00:00.000Z'],
    ]);
  });

  it('a failed first task is forgotten, so the next call tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy throws once and then falls back to the real method, so the second `initialize`
    // succeeds. That works because the rejected task is removed from the static field; otherwise
    // later calls would receive the same rejection.
    const load = vi.spyOn(RecentFiles, 'loadFromStorage').mockImplementationOnce(() => {
      throw new Error('storage refused');
    });
    await expect(RecentFiles.initialize()).rejects.toThrow('storage refused');
    expect(error).toHaveBeenCalledWith('Failed to initialize RecentFiles:', expect.any(Error));
    await expect(RecentFiles.initialize()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
