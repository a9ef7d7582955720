// The Tables panel's flows bound to the page: the store, the engine client,
// the shell's clipboard and the notices. One set of edits serves the page, so
// every editor and the properties view share one line of edits.
import { GET_TABLE_CSV, UPSERT_TABLE } from '../../api/catalogue';
import { runMutation, runQuery, type Answer } from '../../api/queries/engineRequest';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { TableCopyDeps } from './tableCopyFlows';
import { createTableEdits, type TableEditDeps, type TableEdits } from './tableEditFlows';
import type { StatisticsTable, TableSort } from './tableModel';

const toasts = () => useNotificationStore.getState();
export const currentTable = () =>
  (getAppState().tableEditor.currentTable as StatisticsTable | null) ?? null;
const currentSort = () => getAppState().tableEditor.sortBy as TableSort | undefined;
const analysisId = () => getAppState().analysisPanel.currentAnalysisId as string;

/** Reads the current table again (the panel's derive step runs after any action). */
export const refetchTables = () =>
  appActions.setCurrentTableEditorTable(getAppState().tableEditor.currentTableId);

export const errorToast = (title: string, message: string) =>
  toasts().pushErrorToast({ title, message });

const editDeps: TableEditDeps = {
  currentTable,
  currentSort,
  analysisId,
  setCalculating: () => appActions.setTableCalculatingStatus(),
  upsertTable: (input) => runMutation(UPSERT_TABLE, { input }),
  refetch: refetchTables,
  errorToast,
};

let edits: TableEdits | undefined;
/** The page's one line of table edits. */
export const pageTableEdits = (): TableEdits => (edits ??= createTableEdits(editDeps));

export const copyDeps: TableCopyDeps = {
  currentTable,
  summaryStatistics: () => getAppState().tableEditor.settings.summaryStatistics,
  fetchCsv: async () => {
    const { tableEditor } = getAppState();
    const answer = await runQuery<Answer>(
      GET_TABLE_CSV,
      {
        analysisId: analysisId(),
        id: tableEditor.currentTableId,
        sortBy: tableEditor.sortBy,
        statistics: tableEditor.settings.summaryStatistics,
      },
      'no-cache',
    );
    return answer.table?.csv as string | null | undefined;
  },
  copy: (contents) => getApi().clipboard.copy(contents),
  successToast: (title, message) => toasts().pushSuccessToast({ title, message }),
};

/** Sorts the current table at once in the store, then sends the sort alone. */
export async function sortCurrentTable(sortBy: TableSort): Promise<void> {
  const table = currentTable();
  if (!table) return;
  await appActions.sortTableEditorTable(sortBy);
  try {
    await runMutation(UPSERT_TABLE, { input: { analysisId: analysisId(), id: table.id, sortBy } });
  } catch (error) {
    console.error('[Table Sort] the engine refused the sort:', error);
    errorToast('Error', error instanceof Error ? error.message : String(error));
    await refetchTables();
  }
}
