/*
 * Binds the table's commands to the running application: store, engine client, shell bridge and
 * toasts. The commands see just the record built here, which is what lets them run against a fake
 * in tests. State is looked up when a member is called rather than when the module loads, so the
 * single shared record does not go stale.
 */
import {
  APPLY_COMPENSATION_MATRIX,
  GRAFT_NODES,
  REMOVE_SAMPLES,
  RESET_COMPENSATION_MATRIX,
  UPDATE_SAMPLES_TABLE,
} from '../../api/catalogue/mutations';
import { GET_SAMPLES_TABLE_CSV } from '../../api/catalogue/queries';
import { toSamplesTableColumnInputs } from '../../api/mutations/samplesTableColumns';
import { runMutation, runQuery, type Answer } from '../../api/queries/engineRequest';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState, waitForStoreIdle } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { reportEngineFailure } from '../analysisTreeActions/engineFailure';
import type { SamplesTableRecord } from './samplesTableModel';
import type { EngineCall, SamplesTableDeps, SamplesTableView } from './samplesTableFlows';

/**
 * Maps the command names to their GraphQL documents. With `satisfies`, adding a name to EngineCall
 * without a document here fails to compile.
 */
const documents = {
  REMOVE_SAMPLES,
  UPDATE_SAMPLES_TABLE,
  GRAFT_NODES,
  APPLY_COMPENSATION_MATRIX,
  RESET_COMPENSATION_MATRIX,
} satisfies Record<EngineCall, unknown>;

/** What the table's commands read of the store, at the moment they run. */
export function samplesTableView(): SamplesTableView {
  // The result is a snapshot: a command that awaits something and then needs newer ids has to call
  // this again. Missing groups give empty ids instead of throwing.
  const panel = getAppState().analysisPanel;
  const groups = panel.groupHierarchy;
  const defaults = groups.defaultGroups as Answer | null;
  const group = groups.currentGroup as Answer | null;
  return {
    analysisId: panel.currentAnalysisId,
    groupId: groups.currentGroupId,
    populationId: panel.populationHierarchy.currentPopulationId,
    sampleId: panel.samplesTable.currentSampleId,
    groupRootPopulationId: group?.population?.id ?? '',
    acquiredDataGroupId: defaults?.acquiredData?.id ?? '',
    table: panel.samplesTable.samplesTable as unknown as SamplesTableRecord | null,
    sampleName: panel.samplesTable.currentSampleName,
  };
}

/** The table's commands bound to the page's store, engine client, bridge and toasts. */
export const samplesTableDeps: SamplesTableDeps = {
  view: samplesTableView,
  settled: () => waitForStoreIdle(),
  mutate: (name, input) => runMutation(documents[name], { input }),
  // The network-only policy asks the engine afresh instead of answering from a cache, so the
  // copied text reflects its present values. An answer without a table or CSV becomes an empty
  // string, which copyTable treats as nothing to copy.
  tableCsv: async (input) =>
    (await runQuery<Answer>(GET_SAMPLES_TABLE_CSV, { input, statistics: [] }, 'network-only'))
      .samplesTable?.csv ?? '',
  toColumnInputs: (columns) => toSamplesTableColumnInputs(columns as never),
  // A getter, so the bridge is looked up at each use and not while this module is being loaded.
  get clipboard() {
    return getApi().clipboard;
  },
  gotoSample: (id) => appActions.gotoSample(id),
  sort: (sortBy) => appActions.sortSamplesTable(sortBy),
  clearModals: () => appActions.clearModals(),
  setProcessing: (message) => appActions.setProcessing(message),
  success: (title, message) => useNotificationStore.getState().pushSuccessToast({ title, message }),
  failure: reportEngineFailure,
};
