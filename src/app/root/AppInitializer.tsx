import { useEffect, useState, type ReactNode } from 'react';
import { appStorage } from '../../shell/appStorage';
import { getApi } from '../../shell/shellApi';
import { appActions } from '../../store';
import { preloadEngineAccess } from '../../api/engine';
import { initializeApp } from './initializeApp';
import { afterPaint } from '../frame/afterPaint';

/** Renders its content only once the start-up steps have run. */
export function AppInitializer({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initializeApp({
      storedTheme: () => appStorage.theme(),
      tellShell: (name) => void getApi().setTheme(name),
      setTheme: (colors) => appActions.setTheme(colors),
      refreshRecentFiles: () => appActions.refreshRecentFiles(),
    }).then(() => {
      setReady(true);
      // The first workbench's engine access is fetched once the first screen is painted.
      afterPaint(preloadEngineAccess);
    });
  }, []);
  return ready ? children : null;
}
