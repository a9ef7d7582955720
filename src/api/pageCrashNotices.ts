import { useNotificationStore } from '../store/notificationStore';
import { getApi } from '../shell/shellApi';
import { startCrashNotices } from './crashNotices';

let started = false;

/**
 * Starts the page's crash notices once, however many of the page's modules
 * ask: the main page asks before its first screen (before the engine client
 * has loaded), the other pages with their engine client.
 */
export function startPageCrashNotices(): void {
  if (started) return;
  started = true;
  startCrashNotices(getApi(), useNotificationStore);
}
