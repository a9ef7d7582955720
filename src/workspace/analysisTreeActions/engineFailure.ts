import { useNotificationStore } from '../../store/notificationStore';

/** Logs an engine failure under the action's tag and shows its message as an error toast. */
export function reportEngineFailure(tag: string, error: unknown): void {
  console.error(`[${tag}]`, error);
  const message = error instanceof Error ? error.message : String(error);
  useNotificationStore.getState().pushErrorToast({ title: 'Error', message });
}
