// What the menu commands of the panels do: the graphs, reports, tables,
// metadata, cluster explorer, analysis tree and quality control menus. A
// command whose precondition is missing (no table, a histogram to transpose,
// no report editor on screen) does nothing.
import { openAddKeywordColumnsDialog } from '../../api/mutations/samplesTableColumns';
import { runMutation, type Answer } from '../../api/queries/engineRequest';
import { appActions, getAppState } from '../../store';
import { exportTableToCsv } from '../../analysis/export/exportTableToCsv';
import { MetadataTab } from '../../workspace/state/metaDataManager.slice';
import { onAddSamples, onAddStatistic } from '../../workspace/analysisTreeActions';
import {
  applyGateToGroup,
  createReport,
  duplicateReportItems,
  putGraphInReport,
  putTableInReport,
} from './reportMenuHelpers';
import { stepAxisParameter } from './stepAxisParameter';

/**
 * runMenuCommand's caller hands the menu's data to each command as an argument. Arrows like this
 * one drop it, so the store action is called with exactly the arguments written here.
 */
const toggleProperties = () => appActions.toggleCollapsePropertiesPanel();
/**
 * The flag is read when the command runs, not when the table is built, so repeated use alternates
 * between the two modes.
 */
const toggleConcatenated = () =>
  appActions.setConcatenatedMode(!getAppState().analysisPanel.samplesTable.isConcatenated);

/** The first child of the current population, else the first node of the tree. */
function childPopulation(): Promise<void> | undefined {
  const { populationTree, currentPopulationId, populationTreeNodes } =
    getAppState().analysisPanel.populationHierarchy;
  // Edges are [parent, child] pairs and find stops at the first match, so among siblings the
  // earliest edge wins: with a→b and a→c, going down from a reaches b.
  const edge = populationTree.edges.find(([parent]) => parent === currentPopulationId);
  // A leaf has no outgoing edge, so the command falls back to the first key of the node map and
  // starts over from there. With no nodes at all the target is the empty string, and the next line
  // then does nothing.
  const target = edge?.[1] ?? Object.keys(populationTreeNodes)[0] ?? '';
  return target ? appActions.gotoGatedPopulation(target) : undefined;
}

function transposeAxes(): Promise<void> | undefined {
  const { xAxis, yAxis } = getAppState().graphExplorer.primaryGraph;
  // The test is on the y parameter itself, not on the plot type. Without it, an axis that has no
  // parameter would be moved onto x.
  if (!yAxis.parameter?.id) return undefined;
  // Both axes go out in a single call, built from one snapshot of the state. Two separate calls,
  // with a fresh read in between, would copy one axis over the other. The whole axis objects trade
  // places, not just their parameters.
  return appActions.setPrimaryGraphAxes({ xAxis: yAxis, yAxis: xAxis });
}

/**
 * The keys are the command names by which registerMainMenu looks up a handler. Each entry should
 * return its action's promise, because runMenuCommand awaits the result: that is how a rejected
 * action gets logged and shown as an error toast.
 */
export const graphsCommands = {
  onGraphsChildPopulation: childPopulation,
  onGraphsNextSample: () => appActions.gotoNextSample(),
  onGraphsPreviousSample: () => appActions.gotoPreviousSample(),
  onGraphsParentPopulation: () => appActions.gotoParentPopulation(),
  // The second argument means backwards: false steps forward through the axis's parameter list and
  // true steps back, wrapping at either end.
  onGraphsNextXParameter: () => stepAxisParameter('x', false),
  onGraphsPreviousXParameter: () => stepAxisParameter('x', true),
  onGraphsNextYParameter: () => stepAxisParameter('y', false),
  onGraphsPreviousYParameter: () => stepAxisParameter('y', true),
  onGraphsNextZParameter: () => stepAxisParameter('z', false),
  onGraphsPreviousZParameter: () => stepAxisParameter('z', true),
  onGraphsToggleVCP: toggleConcatenated,
  onGraphsTransposeAxes: transposeAxes,
  onImageWall: () => appActions.setGraphExplorerPropertiesPanel('Image Wall'),
  onParameters: () => appActions.setGraphExplorerPropertiesPanel('Parameters'),
  onSettings: () => appActions.setGraphExplorerPropertiesPanel('Settings'),
  onTransforms: () => appActions.setGraphExplorerPropertiesPanel('Transforms'),
  // The flag decides whether the Reports panel is opened once the graph has been placed; with
  // false the user stays on the current panel.
  onPutInReport: () => putGraphInReport(false),
  onOpenInReport: () => putGraphInReport(true),
  onToggleGraphsPropertiesBar: toggleProperties,
};

/** Calls a handle of the report editor on screen; nothing while none is registered. */
const editorHandle =
  (name: string, ...args: unknown[]) =>
  () => {
    // Name and arguments are fixed when the command table is built, but the handle is looked up on
    // every call. The editor may register after this module loads, and a handle captured early
    // would be missing or stale.
    const handle = getAppState().reportEditor.imperativeHandles?.[name] as
      ((...a: unknown[]) => unknown) | undefined;
    return handle?.(...args);
  };

/**
 * An entry such as onAlignTop ends up as alignElements('top') on the editor. The handle names are
 * plain strings cast to functions, so a renamed handle raises no type error here; the command
 * would just stop doing anything.
 */
export const reportsCommands = {
  onAlignTop: editorHandle('alignElements', 'top'),
  onAlignBottom: editorHandle('alignElements', 'bottom'),
  onAlignLeft: editorHandle('alignElements', 'left'),
  onAlignRight: editorHandle('alignElements', 'right'),
  onDistributeHorizontal: editorHandle('distributeElements', 'horizontal'),
  onDistributeVertical: editorHandle('distributeElements', 'vertical'),
  onGroupSelection: editorHandle('setGroupSelectedElements', true),
  onUngroupSelection: editorHandle('setGroupSelectedElements', false),
  onOpen: editorHandle('openSelectedElement'),
  // The whole editor state is passed because the copy needs the element handle as well as the
  // current report and page ids.
  onDuplicate: () => duplicateReportItems(getAppState().reportEditor),
  onNewReport: () => createReport(),
  onToggleView: () => appActions.setReportBatchMode(!getAppState().reportEditor.isBatchingOn),
  onSettings: () => appActions.setReportEditorPropertiesPanel('Settings'),
  onAssets: () => appActions.setReportEditorPropertiesPanel('Assets'),
  onBatchOptions: () => appActions.setReportEditorPropertiesPanel('Batch Options'),
  onManage: () => appActions.setReportEditorPropertiesPanel('Manage'),
  onToggleReportsPropertiesBar: toggleProperties,
};

/** Adds an empty table to the analysis and shows its properties. */
async function newTable(): Promise<void> {
  const answer = await runMutation<Answer>('UPSERT_TABLE', {
    input: {
      analysisId: getAppState().analysisPanel.currentAnalysisId,
      columns: [],
      rowIds: [],
      id: crypto.randomUUID(),
    },
  });
  // The id is taken from the engine's answer rather than from the one sent, so the table is
  // selected only when the answer confirms it.
  const id = answer?.upsertTable?.table?.id;
  if (!id) return;
  // The table becomes current before the Properties panel is shown, so the panel opens on the new
  // table.
  await appActions.setCurrentTableEditorTable(id);
  await appActions.setTableEditorPropertiesPanel('Properties');
}

function exportTable() {
  const { tableEditor, analysisPanel } = getAppState();
  if (!tableEditor.currentTable) return undefined;
  return exportTableToCsv(
    tableEditor.settings.includeSummaryStatistics,
    analysisPanel.currentAnalysisId,
    tableEditor.currentTable,
  );
}

export const tablesCommands = {
  onExportTable: exportTable,
  onNewTable: newTable,
  onPutInReport: () => putTableInReport(false),
  onOpenInReport: () => putTableInReport(true),
  onTableProperties: () => appActions.setTableEditorPropertiesPanel('Properties'),
  onTableSettings: () => appActions.setTableEditorPropertiesPanel('Settings'),
  onTableKeywords: () => appActions.setTableEditorPropertiesPanel('Keywords'),
  onTableStatistics: () => appActions.setTableEditorPropertiesPanel('Statistics'),
  onToggleTablePropertiesBar: toggleProperties,
};

/** Adds an empty parameter set and opens it in the Parameter Sets tab. */
async function newParameterSet(): Promise<void> {
  // The id is generated here and kept, since the mutation's answer is not read and the last step
  // needs it to select the new set.
  const id = crypto.randomUUID();
  await runMutation('UPSERT_PARAMETER_SET_DEFINITION', {
    input: { analysisId: getAppState().analysisPanel.currentAnalysisId, id },
  });
  // Reached only when the mutation has not thrown; a failure leaves the current tab and selection
  // as they were.
  await appActions.setCurrentMetadataManagerTab(MetadataTab.ParameterSets);
  await appActions.setParameterSetManagementCurrentParameterSetId(id);
}

/**
 * The toggle and the tab change are handed to checkGoto as one callback, so a navigation that is
 * stopped leaves both undone.
 */
const keywordsToggle = (toggle: () => Promise<void>) => () =>
  appActions.checkGoto(async () => {
    // Awaited first, so the Keywords tab comes up with the new setting already in place.
    await toggle();
    await appActions.setCurrentMetadataManagerTab(MetadataTab.Keywords);
  });

export const metadataCommands = {
  onKeywords: () => appActions.setCurrentMetadataManagerTab(MetadataTab.Keywords),
  onParameters: () => appActions.setCurrentMetadataManagerTab(MetadataTab.Parameters),
  onParameterSets: () => appActions.setCurrentMetadataManagerTab(MetadataTab.ParameterSets),
  onNewParameterSet: newParameterSet,
  onPivotKeywordsTable: keywordsToggle(() => appActions.togglePivotKeywordsTable()),
  onShowParameterKeywords: keywordsToggle(() => appActions.toggleShowParameterKeywords()),
  onToggleProperties: toggleProperties,
};

export const clusterExplorerCommands = {
  onToggleShowMergedClusters: () => appActions.toggleClusterExplorerShowMergedClusters(),
  onSettings: () =>
    appActions.setClusterExplorerPropertiesPanelSettings({ currentProperties: 'Settings' }),
  onTransforms: () =>
    appActions.setClusterExplorerPropertiesPanelSettings({ currentProperties: 'Transforms' }),
  onToggleClusterExplorerPropertiesBar: toggleProperties,
};

/**
 * onAddSamples and onAddStatistic are listed bare, so they receive the menu's data argument,
 * unlike the wrapped entries around them.
 */
export const analysisTreeCommands = {
  onAddKeyword: () => openAddKeywordColumnsDialog(),
  onAddSamples,
  onAddStatistic,
  // The flag is passed on as resyncAll in the PROMOTE_GATE request; the two group commands differ
  // in nothing else.
  onApplyToGroup: () => applyGateToGroup(false),
  onApplyToGroupAndResync: () => applyGateToGroup(true),
  onSeeAll: () =>
    appActions.setSeeAllPopulations(
      !getAppState().analysisPanel.populationHierarchy.seeAllPopulations,
    ),
  onVCP: toggleConcatenated,
};

export const qualityControlCommands = {
  onToggleQualityControlPropertiesBar: toggleProperties,
};
