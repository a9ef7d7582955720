/*
 * Links the stores to the notices the user sees, through effects alone. Toasts are taken from the
 * end of the store's list, and each removal changes the list, which runs the effect again for the
 * next one. When an analysis has missing samples, a banner is set whose click tries to reconnect
 * them; the outcome is pushed as a toast and so passes through the first effect.
 */
import { useEffect } from 'react';
import { useToastNotification } from '../../kit/toast';
import { useNotificationStore } from '../../store/notificationStore';
import { useReconnectSamples } from '../../analysis/samples/useReconnectSamples';
import { getAppState, useAppStore } from '../../store';
import { useUpdateNotice } from '../workbench/updateNotice';
import { missingDataMessage, reconnectToast } from './missingDataBanner';

/**
 * Renders nothing. Hands the notification store's toasts to the window's toast
 * display one by one (newest first), raises the missing-data banner, and runs
 * the update notice.
 */
export function AppEffects() {
  const [pushToast] = useToastNotification();
  const toasts = useNotificationStore((s) => s.toasts);
  useEffect(() => {
    const last = toasts[toasts.length - 1];
    if (!last) return;
    pushToast({ ...last, animation: 'opening' });
    useNotificationStore.getState().popToast();
  }, [toasts, pushToast]);

  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId);
  const reconnect = useReconnectSamples(analysisId);
  useEffect(() => {
    // Read without subscribing: a change to the missing list alone does not run this effect again.
    const missing = getAppState().analysisPanel.missingSamples;
    if (missing.length === 0) return;
    const notify = useNotificationStore.getState();
    notify.setWarningBanner({
      message: missingDataMessage(missing),
      onClick: () => {
        reconnect()
          .then((count) => {
            // The total is the list's length when the effect ran, so 2 reconnected of 3 missing
            // reports "2 out of 3".
            const toast = reconnectToast(count, missing.length);
            const store = useNotificationStore.getState();
            if (toast.kind === 'success') store.pushSuccessToast(toast);
            else store.pushErrorToast(toast);
          })
          .catch((error: unknown) => console.error('Reconnecting samples failed:', error));
      },
    });
  }, [analysisId, reconnect]);

  useUpdateNotice();
  return null;
}
