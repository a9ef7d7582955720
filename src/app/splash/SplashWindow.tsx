/*
 * Connects the shell's events to the splash. One effect subscribes on mount; progress events set
 * the message and bar, status events are merged into the service list, and each change renders
 * Splash anew. The same effect watches the box and reports its height to the shell, so the window
 * follows the list as it opens.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppInitProgress, ServiceStatus, Unsubscribe } from '../../shell/shellApi';
import { Splash } from './Splash';
import { findApi } from './splashLog';
import { upsertService } from './splashRules';

/** The splash page's root: follows the shell's start-up events and sizes the window. */
export function SplashWindow() {
  const [message, setMessage] = useState('initializing quiren...');
  const [progress, setProgress] = useState(0);
  const [services, setServices] = useState<ServiceStatus[]>([]);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const api = findApi();
    if (!api) {
      console.error('[Splash] window.api is not defined');
      return;
    }
    // Held as unknown and tested before the call, so a registration that returns no function does
    // not break the clean-up.
    const removals: unknown[] = [
      api.listeners.onAppInitProgress((_event, record: AppInitProgress) => {
        setMessage(record.message);
        setProgress(record.progress);
      }),
      api.listeners.onServiceStatus((_event, record: ServiceStatus) => {
        // The updater form is needed: this callback lives as long as the mount and would otherwise
        // see only the first, empty list.
        setServices((list) => upsertService(list, record));
      }),
    ];
    const element = box.current;
    const observer = new ResizeObserver(() => {
      if (element) api.resizeSplashWindow(element.offsetHeight);
    });
    if (element) observer.observe(element);
    return () => {
      for (const remove of removals) if (typeof remove === 'function') (remove as Unsubscribe)();
      observer.disconnect();
    };
  }, []);

  const api = findApi();
  return (
    <div ref={box} data-application="quiren">
      <Splash
        message={message}
        progress={progress}
        services={services}
        onCancel={api ? () => api.repairApp() : undefined}
      />
    </div>
  );
}
