// The Reports panel's slice: the current report and page, batching, the page
// state kept per report and per batching mode, and the lists the side panels
// offer. Its derive steps read them from the engine while the panel is current.
import type { EngineAnswer } from '../../api/engine';
import { registerSlice } from '../../store/sliceRegistry';
import { makeReportEditorSteps } from './deriveReportEditor';

export const ReportEditorPropertiesTab = {
  Manage: 'Manage',
  Settings: 'Settings',
  Assets: 'Assets',
  BatchOptions: 'Batch Options',
} as const;
export type ReportEditorPropertiesTab =
  (typeof ReportEditorPropertiesTab)[keyof typeof ReportEditorPropertiesTab];

/** Which pages an export takes: all, the selected ones, or a typed range. */
export const ExportPagesType = { All: 0, Selected: 1, Range: 2 } as const;
export type ExportPagesType = (typeof ExportPagesType)[keyof typeof ExportPagesType];

export interface ExportOptions {
  type: ExportPagesType;
  range: string;
}

export interface ReportPageState {
  pageId: string;
  selectedPageIds: string[];
  exportOptions: ExportOptions;
}

/** A report's page state without batching and with batching on. */
export interface ReportPageStates {
  sourcePageId?: ReportPageState;
  batchPageId?: ReportPageState;
}

export interface TreeSelection {
  id: string;
  name: string;
  breadcrumbs: string[];
}

/** What the report editor component offers the menus (alignment, grouping, selection). */
export type ReportEditorHandles = Record<string, ((...args: never[]) => unknown) | undefined>;

export interface ReportEditorState {
  currentProperties: ReportEditorPropertiesTab;
  isBatchingOn: boolean;
  batchProperties: {
    keywords: string[];
    groupHierarchySelection?: TreeSelection;
    populationHierarchySelection?: TreeSelection;
  };
  reportsState: Record<string, ReportPageStates>;
  currentReportId: string;
  currentReportPageId?: string;
  currentReportState: ReportPageState;
  currentReport: EngineAnswer | null;
  currentReportPage?: EngineAnswer;
  reports: EngineAnswer[];
  imperativeHandles: ReportEditorHandles | null;
  charts: { id: string; name: string }[];
  tables: { id: string; _id: string; name: string }[];
  getChartData?: (...args: never[]) => Promise<unknown>;
  getGraphData?: (...args: never[]) => Promise<unknown>;
  getTableData?: (...args: never[]) => Promise<unknown>;
  handleNodeDrop?: (...args: never[]) => unknown;
  handleOnRemovePages?: (...args: never[]) => unknown;
}

declare module '../../store/appState' {
  interface AppSlices {
    reportEditor: ReportEditorState;
  }
}

export const emptyReportPageState = (): ReportPageState => ({
  exportOptions: { type: ExportPagesType.All, range: '' },
  pageId: '',
  selectedPageIds: [],
});

export function reportEditorInitialState(): ReportEditorState {
  return {
    currentProperties: ReportEditorPropertiesTab.Manage,
    isBatchingOn: false,
    batchProperties: { keywords: [] },
    reportsState: {},
    currentReportId: '',
    currentReportState: emptyReportPageState(),
    currentReport: null,
    reports: [],
    imperativeHandles: null,
    charts: [],
    tables: [],
  };
}

registerSlice('reportEditor', () => ({
  ...reportEditorInitialState(),
  deriveState: makeReportEditorSteps(),
}));
