// The Reports panel's flows bound to the page: the store, the engine client,
// the shell's clipboard, the dialogs and the notices.
import { runMutation, type Answer } from '../../api/queries/engineRequest';
import { fetchParameterSets } from '../../api/queries/queryWrappers';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { DialogType } from '../../store/panels';
import { saveImageAsPng } from '../../workspace/analysisTreeActions/saveImage';
import type { ReportsMainDeps } from './reportsMainFlows';

/**
 * Reads the store anew for each notice through getState, so the flows can raise toasts outside a
 * React render, where a hook call would not work.
 */
const toasts = () => useNotificationStore.getState();

export const reportsPageDeps: ReportsMainDeps = {
  // Takes a snapshot of the store at the moment of the call. A flow that keeps the result across
  // an await still holds the earlier ids, so it has to call again to see a page or report chosen
  // meanwhile.
  current: () => {
    const { analysisPanel, reportEditor } = getAppState();
    const handles = reportEditor.imperativeHandles;
    // Undefined while the editor has no handles. The spread below then leaves the cursorPosition
    // key out altogether, so its presence tells that a position can be asked for. The position
    // itself is read when cursorPosition is called, not when the snapshot is taken.
    const cursor = handles?.getCursorPosition as (() => { x: number; y: number }) | undefined;
    return {
      analysisId: analysisPanel.currentAnalysisId,
      reportId: reportEditor.currentReportId,
      pageId: reportEditor.currentReportPageId,
      page: reportEditor.currentReportPage,
      ...(cursor ? { cursorPosition: () => cursor() } : {}),
      handleNodeDrop: reportEditor.handleNodeDrop as
        ((drop: unknown) => Promise<string[] | undefined>) | undefined,
    };
  },
  // Wraps the input as the mutation's one variable, named input, so a document passed here has to
  // declare a variable of that name.
  mutate: (document, input) => runMutation<Answer>(document, { input }),
  parameterSets: (analysisId) => fetchParameterSets({ analysisId }),
  readClipboard: () => getApi().clipboard.read(),
  copyToClipboard: (contents) => getApi().clipboard.copy(contents),
  successToast: (title, message) => toasts().pushSuccessToast({ title, message }),
  errorToast: (title, message) => toasts().pushErrorToast({ title, message }),
  // The cast lets the flows pass a plain dialog name. The compiler therefore does not check that
  // the name is a known DialogType.
  openDialog: (type, config) => appActions.setDialog({ type: type as DialogType, config }),
  clearModals: () => appActions.clearModals(),
  savePng: (bytes) => saveImageAsPng(bytes),
  actions: {
    setCurrentTableEditorTable: (id) => appActions.setCurrentTableEditorTable(id),
    setCurrentChart: (id) => appActions.setCurrentChart(id),
    // The cast to never switches off type checking of the argument, so a wrong panel value would
    // show up at run time, not at compile time.
    setPanel: (panel) => appActions.setPanel(panel as never),
    setReportBatchMode: (on) => appActions.setReportBatchMode(on),
    setCurrentReport: (id) => appActions.setCurrentReport(id),
    setCurrentReportPageId: (reportId, pageId, selected) =>
      appActions.setCurrentReportPageId(reportId, pageId, selected),
    gotoGroupTreeNode: (groupId) => appActions.gotoGroupTreeNode(groupId),
    gotoGatedPopulation: (populationId) => appActions.gotoGatedPopulation(populationId),
    gotoSample: (sampleId) => appActions.gotoSample(sampleId),
    setPrimaryGraphAxes: (axes) => appActions.setPrimaryGraphAxes(axes),
    setGraphExplorerGraphSettings: (settings) =>
      appActions.setGraphExplorerGraphSettings(settings as never),
  },
};
