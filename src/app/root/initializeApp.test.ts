/*
 * Tests the start-up sequence and the texts about missing samples. The start-up gets fake
 * dependencies that write to one shared log, so a single comparison checks both which steps ran
 * and in what order. The banner and toast functions are checked by their return values alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themes } from '../../kit/theme/themes';
import { initializeApp, type InitializeDeps } from './initializeApp';
import { missingDataMessage, reconnectToast } from './missingDataBanner';

afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last, so a test can swap one step; a swapped step no longer writes its
 * log entry.
 */
function deps(stored: string | undefined, over: Partial<InitializeDeps> = {}) {
  const log: string[] = [];
  const d: InitializeDeps = {
    storedTheme: () => stored,
    tellShell: (name) => void log.push(`shell ${name}`),
    // One colour of the palette is logged to show which theme's colours arrived.
    setTheme: async (colors) => void log.push(`SET_THEME ${colors.surface1}`),
    refreshRecentFiles: async () => void log.push('REFRESH_RECENT_FILES'),
    ...over,
  };
  return { d, log };
}

describe('initializeApp', () => {
  it.each([
    [undefined, 'lightTheme'],
    ['no-such-theme', 'lightTheme'],
    ['darkTheme', 'darkTheme'],
  ])(
    'stored theme %s applies %s, tells the shell, then fills the store in order',
    async (stored, applied) => {
      // An unknown theme name is logged as an error before the fallback; an undefined one takes
      // the default without an error.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const name = applied as keyof typeof themes;
      const { d, log } = deps(stored);
      await initializeApp(d);
      expect(log).toEqual([
        `shell ${applied}`,
        `SET_THEME ${themes[name].surface1}`,
        'REFRESH_RECENT_FILES',
      ]);
      expect(document.documentElement.style.getPropertyValue('--surface1')).toBe(
        themes[name].surface1,
      );
    },
  );

  it('runs every step and finishes when one fails, so the window is never left empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { d, log } = deps(undefined, {
      // The rejected step leaves no log entry, while the refresh after it must still appear.
      setTheme: () => Promise.reject(new Error('queue stopped')),
    });
    await expect(initializeApp(d)).resolves.toBeUndefined();
    expect(log).toEqual(['shell lightTheme', 'REFRESH_RECENT_FILES']);
  });
});

describe('missing-data banner', () => {
  it('adds the cloud reminder only when a missing sample is in the cloud', () => {
    const local = missingDataMessage([{ uri: '/data/a.fcs' }]);
    expect(local.map((p) => (typeof p === 'string' ? p : p.text))).toEqual([
      'MISSING DATA - Results in your analysis will be incomplete. ',
      'Click here to reconnect your missing .fcs files. ',
      '',
    ]);
    expect(local[1]).toMatchObject({ linkHref: '' });
    // One cloud sample among local ones is enough to bring the reminder.
    const cloud = missingDataMessage([{ uri: '/data/a.fcs' }, { uri: 'quiren-cloud://s/b.fcs' }]);
    expect((cloud[2] as { text: string }).text).not.toBe('');
  });

  // A partial result such as 2 of 3 still counts as a success; only a count of 0 gives the error
  // toast.
  it.each([
    [2, 3, 'success', '2 out of 3 sample files reconnected to analysis.'],
    [0, 3, 'error', 'No sample files were connected to analysis.'],
  ])('reconnecting %i of %i reports %s', (n, m, kind, message) => {
    expect(reconnectToast(n, m)).toMatchObject({ kind, message });
  });
});
