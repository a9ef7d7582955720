// Actions of the Tables panel: the current table, its sort and calculating
// state, the table settings and the properties tab.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import type { AppState } from '../../store/appState';
import type { SortRecord, TableEditorPropertiesTab, TableEditorState } from './tableEditor.slice';

declare module '../../store/actionRegistry' {
  interface AppActions {
    setCurrentTableEditorTable(tableId: string): Promise<void>;
    setTableEditorPropertiesPanel(tab: TableEditorPropertiesTab): Promise<void>;
    setTableEditorSettings(settings: Partial<TableEditorState['settings']>): Promise<void>;
    setTableCalculatingStatus(): Promise<void>;
    /** Sets the given flag (it does not invert the held one). */
    toggleIncludeSummaryStatistics(include: boolean): Promise<void>;
    sortTableEditorTable(sortBy: SortRecord): Promise<void>;
  }
}

type Fields = Record<string, unknown>;
/**
 * Wraps a partial's fields as a change to this slice. An undefined partial still dispatches the
 * named action, but with an empty change.
 */
const set = (name: string, partial: (state: AppState) => Fields | undefined) =>
  dispatchNamedAction(name, (s) => {
    const fields = partial(s);
    return fields ? ({ tableEditor: fields } as never) : {};
  });

/** "SORT_TABLE_EDITOR_TABLE": the sort of the loaded table; nothing before a table is loaded. */
export function sortTablePartial(state: AppState, sortBy: SortRecord): Fields | undefined {
  if (!state.tableEditor.currentTable) {
    console.warn('[sortTableEditorTable] Cannot sort: table is not loaded yet');
    return undefined;
  }
  // The sort is written both to the table and to the slice, as separate copies, so neither shares
  // an object with the caller or with the other.
  return { currentTable: { sortBy: { ...sortBy } }, sortBy: { ...sortBy } };
}

// The actions pass fragments, such as one flag inside `settings`, and so count on the dispatch
// merging them into the held slice instead of replacing it.
registerActions({
  setCurrentTableEditorTable: (currentTableId) =>
    set('SET_CURRENT_TABLE_EDITOR_TABLE', () => ({ currentTableId })),
  setTableEditorPropertiesPanel: (currentProperties) =>
    set('SET_TABLE_EDITOR_PROPERTIES_PANEL', () => ({ currentProperties })),
  setTableEditorSettings: (settings) => set('SET_TABLE_EDITOR_SETTINGS', () => ({ settings })),
  // Without a loaded table there is no status to set; the check avoids putting a table in place
  // that consists of a status alone.
  setTableCalculatingStatus: () =>
    set('SET_TABLE_CALCULATING_STATUS', (s) =>
      s.tableEditor.currentTable ? { currentTable: { status: 'calculating' } } : undefined,
    ),
  toggleIncludeSummaryStatistics: (includeSummaryStatistics) =>
    set('TOGGLE_INCLUDE_SUMMARY_STATISTICS', () => ({ settings: { includeSummaryStatistics } })),
  sortTableEditorTable: (sortBy) =>
    set('SORT_TABLE_EDITOR_TABLE', (s) => sortTablePartial(s, sortBy)),
});
