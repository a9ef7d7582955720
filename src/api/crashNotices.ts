import type { NotificationState } from '../store/notificationStore';
import { newBannerId } from '../store/notificationStore';
import type { ShellApi } from '../shell/shellApi';

/** Banner text of a crashed service, by service name. */
export const serviceCrashMessages: Readonly<Record<string, string>> = {
  engineSocket: 'ENGINE CRASH',
  analysisService: 'ANALYSIS SERVICE CRASH',
  graphicsService: 'GRAPHICS SERVICE CRASH',
  fontsService: 'FONTS SERVICE CRASH',
  exportService: 'EXPORT SERVICE CRASH',
  migrationService: 'MIGRATION SERVICE CRASH',
  proxy: 'PROXY CRASH',
};

export function crashBannerText(serviceName: string): string {
  return Object.hasOwn(serviceCrashMessages, serviceName)
    ? (serviceCrashMessages[serviceName] as string)
    : `${serviceName.toUpperCase()} CRASH`;
}

/** What the crash notices use of the shell bridge. */
export type CrashNoticeBridge = Pick<
  ShellApi,
  'onServiceStatus' | 'showMessageBox' | 'restartApp' | 'quitApp'
>;

/** What the crash notices use of the notification store. */
export interface CrashNoticeNotifications {
  getState(): Pick<NotificationState, 'banners' | 'pushBanner'>;
  subscribe(listener: () => void): () => void;
}

export const ENGINE_CRASH_QUESTION = 'Quiren 11 has encountered an error.';

/**
 * Shows one danger banner per crashed service until the user closes it; a
 * crash of the engine socket also asks whether to restart or quit (closing
 * the box quits). Reports in any state but "crashed" are ignored.
 */
export function startCrashNotices(
  bridge: CrashNoticeBridge,
  notifications: CrashNoticeNotifications,
): () => void {
  const crashTable = new Map<string, string>();

  const stopWatchingBanners = notifications.subscribe(() => {
    const shown = new Set(notifications.getState().banners.map((b) => b.id));
    for (const [name, id] of crashTable) if (!shown.has(id)) crashTable.delete(name);
  });

  const stopListening = bridge.onServiceStatus((_event, status) => {
    if (status?.state !== 'crashed' || typeof status.name !== 'string') return;
    const message = crashBannerText(status.name);
    if (crashTable.has(status.name)) return;
    const id = newBannerId();
    crashTable.set(status.name, id);
    notifications.getState().pushBanner({ id, priority: 'DANGER', message });
    if (status.name !== 'engineSocket') return;
    bridge
      .showMessageBox({ buttons: ['Restart', 'Quit'], message: ENGINE_CRASH_QUESTION, cancelId: 1 })
      .then((answer) => {
        if (answer === 'Restart') bridge.restartApp();
        else bridge.quitApp({ returnToLauncher: false });
      })
      .catch((error: unknown) => console.error('The restart question could not be shown:', error));
  });
  return () => {
    stopListening();
    stopWatchingBanners();
  };
}
