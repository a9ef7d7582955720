// Undo and redo of the page, bound to the engine, the store and the notifications.
import { historyStepped } from '../../api/historyStepped';
import { runMutation } from '../../api/queries/engineRequest';
import { getAppState, waitForStoreIdle } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { createHistorySteps } from './historySteps';

export const { undo: undoHistoryStep, redo: redoHistoryStep } = createHistorySteps({
  currentAnalysisId: () => getAppState().analysisPanel.currentAnalysisId,
  send: async (kind, input) => {
    const answer = await runMutation(kind === 'undo' ? 'UNDO' : 'REDO', { input });
    // The views read again once the refresh that follows the step has emptied
    // the cache (emptying it cancels reads in flight).
    void waitForStoreIdle()
      .then(historyStepped)
      .catch((error: unknown) => console.error('Reading again after the step failed:', error));
    return answer;
  },
  pushErrorToast: (toast) => useNotificationStore.getState().pushErrorToast(toast),
});
