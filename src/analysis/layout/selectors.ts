// The read functions through which screens, actions and derive steps read the
// application store. Each is a pure function of the whole state. Screens use
// them through the store hook, which compares selections shallowly, so the
// selectors that build a record re-render only when one of its fields changes.
import type { AppState } from '../../store/appState';

type S = AppState;

/**
 * These selectors return a whole slice by reference. A screen using one re-renders when any direct
 * field of the slice is replaced, so a narrower selector below suits a screen that needs a single
 * part.
 */
export const selectAnalysisPanel = (s: S) => s.analysisPanel;
export const selectCharts = (s: S) => s.charts;
export const selectClusterExplorer = (s: S) => s.clusterExplorer;
export const selectCompensation = (s: S) => s.compensation;
export const selectFlowsom = (s: S) => s.flowsom;
export const selectGraphExplorer = (s: S) => s.graphExplorer;
export const selectLauncher = (s: S) => s.launcher;
export const selectLayout = (s: S) => s.layout;
export const selectMetaDataManager = (s: S) => s.metaDataManager;
export const selectPreferences = (s: S) => s.preferences;
export const selectQc = (s: S) => s.qc;
export const selectReportEditor = (s: S) => s.reportEditor;
export const selectTableEditor = (s: S) => s.tableEditor;
export const selectTheme = (s: S) => s.theme;
export const selectTsne = (s: S) => s.tsne;
export const selectUmap = (s: S) => s.umap;
export const selectXshift = (s: S) => s.xshift;

/**
 * From here on selectors reach inside a slice. They read without optional chaining, so the slice
 * and each level on the way must exist, or the read throws.
 */
export const selectActions = (s: S) => s.analysisPanel.actions;
export const selectGroupHierarchy = (s: S) => s.analysisPanel.groupHierarchy;
export const selectPopulationHierarchy = (s: S) => s.analysisPanel.populationHierarchy;
export const selectSamplesTable = (s: S) => s.analysisPanel.samplesTable;
/**
 * Returns the stored nodes themselves; a caller that sorts or edits them in place would change the
 * store's state.
 */
export const selectGroupTreeNodes = (s: S) => s.analysisPanel.groupHierarchy.groupTreeNodes;
export const selectPopulationTree = (s: S) => s.analysisPanel.populationHierarchy.populationTree;

/**
 * Each part of the cluster explorer has its own selector, so a change to its table, for example,
 * leaves a reader of the graph state alone as long as that part keeps its reference.
 */
export const selectClusterExplorerChartState = (s: S) => s.clusterExplorer.chartState;
export const selectClusterExplorerGraphState = (s: S) => s.clusterExplorer.graphState;
export const selectClusterExplorerPopulationState = (s: S) => s.clusterExplorer.populationState;
export const selectClusterExplorerPropertiesPanelState = (s: S) =>
  s.clusterExplorer.propertiesPanelState;
export const selectClusterExplorerTableState = (s: S) => s.clusterExplorer.tableState;
export const selectClusterExplorerTransforms = (s: S) => s.clusterExplorer.transforms;

export const selectCompensationControlsViewState = (s: S) =>
  s.compensation.compensationControlsViewState;
export const selectCompensationMatrixViewState = (s: S) =>
  s.compensation.compensationMatrixViewState;
export const selectCompensationTransforms = (s: S) => s.compensation.compensationTransforms;

export const selectCurrentTable = (s: S) => s.tableEditor.currentTable;

export const selectGraphGallery = (s: S) => s.graphExplorer.graphGallery;
export const selectImageWall = (s: S) => s.graphExplorer.imageWall;
export const selectPrimaryGraph = (s: S) => s.graphExplorer.primaryGraph;
export const selectGraphExplorerTransforms = (s: S) => s.graphExplorer.transforms;

export const selectKeywordsTable = (s: S) => s.metaDataManager.keywordsTable;
export const selectParameterSetManagement = (s: S) => s.metaDataManager.parameterSetManagement;

export const selectPropertiesPanel = (s: S) => s.layout.propertiesPanel;

/**
 * Flattens ids from three levels of the analysis panel into one record. The object is new on each
 * call, so comparing results by identity would report a change every time; a shallow comparison
 * sees equal fields. Replacing populationTree, for instance, alters none of the nine fields and
 * causes no re-render, while choosing another sample alters currentSampleId and does.
 */
export const selectCurrentIds = (s: S) => {
  const { analysisPanel } = s;
  return {
    currentWorkbenchId: analysisPanel.currentWorkbenchId,
    currentAnalysisId: analysisPanel.currentAnalysisId,
    currentGroupId: analysisPanel.groupHierarchy.currentGroupId,
    currentMatrixId: analysisPanel.groupHierarchy.currentMatrixId,
    currentPopulationId: analysisPanel.populationHierarchy.currentPopulationId,
    currentPlatformId: analysisPanel.populationHierarchy.currentPlatformId,
    targetPopulationId: analysisPanel.populationHierarchy.targetPopulationId,
    currentSampleId: analysisPanel.samplesTable.currentSampleId,
    isConcatenated: analysisPanel.samplesTable.isConcatenated,
  };
};

/**
 * A narrower choice than selectCurrentIds for readers that need just these two: a change of group,
 * population or sample leaves this record shallowly equal.
 */
export const selectCurrentWorkbenchAndAnalysis = (s: S) => ({
  currentWorkbenchId: s.analysisPanel.currentWorkbenchId,
  currentAnalysisId: s.analysisPanel.currentAnalysisId,
});

export const selectCurrentWorkbench = (s: S) => ({
  currentWorkbenchId: s.analysisPanel.currentWorkbenchId,
  currentWorkbenchUri: s.analysisPanel.currentWorkbenchUri,
  currentWorkbenchName: s.analysisPanel.currentWorkbenchName,
});

/**
 * Wraps its single field in a record, so callers read .defaultGroups from the result. The record
 * stays shallowly equal while the stored defaultGroups object keeps its reference.
 */
export const selectDefaultGroups = (s: S) => ({
  defaultGroups: s.analysisPanel.groupHierarchy.defaultGroups,
});

export const selectCurrentCompensationIds = (s: S) => ({
  currentCompensationMatrixId: s.compensation.currentCompensationMatrixId,
  currentCompensationWizardId: s.compensation.currentCompensationWizardId,
  activeCompensationGroupId: s.compensation.activeCompensationGroupId,
});

/**
 * Hands out the stored array, not a copy, so it must not be changed in place.
 */
export const selectSelectedPopulationIds = (s: S) =>
  s.analysisPanel.populationHierarchy.selectedPopulationIds;

/**
 * One shared empty list, so that repeated reads without a current entry give the same reference
 * instead of a new array each time. It is frozen because all those readers hold the same object.
 */
const noChannelSettings: readonly never[] = Object.freeze([]);

/** The channel settings of the image-wall settings entry named current; an empty list without one. */
export const selectCurrentChannelSettings = (s: S) => {
  // The image wall may be absent and then leads to the empty list, but graphExplorer itself must
  // be there.
  const imageWall = s.graphExplorer.imageWall;
  const id = imageWall?.currentChannelSettingsId;
  // The entries are viewed through a loose type in which both fields are optional, which is why a
  // missing id or missing settings are handled below.
  const entries: readonly { id?: unknown; channelSettings?: unknown }[] =
    imageWall?.imageSettings ?? [];
  // An unset id is ruled out before searching. Otherwise undefined would match the first entry
  // that has no id of its own.
  const entry = id === undefined || id === null ? undefined : entries.find((e) => e.id === id);
  // With entries c1 holding [1] and c2 holding [2, 3], the id c2 gives [2, 3]. The id zz finds
  // nothing and gives the empty list, as does an entry without channelSettings.
  return entry?.channelSettings ?? noChannelSettings;
};
