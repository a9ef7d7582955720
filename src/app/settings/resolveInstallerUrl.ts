import { getApi } from '../../shell/shellApi';

interface ReleaseManifest {
  files?: { url?: unknown }[];
  path?: unknown;
}

const installerExtensions = (): string[] => {
  const api = getApi();
  if (api.isMac()) return ['.dmg', '.zip'];
  if (api.isWindows()) return ['.exe', '.msi', '.zip'];
  return [];
};

const isAbsolute = (address: string) => /^[a-z][a-z0-9+.-]*:/i.test(address);

/** The file of the manifest that fits the platform: the first match per extension, in turn. */
export function chooseInstaller(
  manifest: ReleaseManifest,
  extensions: string[],
): string | undefined {
  const urls = (manifest.files ?? [])
    .map((f) => f?.url)
    .filter((u): u is string => typeof u === 'string');
  for (const extension of extensions) {
    const found = urls.find((u) => u.endsWith(extension));
    if (found) return found;
  }
  return undefined;
}

/**
 * Finds the address of the installer for the running platform in a release
 * manifest (YAML). Fails on a network failure, a status outside 200 to 299,
 * unreadable YAML, a manifest without `files` or without a fitting file or
 * `path`, and an installer address that is not https (the caller then opens
 * its default download address).
 */
export async function resolveInstallerUrl(manifestAddress: string): Promise<string> {
  const answer = await fetch(manifestAddress);
  if (!answer.ok) throw new Error(`Failed to fetch release manifest: ${answer.status}`);
  // The YAML reader is a large library needed only here: loaded on first use.
  const [{ parse }, text] = await Promise.all([import('yaml'), answer.text()]);
  const manifest = parse(text) as ReleaseManifest | null;
  if (!manifest || typeof manifest !== 'object' || !Array.isArray(manifest.files)) {
    throw new Error('The release manifest has no files list');
  }
  const chosen =
    chooseInstaller(manifest, installerExtensions()) ??
    (typeof manifest.path === 'string' && manifest.path !== '' ? manifest.path : undefined);
  if (!chosen) throw new Error('The release manifest names no installer for this platform');
  const base = manifestAddress.slice(0, manifestAddress.lastIndexOf('/') + 1);
  const address = isAbsolute(chosen) ? chosen : new URL(chosen, base).href;
  if (new URL(address).protocol !== 'https:') {
    throw new Error(`The installer address is not an https address: ${address}`);
  }
  return address;
}
