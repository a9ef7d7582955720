/**
 * The engine calls of the Keywords tab as plain functions over one
 * dependency record: saving pending edits, removing keyword columns, adding a
 * keyword with one value for every sample, and importing values from CSV
 * files. Failures are told to the user here; a failed save is passed on so
 * that a navigation waiting for it does not go ahead.
 */
import type { OpenDialogOptions } from '../../shell/shellApi';
import type { Toast } from '../../store/notificationStore';
import {
  IMPORT_NOTHING_CHANGED,
  importSuccessMessage,
  importWarnings,
} from './keywordImportReport';
import type { PendingKeywordEdit } from './keywordsTableRecord';

type Answer = Record<string, unknown> | undefined;

export interface KeywordFlowDeps {
  upsertKeywords(input: Record<string, unknown>): Promise<Answer>;
  removeKeywords(input: Record<string, unknown>): Promise<Answer>;
  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined>;
  setProcessing(message: string): Promise<void>;
  clearModals(): Promise<void>;
  successToast(toast: Toast): void;
  warningToast(toast: Toast): void;
  errorToast(toast: Toast): void;
}

const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Please try again.';

/** Sends the edits in one call (nothing for none); tells and rethrows a failure. */
export async function saveKeywordEdits(
  deps: KeywordFlowDeps,
  analysisId: string,
  edits: readonly PendingKeywordEdit[],
): Promise<void> {
  if (edits.length === 0) return;
  try {
    await deps.upsertKeywords({
      analysisId,
      keywords: edits.map((e) => ({ sampleId: e.sampleId, name: e.keywordName, value: e.value })),
    });
  } catch (error) {
    deps.errorToast({ title: 'Could not save keyword changes', message: failureText(error) });
    throw error;
  }
}

/** Removes keyword columns of a group; answers whether the engine did. */
export async function removeKeywordColumns(
  deps: KeywordFlowDeps,
  analysisId: string,
  groupId: string,
  names: readonly string[],
): Promise<boolean> {
  try {
    await deps.removeKeywords({ analysisId, keywords: [{ groupId, names }] });
    return true;
  } catch (error) {
    deps.errorToast({ title: 'Could not remove keyword', message: failureText(error) });
    return false;
  }
}

/** One value of a new keyword for every sample of the group. */
export async function addUniformKeyword(
  deps: KeywordFlowDeps,
  analysisId: string,
  groupId: string,
  keyword: string,
  value: string,
): Promise<void> {
  try {
    await deps.upsertKeywords({ analysisId, keywords: [{ groupId, name: keyword, value }] });
  } catch (error) {
    deps.errorToast({ title: 'Could not add keyword', message: failureText(error) });
  }
}

/**
 * Asks for CSV files and imports their values matched by the mapping
 * keyword; tells the counts and each distinct problem. The processing
 * message is cleared on every path.
 */
export async function importKeywordsFromCsv(
  deps: KeywordFlowDeps,
  analysisId: string,
  mappingKeyword: string,
): Promise<void> {
  const files = await deps.showOpenDialog({
    message: 'Import Keywords From CSV:',
    filters: [{ name: 'csv', extensions: ['csv'] }],
    properties: ['openFile', 'multiSelections'],
  });
  if (!files || files.length === 0) return;
  try {
    await deps.setProcessing('Processing keywords...');
    const answer = (await deps.upsertKeywords({ analysisId, keywordsFiles: files, mappingKeyword }))
      ?.upsertKeywords as { added?: number; modified?: number; errorCodes?: number[] } | undefined;
    const message = importSuccessMessage(answer?.added ?? 0, answer?.modified ?? 0);
    const codes = answer?.errorCodes ?? [];
    if (message) deps.successToast({ title: 'Success', message });
    else if (codes.length === 0)
      deps.successToast({ title: 'Success', message: IMPORT_NOTHING_CHANGED });
    for (const warning of importWarnings(codes)) {
      deps.warningToast({ title: 'Warning', message: warning });
    }
  } catch (error) {
    console.error('[Keywords] importing keywords failed:', error);
    deps.errorToast({ title: 'Could not import keywords', message: failureText(error) });
  } finally {
    await deps.clearModals();
  }
}
