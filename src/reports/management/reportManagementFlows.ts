// The report operations of the Manage tab: create, duplicate, remove,
// rename or re-format, select, and export as PDF. They run over one
// dependency record, bound to the page in `useReportManagement`. Engine
// failures show the engine's message; a failed export names the path.
import type { ManagedItem } from '../../kit/managedList/ManagedList';
import { debounce } from '../../kit/store/timing';
import { defaultReportLayout, type ReportLayout } from '../../report-scene/sceneConstants';
import type { SaveDialogOptions } from '../../shell/shellApi';

/** A report list item: the report's id, name and layout. */
export interface ReportItem extends ManagedItem {
  data?: Partial<ReportLayout> | null;
}

/** What an edit changes: the name, or any of the layout's type, size and units. */
export interface ReportItemChange {
  name?: string;
  data?: Partial<ReportLayout>;
}

export interface CurrentReport {
  id: string;
  name?: string | null;
  layout?: Partial<ReportLayout> | null;
  pageOrder?: readonly string[] | null;
}

/** The engine's answer to an export: the written file's path, or why there is none. */
export interface ExportAnswer {
  file?: unknown;
  error?: unknown;
}

export interface ReportManagementDeps {
  analysisId(): string;
  workbenchId(): string;
  currentReport(): CurrentReport | null;
  /** A report by id, as the list holds it (for an edit of a report that is not current). */
  report(id: string): CurrentReport | undefined;
  isBatchingOn(): boolean;
  newId(): string;
  addReport(input: Record<string, unknown>): Promise<{ id?: string } | undefined>;
  duplicateReport(input: Record<string, unknown>): Promise<unknown>;
  removeReport(input: Record<string, unknown>): Promise<unknown>;
  modifyReport(input: Record<string, unknown>): Promise<unknown>;
  setBatchMode(on: boolean): Promise<unknown>;
  setCurrentReport(id: string): Promise<unknown>;
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined>;
  dirname(path: string): string;
  basename(path: string): string;
  /** Sends the export request; rejects when the call fails (network, status, answer). */
  exportReport(body: Record<string, unknown>): Promise<ExportAnswer>;
  errorToast(title: string, message: string): void;
  successToast(title: string, message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function guarded(deps: ReportManagementDeps, what: string, run: () => Promise<void>) {
  try {
    await run();
  } catch (error) {
    console.error(`[Reports] ${what} failed:`, error);
    deps.errorToast('Error', messageOf(error));
  }
}

/** A layout as mutation input: the three fields only. */
const layoutInput = (layout: Partial<ReportLayout> | null | undefined) => ({
  type: layout?.type ?? defaultReportLayout.type,
  size: layout?.size
    ? { width: layout.size.width, height: layout.size.height }
    : { ...defaultReportLayout.size },
  units: layout?.units ?? defaultReportLayout.units,
});

/** Shows a report in the source view. */
async function show(deps: ReportManagementDeps, id: string) {
  await deps.setBatchMode(false);
  await deps.setCurrentReport(id);
}

export const createReport = (deps: ReportManagementDeps) =>
  guarded(deps, 'adding a report', async () => {
    const current = deps.currentReport();
    const added = await deps.addReport({
      analysisId: deps.analysisId(),
      layout: layoutInput(current?.layout ?? defaultReportLayout),
    });
    if (added?.id) await show(deps, added.id);
  });

export const duplicateReport = (deps: ReportManagementDeps, item: ReportItem) =>
  guarded(deps, 'duplicating a report', async () => {
    const id = deps.newId();
    await deps.duplicateReport({
      analysisId: deps.analysisId(),
      reportId: item.id,
      id,
      name: item.name,
    });
    await show(deps, id);
  });

export const removeReport = (deps: ReportManagementDeps, item: ReportItem, nextId?: string) =>
  guarded(deps, 'removing a report', async () => {
    await deps.removeReport({ analysisId: deps.analysisId(), id: item.id });
    if (nextId) await show(deps, nextId);
  });

/**
 * Renames or re-formats a report: the layout sent takes each of type, size
 * and units from the change when given there, else from the edited report's
 * own layout (not the current report's). Nothing without a current report.
 */
export const editReport = (
  deps: ReportManagementDeps,
  item: ReportItem,
  change: ReportItemChange,
) =>
  guarded(deps, 'changing a report', async () => {
    if (!deps.currentReport()) return;
    const own = deps.report(item.id)?.layout ?? item.data ?? null;
    const layout = layoutInput({
      type: change.data?.type ?? own?.type,
      size: change.data?.size ?? own?.size,
      units: change.data?.units ?? own?.units,
    });
    await deps.modifyReport({
      analysisId: deps.analysisId(),
      update: { report: { id: item.id, name: change.name ?? item.name, layout } },
    });
  });

/** Report name and layout edits are sent this long after the last one. */
export const REPORT_EDIT_DEBOUNCE_MS = 100;

/**
 * The edit as the screen calls it: sent 100 ms after the last call, with
 * that call's arguments, so typing in the size fields sends the last value once.
 */
export const createReportEdits = (deps: ReportManagementDeps, wait = REPORT_EDIT_DEBOUNCE_MS) =>
  debounce(
    (item: ReportItem, change: ReportItemChange) => void editReport(deps, item, change),
    wait,
  );

export const selectReport = (deps: ReportManagementDeps, item: ReportItem) =>
  deps.setCurrentReport(item.id);

/**
 * Exports pages of the current report as a PDF file, one export at a time:
 * a call while an export runs (from the save dialog to the engine's answer)
 * starts nothing. Success is shown only when the engine names the written
 * file; an answer with an error shows it, and an answer with neither, or a
 * failed call, shows that the file could not be exported to the path.
 */
export function createReportExport(deps: ReportManagementDeps) {
  let running = false;
  const exportPages = async (_reportId: string, pageIndices: readonly number[]) => {
    const report = deps.currentReport();
    if (!report || running) return;
    running = true;
    try {
      await runExport(deps, report, pageIndices);
    } finally {
      running = false;
    }
  };
  return { exportPages, isRunning: () => running };
}

async function runExport(
  deps: ReportManagementDeps,
  report: CurrentReport,
  pageIndices: readonly number[],
) {
  let path: string | undefined;
  try {
    path = await deps.showSaveDialog({
      message: 'Export Report to PDF:',
      defaultPath: report.name ? `${report.name}.pdf` : 'report.pdf',
      filters: [{ name: 'PDF Files', extensions: ['pdf'] }],
    });
  } catch (error) {
    console.error('Error:', error);
    deps.errorToast('Error', messageOf(error));
    return;
  }
  if (!path) return;
  const order = report.pageOrder ?? [];
  const pageIds = pageIndices.map((i) => order[i]).filter((id): id is string => !!id);
  try {
    const answer = await deps.exportReport({
      analysisId: deps.analysisId(),
      workbenchId: deps.workbenchId(),
      reportId: report.id,
      type: 'PDF',
      pageIds,
      dir: deps.dirname(path),
      filename: deps.basename(path),
      isBatchingOn: deps.isBatchingOn(),
      overwriteExisting: true,
    });
    if (typeof answer?.error === 'string' && answer.error !== '') {
      deps.errorToast('Error', answer.error);
      return;
    }
    if (typeof answer?.file !== 'string' || answer.file === '') {
      throw new Error('The engine answered without the written file');
    }
    deps.successToast('Success', `Exported successfully to: ${answer.file}`);
  } catch (error) {
    console.error('Error:', error);
    deps.errorToast('Error', `Failed to export the file to: ${path}`);
  }
}
