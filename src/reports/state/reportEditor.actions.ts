// Actions of the Reports panel: the current report and page, the page state
// kept per report and batching mode, batching, the properties tab and the
// editor's handles for the menus.
import type { AppState } from '../../store/appState';
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import { replaceWhole } from '../../store/deepMerge';
import {
  emptyReportPageState,
  type ExportOptions,
  type ReportEditorHandles,
  type ReportEditorPropertiesTab,
  type ReportEditorState,
  type ReportPageState,
} from './reportEditor.slice';

declare module '../../store/actionRegistry' {
  interface AppActions {
    setCurrentReport(reportId: string): Promise<void>;
    setCurrentReportPageId(
      reportId: string,
      pageId: string,
      selectedPageIds?: string[],
    ): Promise<void>;
    setCurrentReportExportOptions(reportId: string, options: ExportOptions): Promise<void>;
    setReportBatchMode(batching: boolean): Promise<void>;
    setReportBatchProperties(
      properties: Partial<ReportEditorState['batchProperties']>,
    ): Promise<void>;
    setReportEditorPropertiesPanel(tab: ReportEditorPropertiesTab): Promise<void>;
    setReportImperativeHandle(handles: ReportEditorHandles | null): Promise<void>;
  }
}

type Fields = Record<string, unknown>;
const reports = (reportEditor: Fields) => ({ reportEditor }) as never;
const set = (name: string, partial: () => Fields) =>
  dispatchNamedAction(name, () => reports(partial()));

/** The page state of a report in the current batching mode, with its key. */
function storedPageState(state: AppState, reportId: string) {
  const { reportsState, isBatchingOn } = state.reportEditor;
  const key = isBatchingOn ? 'batchPageId' : 'sourcePageId';
  return { key, stored: reportsState[reportId]?.[key] };
}

/**
 * The page state of a report written where it is kept, and for the current
 * report also as the current one in the same write: screens that read both
 * the page shown and its selection never see one without the other (the
 * derive pass would align them only at its end).
 */
const pageStatePartial = (
  state: AppState,
  reportId: string,
  key: string,
  pageState: ReportPageState,
) =>
  ({
    reportsState: { [reportId]: { [key]: replaceWhole(pageState) } },
    ...(reportId === state.reportEditor.currentReportId
      ? { currentReportState: replaceWhole(pageState) }
      : {}),
  }) as Fields;

/** "SET_CURRENT_REPORT_PAGE_ID": the page shown joins the selection (at its end, once). */
export function reportPagePartial(
  state: AppState,
  reportId: string,
  pageId: string,
  selectedPageIds?: string[],
) {
  const { key, stored } = storedPageState(state, reportId);
  const selection = [...new Set([...(selectedPageIds ?? stored?.selectedPageIds ?? []), pageId])];
  const pageState = { ...emptyReportPageState(), ...stored, pageId, selectedPageIds: selection };
  return reports({
    ...pageStatePartial(state, reportId, key, pageState),
    currentReportPageId: pageId,
  });
}

/** "SET_CURRENT_EXPORT_OPTIONS": the export options of the report's page state. */
export function reportExportOptionsPartial(
  state: AppState,
  reportId: string,
  exportOptions: ExportOptions,
) {
  const { key, stored } = storedPageState(state, reportId);
  return reports(
    pageStatePartial(state, reportId, key, {
      ...emptyReportPageState(),
      ...stored,
      exportOptions,
    }),
  );
}

registerActions({
  setCurrentReport: (currentReportId) => set('SET_CURRENT_REPORT', () => ({ currentReportId })),
  setCurrentReportPageId: (reportId, pageId, selectedPageIds) =>
    dispatchNamedAction('SET_CURRENT_REPORT_PAGE_ID', (s) =>
      reportPagePartial(s, reportId, pageId, selectedPageIds),
    ),
  setCurrentReportExportOptions: (reportId, options) =>
    dispatchNamedAction('SET_CURRENT_EXPORT_OPTIONS', (s) =>
      reportExportOptionsPartial(s, reportId, options),
    ),
  setReportBatchMode: (isBatchingOn) => set('SET_REPORT_BATCH_MODE', () => ({ isBatchingOn })),
  setReportBatchProperties: (batchProperties) =>
    set('SET_REPORT_BATCH_PROPERTIES', () => ({ batchProperties })),
  setReportEditorPropertiesPanel: (currentProperties) =>
    set('SET_REPORT_EDITOR_PROPERTIES_PANEL', () => ({ currentProperties })),
  setReportImperativeHandle: (handles) =>
    set('SET_REPORT_EDITOR_IMPERATIVE_HANDLE', () => ({
      imperativeHandles: handles ? replaceWhole(handles) : null,
    })),
});
