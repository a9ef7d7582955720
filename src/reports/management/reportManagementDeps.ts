// The Manage tab's flows bound to the page: the store, the engine client,
// the shell's save dialog and path helpers, and the notices.
import { ADD_REPORT, DUPLICATE_REPORT, MODIFY_REPORT, REMOVE_REPORT } from '../../api/catalogue';
import { runMutation, type Answer } from '../../api/queries/engineRequest';
import { appStorage } from '../../shell/appStorage';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { exportReportRequest } from './exportReportRequest';
import {
  createReportEdits,
  createReportExport,
  type CurrentReport,
  type ReportManagementDeps,
} from './reportManagementFlows';

const toasts = () => useNotificationStore.getState();
const editor = () => getAppState().reportEditor;

export const reportManagementDeps: ReportManagementDeps = {
  analysisId: () => getAppState().analysisPanel.currentAnalysisId as string,
  workbenchId: () => getAppState().analysisPanel.currentWorkbenchId as string,
  currentReport: () => (editor().currentReport as CurrentReport | null) ?? null,
  report: (id) => editor().reports.find((r) => r.id === id) as CurrentReport | undefined,
  isBatchingOn: () => editor().isBatchingOn,
  // Unique within the analysis: letters, digits and dashes.
  newId: () => `report-${crypto.randomUUID()}`,
  addReport: async (input) =>
    (await runMutation<Answer>(ADD_REPORT, { input }))?.addReport?.report as { id?: string },
  duplicateReport: (input) => runMutation(DUPLICATE_REPORT, { input }),
  removeReport: (input) => runMutation(REMOVE_REPORT, { input }),
  modifyReport: (input) => runMutation(MODIFY_REPORT, { input }),
  setBatchMode: (on) => appActions.setReportBatchMode(on),
  setCurrentReport: (id) => appActions.setCurrentReport(id),
  showSaveDialog: (options) => getApi().showSaveDialog(options),
  dirname: (path) => getApi().fileDirname(path),
  basename: (path) => getApi().fileBasename(path),
  exportReport: (body) => exportReportRequest(appStorage.sessionToken(), body),
  errorToast: (title, message) => toasts().pushErrorToast({ title, message }),
  successToast: (title, message) => toasts().pushSuccessToast({ title, message }),
};

/** The page's one export: a click while it runs starts nothing, whichever view clicked. */
export const pageReportExport = createReportExport(reportManagementDeps);

/** The page's one line of report edits, sent after the last change of a burst. */
export const pageReportEdit = createReportEdits(reportManagementDeps);
