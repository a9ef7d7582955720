import { useNotificationStore } from '../store/notificationStore';

/** The notices raised so far, as plain rows the kit page's tests read. */
export function NoticeList() {
  const toasts = useNotificationStore((s) => s.toasts);
  return (
    <ul>
      {toasts.map((t, i) => (
        <li key={i} data-test="notice" data-priority={t.priority}>
          {t.title}: {t.message}
        </li>
      ))}
    </ul>
  );
}
