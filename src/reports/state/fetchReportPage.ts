// Reads one page of a report as the engine lays it out for the current
// batching mode and population (never from the cache: pages change with every
// edit of their elements).
import { engineQuery, type EngineAnswer } from '../../api/engine';

export interface ReportPageRequest {
  analysisId: string;
  reportId: string;
  pageId: string;
  isBatchingOn: boolean;
  currentPopulationId: string;
}

export async function fetchReportPage(input: ReportPageRequest): Promise<EngineAnswer | undefined> {
  const { GET_REPORT_PAGE } = await import('../../api/catalogue');
  const data = await engineQuery(GET_REPORT_PAGE, { input }, 'no-cache');
  return data.reportPage ?? undefined;
}
