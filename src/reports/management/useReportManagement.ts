import { useEffect, useMemo, useRef } from 'react';
import { appActions, useAppStore } from '../../store';
import type { ExportOptions } from '../state/reportEditor.slice';
import { pageReportExport, reportManagementDeps as deps } from './reportManagementDeps';
import * as flows from './reportManagementFlows';
import type { ReportManagementPropertiesProps } from './ReportManagementProperties';

/** Report name and layout edits are sent this long after the last one. */
export const REPORT_EDIT_DEBOUNCE_MS = 100;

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
  const selectedPages = useMemo(
    () => pageState.selectedPageIds.map((id) => pageOrder.indexOf(id)).filter((i) => i >= 0),
    [pageState.selectedPageIds, pageOrder],
  );

  // The last edit within the window is sent, with its own arguments.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  const onEdit = (item: flows.ReportItem, change: flows.ReportItemChange) => {
    clearTimeout(pending.current);
    pending.current = setTimeout(
      () => void flows.editReport(deps, item, change),
      REPORT_EDIT_DEBOUNCE_MS,
    );
  };

  return {
    initialItems,
    initialItemId: currentReportId,
    onCreate: () => flows.createReport(deps),
    onDuplicate: (item) => flows.duplicateReport(deps, item),
    onDelete: (item, nextId) => void flows.removeReport(deps, item, nextId),
    onEdit,
    onSelect: (item) => void flows.selectReport(deps, item),
    onExport: (reportId, pages) => void pageReportExport.exportPages(reportId, pages),
    onExportPagesChanged: (reportId: string, options: ExportOptions) => {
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
