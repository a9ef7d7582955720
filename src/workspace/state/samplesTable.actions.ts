// Actions of the samples table: its sort, which the analysis-tree step then
// asks the engine to apply.
import type { AppState } from '../../store/appState';
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';

declare module '../../store/actionRegistry' {
  interface AppActions {
    sortSamplesTable(sortBy: { id: string; mode: string }): Promise<void>;
  }
}

/** "SORT_SAMPLES_TABLE": the loaded samples-table record with the sort; nothing before it loads. */
export function sortSamplesTablePartial(state: AppState, sortBy: { id: string; mode: string }) {
  const record = state.analysisPanel.samplesTable.samplesTable;
  if (!record) {
    console.warn('[sortSamplesTable] Cannot sort: samples table is not loaded yet');
    return {};
  }
  return {
    analysisPanel: { samplesTable: { samplesTable: { ...record, sortBy: { ...sortBy } } } },
  };
}

registerActions({
  sortSamplesTable: (sortBy) =>
    dispatchNamedAction('SORT_SAMPLES_TABLE', (s) => sortSamplesTablePartial(s, sortBy)),
});
