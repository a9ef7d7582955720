// The Assets tab's data and place action: the workbench's charts and tables
// from the Reports panel's slice, disabled while there is no current page.
import { useMemo } from 'react';
import { addReportChartRequest, addReportTableRequest } from '../../api/mutations/reportRequests';
import { getAppState, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { AssetsPanelProps } from './AssetsPanel';
import { placeAsset, reportAssetGroups, type PlaceAssetDeps } from './assetsModel';

/**
 * The ids and table settings sit behind functions that read the store when called, so `placeAsset`
 * works with the page, sort and statistics at the moment of the click, not those of the last
 * render.
 */
export const pageAssetDeps: PlaceAssetDeps = {
  // An empty page id turns into undefined here, and `placeAsset` then returns before sending any
  // request.
  ids: () => {
    const s = getAppState();
    return {
      analysisId: s.analysisPanel.currentAnalysisId as string,
      reportId: s.reportEditor.currentReportId,
      pageId: s.reportEditor.currentReportPageId || undefined,
    };
  },
  tableSettings: () => {
    const { settings, sortBy } = getAppState().tableEditor;
    return { summaryStatistics: settings.summaryStatistics, sortBy };
  },
  addTable: addReportTableRequest,
  addChart: addReportChartRequest,
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
};

export function useReportAssets(deps: PlaceAssetDeps = pageAssetDeps): AssetsPanelProps {
  const charts = useAppStore((s) => s.reportEditor.charts);
  const tables = useAppStore((s) => s.reportEditor.tables);
  const pageId = useAppStore((s) => s.reportEditor.currentReportPageId);
  // Sorting and grouping run again only when the store hands over another `charts` or `tables`
  // array.
  const initialAssets = useMemo(() => reportAssetGroups(charts, tables), [charts, tables]);
  return {
    initialAssets,
    initialAssetType: initialAssets[0]?.type,
    showDescription: false,
    disabled: !pageId,
    // The promise can be dropped because `placeAsset` catches a failed add request itself and
    // shows it as an error toast.
    onPlaceInReport: (item) => void placeAsset(deps, item),
  };
}
