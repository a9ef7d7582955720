import { useNotificationStore } from '../../store/notificationStore';
import { getApi } from '../../shell/shellApi';
import { appStorage } from '../../shell/appStorage';
import { exportTableRequest } from './exportTableRequest';

const failureToast = {
  title: 'Table Export Failed',
  message: 'Error exporting the table. Please try again.',
};

/**
 * Exports a statistics table as a CSV file: the engine writes the CSV, the
 * user picks a target, the shell streams the CSV into it. Success is reported
 * only once the shell says the file is written; a failed write names the path.
 * A failed request or save dialog shows the export error toast and writes
 * nothing (no target is asked for after a failed request); a cancelled save
 * dialog does nothing. Answers the path
 * written, or nothing.
 */
export async function exportTableToCsv(
  includeSummaryStatistics: boolean,
  analysisId: string,
  table: { id?: string | null; name?: string | null } | null | undefined,
): Promise<string | undefined> {
  const fail = () => {
    useNotificationStore.getState().pushErrorToast(failureToast);
    return undefined;
  };
  let url: string;
  try {
    ({ url } = await exportTableRequest(appStorage.sessionToken(), {
      analysisId,
      id: table?.id ?? '',
      includeSummaryStatistics,
    }));
    if (typeof url !== 'string' || !url) throw new Error('The engine answered no CSV address');
  } catch (error) {
    console.warn('[Table Export] export-table failed:', error);
    return fail();
  }
  const api = getApi();
  let path: string | undefined;
  try {
    path = await api.showSaveDialog({
      message: 'Export Table to CSV:',
      defaultPath: table?.name ? `${table.name}.csv` : 'table.csv',
      filters: [{ name: 'CSV Files', extensions: ['csv'] }],
    });
  } catch (error) {
    // A save dialog that cannot open writes nothing and says so, as a failed request does.
    console.warn('[Table Export] the save dialog failed:', error);
    return fail();
  }
  if (!path) return undefined;
  const written = await new Promise<Error | null>((resolve) => {
    try {
      api.streamContentToFile(url, path, resolve);
    } catch (error) {
      resolve(error instanceof Error ? error : new Error(String(error)));
    }
  });
  const notify = useNotificationStore.getState();
  if (written) {
    console.error('Error:', written);
    notify.pushErrorToast({ title: 'Error', message: `Failed to export the file to: ${path}` });
    return undefined;
  }
  notify.pushSuccessToast({ title: 'Success', message: `Exported successfully to: ${path}` });
  return path;
}
