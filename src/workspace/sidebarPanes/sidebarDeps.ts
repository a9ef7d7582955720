// The dependency record of the sidebar panes' intent handlers, and its binding
// to the page: the engine client, the application actions, the shell's
// clipboard and the notification store.
import type { ClipboardContents } from '../../shell/shellApi';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import type { AppActions } from '../../store/actionRegistry';
import { useNotificationStore } from '../../store/notificationStore';
import type { Answer } from '../../api/queries/engineRequest';
import { reportEngineFailure } from '../analysisTreeActions/engineFailure';

export interface SidebarDeps<S> {
  /** What the handlers read of the application at the moment they run. */
  state(): S;
  /** Sends the catalogue's mutation of that name with `{input}`; rejects with the engine's failure. */
  mutate(operation: string, input: Record<string, unknown>): Promise<Answer | undefined>;
  actions: AppActions;
  clipboard: { copy(contents: ClipboardContents): void; read(): ClipboardContents };
  toast: {
    success(title: string, message: string): void;
    error(title: string, message: string): void;
    info(title: string, message: string): void;
  };
  /** Logs an engine failure and shows its message as an error toast. */
  reportFailure(tag: string, error: unknown): void;
}

async function mutate(operation: string, input: Record<string, unknown>) {
  const [{ runMutation }, catalogue] = await Promise.all([
    import('../../api/queries/engineRequest'),
    import('../../api/catalogue'),
  ]);
  const document = (catalogue as unknown as Record<string, Parameters<typeof runMutation>[0]>)[
    operation
  ];
  if (!document) throw new Error(`The engine catalogue has no mutation ${operation}.`);
  return runMutation<Answer>(document, { input });
}

/** The page's dependencies, with `state` read through the given selector. */
export function pageDeps<S>(state: (app: ReturnType<typeof getAppState>) => S): SidebarDeps<S> {
  const notices = () => useNotificationStore.getState();
  return {
    state: () => state(getAppState()),
    mutate,
    actions: appActions,
    clipboard: {
      copy: (contents) => getApi().clipboard.copy(contents),
      read: () => getApi().clipboard.read(),
    },
    toast: {
      success: (title, message) => notices().pushSuccessToast({ title, message }),
      error: (title, message) => notices().pushErrorToast({ title, message }),
      info: (title, message) => notices().pushInfoToast({ title, message }),
    },
    reportFailure: reportEngineFailure,
  };
}
