// The partial state of a freshly created or loaded workbench: its ids, the
// experiment-data group and population as current, the graph settings of that
// population's history, the first report, page, table and chart, and the theme
// colours as the document root holds them. The workbench switch resets the
// store just before, so this merges over initial slices.
import { appStorage } from '../../shell/appStorage';
import type { StatePatch } from '../../store/appState';
import { queryWrappers } from '../../api/engine';
import { inOrder } from '../../kit/utils/inOrder';
import { readThemeVariables } from './themeVariables';

export interface WorkbenchRecord {
  id?: string | null;
  analyses?: readonly ({ id?: string | null } | null)[] | null;
}

/**
 * The partial state of the workbench. `known` is told the part of it that the
 * analysis's answer settles (the ids, the gallery's mode and the theme), while
 * the graph history and the first report, table and chart are still read.
 */
export async function initializeWorkbenchPatch(
  workbench: WorkbenchRecord | null | undefined,
  known?: (partial: StatePatch) => void,
): Promise<StatePatch> {
  const currentWorkbenchId = workbench?.id ?? '';
  const currentAnalysisId = workbench?.analyses?.[0]?.id ?? '';
  const wrappers = await queryWrappers();

  // The reports, tables and charts need only the analysis id: they go with the
  // analysis. The graph history needs the analysis's population.
  const analysisRead = wrappers.fetchAnalysis(currentAnalysisId);
  const reads = inOrder([
    wrappers.fetchReports(currentAnalysisId),
    wrappers.fetchTables(currentAnalysisId),
    wrappers.fetchCharts(currentAnalysisId),
  ]);
  // Their failure is reported only if every step before them succeeded.
  reads.catch(() => {});
  const analysis = await analysisRead;
  const experimentData = analysis?.baseGroups?.experimentData;
  const populationId = experimentData?.population?.id as string | undefined;
  if (!populationId) throw new Error('ExperimentData population does not exist');
  const analysisPanel = {
    currentWorkbenchId,
    currentAnalysisId,
    groupHierarchy: {
      currentSelectedNodeId: experimentData.id,
      currentGroupId: experimentData.id,
    },
    populationHierarchy: { currentPopulationId: populationId },
  };
  const historyRead = wrappers.fetchPopulationGraphHistory(currentAnalysisId, populationId);
  known?.({
    analysisPanel,
    graphExplorer: { graphGallery: { populationMode: 'Population' } },
    theme: readThemeVariables(),
  });
  const history = await historyRead;
  const theme = readThemeVariables();
  const [reports, tables, charts] = await reads;
  const report = reports[0];
  const table = tables[0];
  const chart = charts?.[0];
  appStorage.lastWorkbenchId(currentWorkbenchId);

  return {
    analysisPanel,
    graphExplorer: {
      graphSettings: { ...history.settings },
      graphGallery: { populationMode: 'Population' },
    },
    reportEditor: {
      currentReportId: report?.id ?? '',
      currentReportPageId: report?.pageOrder?.[0] ?? '',
    },
    tableEditor: { currentTableId: table?.id ?? '' },
    charts: { currentChartId: chart?.id ?? '' },
    theme,
  };
}
