// Actions of the Metadata panel's view state.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import type { MetaDataManagerState, MetadataTab } from './metaDataManager.slice';

/**
 * NonNullable strips null and undefined from the slice's field, so setKeywordsTableSortBy cannot
 * be called to clear the sort order.
 */
type SortBy = NonNullable<MetaDataManagerState['keywordsTable']['sortBy']>;

declare module '../../store/actionRegistry' {
  interface AppActions {
    setCurrentMetadataManagerTab(tab: MetadataTab): Promise<void>;
    togglePivotKeywordsTable(): Promise<void>;
    toggleShowParameterKeywords(): Promise<void>;
    setKeywordsTableSortBy(sortBy: SortBy): Promise<void>;
    setParameterSetManagementCurrentParameterSetId(id: string): Promise<void>;
  }
}

registerActions({
  // The partial names just currentTab, so the table and parameter-set fields are not part of what
  // this action writes.
  setCurrentMetadataManagerTab: (tab) =>
    dispatchNamedAction('SET_CURRENT_METADATA_MANAGER_TAB', () => ({
      metaDataManager: { currentTab: tab },
    })),
  // The new value is computed from the state handed to the callback, not from one the caller
  // captured earlier: true there becomes false.
  togglePivotKeywordsTable: () =>
    dispatchNamedAction('TOGGLE_PIVOT_KEYWORDS_TABLE', (state) => ({
      metaDataManager: { pivotKeywordsTable: !state.metaDataManager.pivotKeywordsTable },
    })),
  toggleShowParameterKeywords: () =>
    dispatchNamedAction('TOGGLE_SHOW_PARAMETER_KEYWORDS', (state) => ({
      metaDataManager: { showParameterKeywords: !state.metaDataManager.showParameterKeywords },
    })),
  // Nested one level deeper than the tab: sortBy sits inside the keywordsTable record.
  setKeywordsTableSortBy: (sortBy) =>
    dispatchNamedAction('SET_KEYWORDS_TABLE_SORT_BY', () => ({
      metaDataManager: { keywordsTable: { sortBy } },
    })),
  // The id is stored as given, with no check here that such a parameter set exists.
  setParameterSetManagementCurrentParameterSetId: (id) =>
    dispatchNamedAction('SET_PARAMETER_SET_MANAGEMENT_CURRENT_PARAMETER_SET_ID', () => ({
      metaDataManager: { parameterSetManagement: { currentParameterSetId: id } },
    })),
});
