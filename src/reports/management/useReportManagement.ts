/*
 * Collects the state and callbacks that the Manage tab's view needs into one props object. State
 * is read from the store through narrow selectors, and list items and page selection are derived
 * from it in memos. Callbacks go to the flows with the page's dependency record, while edits and
 * exports use module-level instances, so a remount keeps the same debounce timer and running flag.
 */
import { useMemo } from 'react';
import { appActions, useAppStore } from '../../store';
import type { ExportOptions } from '../state/reportEditor.slice';
import {
  pageReportEdit,
  pageReportExport,
  reportManagementDeps as deps,
} from './reportManagementDeps';
import * as flows from './reportManagementFlows';
import type { ReportManagementPropertiesProps } from './ReportManagementProperties';

/**
 * One fixed array for a missing page order. A new empty array each time would count as a change
 * and recompute the selection memo.
 */
const none: readonly string[] = [];

/** The Manage tab's properties: the report list, the current report's pages and export options. */
export function useReportManagement(): ReportManagementPropertiesProps {
  const reports = useAppStore((s) => s.reportEditor.reports);
  const currentReportId = useAppStore((s) => s.reportEditor.currentReportId);
  const pageOrder = useAppStore(
    (s) => (s.reportEditor.currentReport?.pageOrder as readonly string[] | undefined) ?? none,
  );
  const pageState = useAppStore((s) => s.reportEditor.currentReportState);
  const isBatchingOn = useAppStore((s) => s.reportEditor.isBatchingOn);

  const initialItems = useMemo(
    () =>
      reports.map((r) => ({
        id: r.id as string,
        name: r.name as string,
        data: {
          type: r.layout?.type,
          units: r.layout?.units,
          size: r.layout?.size ?? undefined,
        } as flows.ReportItem['data'],
      })),
    [reports],
  );
  // Turns selected page ids into indices, in selection order. With order p1, p2, p3 and selection
  // p3, gone, p1 the result is 2, 0: an id no longer in the report gives -1 and is dropped.
  const selectedPages = useMemo(
    () => pageState.selectedPageIds.map((id) => pageOrder.indexOf(id)).filter((i) => i >= 0),
    [pageState.selectedPageIds, pageOrder],
  );

  return {
    initialItems,
    initialItemId: currentReportId,
    onCreate: () => flows.createReport(deps),
    onDuplicate: (item) => flows.duplicateReport(deps, item),
    onDelete: (item, nextId) => void flows.removeReport(deps, item, nextId),
    onEdit: pageReportEdit,
    onSelect: (item) => void flows.selectReport(deps, item),
    onExport: (reportId, pages) => void pageReportExport.exportPages(reportId, pages),
    onExportPagesChanged: (reportId: string, options: ExportOptions) => {
      // Options are stored per report, so without a report id there is nothing to store them
      // under.
      if (reportId) void appActions.setCurrentReportExportOptions(reportId, options);
    },
    pages: pageOrder.length,
    selectedPages,
    initialExportPagesType: pageState.exportOptions.type,
    initialExportPagesRange: pageState.exportOptions.range,
    isBatchingOn,
    disableExport: false,
  };
}
