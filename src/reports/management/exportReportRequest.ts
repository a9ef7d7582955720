import { httpClient } from '../../api/httpClient';
import { getApiAddressOnce } from '../../shell/apiAddress';
import type { ExportAnswer } from './reportManagementFlows';

/**
 * Asks the engine to write report pages as a PDF file (POST "export-report"
 * with the client's access token). No time-out: a long report takes as long
 * as it takes. An answer carrying `error` is answered as it is, whatever its
 * status, so the engine's reason reaches the person; any other status
 * outside 200 to 299, a network failure or an answer that is not JSON rejects.
 */
export async function exportReportRequest(
  token: string | undefined,
  body: Record<string, unknown>,
): Promise<ExportAnswer> {
  const { https } = await getApiAddressOnce();
  const response = await httpClient.post(
    new URL('export-report', `${https.replace(/\/+$/, '')}/`),
    {
      headers: { authorization: `Bearer ${token ?? ''}` },
      json: body,
      timeout: false,
      retry: 0,
      throwHttpErrors: false,
    },
  );
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new Error(`The engine answered ${response.status} without a readable body`);
  }
  const record = (answer && typeof answer === 'object' ? answer : {}) as ExportAnswer;
  if (typeof record.error === 'string' && record.error !== '') return { error: record.error };
  if (!response.ok) throw new Error(`The engine answered ${response.status}`);
  return record;
}
