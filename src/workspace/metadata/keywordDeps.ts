// The keyword flows bound to the page: the engine client, the shell's file
// dialog, the application's actions and the toasts.
import { REMOVE_KEYWORDS, UPSERT_KEYWORDS } from '../../api/catalogue';
import { runMutation } from '../../api/queries/engineRequest';
import { getApi } from '../../shell/shellApi';
import { appActions } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { KeywordFlowDeps } from './keywordFlows';

const toasts = () => useNotificationStore.getState();

export const keywordDeps: KeywordFlowDeps = {
  upsertKeywords: (input) => runMutation(UPSERT_KEYWORDS, { input }),
  removeKeywords: (input) => runMutation(REMOVE_KEYWORDS, { input }),
  showOpenDialog: (options) => getApi().showOpenDialog(options),
  setProcessing: (message) => appActions.setProcessing(message),
  clearModals: () => appActions.clearModals(),
  successToast: (toast) => toasts().pushSuccessToast(toast),
  warningToast: (toast) => toasts().pushWarningToast(toast),
  errorToast: (toast) => toasts().pushErrorToast(toast),
};
