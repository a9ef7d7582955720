/**
 * The shell's application menu: every group with its commands, in menu order,
 * and which commands are enabled given what the page mirrors to the shell
 * (a long operation blocking the window, a loaded workbench, the panel shown).
 */

export const MENU_GROUPS: Record<string, readonly string[]> = {
  file: [
    'onNewWorkbench',
    'onOpenWorkbench',
    'onSaveWorkbench',
    'onSaveWorkbenchAs',
    'onImportWSP',
    'onExportAsWSP',
  ],
  edit: ['onCopy', 'onPaste', 'onUndo', 'onRedo'],
  view: ['onThemeChange'],
  navigate: [
    'onNavigateMetadata',
    'onNavigateQualityControl',
    'onNavigateClusterExplorer',
    'onNavigateCompensation',
    'onNavigateGraphs',
    'onNavigateTables',
    'onNavigateCharts',
    'onNavigateReports',
    'onNavigatePreferences',
    'onToggleAnalysisSideBar',
  ],
  analysisTree: [
    'onAddKeyword',
    'onAddSamples',
    'onAddStatistic',
    'onApplyToGroup',
    'onApplyToGroupAndResync',
    'onSeeAll',
    'onVCP',
  ],
  graphs: [
    'onGraphsChildPopulation',
    'onGraphsNextSample',
    'onGraphsPreviousSample',
    'onGraphsParentPopulation',
    'onGraphsNextXParameter',
    'onGraphsPreviousXParameter',
    'onGraphsNextYParameter',
    'onGraphsPreviousYParameter',
    'onGraphsNextZParameter',
    'onGraphsPreviousZParameter',
    'onGraphsToggleVCP',
    'onGraphsTransposeAxes',
    'onImageWall',
    'onParameters',
    'onSettings',
    'onTransforms',
    'onPutInReport',
    'onOpenInReport',
    'onToggleGraphsPropertiesBar',
  ],
  compensation: [
    'onAutospill',
    'onSpillover',
    'onCompensationCorrection',
    'onSimilarity',
    'onSpilloverSpread',
    'onTotalSpread',
    'onCreateMatrix',
    'onPreview',
    'onReset',
    'onSpectral',
    'onConventional',
    'onToggleHeatmap',
    'onToggleOverlay',
    'onWizard',
    'onToggleProperties',
  ],
  clusterExplorer: [
    'onToggleShowMergedClusters',
    'onSettings',
    'onTransforms',
    'onToggleClusterExplorerPropertiesBar',
  ],
  tables: [
    'onExportTable',
    'onNewTable',
    'onPutInReport',
    'onOpenInReport',
    'onTableProperties',
    'onTableSettings',
    'onTableKeywords',
    'onTableStatistics',
    'onToggleTablePropertiesBar',
  ],
  reports: [
    'onAlignTop',
    'onAlignBottom',
    'onAlignLeft',
    'onAlignRight',
    'onDistributeHorizontal',
    'onDistributeVertical',
    'onGroupSelection',
    'onUngroupSelection',
    'onOpen',
    'onDuplicate',
    'onNewReport',
    'onToggleView',
    'onSettings',
    'onAssets',
    'onBatchOptions',
    'onManage',
    'onToggleReportsPropertiesBar',
  ],
  metadata: [
    'onKeywords',
    'onParameters',
    'onParameterSets',
    'onNewParameterSet',
    'onPivotKeywordsTable',
    'onShowParameterKeywords',
    'onToggleProperties',
  ],
  qualityControl: ['onToggleQualityControlPropertiesBar'],
  help: ['onCheckForUpdates', 'onClearCache', 'onEngineInfo'],
};

/** What the page has told the shell through its mirror calls. */
export interface MenuMirrors {
  processing: boolean;
  hasLoadedWorkbench: boolean;
  /** The panel shown ("launcher" while the start screen is). */
  navigationPanel: string;
}

export const initialMirrors = (): MenuMirrors => ({
  processing: false,
  hasLoadedWorkbench: false,
  navigationPanel: 'launcher',
});

/** The mirror calls that change what the menu enables, and the field each sets. */
export const MIRROR_FIELDS: Record<string, keyof MenuMirrors> = {
  setProcessing: 'processing',
  setHasLoadedWorkbench: 'hasLoadedWorkbench',
  setCurrentNavigationPanel: 'navigationPanel',
};

/** Commands that need no workbench. */
const ALWAYS = new Set([
  'file.onNewWorkbench',
  'file.onOpenWorkbench',
  'file.onImportWSP',
  'edit.onCopy',
  'edit.onPaste',
  'view.onThemeChange',
  'help.onCheckForUpdates',
  'help.onClearCache',
  'help.onEngineInfo',
]);

/** The panel a group's commands act on. */
const GROUP_PANEL: Record<string, string> = {
  graphs: 'Graphs',
  compensation: 'Compensation',
  clusterExplorer: 'Cluster Explorer',
  tables: 'Tables',
  reports: 'Reports',
  metadata: 'Metadata',
  qualityControl: 'Quality Control',
};

/**
 * Whether a command can be chosen: never while the window is blocked; the
 * workbench commands only with a workbench loaded and the launcher closed;
 * a panel's own menu only while that panel is shown.
 */
export function isCommandEnabled(group: string, handler: string, mirrors: MenuMirrors): boolean {
  if (mirrors.processing) return false;
  if (ALWAYS.has(`${group}.${handler}`)) return true;
  if (!mirrors.hasLoadedWorkbench) return false;
  if (group === 'file') return true;
  if (mirrors.navigationPanel === 'launcher') return false;
  const panel = GROUP_PANEL[group];
  return panel === undefined || panel === mirrors.navigationPanel;
}
