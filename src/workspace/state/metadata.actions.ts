// Actions of the Metadata panel's view state, and the tracking of renamed
// parameters.
import { registerActions } from '../../store/actionRegistry';
import { appStore, dispatchNamedAction } from '../../store/appStore';
import { replaceWhole } from '../../store/deepMerge';
import type { MetaDataManagerState, MetadataTab, RenamedParameter } from './metaDataManager.slice';

/**
 * Without undefined, so this action can change the sort but cannot clear it.
 */
type SortBy = NonNullable<MetaDataManagerState['keywordsTable']['sortBy']>;

declare module '../../store/actionRegistry' {
  interface AppActions {
    setCurrentMetadataManagerTab(tab: MetadataTab): Promise<void>;
    togglePivotKeywordsTable(): Promise<void>;
    toggleShowParameterKeywords(): Promise<void>;
    setKeywordsTableSortBy(sortBy: SortBy): Promise<void>;
    setParameterSetManagementCurrentParameterSetId(id: string): Promise<void>;
    trackRenamedParameter(parameterId: string, rename: RenamedParameter): Promise<void>;
    /** Forgets a tracked rename at once (a direct write, no action). */
    clearRenamedParameter(parameterId: string): void;
  }
}

registerActions({
  setCurrentMetadataManagerTab: (tab) =>
    dispatchNamedAction('SET_CURRENT_METADATA_MANAGER_TAB', () => ({
      metaDataManager: { currentTab: tab },
    })),
  // The new value is computed from the state handed to the callback, not from one the caller read
  // earlier.
  togglePivotKeywordsTable: () =>
    dispatchNamedAction('TOGGLE_PIVOT_KEYWORDS_TABLE', (state) => ({
      metaDataManager: { pivotKeywordsTable: !state.metaDataManager.pivotKeywordsTable },
    })),
  toggleShowParameterKeywords: () =>
    dispatchNamedAction('TOGGLE_SHOW_PARAMETER_KEYWORDS', (state) => ({
      metaDataManager: { showParameterKeywords: !state.metaDataManager.showParameterKeywords },
    })),
  setKeywordsTableSortBy: (sortBy) =>
    dispatchNamedAction('SET_KEYWORDS_TABLE_SORT_BY', () => ({
      metaDataManager: { keywordsTable: { sortBy } },
    })),
  // Writes the id alone. deriveParameterSetManagement fetches the definition, and replaces an id
  // that is not among the sets with the first custom set's, or with '' when there is none.
  setParameterSetManagementCurrentParameterSetId: (id) =>
    dispatchNamedAction('SET_PARAMETER_SET_MANAGEMENT_CURRENT_PARAMETER_SET_ID', () => ({
      metaDataManager: { parameterSetManagement: { currentParameterSetId: id } },
    })),
  // The map is rebuilt from the held renames plus this one and passed as a whole. Tracking the
  // same parameter again overwrites its entry, originalParam included.
  trackRenamedParameter: (parameterId, rename) =>
    dispatchNamedAction('TRACK_RENAMED_PARAMETER', (s) => ({
      metaDataManager: {
        renamedParameters: replaceWhole({
          ...s.metaDataManager.renamedParameters,
          [parameterId]: rename,
        }),
      },
    })),
  // setState merges only the top level, so the slice is spread to keep its other fields.
  clearRenamedParameter: (parameterId) =>
    appStore.useAppStore.setState((s) => {
      // Deleting from a copy leaves the previous state's map intact for whoever still holds it; an
      // id that is not tracked changes no entry.
      const renamedParameters = { ...s.metaDataManager.renamedParameters };
      delete renamedParameters[parameterId];
      return { metaDataManager: { ...s.metaDataManager, renamedParameters } };
    }),
});
