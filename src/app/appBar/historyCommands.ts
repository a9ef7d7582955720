// Undo and redo of the page, bound to the engine, the store and the notifications.
import { REDO, UNDO } from '../../api/catalogue';
import { runMutation } from '../../api/queries/engineRequest';
import { getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { createHistorySteps } from './historySteps';

export const { undo: undoHistoryStep, redo: redoHistoryStep } = createHistorySteps({
  currentAnalysisId: () => getAppState().analysisPanel.currentAnalysisId,
  send: (kind, input) => runMutation(kind === 'undo' ? UNDO : REDO, { input }),
  pushErrorToast: (toast) => useNotificationStore.getState().pushErrorToast(toast),
});
