// Menu commands that put the current graph or table into a report, duplicate
// the selected report elements, start a new report, and apply the current
// gate to the whole group. Engine failures are passed on to the caller.
import { runMutation, type Answer } from '../../api/queries/engineRequest';
import { fetchReportPage } from '../../reports/state/fetchReportPage';
import type { ReportEditorState } from '../../reports/state/reportEditor.slice';
import { appActions, getAppState, type AppState } from '../../store';

const newId = () => crypto.randomUUID();
const origin = { x: 0, y: 0 };

/** The layout of a report made from the menu, as the Reports panel's New makes it. */
export const newReportLayout = {
  type: 'custom',
  size: { width: 2496, height: 1920 },
  units: 'inches',
};

/** Copies the selected elements of the report editor onto the same page. */
export async function duplicateReportItems(editor: ReportEditorState): Promise<void> {
  const getElements = editor.imperativeHandles?.getElements as
    ((options: { selected: boolean }) => { id: string; type: string }[]) | undefined;
  const reportItems = (getElements?.({ selected: true }) ?? []).map(({ id, type }) => ({
    id,
    type,
  }));
  const pageId = editor.currentReportPageId;
  if (reportItems.length === 0 || !pageId) return;
  const reportId = editor.currentReportId;
  await runMutation('GRAFT_REPORT_ITEMS', {
    input: {
      analysisId: getAppState().analysisPanel.currentAnalysisId,
      sourceReportId: reportId,
      targetReportId: reportId,
      sourcePageId: pageId,
      targetPageId: pageId,
      reportItems,
    },
  });
}

/** Adds a report and makes it current, on its "Manage" tab, keeping the batching mode. */
export async function createReport(): Promise<void> {
  const { analysisPanel, reportEditor } = getAppState();
  const batching = reportEditor.isBatchingOn;
  const answer = await runMutation<Answer>('ADD_REPORT', {
    input: { analysisId: analysisPanel.currentAnalysisId, layout: newReportLayout },
  });
  const id = answer?.addReport?.report?.id;
  if (!id) return;
  await appActions.setReportBatchMode(batching);
  await appActions.setCurrentReport(id);
  await appActions.setReportEditorPropertiesPanel('Manage');
}

/** The page that receives a graph or table: the current one, else the first report's first page. */
async function targetPage(state: AppState) {
  const { reportEditor, analysisPanel } = state;
  const first = reportEditor.reports[0];
  const reportId = reportEditor.currentReportId || first?.id;
  const pageId = reportEditor.currentReportPageId || first?.pages?.[0]?.id;
  if (!reportId || !pageId) return undefined;
  const page = await fetchReportPage({
    analysisId: analysisPanel.currentAnalysisId,
    reportId,
    pageId,
    isBatchingOn: reportEditor.isBatchingOn,
    currentPopulationId: analysisPanel.populationHierarchy.currentPopulationId,
  });
  return page ? { reportId, pageId, page } : undefined;
}

const placedAt = { anchor: origin, position: origin, rotation: 0, zIndex: 0 };

/** Puts the current statistics table on the target page; then opens Reports when asked. */
export async function putTableInReport(openReports: boolean): Promise<void> {
  const state = getAppState();
  const target = await targetPage(state);
  if (!target) return;
  const table = state.tableEditor.currentTable;
  await runMutation('ADD_REPORT_TABLE', {
    input: {
      analysisId: state.analysisPanel.currentAnalysisId,
      reportId: target.reportId,
      pageId: target.pageId,
      tableId: table?.id ?? '',
      sortBy: table?.sortBy,
      summaryStatistics: table?.summaryStatistics?.rows ?? [],
      location: placedAt,
    },
  });
  if (openReports) await appActions.setPanel('Reports');
}

/** The report element of the primary graph with the Graphs panel's settings. */
export function graphReportElement(state: AppState, now = Date.now()): Answer {
  const { graphSettings, primaryGraph } = state.graphExplorer;
  const { samplesTable, populationHierarchy } = state.analysisPanel;
  const { plotType } = graphSettings;
  const heatmap = plotType === 'HeatmapStatistic';
  const plot: Answer = {
    id: newId(),
    plotType,
    isControl: false,
    colorPalette: graphSettings.colorPalette,
    contourLevels: graphSettings.contourLevels,
    isSmooth: graphSettings.isSmooth ?? false,
    pointColor: graphSettings.pointColor,
    resolution: graphSettings.resolution,
    population: {
      populationId: populationHierarchy.currentPopulationId,
      ...(samplesTable.isConcatenated ? {} : { sampleId: samplesTable.currentSampleId }),
    },
    xAxis: { parameter: primaryGraph.xAxis.parameter?.id ?? '' },
  };
  if (plotType !== 'Histogram') plot.yAxis = { parameter: primaryGraph.yAxis.parameter?.id ?? '' };
  if (heatmap) {
    plot.zAxis = {
      parameter: primaryGraph.zAxis.parameter?.id ?? '',
      statistic: primaryGraph.zAxis.statistic,
    };
  }
  return {
    showAnnotation: true,
    showLegend: false,
    id: newId(),
    childrenIds: [],
    lastModified: now,
    type: 'Graph',
    backgroundColor: graphSettings.backgroundColor || 'white',
    deletable: true,
    interactive: true,
    resizable: true,
    selectable: true,
    showGates: true,
    location: { position: origin, anchor: origin, zIndex: 1, rotation: 0 },
    size: { width: 0, height: 0 },
    plots: [plot],
    xAxis: { showLabel: true, showAxis: true },
    yAxis: { showLabel: true, showAxis: true },
    zAxis: { showLabel: heatmap },
  };
}

/** Puts the primary graph on the target page; then opens Reports when asked. */
export async function putGraphInReport(openReports: boolean): Promise<void> {
  const state = getAppState();
  const element = graphReportElement(state);
  const target = await targetPage(state);
  if (!target) return;
  await runMutation('MODIFY_REPORT', {
    input: {
      analysisId: state.analysisPanel.currentAnalysisId,
      update: {
        report: {
          id: target.reportId,
          pages: [{ ...target.page, elements: { graphs: [element] } }],
        },
      },
    },
  });
  if (openReports) await appActions.setPanel('Reports');
}

/** Applies the current population's gate to every sample of the group; the root has no gate. */
export async function applyGateToGroup(resyncAll: boolean): Promise<void> {
  const { analysisPanel } = getAppState();
  const { populationTreeNodes, currentPopulationId } = analysisPanel.populationHierarchy;
  const gateId = populationTreeNodes[currentPopulationId]?.gate?.id;
  if (!gateId) return;
  await runMutation('PROMOTE_GATE', {
    input: {
      analysisId: analysisPanel.currentAnalysisId,
      gateId,
      sampleId: analysisPanel.samplesTable.currentSampleId,
      resyncAll,
    },
  });
}
