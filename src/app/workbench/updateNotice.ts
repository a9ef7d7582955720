// Update notices: what the application knows about the newest release, the
// toast that offers it, the Help menu's check, and the notice shown once per
// newer version per page load.
import { useEffect, useRef } from 'react';
import { createStore } from '../../kit/store/createStore';
import { useNotificationStore, type Toast } from '../../store/notificationStore';
import { appStorage } from '../../shell/appStorage';
import { resolveInstallerUrl } from '../settings/resolveInstallerUrl';
import { getApi } from '../../shell/shellApi';

/** The release of this build. */
export const APP_VERSION = '11.2.0';

const DOWNLOAD_HOST = 'https://download.quiren.example';

export interface UpdateInfo {
  latestVersion: string | null;
  /** Address of the release manifest of the latest version. */
  downloadUrl: string | null;
}

/** What the update service last told about the newest release. */
export const useUpdateInfo = createStore<UpdateInfo>(() => ({
  latestVersion: null,
  downloadUrl: null,
}));

const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+[0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*)?$/;

function comparePrerelease(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return 1; // a release ranks above its pre-releases
  if (b === undefined) return -1;
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i];
    const y = pb[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const nx = /^\d+$/.test(x);
    const ny = /^\d+$/.test(y);
    if (nx && ny && Number(x) !== Number(y)) return Number(x) - Number(y);
    if (nx !== ny) return nx ? -1 : 1;
    if (!nx && x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Whether `version` is a valid semantic version of higher precedence than `than`. */
export function isNewerVersion(version: string | null | undefined, than = APP_VERSION): boolean {
  const a = version ? SEMVER.exec(version) : null;
  const b = SEMVER.exec(than);
  if (!a || !b) return false;
  for (let i = 1; i <= 3; i++) {
    const d = Number(a[i]) - Number(b[i]);
    if (d !== 0) return d > 0;
  }
  return comparePrerelease(a[4], b[4]) > 0;
}

export interface PlatformFlags {
  isMac: boolean;
  isWindows: boolean;
  arch: string;
}

/** The maker's download page of a version for the running platform. */
export function defaultDownloadUrl(version: string, platform: PlatformFlags): string {
  const base = `${DOWNLOAD_HOST}/dl/quiren/${version}`;
  if (platform.isMac) return `${base}/mac/${platform.arch === 'arm64' ? 'arm64' : 'x64'}`;
  if (platform.isWindows) return `${base}/windows/x64`;
  return base;
}

const platformFlags = (): PlatformFlags => {
  const api = getApi();
  return { isMac: api.isMac(), isWindows: api.isWindows(), arch: api.arch() };
};

/** The toast that offers a newer version: Download, or never again for this version. */
export function updateAvailableToast(version: string, manifestUrl?: string | null): Toast {
  const download = async () => {
    const fallback = defaultDownloadUrl(version, platformFlags());
    let address = fallback;
    if (manifestUrl) {
      try {
        address = await resolveInstallerUrl(manifestUrl);
      } catch (error) {
        console.error(
          'Failed to fetch download URL from manifest, falling back to default:',
          error,
        );
      }
    }
    await getApi().openExternalLink(address);
  };
  return {
    priority: 'PRIMARY',
    autoDismiss: false,
    title: 'Update Available',
    message: `Quiren ${version} is available.`,
    actions: [
      { label: 'Download', onClick: () => void download() },
      { label: "Don't show again", onClick: () => void appStorage.dismissedVersion(version) },
    ],
  };
}

/** The Help menu's check: always answers, also for a dismissed version. */
export function checkForUpdates(): void {
  const { latestVersion, downloadUrl } = useUpdateInfo.getState();
  const notify = useNotificationStore.getState();
  if (latestVersion && isNewerVersion(latestVersion)) {
    notify.pushToast(updateAvailableToast(latestVersion, downloadUrl));
  } else if (latestVersion) {
    notify.pushToast({
      priority: 'SUCCESS',
      title: 'Up to Date',
      message: `Quiren ${APP_VERSION} is the latest version.`,
    });
  } else {
    notify.pushToast({
      priority: 'WARNING',
      title: 'Unable to Check for Updates',
      message: 'Please try again later.',
    });
  }
}

/** Pushes the update toast once per newer, not dismissed version while mounted. */
export function useUpdateNotice(): void {
  const notified = useRef<string | null>(null);
  useEffect(() => {
    const consider = ({ latestVersion, downloadUrl }: UpdateInfo) => {
      if (!latestVersion || latestVersion === notified.current) return;
      if (!isNewerVersion(latestVersion) || latestVersion === appStorage.dismissedVersion()) return;
      notified.current = latestVersion;
      useNotificationStore.getState().pushToast(updateAvailableToast(latestVersion, downloadUrl));
    };
    consider(useUpdateInfo.getState());
    return useUpdateInfo.subscribe(consider);
  }, []);
}
