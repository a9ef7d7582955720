// Follows the report editor's selection through the handle held in the
// store and gives the element settings screen its properties: the folded
// settings of the selection, the parameter sets of its first graph and the
// change handlers, which read the store when they run.
import { useEffect, useMemo, useState } from 'react';
import { runMutation } from '../../api/queries/engineRequest';
import { fetchParameterSets } from '../../api/queries/queryWrappers';
import { getAppState, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { ReportEditorHandle } from '../../report-scene/editor/ReportEditor';
import { fetchReportPage } from '../state/fetchReportPage';
import {
  createElementSettingsFlows,
  type ElementSettingsDeps,
  type ElementSettingsFlows,
  type ParameterSet,
} from './elementSettingsFlows';
import type { ReportElementSettingsProps } from './ReportElementSettings';
import { reportFonts } from './reportFonts';
import { reportSelectionSettings, type Selection } from './selectionSettings';

/**
 * Reads the store on each call instead of keeping a rendered value, so a command goes to the
 * editor that is present when the button is used.
 */
const handleOf = () =>
  getAppState().reportEditor.imperativeHandles as unknown as ReportEditorHandle | null;

/**
 * Each entry is a function, so this object can be built at module load and still see the ids
 * current at the time of a call.
 */
export const pageElementSettingsDeps: ElementSettingsDeps = {
  handle: handleOf,
  analysisId: () => getAppState().analysisPanel.currentAnalysisId as string,
  // `||` rather than `??`, so that an empty id also counts as no report; the page and group ids
  // below follow the same rule.
  reportId: () => getAppState().reportEditor.currentReportId || undefined,
  pageId: () => getAppState().reportEditor.currentReportPageId || undefined,
  currentGroupId: () =>
    (getAppState().analysisPanel.groupHierarchy.currentGroupId as string | undefined) || undefined,
  modifyReport: async (input) => {
    // The catalogue is imported on demand, so it is not loaded until a report is first modified.
    const { MODIFY_REPORT } = await import('../../api/catalogue');
    return runMutation(MODIFY_REPORT, { input });
  },
  fetchPage: (pageId) => {
    // One snapshot serves the whole request, so its ids and batch flag belong to the same moment.
    const s = getAppState();
    return fetchReportPage({
      analysisId: s.analysisPanel.currentAnalysisId as string,
      reportId: s.reportEditor.currentReportId,
      pageId,
      isBatchingOn: s.reportEditor.isBatchingOn,
      currentPopulationId: s.analysisPanel.populationHierarchy.currentPopulationId as string,
    });
  },
  fetchParameterSets: async (args) => (await fetchParameterSets(args)) as ParameterSet[],
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
};

let pageFlows: ElementSettingsFlows | undefined;
/**
 * Created on first use and then shared by all callers that pass no flows. The stable identity
 * matters: the subscription effect below depends on it.
 */
const flowsOfPage = () => (pageFlows ??= createElementSettingsFlows(pageElementSettingsDeps));

export function useReportSelectionSettings(selection: Selection, isBatchingOn: boolean) {
  // The fold is repeated only when the selection array or the flag changes, so a selection must be
  // replaced, not altered in place.
  return useMemo(() => reportSelectionSettings(selection, isBatchingOn), [selection, isBatchingOn]);
}

export function useReportElementSettings(
  flows: ElementSettingsFlows = flowsOfPage(),
): ReportElementSettingsProps {
  // Selected from the store, unlike `handleOf`, so that a new handle causes a render and the
  // effect can move its subscription.
  const handle = useAppStore(
    (s) => s.reportEditor.imperativeHandles as unknown as ReportEditorHandle | null,
  );
  const isBatchingOn = useAppStore((s) => s.reportEditor.isBatchingOn);
  const [selection, setSelection] = useState<Selection>([]);
  const [parameterSets, setParameterSets] = useState<ParameterSet[]>([]);

  useEffect(() => {
    // Without a handle nothing is subscribed, and the last selection stays in state.
    if (!handle?.subscribeOnElementSelect) return;
    // The returned unsubscribe function is the effect's cleanup; React runs it before subscribing
    // to another handle and on unmount.
    return handle.subscribeOnElementSelect((records) => {
      setSelection(records);
      // The setter is passed along so that the flow can fill in the parameter sets itself.
      flows.followSelection(records, setParameterSets);
    });
  }, [handle, flows]);

  const settings = useReportSelectionSettings(selection, isBatchingOn);
  return {
    selection,
    ...settings,
    parameterSets,
    availableFonts: reportFonts,
    // These three handlers close over the selection of this render, so a change applies to the
    // elements whose settings are displayed.
    onChangeChartSettings: (change) => flows.changeCharts(selection, change),
    onChangeGraphSettings: (change) => flows.changeGraphs(selection, change),
    onChangeTextSettings: (change) => flows.changeTexts(selection, change),
    // With no editor in the store, this and the next two do nothing.
    onAlign: (direction) => handleOf()?.alignElements(direction),
    onDistribute: (direction) => handleOf()?.distributeElements(direction),
    onReorder: (order) => handleOf()?.orderElements(order),
  };
}
