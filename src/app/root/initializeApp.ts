// The page's start-up before the app frame is shown: the stored theme is told
// to the shell, applied to the document and put into the store, and the
// recent-files list is refreshed.
import { applyTheme } from '../../kit/theme';
import type { ThemeColors } from '../../kit/theme/themes';

export const DEFAULT_THEME = 'lightTheme';

export interface InitializeDeps {
  storedTheme(): string | undefined;
  tellShell(name: string): void;
  setTheme(colors: ThemeColors): Promise<void>;
  refreshRecentFiles(): Promise<void>;
}

/**
 * Runs the start-up steps in order. A stored theme that no longer exists falls
 * back to the default one; a failing step is logged and the rest still run,
 * so the window never stays empty.
 */
export async function initializeApp(deps: InitializeDeps): Promise<void> {
  let name = deps.storedTheme() ?? DEFAULT_THEME;
  let colors: ThemeColors;
  try {
    colors = applyTheme(name);
  } catch (error) {
    console.error(error);
    name = DEFAULT_THEME;
    colors = applyTheme(name);
  }
  try {
    deps.tellShell(name);
  } catch (error) {
    console.error('Telling the shell the theme failed:', error);
  }
  for (const step of [() => deps.setTheme(colors), () => deps.refreshRecentFiles()]) {
    try {
      await step();
    } catch (error) {
      console.error('A start-up step failed:', error);
    }
  }
}
