import { skipDefaultUpdate } from '../mutationUpdate';
import { runMutation, type Answer } from '../queries/engineRequest';

export interface AddReportChartArgs {
  analysisId: string;
  reportId: string;
  pageId: string;
  chartId: string;
  position: unknown;
  groupBy?: unknown;
  factors?: unknown;
  legend?: unknown;
}

/** Puts a chart on a report page; answers the engine's payload, or nothing without data. */
export async function addReportChartRequest(args: AddReportChartArgs) {
  const { analysisId, chartId, reportId, pageId, position, groupBy, factors, legend } = args;
  const data = await runMutation<Answer>('ADD_REPORT_CHART', {
    input: { analysisId, chartId, reportId, pageId, position, groupBy, factors, legend },
  });
  return data?.addReportChart ?? undefined;
}

export interface AddReportTableArgs {
  analysisId: string;
  reportId: string;
  pageId: string;
  tableId: string;
  location: unknown;
  sortBy?: unknown;
  summaryStatistics?: unknown;
}

/** Puts a statistics table on a report page; answers the engine's payload, or nothing. */
export async function addReportTableRequest(args: AddReportTableArgs) {
  const { analysisId, reportId, pageId, tableId, location, summaryStatistics, sortBy } = args;
  const data = await runMutation<Answer>('ADD_REPORT_TABLE', {
    input: { analysisId, reportId, pageId, tableId, location, summaryStatistics, sortBy },
  });
  return data?.addReportTable ?? undefined;
}

/**
 * Closes the analyses of a workbench (all but `analysesToKeep`) without
 * eviction or refresh: its callers reset the store themselves. Answers the
 * closed analysis ids.
 */
export async function closeWorkbenchAnalysesRequest(input: {
  workbenchId: string;
  analysesToKeep?: readonly string[];
}): Promise<string[]> {
  const data = await runMutation<Answer>(
    'CLOSE_WORKBENCH_ANALYSES',
    { input },
    { update: skipDefaultUpdate },
  );
  return data?.closeWorkbenchAnalyses?.analysisIds ?? [];
}
