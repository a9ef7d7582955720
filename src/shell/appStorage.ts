/**
 * Client settings kept in the page's persistent key-value storage (not in the
 * engine's preferences). Each accessor called without an argument answers the
 * stored text or undefined; called with a value it stores it as text, or
 * removes the key when the value is undefined or null, and answers the text
 * stored before.
 */
export type SettingAccessor = {
  (): string | undefined;
  (value: string | number | boolean | null | undefined): string | undefined;
};

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage can be refused (privacy settings); settings then read as absent.
    return undefined;
  }
}

function accessor(key: string): SettingAccessor {
  return ((...args: unknown[]) => {
    const store = storage();
    const before = store?.getItem(key) ?? undefined;
    if (args.length === 0) return before;
    const value = args[0];
    if (value === undefined || value === null) store?.removeItem(key);
    else store?.setItem(key, String(value));
    return before;
  }) as SettingAccessor;
}

export const appStorage = {
  /** The access token sent as the Bearer value of engine requests; removed at every start. */
  sessionToken: accessor('sessionToken'),
  /** Name of the theme chosen last ("lightTheme" is used when absent). */
  theme: accessor('theme'),
  /** Id of the workbench opened last. */
  lastWorkbenchId: accessor('lastWorkbenchId'),
  /** Version whose update notice the user dismissed. */
  dismissedVersion: accessor('dismissedVersion'),
  /** The recent workbench files, as the recent-files list writes them. */
  recentFiles: accessor('recentFiles'),
  /** Empties the whole storage. */
  clear: () => storage()?.clear(),
};

// No access token survives a reload of the page.
appStorage.sessionToken(undefined);
