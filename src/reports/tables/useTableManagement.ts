/*
 * Binds the table management flows to the store, the engine's mutations and the shared notices,
 * then offers them to a view as callbacks beside the list to show. The dependencies read the store
 * only when a flow calls them, so a callback kept from an earlier render still acts on the present
 * analysis and table. The hook itself subscribes to the list and the current id, which is what
 * renders the view again.
 */
import { useMemo } from 'react';
import { DUPLICATE_TABLE, REMOVE_TABLE, UPSERT_TABLE } from '../../api/catalogue';
import { runMutation } from '../../api/queries/engineRequest';
import { exportTableToCsv } from '../../analysis/export/exportTableToCsv';
import type { ManagedEdit, ManagedItem } from '../../kit/managedList/ManagedList';
import { appActions, getAppState, useAppStore } from '../../store';
import * as flows from './tableManagementFlows';
import { currentTable, errorToast } from './tablesPageDeps';

export const tableManagementDeps: flows.TableManagementDeps = {
  analysisId: () => getAppState().analysisPanel.currentAnalysisId as string,
  currentTable,
  // Unique within the analysis: letters, digits and dashes, never the engine's own "kind-N" form.
  newId: () => `table-${crypto.randomUUID()}`,
  upsertTable: (input) => runMutation(UPSERT_TABLE, { input }),
  duplicateTable: (input) => runMutation(DUPLICATE_TABLE, { input }),
  removeTable: (input) => runMutation(REMOVE_TABLE, { input }),
  select: (id) => appActions.setCurrentTableEditorTable(id),
  exportTable: (include, analysisId, table) => exportTableToCsv(include, analysisId, table),
  errorToast,
};

/** The table operations of the properties view, and the list it shows. */
export function useTableManagement() {
  const tables = useAppStore((s) => s.tableEditor.tables);
  // Selecting the id alone avoids a render when other fields of the current table change; without
  // a table it is undefined and becomes an empty string below.
  const currentId = useAppStore((s) => s.tableEditor.currentTable?.id as string | undefined);
  const initialItems = useMemo(() => tables.map((t) => ({ id: t.id, name: t.name })), [tables]);
  const deps = tableManagementDeps;
  return {
    onCreate: () => flows.createTable(deps),
    onDelete: (item: ManagedItem, nextId: string | undefined) =>
      flows.removeTable(deps, item, nextId),
    onDuplicate: (item: ManagedItem) => flows.duplicateTable(deps, item),
    onEdit: (item: ManagedItem, change: ManagedEdit) => {
      // Changes without a `name` key are ignored, and nothing waits for the rename.
      if ('name' in change) void flows.renameTable(deps, item, change.name);
    },
    onSelect: (item: ManagedItem) => void appActions.setCurrentTableEditorTable(item.id),
    onExport: (include = false) => flows.exportCurrentTable(deps, include),
    onIncludeSummaryStatistics: (include: boolean) =>
      void appActions.toggleIncludeSummaryStatistics(include),
    initialItems,
    initialItemId: currentId ?? '',
  };
}
