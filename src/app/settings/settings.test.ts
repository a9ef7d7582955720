/*
 * Checks the stored client settings and four small pure helpers. The settings cases seed
 * localStorage first and import the storage module afterwards, because part of what they test
 * happens while that module loads. The helper cases need no set-up and compare plain return
 * values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dateStamp } from './dateStamp';
import { chunkList, toImageSetSettings, toStitchImages } from '../../analysis/settings/imageSets';

describe('client settings', () => {
  beforeEach(() => {
    // Drops the module cache, so the dynamic import in each case evaluates the storage module
    // afresh. A static import at the top would run its load-time work once, before any case could
    // seed localStorage.
    vi.resetModules();
    localStorage.clear();
  });

  it('removes the access token when the page loads', async () => {
    localStorage.setItem('sessionToken', 'secret');
    localStorage.setItem('theme', 'darkTheme');
    const { appStorage } = await import('../../shell/appStorage');
    expect(appStorage.sessionToken()).toBeUndefined();
    expect(appStorage.theme()).toBe('darkTheme');
  });

  it('stores text, answers what was stored before, and removes the key for nothing', async () => {
    const { appStorage } = await import('../../shell/appStorage');
    expect(appStorage.theme('lightTheme')).toBeUndefined();
    expect(appStorage.theme('darkTheme')).toBe('lightTheme');
    // Passing undefined is a write that removes: it answers the old 'darkTheme' and leaves no key
    // behind.
    expect(appStorage.theme(undefined)).toBe('darkTheme');
    expect(localStorage.getItem('theme')).toBeNull();
    appStorage.lastWorkbenchId(42);
    // The number 42 reads back as the text '42', since localStorage holds only strings.
    expect(appStorage.lastWorkbenchId()).toBe('42');
    appStorage.dismissedVersion('1.2.0');
    appStorage.recentFiles('[]');
    appStorage.clear();
    expect([appStorage.dismissedVersion(), appStorage.recentFiles()]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('small helpers', () => {
  it('stamps the local date with zero-padded month and day', () => {
    // Date months count from 0, so month 2 is March and stamps as 03.
    expect(dateStamp(new Date(2026, 2, 5, 23, 59))).toBe('2026_03_05');
    expect(dateStamp(new Date(2026, 10, 25))).toBe('2026_11_25');
  });

  it.each([
    [250, 100, [100, 100, 50]],
    [0, 100, []],
    [3, 1, [1, 1, 1]],
  ])('chunks %i items by %i', (count, size, lengths) => {
    const list = Array.from({ length: count }, (_, i) => i);
    const chunks = chunkList(list, size);
    expect(chunks.map((c) => c.length)).toEqual(lengths);
    // Joined again, the chunks must give the same items in the same order, which the lengths alone
    // would not show.
    expect(chunks.flat()).toEqual(list);
  });

  it('refuses a chunk size that would never end', () => {
    expect(() => chunkList([1], 0)).toThrow();
  });

  it('wraps stitch images and builds image-set settings', () => {
    expect(toStitchImages(['a', 'b'])).toEqual([{ image: 'a' }, { image: 'b' }]);
    expect(
      toImageSetSettings({ id: 's', name: 'Set', description: 'd', channelSettings: [{ c: 1 }] }),
    ).toEqual({
      id: 's',
      name: 'Set',
      description: 'd',
      useRegionMask: false,
      subRegionSizeThreshold: null,
      maskAllChannels: false,
      imageChannelSettings: [{ c: 1 }],
    });
  });
});
