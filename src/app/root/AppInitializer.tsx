import { useEffect, useState, type ReactNode } from 'react';
import { appStorage } from '../../shell/appStorage';
import { getApi } from '../../shell/shellApi';
import { appActions } from '../../store';
import { preloadEngineAccess } from '../../api/engine';
import { initializeApp } from './initializeApp';
import { afterPaint } from '../../kit/utils/afterPaint';

/** The page's start-up steps: the stored theme (told to the shell, applied, put in the store), then the recent files. */
export function runStartUp(): Promise<void> {
  return initializeApp({
    storedTheme: () => appStorage.theme(),
    tellShell: (name) => void getApi().setTheme(name),
    setTheme: (colors) => appActions.setTheme(colors),
    refreshRecentFiles: () => appActions.refreshRecentFiles(),
  });
}

/**
 * Renders its content only once the start-up steps have run: at once when
 * they ran before the first render (`started`), so that the first commit
 * draws the whole first screen; else after running them.
 */
export function AppInitializer({
  children,
  started = false,
}: {
  children?: ReactNode;
  started?: boolean;
}) {
  const [ready, setReady] = useState(started);
  useEffect(() => {
    // The first workbench's engine access is fetched once the first screen is painted.
    if (started) return afterPaint(preloadEngineAccess);
    void runStartUp().then(() => {
      setReady(true);
      afterPaint(preloadEngineAccess);
    });
  }, [started]);
  return ready ? children : null;
}
