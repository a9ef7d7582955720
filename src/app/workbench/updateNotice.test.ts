/*
 * Checks how versions are compared, which download address is chosen and when an update toast
 * appears. The tests share module-level state: the notification store, the update-info store, the
 * persisted dismissed version and a global api object that stands for the platform. Tests set the
 * latest version straight in the update-info store and read the resulting toasts back, so the
 * clean-up after each test is what keeps one case from affecting the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotificationStore } from '../../store/notificationStore';
import { appStorage } from '../../shell/appStorage';
import {
  checkForUpdates,
  defaultDownloadUrl,
  isNewerVersion,
  updateAvailableToast,
  useUpdateInfo,
  useUpdateNotice,
} from './updateNotice';

const toasts = () => useNotificationStore.getState().toasts;
const openExternalLink = vi.fn(async () => {});

// The platform is fixed as an arm64 Mac, which is where the "/mac/arm64" ending in the download
// test comes from.
beforeEach(() => {
  (globalThis as { api?: unknown }).api = {
    isMac: () => true,
    isWindows: () => false,
    arch: () => 'arm64',
    openExternalLink,
  };
});
afterEach(() => {
  delete (globalThis as { api?: unknown }).api;
  useNotificationStore.getState().reset();
  useUpdateInfo.setState({ latestVersion: null, downloadUrl: null });
  // A dismissed version left in storage could silence a notice that a later test expects.
  appStorage.clear();
  vi.restoreAllMocks();
  openExternalLink.mockClear();
});

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 11.10.0 is above 11.2.0, and a pre-release ranks below its own
  // release, so 11.2.0-rc.1 is not newer. Incomplete or prefixed versions such as "11.2" and
  // "v11.3.0" count as not newer, even where the number looks higher.
  it.each([
    ['11.10.0', true],
    ['11.2.1', true],
    ['12.0.0-beta.1', true],
    ['11.2.0', false],
    ['11.2.0-rc.1', false],
    ['11.1.9', false],
    ['11.2', false],
    ['v11.3.0', false],
    ['', false],
    [null, false],
  ])('%s is newer than 11.2.0: %s', (version, newer) => {
    expect(isNewerVersion(version)).toBe(newer);
  });

  it('orders pre-releases by their identifiers', () => {
    // Numeric identifiers compare as numbers: 11 is above 2, though as text "11" would sort first.
    expect(isNewerVersion('1.0.0-beta.11', '1.0.0-beta.2')).toBe(true);
    expect(isNewerVersion('1.0.0-beta', '1.0.0-alpha.1')).toBe(true);
    // When the shared identifiers are equal, the version with fewer of them is the lower one.
    expect(isNewerVersion('1.0.0-alpha', '1.0.0-alpha.1')).toBe(false);
  });
});

describe('update toast and check', () => {
  it.each([
    [{ isMac: true, isWindows: false, arch: 'arm64' }, '/mac/arm64'],
    [{ isMac: true, isWindows: false, arch: 'x64' }, '/mac/x64'],
    [{ isMac: false, isWindows: true, arch: 'x64' }, '/windows/x64'],
    [{ isMac: false, isWindows: false, arch: 'x64' }, ''],
  ])('default download address for %j', (platform, tail) => {
    expect(defaultDownloadUrl('11.3.0', platform)).toBe(
      `https://download.quiren.example/dl/quiren/11.3.0${tail}`,
    );
  });

  it('downloads from the default address when the manifest cannot be read; "Don\'t show again" stores the version', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    const toast = updateAvailableToast('11.3.0', 'https://download.quiren.example/latest.yml');
    expect(toast).toMatchObject({
      title: 'Update Available',
      message: 'Quiren 11.3.0 is available.',
      autoDismiss: false,
    });
    // The click returns before the link is opened, because the manifest is tried first; the
    // assertion therefore waits.
    toast.actions![0]!.onClick();
    await vi.waitFor(() =>
      expect(openExternalLink).toHaveBeenCalledWith(
        'https://download.quiren.example/dl/quiren/11.3.0/mac/arm64',
      ),
    );
    toast.actions![1]!.onClick();
    expect(appStorage.dismissedVersion()).toBe('11.3.0');
    // The stubbed fetch is a replaced global, not a spy, so it is put back separately from
    // restoreAllMocks.
    vi.unstubAllGlobals();
  });

  it.each([
    ['11.3.0', 'Update Available'],
    ['11.2.0', 'Up to Date'],
    [null, 'Unable to Check for Updates'],
  ])(
    'Check for Updates with latest %s answers %s, also for a dismissed version',
    (latest, title) => {
      // A check the user asks for still reports 11.3.0 although it was dismissed; dismissal
      // silences only the automatic notice.
      appStorage.dismissedVersion('11.3.0');
      useUpdateInfo.setState({ latestVersion: latest });
      checkForUpdates();
      expect(toasts().map((t) => t.title)).toEqual([title]);
    },
  );
});

describe('useUpdateNotice', () => {
  it('notifies once per newer version and never for the dismissed one', () => {
    appStorage.dismissedVersion('11.4.0');
    renderHook(() => useUpdateNotice());
    // Wrapping the store change in act lets the hook's effects run before the next version is
    // announced.
    const announce = (latestVersion: string) =>
      act(() => useUpdateInfo.setState({ latestVersion }));
    announce('11.3.0');
    announce('11.3.0');
    announce('11.2.0');
    announce('11.4.0');
    announce('not-a-version');
    // Of five announcements one toast remains: the repeat of 11.3.0, the equal 11.2.0, the
    // dismissed 11.4.0 and the unreadable version add none.
    expect(toasts().map((t) => t.message)).toEqual(['Quiren 11.3.0 is available.']);
  });
});
