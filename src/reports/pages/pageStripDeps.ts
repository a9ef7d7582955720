// The page strip's flows bound to the page: the store, the engine client and
// the notices (the strip's own reset is added by its container).
import { runMutation, type Answer } from '../../api/queries/engineRequest';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { PageStripDeps } from './pageStripFlows';

export const pageStripDeps: Omit<PageStripDeps, 'resetStrip'> = {
  current: () => {
    const { analysisPanel, reportEditor } = getAppState();
    return { analysisId: analysisPanel.currentAnalysisId, report: reportEditor.currentReport };
  },
  mutate: (document, input) => runMutation<Answer>(document, { input }),
  removePages: async (pageIds) => {
    const remove = getAppState().reportEditor.handleOnRemovePages as
      ((ids: string[]) => Promise<void>) | undefined;
    await remove?.(pageIds);
  },
  setCurrentReportPageId: (reportId, pageId, selected) =>
    appActions.setCurrentReportPageId(reportId, pageId, selected),
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
};
