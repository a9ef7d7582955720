/*
 * Runs the panels' actions against the real store with a fake engine client behind it, and checks
 * the state each one leaves. A table of rows drives most of it: a row may seed the committed
 * state, runs its action, waits for the store to go idle, then compares a selected piece of state
 * with the expected value. The action types that ran are collected through a fake inspection tool,
 * which has to exist before the store module loads. Two further groups cover sorting tables that
 * are not loaded and promoting an event the engine does not return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../../api/queries/fakeEngineClient';
import { appActions } from '../../store/actionRegistry';
import type { AppState } from '../../store/appState';
import { appStore, getAppState, reset, waitForStoreIdle } from '../../store/appStore';

// The store reports every action it runs to a state-inspection tool when the
// page offers one; the test offers one to learn which action types ran.
const seen = vi.hoisted(() => {
  // The send callback below closes over this one array, so tests must empty it in place; assigning
  // a new array to seen.types would leave the callback filling the old one.
  const types: string[] = [];
  // vi.hoisted runs before the static imports are evaluated, so the global is already in place
  // when the store module looks for it.
  (globalThis as Record<string, unknown>).__REDUX_DEVTOOLS_EXTENSION__ = {
    connect: () => ({
      init: () => undefined,
      subscribe: () => undefined,
      // Just the type is kept. The state a run produces is read from the store itself, not from
      // what is reported here.
      send: (action: { type: string }) => types.push(action.type),
    }),
  };
  return { types };
});

/**
 * Hoisted because the vi.mock factory below is lifted above the imports and may refer to hoisted
 * values alone. The current client is filled in by beforeEach, so it is undefined until the first
 * test starts.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
  evicted: [] as string[][],
}));
vi.mock('../../api/graphqlClient', () => ({
  // A getter, not a plain value: the mock is set up once for the file, while every test gets a new
  // fake client. Reading the property at use time yields the client of the running test.
  get graphqlClient() {
    const client = engine.current.client as unknown as { cache: Record<string, unknown> };
    // Replaces the cache's eviction with a recorder. The array is looked up on engine at call
    // time, so the fresh one from beforeEach is the one that fills.
    client.cache.evictNormalizedObjects = (names: string[]) => engine.evicted.push(names);
    return client;
  },
}));

/**
 * Maps an operation name to a function building its answer; the operation is passed in, though the
 * answers here ignore it.
 */
type Answers = Record<string, (op: SentOperation) => Record<string, unknown>>;
const answers: Answers = {
  // Feeds the CREATE_IMAGE_SETTING row, whose current sample is s1: the new setting must take over
  // channel Ch1 but not its id c1.
  GET_SAMPLE_EVENT_SETTINGS: () => ({
    sample: { id: 's1', aspectRatio: 1, channelSettings: [{ id: 'c1', name: 'Ch1' }] },
  }),
  // The event that the PROMOTE_EVENT_TO_IMAGE_WALL row expects to find as e7.
  GET_EVENTS: () => ({ events: [{ id: 'e7', url: 'u7' }] }),
};

// The client is replaced before the reset, so that work started by the reset meets the new client
// and not the previous test's.
beforeEach(() => {
  // The answer is looked up when an operation arrives, so a test may swap an entry of answers
  // after this line has run. An operation without an entry gets an empty object.
  engine.current = fakeEngineClient((op) => answers[op.name]?.(op) ?? {});
  engine.evicted = [];
  reset();
});
afterEach(async () => {
  // Lets queued passes finish before storage is cleared and the next test swaps the client;
  // otherwise late work of one test could reach into the next.
  await waitForStoreIdle();
  localStorage.clear();
});

type Patch = Record<string, unknown>;
/** Writes fields straight into the committed state, slice by slice (one level deep per record). */
function seed(patch: Patch) {
  // Goes around the action dispatch, so seeding adds no type to the recorded list and starts no
  // action of its own.
  appStore.useAppStore.setState((state) => {
    const next: Patch = {};
    for (const [slice, fields] of Object.entries(patch)) {
      // Fields beside the seeded ones survive, but a nested record is replaced whole. Seeding
      // primaryGraph with just selectedGateId would lose its axes, which is why such rows spread
      // initial(...) first.
      next[slice] = { ...((state as unknown as Patch)[slice] as Patch), ...(fields as Patch) };
    }
    return next as Partial<AppState>;
  });
}

/**
 * One case of the table: the action type that must be reported, the call that causes it, and the
 * state expected afterwards.
 */
interface Row {
  type: string;
  run: () => Promise<void>;
  /**
   * Written before the action runs; left out when the slice's initial values are a sufficient
   * start.
   */
  seed?: Patch;
  /**
   * Picks what to compare, often several fields as a list, so that a row can also show that
   * neighbouring fields kept their values.
   */
  expect: (state: AppState) => unknown;
  is: unknown;
}

/**
 * A function, so the actions are looked up at the moment of the call.
 */
const a = () => appActions;
const ge = (s: AppState) => s.graphExplorer;
const ce = (s: AppState) => s.clusterExplorer;
const co = (s: AppState) => s.compensation;
const re = (s: AppState) => s.reportEditor;
const te = (s: AppState) => s.tableEditor;
/**
 * Builds a complete axis around a parameter id; the type can be overridden to start from a
 * histogram axis.
 */
const axis = (id: string, type = 'Parameter') => ({
  parameterSet: { name: 'All', parameters: [] },
  parameter: { id },
  type,
});
/**
 * One object serves as both argument and expected value in several rows; toEqual compares its
 * content, not its identity.
 */
const transform = { id: 't', type: 'Log', min: 1 };
const event = { id: 'e1' };

/**
 * The array is built while the file loads, before any beforeEach. The run and expect functions are
 * called later, but the seeds, including their initial(...) calls, are evaluated right away.
 */
const rows: Row[] = [
  // Graphs panel
  {
    type: 'SET_PRIMARY_GRAPH_AXES',
    seed: {
      graphExplorer: {
        primaryGraph: { ...initial('graphExplorer').primaryGraph, yAxis: axis('Y', 'Histogram') },
      },
    },
    // Passes just the z axis. The y axis keeps its parameter Y but changes from Histogram to
    // Parameter, and the statistic on z turns the plot type into HeatmapStatistic.
    run: () => a().setPrimaryGraphAxes({ zAxis: { ...axis('Z', 'Statistic'), statistic: 'MEAN' } }),
    expect: (s) => [
      ge(s).primaryGraph.yAxis.parameter?.id,
      ge(s).primaryGraph.yAxis.type,
      ge(s).graphSettings.plotType,
    ],
    is: ['Y', 'Parameter', 'HeatmapStatistic'],
  },
  {
    type: 'SET_PRIMARY_GRAPH_GATING_TOOL',
    run: () => a().setPrimaryGraphGatingTool('polygon'),
    expect: (s) => ge(s).primaryGraph.gatingTool,
    is: 'polygon',
  },
  {
    type: 'SET_PRIMARY_GRAPH_PLOT_SIZE',
    run: () => a().setPrimaryGraphPlotSize(400),
    expect: (s) => ge(s).primaryGraph.plotSize,
    is: 400,
  },
  {
    type: 'SET_PRIMARY_GRAPH_SELECTED_GATE',
    seed: {
      graphExplorer: {
        primaryGraph: { ...initial('graphExplorer').primaryGraph, selectedGateId: 'g1' },
      },
    },
    // Called without an argument, the action clears the selection; g1 is seeded so that the
    // undefined result shows a change.
    run: () => a().setPrimaryGraphSelectedGate(),
    expect: (s) => ge(s).primaryGraph.selectedGateId,
    is: undefined,
  },
  {
    type: 'SET_PRIMARY_GRAPH_ALLOTMENT_HEIGHT',
    run: () => a().setPrimaryGraphAllotmentHeight(120),
    expect: (s) => ge(s).primaryGraph.allotmentHeight,
    is: 120,
  },
  {
    type: 'SET_GRAPH_EXPLORER_GRAPH_SETTINGS',
    // Changing the resolution through the general settings raises resolutionSettingChanged and
    // evicts the cached Graph objects once, while the plot type not mentioned stays Pseudocolor.
    run: () => a().setGraphExplorerGraphSettings({ resolution: 'R_512', isSmooth: true }),
    expect: (s) => [
      ge(s).graphSettings.resolution,
      ge(s).graphSettings.isSmooth,
      ge(s).graphSettings.plotType,
      ge(s).primaryGraph.resolutionSettingChanged,
      engine.evicted,
    ],
    is: ['R_512', true, 'Pseudocolor', true, [['Graph']]],
  },
  {
    type: 'SET_GRAPH_EXPLORER_HEATMAP_STATISTIC',
    // The statistic replaces the initial MEDIAN, and the z axis has type Statistic afterwards.
    run: () => a().setGraphExplorerHeatmapStatistic('MEAN'),
    expect: (s) => [ge(s).primaryGraph.zAxis.statistic, ge(s).primaryGraph.zAxis.type],
    is: ['MEAN', 'Statistic'],
  },
  {
    type: 'SET_GRAPH_EXPLORER_PARAMETER_SELECTED_AXIS',
    run: () => a().setGraphExplorerParametersSelectedAxis('yAxis'),
    expect: (s) => ge(s).graphParameterSettings.selectedAxis,
    is: 'yAxis',
  },
  {
    type: 'SET_GRAPH_EXPLORER_PROPERTIES_PANEL',
    run: () => a().setGraphExplorerPropertiesPanel('Parameters'),
    expect: (s) => ge(s).currentProperties,
    is: 'Parameters',
  },
  {
    type: 'SET_GRAPH_RESOLUTION',
    // In contrast to setGraphExplorerGraphSettings, this way of setting the resolution leaves
    // resolutionSettingChanged false.
    run: () => a().setGraphResolution('R_1024'),
    expect: (s) => [ge(s).graphSettings.resolution, ge(s).primaryGraph.resolutionSettingChanged],
    is: ['R_1024', false],
  },
  {
    type: 'SET_PREVIEW_TRANSFORM',
    run: () => a().setPreviewTransform(transform),
    expect: (s) => ge(s).transforms.previewTransform,
    is: transform,
  },
  {
    type: 'SET_TRANSFORM_PREVIEW_PARAMETERS',
    seed: {
      layout: { panel: 'Metadata', propertiesPanel: { isCollapsed: true, hasProperties: true } },
    },
    // Starts from another panel with collapsed properties to show the side effects: the Graphs
    // panel opens, the properties expand and switch to Transforms. No transform is passed, so the
    // preview is null.
    run: () => a().setTransformPreviewParameters({ parameterSet: 'Scatter', parameters: ['p1'] }),
    expect: (s) => [
      s.layout.panel,
      s.layout.propertiesPanel.isCollapsed,
      ge(s).currentProperties,
      ge(s).transforms.selectedParameters,
      ge(s).transforms.currentParameterSet,
      ge(s).transforms.previewTransform,
    ],
    is: ['Graphs', false, 'Transforms', ['p1'], 'Scatter', null],
  },
  {
    type: 'SET_GRAPH_GALLERY_BATCH_TYPE',
    // The batch axis is not passed and is expected at its initial xAxis.
    run: () => a().setGraphGalleryBatchType('Parameter'),
    expect: (s) => [ge(s).graphGallery.batchType, ge(s).graphGallery.batchAxis],
    is: ['Parameter', 'xAxis'],
  },
  {
    type: 'SET_GRAPH_GALLERY_POPULATION_MODE',
    run: () => a().setGraphGalleryPopulationMode('SubPopulation'),
    expect: (s) => ge(s).graphGallery.populationMode,
    is: 'SubPopulation',
  },
  {
    type: 'SET_GRAPH_GALLERY_SHOW_GATE_LABELS',
    // The initial value is true, so false proves that the action wrote the field.
    run: () => a().setGraphGalleryShowGateLabels(false),
    expect: (s) => ge(s).graphGallery.showGateLabels,
    is: false,
  },
  {
    type: 'SET_GRAPH_GALLERY_VIEW',
    run: () => a().setGraphGalleryView('Image Wall'),
    expect: (s) => ge(s).graphGallery.view,
    is: 'Image Wall',
  },
  {
    type: 'SET_CURRENT_BACK_GATING_BREADCRUMB',
    // The title list is taken out of its two wrapping records; the state holds the bare list.
    run: () =>
      a().setCurrentBackGatingBreadcrumb({
        backGatingTitles: { backGatingBackgroundTitle: ['All', 'Lymph'] },
      }),
    expect: (s) => ge(s).graphGallery.backGatingBreadCrumb,
    is: ['All', 'Lymph'],
  },
  {
    type: 'SET_IMAGE_WALL_PALETTE',
    run: () => a().setImageWallPalette(['#f00']),
    expect: (s) => ge(s).imageWall.palette,
    is: ['#f00'],
  },
  {
    type: 'SET_IMAGE_WALL_SKIP_MISSING_IMAGES',
    run: () => a().setImageWallSkipMissingImages(false),
    expect: (s) => ge(s).imageWall.skipMissingImages,
    is: false,
  },
  {
    type: 'SET_IMAGE_WALL_SORT_PARAMETER',
    run: async () => {
      // Deliberately not awaited: the second action starts while the first may still be running,
      // and the row expects both results, so neither may overwrite the other.
      void a().setImageWallSortMode('descending');
      await a().setImageWallSortParameter({ id: 'FSC-A', label: 'FSC-A' });
    },
    expect: (s) => [ge(s).imageWall.sortMode, ge(s).imageWall.sortParameter.id],
    is: ['descending', 'FSC-A'],
  },
  {
    type: 'CREATE_IMAGE_SETTING',
    seed: {
      analysisPanel: {
        ...initial('analysisPanel'),
        currentAnalysisId: 'an',
        samplesTable: { ...initial('analysisPanel').samplesTable, currentSampleId: 's1' },
      },
      graphExplorer: {
        imageWall: {
          ...initial('graphExplorer').imageWall,
          imageSettings: [
            { id: 'a', name: 'Settings-1', channelSettings: [] },
            { id: 'b', name: 'Settings-7', channelSettings: [] },
            { id: 'c', name: 'Mine', channelSettings: [] },
          ],
        },
      },
    },
    // The number in the new name is one above the highest in use, not the count: Settings-1,
    // Settings-7 and Mine give Settings-8, although there are three entries.
    run: () => a().createImageSetting(),
    expect: (s) => {
      const { imageSettings, currentChannelSettingsId } = ge(s).imageWall;
      // The new setting is appended, so it is the last one, and its id must also have become the
      // current one.
      const made = imageSettings.at(-1)!;
      return [
        imageSettings.length,
        made.name,
        made.id === currentChannelSettingsId,
        made.channelSettings[0]?.name,
        made.channelSettings[0]?.id !== 'c1',
      ];
    },
    is: [4, 'Settings-8', true, 'Ch1', true],
  },
  {
    type: 'UPDATE_IMAGE_WALL_SETTINGS',
    // The list is replaced whole, and the second argument names the entry that becomes current.
    run: () => a().updateImageWallSettings([{ id: 'x', name: 'X', channelSettings: [] }], 'x'),
    expect: (s) => [ge(s).imageWall.imageSettings.length, ge(s).imageWall.currentChannelSettingsId],
    is: [1, 'x'],
  },
  {
    type: 'SET_PRIMARY_EVENT',
    run: () => a().setPrimaryEvent(event),
    expect: (s) => ge(s).imageWall.primaryEvent,
    is: event,
  },
  {
    type: 'SET_SELECTED_EVENTS',
    run: () => a().setSelectedEvents([event]),
    expect: (s) => ge(s).imageWall.selectedEvents,
    is: [event],
  },
  {
    type: 'SET_SELECTED_SET_EVENTS',
    run: () => a().setSelectedSetEvents([event]),
    expect: (s) => ge(s).imageWall.selectedSetEvents,
    is: [event],
  },
  {
    type: 'SET_SEEKER_EVENT',
    run: () => a().setSeekerEvent(event),
    expect: (s) => ge(s).imageWall.seekerEvent,
    is: event,
  },
  {
    type: 'SET_EDITING_IMAGE_SET',
    seed: {
      graphExplorer: {
        imageWall: {
          ...initial('graphExplorer').imageWall,
          editingImageSet: true,
          selectedSetEvents: [event],
        },
      },
    },
    // Leaving the edit mode also empties the events picked for the set; one is seeded so that the
    // empty list means something.
    run: () => a().setEditingImageSet(false),
    expect: (s) => [ge(s).imageWall.editingImageSet, ge(s).imageWall.selectedSetEvents],
    is: [false, []],
  },
  {
    type: 'PROMOTE_EVENT_TO_IMAGE_WALL',
    // Takes an id, not an event: the event itself comes from the fake GET_EVENTS answer. Both the
    // properties panel and the gallery view switch to the image wall.
    run: () => a().promoteEventToImageWall('e7'),
    expect: (s) => [
      ge(s).currentProperties,
      ge(s).graphGallery.view,
      ge(s).imageWall.primaryEvent?.id,
    ],
    is: ['Image Wall', 'Image Wall', 'e7'],
  },
  // Cluster Explorer
  {
    type: 'SET_CLUSTER_EXPLORER_ACTIVE',
    run: () => a().setClusterExplorerActive(false),
    expect: (s) => ce(s).active,
    is: false,
  },
  {
    type: 'SET_CLUSTER_EXPLORER_CHART_SETTINGS',
    // Just the scale is passed; the range with value 100 and auto must survive the merge.
    run: () => a().setClusterExplorerChartSettings({ scale: 'Log' }),
    expect: (s) => ce(s).chartState,
    is: { range: { value: 100, auto: true }, scale: 'Log' },
  },
  {
    type: 'SET_CLUSTER_EXPLORER_GRAPH_AXES',
    seed: {
      analysisPanel: {
        ...initial('analysisPanel'),
        populationHierarchy: {
          ...initial('analysisPanel').populationHierarchy,
          currentPopulationId: 'P',
        },
      },
    },
    // Only the x parameter is given, so its set and type come from the axis already in the state.
    // The axes are also remembered under the current population, here P, with a y axis of type
    // Parameter.
    run: () => a().setClusterExplorerGraphAxes({ xAxis: { parameter: { id: 'CD3' } } }),
    expect: (s) => [
      ce(s).graphState.xAxis,
      ce(s).graphState.populationGraphAxesHistory.P?.yAxis.type,
    ],
    is: [
      {
        parameter: { id: 'CD3' },
        parameterSet: { name: 'All', parameters: [] },
        type: 'Parameter',
      },
      'Parameter',
    ],
  },
  {
    type: 'SET_CLUSTER_EXPLORER_GRAPH_SIZE',
    run: () => a().setClusterExplorerGraphSize(300),
    expect: (s) => ce(s).graphState.plotSize,
    is: 300,
  },
  {
    type: 'SET_CLUSTER_EXPLORER_GRAPH_SETTINGS',
    // Here the parameter set is given as a plain name and stored as a record with that name. The
    // Histogram plot type ends up as the type of the y axis.
    run: () =>
      a().setClusterExplorerGraphSettings({
        yAxis: { parameter: { id: 'CD4' }, parameterSet: 'Scatter' },
        plotType: 'Histogram',
      }),
    expect: (s) => ce(s).graphState.yAxis,
    is: { parameter: { id: 'CD4' }, parameterSet: { name: 'Scatter' }, type: 'Histogram' },
  },
  {
    type: 'SET_CLUSTER_EXPLORER_PANEL_LINE_CHART_HEIGHT',
    run: () => a().setClusterExplorerLineChartHeight(90),
    expect: (s) => ce(s).lineChartHeight,
    is: 90,
  },
  {
    type: 'SET_CLUSTER_EXPLORER_PANEL_ALLOTMENT_HEIGHT',
    run: () => a().setClusterExplorerPanelAllotmentHeight(80),
    expect: (s) => ce(s).allotmentHeight,
    is: 80,
  },
  {
    type: 'SET_CLUSTER_EXPLORER_POPULATION_SETTINGS',
    // Merged into the population state: showMergedClusters keeps its initial true.
    run: () => a().setClusterExplorerPopulationSettings({ searchText: 'c1' }),
    expect: (s) => ce(s).populationState,
    is: { showMergedClusters: true, searchText: 'c1' },
  },
  {
    type: 'SET_CLUSTER_EXPLORER_PREVIEW_TRANSFORM',
    run: () => a().setClusterExplorerPreviewTransform(transform),
    expect: (s) => ce(s).transforms.previewTransform,
    is: transform,
  },
  {
    type: 'SET_CLUSTER_EXPLORER_PROPERTIES_PANEL',
    // The list of expanded panels is not passed and must stay complete.
    run: () => a().setClusterExplorerPropertiesPanelSettings({ currentProperties: 'Transforms' }),
    expect: (s) => ce(s).propertiesPanelState,
    is: {
      expandedPanels: ['clusters', 'graph', 'table', 'chart'],
      currentProperties: 'Transforms',
    },
  },
  {
    type: 'SET_CLUSTER_EXPLORER_PROPERTIES_PANEL_EXPANDED',
    // The panel graph is expanded already, in second place. It is expected once, at the end of the
    // list, so expanding neither duplicates an entry nor keeps its old position.
    run: () => a().setClusterExplorerPropertiesPanelExpanded(true, 'graph'),
    expect: (s) => ce(s).propertiesPanelState.expandedPanels,
    is: ['clusters', 'table', 'chart', 'graph'],
  },
  {
    type: 'SET_CLUSTER_EXPLORER_TABLE_SETTINGS',
    // The parameter list is replaced, while the set name read afterwards is Compensated, the
    // slice's initial one.
    run: () =>
      a().setClusterExplorerTableSettings({ selectedParameterSet: '', selectedParameters: ['p'] }),
    expect: (s) => [ce(s).tableState.selectedParameterSet, ce(s).tableState.selectedParameters],
    is: ['Compensated', ['p']],
  },
  {
    type: 'SET_CLUSTER_EXPLORER_TRANSFORM_PREVIEW_PARAMETERS',
    // A transform is passed this time, so it becomes the preview, unlike in the Graphs panel's
    // row, where the preview ends up null. The properties panel is expanded as well.
    run: () =>
      a().setClusterExplorerTransformPreviewParameters({
        parameterSet: 'All',
        parameters: ['p2'],
        transform,
      }),
    expect: (s) => [
      ce(s).propertiesPanelState.currentProperties,
      ce(s).transforms.selectedParameters,
      ce(s).transforms.previewTransform,
      s.layout.propertiesPanel.isCollapsed,
    ],
    is: ['Transforms', ['p2'], transform, false],
  },
  {
    type: 'TOGGLE_CLUSTER_EXPLORER_SHOW_MERGED_CLUSTERS',
    // Merged clusters are shown initially, so a single toggle must give false.
    run: () => a().toggleClusterExplorerShowMergedClusters(),
    expect: (s) => ce(s).populationState.showMergedClusters,
    is: false,
  },
  // Compensation
  {
    type: 'SET_COMPENSATION_GALLERY_CONFIG',
    // Of the three gallery fields just overlay changes; plotType and otherDetectors keep their
    // initial values.
    run: () => a().setCompensationGalleryConfig({ overlay: true }),
    expect: (s) => co(s).compensationMatrixViewState.galleryConfig,
    is: { plotType: 'DotPlot', overlay: true, otherDetectors: false },
  },
  {
    type: 'SET_COMPENSATION_MATRIX_DISPLAY_AS_RATIO',
    run: () => a().setCompensationMatrixDisplayAsRatio(true),
    expect: (s) => co(s).compensationMatrixViewState.displayAsRatio,
    is: true,
  },
  {
    type: 'SET_COMPENSATION_MATRIX_IS_HEATMAP',
    run: () => a().setCompensationMatrixIsHeatmap(false),
    expect: (s) => co(s).compensationMatrixViewState.isHeatMap,
    is: false,
  },
  {
    type: 'SET_COMPENSATION_MATRIX_TYPE',
    run: () => a().setCompensationMatrixType('ssm'),
    expect: (s) => co(s).compensationMatrixViewState.currentMatrixType,
    is: 'ssm',
  },
  {
    type: 'SET_CURRENT_COMPENSATION_MATRIX_TYPE',
    // Writes the same field as setCompensationMatrixType in the row above, but reports a different
    // action type, so both need a row.
    run: () => a().setCurrentCompensationMatrixType('tsm'),
    expect: (s) => co(s).compensationMatrixViewState.currentMatrixType,
    is: 'tsm',
  },
  {
    type: 'SET_COMPENSATION_PREVIEW_TRANSFORM',
    run: () => a().setCompensationPreviewTransform(transform),
    expect: (s) => co(s).compensationTransforms.previewTransform,
    is: transform,
  },
  {
    type: 'SET_COMPENSATION_TRANSFORM_PREVIEW_PARAMETERS',
    // Like the other panels' transform preview actions, this one also expands the properties panel
    // of the layout.
    run: () =>
      a().setCompensationTransformPreviewParameters({ parameterSet: 'Comp', parameters: ['q'] }),
    expect: (s) => [
      co(s).compensationTransforms.currentParameterSet,
      co(s).compensationTransforms.selectedParameters,
      s.layout.propertiesPanel.isCollapsed,
    ],
    is: ['Comp', ['q'], false],
  },
  {
    type: 'SET_COMPENSATION_WIZARD_TAB',
    run: () => a().setCompensationWizardTab('Preview'),
    expect: (s) => co(s).currentTab,
    is: 'Preview',
  },
  {
    type: 'SET_COMPENSATION_CONTROL_GRAPH_AXES',
    // The graph name selects the field to write: cleanUpGraph leads to cleanUpGraphAxes, and the
    // axes of the other graph must remain null.
    run: () =>
      a().setCurrentCompensationWizardGraphAxes('cleanUpGraph', {
        xAxis: { parameter: { id: 'FSC' } },
      }),
    expect: (s) => [
      co(s).compensationControlsViewState.cleanUpGraphAxes,
      co(s).compensationControlsViewState.negPosGraphAxes,
    ],
    is: [{ xAxis: { parameter: { id: 'FSC' } } }, null],
  },
  {
    type: 'SET_CURRENT_COMPENSATION_WIZARD_ID',
    run: () => a().setCurrentCompensationWizardId('w1'),
    expect: (s) => co(s).currentCompensationWizardId,
    is: 'w1',
  },
  {
    type: 'SET_SELECTED_COMPENSATION_WIZARD_CONTROLS',
    seed: {
      compensation: {
        compensationControlsViewState: {
          ...initial('compensation').compensationControlsViewState,
          cleanUpGraphAxes: { xAxis: {} },
        },
      },
    },
    // Choosing a control reaches into another slice: its sample s9 becomes the current sample of
    // the samples table. The seeded clean-up axes belong to the former choice and are dropped.
    run: () =>
      a().setSelectedCompensationWizardControls({
        current: { id: 'c', sampleId: 's9' },
        selected: [{ id: 'c', sampleId: 's9' }],
      }),
    expect: (s) => [
      s.analysisPanel.samplesTable.currentSampleId,
      co(s).compensationControlsViewState.selectedControls?.current.id,
      co(s).compensationControlsViewState.cleanUpGraphAxes,
    ],
    is: ['s9', 'c', null],
  },
  {
    type: 'RESET_COMPENSATION_WIZARD_CONTROLS',
    seed: { compensation: { currentCompensationWizard: { id: 'w', controls: [{ id: 'c' }] } } },
    // The wizard record itself stays, with its id w; its controls alone are emptied.
    run: () => a().resetCompensationWizardControls(),
    expect: (s) => co(s).currentCompensationWizard,
    is: { id: 'w', controls: [] },
  },
  // Platform forms and quality control
  ...(['tsne', 'umap', 'xshift', 'flowsom'] as const).flatMap((slice): Row[] => {
    // The four platforms share one shape, so their rows are generated: two for each slice, eight
    // in all. This spelling forms the method name, as in setTsneParameters.
    const P = { tsne: 'Tsne', umap: 'Umap', xshift: 'Xshift', flowsom: 'Flowsom' }[slice];
    // The method names are composed at run time, which the typed action map cannot express, hence
    // the cast to a plain lookup by string.
    const ops = a() as unknown as Record<string, (arg: unknown) => Promise<void>>;
    return [
      {
        type: `SET_${slice.toUpperCase()}_PARAMETERS`,
        run: () => ops[`set${P}Parameters`]!({ parameterSet: '', parameters: ['p1'] }),
        expect: (s) => [s[slice].selectedParameterSet, s[slice].selectedParameters],
        is: ['Compensated', ['p1']],
      },
      {
        type: `SET_${slice.toUpperCase()}_SETTINGS`,
        // A nested partial: the limit changes to 5000 while method and useRandomSeed keep their
        // initial values, so the merge must go down to this level.
        run: () => ops[`set${P}Settings`]!({ downsampleSettings: { limit: 5000 } }),
        expect: (s) => s[slice].settings.downsampleSettings,
        is: { limit: 5000, method: 'UNIFORM', useRandomSeed: false },
      },
    ];
  }),
  {
    type: 'SET_QC',
    // The cast lets the row pass incomplete settings. The new madRange joins the initial enabled
    // flag, and signalStability, not mentioned at all, keeps its 5 change points.
    run: () =>
      a().setQc({ graphParameter: 'FSC-A', settings: { flowRate: { madRange: 2 } } as never }),
    expect: (s) => [
      s.qc.graphParameter,
      s.qc.settings.flowRate,
      s.qc.settings.signalStability.maxChangePoints,
    ],
    is: ['FSC-A', { enabled: true, madRange: 2 }, 5],
  },
  // Reports
  {
    type: 'SET_CURRENT_REPORT',
    run: () => a().setCurrentReport('r1'),
    expect: (s) => re(s).currentReportId,
    is: 'r1',
  },
  {
    type: 'SET_CURRENT_REPORT_PAGE_ID',
    seed: {
      reportEditor: {
        reportsState: {
          r1: {
            sourcePageId: {
              pageId: 'A',
              selectedPageIds: ['A'],
              exportOptions: { type: 0, range: '' },
            },
          },
        },
      },
    },
    // Batching is off, so the source page record of r1 is the one changed. Page B is added to the
    // selected pages beside A, the export options stay, and B also becomes the editor's current
    // page.
    run: () => a().setCurrentReportPageId('r1', 'B'),
    expect: (s) => [re(s).reportsState.r1?.sourcePageId, re(s).currentReportPageId],
    is: [{ pageId: 'B', selectedPageIds: ['A', 'B'], exportOptions: { type: 0, range: '' } }, 'B'],
  },
  {
    type: 'SET_CURRENT_EXPORT_OPTIONS',
    seed: { reportEditor: { isBatchingOn: true } },
    // Batching is seeded on, so the options go to the batch page record, which is created along
    // with the entry for r1; the source page record must not appear.
    run: () => a().setCurrentReportExportOptions('r1', { type: 2, range: '1-3' }),
    expect: (s) => [
      re(s).reportsState.r1?.batchPageId?.exportOptions,
      re(s).reportsState.r1?.sourcePageId,
    ],
    is: [{ type: 2, range: '1-3' }, undefined],
  },
  {
    type: 'SET_REPORT_BATCH_MODE',
    run: () => a().setReportBatchMode(true),
    expect: (s) => re(s).isBatchingOn,
    is: true,
  },
  {
    type: 'SET_REPORT_BATCH_PROPERTIES',
    run: () => a().setReportBatchProperties({ keywords: ['$FIL'] }),
    expect: (s) => re(s).batchProperties,
    is: { keywords: ['$FIL'] },
  },
  {
    type: 'SET_REPORT_EDITOR_PROPERTIES_PANEL',
    run: () => a().setReportEditorPropertiesPanel('Assets'),
    expect: (s) => re(s).currentProperties,
    is: 'Assets',
  },
  {
    type: 'SET_REPORT_EDITOR_IMPERATIVE_HANDLE',
    // The handle holds a function, so the row checks its kind and not its value. The action must
    // keep it callable in the state.
    run: () => a().setReportImperativeHandle({ alignElements: () => undefined }),
    expect: (s) => typeof re(s).imperativeHandles?.alignElements,
    is: 'function',
  },
  // Tables, charts and the samples table
  {
    type: 'SET_CURRENT_TABLE_EDITOR_TABLE',
    run: () => a().setCurrentTableEditorTable('t2'),
    expect: (s) => te(s).currentTableId,
    is: 't2',
  },
  {
    type: 'SET_TABLE_EDITOR_PROPERTIES_PANEL',
    run: () => a().setTableEditorPropertiesPanel('Keywords'),
    expect: (s) => te(s).currentProperties,
    is: 'Keywords',
  },
  {
    type: 'SET_TABLE_EDITOR_SETTINGS',
    // The summary list is replaced, not extended: the five initial statistics give way to MEAN
    // alone. The other two settings are kept.
    run: () => a().setTableEditorSettings({ summaryStatistics: ['MEAN'] }),
    expect: (s) => te(s).settings,
    is: {
      defaultStatisticColumns: ['FREQ_OF_PARENT'],
      summaryStatistics: ['MEAN'],
      includeSummaryStatistics: true,
    },
  },
  {
    type: 'SET_TABLE_CALCULATING_STATUS',
    seed: { tableEditor: { currentTable: { id: 't', status: 'ready' } } },
    // Changes the status inside the loaded table record, which therefore has to be seeded first.
    run: () => a().setTableCalculatingStatus(),
    expect: (s) => te(s).currentTable?.status,
    is: 'calculating',
  },
  {
    type: 'TOGGLE_INCLUDE_SUMMARY_STATISTICS',
    run: async () => {
      // The initial value is already true. Expecting true again shows that the argument sets the
      // value; a plain flip would give false.
      await a().toggleIncludeSummaryStatistics(true);
      await waitForStoreIdle();
    },
    expect: (s) => te(s).settings.includeSummaryStatistics,
    is: true,
  },
  {
    type: 'SORT_TABLE_EDITOR_TABLE',
    seed: { tableEditor: { currentTable: { id: 't', sortBy: null } } },
    // The order is written twice, on the loaded table and on the slice itself, and both must
    // agree.
    run: () => a().sortTableEditorTable({ id: 'c1', mode: 'ASC' }),
    expect: (s) => [te(s).currentTable?.sortBy, te(s).sortBy],
    is: [
      { id: 'c1', mode: 'ASC' },
      { id: 'c1', mode: 'ASC' },
    ],
  },
  {
    type: 'SET_CURRENT_CHART',
    run: () => a().setCurrentChart('ch1'),
    expect: (s) => s.charts.currentChartId,
    is: 'ch1',
  },
  {
    type: 'SORT_SAMPLES_TABLE',
    seed: {
      analysisPanel: {
        ...initial('analysisPanel'),
        samplesTable: {
          ...initial('analysisPanel').samplesTable,
          samplesTable: { id: 'st', rows: [] },
        },
      },
    },
    // The sort order is added to the loaded record, whose id and rows stay as they were.
    run: () => a().sortSamplesTable({ id: '$FIL', mode: 'DESC' }),
    expect: (s) => s.analysisPanel.samplesTable.samplesTable,
    is: { id: 'st', rows: [], sortBy: { id: '$FIL', mode: 'DESC' } },
  },
];

/** A slice as the store builds it afresh. */
function initial<K extends keyof AppState>(slice: K): AppState[K] {
  // Resets the whole store, so a call made inside a test would also discard what that test had
  // seeded. The seeds call it while the table is being built, where there is nothing to lose.
  reset();
  return getAppState()[slice];
}

describe('panel actions', () => {
  // The two counts work together: the length fixes the number of rows, and the set size would fall
  // below it if a type occurred twice. A new panel action needs a row and a higher number here.
  it('cover the 78 action types of the panels, each once', () => {
    expect(new Set(rows.map((row) => row.type)).size).toBe(78);
    expect(rows.length).toBe(78);
  });

  // The type is repeated outside the row so that %s can print it as the test's name.
  it.each(rows.map((row) => [row.type, row] as const))(
    '%s writes its partial',
    async (type, row) => {
      if (row.seed) seed(row.seed);
      // Emptied in place, because the fake tool keeps pushing into this same array.
      seen.types.length = 0;
      await row.run();
      // The action's promise may settle before work it has set off; the state is compared once
      // nothing is pending.
      await waitForStoreIdle();
      // Checks for presence, not for an exact list, since a row may cause more than one action, as
      // the one for the image wall's sort parameter does.
      expect(seen.types).toContain(type);
      // toEqual treats a property holding undefined like an absent one, so optional fields left
      // undefined do not fail a row.
      expect(row.expect(getAppState())).toEqual(row.is);
    },
  );
});

describe('panel actions on missing records', () => {
  it.each([
    [
      'the table editor',
      () => a().sortTableEditorTable({ id: 'c', mode: 'ASC' }),
      'table is not loaded yet',
    ],
    [
      'the samples table',
      () => a().sortSamplesTable({ id: 'c', mode: 'ASC' }),
      'samples table is not loaded yet',
    ],
  ])('sorting %s before it is loaded warns and changes nothing', async (_name, run, text) => {
    // Captures the warning so it can be checked and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A reference to the state is sufficient here as long as the store replaces its records
    // instead of changing them.
    const before = getAppState();
    await run();
    await waitForStoreIdle();
    // Joins the arguments of all warnings, so the text is found wherever it was passed.
    expect(warn.mock.calls.flat().join(' ')).toContain(text);
    expect(getAppState().tableEditor).toEqual(before.tableEditor);
    expect(getAppState().analysisPanel.samplesTable).toEqual(before.analysisPanel.samplesTable);
    // The spy would otherwise go on silencing console.warn in later tests.
    warn.mockRestore();
  });

  it('a promoted event the engine does not find leaves the primary event as it was', async () => {
    // Takes effect at once, because the fake client looks the handler up for each operation.
    answers.GET_EVENTS = () => ({ events: [] });
    await a().promoteEventToImageWall('missing');
    await waitForStoreIdle();
    expect(getAppState().graphExplorer.imageWall.primaryEvent).toBeNull();
    // The switch to the image wall does not depend on finding the event; just the primary event
    // stays null.
    expect(getAppState().graphExplorer.currentProperties).toBe('Image Wall');
    // The answers object is shared by the file and not rebuilt by beforeEach, so the original
    // answer is put back here.
    answers.GET_EVENTS = () => ({ events: [{ id: 'e7', url: 'u7' }] });
  });
});
