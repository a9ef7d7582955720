// The Charts panel's flows bound to the page: the store, the engine client,
// the graphics service, the shell's clipboard and files, and the notices.
import {
  DUPLICATE_CHART,
  REMOVE_CHART,
  UPSERT_CHART,
  UpdateChartColumnWidth,
} from '../../api/catalogue';
import { runMutation } from '../../api/queries/engineRequest';
import { fetchPicturePng, fetchPictureSvg } from '../../graphs/pictures/fetchPicture';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { PanelName } from '../../store/panels';
import { saveImageAsPng, saveImageAsSvg } from '../../workspace/analysisTreeActions/saveImage';
import { createChartFlows, type ChartFlows } from './chartFlows';
import type { ChartRecord } from './chartRecord';

/**
 * Reads the notification store at the moment of each toast, outside any React component.
 */
const toasts = () => useNotificationStore.getState();

/**
 * Unset until the first chartFlows call, so importing the module builds nothing. Every later call
 * gets the same object back, and with it the same pending timers.
 */
let flows: ChartFlows | undefined;
/** The page's one set of chart flows (one timer per kind of change). */
export const chartFlows = (): ChartFlows =>
  (flows ??= createChartFlows({
    // The flows outlive any single analysis or chart, so they get getters that read the store on
    // each call instead of values fixed at creation.
    analysisId: () => getAppState().analysisPanel.currentAnalysisId as string,
    currentChart: () => (getAppState().charts.currentChart as ChartRecord | null) ?? null,
    // Unwraps the mutation's answer to its one field; an empty answer becomes undefined instead of
    // throwing.
    upsertChart: async (input) =>
      ((await runMutation(UPSERT_CHART, { input })) as { upsertChart?: never })?.upsertChart,
    duplicateChart: async (input) =>
      ((await runMutation(DUPLICATE_CHART, { input })) as { duplicateChart?: never })
        ?.duplicateChart,
    removeChart: (input) => runMutation(REMOVE_CHART, { input }),
    updateColumnWidth: (input) => runMutation(UpdateChartColumnWidth, { input }),
    select: (id) => appActions.setCurrentChart(id),
    viewTable: async (tableId) => {
      // The table is chosen before the panel switches, and both steps are awaited in turn, so a
      // failed choice leaves the current panel in place.
      await appActions.setCurrentTableEditorTable(tableId);
      await appActions.setPanel(PanelName.Tables);
    },
    fetchSvg: (url) => fetchPictureSvg(url),
    fetchPng: (url) => fetchPicturePng(url),
    copy: (contents) => getApi().clipboard.copy(contents),
    saveSvg: saveImageAsSvg,
    savePng: saveImageAsPng,
    successToast: (title, message) => toasts().pushSuccessToast({ title, message }),
    errorToast: (title, message) => toasts().pushErrorToast({ title, message }),
  }));
