// The batch options' flows bound to the page: the store, the engine client,
// the Statistics dialog and the notices.
import { modifyReportRequest } from '../../api/queries/queryWrappers';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { DialogType } from '../../store/panels';
import { createBatchFlows, type BatchFlows } from './batchFlows';
import type { BatchSettingsRecord } from './batchVocabulary';

type Named = { _id?: string; id?: string; name?: string };
/**
 * Narrows a loosely typed store value: anything but a string becomes undefined, while an empty
 * string passes through.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * Created on the first call and reused afterwards. The held save, its timer, the listeners and the
 * failure count live inside this one object, so a second instance would not see changes waiting in
 * the first.
 */
let flows: BatchFlows | undefined;
/** The page's one set of batch flows (one save timer). */
export const batchFlows = (): BatchFlows =>
  (flows ??= createBatchFlows({
    // The store is read inside each function, at call time, so a record built once still answers
    // with the current state.
    analysisId: () => getAppState().analysisPanel.currentAnalysisId,
    currentReport: () => {
      const report = getAppState().reportEditor.currentReport as {
        id?: string;
        batchSettings?: BatchSettingsRecord | null;
      } | null;
      // A report without an id counts as no report, which makes a save return without sending.
      return report?.id ? { id: report.id, batchSettings: report.batchSettings } : null;
    },
    groupSelection: () => getAppState().reportEditor.batchProperties.groupHierarchySelection,
    populationSelection: () =>
      getAppState().reportEditor.batchProperties.populationHierarchySelection,
    // An empty root becomes undefined, the same as no root.
    populationRootId: () =>
      getAppState().analysisPanel.populationHierarchy.populationTree.root || undefined,
    experimentDataGroupId: () =>
      text(getAppState().analysisPanel.groupHierarchy.defaultGroups?.experimentData?.id),
    // The group's own id wins when it is a string; otherwise the separately stored current id is
    // used.
    currentGroup: () => {
      const { currentGroup, currentGroupId } = getAppState().analysisPanel.groupHierarchy;
      return currentGroup
        ? { id: text(currentGroup.id) ?? currentGroupId, name: text(currentGroup.name) }
        : null;
    },
    currentPopulation: () => {
      const population = getAppState().analysisPanel.populationHierarchy.currentPopulation as
        (Named & { ancestry?: Named[] | null }) | null | undefined;
      if (!population) return null;
      // An ancestor without a name keeps its place in the breadcrumbs as an empty string.
      return {
        id: text(population.id),
        name: text(population.name),
        breadcrumbs: (population.ancestry ?? []).map((p) => text(p.name) ?? ''),
      };
    },
    populationNode: (id) =>
      getAppState().analysisPanel.populationHierarchy.populationTreeNodes[id] as Named | undefined,
    modifyReport: (input) => modifyReportRequest(input),
    setSelections: (selections) => appActions.setReportBatchProperties(selections),
    // The callbacks travel in the dialog's config, and the promise of `defineStatistic` settles
    // through one of them.
    openStatisticsDialog: ({ mode, hierarchySelection, onSubmit, onCancel }) =>
      appActions.setDialog({
        type: DialogType.Statistics,
        isModal: false,
        config: { type: mode, hierarchySelection, onSubmit, onCancel },
      }),
    closeDialog: () => appActions.clearModals(),
    errorToast: (title, message) =>
      useNotificationStore.getState().pushErrorToast({ title, message }),
  }));
