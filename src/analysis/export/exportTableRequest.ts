import { getApiAddressOnce } from '../../shell/apiAddress';

export interface ExportTableArgs {
  analysisId: string;
  id: string;
  includeSummaryStatistics?: boolean;
}

/** What the engine answers to "export-table": where the CSV text can be fetched. */
export interface ExportTableAnswer {
  url: string;
  [key: string]: unknown;
}

export const summaryStatistics = ['MEAN', 'MEDIAN', 'MAX', 'CV', 'SD'] as const;

/**
 * Asks the engine to export a statistics table as CSV. Not retried (POST);
 * fails after 10 s, on a status outside 200 to 299 or an answer that is not
 * JSON; callers turn failures into their own error toast.
 */
export async function exportTableRequest(
  token: string | undefined,
  { analysisId, id, includeSummaryStatistics }: ExportTableArgs,
): Promise<ExportTableAnswer> {
  // The HTTP client is loaded with the first export, not with the screens that offer one.
  const [{ https }, { httpClient }] = await Promise.all([
    getApiAddressOnce(),
    import('../../api/httpClient'),
  ]);
  const body: Record<string, unknown> = { analysisId, tableId: id };
  if (includeSummaryStatistics === true) body.statistics = [...summaryStatistics];
  return httpClient
    .post(new URL('export-table', `${https.replace(/\/+$/, '')}/`), {
      headers: { authorization: `Bearer ${token ?? ''}` },
      json: body,
    })
    .json<ExportTableAnswer>();
}
